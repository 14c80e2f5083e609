import { dirname, resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { appEnvFor } from './e2e/app-env';

// Two checkouts may run their browser tests side by side on other ports.
const servicePort = Number(process.env.QHF_E2E_SERVICE_PORT ?? 8797);
const appPort = Number(process.env.QHF_E2E_APP_PORT ?? 4797);
const service = `http://127.0.0.1:${servicePort}`;
// The app is built apart from dist/ (which Capacitor ships), in a folder of this run's own: another run
// starting meanwhile fails on the busy ports instead of emptying the files this run serves.
process.env.QHF_E2E_DIST ??= `../node_modules/.cache/qhf-e2e-dist/${process.pid}`;
const appDist = process.env.QHF_E2E_DIST;
// The stand-in's console goes to a file, so that tests can read what it logged.
process.env.QHF_E2E_SERVICE_LOG ??= resolve(
  `../node_modules/.cache/qhf-e2e-logs/stand-in-${process.pid}.log`,
);
const serviceLog = process.env.QHF_E2E_SERVICE_LOG;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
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
    // the slide between pages is for people; tests see each page where it ends up
    reducedMotion: 'reduce',
    // the app's worker would answer from its own caches; only the installable-app test lets it run
    serviceWorkers: 'block',
    launchOptions: { executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  globalTeardown: './e2e/remove-build.ts',
  webServer: [
    {
      command: `mkdir -p "${dirname(serviceLog)}" && npm run --workspace service start -- --port ${servicePort} --db :memory: --faults > "${serviceLog}" 2>&1`,
      cwd: '..',
      url: `${service}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode dev --outDir ${appDist} --emptyOutDir && npx vite preview --mode dev --outDir ${appDist} --port ${appPort}`,
      env: appEnvFor(service),
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
