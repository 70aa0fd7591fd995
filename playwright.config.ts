/*
 * Sets up the browser tests: where they are, how long they may take and which Chromium runs them,
 * at a phone-sized viewport.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium';

// Debian's Chromium (or CHROMIUM_PATH); no browser downloads.
const executablePath = findChromium();

/**
 * An assertion may retry for 10 s, within the 60 s a whole test gets.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
});
