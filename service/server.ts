import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isCommand, runCommand, type ApiContext } from './api.ts';
import { CompressedAnswers } from './compression.ts';
import { OriginPolicy } from '../shared/server/cors.ts';
import { ensureSchema, openDatabase } from './db.ts';
import { DEVICE_RELAY_PATH, deviceRelay } from './deviceRelay.ts';
import { FirebaseV1Double, TOKEN_PATH, V1_SEND_PATH, firebaseAccount } from './firebaseV1.ts';
import { GEOCODING_PATH, geocodingAnswer } from './geocoding.ts';
import { ClientGone, HttpError, MAX_QUERY_LENGTH, parseQuery, readTarget } from '../shared/server/http.ts';
import { LoginLimits } from './loginLimits.ts';
import { DEFAULT_PUSH_KEY, PushQueue, pollRequest, sendRequest } from './push.ts';
import { DEFAULT_PUSH_STREAMS, PushStreams } from './pushEvents.ts';
import { Reply } from './reply.ts';
import { seedDatabase } from './seed.ts';
import { Store } from './store.ts';
import { TILE_PATH, tileFor } from './tiles.ts';
import { NodeDeviceLink } from '../shared/device/nodeDeviceLink.ts';
import type { DeviceLink } from '../shared/device/deviceTransport.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { escapedForLog, quotedForLog } from '../shared/logText.ts';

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
  /**
   * /fcm/send refuses topic names that Firebase refuses, as Firebase does (true unless switched
   * off, for trying what an older app that sent the raw mosque name met).
   */
  strictTopics?: boolean;
  /**
   * The service account file of the Firebase v1 double (made there when missing): its key signs
   * the send relay's token requests. Without it the double knows no account and refuses them all.
   */
  firebaseAccountFile?: string;
  /** Web origins besides this machine's that may call the service (a deployed web app). */
  allowedOrigins?: string[];
  /** Time allowed for a request's headers, and for the whole request (default 10 s and 30 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** What the device relay sends through; the loopback list unless MINARIX_DEVICE_NETWORK=system. */
  deviceLink?: DeviceLink;
  /** Limits of the browser push streams. */
  pushStreams?: { max?: number; heartbeatMs?: number };
  /** The clock the service reads (the day's prayer times, repeated messages); the system's unless given. */
  now?: () => Date;
  /** Where the one line per request goes; console.log unless given. */
  log?: (line: string) => void;
}

export interface RunningService {
  url: string;
  port: number;
  /** What this start did to the database, in words, or null when it kept what it found. */
  seeding: string | null;
  close(): Promise<void>;
}

/** Reseeding empties every table, so a database that had them loses what was made in it. */
const DROPPED = 'the accounts registered, the events and the sign-ups made in it are gone';

function seedingNews(fresh: boolean, reset: boolean, requested: number | undefined, stored: number) {
  if (fresh) return (count: number) => `Seeded a new database with ${count} mosques`;
  if (reset) return (count: number) => `Reseeded the database (--reset) with ${count} mosques: ${DROPPED}`;
  if (requested !== undefined && requested !== stored) {
    return (count: number) => `Reseeded the database for --mosques ${count} (it held ${stored}): ${DROPPED}`;
  }
  return null;
}

/** One request on its way through the service. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  reply: Reply;
  method: string;
  path: string;
  rawQuery: string;
  /** What the log line names: the command or the endpoint, never the query. */
  label: string;
}

/** One endpoint: its path (a pattern's match reaches the handler) and, unless it checks itself, its method. */
export interface Route {
  label: string;
  path: string | RegExp;
  method?: 'GET' | 'POST';
  handle(exchange: Exchange, match: RegExpExecArray | null): void | Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const charset = options.charset ?? true;
  const sink = options.log ?? ((line: string) => console.log(line));
  // A line names outside texts only quoted; whatever slips through still reaches the terminal escaped.
  const log = (line: string) => sink(escapedForLog(line));
  const origins = new OriginPolicy(options.allowedOrigins);
  const now = options.now ?? (() => new Date());
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = options.requestTimeoutMs ?? 30_000;

  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const { fresh } = ensureSchema(db);
  const storedCount = Number(
    (db.prepare("SELECT value FROM meta WHERE key = 'mosque_count'").get() as { value: string } | undefined)
      ?.value,
  );
  const news = seedingNews(fresh, options.reset ?? false, options.mosques, storedCount);
  const seeding = news && news(seedDatabase(db, { mosques: options.mosques }).mosques);
  const store = new Store(db);
  const push = new PushQueue(db);
  const pushStreams = new PushStreams(push, {
    ...DEFAULT_PUSH_STREAMS,
    maxStreams: options.pushStreams?.max ?? DEFAULT_PUSH_STREAMS.maxStreams,
    heartbeatMs: options.pushStreams?.heartbeatMs ?? DEFAULT_PUSH_STREAMS.heartbeatMs,
  });
  const firebase = new FirebaseV1Double(
    options.firebaseAccountFile === undefined ? null : firebaseAccount(options.firebaseAccountFile),
    push,
  );
  const relay = deviceRelay(options.deviceLink ?? NodeDeviceLink.fromEnvironment());
  const logins = new LoginLimits();
  const compressed = new CompressedAnswers();
  const sendOptions = {
    key: options.pushKey ?? DEFAULT_PUSH_KEY,
    strictTopics: options.strictTopics ?? true,
  };

