import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeHttp } from '../platform/node/nodeHttp';
import { HttpException } from './http_exception';
import { ServiceApi, serviceUrl, STANDARD_HEADERS } from './service_api';

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  query: URLSearchParams;
}

let server: http.Server;
let origin: string;
const seen: Seen[] = [];
/** What the next answer carries. */
let answer: { contentType: string; body: Buffer } = {
  contentType: 'application/json',
  body: Buffer.from('{}'),
};

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    seen.push({ url: request.url ?? '', headers: request.headers, query: url.searchParams });
    response.writeHead(200, { 'Content-Type': answer.contentType });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const api = () => new ServiceApi(nodeHttp, { serviceOrigin: origin, eventsOrigin: `${origin}/events-host` });

describe('the request', () => {
  it('keeps a value with reserved characters and Arabic letters as one value', async () => {
    const tricky = 'a b&c=d+e#f مسجد';
    await api().getDatabaseMethodTimeForFollow(tricky);
    const last = seen.at(-1)!;
    expect(last.url.startsWith('/api/api.php?client=app&cmd=get_database_method_time&mosque_id=')).toBe(true);
    expect([...last.query.keys()]).toEqual(['client', 'cmd', 'mosque_id']);
    expect(last.query.get('mosque_id')).toBe(tricky);
  });

  it('sends parameters in the given order, and null as the four letters null', () => {
    expect(
      serviceUrl('https://svc', 'user_reg', [
        ['mosque_id', null],
        ['first_name', 'Ali'],
      ]),
    ).toBe('https://svc/api/api.php?client=app&cmd=user_reg&mosque_id=null&first_name=Ali');
  });

  it.each([
    [
      'the refresh set',
      (a: ServiceApi) => a.getDatabaseMethodTimeForRefresh('7'),
      { 'content-type': 'application/json' },
      ['connection', 'accept'],
    ],
    [
      'the standard set',
      (a: ServiceApi) => a.mosquelist(),
      { connection: 'Keep-Alive', 'content-type': 'application/json', accept: 'application/json' },
      [],
    ],
  ])('sends %s', async (_name, send, expected, absent) => {
    await send(api());
    const headers = seen.at(-1)!.headers;
    expect(headers).toMatchObject(expected);
    for (const name of absent) {
      // node's client adds "Connection: keep-alive" by itself only when no header says otherwise
      if (name === 'connection') expect(headers[name]).not.toBe('Keep-Alive');
      else expect(headers[name]).toBeUndefined();
    }
  });

  it('sends nothing of its own with the empty header set', async () => {
    await api().call({
      host: 'events',
      method: 'GET',
      command: 'gettingEvents',
      params: [['mosqueId', '3']],
      headers: {},
      decoding: 'declared',
    });
    const last = seen.at(-1)!;
    expect(last.url).toBe('/events-host/api/api.php?client=app&cmd=gettingEvents&mosqueId=3');
    expect(last.headers['content-type']).toBeUndefined();
    expect(last.headers['accept']).toBeUndefined();
  });

  it('exposes the standard header set exactly', () => {
    expect(STANDARD_HEADERS).toEqual({
      Connection: 'Keep-Alive',
      'Content-type': 'application/json',
      Accept: 'application/json',
    });
  });
});

describe('the body text', () => {
  const arabic = 'آية اليوم';

  it.each([
    ['UTF-8 declared', 'application/json; charset=utf-8', Buffer.from(`"${arabic}"`, 'utf8'), `"${arabic}"`],
    [
      'no charset: UTF-8, the JSON default',
      'application/json',
      Buffer.from(`"${arabic}"`, 'utf8'),
      `"${arabic}"`,
    ],
    [
      'ISO-8859-1 byte for byte, not windows-1252',
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x22, 0xe9, 0x80, 0x22]),
      '"é\u0080"',
    ],
  ])('declared decoding: %s', async (_name, contentType, body, expected) => {
    answer = { contentType, body };
    expect((await api().mosquelist()).text).toBe(expected);
  });

  it('UTF-8 decoding ignores a declared ISO-8859-1', async () => {
    answer = {
      contentType: 'application/json; charset=iso-8859-1',
      body: Buffer.from(`"${arabic}"`, 'utf8'),
    };
    expect((await api().getDatabaseMethodTimeForFollow('1')).text).toBe(`"${arabic}"`);
  });
});

describe('HttpException', () => {
  it('reads as its message', () => {
    expect(String(new HttpException('"wrong password"'))).toBe('"wrong password"');
  });
});
