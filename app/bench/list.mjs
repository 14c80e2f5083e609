// `npm run bench:list`: the customer pick-up list with 10,000 waiting orders from the stand-in, scrolled from top
// to bottom in Chromium with the CPU slowed 4x on a 375x812 phone screen: the most cards in the DOM at once, the
// frame times while scrolling, and the JS heap before and after.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { loadEnv } from 'vite';
import { appDir, buildApp, cacheDir } from './build-app.mjs';
import { serve } from './static-server.mjs';

const orderCount = Number.parseInt(process.env.ORDERS ?? '10000', 10);
// CSS pixels per frame: a steady fast fling
const scrollStep = Number.parseInt(process.env.SCROLL_STEP ?? '240', 10);
const throttling = 4;
const phone = '13800138002';
const storeId = 104;
const aims = { cards: 60, frameP95Ms: 16.7 };

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function startStandIn(port) {
  const args = ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--db', ':memory:', '--faults'];
  const child = spawn(process.execPath, args, {
    cwd: resolve(appDir, '../service'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

async function post(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

async function logIn(page, service) {
  await page.getByPlaceholder('请输入您的手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送，可能会有所延后请耐心等待').waitFor();
  const { code } = await (await fetch(`${service}/__test/sms-code?phone=${phone}`)).json();
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByText('立即登录').click();
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Runs in the page: scrolls the list a step each frame until its footer says the end is reached.
function scrollToEnd(step) {
  const screen = document.querySelector('[data-route="/customerPickUp"]');
  const scroller = screen.querySelector('[class*="scroller"]');
  const cards = screen.getElementsByTagName('article');
  const frames = [];
  let mostCards = 0;
  let last = 0;
  const started = performance.now();
  return new Promise((done) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      mostCards = Math.max(mostCards, cards.length);
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atBottom && scroller.querySelector('[class*="completed"]')) {
        // the footer's row comes after the last order
        const rows = [...screen.querySelectorAll('[data-index]')].map((row) => Number(row.dataset.index));
        done({ frames, mostCards, orders: Math.max(...rows), seconds: (now - started) / 1000 });
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};
const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const service = await startStandIn(await freePort());
let app;
let browser;
try {
  await post(`${service.url}/__test/app-version`, { offer: null });
  await post(`${service.url}/__test/waiting-orders`, { store_id: storeId, count: orderCount });
  // the production build, with the stand-in's address and the SMS service's dev credentials
  const { VITE_API_KEY, VITE_API_SECRET } = loadEnv('dev', appDir, 'VITE_');
  const dist = await buildApp('prod', resolve(cacheDir, 'list-prod'), {
    VITE_API_KEY,
    VITE_API_SECRET,
    VITE_HOST: service.url,
    VITE_HOST_VERSION_UPDATE: service.url,
    VITE_STORAGE_HOST: `${service.url}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@${new URL(service.url).host}/1`,
  });
  app = await serve(dist);
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  let pageRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/gbh/order/query') pageRequests += 1;
  });
  await page.goto(app.url);
  await logIn(page, service.url);
  await page.getByRole('button', { name: '查看详情' }).click();
  await page.locator('[data-route="/customerPickUp"] article').first().waitFor();

  const cdp = await context.newCDPSession(page);
  const heapBefore = await usedHeap(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const run = await page.evaluate(scrollToEnd, scrollStep);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await usedHeap(cdp);

  const frames = run.frames;
  console.log(
    `Pick-up list of ${orderCount} orders (+ the seeded ones), scrolled top to bottom at ${scrollStep} px a frame ` +
      `(Chromium, CPU ${throttling}x slower, 375x812)`,
  );
  console.log(
    `  orders shown: ${run.orders}, page requests: ${pageRequests}, time: ${run.seconds.toFixed(1)} s`,
  );
  console.log(`  most cards in the DOM at once: ${run.mostCards} (aim: at most ${aims.cards})`);
  console.log(
    `  frame time: p95 ${percentile(frames, 0.95).toFixed(1)} ms (aim: at most ${aims.frameP95Ms}), ` +
      `median ${percentile(frames, 0.5).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${frames.length} frames`,
  );
  console.log(`  JS heap: ${megabytes(heapBefore)} after the first page, ${megabytes(heapAfter)} at the end`);
} finally {
  await browser?.close();
  app?.server.close();
  service.stop();
}
