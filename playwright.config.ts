/*
 * Sets Playwright to run the `.e2e.ts` tests one at a time and without retries, on a phone-sized
 * touch page in the Chromium that `trovaChromium` finds.
 */
import { defineConfig, devices } from '@playwright/test';
import { trovaChromium } from './e2e/chromium';

const chromium = trovaChromium();
/**
 * Spread after `devices['Desktop Chrome']` below, so these four values replace the desktop ones;
 * swapping the spreads would bring the desktop viewport back.
 */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  // One worker: the demo service's fault injection is shared by every page that calls it.
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    ...phone,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone' }],
});
