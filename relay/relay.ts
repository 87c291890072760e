import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { OriginPolicy } from '../shared/server/cors.ts';
import {
  ClientGone,
  HttpError,
  JsonBodyError,
  jsonContentType,
  parseJsonBody,
  readBody,
  readTarget,
  sendText,
} from '../shared/server/http.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import {
  FIREBASE_ORIGIN,
  FirebaseFailure,
  FirebaseSender,
  GOOGLE_TOKEN_URL,
  type ServiceAccount,
} from './firebaseSender.ts';
import {
  DEFAULT_SEND_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  SendLimits,
  SignInLimits,
  type SendLimitSettings,
  type SignInLimitSettings,
} from './limits.ts';
import { v1MessageOf } from './pushRequest.ts';
import { checkAdministrator } from './serviceSignIn.ts';
import { SessionRefused, SessionTokens } from './sessions.ts';

/**
 * The send relay a mosque runs: it takes the app's push request on POST /fcm/send, for a session
 * of the mosque's administrator only, and sends it with Firebase's HTTP v1 API. A session is asked
 * for at sign-in on POST /session with the administrator's user name and password, which the relay
 * checks with the mosque service ("admin_log") and keeps nowhere.
 */

export const DEFAULT_RELAY_PORT = 8788;
const DEFAULT_SESSION_MS = 12 * 3600_000;
const DEFAULT_TIMEOUT_MS = 10_000;
/** The push request's limits, as the stand-in's legacy endpoint has them. */
const MAX_BODY = 64 * 1024;
const MAX_DEPTH = 32;
const MAX_CREDENTIAL = 256;

export interface RelayOptions {
  /** 0 picks a free port; the default is 8788. */
  port?: number;
  /** The address to listen on; this machine only unless told. */
  address?: string;
  /** The mosque service that checks the administrators ("admin_log"). */
  serviceOrigin: string;
  account: ServiceAccount;
  /** Firebase's v1 API and Google's token endpoint; the real ones unless told. */
  firebaseOrigin?: string;
  tokenUrl?: string;
  /** Signs the sessions; a new random one for each start unless given (sessions then end with it). */
  sessionSecret?: Buffer;
  sessionLifetimeMs?: number;
  /** Web origins besides this machine's and the phone shells' that may call the relay. */
  allowedOrigins?: string[];
  /** How long a request to the service, Google or Firebase may take. */
  timeoutMs?: number;
  signInLimits?: SignInLimitSettings;
  sendLimits?: SendLimitSettings;
  /** Where the log lines go; console.log unless given. No line carries a secret. */
  log?: (line: string) => void;
  now?: () => number;
}

export interface RunningRelay {
  url: string;
  port: number;
  close(): Promise<void>;
}

const tooMany = (error: string, waitMs: number) => {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(
    429,
    { error: `${error}: try again in ${seconds} s` },
    { 'Retry-After': String(seconds) },
  );
};

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, { error: 'the body must be JSON (Content-Type: application/json)' });
  }
  try {
    return parseJsonBody(await readBody(req, MAX_BODY), MAX_DEPTH);
  } catch (error) {
    if (error instanceof JsonBodyError) throw new HttpError(400, { error: error.message });
    throw error;
  }
}

