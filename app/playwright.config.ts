import { defineConfig } from '@playwright/test';
import { workerPorts } from './e2e/servers';

// Each worker starts its own stand-in and serves its own copy of the app (e2e/servers.ts): worker i on
// QHF_E2E_SERVICE_PORT + i and QHF_E2E_APP_PORT + i, so two checkouts run side by side on other bases.
// The runner names the run; its workers inherit the name and keep their files under it.
process.env.QHF_E2E_RUN ??= String(process.pid);
// This file is read again in every worker, where the index says whose app the pages open.
const { app: appPort } = workerPorts();

/** `QHF_E2E_WORKERS`: a count or a share of the cores ("50%", the default). */
function workersSetting(value: string | undefined): number | string {
  if (value === undefined || value === '') return '50%';
  return value.endsWith('%') ? value : Number(value);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // every test starts from a reset of its worker's stand-in, so any test may run in any worker and in any order
  fullyParallel: true,
  workers: workersSetting(process.env.QHF_E2E_WORKERS),
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    headless: true,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // the chain's zone, whatever the machine's: the app's month and day are those of the stand-in
    timezoneId: 'Asia/Shanghai',
    // the slide between pages is for people; tests see each page where it ends up
    reducedMotion: 'reduce',
    // the app's worker would answer from its own caches; only the installable-app test lets it run
    serviceWorkers: 'block',
    launchOptions: { executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
});
