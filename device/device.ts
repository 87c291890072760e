/**
 * The substitute display device: it listens for the protocol's datagrams on UDP port 44092, applies
 * each command to its state and serves the mosque display page (HTTP on 127.0.0.1), which follows
 * every change live through server-sent events.
 */
import dgram from 'node:dgram';
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEVICE_PORT, LOOPBACK_DEVICE_BROADCAST } from '../shared/device/deviceTransport.ts';
import type { Mosque } from '../shared/records/mosque.ts';
import { applyCommand, type CommandOutcome } from './commands.ts';
import { displayView, type DisplayView } from './displayView.ts';
import { fetchMosqueName, fetchPrayerDay } from './mosqueDay.ts';
import { initialDeviceState, type DeviceState } from './state.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { escapedForLog, quotedForLog } from '../shared/logText.ts';

export const DEFAULT_DISPLAY_PORT = 8790;
export const DEFAULT_SERVICE_ORIGIN = 'http://127.0.0.1:8787';

export interface DeviceOptions {
  /** The address the UDP socket binds: the loopback list's broadcast address unless given. */
  address?: string;
  /** Port of the display page on 127.0.0.1 (default 8790; 0 picks a free one). */
  httpPort?: number;
  /** Where the prayer day comes from; null shows no prayer times (tests of the commands alone). */
  serviceOrigin?: string | null;
  mosqueId?: string;
  /** The wall clock the display keeps; this machine's zone unless given. */
  timeZone?: string;
  log?: (line: string) => void;
}

export interface DeviceLogEntry {
  /** When it arrived, ISO 8601. */
  at: string;
  from: string;
  /** The command; one longer than `LOGGED_COMMAND_LENGTH` characters is cut there and ends in "…". */
  command: string;
  /** The payload's whole size. */
  bytes: number;
  outcome: CommandOutcome['kind'];
  note: string;
}

export interface RunningDevice {
  /** The display page. */
  url: string;
  readonly state: DeviceState;
  /** The commands received, oldest first (the latest 200). */
  readonly log: readonly DeviceLogEntry[];
  /** How many display pages follow it live now. */
  readonly openPages: number;
  /** Resolves once `count` datagrams have arrived since the start. */
  waitForCommands(count: number, timeoutMs?: number): Promise<DeviceLogEntry[]>;
  close(): Promise<void>;
}

const LOG_LIMIT = 200;
/** How much of a command the log keeps: enough to tell any command of the protocol apart. */
export const LOGGED_COMMAND_LENGTH = 200;
/**
 * What a display page may leave unread. A page that stops reading (a tab in the background, a
 * stalled screen) is dropped past it; its EventSource reconnects and gets the whole view again.
 */
export const MAX_WAITING_BYTES = 256 * 1024;
/** How many of the latest commands the display page lists. */
const SHOWN_COMMANDS = 3;
/** The page recomputes the next prayer this often, and a missing day is fetched again. */
const TICK_MS = 30_000;
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

const PAGE_DIR = new URL('./page/', import.meta.url);
const FONT_DIR = new URL('../node_modules/@fontsource/noto-naskh-arabic/files/', import.meta.url);

/** The page's files by path: type and where they are read from. */
const FILES: Record<string, [type: string, url: URL]> = {
  '/': ['text/html; charset=utf-8', new URL('index.html', PAGE_DIR)],
  '/display.css': ['text/css; charset=utf-8', new URL('display.css', PAGE_DIR)],
  '/display.js': ['text/javascript; charset=utf-8', new URL('display.js', PAGE_DIR)],
  '/fonts/naskh-400.woff2': ['font/woff2', new URL('noto-naskh-arabic-arabic-400-normal.woff2', FONT_DIR)],
  '/fonts/naskh-700.woff2': ['font/woff2', new URL('noto-naskh-arabic-arabic-700-normal.woff2', FONT_DIR)],
};

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

function describe(outcome: CommandOutcome): string {
  switch (outcome.kind) {
    case 'applied':
      return outcome.note;
    case 'event':
      return outcome.event;
    case 'unknown':
      return 'unknown command, nothing changed';
    case 'malformed':
      return `malformed (${outcome.note}), nothing changed`;
  }
}

/** The command as the log keeps it: cut at `LOGGED_COMMAND_LENGTH`, never inside a character. */
function loggedCommand(command: string): string {
  if (command.length <= LOGGED_COMMAND_LENGTH) return command;
  return `${command.slice(0, LOGGED_COMMAND_LENGTH).replace(/[\ud800-\udbff]$/, '')}…`;
}

