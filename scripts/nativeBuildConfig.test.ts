import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';
import { nativeConfig } from './nativeBuildConfig';

describe('nativeConfig', () => {
  it.each([
    ['nothing set', {}],
    [
      'a service and a task id',
      { VITE_SERVICE_ORIGIN: 'https://api.minarix.example', VITE_REFRESH_TASK_ID: 'com.minarix.app.sync' },
    ],
    ['empty texts', { VITE_SERVICE_ORIGIN: '', VITE_REFRESH_TASK_ID: '' }],
  ])('gives the phone the service and task id the app is built with (%s)', (_name, env) => {
    const app = readConfig(env);
    expect(nativeConfig(env)).toEqual({ serviceOrigin: app.serviceOrigin, refreshTaskId: app.refreshTaskId });
  });

  it('leaves the secrets out', () => {
    const written = JSON.stringify(
      nativeConfig({ VITE_PUSH_SERVER_KEY: 'k'.repeat(40), VITE_MAP_TOKEN: 'token-value' }),
    );
    expect(written).not.toContain('k'.repeat(40));
    expect(written).not.toContain('token-value');
  });
});
