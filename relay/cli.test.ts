import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { firebaseAccount } from '../service/firebaseV1.ts';
import { parseRelayCommandLine } from './cli.ts';

const dir = mkdtempSync(join(tmpdir(), 'minarix-relay-cli-'));
const account = join(dir, 'account.json');
firebaseAccount(account);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('parseRelayCommandLine', () => {
  it('reads the service account, the service and the limits', () => {
    const { options } = parseRelayCommandLine(
      [
        '--service-account',
        account,
        '--service',
        'https://api.mosque.example',
        '--port',
        '0',
        '--session-hours',
        '2',
      ],
      { MINARIX_RELAY_SESSION_SECRET: 's'.repeat(32), MINARIX_ALLOWED_ORIGINS: 'https://app.mosque.example' },
    );
    expect(options).toMatchObject({
      serviceOrigin: 'https://api.mosque.example',
      port: 0,
      sessionLifetimeMs: 2 * 3600_000,
      allowedOrigins: ['https://app.mosque.example'],
      account: { projectId: 'minarix-local' },
    });
    expect(options!.sessionSecret!.length).toBe(32);
  });

  it.each([
    ['no service account', [], {}, /--service-account/],
    [
      'a service in the clear on another machine',
      ['--service-account', account, '--service', 'http://api.mosque.example'],
      {},
      /https/,
    ],
    [
      'a short session secret',
      ['--service-account', account],
      { MINARIX_RELAY_SESSION_SECRET: 'short' },
      /32 characters/,
    ],
    [
      'a file that is no service account',
      ['--service-account', join(dir, 'missing.json')],
      {},
      /cannot be read/,
    ],
  ])('refuses %s', (_, args, env, error) => {
    expect(() => parseRelayCommandLine(args, env)).toThrow(error);
  });
});
