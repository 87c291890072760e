import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVICE_ORIGINS } from '../fixtures';
import { checkOrigin } from '../shared/origins';
import { LOCAL_RELAY_ORIGIN, LOCAL_SERVICE_ORIGIN, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the local stand-in service and a 10 s request timeout', () => {
    const config = readConfig({});
    expect(config.serviceOrigin).toBe(LOCAL_SERVICE_ORIGIN);
    expect(config.eventsOrigin).toBe(LOCAL_SERVICE_ORIGIN);
    expect(config.requestTimeoutMs).toBe(10_000);
  });

  // Case for case with the phone's native configuration.
  it.each(SERVICE_ORIGINS.taken)('takes $origin as $as', ({ origin, as }) => {
    expect(readConfig({ VITE_SERVICE_ORIGIN: origin }).serviceOrigin).toBe(as);
  });
  it.each(SERVICE_ORIGINS.refused)('refuses $name', ({ origin }) => {
    expect(() => checkOrigin('VITE_SERVICE_ORIGIN', origin)).toThrow(/VITE_SERVICE_ORIGIN/);
  });
  it('takes 127.0.0.1 written short, as the URL parser writes it out', () => {
    // The build writes the origin out in full for the phone, which therefore never meets the short form.
    expect(readConfig({ VITE_SERVICE_ORIGIN: 'http://127.1:8787' }).serviceOrigin).toBe(
      'http://127.0.0.1:8787',
    );
  });

  it.each([
    ['no key: the local send relay', {}, LOCAL_RELAY_ORIGIN, ''],
    ['a key: the legacy endpoint of the service', { VITE_PUSH_SERVER_KEY: 'k' }, LOCAL_SERVICE_ORIGIN, 'k'],
    [
      'an origin given',
      { VITE_PUSH_SEND_ORIGIN: 'https://relay.mosque.example' },
      'https://relay.mosque.example',
      '',
    ],
  ])('sends announcements with %s', (_, env, origin, key) => {
    expect(readConfig(env)).toMatchObject({ pushSendOrigin: origin, pushServerKey: key });
  });

  it.each([
    ['2500', 2500],
    ['0', null],
    ['10s', null],
    ['600001', null],
  ])('reads the request timeout %s', (value, ms) => {
    const read = () => readConfig({ VITE_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs;
    if (ms === null) expect(read).toThrow(/VITE_REQUEST_TIMEOUT_MS/);
    else expect(read()).toBe(ms);
  });
});

describe('the build', () => {
  it('stops with the reason when a setting is refused', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'minarix-refused-build-'));
    try {
      const build = spawnSync(
        process.execPath,
        [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'error'],
        {
          env: { ...process.env, VITE_EVENTS_ORIGIN: 'http://127.0.0.1.nip.io' },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(build.status).not.toBe(0);
      expect(build.stderr).toContain(
        "The app's configuration is refused: VITE_EVENTS_ORIGIN must use https unless it is on this machine",
      );
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
