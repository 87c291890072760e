import type { Plugin } from 'vite';
import { readConfig, type AppConfig } from '../src/config';

/** The file the Android app reads beside its pages (android: assets/public/native-config.json). */
export const NATIVE_CONFIG_FILE = 'native-config.json';

type Env = Parameters<typeof readConfig>[0];

/**
 * What the phone's native side needs of the build configuration, taken from the very VITE_*
 * settings the web bundle is built with: the service origin and the request time limit (the native
 * refresh's request) and the refresh task's id. No secret goes in here. The native side checks the
 * origin as the app does.
 */
export function nativeConfig(
  env: Env,
): Pick<AppConfig, 'serviceOrigin' | 'refreshTaskId' | 'requestTimeoutMs'> {
  const { serviceOrigin, refreshTaskId, requestTimeoutMs } = readConfig(env);
  return { serviceOrigin, refreshTaskId, requestTimeoutMs };
}

/** Writes the native configuration into the build, where `npx cap sync` copies it to the phone apps. */
export function nativeBuildConfig(): Plugin {
  let env: Env = {};
  return {
    name: 'minarix-native-build-config',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: NATIVE_CONFIG_FILE,
        source: `${JSON.stringify(nativeConfig(env), null, 2)}\n`,
      });
    },
  };
}
