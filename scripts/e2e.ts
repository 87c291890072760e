/**
 * Browser tests against the production build: builds the app for a stand-in service on a free port,
 * serves the build with `vite preview`, and runs Playwright. Everything binds 127.0.0.1.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestStack } from '../relay/testing';
import { buildApp, runCommand, serviceEnv, startPreview, type Preview } from './lib';

const work = mkdtempSync(path.join(tmpdir(), 'minarix-e2e-'));
const { service, relay, close } = await startTestStack();
const env = serviceEnv(service.url, relay.url);

const dist = path.join(work, 'dist');
let preview: Preview | undefined;
let code = 1;
try {
  buildApp(dist, env);
  preview = await startPreview(dist, env);
  // Not spawnSync: this process serves the stand-in service the tests talk to.
  code = await runCommand('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...env,
    E2E_BASE_URL: preview.url,
    E2E_SERVICE_URL: service.url,
    E2E_RELAY_URL: relay.url,
    // For tests that serve the build themselves (offline, a second build deployed over it).
    E2E_DIST_DIR: dist,
    E2E_OUTPUT_DIR: path.join('test-results', `run-${process.pid}`),
  });
} catch (error) {
  console.error(error);
} finally {
  preview?.stop();
  await close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
