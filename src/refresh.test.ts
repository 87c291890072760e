import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServices } from './composition';
import { MemoryPreferenceBackend, createMemoryPlatform } from './platform/memory/memoryPlatform';
import { serviceRecordFields } from './platform/node/fakeMosqueService';
import { nodeHttp } from './platform/node/nodeHttp';
import { Mosque, encodeTwice } from './providers/mosque';
import { updateMosque } from './refresh';

/** The day as the service sends it, with `changes` applied to the service keys. */
const serviceAnswer = (changes: Record<string, string> = {}) =>
  serviceRecordFields({ date_id: '2025-03-11', ...changes });

/** The stored record of the followed mosque before the refresh: the day before, same times. */
const stored = new Mosque({ ...Mosque.fromJson(serviceAnswer()), dataid: '2025-03-10' });

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let origin: string;
const seen: Seen[] = [];
let answer: { status: number; body: string; contentType?: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    response.writeHead(answer.status, {
      'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
    });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => {
  seen.length = 0;
});

async function refresh(prefs: Record<string, string>, reply: typeof answer) {
  answer = reply;
  const platform = await createMemoryPlatform({
    backend: new MemoryPreferenceBackend(prefs),
    http: nodeHttp,
  });
  await updateMosque(platform, createServices(platform).scheduler, {
    serviceOrigin: origin,
    eventsOrigin: origin,
  });
  return platform;
}

const followed = { mosqid: 'm 7&x', fajer: 'true', dhuhr: 'true', asr: 'true', magrib: 'true', isha: 'true' };
const ok = (changes?: Record<string, string>) => ({
  status: 200,
  body: JSON.stringify(serviceAnswer(changes)),
});

describe('updateMosque', () => {
  it('skips without a stored record', async () => {
    const platform = await refresh({}, ok());
    expect(platform.log.lines).toEqual(['No mosque data found, skipping update']);
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['once-encoded', stored.toJson(), 'object'],
    ['twice-encoded', encodeTwice(stored), 'text'],
  ])('refreshes a %s record and stores the answer twice-encoded', async (_form, text, typeName) => {
    const platform = await refresh({ ...followed, mosque: text }, ok());
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/api/api.php?client=app&cmd=get_database_method_time&mosque_id=m%207%26x');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers['accept']).toBeUndefined();

    const after = platform.backend.entries.get('mosque')!;
    expect(after).toBe(JSON.stringify(Mosque.fromJson(serviceAnswer()).toJson()));
    expect(Mosque.fromJson(JSON.parse(JSON.parse(after))).dataid).toBe('2025-03-11');
    expect(platform.log.lines).toEqual([
      `Raw mosque JSON from preferences: ${text}`,
      `Decoded type: ${typeName}`,
      'Mosque data updated successfully',
    ]);
    // Same adhan times: nothing is rescheduled.
    expect(platform.notifications.requests).toHaveLength(0);
  });

  it('a second refresh reads its own twice-encoded record and writes the same form again', async () => {
    const first = await refresh({ ...followed, mosque: stored.toJson() }, ok());
    const once = first.backend.entries.get('mosque')!;
    const second = await refresh({ ...followed, mosque: once }, ok());
    expect(second.backend.entries.get('mosque')).toBe(once);
  });

  it('skips a record without a data id', async () => {
    const platform = await refresh({ ...followed, mosque: Mosque.defaultRecord().toJson() }, ok());
    expect(platform.log.lines.at(-1)).toBe('Invalid mosque ID, skipping update');
    expect(seen).toHaveLength(0);
  });

  it('sends null without "mosqid" and fails on the quoted answer', async () => {
    const platform = await refresh({ mosque: stored.toJson() }, { status: 200, body: '"Mosque not exist"' });
    expect(seen[0].url).toMatch(/&mosque_id=null$/);
    expect(platform.log.lines.at(-1)).toMatch(/^Error updating mosque data: /);
    expect(platform.backend.entries.get('mosque')).toBe(stored.toJson());
  });

  it('logs a refused answer with its status and stores nothing', async () => {
    const platform = await refresh({ ...followed, mosque: stored.toJson() }, { status: 500, body: 'oops' });
    expect(platform.log.lines.at(-1)).toBe('Failed to update mosque data: 500');
    expect(platform.backend.entries.get('mosque')).toBe(stored.toJson());
  });

  it.each([
    ['an empty object', '{}'],
    ['an error object', JSON.stringify({ error: 'database unavailable' })],
    ['a record without its date', JSON.stringify(serviceAnswer({ date_id: '' }))],
    ['a record without an adhan time', JSON.stringify(serviceAnswer({ asr: ' ' }))],
  ])(
    'keeps the stored day when a 200 answer is %s, so the next good answer still refreshes',
    async (_case, body) => {
      const before = { ...followed, mosque: stored.toJson() };
      const platform = await refresh(before, { status: 200, body });
      expect(platform.log.lines.at(-1)).toBe(
        'Failed to update mosque data: the answer holds no prayer day (date and five adhan times)',
      );
      expect(platform.backend.entries.get('mosque')).toBe(stored.toJson());

      const next = await refresh(Object.fromEntries(platform.backend.entries), ok());
      expect(next.log.lines.at(-1)).toBe('Mosque data updated successfully');
      expect(Mosque.fromJson(JSON.parse(JSON.parse(next.backend.entries.get('mosque')!))).dataid).toBe(
        '2025-03-11',
      );
    },
  );

  it.each([
    ['a stored text that is not JSON', '{oops', 'Error updating mosque data: '],
    ['a twice-encoded text that is not JSON', JSON.stringify('{oops'), 'Error decoding mosque data: '],
    ['a stored list', '[1,2]', 'Unexpected format for mosque data: array'],
    ['a field of the wrong type', JSON.stringify({ dataid: 7 }), 'Error updating mosque data: '],
  ])('stops on %s', async (_case, text, line) => {
    const platform = await refresh({ ...followed, mosque: text }, ok());
    expect(platform.log.lines.at(-1)).toContain(line);
    expect(seen).toHaveLength(0);
    expect(platform.backend.entries.get('mosque')).toBe(text);
  });

  it('stores an iqamah-only change without rescheduling', async () => {
    const platform = await refresh({ ...followed, mosque: stored.toJson() }, ok({ isha_i: '21:45' }));
    expect(Mosque.fromJson(JSON.parse(JSON.parse(platform.backend.entries.get('mosque')!))).ishai).toBe(
      '21:45',
    );
    expect(platform.log.has('Prayer times changed')).toBe(false);
    expect(platform.notifications.requests).toHaveLength(0);
  });

  it('reschedules all five prayers from the new record when an adhan time changed', async () => {
    const platform = await refresh({ ...followed, mosque: stored.toJson() }, ok({ isha: '21:40' }));
    const lines = platform.log.lines;
    expect(lines).toContain('Prayer times changed, rescheduling notifications');
    expect(lines.indexOf('Prayer times changed, rescheduling notifications')).toBeLessThan(
      lines.indexOf('Successfully scheduled notification for isha at 21:40'),
    );
    expect(lines.at(-1)).toBe('Mosque data updated successfully');
    expect(platform.notifications.scheduled.size).toBe(5);
    expect(platform.notifications.scheduled.get(4)).toMatchObject({ hour: 21, minute: 38 });
  });
});
