/**
 * The service's endpoints: each one's path, method and handler, in the order a request's path is
 * matched against them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isCommand, runCommand, type ApiContext } from './api.ts';
import { DEVICE_RELAY_PATH, type DeviceRelay } from './deviceRelay.ts';
import { TOKEN_PATH, V1_SEND_PATH, type FirebaseV1Double } from './firebaseV1.ts';
import { GEOCODING_PATH, geocodingAnswer } from './geocoding.ts';
import type { LoginLimits } from './loginLimits.ts';
import { pollRequest, sendRequest, type PushQueue, type SendOptions } from './push.ts';
import type { PushStreams } from './pushEvents.ts';
import type { Reply } from './reply.ts';
import type { Store } from './store.ts';
import { TILE_PATH, tileFor } from './tiles.ts';
import { HttpError, MAX_QUERY_LENGTH, parseQuery } from '../shared/server/http.ts';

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

/** What the endpoints answer from. */
export interface ServiceParts {
  store: Store;
  logins: LoginLimits;
  now: () => Date;
  push: PushQueue;
  pushStreams: PushStreams;
  firebase: FirebaseV1Double;
  relay: DeviceRelay;
  sendOptions: SendOptions;
}

export function serviceRoutes({
  store,
  logins,
  now,
  push,
  pushStreams,
  firebase,
  relay,
  sendOptions,
}: ServiceParts): Route[] {
  return [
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
}

/** The endpoint of `path`, with the match of its pattern. */
export function findRoute(routes: readonly Route[], path: string) {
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
