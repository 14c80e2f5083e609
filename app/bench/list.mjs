// `npm run bench:list`: the long lists (customer pick-ups, store orders, fund entries), each with 10,000 more rows from
// the stand-in, scrolled down one step a frame in Chromium with the CPU slowed 4x on a 375x812 phone screen, beside two
// anchors measured in the same run: the app's pick-up card in 200 plain rows (the floor of the method) and in
// react-virtuoso inside the app's pull-to-refresh outside the app (`bench/list-anchors`), both under the app's title
// bar. ROUNDS rounds (6), each at every speed of SPEEDS (60 px a frame, a swipe; 240, a fling) scrolls the floor, the
// virtualised anchor and each list in turn, so that the machine's load drifts over all of them alike. The pointer
// rests on the title bar of every subject, off its list. A list is scrolled through ROWS rows (200, as many as the
// floor has) or to its end; the rows in the DOM are counted every tenth frame, the same for every subject. Per
// subject and speed, each round and the median: the share of late frames (> 20 ms), the mean frame interval over the
// floor's of the same round, p95, long tasks, frames spent at the loading footer waiting for a page (counted apart
// from the late share: that is the network, not the list), the most rows in the DOM at once, and for the app's lists
// the JS heap growth per 1,000 rows. Frame intervals come from requestAnimationFrame, so they are whole vsyncs (16.7,
// 33.3, ...): the frames a user sees. LISTS=pickUps,storeOrders picks lists, TRACE=dir writes a performance trace per
// list and round (open it in DevTools' Performance panel), PROFILE=dir a JS CPU profile.
// The heap growth over ROWS rows is mostly the fixed cost of opening a list; after the rounds, a heap pass scrolls
// each list (and the virtualised anchor) through HEAP_ROWS rows (2000; 0 leaves it out), unthrottled, and gives the
// growth per 1,000 rows between its 200th row and its last, with the garbage collected at both marks.
import { mkdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, buildListAnchors, cacheDir, phoneContext } from './build-app.mjs';
import { serve } from './static-server.mjs';
import { logInOnScreen, post, standInBuildSettings, startStandIn } from './stand-in.mjs';

