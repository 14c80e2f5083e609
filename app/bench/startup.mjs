// `npm run bench:startup`: time from navigation to the visible "立即登录" button, in Chromium with the CPU
// slowed 4x and a 375x812 phone screen, against a bare React page that renders one such button.
// ANCHOR=<app folder of another checkout> (its node_modules present) times that build's start too, in the same
// runs, interleaved: the change beside its anchor under the same load.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, buildBarePage, cacheDir, phoneContext } from './build-app.mjs';
import { serve } from './static-server.mjs';

const runs = Number.parseInt(process.env.RUNS ?? '21', 10);
const throttling = 4;
const buttonText = '立即登录';
// an address that refuses at once: the home screen's first request (sent whatever the gate decides) fails fast
const nowhere = 'http://127.0.0.1:9';

const anchorRoot = process.env.ANCHOR ? resolve(process.env.ANCHOR) : undefined;
const settings = {
  VITE_HOST: nowhere,
  VITE_HOST_VERSION_UPDATE: nowhere,
  VITE_STORAGE_HOST: `${nowhere}/storage`,
  VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@127.0.0.1:9/1`,
};
const appDist = await buildApp('prod', resolve(cacheDir, 'startup-prod'), settings);
const anchorDist =
  anchorRoot && (await buildApp('prod', resolve(cacheDir, 'startup-anchor'), settings, anchorRoot));
const bareDist = await buildBarePage(resolve(cacheDir, 'startup-bare'));

// Records (on the page's own clock, from navigation start) when the button is first in view.
function watchForButton(text) {
  const found = () => {
    const match = document.evaluate(
      `//*[normalize-space(text())='${text}']`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    return (
      match instanceof Element && match.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const observer = new MutationObserver(() => {
    if (globalThis.__buttonShownAt === undefined && found()) {
      // the frame that paints it
      requestAnimationFrame(() => (globalThis.__buttonShownAt = performance.now()));
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

async function measure(browser, url) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.addInitScript(watchForButton, buttonText);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => globalThis.__buttonShownAt !== undefined, null, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => globalThis.__buttonShownAt);
  await context.close();
  return shownAt;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const startLoad = loadavg()
  .map((value) => value.toFixed(2))
  .join(' ');
const sites = { app: await serve(appDist), ...(anchorDist && { anchor: await serve(anchorDist) }) };
sites.bare = await serve(bareDist);
const names = Object.keys(sites);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  // one unmeasured start of each warms the disk cache and the browser
  for (const name of names) await measure(browser, sites[name].url);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < runs; run++) {
    // interleaved, and the order turns each run, so drift in the machine's load hits them all alike
    for (let turn = 0; turn < names.length; turn++) {
      const name = names[(run + turn) % names.length];
      times[name].push(await measure(browser, sites[name].url));
    }
  }
  const medians = Object.fromEntries(names.map((name) => [name, median(times[name])]));
  const format = (values) => values.map((value) => value.toFixed(0)).join(' ');
  console.log(
    `Start-up to a visible "${buttonText}" (Chromium, CPU ${throttling}x slower, 375x812, ${runs} runs each; ` +
      `load average at the start ${startLoad})`,
  );
  const labels = { app: 'app', anchor: `anchor (${anchorRoot})`, bare: 'bare' };
  for (const name of names)
    console.log(`  ${labels[name]}: median ${medians[name].toFixed(0)} ms   [${format(times[name])}]`);
  console.log(`  ratio app / bare: ${(medians.app / medians.bare).toFixed(2)} (aim: at most 1.10)`);
  if (anchorDist) console.log(`  ratio anchor / bare: ${(medians.anchor / medians.bare).toFixed(2)}`);
  console.log(
    `  load average at the end ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
} finally {
  await browser.close();
  for (const site of Object.values(sites)) site.server.close();
}
