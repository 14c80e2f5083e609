// `npm run bench:leak`: each screen the dashboard leads to, opened by a tap and left by its back arrow TRIPS times
// (default 200) in Chromium on the production build against a local stand-in. Per screen: the JS heap after forced
// garbage collection, DOM nodes and JS event listeners (CDP `Memory.getDOMCounters`) after a few warm-up trips and
// after the last one, the growth per trip and the time taken. A trip ends when the screen's page has left the DOM.
// TRIPS=n sets the trips per screen, SCREENS=pickUps,fund picks screens, SNAPSHOTS=dir writes a heap snapshot
// before and after each screen's trips (load both in DevTools' Memory panel and compare them).
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, cacheDir, phoneContext } from './build-app.mjs';
import { logInOnScreen, post, standInBuildSettings, startStandIn } from './stand-in.mjs';
import { serve } from './static-server.mjs';

const trips = Number.parseInt(process.env.TRIPS ?? '200', 10);
const warmUpTrips = 5;
const snapshotDir = process.env.SNAPSHOTS;
// three stores (the store list has rows) and the promoter permission
const phone = '13800138001';
const storeId = 101;
const rowsPerList = 60;
const aimBytesPerTrip = 1024;
const settleMs = 2000;
// a node or listener left behind by every trip would be trips × 1; one made once (a portal, a cache) is not a leak
const aimCountPerTrip = 0.1;

const home = (page) => page.locator('[data-route="/home"][data-top="true"]');
const menu = (page, name) => home(page).getByRole('navigation').getByRole('button', { name });
const catalogue = (page) => page.locator('[data-route="/categoryFruit"][data-top="true"]');

/**
 * `from` is the page a trip starts on (the dashboard unless said), `reach` opens that page once from the dashboard,
 * `open` taps the screen's entry, `loaded` is a locator on the screen that shows its data arrived.
 */
const screens = {
  pickUps: {
    title: 'Customer pick-ups',
    route: '/customerPickUp',
    open: (page) => home(page).getByRole('button', { name: '查看详情' }).click(),
    loaded: (screen) => screen.getByRole('article').first(),
  },
  storeOrders: {
    title: 'Store orders',
    route: '/storeOrder',
    open: (page) => menu(page, '门店订单').click(),
    loaded: (screen) => screen.getByRole('button').filter({ hasText: '配送日期：' }).first(),
  },
  fund: {
    title: 'Fund account',
    route: '/fundAccount',
    open: (page) => menu(page, '资金管理').click(),
    loaded: (screen) => screen.getByTestId('fund-entry').first(),
  },
  spreader: {
    title: 'Promoters',
    route: '/spreaderManage',
    open: (page) => menu(page, '我的推广者').click(),
    loaded: (screen) => screen.getByRole('listitem').first().or(screen.getByText('还没有呢，快去推广吧～')),
  },
  income: {
    title: 'Income',
    route: '/incomePage',
    open: (page) => home(page).getByRole('button', { name: '查看明细' }).click(),
    loaded: (screen) => screen.getByRole('row').nth(1),
  },
  incomeFaq: {
    title: 'Income FAQ',
    route: '/incomeFAQ',
    open: (page) => home(page).getByRole('button', { name: '收益说明' }).click(),
    loaded: (screen) => screen.getByRole('heading', { name: '收益说明' }),
  },
  catalogue: {
    title: 'Catalogue',
    route: '/categoryFruit',
    open: (page) => menu(page, '零售商品').click(),
    loaded: (screen) => screen.getByRole('list', { name: '商品', exact: true }).getByRole('listitem').first(),
  },
  search: {
    title: 'Search (from the catalogue)',
    route: '/search',
    from: catalogue,
    reach: (page) => menu(page, '零售商品').click(),
    open: (page) => catalogue(page).getByRole('button', { name: '搜索你想要的商品' }).click(),
    loaded: (screen) => screen.getByRole('heading', { name: '搜索历史' }),
  },
  storeSelect: {
    title: 'Store selection',
    route: '/storeSelect',
    open: (page) => home(page).getByRole('button', { name: '切换门店' }).click(),
    loaded: (screen) => screen.getByRole('listitem').first(),
  },
  scanner: {
    title: 'Scanner (fake camera)',
    route: '/qrcodeScan',
    open: (page) => menu(page, '快速核销').click(),
    loaded: (screen) => screen.locator('[data-scanner="scanning"]'),
  },
};
const chosen = process.env.SCREENS?.split(',') ?? Object.keys(screens);
const unknown = chosen.filter((name) => !(name in screens));
if (unknown.length > 0)
  throw new Error(`unknown screens: ${unknown.join(', ')}; known: ${Object.keys(screens)}`);

async function logIn(page, service) {
  await logInOnScreen(page, service, phone);
  await home(page).getByTestId('store-title').waitFor();
}

async function roundTrip(page, screen) {
  const from = (screen.from ?? home)(page);
  await from.waitFor();
  await screen.open(page);
  const shown = page.locator(`[data-route="${screen.route}"][data-top="true"]`);
  await screen.loaded(shown).waitFor();
  await shown.getByRole('button', { name: '返回' }).first().click();
  await page.locator(`[data-route="${screen.route}"]`).waitFor({ state: 'detached' });
  await from.waitFor();
}

async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return chunks.join('');
}

// compiled code grows while V8 optimises the screens' functions, and native objects are the browser's own (DOM
// nodes are counted apart): what is left are the objects the app's JavaScript holds
const notAppObjects = new Set(['code', 'native', 'synthetic']);

