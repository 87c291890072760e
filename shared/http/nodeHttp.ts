import http from 'node:http';
import https from 'node:https';
import type { HttpClient, HttpResponse } from './httpClient.ts';
import { timeoutError } from '../platformError.ts';

/** HTTP over node:http, sending the headers exactly as given; for tests and tools on Node. */
export const nodeHttp: HttpClient = {
  request({ method, url, headers, body, timeoutMs }) {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    return new Promise<HttpResponse>((resolve, reject) => {
      const request = client.request(target, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const received: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined)
              received[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: received,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      request.on('error', reject);
      // For the whole exchange, not only while the socket is idle.
      const deadline = setTimeout(() => request.destroy(timeoutError({ timeoutMs })), timeoutMs);
      request.on('close', () => clearTimeout(deadline));
      request.end(body);
    });
  },
};