  const routes: Route[] = [
    {
      label: 'api',
      path: '/api/api.php',
      async handle(exchange) {
        const query = parseQuery(exchange.rawQuery);
        const cmd = query.get('cmd');
        if (isCommand(cmd)) exchange.label = cmd;
        const context: ApiContext = {
          store,
          logins,
          now,
          client: exchange.req.socket.remoteAddress ?? '',
        };
        const answer = await runCommand(context, exchange.method, query);
        if ('json' in answer) await exchange.reply.keptJson(answer.status, answer.json);
        else await exchange.reply.json(answer.status, answer.body);
      },
    },
    {
      label: 'geocoding',
      path: GEOCODING_PATH,
      method: 'GET',
      handle: ({ reply, rawQuery }, match) =>
        reply.json(200, geocodingAnswer(store.mosques(), match![1], parseQuery(rawQuery))),
    },
    {
      label: 'tile',
      path: TILE_PATH,
      method: 'GET',
      handle({ reply, rawQuery }, match) {
        const png = tileFor(match!, parseQuery(rawQuery));
        reply.bytes(200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
      },
    },
    {
      label: 'push send',
      path: '/fcm/send',
      method: 'POST',
      handle: async ({ req, reply }) => reply.json(200, await sendRequest(req, push, sendOptions)),
    },
    {
      label: 'push token',
      path: TOKEN_PATH,
      method: 'POST',
      handle: async ({ req, reply }) =>
        reply.json(200, await firebase.token(req), { 'Cache-Control': 'no-store' }),
    },
    {
      label: 'push v1 send',
      path: V1_SEND_PATH,
      method: 'POST',
      handle: async ({ req, reply }, match) => reply.json(200, await firebase.send(req, match![1])),
    },
    {
      label: 'push events',
      path: '/push/events',
      method: 'GET',
      handle: ({ req, res, rawQuery }) => pushStreams.start(req, res, limitedQuery(rawQuery)),
    },
    {
      label: 'push poll',
      path: '/push/poll',
      method: 'GET',
      handle({ reply, rawQuery }) {
        const { messages, cursor } = pollRequest(limitedQuery(rawQuery), push);
        return reply.json(200, messages, { 'X-Push-Cursor': String(cursor), 'Cache-Control': 'no-store' });
      },
    },
    {
      label: 'device relay',
      path: DEVICE_RELAY_PATH,
      handle: ({ req, reply, path }) => relay(req, reply, path),
    },
    {
      label: 'index',
      path: '/',
      method: 'GET',
      handle: ({ reply }) => reply.json(200, { service: 'Minarix stand-in service', endpoints: ENDPOINTS }),
    },
  ];

  async function handle(exchange: Exchange): Promise<void> {
    const found = findRoute(routes, exchange.path);
    if (found) exchange.label = found.route.label;
    // Before anything runs: a foreign page's request is refused here, a preflight answered.
    if (origins.admit(exchange.req, exchange.res, exchange.path) === 'preflight') {
      exchange.label = 'preflight';
      return;
    }
    if (!found) throw new HttpError(404, { error: 'no such endpoint' });
    const { route, match } = found;
    if (route.method && exchange.method !== route.method) {
      throw new HttpError(
        405,
        { error: `this endpoint takes ${route.method}` },
        { Allow: `${route.method}, OPTIONS` },
      );
    }
    await route.handle(exchange, match);
  }

  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // Node looks for overdue requests only this often (30 s unless told), so a limit would
      // otherwise take effect up to that much late.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(Math.min(headersTimeout, requestTimeout) / 10)),
      ),
    },
    (req, res) => {
      const started = process.hrtime.bigint();
      const { path, rawQuery } = readTarget(req);
      const exchange: Exchange = {
        req,
        res,
        reply: new Reply(req, res, charset, compressed),
        method: req.method ?? 'GET',
        path,
        rawQuery,
        label: 'request',
      };
      res.on('close', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        const outcome = res.writableFinished
          ? String(res.statusCode)
          : res.headersSent
            ? `${res.statusCode} closed by the client`
            : 'closed before the answer';
        log(`${exchange.method} ${exchange.label} ${outcome} ${ms.toFixed(1)}ms`);
      });
      handle(exchange)
        .catch((error: unknown) => {
          // A client that went away has no one to answer.
          if (error instanceof ClientGone || res.headersSent || res.destroyed) return;
          if (error instanceof HttpError) return exchange.reply.error(error);
          log(`internal error in ${exchange.label}: ${quotedForLog(errorMessage(error))}`);
          return exchange.reply.json(500, { error: 'internal error' });
        })
        .catch(() => res.destroy())
        // A body sent where none is read is drained, so the connection stays usable.
        .finally(() => req.resume());
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    seeding,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        pushStreams.close();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      })),
  };
}

function findRoute(routes: readonly Route[], path: string) {
  for (const route of routes) {
    if (typeof route.path === 'string') {
      if (route.path === path) return { route, match: null };
    } else {
      const match = route.path.exec(path);
      if (match) return { route, match };
    }
  }
  return undefined;
}

function limitedQuery(rawQuery: string): string {
  if (rawQuery.length > MAX_QUERY_LENGTH) throw new HttpError(414, { error: 'the query is too long' });
  return rawQuery;
}

export const ENDPOINTS = [
  'GET|POST /api/api.php?client=app&cmd=<command>&...',
  'GET /geocoding/v5/mapbox.places/{query}.json?access_token=...',
  'GET /styles/v1/{user}/{style}/tiles[/256|/512]/{z}/{x}/{y}[@2x]?access_token=...',
  'POST /fcm/send (Authorization: key=...)',
  'POST /token (grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer&assertion=<JWT>)',
  'POST /v1/projects/{project}/messages:send (Authorization: Bearer ...)',
  'GET /push/events?topics=a,b&since=<id> (server-sent events)',
  'GET /push/poll?topics=a,b&since=<id>',
  'GET /device/interfaces',
  'POST /device/datagram {"address", "port": 44092, "payload": base64}',
];
