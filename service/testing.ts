/** Helpers for the service's own tests: a running service and requests formed the way the app forms them. */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService, type ServiceOptions } from './server.ts';

export interface TestService extends RunningService {
  dbPath: string;
  logLines: string[];
  /** The Firebase double's service account, when the service was asked for one. */
  firebaseAccountFile: string | undefined;
}

/**
 * A throw-away service on a free port with its own database file, seeded fresh and removed on close;
 * with `firebaseAccount`, its Firebase double gets a test service account of its own, made beside it.
 */
export async function startTestService(
  options: ServiceOptions & { firebaseAccount?: boolean } = {},
): Promise<TestService> {
  const { firebaseAccount, ...serviceOptions } = options;
  const dir = mkdtempSync(join(tmpdir(), 'minarix-service-'));
  const dbPath = join(dir, 'test.sqlite');
  const logLines: string[] = [];
  const firebaseAccountFile =
    serviceOptions.firebaseAccountFile ?? (firebaseAccount ? join(dir, 'firebase-account.json') : undefined);
  const service = await startService({
    port: 0,
    dbPath,
    log: (line) => logLines.push(line),
    ...serviceOptions,
    firebaseAccountFile,
  });
  return {
    ...service,
    dbPath,
    logLines,
    firebaseAccountFile,
    close: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  contentType: string;
  text: string;
  bytes: Buffer;
  headers: Headers;
}

export async function request(url: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(url, init);
  const bytes = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text: bytes.toString('utf8'),
    bytes,
    headers: response.headers,
  };
}

export interface NodeRequestOptions {
  method?: string;
  /** Sent as they are, a Host header included (fetch would put its own). */
  headers?: Record<string, string>;
  body?: string;
  /** The loopback address the request comes from, so a test can be several clients (127.0.0.2). */
  localAddress?: string;
}

/** One request through node:http, for what fetch cannot do: a Host of the test's own, a source address. */
export function nodeRequest(url: string, options: NodeRequestOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers, localAddress: options.localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'] ?? '',
            text: bytes.toString('utf8'),
            bytes,
            headers,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer from ${url} within 10 s`)));
    req.end(options.body);
  });
}

/** The URL of a command, each value percent-encoded as the app encodes it. */
export function commandUrl(base: string, cmd: string, params: Record<string, string> = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `&${name}=${encodeURIComponent(value)}`)
    .join('');
  return `${base}/api/api.php?client=app&cmd=${cmd}${query}`;
}

export function command(
  base: string,
  cmd: string,
  params: Record<string, string> = {},
  method: 'GET' | 'POST' = 'GET',
  headers: Record<string, string> = {},
): Promise<Reply> {
  return request(commandUrl(base, cmd, params), {
    method,
    headers: { 'Content-type': 'application/json', Accept: 'application/json', ...headers },
  });
}

/** The composer's announcement for Al Noor, as the app posts it to /fcm/send (its topic encoded). */
export const IFTAR_PUSH = {
  notification: { title: 'Iftar', body: 'Al Noor' },
  data: {
    Title: 'Iftar',
    Message: 'Tonight after Maghrib (Al Noor)',
    date: '',
    time: '',
    maxPerson: '',
    isEvent: false,
    mosqueid: 1,
    eventId: 1767225600000,
  },
  to: '/topics/Al%20Noor',
  priority: 'high',
};
