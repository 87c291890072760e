/**
 * The display page's server on 127.0.0.1: the page's files and fonts, the device's state and view
 * as JSON, and the live stream.
 */
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

const PAGE_DIR = new URL('./page/', import.meta.url);
const FONT_DIR = new URL('../node_modules/@fontsource/noto-naskh-arabic/files/', import.meta.url);

/** The page's files by path: type and where they are read from. */
const FILES: Record<string, [type: string, url: URL]> = {
  '/': ['text/html; charset=utf-8', new URL('index.html', PAGE_DIR)],
  '/display.css': ['text/css; charset=utf-8', new URL('display.css', PAGE_DIR)],
  '/display.js': ['text/javascript; charset=utf-8', new URL('display.js', PAGE_DIR)],
  '/fonts/naskh-400.woff2': ['font/woff2', new URL('noto-naskh-arabic-arabic-400-normal.woff2', FONT_DIR)],
  '/fonts/naskh-700.woff2': ['font/woff2', new URL('noto-naskh-arabic-arabic-700-normal.woff2', FONT_DIR)],
};

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

/** What the server answers from. */
export interface PageSources {
  /** `/state`: the device's state and the commands it received. */
  state(): unknown;
  /** `/view`: what the page shows. */
  view(): unknown;
  /** `/events`: the live stream. */
  openStream(res: ServerResponse): void;
}

export interface PageServer {
  /** The display page. */
  url: string;
  close(): Promise<void>;
}

export async function servePage(port: number, sources: PageSources): Promise<PageServer> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://device').pathname;
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET' }).end();
      return;
    }
    const file = FILES[path];
    if (file) {
      try {
        const body = readFileSync(fileURLToPath(file[1]));
        res
          .writeHead(200, { ...PAGE_HEADERS, 'Content-Type': file[0], 'Content-Length': body.length })
          .end(body);
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    if (path === '/state' || path === '/view') {
      const body = JSON.stringify(path === '/state' ? sources.state() : sources.view());
      res
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(body);
      return;
    }
    if (path === '/events') {
      sources.openStream(res);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no such page');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
