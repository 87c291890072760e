import type { HttpClient, HttpResponse } from '../ports';

/** Headers a browser refuses to let a page set; they are left to the browser. */
const BROWSER_OWNED = new Set(['connection', 'keep-alive', 'host', 'content-length']);

/** HTTP over `fetch`, for the browser. */
export const fetchHttp: HttpClient = {
  async request({ method, url, headers, body }): Promise<HttpResponse> {
    const sent = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())),
    );
    const response = await fetch(url, { method, headers: sent, body });
    const received: Record<string, string> = {};
    response.headers.forEach((value, name) => (received[name.toLowerCase()] = value));
    return { status: response.status, headers: received, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
