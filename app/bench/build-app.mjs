// Builds for the benches, into node_modules/.cache so that dist/ (the phone build) is left alone.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const appDir = resolve(import.meta.dirname, '..');
export const cacheDir = resolve(appDir, '../node_modules/.cache/qhf-bench');

// A production build refuses empty credentials and plain http hosts. The benches run it against this machine:
// the bench switch lets loopback http addresses through (nothing else), and empty credentials get placeholders.
const benchSettings = {
  QHF_BENCH_BUILD: '1',
  VITE_API_KEY: 'bench-key',
  VITE_API_SECRET: 'bench-secret',
  VITE_SENTRY_DSN: 'http://00000000000000000000000000000000@127.0.0.1:9/1',
};

/** The browser context of a small phone, as the benches measure on. */
export const phoneContext = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The app in a flavour; `env` overrides settings of its .env file. `root`: the app of another checkout. */
export async function buildApp(mode, outDir, env = {}, root = appDir) {
  Object.assign(process.env, benchSettings, env);
  await mkdir(outDir, { recursive: true });
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The bare React page, built with the same plugin, target and module preloading as the app. */
export async function buildBarePage(outDir) {
  await build({
    root: resolve(appDir, 'bench/bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { dedupe: ['react', 'react-dom'] },
    build: {
      outDir,
      emptyOutDir: true,
      target: ['chrome90', 'safari14'],
      manifest: true,
      modulePreload: { polyfill: false },
    },
  });
  return outDir;
}

/** The list anchors' page (`bench/list-anchors`): the app's pick-up card outside the app. */
export async function buildListAnchors(outDir) {
  await build({
    root: resolve(appDir, 'bench/list-anchors'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { dedupe: ['react', 'react-dom'] },
    build: { outDir, emptyOutDir: true, target: ['chrome90', 'safari14'] },
  });
  return outDir;
}
