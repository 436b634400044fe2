/*
 * Runs the browser tests in Chromium at phone size, between one global setup and teardown.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, resolveChromium } from './support/chromium.js';

/**
 * Any non-empty value counts, even `CI=false`; it allows one retry and makes a leftover
 * `test.only` fail the run.
 */
const ci = Boolean(process.env.CI);

/**
 * Two files may run at once, but tests within one file run in order.
 */
export default defineConfig({
  testDir: 'tests',
  outputDir: 'artifacts/results',
  globalSetup: './support/globalSetup.ts',
  globalTeardown: './support/globalTeardown.ts',
  fullyParallel: false,
  workers: 2,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: resolveChromium(), args: chromiumArgs },
  },
});
