import { expect } from '@playwright/test';
import { openApp, resetService, serviceUrl, test } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

/**
 * Gives undefined when the page has no such meta tag, with the attributes in this order and
 * double-quoted.
 */
const pagePolicy = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

test('the served app sends its policy as a header, with framing forbidden, on every path', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const policy = pagePolicy(html);
  expect(policy).toContain(`connect-src 'self' ${serviceUrl}`);
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(script).toMatch(/^\/assets\//);

  for (const path of ['/', '/login', script!, '/manifest.webmanifest', '/favicon.ico']) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    // The header is the page's own policy plus `frame-ancestors`, which browsers ignore in a meta
    // tag. Further headers may be present.
    expect(response.headers(), path).toMatchObject({
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  }
});

test('a page of another site cannot frame the app', async ({ page, baseURL }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('frame-ancestors')) refusals.push(message.text());
  });
  // the stand-in's origin stands in for another site
  await page.goto(`${serviceUrl}/health`);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${baseURL}/`);
  await expect.poll(() => refusals).toHaveLength(1);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  await expect.poll(() => framed?.url()).not.toBe(`${baseURL}/`);
});

test('the tab has an icon: no page load asks for a file that is not there', async ({ page, request }) => {
  const missing: string[] = [];
  // Listening has to start before the app opens, or failures during the load would be missed.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await expect(page.getByText('立即登录')).toBeVisible();
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // an ICO file holding a PNG image
  expect([...(await icon.body()).subarray(0, 4), ...(await icon.body()).subarray(22, 26)]).toEqual([
    0, 0, 1, 0, 0x89, 0x50, 0x4e, 0x47,
  ]);
  expect(missing).toEqual([]);
});
