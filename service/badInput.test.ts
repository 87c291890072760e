import { connect } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { command, request, startTestService, type TestService } from './testing.ts';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const api = (query: string) => `/api/api.php?${query}`;
const long = 'x'.repeat(9000);

it.each([
  ['an unknown command', 'GET', api('client=app&cmd=drop_tables'), 400, { error: 'unknown command' }],
  ['no command', 'GET', api('client=app'), 400, { error: 'missing parameter cmd' }],
  ['no client', 'GET', api('cmd=mosquelist'), 400, { error: 'missing parameter client' }],
  ['another client', 'GET', api('client=web&cmd=mosquelist'), 400, { error: 'unknown client' }],
  [
    'a missing mosque_id',
    'GET',
    api('client=app&cmd=get_database_method_time'),
    400,
    { error: 'missing parameter mosque_id' },
  ],
  [
    'a mosque_id that is no number',
    'GET',
    api('client=app&cmd=get_database_method_time&mosque_id=1%20OR%201%3D1'),
    400,
    { error: 'parameter mosque_id is not a mosque number' },
  ],
  ['the wrong method', 'POST', api('client=app&cmd=mosquelist'), 405, { error: 'mosquelist takes GET' }],
  ['a query over 8 KB', 'GET', api(`client=app&cmd=mosquelist&pad=${long}`), 414, null],
  ['a value that is not UTF-8', 'GET', api('client=app&cmd=qr_user_reg&m_num=%FF%FE'), 400, null],
  ['a broken percent escape', 'GET', api('client=app&cmd=gettingEvents&mosqueId=%E0%A4'), 400, null],
  ['a control character', 'POST', api('client=app&cmd=qr_user_reg&m_num=123%00456'), 400, null],
  [
    'an event of zero persons',
    'POST',
    api('client=app&cmd=event_reg&mosque_id=1&max_num=0&date=2030-01-01&time=10:00&event_name=Talk'),
    400,
    null,
  ],
  [
    'an event on 30 February',
    'POST',
    api('client=app&cmd=event_reg&mosque_id=1&max_num=9&date=2030-02-30&time=10:00&event_name=Talk'),
    400,
    null,
  ],
  [
    'an event at 24:00',
    'POST',
    api('client=app&cmd=event_reg&mosque_id=1&max_num=9&date=2030-02-03&time=24:00&event_name=Talk'),
    400,
    null,
  ],
  ['an unknown path', 'GET', '/api/other.php?client=app&cmd=mosquelist', 404, { error: 'no such endpoint' }],
])('answers %s with a JSON error', async (_case, method, path, status, body) => {
  const reply = await request(`${service.url}${path}`, { method });
  expect(reply.status).toBe(status);
  expect(reply.contentType).toMatch(/^application\/json/);
  const parsed = JSON.parse(reply.text);
  if (body) expect(parsed).toEqual(body);
  else expect(typeof parsed.error).toBe('string');
});

function rawRequest(bytes: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(service.port, '127.0.0.1', () => socket.end(bytes));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

it.each([
  ['raw bytes that are not UTF-8', Buffer.from([0xff, 0xfe]), '400'],
  ['a request line over 16 KB', Buffer.from('y'.repeat(20_000)), '431'],
])('refuses %s at the HTTP level', async (_case, tail, status) => {
  const head = Buffer.from('GET /api/api.php?client=app&cmd=mosquelist&x=');
  const rest = Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  expect(await rawRequest(Buffer.concat([head, tail, rest]))).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
});

it('keeps serving and has written nothing after the refusals', async () => {
  const reply = await command(service.url, 'mosquelist');
  expect(reply.status).toBe(200);
  const events = JSON.parse((await command(service.url, 'gettingEvents', { mosqueId: '1' })).text);
  expect(events.map((e: { eventName: string }) => e.eventName)).not.toContain('Talk');
});
