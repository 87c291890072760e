import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asExpectedLog,
  changed,
  prefsOf,
  REFRESH,
  storedMosque,
  storedText,
  type RefreshAnswer,
  type RefreshStep,
} from '../fixtures';
import { createServices } from './composition';
import { MemoryPreferenceBackend, createMemoryPlatform } from './platform/memory/memoryPlatform';
import { nodeHttp } from '../shared/http/nodeHttp';
import { updateMosque } from './refresh';

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let origin: string;
const seen: Seen[] = [];
let answer: { status: number; body: string; contentType: string } = {
  status: 200,
  body: '{}',
  contentType: 'application/json',
};

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    response.writeHead(answer.status, { 'Content-Type': answer.contentType });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The service's answer a case names: the fixture's day with its changes, or a body as it is. */
function served(reply: RefreshAnswer) {
  return {
    status: reply.status,
    contentType: reply.contentType ?? 'application/json',
    body: reply.body ?? JSON.stringify(changed(REFRESH.answer, reply.changes, reply.without)),
  };
}

/** One refresh over `prefs` against the answer of `step`, checked against all `step` expects. */
async function refreshes(step: RefreshStep, prefs: Record<string, string>) {
  seen.length = 0;
  answer = served(step.answer);
  const platform = await createMemoryPlatform({
    backend: new MemoryPreferenceBackend(prefs),
    http: nodeHttp,
  });
  await updateMosque(platform, createServices(platform).scheduler, {
    serviceOrigin: origin,
    eventsOrigin: origin,
  });

  expect(seen.map((request) => request.url)).toEqual(
    step.requested ? [step.requestPath ?? REFRESH.request.path] : [],
  );
  for (const request of seen) {
    for (const [name, value] of Object.entries(REFRESH.request.headers))
      expect(request.headers[name.toLowerCase()]).toBe(value);
    for (const name of REFRESH.request.absentHeaders)
      expect(request.headers[name.toLowerCase()]).toBeUndefined();
  }
  expect(platform.backend.entries.get('mosque')).toBe(
    step.stored === undefined ? prefs.mosque : storedText(step.stored, REFRESH.record),
  );
  const log = [
    ...(prefs.mosque === undefined ? [] : [`Raw mosque JSON from preferences: ${prefs.mosque}`]),
    ...step.log,
  ];
  expect(asExpectedLog(platform.log.lines, log)).toEqual(log);
  expect(platform.notifications.scheduled.size).toBe(step.rescheduled ?? 0);
  for (const [id, [hour, minute] = []] of Object.entries(step.scheduledAt ?? {}))
    expect(platform.notifications.scheduled.get(Number(id))).toMatchObject({ hour, minute });
  return platform;
}

describe('updateMosque, case for case with the phone’s headless refresh', () => {
  it.each(REFRESH.cases)('$name', async (refresh) => {
    const stored = storedMosque(refresh.mosque, REFRESH.record);
    const platform = await refreshes(refresh, prefsOf(REFRESH.prefs, refresh.prefs, stored));
    if (refresh.next) await refreshes(refresh.next, Object.fromEntries(platform.backend.entries));
  });
});

it('a second refresh reads its own twice-encoded record and writes the same form again', async () => {
  const first = REFRESH.cases.find((refresh) => refresh.mosque === 'once' && refresh.stored !== undefined)!;
  const once = await refreshes(first, prefsOf(REFRESH.prefs, { mosque: storedText('once', REFRESH.record) }));
  const written = once.backend.entries.get('mosque')!;
  const again = await refreshes(
    { ...first, log: ['Decoded type: text', 'Mosque data updated successfully'] },
    prefsOf(REFRESH.prefs, { mosque: written }),
  );
  expect(again.backend.entries.get('mosque')).toBe(written);
});
