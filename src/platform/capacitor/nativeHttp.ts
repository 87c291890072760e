import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { withinTimeLimit } from '../timeLimit';

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * HTTP through the phone's own client (no CORS). It hands binary answers over as base64, but parses
 * every JSON answer itself, whatever was asked: those are turned back into their JSON text, which the
 * native side has already decoded, so the answer is relabelled UTF-8 for our decoders.
 */
export class NativeHttp implements HttpClient {
  async request({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpResponse> {
    // The plugin's limits count per phase; the whole request keeps to `timeoutMs` as well, and
    // fails with the same "timeout" error as in a browser.
    const response = await withinTimeLimit(
      CapacitorHttp.request({
        method,
        url,
        headers,
        data: body,
        responseType: 'arraybuffer',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }),
      { timeoutMs },
    );
    const received = lowerCaseKeys(response.headers);
    const isJson = /application\/json/i.test(received['content-type'] ?? '');
    if (!isJson) {
      const data = typeof response.data === 'string' ? base64Bytes(response.data) : new Uint8Array();
      return { status: response.status, headers: received, body: data };
    }
    received['content-type'] = 'application/json; charset=utf-8';
    const text = JSON.stringify(response.data);
    return { status: response.status, headers: received, body: new TextEncoder().encode(text) };
  }
}
