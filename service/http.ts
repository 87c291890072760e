import type { IncomingMessage, ServerResponse } from 'node:http';

/** The longest query the service reads; longer ones are refused before they are looked at. */
export const MAX_QUERY_LENGTH = 8 * 1024;

/** An answer that ends a request early: a status and the JSON value of its body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === 'object' && body && 'error' in body ? String(body.error) : `HTTP ${status}`);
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

/** A JSON answer. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  charset: boolean,
  headers: Record<string, string> = {},
): void {
  sendText(res, status, jsonContentType(charset), JSON.stringify(value), headers);
}

/** Reads a request body up to `limit` bytes; a longer one is refused with 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, { error: `the request body is larger than ${limit} bytes` }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}
