import type { IncomingMessage, ServerResponse } from 'node:http';

/** The request headers the app sends; "Connection" is listed although browsers never let pages set it. */
const ALLOWED_HEADERS = 'Connection, Content-type, Accept, Content-Type, Authorization';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';
/** Headers a page may read from an answer; the push channel's cursor is one. */
const EXPOSED_HEADERS = 'X-Push-Cursor';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only pages served from this machine may call the service from a browser: the app's dev and preview
 * servers, and the Capacitor shells, which serve the app as localhost.
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'capacitor:', 'ionic:'].includes(url.protocol)) return false;
  return LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname);
}

/** Adds the CORS headers for an allowed origin; answers whether the request came from one (or none). */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!isLoopbackOrigin(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  return true;
}

/** Answers a preflight; one from a foreign origin gets no permission. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, allowed: boolean): void {
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    // Chromium asks before a public page reaches a loopback address (Private Network Access).
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
  }
  res.writeHead(allowed ? 204 : 403, { 'Content-Length': '0' });
  res.end();
}
