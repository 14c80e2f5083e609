// The built-ins that the target engines (Chromium 90, Safari 14) lack, and the build's check for them.
// The type-checker keeps them out of the app's own code (tsconfig `lib`); this check reads what the bundle really
// contains, dependencies included, and fails the build on a use that nothing polyfills.
import type { Plugin } from 'vite';

export interface NewerApi {
  name: string;
  /** Matches a use in rendered (not yet minified) module code. */
  use: RegExp;
  /** The first engines that have it. */
  since: string;
}

export const newerApis: readonly NewerApi[] = [
  { name: 'Object.hasOwn', use: /\bObject\.hasOwn\(/, since: 'Chrome 93, Safari 15.4' },
  { name: '.at()', use: /[\w$\])]\.at\(/, since: 'Chrome 92, Safari 15.4' },
  { name: '.findLast()', use: /\.findLast(?:Index)?\(/, since: 'Chrome 97, Safari 15.4' },
  { name: 'structuredClone', use: /\bstructuredClone\(/, since: 'Chrome 98, Safari 15.4' },
  { name: 'array copies', use: /\.(?:toSorted|toReversed|toSpliced)\(/, since: 'Chrome 110, Safari 16' },
  { name: 'groupBy', use: /\b(?:Object|Map)\.groupBy\(/, since: 'Chrome 117, Safari 17.4' },
  { name: 'Promise.withResolvers', use: /\bPromise\.withResolvers\(/, since: 'Chrome 119, Safari 17.4' },
  { name: 'Array.fromAsync', use: /\bArray\.fromAsync\(/, since: 'Chrome 121, Safari 16.4' },
  { name: 'well-formed strings', use: /\.(?:isWellFormed|toWellFormed)\(/, since: 'Chrome 111, Safari 16.4' },
  { name: 'crypto.randomUUID', use: /\.randomUUID\(/, since: 'Chrome 92, Safari 15.4' },
  { name: 'AbortSignal helpers', use: /\bAbortSignal\.(?:timeout|any)\(/, since: 'Chrome 103, Safari 16' },
  { name: 'WeakRef', use: /\bnew (?:WeakRef|FinalizationRegistry)\(/, since: 'Chrome 84, Safari 14.1' },
  { name: 'Intl.Segmenter', use: /\bIntl\.Segmenter\b/, since: 'Chrome 87, Safari 14.1' },
];

/**
 * The newer APIs that `src/app/engine-fallbacks.ts` supplies before the app starts, for dependencies that call
 * them (react-virtuoso calls `Object.hasOwn`). Written by hand: core-js's detection by usage picks 67 modules
 * (55 KB gzip) for these targets, most of them bug fixes and proposals the app never calls, and even its one
 * `es.object.has-own` module weighs 5 KB gzip with the machinery it brings.
 */
export const suppliedApis: readonly string[] = ['Object.hasOwn'];

/** Uses read and found behind a check of their own, by the module's path under node_modules. */
export const checkedUses: readonly { module: string; api: string }[] = [
  // `crypto?.randomUUID`, with Math.random as the fallback
  { module: '@sentry/core/build/esm/utils/misc.js', api: 'crypto.randomUUID' },
  // `globalThis.FinalizationRegistry ? … : …`
  { module: 'barcode-detector/dist/es/zxing-exported.js', api: 'WeakRef' },
];

export interface NewerApiUse {
  module: string;
  api: string;
  since: string;
}

/** Every use of a newer API in the modules' code that the polyfills do not cover. */
export function unpolyfilledUses(modules: Iterable<[id: string, code: string]>): NewerApiUse[] {
  const uses: NewerApiUse[] = [];
  for (const [id, code] of modules) {
    for (const api of newerApis) {
      if (suppliedApis.includes(api.name) || !api.use.test(code)) continue;
      if (checkedUses.some((use) => use.api === api.name && id.endsWith(`/node_modules/${use.module}`)))
        continue;
      uses.push({ module: id, api: api.name, since: api.since });
    }
  }
  return uses;
}

const shortId = (id: string) => id.replace(/^.*?\/node_modules\//, '').replace(/^.*?\/app\/src\//, 'src/');

/** Fails a build whose bundle calls an API newer than the targets without its polyfill. */
export function forbidNewerApis(): Plugin {
  return {
    name: 'qhf-forbid-newer-apis',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules: [string, string][] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, rendered] of Object.entries(output.modules)) {
          if (rendered.code) modules.push([id, rendered.code]);
        }
      }
      const uses = unpolyfilledUses(modules);
      if (uses.length === 0) return;
      const lines = uses.map((use) => `  ${use.api} (${use.since}) in ${shortId(use.module)}`);
      this.error(
        `the bundle calls APIs newer than its target engines; avoid them or supply them in engine-fallbacks.ts:\n${lines.join('\n')}`,
      );
    },
  };
}
