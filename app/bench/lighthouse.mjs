// `npm run bench:lighthouse`: Lighthouse (mobile: performance, accessibility, best practices) on the login screen
// and on the home dashboard of the production build, served the way a web host serves it, against the stand-in.
// Per page: the scores beside the aims, the key metrics and the accessibility and best-practice audits that fail.
// A missed aim is reported, not an error: only a failed run exits non-zero. REPORTS=dir writes each page's
// Lighthouse report there (HTML and JSON). LOOK=high-contrast audits the high-contrast look, as a phone that asks
// for more contrast shows it (`prefers-contrast: more`); the default look otherwise.
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
// Lighthouse's own driver: a page of it carries the media emulation into the audit
import puppeteer from 'puppeteer-core';
import { buildApp, cacheDir } from './build-app.mjs';
import { serve } from './static-server.mjs';
import { logInOnScreen, post, standInBuildSettings, startStandIn } from './stand-in.mjs';

const phone = '13800138001';
const categories = ['performance', 'accessibility', 'best-practices'];
const metrics = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const reportDir = process.env.REPORTS;
const looks = { default: 'no-preference', 'high-contrast': 'more' };
const look = process.env.LOOK ?? 'default';
if (!Object.hasOwn(looks, look)) throw new Error(`LOOK is one of ${Object.keys(looks).join(', ')}`);
// the high-contrast look excuses no colour, so it is held to more
const aims = { performance: 0.98, accessibility: look === 'high-contrast' ? 0.98 : 0.95 };

function launchChrome() {
  return chromeLauncher.launch({
    chromePath,
    // as root (containers, CI) Chromium starts only without its sandbox
    chromeFlags: ['--headless=new', '--no-sandbox', '--lang=zh-CN'],
  });
}

// Lighthouse's reset before each load empties the HTTP cache, the service workers and Cache Storage (the kept shell)
// but not IndexedDB and localStorage, where the app keeps its session: logged in beforehand in the same profile,
// the dashboard is loaded as a first visit with a session. The kinds are named here so that they cannot drift.
const clearStorageTypes = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'];

/** Logs in through the login screen, in the browser that Lighthouse then drives. */
async function logIn(port, appUrl, serviceUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl);
    await logInOnScreen(page, serviceUrl, phone);
    // the login replaces itself by the dashboard
    await page
      .locator('[data-route="/home"][data-top="true"], [data-route][data-top="true"] [data-gate="home"]')
      .waitFor({ state: 'attached' });
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(url, prepare) {
  const chrome = await launchChrome();
  try {
    await prepare?.(chrome.port);
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      const page = await browser.newPage();
      // the emulation holds while this session stays open, through Lighthouse's reset and navigation
      const session = await page.createCDPSession();
      await session.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-contrast', value: looks[look] }],
      });
      const result = await lighthouse(
        url,
        {
          port: chrome.port,
          logLevel: 'error',
          output: ['html', 'json'],
          onlyCategories: categories,
          clearStorageTypes,
        },
        undefined,
        page,
      );
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      return result;
    } finally {
      await browser.disconnect();
    }
  } finally {
    await chrome.kill();
  }
}

// only the dashboard checks for an update when it opens
const asksForUpdate = (lhr) =>
  lhr.audits['network-requests'].details.items.some((request) =>
    request.url.includes('/common/latest_app_version'),
  );

const failing = (lhr, category) =>
  lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
    .filter((audit) => audit.scoreDisplayMode !== 'notApplicable' && audit.scoreDisplayMode !== 'manual');

async function report(name, { lhr, report: [html, json] }) {
  if (reportDir) {
    const file = resolve(reportDir, name.split(' ')[0].toLowerCase());
    await mkdir(reportDir, { recursive: true });
    await writeFile(`${file}.html`, html);
    await writeFile(`${file}.json`, json);
  }
  console.log(`${name} (${lhr.finalDisplayedUrl})`);
  for (const category of categories) {
    const score = lhr.categories[category].score;
    const aim = aims[category] === undefined ? '' : ` (aim: at least ${aims[category]})`;
    console.log(`  ${lhr.categories[category].title}: ${score?.toFixed(2) ?? 'none'}${aim}`);
  }
  console.log(
    `  ${Object.entries(metrics)
      .map(([label, id]) => `${label} ${lhr.audits[id].displayValue}`)
      .join(', ')}`,
  );
  for (const category of ['accessibility', 'best-practices']) {
    for (const audit of failing(lhr, category))
      console.log(`  failing (${lhr.categories[category].title}): ${audit.title} [${audit.id}]`);
  }
  // with Debian's Chromium, Lighthouse's trace engine fails on a few diagnostics (layout-shift causes, the LCP element)
  const errored = categories.flatMap((category) =>
    lhr.categories[category].auditRefs.filter((ref) => lhr.audits[ref.id].scoreDisplayMode === 'error'),
  );
  for (const { id } of errored) console.log(`  could not run: ${lhr.audits[id].title} [${id}]`);
  for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
}

const service = await startStandIn();
let app;
try {
  await post(`${service.url}/__test/app-version`, { offer: null });
  const dist = await buildApp(
    'prod',
    resolve(cacheDir, 'lighthouse-prod'),
    standInBuildSettings(service.url),
  );
  app = await serve(dist, { asWebHost: true });
  const { version } = (await import('lighthouse/package.json', { with: { type: 'json' } })).default;
  console.log(`Lighthouse ${version}, mobile, ${chromePath}, the ${look} look`);
  await report('Login', await audit(app.url));
  const dashboard = await audit(app.url, (port) => logIn(port, app.url, service.url));
  if (!asksForUpdate(dashboard.lhr)) throw new Error('the dashboard did not open: the session was lost');
  await report(`Dashboard (${phone})`, dashboard);
} finally {
  app?.server.close();
  service.stop();
}
