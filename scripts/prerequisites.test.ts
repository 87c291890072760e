import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

// A copy outside the repository, which another user can read: as root the check would install
// what is missing, so it runs as an unprivileged user, who is told the command instead.
const work = mkdtempSync(path.join(tmpdir(), 'minarix-prerequisites-'));
chmodSync(work, 0o755);
const script = path.join(work, 'prerequisites.mjs');
copyFileSync(path.join(import.meta.dirname, 'prerequisites.mjs'), script);
afterAll(() => rmSync(work, { recursive: true, force: true }));

function check(purpose: string, env: Record<string, string>) {
  const asRoot = process.getuid?.() === 0;
  return spawnSync(process.execPath, [script, purpose], {
    encoding: 'utf8',
    cwd: work,
    env: { ...process.env, ...env },
    timeout: 10_000,
    ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
  });
}

it('stops at once with the command that installs what the tests lack', () => {
  const started = Date.now();
  const result = check('test', {
    CHROMIUM_PATH: '/nonexistent/chromium',
    JUNIT_JAR: '/nonexistent/junit4.jar',
  });
  expect(result.status).toBe(1);
  expect(Date.now() - started).toBeLessThan(5_000);
  expect(result.stderr).toContain('npm test needs what this machine lacks:');
  expect(result.stderr).toContain('Chromium, for the browser tests');
  expect(result.stderr).toContain('JUnit 4 and Hamcrest');
  expect(result.stderr).toMatch(/apt-get install -y chromium junit4\b/);
});

it('asks nothing of the tests for a plain start, and passes where everything is there', () => {
  const lackingBrowser = { CHROMIUM_PATH: '/nonexistent/chromium' };
  expect(check('start', lackingBrowser).status).toBe(0);
  const everything = check('test', {});
  expect(everything.status, everything.stderr).toBe(0);
});
