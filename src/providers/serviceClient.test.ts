import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { nodeHttp } from '../../shared/http/nodeHttp';
import { FetchHttp } from '../platform/web/fetchHttp';
import { HttpException } from '../../shared/serviceApi/http_exception';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { forwardGeocode, geocodingRequest, ServiceClient } from './serviceClient';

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

const api = () =>
  new ServiceClient(nodeHttp, { serviceOrigin: origin, eventsOrigin: `${origin}/events-host` });

describe('the request', () => {
  it('keeps a value with reserved characters and Arabic letters as one value', async () => {
    const tricky = 'a b&c=d+e#f مسجد';
    await api().send('get_database_method_time:follow', { mosque_id: tricky });
    const last = seen.at(-1)!;
    expect(last.url.startsWith('/api/api.php?client=app&cmd=get_database_method_time&mosque_id=')).toBe(true);
    expect([...last.query.keys()]).toEqual(['client', 'cmd', 'mosque_id']);
    expect(last.query.get('mosque_id')).toBe(tricky);
  });

  it('sends typed text that holds a lone surrogate, with U+FFFD in its place', async () => {
    // Half of an emoji, as a paste cut in the middle leaves it; encodeURIComponent throws on it.
    await api().send('admin_log', { username: 'noor\ud83d', password: '\ude00pass\ud83d\ude00' });
    const { query } = seen.at(-1)!;
    expect(query.get('username')).toBe('noor\ufffd');
    expect(query.get('password')).toBe('\ufffdpass😀');
  });

  it("waits for a command's answer the build's one time limit", async () => {
    const sent: HttpRequest[] = [];
    const recording: HttpClient = {
      async request(request) {
        sent.push(request);
        return { status: 200, headers: {}, body: new Uint8Array() };
      },
    };
    await new ServiceClient(recording, { serviceOrigin: 'https://svc', eventsOrigin: 'https://events' }).send(
      'event_reg',
      { event_name: 'Iftar', time: '', date: '', max_num: '', mosque_id: '3' },
    );
    expect(sent.map((request) => request.url)).toEqual([
      'https://svc/api/api.php?client=app&cmd=event_reg&mosque_id=3&max_num=&date=&time=&event_name=Iftar',
    ]);
    // The build's one time limit, 10 s unless VITE_REQUEST_TIMEOUT_MS says otherwise.
    expect(sent[0].timeoutMs).toBe(config.requestTimeoutMs);
    expect(config.requestTimeoutMs).toBe(10_000);
  });

  it('puts the map token only in the geocoding query, encoded', () => {
    const request = geocodingRequest('Hauptstraße. 7', {
      geocodingOrigin: 'https://geo',
      mapToken: 'pk.a&b',
    });
    expect(request.url).toBe(
      'https://geo/geocoding/v5/mapbox.places/Hauptstra%C3%9Fe.%207.json?access_token=pk.a%26b&language=en',
    );
    expect(request.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    [
      'the refresh set',
      (a: ServiceClient) => a.send('get_database_method_time:refresh', { mosque_id: '7' }),
      { 'content-type': 'application/json' },
      ['connection', 'accept'],
    ],
    [
      'the standard set',
      (a: ServiceClient) => a.send('mosquelist', {}),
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

  it('sends the events command to the events host with nothing of its own', async () => {
    await api().send('gettingEvents', { mosqueId: '3' });
    const last = seen.at(-1)!;
    expect(last.url).toBe('/events-host/api/api.php?client=app&cmd=gettingEvents&mosqueId=3');
    expect(last.headers['content-type']).toBeUndefined();
    expect(last.headers['accept']).toBeUndefined();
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
    expect((await api().send('mosquelist', {})).text).toBe(expected);
  });

  it('UTF-8 decoding ignores a declared ISO-8859-1', async () => {
    answer = {
      contentType: 'application/json; charset=iso-8859-1',
      body: Buffer.from(`"${arabic}"`, 'utf8'),
    };
    expect((await api().send('get_database_method_time:follow', { mosque_id: '1' })).text).toBe(
      `"${arabic}"`,
    );
  });
});

describe('the time limit', () => {
  // A server that takes every request and never answers.
  let silent: http.Server;
  let silentOrigin: string;
  beforeAll(async () => {
    silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    silent.closeAllConnections();
    return new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  const limit = 200;
  it.each([
    [
      'a command, by the browser client',
      () =>
        new ServiceClient(new FetchHttp(), {
          serviceOrigin: silentOrigin,
          eventsOrigin: silentOrigin,
          requestTimeoutMs: limit,
        }).send('mosquelist', {}),
    ],
    [
      'the events command, by the Node client',
      () =>
        new ServiceClient(nodeHttp, {
          serviceOrigin: silentOrigin,
          eventsOrigin: silentOrigin,
          requestTimeoutMs: limit,
        }).send('gettingEvents', { mosqueId: '1' }),
    ],
    [
      'a geocoding request',
      () =>
        forwardGeocode(new FetchHttp(), 'Whitechapel Road. 12', {
          geocodingOrigin: silentOrigin,
          mapToken: 't',
          requestTimeoutMs: limit,
        }),
    ],
  ])('gives up on %s after the set time, as a network failure', async (_name, send) => {
    const started = Date.now();
    await expect(send()).rejects.toMatchObject({ code: 'timeout' });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(limit - 20);
    expect(waited).toBeLessThan(limit + 2_000);
  });
});

describe('HttpException', () => {
  it('reads as its message', () => {
    expect(String(new HttpException('"wrong password"'))).toBe('"wrong password"');
  });
});
