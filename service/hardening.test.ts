import Database from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compression.ts';
import { command, commandUrl, nodeRequest, request, startTestService, type TestService } from './testing.ts';

const APP = 'http://127.0.0.1:5173';

function count(service: TestService, sql: string): number {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('requests of web pages', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ allowedOrigins: ['https://app.mosque.example'] });
  });
  afterAll(() => service.close());

  const eventReg = (headers: Record<string, string>) =>
    request(
      commandUrl(service.url, 'event_reg', {
        mosque_id: '1',
        max_num: '5',
        date: '2031-01-01',
        time: '18:00',
        event_name: 'Written by a stranger',
      }),
      { method: 'POST', headers },
    );
  const userReg = (headers: Record<string, string>) =>
    request(
      commandUrl(service.url, 'user_reg', {
        mosque_id: '1',
        first_name: 'A',
        last_name: 'B',
        date: '2031-01-01',
        time: '18:00',
        mobile_num: '0123456789',
      }),
      { headers },
    );

  it.each([
    ['a foreign origin', { Origin: 'https://evil.example' }],
    ['a look-alike of this machine', { Origin: 'http://127.0.0.1.nip.io:5173' }],
    ['a page with no origin of its own', { Origin: 'null' }],
    ['a foreign page that sends no origin (an image, a link)', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a write from %s before it runs', async (_case, headers) => {
    const before = count(service, 'SELECT COUNT(*) AS n FROM events');
    const reply = await eventReg(headers);
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(JSON.parse(reply.text).error).toMatch(/not allowed/);
    expect((await userReg(headers)).status).toBe(403);
    expect(count(service, 'SELECT COUNT(*) AS n FROM events')).toBe(before);
    expect(count(service, 'SELECT COUNT(*) AS n FROM registrations')).toBe(0);
  });

  it.each([
    APP,
    'http://localhost:4173',
    'http://[::1]:5173',
    'http://127.0.0.2:8080',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'https://app.mosque.example',
  ])('serves the app on %s', async (origin) => {
    const reply = await command(service.url, 'get_database_method_time', { mosque_id: '1' }, 'GET', {
      Origin: origin,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    ['no origin (the phone shells, tools)', {}],
    ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }],
  ])('serves a request with %s', async (_case, headers) => {
    expect((await command(service.url, 'mosquelist', {}, 'GET', headers)).status).toBe(200);
  });

  it('serves map tiles to the app’s map, which the browser fetches without an origin', async () => {
    const reply = await request(
      `${service.url}/styles/v1/mapbox/streets-v12/tiles/256/1/1/1?access_token=pk.test`,
      { headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'image' } },
    );
    expect(reply.status).toBe(200);
  });

  const slot = { mosque_id: '1', max_num: '5', date: '2031-01-01', time: '18:00', event_name: 'Rebound' };
  it.each([
    ['POST', commandUrl('', 'event_reg', slot)],
    ['GET', commandUrl('', 'admin_log', { username: 'alnoor.admin', password: 'noor-demo-pass' })],
    ['GET', '/api/api.php?client=app&cmd=mosquelist'],
    ['POST', '/fcm/send'],
    ['GET', '/push/events?topics=Al%20Noor'],
    ['GET', '/push/poll?topics=Al%20Noor'],
    ['GET', '/device/interfaces'],
    ['GET', '/geocoding/v5/mapbox.places/London.json?access_token=t'],
    ['GET', '/styles/v1/mapbox/streets-v12/tiles/256/1/1/1?access_token=t'],
    ['GET', '/'],
    ['OPTIONS', '/api/api.php'],
    ['GET', '/no/such/page'],
  ])('refuses %s %s under a name that is not this machine’s (DNS rebinding)', async (method, path) => {
    const before = count(service, 'SELECT COUNT(*) AS n FROM events');
    for (const host of ['rebound.example:8787', '127.0.0.1.rebound.example', 'localhost.']) {
      const reply = await nodeRequest(`${service.url}${path}`, {
        method,
        headers: { Host: host, 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.text).error).toBe(
        'the service answers requests addressed to this machine only',
      );
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(count(service, 'SELECT COUNT(*) AS n FROM events')).toBe(before);
  });

  it.each(['127.0.0.1', 'localhost:8787', '[::1]:8787', 'LOCALHOST'])(
    'serves a request addressed to %s',
    async (host) => {
      const reply = await nodeRequest(`${service.url}/api/api.php?client=app&cmd=mosquelist`, {
        headers: { Host: host, 'Sec-Fetch-Site': 'same-origin' },
      });
      expect(reply.status).toBe(200);
    },
  );

  it('writes for the app', async () => {
    expect((await eventReg({ Origin: APP })).status).toBe(200);
  });
});

