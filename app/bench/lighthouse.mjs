// `npm run bench:lighthouse`: Lighthouse (mobile: performance, accessibility, best practices) on the login screen
// and on the home dashboard of the production build, served the way a web host serves it, against the stand-in.
// RUNS (5 unless told) audits of each page, interleaved login, dashboard, login, ... so that the machine's load drifts
// over both alike. Per page: each run's performance score and CLS, the medians beside the aims, the metrics of the
// median run and the accessibility and best-practice audits that fail. A missed aim is reported, not an error: only a
// failed run exits non-zero. REPORTS=dir writes each page's Lighthouse report of every run there (HTML and JSON).
// PATHS=1 prints, for each page's median run, the requests and tasks of Lighthouse's simulated LCP by the time each
// ends in the simulation: what the estimate waits for.
// ANCHOR=<app folder of another checkout> (its node_modules present) audits that build's dashboard too, in the same
// runs, interleaved: the change beside its anchor under the same load; the landings take turns too, opening after
// opening. LANDINGS (12) openings of each site time the landing, spread over LANDING_BROWSERS (3) browsers.
// LOOK=high-contrast audits the high-contrast look, as a phone that asks for more contrast shows it
// (`prefers-contrast: more`); the default look otherwise.
import { mkdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { Simulation } from 'lighthouse/core/lib/lantern/lantern.js';
import { chromium } from 'playwright-core';
// Lighthouse's own driver: a page of it carries the media emulation into the audit
import puppeteer from 'puppeteer-core';
import { buildApp, cacheDir, phoneContext } from './build-app.mjs';
import { benchPort } from './ports.mjs';
import { serve } from './static-server.mjs';
import { logInOnScreen, post, standInBuildSettings, startStandIn } from './stand-in.mjs';

const phone = '13800138001';
const categories = ['performance', 'accessibility', 'best-practices'];
const runs = Number.parseInt(process.env.RUNS ?? '5', 10);
const landings = Number.parseInt(process.env.LANDINGS ?? '12', 10);
const landingBrowsers = Number.parseInt(process.env.LANDING_BROWSERS ?? '3', 10);
// where the dashboard keeps the last profile of the session (the preferences' key, as the web stores it)
const keptProfileKey = 'STRING_KEY_HOME_PROFILE';
const metrics = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const reportDir = process.env.REPORTS;
const showPaths = process.env.PATHS === '1';
const anchorRoot = process.env.ANCHOR ? resolve(process.env.ANCHOR) : undefined;
const looks = { default: 'no-preference', 'high-contrast': 'more' };
const look = process.env.LOOK ?? 'default';
if (!Object.hasOwn(looks, look)) throw new Error(`LOOK is one of ${Object.keys(looks).join(', ')}`);
// the high-contrast look excuses no colour, so it is held to more
const accessibility = look === 'high-contrast' ? 0.98 : 0.95;
const aims = {
  login: { performance: 0.98, accessibility },
  dashboard: { performance: 0.98, accessibility, cls: 0.02 },
};

async function launchChrome() {
  return chromeLauncher.launch({
    chromePath,
    port: await benchPort(),
    // as root (containers, CI) Chromium starts only without its sandbox
    chromeFlags: ['--headless=new', '--no-sandbox', '--lang=zh-CN'],
  });
}

// Lighthouse's reset before each load empties the HTTP cache, the service workers and Cache Storage (the kept shell)
// but not IndexedDB and localStorage, where the app keeps its session: logged in beforehand in the same profile,
// the dashboard is loaded as a first visit with a session. The kinds are named here so that they cannot drift.
const clearStorageTypes = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'];

/**
 * Logs in through the login screen, in the browser that Lighthouse then drives, and waits until the dashboard has
 * its profile (and keeps it for the next opening). `keepProfile` false removes what it kept, so that the audited
 * opening draws the cards' frames instead.
 */
async function logIn(port, appUrl, serviceUrl, { keepProfile }) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl);
    await logInOnScreen(page, serviceUrl, phone);
    // the login replaces itself by the dashboard
    await page.locator('[data-route="/home"][data-top="true"] [data-testid="today-income"]').waitFor();
    await page.evaluate(
      async ({ key, keep }) => {
        // the preferences write behind the screen: wait until the profile is on the device
        for (let tries = 0; tries < 100 && !localStorage.getItem(key); tries++)
          await new Promise((done) => setTimeout(done, 50));
        if (!keep) localStorage.removeItem(key);
      },
      { key: `CapacitorStorage.${keptProfileKey}`, keep: keepProfile },
    );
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
      return { ...result, simulated: showPaths ? simulatedPaint() : undefined };
    } finally {
      await browser.disconnect();
    }
  } finally {
    await chrome.kill();
  }
}

