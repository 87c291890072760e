import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCAL_RELAY_ORIGIN, LOCAL_SERVICE_ORIGIN, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the local stand-in service and a 10 s request timeout', () => {
    const config = readConfig({});
    expect(config.serviceOrigin).toBe(LOCAL_SERVICE_ORIGIN);
    expect(config.eventsOrigin).toBe(LOCAL_SERVICE_ORIGIN);
    expect(config.requestTimeoutMs).toBe(10_000);
  });

  it.each([
    ['https anywhere', 'https://api.minarix.example', true],
    ['http on loopback', 'http://localhost:9000', true],
    ['http on ::1', 'http://[::1]:9000', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:8787', true],
    ['http elsewhere in 127.0.0.0/8', 'http://127.45.6.7', true],
    ['127.0.0.1 written short', 'http://127.1:8787', true],
    ['http to another machine', 'http://api.minarix.example', false],
    ['a name that starts like loopback', 'http://127.evil.example', false],
    ['a name that ends in a loopback address', 'http://127.0.0.1.nip.io', false],
    ['a name that starts with localhost', 'http://localhost.evil.example', false],
    ['a loopback address as a user name', 'http://127.0.0.1@evil.example', false],
    ['an address outside 127.0.0.0/8', 'http://128.0.0.1', false],
    ['IPv4 mapped into IPv6', 'http://[::ffff:127.0.0.1]', false],
    ['another scheme', 'ftp://127.0.0.1', false],
    ['not a URL', 'api.minarix.example', false],
  ])('%s', (_name, origin, accepted) => {
    const read = () => readConfig({ VITE_SERVICE_ORIGIN: origin });
    if (accepted) expect(read().serviceOrigin).toBe(new URL(origin).origin);
    else expect(read).toThrow(/VITE_SERVICE_ORIGIN/);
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