describe('login limits', () => {
  let service: TestService;
  afterEach(() => service.close());

  /** A login from the loopback address `from`: each address is a client of its own. */
  const login = (username: string, password: string, from = '127.0.0.1') =>
    nodeRequest(commandUrl(service.url, 'admin_log', { username, password }), {
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      localAddress: from,
    });
  const error = (reply: { text: string }) => JSON.parse(reply.text).error as string;

  it('makes a user name wait at a client after five wrong passwords, then lets the right one in', async () => {
    service = await startTestService();
    for (let i = 0; i < 4; i++)
      expect(error(await login('alnoor.admin', `guess-${i}`))).toBe('wrong user name or password');
    // The failure that starts the wait says how long it is.
    const fifth = await login('alnoor.admin', 'guess-4');
    expect(fifth.status).toBe(401);
    expect(error(fifth)).toBe('wrong user name or password: try again in 1 second');
    expect(fifth.headers.get('retry-after')).toBe('1');
    const refused = await login('ALNOOR.admin', 'guess-5');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(refused.text.toLowerCase()).not.toContain('mac');
    expect(error(refused)).toMatch(
      /^too many failed logins for this user name from this client: try again in 1 second$/,
    );
    // While it waits, not even the right password is checked.
    expect((await login('alnoor.admin', 'noor-demo-pass')).status).toBe(429);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await login('alnoor.admin', 'noor-demo-pass')).status).toBe(200);
    // A success starts the count again.
    expect(error(await login('alnoor.admin', 'guess-6'))).toBe('wrong user name or password');
  });

  it('refuses a flood of guesses before hashing, so a real login goes through at once', async () => {
    service = await startTestService();
    const flood = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login('rahma.admin', `guess-${i}`)),
    );
    const statuses = flood.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(295);
    const started = Date.now();
    expect((await login('falah.admin', 'falah-demo-pass')).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('lets the administrator in from another client while the guesser’s client waits', async () => {
    service = await startTestService();
    for (let i = 0; i < 6; i++) await login('alnoor.admin', `guess-${i}`, '127.0.0.2');
    expect((await login('alnoor.admin', 'noor-demo-pass', '127.0.0.2')).status).toBe(429);
    expect((await login('alnoor.admin', 'noor-demo-pass', '127.0.0.3')).status).toBe(200);
  });

  it('holds back no user name behind one client for the failures of other names', async () => {
    service = await startTestService();
    // Many administrators behind one address, as behind a relay: one of them mistypes a lot.
    const names = Array.from({ length: 30 }, (_, i) => `name-${i}`);
    const replies = await Promise.all(names.map((name) => login(name, 'guess', '127.0.0.4')));
    expect(replies.map((reply) => reply.status)).toEqual(names.map(() => 401));
    for (let i = 0; i < 5; i++) await login('rahma.admin', `guess-${i}`, '127.0.0.4');
    expect((await login('rahma.admin', 'rahma-demo-pass', '127.0.0.4')).status).toBe(429);
    expect((await login('falah.admin', 'falah-demo-pass', '127.0.0.4')).status).toBe(200);
  });

  it('slows, never blocks, a user name that many clients guess at', async () => {
    service = await startTestService();
    // 20 failures from four clients: every further attempt on the name is held before its check.
    for (const client of ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4']) {
      for (let i = 0; i < 5; i++) await login('falah.admin', `guess-${i}`, client);
    }
    let started = Date.now();
    expect(error(await login('falah.admin', 'guess', '127.0.1.5'))).toBe('wrong user name or password');
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    started = Date.now();
    expect((await login('falah.admin', 'falah-demo-pass', '127.0.1.6')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1950);
    // The success ends the slowdown (the next attempt would otherwise be held 2 s again).
    started = Date.now();
    expect((await login('falah.admin', 'falah-demo-pass', '127.0.1.6')).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1900);
  });
});

