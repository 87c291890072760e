import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopbackHost } from '../origins.ts';
import { HttpError } from './http.ts';

/** The request headers the app sends; "Connection" is listed although browsers never let pages set it. */
const ALLOWED_HEADERS = 'Connection, Content-type, Accept, Content-Type, Authorization';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';
/** Headers a page may read from an answer; the push channel's cursor is one. */
const EXPOSED_HEADERS = 'X-Push-Cursor';

/** The schemes the Capacitor shells serve the app from, always as localhost. */
const SHELL_SCHEMES = new Set(['capacitor:', 'ionic:']);

/**
 * The pages served from this machine: the app's dev and preview servers on any port, and the
 * Capacitor shells, which serve the app as localhost (http and https on Android, capacitor: on iOS).
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (SHELL_SCHEMES.has(url.protocol)) return origin === `${url.protocol}//localhost`;
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
}

/** A Host header of this machine: localhost, [::1] or an address of 127.0.0.0/8, with any port. */
const LOOPBACK_HOST_HEADER = /^(localhost|\[::1\]|127\.\d{1,3}\.\d{1,3}\.\d{1,3})(:\d{1,5})?$/i;

/**
 * Whether a request names this machine in its Host header. The service listens on a loopback
 * address only, so a request under any other name was sent by a page whose name was pointed at
 * this machine (DNS rebinding): such a page is same-origin with itself and sends no Origin.
 */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST_HEADER.test(host);
}

/** Reads a configured origin ("https://app.mosque.example"); anything more than an origin is refused. */
export function normalOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${text} is not an origin such as https://app.example`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.origin.toLowerCase() !== text.replace(/\/$/, '').toLowerCase()
  ) {
    throw new Error(`${text} is not an origin such as https://app.example (scheme, host and port only)`);
  }
  return url.origin;
}

/** Map tiles are pictures that the app's own map embeds, which browsers fetch without an Origin. */
const EMBEDDABLE = /^\/styles\/v1\//;

/**
 * Which web pages may use the service. A browser names the page behind every request that is not a
 * plain read in the Origin header; a request of a foreign page is refused before anything runs, so
 * that no page open in the same browser can make the service write. Requests without an Origin come
 * from the phone shells' native HTTP, from tools and from tests, and are served; a browser marks
 * those it sends for another site's page (an image, a link, a form) with Sec-Fetch-Site, and those
 * are refused too, pictures for the map aside. Before all of that, the Host must name this machine.
 */
export class OriginPolicy {
  private readonly configured: Set<string>;

  constructor(configured: readonly string[] = []) {
    this.configured = new Set(configured.map(normalOrigin));
  }

  allows(origin: string): boolean {
    return this.configured.has(origin) || isLoopbackOrigin(origin);
  }

  /**
   * Adds the CORS headers for an allowed origin, or throws the refusal (403) for a foreign page.
   * A preflight is answered here as a whole.
   */
  admit(req: IncomingMessage, res: ServerResponse, path: string): 'preflight' | 'request' {
    res.setHeader('Vary', 'Origin');
    if (!isLoopbackHostHeader(req.headers.host)) {
      throw new HttpError(403, { error: 'the service answers requests addressed to this machine only' });
    }
    const origin = req.headers.origin;
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res, origin === undefined || this.allows(origin));
      return 'preflight';
    }
    if (origin !== undefined) {
      if (!this.allows(origin)) {
        throw new HttpError(403, { error: 'requests from this web origin are not allowed' });
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
      return 'request';
    }
    const site = req.headers['sec-fetch-site'];
    if ((site === 'cross-site' || site === 'same-site') && !EMBEDDABLE.test(path)) {
      throw new HttpError(403, { error: 'requests made by other web pages are not allowed' });
    }
    return 'request';
  }
}

/** Answers a preflight; one from a foreign origin gets no permission. */
function answerPreflight(req: IncomingMessage, res: ServerResponse, allowed: boolean): void {
  if (allowed) {
    if (req.headers.origin !== undefined) res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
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