/** Self sizes of the snapshot's JS objects, by type and constructor. */
function jsObjectSizes(snapshot) {
  const { nodes, strings } = snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const sizes = new Map();
  for (let index = 0; index < nodes.length; index += fields.length) {
    const kind = typeNames[nodes[index + type]];
    if (notAppObjects.has(kind)) continue;
    const key = kind === 'object' || kind === 'closure' ? `${kind} ${strings[nodes[index + name]]}` : kind;
    sizes.set(key, (sizes.get(key) ?? 0) + nodes[index + size]);
  }
  return sizes;
}

const total = (sizes) => [...sizes.values()].reduce((sum, size) => sum + size, 0);

async function measure(cdp, snapshotFile) {
  // work in flight when a screen closed (the scanner's frame being decoded) holds that last page for a moment
  await new Promise((done) => setTimeout(done, settleMs));
  // Chromium's inspector keeps the last 1,000 console messages with their arguments, and the app logs every
  // answer: that store fills up over the first screens and would hide the app's own growth
  await cdp.send('Runtime.discardConsoleEntries');
  // a second pass collects what the first one's finalizers let go
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const snapshot = await takeSnapshot(cdp);
  if (snapshotFile) await writeFile(snapshotFile, snapshot);
  const objects = jsObjectSizes(JSON.parse(snapshot));
  return { heap: usedSize, objects, nodes, listeners: jsEventListeners };
}

const megabytes = (bytes) => (bytes / 1024 / 1024).toFixed(2);

async function benchScreen(page, cdp, name) {
  const screen = screens[name];
  if (screen.reach) {
    await screen.reach(page);
    await screen.from(page).waitFor();
  }
  for (let trip = 0; trip < warmUpTrips; trip++) await roundTrip(page, screen);
  const snapshotFile = (moment) => snapshotDir && resolve(snapshotDir, `${name}-${moment}.heapsnapshot`);
  const start = await measure(cdp, snapshotFile('start'));
  const started = performance.now();
  for (let trip = 0; trip < trips; trip++) await roundTrip(page, screen);
  const seconds = (performance.now() - started) / 1000;
  const end = await measure(cdp, snapshotFile('end'));
  if (screen.reach) {
    await screen.from(page).getByRole('button', { name: '返回' }).first().click();
    await home(page).waitFor();
  }
  return { name, start, end, seconds };
}

function topGrowth(start, end, count) {
  return [...end.objects]
    .map(([key, size]) => ({ key, growth: size - (start.objects.get(key) ?? 0) }))
    .sort((a, b) => b.growth - a.growth)
    .slice(0, count)
    .map(({ key, growth }) => `${key} +${(growth / 1024).toFixed(1)} KB`);
}

function printRow({ name, start, end, seconds }) {
  const heapPerTrip = (end.heap - start.heap) / trips;
  const objectsPerTrip = (total(end.objects) - total(start.objects)) / trips;
  const steady =
    objectsPerTrip < aimBytesPerTrip &&
    end.nodes - start.nodes < trips * aimCountPerTrip &&
    end.listeners - start.listeners < trips * aimCountPerTrip;
  console.log(
    [
      screens[name].title.padEnd(28),
      `${megabytes(start.heap)} → ${megabytes(end.heap)}`.padEnd(13),
      `${(heapPerTrip / 1024).toFixed(2)}`.padStart(7),
      `${(objectsPerTrip / 1024).toFixed(2)}`.padStart(10),
      `${start.nodes} → ${end.nodes}`.padEnd(12),
      `${start.listeners} → ${end.listeners}`.padEnd(11),
      `${seconds.toFixed(0)} s`.padStart(6),
      steady ? 'ok' : 'GROWS',
    ].join('  '),
  );
  if (!steady) console.log(`    most growth: ${topGrowth(start, end, 4).join(', ')}`);
}

const service = await startStandIn();
let app;
let browser;
try {
  await post(`${service.url}/__test/app-version`, { offer: null });
  for (const fill of ['/__test/waiting-orders', '/__test/store-orders', '/__test/fund-entries'])
    await post(`${service.url}${fill}`, { store_id: storeId, count: rowsPerList });
  if (snapshotDir) await mkdir(snapshotDir, { recursive: true });
  const dist = await buildApp('prod', resolve(cacheDir, 'leak-prod'), standInBuildSettings(service.url));
  app = await serve(dist);
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    // the scanner gets Chromium's generated test picture (no code in it), without a camera prompt
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const context = await browser.newContext({ ...phoneContext, permissions: ['camera'] });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(app.url);
  await logIn(page, service.url);
  const cdp = await context.newCDPSession(page);
  console.log(
    `${trips} round trips per screen after ${warmUpTrips} warm-up trips (Chromium, 375x812, production build); ` +
      "heap after forced GC (JS objects: KB a trip without compiled code and the browser's own objects); " +
      `aim: JS objects under ${aimBytesPerTrip / 1024} KB a trip, DOM nodes and listeners back to the start ` +
      `(less than one more each ${1 / aimCountPerTrip} trips)`,
  );
  console.log(
    [
      'Screen'.padEnd(28),
      'Heap MB'.padEnd(13),
      'KB/trip',
      'JS objects',
      'DOM nodes'.padEnd(12),
      'Listeners'.padEnd(11),
      '  Time',
    ].join('  '),
  );
  const started = performance.now();
  for (const name of chosen) printRow(await benchScreen(page, cdp, name));
  console.log(`all screens: ${((performance.now() - started) / 60000).toFixed(1)} min`);
  console.log('not measured: the developer page (the production build has no way to it)');
} finally {
  await browser?.close();
  app?.server.close();
  service.stop();
}
