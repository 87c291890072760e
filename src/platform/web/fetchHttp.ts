import { timeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '../ports';

/** Headers a browser refuses to let a page set; they are left to the browser. */
const BROWSER_OWNED = new Set(['connection', 'keep-alive', 'host', 'content-length']);

/** HTTP over `fetch`, for the browser. */
export class FetchHttp implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const { method, url, headers, body, timeoutMs } = request;
    const sent = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())),
    );
    try {
      const response = await fetch(url, {
        method,
        headers: sent,
        body,
        signal: AbortSignal.timeout(timeoutMs),
      });
      const received: Record<string, string> = {};
      response.headers.forEach((value, name) => (received[name.toLowerCase()] = value));
      return {
        status: response.status,
        headers: received,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') throw timeoutError(request);
      throw error;
    }
  }
}
