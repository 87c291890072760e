import { describe, expect, it } from 'vitest';
import { v1MessageOf } from './pushRequest.ts';

const session = { sid: 's', mosqueId: '007', mosqueName: 'Al Noor', expiresAt: Date.now() + 60_000 };
const body = (extra: Record<string, unknown> = {}) => ({
  notification: { title: 'Iftar', body: 'Al Noor' },
  data: { Title: 'Iftar', isEvent: false, mosqueid: 7, eventId: 1767225600000 },
  to: '/topics/Al%20Noor',
  priority: 'high',
  ...extra,
});

describe('v1MessageOf', () => {
  it("turns the app's push request into a v1 topic message: texts, and the priority of both platforms", () => {
    expect(v1MessageOf(body(), session)).toEqual({
      topic: 'Al%20Noor',
      notification: { title: 'Iftar', body: 'Al Noor' },
      data: { Title: 'Iftar', isEvent: 'false', mosqueid: '7', eventId: '1767225600000' },
      android: { priority: 'HIGH' },
      apns: { headers: { 'apns-priority': '10' } },
    });
    expect(v1MessageOf(body({ priority: 'normal' }), session)).toMatchObject({
      android: { priority: 'NORMAL' },
      apns: { headers: { 'apns-priority': '5' } },
    });
  });

  it.each([
    ['another mosque id', body({ data: { mosqueid: 8 } }), 403],
    ['the topic without its encoding', body({ to: '/topics/Al Noor' }), 403],
    ['a priority of another kind', body({ priority: 'urgent' }), 400],
    [
      'a notification with more than a title and a body',
      body({ notification: { title: 'x', icon: 'y' } }),
      400,
    ],
    ['a member the legacy API had, and the relay does not send', body({ time_to_live: 60 }), 400],
  ])('refuses %s', (_, request, status) => {
    expect(() => v1MessageOf(request, session)).toThrow(expect.objectContaining({ status }));
  });
});
