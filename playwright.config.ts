import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';

/** Run through `npm run test:e2e`, which builds the app and starts the stand-in service first. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Room for a machine short of CPU: a check waits until its condition holds, so this costs
  // nothing while the suite passes.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  reporter: [['list']],
  // Each run gets its own folder: Playwright empties it at start, and runs may overlap.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // A returning user allowed notifications; a test of the other case takes the permission back.
    permissions: ['notifications'],
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
});
