import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';

const chromium = process.env.CHROME_PATH ?? '/usr/bin/chromium';

// Two kinds of tests: plain logic in Node (`*.test.ts`), and views in real Chromium
// (`*.browser.test.tsx`). Browser tests against the running app live in e2e/ (Playwright).
export default defineConfig({
  plugins: [react()],
  // antd-mobile's peer range pulls React 18 into the root node_modules; the app must see one React.
  resolve: { dedupe: ['react', 'react-dom'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          globalSetup: ['./test/start-service.ts'],
          // One stand-in serves every file, and its reset and faults are global: files take turns.
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./test/colours.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
});
