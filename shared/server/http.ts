import type { IncomingMessage, ServerResponse } from 'node:http';

/** The longest query the service reads; longer ones are refused before they are looked at. */
export const MAX_QUERY_LENGTH = 8 * 1024;

/** How deep a JSON body may nest; the legitimate bodies are two levels deep. */
export const MAX_JSON_DEPTH = 32;

/**
 * An answer that ends a request early: a status and the JSON value of its body, or, with a content
 * type, a body text sent as it is.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
    readonly contentType?: string,
  ) {
    super(typeof body === 'object' && body && 'error' in body ? String(body.error) : `HTTP ${status}`);
  }
}

/** The client closed the connection before its request was read: there is no one left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection');
  }
}

export function badRequest(error: string): HttpError {
  return new HttpError(400, { error });
}

export interface Target {
  path: string;
  rawQuery: string;
}

/**
 * Splits the request target into path and query. Node hands raw bytes of the target over as Latin-1
 * characters; they are percent-escaped here, so that decoding checks them as UTF-8 like any escape.
 */
export function readTarget(req: IncomingMessage): Target {
  const raw = (req.url ?? '/').replace(
    /[^\x21-\x7e]/g,
    (c) => `%${(c.charCodeAt(0) & 0xff).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  const mark = raw.indexOf('?');
  const path = mark < 0 ? raw : raw.slice(0, mark);
  const rawQuery = mark < 0 ? '' : raw.slice(mark + 1);
  return { path, rawQuery };
}

/** One query component: "+" is a space, percent escapes must spell UTF-8. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('the query is not valid percent-encoded UTF-8');
  }
}

/** The query's parameters by name; a repeated name keeps its first value. */
export function parseQuery(rawQuery: string): Map<string, string> {
  if (rawQuery.length > MAX_QUERY_LENGTH) {
    throw new HttpError(414, { error: `the query is longer than ${MAX_QUERY_LENGTH} characters` });
  }
  const params = new Map<string, string>();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

export function jsonContentType(charset: boolean): string {
  return charset ? 'application/json; charset=utf-8' : 'application/json';
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

/** Reads a request body up to `limit` bytes; a longer one is refused with 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        settle(() => reject(new HttpError(413, { error: `the request body is larger than ${limit} bytes` })));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks))));
    // An upload cut off half way ends in "aborted" or a reset, or only in "close".
    req.on('error', () => settle(() => reject(new ClientGone())));
    req.on('close', () => settle(() => reject(new ClientGone())));
  });
}

/** Why a body is not the JSON it should be; each caller words the refusal its own way. */
export class JsonBodyError extends Error {}

/** The body as UTF-8 JSON nested at most `maxDepth` levels deep. */
export function parseJsonBody(bytes: Buffer, maxDepth = MAX_JSON_DEPTH): unknown {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new JsonBodyError('the body is not UTF-8 JSON');
  }
  if (jsonDepth(value, maxDepth) > maxDepth) {
    throw new JsonBodyError(`the body is nested deeper than ${maxDepth} levels`);
  }
  return value;
}

/**
 * How deep a parsed JSON value nests (a scalar is 0), counted without recursion, so a hostile body
 * cannot exhaust the stack; counting stops once it passes `limit`.
 */
export function jsonDepth(value: unknown, limit: number): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    const inner = depth + 1;
    deepest = Math.max(deepest, inner);
    if (deepest > limit) return deepest;
    for (const child of Object.values(item)) pending.push([child, inner]);
  }
  return deepest;
}
