import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from './server.ts';
import { IFTAR_PUSH, command, request, startTestService, type TestService } from './testing.ts';

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await startTestService({ pushKey: 'test-server-key-123' });
  url = service.url;
});
afterAll(() => service.close());

describe('CORS', () => {
  const preflight = (origin: string) =>
    request(`${url}/api/api.php?client=app&cmd=mosquelist`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept,authorization',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:5173'])(
    'allows the app on %s the headers it sends',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '')
        .split(/,\s*/)
        .map((h) => h.toLowerCase());
      for (const header of ['connection', 'content-type', 'accept', 'authorization'])
        expect(allowed).toContain(header);
      expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('gives a foreign origin no permission', async () => {
    const reply = await preflight('https://mosque-admin.example');
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const get = await request(`${url}/api/api.php?client=app&cmd=mosquelist`, {
      headers: { Origin: 'https://mosque-admin.example' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('geocoding', () => {
  const geocode = (text: string, token = 'pk.test') =>
    request(
      `${url}/geocoding/v5/mapbox.places/${encodeURIComponent(text)}.json?access_token=${token}&language=en`,
    );

  it.each([
    ['Whitechapel Road. 82', 1],
    ['Fevzi Paşa Caddesi. 24', 8],
    ['Masjid Al Falah, Berlin', 3],
  ])('answers %s with the mosque first, then more features', async (text, mosqueId) => {
    const reply = await geocode(text);
    expect(reply.status).toBe(200);
    const answer = JSON.parse(reply.text);
    expect(answer.type).toBe('FeatureCollection');
    expect(Array.isArray(answer.query)).toBe(true);
    expect(answer.features.length).toBeGreaterThanOrEqual(2);
    const [first] = answer.features;
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'id',
        'type',
        'place_type',
        'relevance',
        'properties',
        'text',
        'place_name',
        'center',
        'geometry',
      ]),
    );
    const entry = JSON.parse((await command(url, 'mosquelist')).text)[mosqueId - 1];
    const conn = new Database(service.dbPath, { readonly: true });
    const place = conn
      .prepare('SELECT latitude, longitude FROM mosques WHERE mosque_id = ?')
      .get(mosqueId) as {
      latitude: number;
      longitude: number;
    };
    conn.close();
    expect(first.center).toEqual([place.longitude, place.latitude]);
    expect(first.geometry).toEqual({ type: 'Point', coordinates: [place.longitude, place.latitude] });
    expect(first.place_name).toContain(entry.street || entry.name);
  });

  it('answers no features for an address it does not know, and 401 without a token', async () => {
    expect(JSON.parse((await geocode('Unknown Lane. 1')).text).features).toEqual([]);
    expect((await geocode('Whitechapel Road. 82', '')).status).toBe(401);
  });
});

describe('map tiles', () => {
  function pngSize(bytes: Buffer) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // The image data inflates to one filter byte and three bytes per pixel on every row.
    const idatLength = bytes.readUInt32BE(33);
    expect(bytes.subarray(37, 41).toString('ascii')).toBe('IDAT');
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe((width * 3 + 1) * height);
    return [width, height];
  }

  it.each([
    ['/styles/v1/mapbox/satellite-streets-v11/tiles/18/130994/87150', 512],
    ['/styles/v1/mapbox/satellite-streets-v11/tiles/256/3/4/2@2x', 512],
    ['/styles/v1/mapbox/streets-v12/tiles/256/0/0/0', 256],
  ])('answers %s with a PNG of %i pixels', async (path, size) => {
    const reply = await request(`${url}${path}?access_token=pk.test`);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('image/png');
    expect(pngSize(reply.bytes)).toEqual([size, size]);
  });

  it('refuses a tile outside the zoom level', async () => {
    const reply = await request(
      `${url}/styles/v1/mapbox/satellite-streets-v11/tiles/2/4/0?access_token=pk.test`,
    );
    expect(reply.status).toBe(404);
  });
});

describe('push', () => {
  const send = (body: unknown, key = 'test-server-key-123') =>
    request(`${url}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `key=${key}` },
      body: JSON.stringify(body),
    });
  const message = IFTAR_PUSH;
  const poll = (query: string) => request(`${url}/push/poll?${query}`);

  it('refuses a wrong key and queues nothing', async () => {
    expect((await send(message, 'guessed-key')).status).toBe(401);
    expect(JSON.parse((await poll('topics=Al%2520Noor&since=0')).text)).toEqual([]);
  });

  it('queues a topic message that a poll of the topic then receives, data as texts', async () => {
    const reply = await send(message);
    expect(reply.status).toBe(200);
    const { message_id: id } = JSON.parse(reply.text);
    expect(Number.isInteger(id)).toBe(true);

    const received = JSON.parse((await poll(`topics=${encodeURIComponent('Al%20Noor')},other&since=0`)).text);
    expect(received).toEqual([
      expect.objectContaining({
        id,
        topic: 'Al%20Noor',
        notification: { title: 'Iftar', body: 'Al Noor' },
        data: { ...message.data, isEvent: 'false', mosqueid: '1', eventId: '1767225600000' },
      }),
    ]);
    expect(JSON.parse((await poll(`topics=Al%2520Noor&since=${id}`)).text)).toEqual([]);
    expect(JSON.parse((await poll('topics=Masjid%20Al%20Falah&since=0')).text)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{"to":'],
    ['a target that is no topic', { ...message, to: 'device-token' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await request(`${url}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'key=test-server-key-123' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
  });
});

describe('request log', () => {
  it('names method, command and status, never the query or the push key', async () => {
    await command(url, 'admin_log', { username: 'alnoor.admin', password: 'noor-demo-pass' });
    await request(`${url}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'key=test-server-key-123' },
      body: JSON.stringify({ to: '/topics/x' }),
    });
    expect(service.logLines).toContainEqual(expect.stringMatching(/^GET admin_log 200 /));
    expect(service.logLines).toContainEqual(expect.stringMatching(/^POST push send 200 /));
    const all = service.logLines.join('\n');
    for (const secret of ['noor-demo-pass', 'test-server-key-123', 'username', '?'])
      expect(all).not.toContain(secret);
  });
});

describe('service options', () => {
  it('answers without a charset when switched off, still in UTF-8 bytes', async () => {
    const plain = await startTestService({ charset: false });
    try {
      const reply = await command(plain.url, 'mosquelist');
      expect(reply.contentType).toBe('application/json');
      expect(reply.bytes.includes(Buffer.from('مسجد الرحمة', 'utf8'))).toBe(true);
      expect((await command(plain.url, 'get_database_method_time', { mosque_id: '1' })).contentType).toBe(
        'application/json',
      );
    } finally {
      await plain.close();
    }
  });

  it('seeds a directory of 10,000 mosques in seconds and answers it whole', async () => {
    const started = Date.now();
    const large = await startTestService({ mosques: 10_000 });
    try {
      const reply = await command(large.url, 'mosquelist');
      expect(Date.now() - started).toBeLessThan(10_000);
      const list = JSON.parse(reply.text) as { mosque_id: string; name: string }[];
      expect(list).toHaveLength(10_000);
      expect(list[9_999].mosque_id).toBe('10000');
      expect(new Set(list.map((m) => m.name)).size).toBe(10_000);
      expect((await command(large.url, 'mosquelist')).text).toBe(reply.text);
    } finally {
      await large.close();
    }
  });
});

describe('the database at start', () => {
  it('says when it seeds, keeps what it finds, and says what a reseed drops', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'minarix-seeding-'));
    const dbPath = join(dir, 'kept.sqlite');
    const start = async (
      options: { mosques?: number; reset?: boolean },
      whileRunning = async (_: string) => {},
    ) => {
      const running = await startService({ port: 0, dbPath, log: () => {}, ...options });
      try {
        await whileRunning(running.url);
        return running.seeding;
      } finally {
        await running.close();
      }
    };
    const account = { username: 'kept.admin', password: 'kept-pass-1', first_name: 'A', second_name: 'B' };
    const canLogIn = async (base: string) =>
      (await command(base, 'admin_log', { username: account.username, password: account.password }))
        .status === 200;
    try {
      expect(await start({})).toBe('Seeded a new database with 17 mosques');
      await start({}, async (base) => {
        const reg = await command(base, 'admin_reg', {
          ...account,
          email: 'kept@example.org',
          date_of_birth: '1980-01-01',
          mac: '02-4d-58-00-00-04',
        });
        expect(reg.status).toBe(200);
      });
      let kept = false;
      expect(await start({ mosques: 17 }, async (base) => void (kept = await canLogIn(base)))).toBeNull();
      expect(kept).toBe(true);
      let gone = false;
      expect(await start({ mosques: 30 }, async (base) => void (gone = !(await canLogIn(base))))).toBe(
        'Reseeded the database for --mosques 30 (it held 17): the accounts registered, the events and the sign-ups made in it are gone',
      );
      expect(gone).toBe(true);
      expect(await start({ reset: true })).toBe(
        'Reseeded the database (--reset) with 17 mosques: the accounts registered, the events and the sign-ups made in it are gone',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