function localDate(now: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

export async function startDevice(options: DeviceOptions = {}): Promise<RunningDevice> {
  const address = options.address ?? LOOPBACK_DEVICE_BROADCAST;
  const serviceOrigin = options.serviceOrigin === undefined ? DEFAULT_SERVICE_ORIGIN : options.serviceOrigin;
  const mosqueId = options.mosqueId ?? '1';
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const sink = options.log ?? ((line: string) => console.log(line));
  // Outside texts are quoted where they go into a line; whatever slips through still reaches the
  // terminal escaped.
  const say = (line: string) => sink(escapedForLog(line));

  let state = initialDeviceState();
  const log: DeviceLogEntry[] = [];
  let receivedCount = 0;
  const waiters = new Set<() => void>();
  let day: Mosque | null = null;
  let dayDate = '';
  let mosqueName = '';
  const streams = new Set<ServerResponse>();

  const view = (): DisplayView => displayView({ state, day, mosqueName, now: new Date(), timeZone });

  /** One server-sent event: the view, the latest commands, and a reboot or sync to show. */
  const frame = (event: 'reboot' | 'sync' | null): string =>
    `data: ${JSON.stringify({ view: view(), log: log.slice(-SHOWN_COMMANDS), event })}\n\n`;

  function publish(event: 'reboot' | 'sync' | null = null): void {
    const data = frame(event);
    for (const stream of streams) write(stream, data);
  }

  function write(stream: ServerResponse, data: string): void {
    stream.write(data);
    if (stream.writableLength > MAX_WAITING_BYTES) {
      streams.delete(stream);
      stream.destroy();
    }
  }

  async function loadDay(): Promise<void> {
    if (serviceOrigin === null) return;
    try {
      day = await fetchPrayerDay(serviceOrigin, mosqueId);
      dayDate = localDate(new Date(), timeZone);
      say(`Prayer day of mosque ${mosqueId} loaded (${day.dataid ? quotedForLog(day.dataid) : 'no date'})`);
    } catch (error) {
      say(`Prayer day of mosque ${mosqueId} not loaded: ${quotedForLog(errorMessage(error))}`);
    }
    try {
      mosqueName = (await fetchMosqueName(serviceOrigin, mosqueId)) || mosqueName;
    } catch (error) {
      say(`Mosque name not loaded: ${quotedForLog(errorMessage(error))}`);
    }
    publish();
  }

  function receive(payload: Buffer, from: string): void {
    let received: string;
    let outcome: CommandOutcome;
    try {
      received = STRICT_UTF8.decode(payload);
      const result = applyCommand(state, received);
      state = result.state;
      outcome = result.outcome;
    } catch {
      received = payload.toString('utf8');
      outcome = { kind: 'malformed', note: 'the payload is not UTF-8' };
    }
    const command = loggedCommand(received);
    const note = describe(outcome);
    log.push({
      at: new Date().toISOString(),
      from,
      command,
      bytes: payload.length,
      outcome: outcome.kind,
      note,
    });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    receivedCount++;
    say(`Received ${quotedForLog(command)} (${payload.length} bytes) from ${from}: ${note}`);
    const event = outcome.kind === 'event' ? outcome.event : null;
    publish(event);
    for (const wake of [...waiters]) wake();
    if (event === 'sync') void loadDay();
  }

  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  socket.on('message', (payload, remote) => receive(payload, `${remote.address}:${remote.port}`));
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ address, port: DEVICE_PORT }, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  socket.on('error', (error) => say(`The command socket failed: ${quotedForLog(error.message)}`));

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://device').pathname;
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET' }).end();
      return;
    }
    const file = FILES[path];
    if (file) {
      try {
        const body = readFileSync(fileURLToPath(file[1]));
        res
          .writeHead(200, { ...PAGE_HEADERS, 'Content-Type': file[0], 'Content-Length': body.length })
          .end(body);
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    if (path === '/state' || path === '/view') {
      const body = JSON.stringify(path === '/state' ? { state, log } : view());
      res
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(body);
      return;
    }
    if (path === '/events') {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      streams.add(res);
      res.on('close', () => streams.delete(res));
      write(res, `retry: 2000\n${frame(null)}`);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no such page');
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.httpPort ?? DEFAULT_DISPLAY_PORT, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    socket.close();
    throw error;
  }
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  await loadDay();
  // The next prayer moves on with the clock, and a new day (or a day that failed) is fetched again.
  const ticker = setInterval(() => {
    if (serviceOrigin !== null && (day === null || dayDate !== localDate(new Date(), timeZone)))
      void loadDay();
    else publish();
  }, TICK_MS);
  ticker.unref();

  return {
    url,
    get state() {
      return state;
    },
    get openPages() {
      return streams.size;
    },
    log,
    waitForCommands(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (receivedCount < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve([...log]);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(`the device received ${receivedCount} of ${count} commands within ${timeoutMs} ms`),
          );
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(ticker);
        for (const stream of streams) stream.end();
        socket.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