/**
 * The nodes of the simulated LCP (its optimistic and pessimistic graphs, as Lighthouse's last simulation of the
 * run left them), by the time they end in the simulation: the requests and tasks that the estimate waits for.
 */
function simulatedPaint() {
  const timings = Simulation.Simulator.allNodeTimings;
  const path = (url) => url.replace(/^https?:\/\/[^/]+/, '');
  const describe = (node) => {
    if (node.type === 'network') {
      const { resourceType, priority, url, transferSize } = node.request;
      return `${resourceType ?? 'Other'} ${priority} ${path(url)} ${(transferSize / 1024).toFixed(1)} KB`;
    }
    const scripts = [...node.getEvaluateScriptURLs()].map((url) => url.replace(/^.*\//, ''));
    return [
      `task ${(node.duration / 1000).toFixed(0)} ms observed`,
      ...(scripts.length ? [`runs ${scripts.join(' ')}`] : []),
      ...(node.didPerformLayout() ? ['layout'] : []),
    ].join(', ');
  };
  return Object.fromEntries(
    ['optimistic', 'pessimistic'].map((kind) => {
      const nodes = [...(timings.get(`${kind}LargestContentfulPaint`) ?? new Map()).entries()]
        .map(([node, timing]) => ({ text: describe(node), start: timing.startTime, end: timing.endTime }))
        .sort((a, b) => a.end - b.end);
      return [kind, nodes];
    }),
  );
}

function printPaths(simulated) {
  for (const [kind, nodes] of Object.entries(simulated)) {
    console.log(`  simulated LCP, ${kind} graph: ${nodes.length} nodes`);
    for (const node of nodes)
      console.log(
        `    ${node.start.toFixed(0).padStart(5)}-${node.end.toFixed(0).padStart(5)} ms  ${node.text}`,
      );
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

// Runs in the page from its start: when the profile's last byte came in (resource timing) and when the frame that
// shows its store has been painted (a task queued from that frame's animation callback), on the page's clock.
function watchProfileLanding() {
  let shown = false;
  globalThis.__profileLanding = new Promise((done) => {
    new MutationObserver(() => {
      const title = document.querySelector('[data-testid="store-title"]');
      if (shown || !title || title.textContent === '-') return;
      shown = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          const arrivals = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/gbh/sign/my_profile') && entry.responseEnd <= painted)
            .map((entry) => entry.responseEnd);
          done({ arrived: Math.max(...arrivals), painted });
        }, 0),
      );
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The dashboard's render when the profile lands: its answer held back until the first frames are drawn, then the
 * time from its last byte to the frame that shows it, at 4x CPU slowdown, first opening (the cards without their
 * figures). Beside it, the anchor of the same page: an empty frame's interval. The openings are spread over
 * `browsers` browsers, one after the other (one browser's figures run high or low together), and the sites take
 * turns within each browser, opening after opening, in one page: each pair meets the same state of the machine.
 */
async function profileLanding(sites, serviceUrl, landings, browsers) {
  const timed = sites.map(() => ({ renders: [], idleFrames: [] }));
  const rounds = (browser) => Math.ceil((landings - browser) / browsers);
  for (let browserIndex = 0; browserIndex < Math.min(browsers, landings); browserIndex++) {
    const browser = await chromium.launch({ executablePath: chromePath });
    try {
      const context = await browser.newContext(phoneContext);
      const page = await context.newPage();
      for (const site of sites) {
        await page.goto(site.url);
        await logInOnScreen(page, serviceUrl, phone);
        await page.locator('[data-route="/home"][data-top="true"] [data-testid="today-income"]').waitFor();
      }
      await page.addInitScript(watchProfileLanding);
      await page.route(`${serviceUrl}/gbh/sign/my_profile*`, async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      for (let round = 0; round < rounds(browserIndex); round++) {
        for (let turn = 0; turn < sites.length; turn++) {
          const which = (turn + round + browserIndex) % sites.length;
          if (sites.length > 1) await page.goto(sites[which].url);
          await page.evaluate((key) => localStorage.removeItem(key), `CapacitorStorage.${keptProfileKey}`);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.reload();
          const { arrived, painted } = await page.evaluate(() => globalThis.__profileLanding);
          timed[which].renders.push(painted - arrived);
          timed[which].idleFrames.push(
            await page.evaluate(
              () =>
                new Promise((done) =>
                  requestAnimationFrame((first) => requestAnimationFrame((second) => done(second - first))),
                ),
            ),
          );
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await cdp.detach();
        }
      }
    } finally {
      await browser.close();
    }
  }
  return timed;
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function keepReport(name, run, [html, json]) {
  if (!reportDir) return;
  const file = resolve(reportDir, `${name}-${run + 1}`);
  await mkdir(reportDir, { recursive: true });
  await writeFile(`${file}.html`, html);
  await writeFile(`${file}.json`, json);
}

function report(title, results, pageAims) {
  const lhrs = results.map((result) => result.lhr);
  const performance = lhrs.map((lhr) => lhr.categories.performance.score);
  const shifts = lhrs.map((lhr) => lhr.audits[metrics.CLS].numericValue);
  const middle = performance.indexOf(median(performance));
  const typical = lhrs[middle === -1 ? 0 : middle];
  console.log(`${title} (${typical.finalDisplayedUrl}), ${lhrs.length} runs`);
  console.log(
    `  performance per run: ${performance.map((score) => score.toFixed(2)).join(' ')}; ` +
      `median ${median(performance).toFixed(2)} (aim: at least ${pageAims.performance})`,
  );
  console.log(
    `  CLS per run: ${shifts.map((value) => value.toFixed(3)).join(' ')}` +
      (pageAims.cls === undefined ? '' : ` (aim: at most ${pageAims.cls} in every run)`),
  );
  for (const [label, id] of Object.entries(metrics).filter(([label]) => label !== 'CLS'))
    console.log(
      `  ${label} per run: ${lhrs.map((lhr) => lhr.audits[id].displayValue.replace(/\s/g, '')).join(' ')}`,
    );
  for (const category of categories.filter((category) => category !== 'performance')) {
    const scores = lhrs.map((lhr) => lhr.categories[category].score);
    const aim = pageAims[category] === undefined ? '' : ` (aim: at least ${pageAims[category]})`;
    console.log(`  ${typical.categories[category].title}: median ${median(scores).toFixed(2)}${aim}`);
  }
  for (const category of ['accessibility', 'best-practices']) {
    for (const audit of failing(typical, category))
      console.log(`  failing (${typical.categories[category].title}): ${audit.title} [${audit.id}]`);
  }
  // with Debian's Chromium, Lighthouse's trace engine fails on a few diagnostics (layout-shift causes, the LCP element)
  const errored = categories.flatMap((category) =>
    typical.categories[category].auditRefs.filter(
      (ref) => typical.audits[ref.id].scoreDisplayMode === 'error',
    ),
  );
  for (const { id } of errored) console.log(`  could not run: ${typical.audits[id].title} [${id}]`);
  for (const warning of new Set(lhrs.flatMap((lhr) => lhr.runWarnings))) console.log(`  warning: ${warning}`);
  const simulated = results[middle === -1 ? 0 : middle].simulated;
  if (simulated) printPaths(simulated);
}

const service = await startStandIn();
let app;
let anchor;
try {
  await post(`${service.url}/__test/app-version`, { offer: null });
  const dist = await buildApp(
    'prod',
    resolve(cacheDir, 'lighthouse-prod'),
    standInBuildSettings(service.url),
  );
  app = await serve(dist, { asWebHost: true });
  if (anchorRoot) {
    const anchorDist = await buildApp(
      'prod',
      resolve(cacheDir, 'lighthouse-anchor'),
      standInBuildSettings(service.url),
      anchorRoot,
    );
    anchor = await serve(anchorDist, { asWebHost: true });
  }
  const { version } = (await import('lighthouse/package.json', { with: { type: 'json' } })).default;
  console.log(
    `Lighthouse ${version}, mobile, ${chromePath}, the ${look} look; load average at the start ${load()}`,
  );
  // the dashboard opens with the profile kept from earlier in the session, or (first opening) with the cards but not
  // their figures
  const results = {
    login: [],
    dashboard: [],
    'dashboard-frames': [],
    'anchor-dashboard': [],
    'anchor-dashboard-frames': [],
  };
  for (let run = 0; run < runs; run++) {
    const login = await audit(app.url);
    await keepReport('login', run, login.report);
    results.login.push(login);
    const dashboards = [
      ['dashboard', true, app],
      ['dashboard-frames', false, app],
      ...(anchor
        ? [
            ['anchor-dashboard', true, anchor],
            ['anchor-dashboard-frames', false, anchor],
          ]
        : []),
    ];
    for (const [name, keepProfile, site] of dashboards) {
      const dashboard = await audit(site.url, (port) => logIn(port, site.url, service.url, { keepProfile }));
      if (!asksForUpdate(dashboard.lhr)) throw new Error('the dashboard did not open: the session was lost');
      await keepReport(name, run, dashboard.report);
      results[name].push(dashboard);
    }
    console.log(`  run ${run + 1} of ${runs} done, load average ${load()}`);
  }
  // RUNS=0 times only the profile's landing
  if (runs > 0) {
    report('Login', results.login, aims.login);
    report(
      `Dashboard (${phone}), with the profile kept from earlier in the session`,
      results.dashboard,
      aims.dashboard,
    );
    report(
      `Dashboard (${phone}), first opening of the session: the cards without their figures until the profile`,
      results['dashboard-frames'],
      aims.dashboard,
    );
    if (anchor) {
      report(
        `Anchor: the dashboard of ${anchorRoot}, profile kept`,
        results['anchor-dashboard'],
        aims.dashboard,
      );
      report(
        `Anchor: the dashboard of ${anchorRoot}, first opening`,
        results['anchor-dashboard-frames'],
        aims.dashboard,
      );
    }
  }
  const ms = (values) => values.map((value) => value.toFixed(0)).join(' ');
  const landingSites = [
    ['Dashboard', app],
    ...(anchor ? [[`Anchor: the dashboard of ${anchorRoot}`, anchor]] : []),
  ];
  const timed = await profileLanding(
    landingSites.map(([, site]) => site),
    service.url,
    landings,
    landingBrowsers,
  );
  landingSites.forEach(([title], index) => {
    const landing = timed[index];
    console.log(
      `${title}, the profile landing after the first paint (CPU 4x slower, ${landings} openings in ` +
        `${Math.min(landingBrowsers, landings)} browsers)`,
    );
    console.log(
      `  last byte to the painted frame that shows it: median ${median(landing.renders).toFixed(0)} ms ` +
        `[${ms(landing.renders)}] (aim: under 50 ms)`,
    );
    console.log(
      `  anchor, an empty frame of the same page: median ${median(landing.idleFrames).toFixed(0)} ms ` +
        `[${ms(landing.idleFrames)}]; load average ${load()}`,
    );
  });
  console.log(`load average at the end ${load()}`);
} finally {
  app?.server.close();
  anchor?.server.close();
  service.stop();
}
