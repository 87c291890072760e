/**
 * Helpers shared by the scripts that run the production build: free ports, waiting for a server,
 * building for a stand-in service and serving the build with `vite preview`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { LOCAL_RELAY_ORIGIN } from '../src/config.ts';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * The build variables that point every origin of the app at one stand-in service, and its
 * announcements at a send relay (no server key), as `npm start` does.
 */
export function serviceEnv(serviceUrl: string, relayUrl = LOCAL_RELAY_ORIGIN): NodeJS.ProcessEnv {
  return {
    ...process.env,
    VITE_SERVICE_ORIGIN: serviceUrl,
    VITE_EVENTS_ORIGIN: serviceUrl,
    VITE_GEOCODING_ORIGIN: serviceUrl,
    VITE_TILE_ORIGIN: serviceUrl,
    VITE_PUSH_SEND_ORIGIN: relayUrl,
    VITE_PUSH_SERVER_KEY: '',
    VITE_DEVICE_RELAY_ORIGIN: serviceUrl,
  };
}

/** The production build into `outDir`; throws when it fails. */
export function buildApp(outDir: string, env: NodeJS.ProcessEnv): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the build failed');
}

export interface Preview {
  url: string;
  stop(): void;
}

/** Serves `outDir` with `vite preview` on a free port of 127.0.0.1, once it answers. */
export async function startPreview(outDir: string, env: NodeJS.ProcessEnv): Promise<Preview> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'],
    { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  // Also when this process ends on an error.
  process.once('exit', stop);
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(url);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

/**
 * Runs a command to its end without blocking this process, which may be serving the stand-in
 * service the command talks to. Answers the exit code.
 */
export function runCommand(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
