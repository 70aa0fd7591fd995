import { defineConfig } from '@playwright/test';

import baseConfig from './playwright.config';

// `npm run screens`: the screenshot walk (e2e/screens.walk.ts) at a small phone's size.
export default defineConfig({
  ...baseConfig,
  testMatch: 'screens.walk.ts',
  reporter: [['list']],
  outputDir: 'test-results/screens',
  use: { ...baseConfig.use, viewport: { width: 412, height: 860 } },
});
