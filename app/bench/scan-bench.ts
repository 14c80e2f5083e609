// `npm run bench:scan`: what the scan screen adds to the app (its JavaScript and the decoder's wasm, gzip, production
// build), and the time from opening it to the member id of the first code it reads from Chromium's fake camera
// (dev build, 375x812 phone screen): the first opening in a fresh browser context, and a second one in that page.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { fakeCameraArgs, makeCameraFile } from '../e2e/fake-camera';

const runs = Number.parseInt(process.env.RUNS ?? '9', 10);
const appDir = resolve(import.meta.dirname, '..');
const cacheDir = resolve(appDir, '../node_modules/.cache/qhf-bench');
const scanRoute = 'src/screens/scan/qrcode-scan-route.tsx';
const memberId = 123;
// the scanner needs no service; an address that refuses at once keeps the login's requests short
const nowhere = 'http://127.0.0.1:9';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

// the production build refuses empty credentials; this one only is measured, never run against a service
const benchSettings = { VITE_API_KEY: 'bench-key', VITE_API_SECRET: 'bench-secret' };
const benchDsn = 'https://00000000000000000000000000000000@127.0.0.1:9/1';

async function buildApp(mode: 'prod' | 'dev', outDir: string): Promise<string> {
  if (mode === 'prod') Object.assign(process.env, benchSettings, { VITE_SENTRY_DSN: benchDsn });
  await build({ root: appDir, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function reportSizes(): Promise<void> {
  const dist = await buildApp('prod', resolve(cacheDir, 'scan-prod'));
  const manifest = JSON.parse(await readFile(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entry || !manifest[scanRoute]) throw new Error('the build has no entry or no scan route');
  const initial = staticClosure(manifest, entry);
  const own = [...staticClosure(manifest, scanRoute)].filter((key) => !initial.has(key));
  const files = own.flatMap((key) => [manifest[key]!.file, ...(manifest[key]!.assets ?? [])]);
  const sizes = await Promise.all(
    files.map(async (file) => {
      const content = await readFile(join(dist, file));
      return { file, raw: content.length, gzip: gzipSync(content).length };
    }),
  );
  const total = (picked: typeof sizes) => picked.reduce((sum, size) => sum + size.gzip, 0);
  const scripts = sizes.filter((size) => size.file.endsWith('.js'));
  const wasm = sizes.filter((size) => size.file.endsWith('.wasm'));
  console.log('What the scan route adds (production build, gzip)');
  console.log(`  JavaScript beyond the initial: ${kb(total(scripts))}`);
  for (const size of [...scripts, ...wasm])
    console.log(`    ${size.file.padEnd(48)} ${kb(size.gzip)}  (${kb(size.raw)} raw)`);
  console.log(`  decoder wasm: ${kb(total(wasm))}`);
}

async function timeScan(page: Page): Promise<number> {
  const { result, ms } = await page.evaluate(async () => {
    const hook = (
      globalThis as unknown as { __QHF_TEST__: { navigator: { pushNamed(path: string): Promise<unknown> } } }
    ).__QHF_TEST__;
    const start = performance.now();
    const read = await hook.navigator.pushNamed('/qrcodeScan');
    return { result: read, ms: performance.now() - start };
  });
  if (result !== memberId) throw new Error(`the scanner closed with ${String(result)}, not ${memberId}`);
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function reportTimes(): Promise<void> {
  Object.assign(process.env, {
    VITE_HOST: nowhere,
    VITE_HOST_VERSION_UPDATE: nowhere,
    VITE_STORAGE_HOST: `${nowhere}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@127.0.0.1:9/1`,
  });
  const dist = await buildApp('dev', resolve(cacheDir, 'scan-dev'));
  const server = await preview({
    root: appDir,
    mode: 'dev',
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { port: 0, strictPort: false },
  });
  const cameraDir = await mkdtemp(join(tmpdir(), 'qhf-bench-camera-'));
  const camera = await makeCameraFile(cameraDir, 'member', [JSON.stringify({ member_id: memberId })]);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: fakeCameraArgs(camera, true),
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no address');
    const times = { first: [] as number[], again: [] as number[] };
    // one unmeasured run warms the disk cache and the browser
    for (let run = -1; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForSelector('[data-gate="/login"]');
      const first = await timeScan(page);
      const again = await timeScan(page);
      await context.close();
      if (run < 0) continue;
      times.first.push(first);
      times.again.push(again);
    }
    const format = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(`Opening the scanner to the member id of the first code read (fake camera, ${runs} runs)`);
    console.log(`  first opening: median ${median(times.first).toFixed(0)} ms   [${format(times.first)}]`);
    console.log(`  opened again:  median ${median(times.again).toFixed(0)} ms   [${format(times.again)}]`);
  } finally {
    await browser.close();
    await new Promise((done) => server.httpServer.close(done));
    await rm(cameraDir, { recursive: true, force: true });
  }
}

await reportSizes();
await reportTimes();
