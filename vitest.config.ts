import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Tests that make a whole production build: they run after the others, which they would slow down. */
const BUILD_TESTS = ['scripts/webApp.test.ts'];
/** Tests about the clock change of a zone name it in their file name and run in that zone. */
const ZONED = 'src/**/*.london.test.{ts,tsx}';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'shared/**/*.test.ts', 'service/**/*.test.ts', 'device/**/*.test.ts', 'relay/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...BUILD_TESTS, ZONED],
        },
      },
      { extends: true, test: { name: 'build', include: BUILD_TESTS, sequence: { groupOrder: 1 } } },
      {
        extends: true,
        test: {
          name: 'london',
          include: [ZONED],
          // Node takes TZ from the environment of a process of its own; worker threads share one zone.
          pool: 'forks',
          env: { TZ: 'Europe/London' },
        },
      },
    ],
  },
});
