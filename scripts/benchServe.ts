/**
 * A static server for a production build that answers text files gzip-compressed, as a phone meets
 * them from a web server: the browser's resource timings then carry the gzip size of each file as
 * its encoded size. `vite preview` sends files uncompressed, so its timings would count raw bytes.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
/** Already compressed formats go as they are, as a web server sends them. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

interface Prepared {
  type: string;
  raw: Buffer;
  gzip?: Buffer;
}

/** Serves `root` on a free port of 127.0.0.1; a path that names no file answers index.html (the app's routes). */
export function serveGzipped(directory: string): Promise<StaticServer> {
  const root = path.resolve(directory);
  const prepared = new Map<string, Prepared>();
  const prepare = (file: string): Prepared => {
    let entry = prepared.get(file);
    if (!entry) {
      const extension = path.extname(file).toLowerCase();
      const raw = readFileSync(file);
      entry = {
        type: TYPES[extension] ?? 'application/octet-stream',
        raw,
        gzip: COMPRESSIBLE.has(extension) ? gzipSync(raw) : undefined,
      };
      prepared.set(file, entry);
    }
    return entry;
  };
  const resolveFile = (urlPath: string): string => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = '/';
    }
    const file = path.join(root, path.normalize(decoded));
    // Nothing outside the build is served, whatever the path says.
    if (file.startsWith(root + path.sep) && isFile(file)) return file;
    return path.join(root, 'index.html');
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const entry = prepare(resolveFile(urlPath));
    const gzip = entry.gzip !== undefined && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? entry.gzip! : entry.raw;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
