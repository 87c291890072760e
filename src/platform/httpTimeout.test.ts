import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { nodeHttp } from './node/nodeHttp';
import { PlatformError, type HttpClient } from './ports';
import { fetchHttp } from './web/fetchHttp';

// A server that takes every request and never answers.
let server: http.Server;
let url: string;
beforeAll(async () => {
  server = http.createServer(() => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/api.php`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

it.each([
  ['the browser client', fetchHttp],
  ['the Node client', nodeHttp],
] as [string, HttpClient][])(
  '%s gives up on a silent server with a "timeout" error',
  async (_name, client) => {
    const started = Date.now();
    const error = await client
      .request({ method: 'GET', url, headers: {}, timeoutMs: 150 })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'timeout' });
    expect(Date.now() - started).toBeLessThan(5_000);
  },
);
