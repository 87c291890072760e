import { describe, expect, it } from 'vitest';
import { nativeConfig } from './nativeBuildConfig';

describe('nativeConfig', () => {
  it.each([
    ['nothing set', {}, { serviceOrigin: 'http://127.0.0.1:8787', refreshTaskId: 'com.minarix.app.refresh' }],
    [
      'a service and a task id',
      { VITE_SERVICE_ORIGIN: 'https://api.minarix.example/', VITE_REFRESH_TASK_ID: 'com.minarix.app.sync' },
      { serviceOrigin: 'https://api.minarix.example', refreshTaskId: 'com.minarix.app.sync' },
    ],
  ])('gives the phone the service and task id the app is built with (%s)', (_name, env, expected) => {
    expect(nativeConfig(env)).toEqual(expected);
  });

  it('refuses a service the app itself would refuse', () => {
    expect(() => nativeConfig({ VITE_SERVICE_ORIGIN: 'http://127.0.0.1.nip.io' })).toThrow();
  });

  it('leaves the secrets out', () => {
    const written = JSON.stringify(
      nativeConfig({ VITE_PUSH_SERVER_KEY: 'k'.repeat(40), VITE_MAP_TOKEN: 'token-value' }),
    );
    expect(written).not.toContain('k'.repeat(40));
    expect(written).not.toContain('token-value');
  });
});
