import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Tests that make a whole production build: they run after the others, which they would slow down. */
const BUILD_TESTS = ['scripts/webApp.test.ts'];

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
          include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...BUILD_TESTS],
        },
      },
      { extends: true, test: { name: 'build', include: BUILD_TESTS, sequence: { groupOrder: 1 } } },
    ],
  },
});
