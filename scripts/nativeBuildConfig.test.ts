import { describe, expect, it } from 'vitest';
import { nativeConfig } from './nativeBuildConfig';

describe('nativeConfig', () => {
  it.each([
    [
      'nothing set',
      {},
      {
        serviceOrigin: 'http://127.0.0.1:8787',
        refreshTaskId: 'com.minarix.app.refresh',
        requestTimeoutMs: 10_000,
      },
    ],
    [
      'a service, a task id and a time limit',
      {
        VITE_SERVICE_ORIGIN: 'https://api.minarix.example/',
        VITE_REFRESH_TASK_ID: 'com.minarix.app.sync',
        VITE_REQUEST_TIMEOUT_MS: '2500',
      },
      {
        serviceOrigin: 'https://api.minarix.example',
        refreshTaskId: 'com.minarix.app.sync',
        requestTimeoutMs: 2500,
      },
    ],
  ])(
    'gives the phone the service, task id and time limit the app is built with (%s)',
    (_name, env, expected) => {
      expect(nativeConfig(env)).toEqual(expected);
    },
  );

  it.each([
    ['a service', { VITE_SERVICE_ORIGIN: 'http://127.0.0.1.nip.io' }],
    ['a time limit', { VITE_REQUEST_TIMEOUT_MS: '10s' }],
  ])('refuses %s the app itself would refuse', (_name, env) => {
    expect(() => nativeConfig(env)).toThrow();
  });

  it('leaves the secrets out', () => {
    const written = JSON.stringify(
      nativeConfig({ VITE_PUSH_SERVER_KEY: 'k'.repeat(40), VITE_MAP_TOKEN: 'token-value' }),
    );
    expect(written).not.toContain('k'.repeat(40));
    expect(written).not.toContain('token-value');
  });
});
