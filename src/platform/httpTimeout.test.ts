import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeHttp } from '../../shared/http/nodeHttp';
import { PlatformError, type HttpClient } from './ports';
import { FetchHttp } from './web/fetchHttp';

// "/silent" takes the request and never answers; "/trickle" answers one byte every 50 ms, without end.
let server: http.Server;
let origin: string;
const trickles = new Set<ReturnType<typeof setInterval>>();
beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url !== '/trickle') return;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const timer = setInterval(() => response.write(' '), 50);
    trickles.add(timer);
    response.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  trickles.forEach(clearInterval);
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe.each([
  ['the browser client', new FetchHttp()],
  ['the Node client', nodeHttp],
] as [string, HttpClient][])('%s', (_name, client) => {
  it.each(['silent', 'trickle'])('gives up on a %s server with a "timeout" error', async (path) => {
    const started = Date.now();
    const error = await client
      .request({ method: 'GET', url: `${origin}/${path}`, headers: {}, timeoutMs: 300 })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'timeout' });
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});
