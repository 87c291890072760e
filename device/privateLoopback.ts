/**
 * A loopback network of a test's own, for tests of several display devices on one network. On
 * this machine's loopback every device listening on the default network hears every command, so
 * two test runs there would hear each other's (and a demo's). So the service and the devices run
 * in a network namespace the test makes (Linux `unshare`, as an unprivileged user too): its
 * loopback is the same default network, with nothing else on it. The test reaches their HTTP
 * servers through bridges on this machine's 127.0.0.1 that pass each connection on through a Unix
 * socket. Needs `unshare` (util-linux), `ip` (iproute2) and user namespaces.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DeviceLogEntry } from './device.ts';
import type { DeviceState } from './state.ts';

/** Starting node and the service inside takes a few seconds on a busy machine. */
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const WORLD = fileURLToPath(new URL('./privateLoopbackWorld.ts', import.meta.url));

export interface PrivateDevice {
  /** The display page. */
  url: string;
  /** The device's state and the commands it received, oldest first. */
  read(): Promise<{ state: DeviceState; log: DeviceLogEntry[] }>;
  commands(): Promise<string[]>;
}

export interface PrivateLoopback {
  /** The stand-in service inside, whose device relay broadcasts on the default loopback network. */
  serviceUrl: string;
  devices: PrivateDevice[];
  close(): Promise<void>;
}

/** A TCP server on 127.0.0.1 that passes every connection on to the socket file `path`. */
async function bridge(path: string): Promise<Server> {
  const server = createServer((outside) => {
    const inside = connect(path);
    outside.pipe(inside).pipe(outside);
    outside.on('error', () => inside.destroy());
    inside.on('error', () => outside.destroy());
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** The first line the world writes: the sockets of its servers. */
function readySockets(
  world: ChildProcess,
  said: () => string,
): Promise<{ service: string; devices: string[] }> {
  return new Promise((resolve, reject) => {
    let out = '';
    const fail = (why: string) =>
      reject(
        new Error(
          `no private loopback network (${why}); it needs unshare (util-linux), ip (iproute2) and ` +
            `user namespaces: ${said().trim()}`,
        ),
      );
    const timer = setTimeout(() => fail(`not ready within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    world.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const end = out.indexOf('\n');
      if (end < 0) return;
      clearTimeout(timer);
      resolve(JSON.parse(out.slice(0, end)));
    });
    world.once('error', (error) => {
      clearTimeout(timer);
      fail(error.message);
    });
    world.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(`it ended: ${signal ?? `exit code ${code}`}`);
    });
  });
}

/** A stand-in service and `devices` display devices on a loopback network of their own. */
export async function startPrivateLoopback({ devices = 2 } = {}): Promise<PrivateLoopback> {
  const folder = mkdtempSync(join(tmpdir(), 'minarix-loopback-'));
  // A new user namespace maps this user to root there, which may bring up the new network's loopback.
  const world = spawn(
    'unshare',
    [
      '--user',
      '--map-root-user',
      '--net',
      '--',
      'sh',
      '-c',
      'ip link set lo up && exec "$@"',
      'sh',
      process.execPath,
      '--import',
      'tsx',
      WORLD,
      folder,
      String(devices),
    ],
    {
      cwd: ROOT,
      env: { ...process.env, MINARIX_DEVICE_NETWORK: 'loopback' },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  world.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const ended = once(world, 'exit');

  const stop = async () => {
    world.stdin!.end();
    const timer = setTimeout(() => world.kill('SIGKILL'), STOP_TIMEOUT_MS);
    if (world.exitCode === null && world.signalCode === null) await ended;
    clearTimeout(timer);
    rmSync(folder, { recursive: true, force: true });
  };

  let sockets: { service: string; devices: string[] };
  try {
    sockets = await readySockets(world, () => stderr);
  } catch (error) {
    await stop();
    throw error;
  }
  const bridges = await Promise.all([sockets.service, ...sockets.devices].map(bridge));
  const [serviceBridge, ...deviceBridges] = bridges;

  const privateDevice = (server: Server): PrivateDevice => {
    const url = `${urlOf(server)}/`;
    const read = async () =>
      (await (await fetch(new URL('/state', url))).json()) as Awaited<ReturnType<PrivateDevice['read']>>;
    return { url, read, commands: async () => (await read()).log.map((entry) => entry.command) };
  };

  return {
    serviceUrl: urlOf(serviceBridge),
    devices: deviceBridges.map(privateDevice),
    close: async () => {
      for (const server of bridges) {
        server.close();
      }
      await stop();
    },
  };
}
