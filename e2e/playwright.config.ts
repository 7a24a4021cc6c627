import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { browserEnv } from './fontconfig';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './globalSetup.ts',
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../.test-results/e2e.json' }]],
  outputDir: '../.test-results/e2e-artifacts',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, env: browserEnv() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    // A desktop window: the whole phone frame fits.
    { name: 'frame', use: { viewport: { width: 420, height: 860 } } },
    // A phone's window, smaller than the frame: the phone screen fills it.
    {
      name: 'phone',
      testMatch: /browse\.e2e\.ts$/,
      use: { viewport: { width: 360, height: 720 } },
    },
  ],
});
