import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { appEnvFor } from './app-env';
import { serviceUrl, test, topPage, topRoute } from './fixtures';

const appRoot = join(import.meta.dirname, '..');

/** The dev server as `npm start` runs it, with an empty optimizer cache of its own and on a free port. */
async function startColdDevServer(cacheDir: string): Promise<ViteDevServer> {
  const env = appEnvFor(serviceUrl);
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    const server = await createServer({
      root: appRoot,
      mode: 'dev',
      cacheDir,
      logLevel: 'warn',
      clearScreen: false,
      server: { port: 0 },
    });
    return await server.listen();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

test('a cold dev server loads the app once, and the first tap on the login screen counts', async ({
  page,
}) => {
  // a cold start optimizes every dependency before it serves the first page
  test.setTimeout(90_000);
  const cacheDir = await mkdtemp(join(tmpdir(), 'qhf-cold-vite-'));
  let server: ViteDevServer | undefined;
  try {
    server = await startColdDevServer(cacheDir);
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the dev server names no local address');

    // every document the page requests is a load; the app's own navigation only writes history
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
    });
    await page.goto(address);
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/login');
    await topPage(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('手机号或验证码不能为空', { exact: true })).toBeVisible();
    // a dependency found late would re-optimize and reload before the page's network falls quiet
    await page.waitForLoadState('networkidle');

    expect(loads).toEqual([address]);
  } finally {
    await server?.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
});
