/**
 * The stand-in service as a browser meets it, outside the app: what a page of another site can make
 * it do, and the push stream read by the browser's own EventSource. Pages are served from this
 * machine; "evil.example" is mapped to 127.0.0.1 inside the browser only.
 */
import { test as base, expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startService, type RunningService, type ServiceOptions } from '../service/server';
import { chromiumArgs, chromiumPath } from './chromium';

const KEY = 'e2e-push-key';

interface Setup {
  service: RunningService;
  restart(): Promise<void>;
  dbPath: string;
  log: string[];
  /** Serves `html` at the root of a page server on 127.0.0.1; answers its port. */
  page(html: string): Promise<number>;
}

const test = base.extend<{ setup: Setup }>({
  // eslint-disable-next-line no-empty-pattern
  setup: async ({}, provide) => {
    const work = mkdtempSync(path.join(tmpdir(), 'minarix-e2e-web-'));
    const dbPath = path.join(work, 'service.db');
    const log: string[] = [];
    const options: ServiceOptions = {
      port: 0,
      dbPath,
      reset: true,
      pushKey: KEY,
      log: (line) => log.push(line),
    };
    const servers: Server[] = [];
    const setup: Setup = {
      service: await startService(options),
      dbPath,
      log,
      async restart() {
        const port = setup.service.port;
        await setup.service.close();
        setup.service = await startService({ ...options, port, reset: false });
      },
      async page(html) {
        const server = createServer((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(html);
        });
        servers.push(server);
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        return (server.address() as AddressInfo).port;
      },
    };
    await provide(setup);
    for (const server of servers) server.close();
    await setup.service.close();
    rmSync(work, { recursive: true, force: true });
  },
});

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--host-resolver-rules=MAP evil.example 127.0.0.1'],
  },
});

function count(dbPath: string, sql: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

test('a page of another site makes the service write nothing', async ({ page, setup }) => {
  const api = `${setup.service.url}/api/api.php?client=app&cmd=`;
  const signUp = `${api}user_reg&mosque_id=1&first_name=A&last_name=B&date=2030-01-01&time=10:00&mobile_num=0123456789`;
  const register =
    `${api}admin_reg&username=intruder&first_name=A&second_name=B&password=secret1` +
    `&email=a%40b.example&date_of_birth=1990-01-01&mac=02:4D:58:00:00:04`;
  const announce = `${api}event_reg&mosque_id=1&max_num=9&date=2030-01-01&time=10:00&event_name=Intruder`;
  const port = await setup.page(`<!doctype html><body>
    <img src="${signUp}"><img src="${register}">
    <script>
      fetch(${JSON.stringify(announce)}, { method: 'POST', mode: 'no-cors' });
      fetch(${JSON.stringify(signUp)}).catch(() => {});
    </script></body>`);
  const events = count(setup.dbPath, 'SELECT COUNT(*) AS n FROM events');
  await page.goto(`http://evil.example:${port}/`);
  // Each request reached the service and was refused there.
  await expect
    .poll(() => setup.log.filter((line) => / 403 /.test(line)).length, { timeout: 5000 })
    .toBeGreaterThanOrEqual(4);
  expect(setup.log.filter((line) => / 200 /.test(line) && !/preflight/.test(line))).toEqual([]);
  expect(count(setup.dbPath, 'SELECT COUNT(*) AS n FROM registrations')).toBe(0);
  expect(count(setup.dbPath, "SELECT COUNT(*) AS n FROM admins WHERE username = 'intruder'")).toBe(0);
  expect(count(setup.dbPath, 'SELECT COUNT(*) AS n FROM events')).toBe(events);
});

test('EventSource gets a topic message at once and resumes after a restart without repeats', async ({
  page,
  setup,
}) => {
  const port = await setup.page('<!doctype html><title>follower</title>');
  // localhost and 127.0.0.1 are two sites: the stream is a cross-origin request with an Origin.
  await page.goto(`http://localhost:${port}/`);
  await page.evaluate(
    (url) => {
      const received: { id: string; title: string }[] = [];
      Object.assign(window, { received, ready: 0 });
      const source = new EventSource(url);
      source.addEventListener('ready', () =>
        Object.assign(window, { ready: (window as unknown as { ready: number }).ready + 1 }),
      );
      source.onmessage = (event) =>
        received.push({ id: event.lastEventId, title: JSON.parse(event.data).data.Title });
    },
    `${setup.service.url}/push/events?topics=${encodeURIComponent('Al%20Noor')}&since=0`,
  );
  const ready = () => page.evaluate(() => (window as unknown as { ready: number }).ready);
  const received = () =>
    page.evaluate(() => (window as unknown as { received: { id: string; title: string }[] }).received);
  await expect.poll(ready).toBe(1);

  const send = async (title: string) => {
    const reply = await fetch(`${setup.service.url}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `key=${KEY}` },
      body: JSON.stringify({
        notification: { title },
        data: { Title: title },
        to: '/topics/Al%20Noor',
        priority: 'high',
      }),
    });
    return String(((await reply.json()) as { message_id: number }).message_id);
  };
  const sent = Date.now();
  const first = await send('Iftar');
  await expect.poll(received, { timeout: 2000 }).toEqual([{ id: first, title: 'Iftar' }]);
  expect(Date.now() - sent).toBeLessThan(2000);

  await setup.restart();
  await expect.poll(ready, { timeout: 10_000 }).toBe(2);
  const second = await send('Jumuah');
  await expect.poll(received, { timeout: 2000 }).toEqual([
    { id: first, title: 'Iftar' },
    { id: second, title: 'Jumuah' },
  ]);
});
