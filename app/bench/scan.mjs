// `npm run bench:scan`: the scanner's first opening in the production build against a local stand-in, in Chromium
// with its fake camera showing a member's code, for each decoder the app picks by engine:
//   native      the platform's BarcodeDetector where this Chromium offers it for QR codes; elsewhere a stand-in
//               detector that answers the member's code at once (the app's own path, the platform's decoding not
//               counted)
//   wasm        ZXing as WebAssembly (an engine whose policy allows it and that has no native detector)
//   javascript  jsQR (an engine that does not know 'wasm-unsafe-eval': the policy served without it)
// Per run: a fresh browser context, log in, then the tap on "快速核销" either once the dashboard has painted and the
// page is idle (the decoder fetched ahead: what a user gets) or at once when the dashboard shows (the anchor: no
// head start). Printed: the median time from the tap to the member id read (the toast "扫描成功"), and the bytes the
// page had loaded from its own origin when that first frame was decoded (all of them, and the scanner's part).
// The phone is emulated: 4× CPU slowdown, 1.6 Mbit/s and 150 ms round trips (THROTTLE=0 runs unthrottled).
// RUNS=n rounds (default 5), interleaved over the decoders and the two moments.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { fakeCameraArgs, makeCameraFile } from '../e2e/fake-camera.ts';
import { buildApp, cacheDir, phoneContext } from './build-app.mjs';
import { logInOnScreen, post, standInBuildSettings, startStandIn } from './stand-in.mjs';
import { serve } from './static-server.mjs';

const runs = Number.parseInt(process.env.RUNS ?? '5', 10);
const phone = '13800138001';
const memberId = 3;
const scannerFiles = /\/assets\/(qr-code-scan-route|zxing|js-qr-decoder)[^/]*$/;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** In the page: the moment of the tap on "快速核销", and of the toast that the member id was read. */
function watchScan() {
  // the app loads more than the default 250 entries' worth (pictures, service calls)
  performance.setResourceTimingBufferSize(5000);
  const marks = {};
  Object.assign(globalThis, { __scanMarks: marks });
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
      if (button?.textContent?.includes('快速核销')) marks.tap ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    // the scan screen closes with the member id: its decoder is seen while it shows
    marks.decoder ??= document.querySelector('[data-decoder]')?.getAttribute('data-decoder') ?? undefined;
    if (marks.tap === undefined || marks.read !== undefined) return;
    if (document.querySelector('.adm-toast-main')?.textContent !== '扫描成功') return;
    marks.read = performance.now();
    // what this origin had sent by then (other origins do not tell their sizes)
    const own = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(location.origin) && entry.responseEnd <= marks.read);
    marks.bytes = own.reduce((sum, entry) => sum + entry.transferSize, 0);
    marks.files = own.map((entry) => [new URL(entry.name).pathname, entry.transferSize]);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** In the page, before the app: a BarcodeDetector that reads QR codes and answers `code` for every frame. */
function standInNativeDetector(code) {
  class StandInBarcodeDetector {
    static getSupportedFormats() {
      return Promise.resolve(['qr_code']);
    }
    detect() {
      return Promise.resolve([{ rawValue: code }]);
    }
  }
  Object.assign(globalThis, { BarcodeDetector: StandInBarcodeDetector });
}

async function nativeQrDetector(browser, url) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(url);
  const offered = await page.evaluate(async () => {
    const Detector = globalThis.BarcodeDetector;
    if (typeof Detector !== 'function') return 'no BarcodeDetector';
    const formats = await Detector.getSupportedFormats();
    return formats.includes('qr_code')
      ? 'qr_code'
      : `BarcodeDetector without qr_code (${formats.join(', ')})`;
  });
  await context.close();
  return offered;
}

