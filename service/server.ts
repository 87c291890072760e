import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isCommand, runCommand } from './api.ts';
import { answerPreflight, applyCors } from './cors.ts';
import { ensureSchema, openDatabase } from './db.ts';
import { DEVICE_RELAY_PREFIX, deviceRelay } from './deviceRelay.ts';
import { GEOCODING_PATH, geocodingAnswer } from './geocoding.ts';
import {
  HttpError,
  MAX_QUERY_LENGTH,
  jsonContentType,
  parseQuery,
  readTarget,
  sendJson,
  sendText,
} from './http.ts';
import { DEFAULT_PUSH_KEY, PushQueue, pollRequest, sendRequest } from './push.ts';
import { seedDatabase } from './seed.ts';
import { Store } from './store.ts';
import { TILE_PATH, tileFor } from './tiles.ts';
import { NodeDeviceLink } from '../src/platform/node/nodeDeviceLink.ts';
import type { DeviceLink } from '../src/platform/ports.ts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = join(fileURLToPath(new URL('.', import.meta.url)), 'data', 'minarix.sqlite');

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A file, or ':memory:'. */
  dbPath?: string;
  /** Empty the database and seed it again. */
  reset?: boolean;
  /** Size of the directory; a database of another size is reseeded. */
  mosques?: number;
  /** Name "charset=utf-8" in the Content-Type of JSON answers (true unless switched off). */
  charset?: boolean;
  /** The server key /fcm/send expects after "key=". */
  pushKey?: string;
  /** What the device relay sends through; the loopback list unless MINARIX_DEVICE_NETWORK=system. */
  deviceLink?: DeviceLink;
  /** Where the one line per request goes; console.log unless given. */
  log?: (line: string) => void;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface Handled {
  /** What the log line names: the command or the endpoint, never the query. */
  label: string;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const charset = options.charset ?? true;
  const pushKey = options.pushKey ?? DEFAULT_PUSH_KEY;
  const log = options.log ?? ((line: string) => console.log(line));

  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const { fresh } = ensureSchema(db);
  const storedCount = Number(
    (db.prepare("SELECT value FROM meta WHERE key = 'mosque_count'").get() as { value: string } | undefined)
      ?.value,
  );
  if (fresh || options.reset || (options.mosques !== undefined && options.mosques !== storedCount)) {
    seedDatabase(db, { mosques: options.mosques });
  }
  const store = new Store(db);
  const push = new PushQueue(db);
  const context = { store, now: () => new Date() };
  const relay = deviceRelay(options.deviceLink ?? NodeDeviceLink.fromEnvironment());

  async function route(req: IncomingMessage, res: ServerResponse, handled: Handled): Promise<void> {
    const allowedOrigin = applyCors(req, res);
    const method = req.method ?? 'GET';
    const { path, rawQuery } = readTarget(req);
    if (method === 'OPTIONS') {
      handled.label = 'preflight';
      answerPreflight(req, res, allowedOrigin);
      return;
    }

    if (path === '/api/api.php') {
      const query = parseQuery(rawQuery);
      const cmd = query.get('cmd');
      handled.label = isCommand(cmd) ? cmd : 'api';
      const answer = await runCommand(context, method, query);
      if ('json' in answer) sendText(res, answer.status, jsonContentType(charset), answer.json);
      else sendJson(res, answer.status, answer.body, charset);
      return;
    }

    const geocoding = GEOCODING_PATH.exec(path);
    if (geocoding) {
      handled.label = 'geocoding';
      requireMethod(method, 'GET');
      sendJson(res, 200, geocodingAnswer(store.mosques(), geocoding[1], parseQuery(rawQuery)), charset);
      return;
    }

    const tile = TILE_PATH.exec(path);
    if (tile) {
      handled.label = 'tile';
      requireMethod(method, 'GET');
      const png = tileFor(tile, parseQuery(rawQuery));
      sendText(res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
      return;
    }

    if (path === '/fcm/send') {
      handled.label = 'push send';
      requireMethod(method, 'POST');
      sendJson(res, 200, await sendRequest(req, push, pushKey), charset);
      return;
    }

    if (path === '/push/poll') {
      handled.label = 'push poll';
      requireMethod(method, 'GET');
      if (rawQuery.length > MAX_QUERY_LENGTH) throw new HttpError(414, { error: 'the query is too long' });
      const { messages, cursor } = pollRequest(rawQuery, push);
      sendJson(res, 200, messages, charset, { 'X-Push-Cursor': String(cursor), 'Cache-Control': 'no-store' });
      return;
    }

    if (path.startsWith(DEVICE_RELAY_PREFIX)) {
      handled.label = 'device relay';
      await relay(req, res, path, charset);
      return;
    }

    if (path === '/' && method === 'GET') {
      handled.label = 'index';
      sendJson(res, 200, { service: 'Minarix stand-in service', endpoints: ENDPOINTS }, charset);
      return;
    }
    throw new HttpError(404, { error: 'no such endpoint' });
  }

  const server = createServer((req, res) => {
    const started = process.hrtime.bigint();
    const handled: Handled = { label: 'request' };
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log(`${req.method} ${handled.label} ${res.statusCode} ${ms.toFixed(1)}ms`);
    });
    route(req, res, handled)
      .catch((error: unknown) => {
        if (res.headersSent) return;
        if (error instanceof HttpError) {
          sendJson(res, error.status, error.body, charset, error.headers);
        } else {
          log(
            `internal error in ${handled.label}: ${error instanceof Error ? error.message : String(error)}`,
          );
          sendJson(res, 500, { error: 'internal error' }, charset);
        }
      })
      // A body sent where none is read is drained, so the connection stays usable.
      .finally(() => req.resume());
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 10_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}

function requireMethod(method: string, expected: string): void {
  if (method !== expected) {
    throw new HttpError(405, { error: `this endpoint takes ${expected}` }, { Allow: `${expected}, OPTIONS` });
  }
}

export const ENDPOINTS = [
  'GET|POST /api/api.php?client=app&cmd=<command>&...',
  'GET /geocoding/v5/mapbox.places/{query}.json?access_token=...',
  'GET /styles/v1/{user}/{style}/tiles[/256|/512]/{z}/{x}/{y}[@2x]?access_token=...',
  'POST /fcm/send (Authorization: key=...)',
  'GET /push/poll?topics=a,b&since=<id>',
  'GET /device/interfaces',
  'POST /device/datagram {"address", "port": 44092, "payload": base64}',
];