export async function startRelay(options: RelayOptions): Promise<RunningRelay> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const origins = new OriginPolicy(options.allowedOrigins);
  const sessions = new SessionTokens(
    options.sessionSecret ?? randomBytes(32),
    options.sessionLifetimeMs ?? DEFAULT_SESSION_MS,
    now,
  );
  const signIns = new SignInLimits(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS, now);
  const sends = new SendLimits(options.sendLimits ?? DEFAULT_SEND_LIMITS, now);
  const firebase = new FirebaseSender({
    account: options.account,
    firebaseOrigin: options.firebaseOrigin ?? FIREBASE_ORIGIN,
    tokenUrl: options.tokenUrl ?? GOOGLE_TOKEN_URL,
    timeoutMs,
  });

  /** POST /session {"username", "password"}: a session for the administrator's mosque. */
  async function session(req: IncomingMessage) {
    const body = await jsonBody(req);
    const { username, password } = (body ?? {}) as Record<string, unknown>;
    if (
      typeof username !== 'string' ||
      typeof password !== 'string' ||
      username === '' ||
      password === '' ||
      username.length > MAX_CREDENTIAL ||
      password.length > MAX_CREDENTIAL
    ) {
      throw new HttpError(400, { error: 'the body must hold a "username" and a "password"' });
    }
    const wait = signIns.wait(username);
    if (wait > 0) throw tooMany('too many failed sign-ins for this user name', wait);
    const outcome = await checkAdministrator(
      { serviceOrigin: options.serviceOrigin, timeoutMs },
      username,
      password,
    );
    if (outcome.kind === 'refused') {
      signIns.failed(username);
      throw new HttpError(401, { error: 'the user name or the password is wrong' });
    }
    if (outcome.kind === 'wait') {
      throw new HttpError(429, { error: outcome.error }, { 'Retry-After': outcome.retryAfter });
    }
    if (outcome.kind === 'failed') {
      log(`session refused: the mosque service failed (${outcome.reason})`);
      throw new HttpError(502, {
        error: `the mosque service could not check the sign-in (${outcome.reason})`,
      });
    }
    signIns.succeeded(username);
    const { token, claims } = sessions.issue(outcome.mosqueId, outcome.mosqueName);
    log(`session for mosque ${claims.mosqueId} until ${new Date(claims.expiresAt).toISOString()}`);
    return {
      token,
      expiresAt: new Date(claims.expiresAt).toISOString(),
      mosque_id: claims.mosqueId,
      name: claims.mosqueName,
    };
  }

  /** POST /fcm/send with "Authorization: Bearer <session>": the app's push request, sent with v1. */
  async function send(req: IncomingMessage) {
    // The session is checked first: nothing of a request without one is read.
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (bearer === undefined) throw new HttpError(401, { error: 'no session: sign in again' });
    let claims;
    try {
      claims = sessions.verify(bearer);
    } catch (error) {
      if (error instanceof SessionRefused) throw new HttpError(401, { error: error.message });
      throw error;
    }
    const message = v1MessageOf(await jsonBody(req), claims);
    const wait = sends.take(claims.sid);
    if (wait > 0) throw tooMany('too many announcements from this session', wait);
    try {
      const name = await firebase.send(message);
      log(`sent to /topics/${message.topic} for mosque ${claims.mosqueId}: ${name}`);
      return { name };
    } catch (error) {
      if (!(error instanceof FirebaseFailure)) throw error;
      log(`not sent to /topics/${message.topic}: ${error.message}`);
      if (error.status === 429) {
        throw new HttpError(
          429,
          { error: `Firebase takes no more for now: ${error.message}` },
          {
            'Retry-After': error.retryAfter ?? '60',
          },
        );
      }
      // What Firebase refuses in the message itself is the sender's to mend; the rest is the relay's.
      if (error.status === 400 || error.status === 404) {
        throw new HttpError(400, { error: `Firebase refused the message: ${error.message}` });
      }
      throw new HttpError(502, { error: `the relay could not send the message: ${error.message}` });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<string> {
    if (origins.admit(req, res, path) === 'preflight') return 'preflight';
    const route = ROUTES[path];
    if (!route) throw new HttpError(404, { error: 'no such endpoint' });
    if (req.method !== 'POST' && path !== '/') {
      throw new HttpError(405, { error: 'this endpoint takes POST' }, { Allow: 'POST, OPTIONS' });
    }
    const answer = path === '/session' ? await session(req) : path === '/fcm/send' ? await send(req) : INDEX;
    sendText(res, 200, jsonContentType(true), JSON.stringify(answer), { 'Cache-Control': 'no-store' });
    return route;
  }

  const server = createServer({ headersTimeout: 10_000, requestTimeout: 30_000 }, (req, res) => {
    const started = process.hrtime.bigint();
    const { path } = readTarget(req);
    let label = ROUTES[path] ?? 'request';
    res.on('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const outcome = res.writableFinished ? String(res.statusCode) : 'closed before the answer';
      log(`${req.method ?? 'GET'} ${label} ${outcome} ${ms.toFixed(1)}ms`);
    });
    handle(req, res, path)
      .then((handled) => void (label = handled))
      .catch((error: unknown) => {
        if (error instanceof ClientGone || res.headersSent || res.destroyed) return;
        const refusal =
          error instanceof HttpError
            ? error
            : (log(`internal error in ${label}: ${errorMessage(error)}`),
              new HttpError(500, { error: 'internal error' }));
        sendText(res, refusal.status, jsonContentType(true), JSON.stringify(refusal.body), refusal.headers);
      })
      .catch(() => res.destroy())
      .finally(() => req.resume());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_RELAY_PORT, options.address ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port, address } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      })),
  };
}

const ROUTES: Record<string, string> = { '/': 'index', '/session': 'session', '/fcm/send': 'push send' };

const INDEX = {
  relay: 'Minarix send relay',
  endpoints: [
    'POST /session {"username", "password"} -> {"token", "expiresAt", "mosque_id", "name"}',
    'POST /fcm/send (Authorization: Bearer <token>) {"notification", "data", "to", "priority"} -> {"name"}',
  ],
};