/** A cheap phone on a mobile network: 4× slower CPU, 1.6 Mbit/s down, 150 ms round trips. */
async function throttle(page) {
  if (process.env.THROTTLE === '0') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

async function firstScan(browser, { url, standIn }, service, moment) {
  // without the app's worker, which would precache every file (the wasm too) on the login page already
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(watchScan);
  if (standIn) await page.addInitScript(standInNativeDetector, JSON.stringify({ member_id: memberId }));
  await page.goto(url);
  await logInOnScreen(page, service.url, phone);
  const home = page.locator('[data-route="/home"][data-top="true"]');
  const tapTarget = home.getByRole('navigation').getByRole('button', { name: '快速核销' });
  await tapTarget.waitFor();
  if (moment === 'idle') {
    await page.waitForLoadState('networkidle');
    // the warm-up waits for an idle callback (at most 3 s) after the dashboard's paint
    await page.evaluate(() => new Promise((done) => setTimeout(done, 3500)));
    await page.waitForLoadState('networkidle');
  }
  await tapTarget.click();
  await page
    .waitForFunction(() => globalThis.__scanMarks?.read !== undefined, null, { timeout: 30_000 })
    .catch(async (error) => {
      const state = await page.evaluate(() => ({
        marks: globalThis.__scanMarks,
        top: document.querySelector('[data-top="true"]')?.getAttribute('data-route'),
        scanner: document.querySelector('[data-scanner]')?.outerHTML.slice(0, 300),
      }));
      throw new Error(`no member id read: ${JSON.stringify(state)}`, { cause: error });
    });
  const marks = await page.evaluate(() => globalThis.__scanMarks);
  await context.close();
  const scanner = marks.files.filter(([path]) => scannerFiles.test(path));
  return {
    ms: marks.read - marks.tap,
    bytes: marks.bytes,
    scannerBytes: scanner.reduce((sum, [, size]) => sum + size, 0),
    decoder: marks.decoder,
  };
}

async function reportSizes(dist) {
  const manifest = JSON.parse(await readFile(join(dist, '.vite/manifest.json'), 'utf8'));
  const gzip = async (file) => gzipSync(await readFile(join(dist, file))).length;
  const find = (pattern) => Object.entries(manifest).find(([key]) => pattern.test(key))?.[1];
  const parts = [
    ['scan route chunk (every engine)', find(/src\/screens\/scan\/qr-code-scan-route\.tsx$/)?.file],
    ['ZXing glue (wasm engines)', find(/src\/platform\/scanner\/zxing-qr-decoder\.ts$/)?.file],
    ['ZXing reader wasm (wasm engines)', find(/zxing_reader\.wasm/)?.file],
    ['jsQR decoder (engines without wasm)', find(/src\/platform\/scanner\/js-qr-decoder\.ts$/)?.file],
  ];
  console.log('Scanner files of the production build (gzip)');
  for (const [label, file] of parts) {
    console.log(`  ${label.padEnd(40)} ${file ? kb(await gzip(file)) : 'not in the build'}`);
  }
}

const service = await startStandIn();
const cameraDir = await mkdtemp(join(tmpdir(), 'qhf-bench-camera-'));
let browser;
const servers = [];
try {
  const dist = await buildApp('prod', resolve(cacheDir, 'scan-prod'), standInBuildSettings(service.url));
  await reportSizes(dist);
  // the same build with the policy as an engine without 'wasm-unsafe-eval' enforces it
  const oldPolicyDist = resolve(cacheDir, 'scan-prod-old-policy');
  await rm(oldPolicyDist, { recursive: true, force: true });
  await cp(dist, oldPolicyDist, { recursive: true });
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  await writeFile(join(oldPolicyDist, 'index.html'), html.replace(" 'wasm-unsafe-eval'", ''));
  const current = await serve(dist, { asWebHost: true });
  const oldPolicy = await serve(oldPolicyDist, { asWebHost: true });
  servers.push(current.server, oldPolicy.server);

  const camera = await makeCameraFile(cameraDir, 'member', [JSON.stringify({ member_id: memberId })]);
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: fakeCameraArgs(camera, true),
  });
  const native = await nativeQrDetector(browser, current.url);
  // with a native detector the app picks it on the current policy
  const engines = [
    ['native', { url: current.url, standIn: native !== 'qr_code' }],
    ['wasm', { url: current.url }],
    ['javascript', { url: oldPolicy.url }],
  ];
  const results = new Map();
  for (let round = -1; round < runs; round++) {
    for (const [decoder, engine] of engines) {
      for (const moment of ['idle', 'at once']) {
        await post(`${service.url}/__test/reset`, {});
        await post(`${service.url}/__test/app-version`, { offer: null });
        const result = await firstScan(browser, engine, service, moment);
        if (result.decoder !== decoder)
          throw new Error(`expected the ${decoder} decoder, got ${result.decoder}`);
        // the first round warms the disk cache and the browser
        if (round < 0) continue;
        const key = `${decoder}|${moment}`;
        results.set(key, [...(results.get(key) ?? []), result]);
      }
    }
  }
  console.log(`\nFirst opening: tap on "快速核销" to the member id read (fake camera, ${runs} runs each)`);
  console.log(`  native BarcodeDetector for QR in this Chromium: ${native}`);
  if (native !== 'qr_code')
    console.log(
      '  (so "native" runs on a stand-in detector that answers at once: the platform\'s decoding is not counted)',
    );
  for (const [decoder] of engines) {
    for (const moment of ['idle', 'at once']) {
      const rows = results.get(`${decoder}|${moment}`) ?? [];
      const times = rows.map((row) => row.ms);
      const label = moment === 'idle' ? 'after the dashboard idled' : 'at once (anchor)';
      console.log(
        `  ${decoder.padEnd(10)} ${label.padEnd(26)} median ${median(times).toFixed(0).padStart(5)} ms` +
          `   [${times.map((time) => time.toFixed(0)).join(' ')}]` +
          `   loaded by then ${kb(median(rows.map((row) => row.bytes)))},` +
          ` scanner ${kb(median(rows.map((row) => row.scannerBytes)))}`,
      );
    }
  }
} finally {
  await browser?.close();
  for (const server of servers) await new Promise((done) => server.close(done));
  service.stop();
  await rm(cameraDir, { recursive: true, force: true });
}
