import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { nativeBuildConfig } from './scripts/nativeBuildConfig';

/**
 * Ionic's component modules declare no side effects of their own, yet they are only defined as
 * custom elements when a React wrapper is used. Without saying so, the bundler keeps every one of
 * them in the first download, also the ones no screen uses.
 */
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react(), nativeBuildConfig()],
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
});
