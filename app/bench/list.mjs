// `npm run bench:list`: each long list (customer pick-ups, store orders, fund entries) with 10,000 more rows from the
// stand-in, scrolled from top to bottom in Chromium with the CPU slowed 4x on a 375x812 phone screen. Per list: the
// most rows in the DOM at once, the frame intervals while the list moves (frames spent at the loading footer waiting
// for a page are counted apart: that is the network, not the list), the long tasks, and the JS heap before and after.
// Frame intervals come from requestAnimationFrame, so they are whole vsyncs (16.7, 33.3, ...): the frames a user sees.
// ROWS=n stops each list after n rows, LISTS=pickUps,storeOrders picks lists, TRACE=dir writes a
// performance trace per list (open it in DevTools' Performance panel), PROFILE=dir a JS CPU profile per list.
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, cacheDir, phoneContext } from './build-app.mjs';
import { serve } from './static-server.mjs';
import { logInOnScreen, post, standInBuildSettings, startStandIn } from './stand-in.mjs';

const rowCount = Number.parseInt(process.env.ORDERS ?? '10000', 10);
const rowLimit = Number.parseInt(process.env.ROWS ?? '0', 10) || Infinity;
const traceDir = process.env.TRACE;
const profileDir = process.env.PROFILE;
// CSS pixels per frame: a steady fast fling
const scrollStep = Number.parseInt(process.env.SCROLL_STEP ?? '240', 10);
const throttling = 4;
const phone = '13800138002';
const storeId = 104;
const aims = { rows: 60, frameP95Ms: 16.7 };

const home = (page) => page.locator('[data-route][data-top="true"]');
const lists = {
  pickUps: {
    title: 'Customer pick-ups',
    fill: '/__test/waiting-orders',
    route: '/customerPickUp',
    query: '/gbh/order/query',
    open: (page) => home(page).getByRole('button', { name: '查看详情' }).click(),
  },
  storeOrders: {
    title: 'Store orders',
    fill: '/__test/store-orders',
    route: '/storeOrder',
    query: '/gbh/store_order/query',
    open: (page) => home(page).getByText('门店订单', { exact: true }).click(),
  },
  fundEntries: {
    title: 'Fund entries (this month)',
    fill: '/__test/fund-entries',
    route: '/fundAccount',
    query: '/gbh/store/balance_log/query',
    open: (page) => home(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click(),
  },
};
const chosen = process.env.LISTS?.split(',') ?? Object.keys(lists);

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Runs in the page: scrolls the list a step each frame until its footer says the end is reached (or `limit` rows).
function scrollToEnd({ route, step, limit }) {
  const screen = document.querySelector(`[data-route="${route}"]`);
  const scroller = screen.querySelector('[class*="scroller"]');
  const rows = () => screen.querySelectorAll('[data-item-index]');
  const lastRow = () => Math.max(...[...rows()].map((row) => Number(row.dataset.itemIndex)));
  const moving = [];
  let waitingFrames = 0;
  let mostRows = 0;
  let last = 0;
  let longTasks = 0;
  let blockingMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks += 1;
      blockingMs += entry.duration - 50;
    }
  });
  observer.observe({ type: 'longtask' });
  let wasWaiting = false;
  const started = performance.now();
  return new Promise((done) => {
    const tick = (now) => {
      if (wasWaiting) waitingFrames += 1;
      else moving.push(now - last);
      last = now;
      mostRows = Math.max(mostRows, rows().length);
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const ended = atBottom && scroller.querySelector('[class*="completed"]');
      if (ended || lastRow() >= limit) {
        observer.disconnect();
        // the footer's row comes after the last one
        const shown = lastRow() + (ended ? 0 : 1);
        done({
          moving,
          waitingFrames,
          mostRows,
          shown,
          longTasks,
          blockingMs,
          seconds: (now - started) / 1000,
        });
        return;
      }
      wasWaiting = atBottom;
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

async function writeTrace(cdp, file) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks = [];
  for (let eof = false; !eof;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    eof = chunk.eof;
  }
  await cdp.send('IO.close', { handle: stream });
  await writeFile(file, chunks.join(''));
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};
const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function benchList(page, context, name) {
  const list = lists[name];
  let pageRequests = 0;
  const countRequests = (request) => {
    if (new URL(request.url()).pathname === list.query) pageRequests += 1;
  };
  await home(page).getByRole('button', { name: '查看详情' }).waitFor();
  await list.open(page);
  await page.locator(`[data-route="${list.route}"] [data-item-index]`).first().waitFor();
  page.on('request', countRequests);
  // a phone has no pointer hovering over the list: one left over a row would fire pointer and mouse over/out events
  // at every row that scrolls under it
  await page.mouse.move(0, 0);

  const cdp = await context.newCDPSession(page);
  const heapBefore = await usedHeap(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  if (traceDir)
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
      transferMode: 'ReturnAsStream',
    });
  if (profileDir) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const run = await page.evaluate(scrollToEnd, { route: list.route, step: scrollStep, limit: rowLimit });
  // the footer left in view loads on while the heap is measured: those pages are not the scroll's
  page.off('request', countRequests);
  if (traceDir) await writeTrace(cdp, resolve(traceDir, `${name}.json`));
  if (profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(resolve(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await usedHeap(cdp);
  await cdp.detach();

  const frames = run.moving;
  console.log(
    `${list.title} ("${list.route}"): ${run.shown} rows shown, ${pageRequests} page requests, ${run.seconds.toFixed(1)} s`,
  );
  console.log(`  most rows in the DOM at once: ${run.mostRows} (aim: at most ${aims.rows})`);
  console.log(
    `  frame interval while moving: p95 ${percentile(frames, 0.95).toFixed(1)} ms (aim: at most ${aims.frameP95Ms}), ` +
      `median ${percentile(frames, 0.5).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ` +
      `${frames.length} frames, ${frames.filter((ms) => ms > 20).length} of them late; ` +
      `${run.waitingFrames} frames waiting at the loading footer`,
  );
  console.log(`  long tasks: ${run.longTasks}, ${run.blockingMs.toFixed(0)} ms over 50 ms in all`);
  console.log(
    `  JS heap: ${megabytes(heapBefore)} after the first page, ${megabytes(heapAfter)} at the end ` +
      `(+${megabytes(heapAfter - heapBefore)})`,
  );
}

const service = await startStandIn();
let app;
let browser;
try {
  await post(`${service.url}/__test/app-version`, { offer: null });
  for (const name of chosen)
    await post(`${service.url}${lists[name].fill}`, { store_id: storeId, count: rowCount });
  for (const dir of [traceDir, profileDir]) if (dir) await mkdir(dir, { recursive: true });
  // the production build, with the stand-in's address and the SMS service's dev credentials
  const dist = await buildApp('prod', resolve(cacheDir, 'list-prod'), standInBuildSettings(service.url));
  app = await serve(dist);
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  console.log(
    `${rowCount} more rows in each list, scrolled top to bottom at ${scrollStep} px a frame ` +
      `(Chromium, CPU ${throttling}x slower, 375x812)`,
  );
  for (const name of chosen) {
    await page.goto(app.url);
    if (name === chosen[0]) await logInOnScreen(page, service.url, phone);
    await benchList(page, context, name);
  }
} finally {
  await browser?.close();
  app?.server.close();
  service.stop();
}
