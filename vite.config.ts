import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { nativeBuildConfig } from './scripts/nativeBuildConfig';
import { webApp } from './scripts/webApp';
import { readConfig, type AppConfig } from './src/config';
import { errorMessage } from './shared/errorMessage';

/**
 * Ionic's component modules declare no side effects of their own, yet they are only defined as
 * custom elements when a React wrapper is used. Without saying so, the bundler keeps every one of
 * them in the first download, also the ones no screen uses.
 */
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * Reads the app's settings from the very variables the build uses (environment and .env files), so
 * a refused one stops `vite build` and the dev server with its reason; the app would otherwise
 * build and then show nothing.
 */
function checkedAppConfig(mode: string): AppConfig {
  try {
    return readConfig(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url))));
  } catch (error) {
    throw new Error(`The app's configuration is refused: ${errorMessage(error)}`);
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), nativeBuildConfig(), ...webApp(checkedAppConfig(mode))],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Ionic's core sits in one chunk of about 750 kB raw (under 240 kB gzip), as in an empty Ionic page.
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENTS.test(id) },
    },
  },
}));
