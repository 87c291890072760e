/**
 * Browser tests against the production build: builds the app for a stand-in service on a free port,
 * serves the build with `vite preview`, and runs Playwright. Everything binds 127.0.0.1.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startService } from '../service/server';
import { freePort, runCommand, waitForHttp } from './lib';

const work = mkdtempSync(path.join(tmpdir(), 'minarix-e2e-'));
const outDir = path.join(work, 'dist');
const service = await startService({
  port: 0,
  dbPath: path.join(work, 'service.db'),
  reset: true,
  log: () => {},
});
const previewPort = await freePort();
const env = {
  ...process.env,
  VITE_SERVICE_ORIGIN: service.url,
  VITE_EVENTS_ORIGIN: service.url,
  VITE_GEOCODING_ORIGIN: service.url,
  VITE_TILE_ORIGIN: service.url,
  VITE_PUSH_SEND_ORIGIN: service.url,
  VITE_DEVICE_RELAY_ORIGIN: service.url,
};

let preview: ChildProcess | undefined;
let code = 1;
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the e2e build failed');
  preview = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(previewPort), '--strictPort'],
    {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  const baseUrl = `http://127.0.0.1:${previewPort}`;
  await waitForHttp(baseUrl);
  // Not spawnSync: this process serves the stand-in service the tests talk to.
  code = await runCommand('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...env,
    E2E_BASE_URL: baseUrl,
    E2E_SERVICE_URL: service.url,
    E2E_OUTPUT_DIR: path.join('test-results', `run-${process.pid}`),
  });
} catch (error) {
  console.error(error);
} finally {
  if (preview?.pid) process.kill(-preview.pid, 'SIGTERM');
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