const rowCount = Number.parseInt(process.env.ORDERS ?? '10000', 10);
const rowLimit = Number.parseInt(process.env.ROWS ?? '200', 10) || Infinity;
const rounds = Number.parseInt(process.env.ROUNDS ?? '6', 10);
const traceDir = process.env.TRACE;
const profileDir = process.env.PROFILE;
const heapRows = Number.parseInt(process.env.HEAP_ROWS ?? '2000', 10) || 0;
// the heap pass's first mark: the list's first pages and its code are in by then
const heapMark = 200;
// CSS pixels per frame: a swipe and a fling
const speeds = (process.env.SPEEDS ?? process.env.SCROLL_STEP ?? '60,240').split(',').map(Number);
const throttling = 4;
const lateMs = 20;
const phone = '13800138002';
const storeId = 104;
// medians over the rounds: the mean frame over the floor's, per speed; the late share at most `latePoints` above the
// virtualised anchor's of the same run
const aims = {
  rows: 60,
  meanOverFloor: { 60: 1.02, 240: 1.05 },
  latePoints: 1,
  heapPerThousandRows: 2 * 1024 * 1024,
};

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
const anchors = {
  floor: { title: '200 plain rows, the same card (floor)', route: '/anchor/floor' },
  virtuoso: { title: 'react-virtuoso + pull-to-refresh, the same card', route: '/anchor/virtuoso' },
};

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Runs in the page: scrolls the list a step each frame until its footer says the end is reached (or `limit` rows);
// a list without a footer (the anchors) ends at its bottom.
function scrollToEnd({ route, step, limit, footer }) {
  const countEvery = 10;
  const screen = document.querySelector(`[data-route="${route}"]`);
  const scroller = screen.querySelector('[class*="scroller"]');
  // an item of a list may hold several rows (`rowsPerItem`): its children
  const items = () => [...screen.querySelectorAll('[data-item-index]')];
  const rows = () => screen.querySelectorAll('[data-item-index] > *');
  const lastRow = () => {
    const drawn = items();
    const perItem = Math.max(...drawn.map((item) => item.children.length));
    return Math.max(
      ...drawn.map((item) => Number(item.dataset.itemIndex) * perItem + item.children.length - 1),
    );
  };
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
    let frame = 0;
    const tick = (now) => {
      if (wasWaiting) waitingFrames += 1;
      else moving.push(now - last);
      last = now;
      // the rows are counted every tenth frame: a query over them every frame costs the subject's frames
      const counting = frame++ % countEvery === 0;
      if (counting) mostRows = Math.max(mostRows, rows().length);
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const ended = atBottom && (!footer || scroller.querySelector('[class*="completed"]'));
      if (ended || (counting && lastRow() >= limit)) {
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
      wasWaiting = atBottom && footer;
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
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/** Scrolls the list of `route` on `page` at `step` px a frame, traced or profiled when asked. */
async function scrollMeasured(page, context, { route, step, footer, limit = rowLimit, file }) {
  // a phone has no pointer hovering over the list: one left over a row would fire pointer and mouse over/out events
  // at every row that scrolls under it, and hit-test it every frame. Every subject has a title bar at the top.
  await page.mouse.move(1, 1);
  const offList = await page.evaluate(
    (screen) => !document.elementFromPoint(1, 1)?.closest(`[data-route="${screen}"] [class*="scroller"]`),
    route,
  );
  if (!offList) throw new Error(`the pointer rests on the list of ${route}`);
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
  const run = await page.evaluate(scrollToEnd, { route, step, limit, footer });
  if (traceDir) await writeTrace(cdp, resolve(traceDir, `${file}.json`));
  if (profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(resolve(profileDir, `${file}.cpuprofile`), JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await usedHeap(cdp);
  await cdp.detach();
  const frames = run.moving;
  return {
    ...run,
    heapGrowth: heapAfter - heapBefore,
    late: frames.filter((ms) => ms > lateMs).length / frames.length,
    mean: mean(frames),
    p95: percentile(frames, 0.95),
  };
}

async function benchAnchor(page, context, anchorUrl, name, step, round) {
  const anchor = anchors[name];
  await page.goto(`${anchorUrl}?list=${name}`);
  await page.locator(`[data-route="${anchor.route}"] [data-item-index]`).first().waitFor();
  return scrollMeasured(page, context, {
    route: anchor.route,
    step,
    footer: false,
    // the floor's rows are all there from the start: it is scrolled to its bottom
    limit: name === 'floor' ? Infinity : rowLimit,
    file: `${name}-${step}px-${round + 1}`,
  });
}

async function benchList(page, context, appUrl, name, step, round) {
  const list = lists[name];
  let pageRequests = 0;
  const countRequests = (request) => {
    if (new URL(request.url()).pathname === list.query) pageRequests += 1;
  };
  await page.goto(appUrl);
  await home(page).getByRole('button', { name: '查看详情' }).waitFor();
  await list.open(page);
  await page.locator(`[data-route="${list.route}"] [data-item-index]`).first().waitFor();
  page.on('request', countRequests);
  const run = await scrollMeasured(page, context, {
    route: list.route,
    step,
    footer: true,
    file: `${name}-${step}px-${round + 1}`,
  });
  // the footer left in view loads on while the heap is measured: those pages are not the scroll's
  page.off('request', countRequests);
  return { ...run, pageRequests };
}

/** The heap pass of one subject: used heap at the opening, at row `heapMark` and at row `heapRows`. */
async function heapPass(page, context, { route, footer }) {
  const cdp = await context.newCDPSession(page);
  const atOpening = await usedHeap(cdp);
  const step = Math.max(...speeds);
  const first = await page.evaluate(scrollToEnd, { route, step, limit: heapMark, footer });
  const atMark = await usedHeap(cdp);
  const last = await page.evaluate(scrollToEnd, { route, step, limit: heapRows, footer });
  const atEnd = await usedHeap(cdp);
  await cdp.detach();
  return { atOpening, atMark, atEnd, mark: first.shown, shown: last.shown };
}

async function heapOfList(page, context, appUrl, name) {
  const list = lists[name];
  await page.goto(appUrl);
  await home(page).getByRole('button', { name: '查看详情' }).waitFor();
  await list.open(page);
  await page.locator(`[data-route="${list.route}"] [data-item-index]`).first().waitFor();
  return heapPass(page, context, { route: list.route, footer: true });
}

async function heapOfAnchor(page, context, anchorUrl) {
  const { route } = anchors.virtuoso;
  await page.goto(`${anchorUrl}?list=virtuoso&rows=${heapRows + 1}`);
  await page.locator(`[data-route="${route}"] [data-item-index]`).first().waitFor();
  return heapPass(page, context, { route, footer: false });
}

function reportHeap(passes) {
  console.log(`\nheap pass (${heapRows} rows, ${Math.max(...speeds)} px a frame, unthrottled):`);
  for (const { title, pass } of passes) {
    const rows = pass.shown - pass.mark;
    const perThousand = ((pass.atEnd - pass.atMark) / Math.max(rows, 1)) * 1000;
    console.log(
      `  ${title}: ${megabytes(perThousand)} per 1,000 rows from row ${pass.mark} to ${pass.shown}` +
        `  (aim: under ${megabytes(aims.heapPerThousandRows)}); used heap ${megabytes(pass.atOpening)} at the ` +
        `opening, ${megabytes(pass.atMark)} at row ${pass.mark}, ${megabytes(pass.atEnd)} at the end`,
    );
  }
}

const subjects = [
  ...Object.keys(anchors).map((name) => ({ name, title: anchors[name].title, anchor: true })),
  ...chosen.map((name) => ({ name, title: `${lists[name].title} ("${lists[name].route}")`, anchor: false })),
];

const median = (values) => percentile(values, 0.5);

function report(results) {
  const percent = (share) => `${(share * 100).toFixed(0)} %`;
  const eachRound = (runs, show) => runs.map(show).join(' ');
  for (const step of speeds) {
    console.log(`\n${step} px a frame (${rounds} rounds, interleaved; per round, then the median):`);
    const floors = results.floor[step];
    const anchorLate = median(results.virtuoso[step].map((run) => run.late));
    for (const subject of subjects) {
      const runs = results[subject.name][step];
      const overFloor = runs.map((run, round) => run.mean / floors[round].mean);
      const late = runs.map((run) => run.late);
      console.log(`  ${subject.title}`);
      console.log(
        `    late frames (> ${lateMs} ms): ${late.map(percent).join(' ')}; median ${percent(median(late))}` +
          (subject.anchor
            ? ''
            : `  (aim: at most the virtualised anchor's median + ${aims.latePoints} point, ` +
              `${percent(anchorLate + aims.latePoints / 100)})`),
      );
      console.log(
        `    mean frame / floor: ${overFloor.map((ratio) => ratio.toFixed(2)).join(' ')}; median ` +
          `${median(overFloor).toFixed(2)}` +
          (subject.anchor ? '' : `  (aim: at most ${aims.meanOverFloor[step] ?? '-'})`) +
          `; mean ${eachRound(runs, (run) => run.mean.toFixed(1))} ms`,
      );
      console.log(
        `    p95 ${eachRound(runs, (run) => run.p95.toFixed(1))} ms; max ` +
          `${eachRound(runs, (run) => Math.max(...run.moving).toFixed(0))} ms; ` +
          `frames ${eachRound(runs, (run) => run.moving.length)}`,
      );
      console.log(
        `    long tasks ${eachRound(runs, (run) => `${run.longTasks} (${run.blockingMs.toFixed(0)} ms)`)}; ` +
          `frames waiting at the footer ${eachRound(runs, (run) => run.waitingFrames)}` +
          (subject.anchor ? '' : '  (aim: none of either)'),
      );
      console.log(
        `    most rows in the DOM: ${eachRound(runs, (run) => run.mostRows)}` +
          (subject.anchor ? '' : `  (aim: at most ${aims.rows})`) +
          `; rows shown ${eachRound(runs, (run) => run.shown)}`,
      );
      if (subject.anchor) continue;
      const perThousand = runs.map((run) => (run.heapGrowth / Math.max(run.shown, 1)) * 1000);
      console.log(
        `    JS heap growth per 1,000 rows (the opening included: see the heap pass): ${perThousand.map(megabytes).join(' ')}` +
          `  (aim: under ${megabytes(aims.heapPerThousandRows)}); ` +
          `page requests ${eachRound(runs, (run) => run.pageRequests)}`,
      );
    }
  }
}

const service = await startStandIn();
let app;
let anchorPage;
let browser;
try {
  await post(`${service.url}/__test/app-version`, { offer: null });
  for (const name of chosen)
    await post(`${service.url}${lists[name].fill}`, { store_id: storeId, count: rowCount });
  for (const dir of [traceDir, profileDir]) if (dir) await mkdir(dir, { recursive: true });
  // the production build, with the stand-in's address and the SMS service's dev credentials
  const dist = await buildApp('prod', resolve(cacheDir, 'list-prod'), standInBuildSettings(service.url));
  const anchorDist = await buildListAnchors(resolve(cacheDir, 'list-anchors'));
  app = await serve(dist);
  anchorPage = await serve(anchorDist);
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  console.log(
    `${rowCount} more rows in each list, each scrolled through ${rowLimit} rows at ${speeds.join(' and ')} px a ` +
      `frame (Chromium, CPU ${throttling}x slower, 375x812); load average at the start ${load()}`,
  );
  await page.goto(app.url);
  await logInOnScreen(page, service.url, phone);
  await home(page).getByRole('button', { name: '查看详情' }).waitFor();
  const results = Object.fromEntries(
    subjects.map(({ name }) => [name, Object.fromEntries(speeds.map((step) => [step, []]))]),
  );
  for (let round = 0; round < rounds; round++) {
    for (const step of speeds) {
      for (const subject of subjects) {
        const run = subject.anchor
          ? await benchAnchor(page, context, anchorPage.url, subject.name, step, round)
          : await benchList(page, context, app.url, subject.name, step, round);
        results[subject.name][step].push(run);
      }
    }
    console.log(`  round ${round + 1} of ${rounds} done, load average ${load()}`);
  }
  report(results);
  if (heapRows > heapMark) {
    const passes = [
      { title: anchors.virtuoso.title, pass: await heapOfAnchor(page, context, anchorPage.url) },
    ];
    for (const name of chosen)
      passes.push({ title: lists[name].title, pass: await heapOfList(page, context, app.url, name) });
    reportHeap(passes);
  }
  console.log(`\nload average at the end ${load()}`);
} finally {
  await browser?.close();
  app?.server.close();
  anchorPage?.server.close();
  service.stop();
}
