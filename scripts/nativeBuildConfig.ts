import type { Plugin } from 'vite';
import { readConfig } from '../src/config';

/** The file the Android app reads beside its pages (android: assets/public/native-config.json). */
export const NATIVE_CONFIG_FILE = 'native-config.json';

type Env = Parameters<typeof readConfig>[0];

/**
 * What the phone's native side needs of the build configuration, taken from the very VITE_*
 * settings the web bundle is built with: the service origin (the native refresh's request) and
 * the refresh task's id. No secret goes in here. The native side checks the origin as the app does.
 */
export function nativeConfig(env: Env): { serviceOrigin: string; refreshTaskId: string } {
  const { serviceOrigin, refreshTaskId } = readConfig(env);
  return { serviceOrigin, refreshTaskId };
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
