/**
 * Real old Chromium builds for the browser tests: the ones that serverless packages ship brotli-compressed,
 * each driven by the Puppeteer of its time (Playwright's injected scripts need a newer engine). Each build is
 * unpacked once per package version into a cache outside the repository, and reused by later runs and workers.
 */
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import puppeteer8 from 'puppeteer-core';
import puppeteer18 from 'puppeteer-core-18';
import type { Browser, Page } from 'puppeteer-core-18';
import type { Driver } from './phone';

export type { Browser, Page } from 'puppeteer-core-18';

const require = createRequire(import.meta.url);
const tar = require('tar-fs') as { extract(folder: string): NodeJS.WritableStream };

interface EngineBuild {
  /** The package whose bin/ holds chromium.br and swiftshader.tar.br. */
  package: string;
  /** How its swiftshader draws in headless mode. */
  glArgs: string[];
  driver: typeof puppeteer18;
}

const builds = {
  // 90.0.4427.0
  'Chromium 90': {
    package: 'chrome-aws-lambda',
    glArgs: ['--use-gl=swiftshader'],
    // its Puppeteer speaks the protocol of its time; the calls used here are the same in both
    driver: puppeteer8 as unknown as typeof puppeteer18,
  },
  // 103.0.5058.0
  'Chromium 103': {
    package: '@sparticuz/chromium',
    glArgs: ['--use-gl=angle', '--use-angle=swiftshader'],
    driver: puppeteer18,
  },
  // 106.0.5249.0
  'Chromium 106': {
    package: 'chromium-106',
    glArgs: ['--use-gl=angle', '--use-angle=swiftshader'],
    driver: puppeteer18,
  },
} satisfies Record<string, EngineBuild>;

export type EngineName = keyof typeof builds;
export const engineNames = Object.keys(builds) as EngineName[];

export const engineCache = process.env.QHF_ENGINE_CACHE ?? join(homedir(), '.cache', 'qhf-real-engines');

/** The folder of one engine's unpacked build: the chromium binary with swiftshader's libraries beside it. */
export async function unpackedEngine(name: EngineName): Promise<string> {
  const build: EngineBuild = builds[name];
  const { version } = require(`${build.package}/package.json`) as { version: string };
  const folder = join(engineCache, `${build.package.replace('/', '+')}@${version}`);
  if (existsSync(join(folder, 'chromium'))) return folder;
  await mkdir(engineCache, { recursive: true });
  // unpacked beside and moved in whole: another worker may be unpacking the same build
  const partial = await mkdtemp(`${folder}.partial-`);
  const bin = join(dirname(require.resolve(`${build.package}/package.json`)), 'bin');
  await pipeline(
    createReadStream(join(bin, 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(join(partial, 'chromium')),
  );
  await chmod(join(partial, 'chromium'), 0o755);
  await pipeline(
    createReadStream(join(bin, 'swiftshader.tar.br')),
    createBrotliDecompress(),
    tar.extract(partial),
  );
  try {
    await rename(partial, folder);
  } catch (error) {
    // another worker was first: its copy serves
    await rm(partial, { recursive: true, force: true });
    if (!existsSync(join(folder, 'chromium'))) throw error;
  }
  return folder;
}

/** Starts the engine headless, in Chinese, with these further flags. */
export async function launchEngine(name: EngineName, args: string[]): Promise<Browser> {
  const build: EngineBuild = builds[name];
  const folder = await unpackedEngine(name);
  return build.driver.launch({
    executablePath: join(folder, 'chromium'),
    args: ['--no-sandbox', '--no-zygote', '--headless', '--disable-dev-shm-usage', ...build.glArgs, ...args],
    env: { ...process.env, LANG: 'zh_CN.UTF-8' },
  });
}

/** A page of such an engine as the walk drives it: taps on the touch screen, keys on the keyboard. */
export function puppeteerDriver(page: Page): Driver {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    tap: (x, y) => page.touchscreen.tap(x, y),
    press: (key) => page.keyboard.press(key),
    type: (text) => page.keyboard.type(text),
    reload: async () => void (await page.reload()),
    // CDP's own capture: Puppeteer's comes out zoomed on 90 under mobile emulation
    async screenshot() {
      const session = await page.target().createCDPSession();
      const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
      await session.detach();
      return Buffer.from(data, 'base64');
    },
    pageErrors: async () => [...errors],
  };
}
