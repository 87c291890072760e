import { describe, expect, it } from 'vitest';
import { serviceRequest, serviceUrl } from './serviceRequest';

describe('the request of a command', () => {
  it('sends parameters in the given order, and null as the four letters null', () => {
    expect(
      serviceUrl('https://svc', 'user_reg', [
        ['mosque_id', null],
        ['first_name', 'Ali'],
      ]),
    ).toBe('https://svc/api/api.php?client=app&cmd=user_reg&mosque_id=null&first_name=Ali');
  });

  it("builds a command in the table's parameter order, whatever order the values come in", () => {
    const request = serviceRequest(
      'event_reg',
      { event_name: 'Iftar', time: '', date: '', max_num: '', mosque_id: '3' },
      { serviceOrigin: 'https://svc', eventsOrigin: 'https://events', requestTimeoutMs: 4_000 },
    );
    expect(request).toEqual({
      method: 'POST',
      url: 'https://svc/api/api.php?client=app&cmd=event_reg&mosque_id=3&max_num=&date=&time=&event_name=Iftar',
      headers: { Connection: 'Keep-Alive', 'Content-type': 'application/json', Accept: 'application/json' },
      timeoutMs: 4_000,
    });
  });
});
