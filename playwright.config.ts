/*
 * Sets up the browser tests in e2e: Chromium with phone settings, up to four tests side by side
 * and no retries, so one failure counts.
 */
import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath, phone } from './e2e/browser'

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    ...phone,
    screenshot: 'only-on-failure',
    trace: 'off',
  },
})
