import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';

// Playwright's own browser when none is found here.
const chromium = findChromium();

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global_setup.ts',
  // One backend port is baked into the web build, so the flows run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    viewport: { width: 360, height: 690 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      ...(chromium === undefined ? {} : { executablePath: chromium }),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [
    { name: 'phone-360', use: { viewport: { width: 360, height: 690 } } },
    { name: 'phone-390', use: { viewport: { width: 390, height: 844 } }, grep: /@both-sizes/ },
  ],
});
