/*
 * Sets up the browser test run: builds the harness pages once, then runs the tests in parallel on
 * a phone-sized Arabic page at Tripoli time. The viewport follows the device preset so that it
 * overrides the preset's desktop size; a test may still set its own.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  // Builds the pages of e2e/harness-pages once for the whole run.
  globalSetup: './e2e/harness.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Africa/Tripoli',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
