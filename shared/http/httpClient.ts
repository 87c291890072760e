/**
 * HTTP as every program here sends it: one request, one answer with the body as bytes. The app's
 * HTTP port is this interface; the send relay and the tests send through the Node client beside it.
 */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** How long to wait for the answer before giving up with a "timeout" `PlatformError`. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body exactly as it came over the wire; decoding is the caller's business. */
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects on a network failure or a timeout only; every HTTP status resolves. */
  request(request: HttpRequest): Promise<HttpResponse>;
}