describe('bodies and connections', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ pushKey: 'k', headersTimeoutMs: 400, requestTimeoutMs: 800 });
  });
  afterAll(() => service.close());

  const send = (body: string) =>
    request(`${service.url}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'key=k' },
      body,
    });

  it('refuses JSON nested deeper than 32 levels with 400 and queues nothing', async () => {
    const deep = `{"to":"/topics/deep","data":{"a":${'['.repeat(5000)}${']'.repeat(5000)}}}`;
    const reply = await send(deep);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).error).toMatch(/^JSON_PARSING_ERROR: .*nested deeper than 32/);
    const shallow = JSON.stringify({ to: '/topics/deep', data: { a: [[[{ b: [1] }]]] } });
    expect((await send(shallow)).status).toBe(200);
    const queued = JSON.parse((await request(`${service.url}/push/poll?topics=deep&since=0`)).text);
    expect(queued.map((m: { data: unknown }) => m.data)).toEqual([{ a: '[[[{"b":[1]}]]]' }]);
    expect(service.logLines.join('\n')).not.toContain('internal error');
  });

  /** Opens a connection, writes `bytes`, then either waits for the service or hangs up at once. */
  function rawExchange(bytes: string, hangUp = false): Promise<{ answer: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(service.port, '127.0.0.1', () => {
        socket.write(bytes);
        if (hangUp) setTimeout(() => socket.destroy(), 50);
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
      socket.on('error', reject);
      // Bounded whatever the service does.
      setTimeout(() => socket.destroy(), 5000).unref();
    });
  }

  it('answers a client that leaves its headers unfinished within the headers timeout', async () => {
    const { answer, ms } = await rawExchange(
      'GET /api/api.php?client=app&cmd=mosquelist HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeGreaterThanOrEqual(350);
    expect(ms).toBeLessThan(1200);
  });

  it('answers a client that leaves its body unfinished within the request timeout', async () => {
    const { answer, ms } = await rawExchange(
      'POST /fcm/send HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: key=k\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"to":',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeGreaterThanOrEqual(750);
    expect(ms).toBeLessThan(1600);
  });

  it('logs an upload the client gave up on as closed, not as an internal error', async () => {
    await rawExchange(
      'POST /fcm/send HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: key=k\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"to":',
      true,
    );
    await expect
      .poll(() => service.logLines)
      .toContainEqual(expect.stringMatching(/^POST push send closed before the answer /));
    expect(service.logLines.join('\n')).not.toContain('internal error');
  });
});

describe('compression', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ mosques: 2000 });
  });
  afterAll(() => service.close());

  function raw(path: string, acceptEncoding: string) {
    return new Promise<{ encoding: string | undefined; vary: string; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(
        `${service.url}${path}`,
        { headers: { 'Accept-Encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: String(res.headers.vary),
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
  ])(
    'sends the directory as %s when accepted, decoding to the same JSON',
    async (encoding, accept, decode) => {
      const path = '/api/api.php?client=app&cmd=mosquelist';
      const plain = await raw(path, 'identity');
      expect(plain.encoding).toBeUndefined();
      const packed = await raw(path, accept);
      expect(packed.encoding).toBe(encoding);
      expect(packed.vary).toContain('Accept-Encoding');
      expect(packed.body.length).toBeLessThan(plain.body.length / 5);
      expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(
        JSON.parse(plain.body.toString('utf8')),
      );
      // Served from the kept compressed form the second time, byte for byte the same.
      expect((await raw(path, accept)).body).toEqual(packed.body);
    },
  );

  it('leaves small answers and pictures as they are', async () => {
    expect(
      (await raw('/api/api.php?client=app&cmd=gettingEvents&mosqueId=15', 'gzip')).encoding,
    ).toBeUndefined();
    expect(
      (await raw('/styles/v1/mapbox/streets-v12/tiles/256/1/1/1?access_token=t', 'gzip')).encoding,
    ).toBeUndefined();
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
  ])('chooses for "%s": %s', (header, chosen) => {
    expect(chooseEncoding(header)).toBe(chosen);
  });
});
