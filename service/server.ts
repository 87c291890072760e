/**
 * The stand-in mosque service: its database, its endpoints and the front door they are served
 * through, on one loopback port.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CompressedAnswers } from './compression.ts';
import { deviceRelay } from './deviceRelay.ts';
import { FirebaseV1Double, firebaseAccount } from './firebaseV1.ts';
import { frontDoor } from './frontDoor.ts';
import { LoginLimits } from './loginLimits.ts';
import { DEFAULT_PUSH_KEY, PushQueue } from './push.ts';
import { DEFAULT_PUSH_STREAMS, PushStreams } from './pushEvents.ts';
import { serviceRoutes } from './routes.ts';
import { openServiceDatabase } from './serviceDatabase.ts';
import { Store } from './store.ts';
import type { DeviceLink } from '../shared/device/deviceTransport.ts';
import { NodeDeviceLink } from '../shared/device/nodeDeviceLink.ts';
import { escapedForLog } from '../shared/logText.ts';
import { OriginPolicy } from '../shared/server/cors.ts';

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

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const sink = options.log ?? ((line: string) => console.log(line));
  // A line names outside texts only quoted; whatever slips through still reaches the terminal escaped.
  const log = (line: string) => sink(escapedForLog(line));
  // Read before the database is touched: a refused origin stops the start with nothing reseeded.
  const origins = new OriginPolicy(options.allowedOrigins);

  const { db, seeding } = openServiceDatabase({
    dbPath: options.dbPath ?? DEFAULT_DB_PATH,
    reset: options.reset,
    mosques: options.mosques,
  });
  const push = new PushQueue(db);
  const pushStreams = new PushStreams(push, {
    ...DEFAULT_PUSH_STREAMS,
    maxStreams: options.pushStreams?.max ?? DEFAULT_PUSH_STREAMS.maxStreams,
    heartbeatMs: options.pushStreams?.heartbeatMs ?? DEFAULT_PUSH_STREAMS.heartbeatMs,
  });
  const routes = serviceRoutes({
    store: new Store(db),
    logins: new LoginLimits(),
    now: options.now ?? (() => new Date()),
    push,
    pushStreams,
    firebase: new FirebaseV1Double(
      options.firebaseAccountFile === undefined ? null : firebaseAccount(options.firebaseAccountFile),
      push,
    ),
    relay: deviceRelay(options.deviceLink ?? NodeDeviceLink.fromEnvironment()),
    sendOptions: { key: options.pushKey ?? DEFAULT_PUSH_KEY, strictTopics: options.strictTopics ?? true },
  });
  const server = frontDoor({
    routes,
    origins,
    charset: options.charset ?? true,
    compressed: new CompressedAnswers(),
    headersTimeoutMs: options.headersTimeoutMs ?? 10_000,
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    log,
  });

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
