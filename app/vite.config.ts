import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { mkdir, rename } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { forbidNewerApis } from './scripts/newer-apis.ts';
import { forbidNewerCss } from './scripts/newer-css.ts';
import { bootGuardScript } from './scripts/boot-guard.ts';
import { benchBuildSwitch, releaseSettingsProblem } from './scripts/release-settings.ts';
import {
  headersFile,
  headersFileName,
  headersForEveryPath,
  pagePolicyOf,
  securityHeaders,
} from './scripts/host-headers.ts';
import { existsSync, readFileSync } from 'node:fs';

const flavours = ['dev', 'uat', 'pre', 'prod'] as const;
type Flavour = (typeof flavours)[number];

function flavourOf(mode: string): Flavour {
  if ((flavours as readonly string[]).includes(mode)) return mode as Flavour;
  throw new Error(`unknown mode "${mode}": build with --mode ${flavours.join('|')}`);
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Only the configured hosts may be reached; everything else the app needs comes from its own origin. */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const origins = (...keys: string[]) =>
    [...new Set(keys.map((key) => originOf(env[key])).filter((origin) => origin !== undefined))].join(' ');
  const services = origins('VITE_HOST', 'VITE_HOST_VERSION_UPDATE', 'VITE_STORAGE_HOST', 'VITE_SENTRY_DSN');
  const storage = origins('VITE_STORAGE_HOST', 'VITE_SAMPLE_PICTURE_URL');
  const agreements = origins('VITE_PRIVACY_POLICY', 'VITE_USER_PROTOCOL');
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly in the browser
    "script-src 'self' 'wasm-unsafe-eval'",
    // React writes sizes as style attributes
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${storage}`,
    "font-src 'self' data:",
    `connect-src 'self' ${services}`,
    `frame-src ${agreements || "'none'"}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Picks the flavour's entry point and, in builds, adds the content security policy. */
function flavourHtml(flavour: Flavour, env: Record<string, string>, isBuild: boolean): Plugin {
  return {
    name: 'qhf-flavour-html',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const withEntry = html.replace('%FLAVOUR_ENTRY%', `/src/env/main-${flavour}.ts`);
        // the dev server injects inline scripts (React refresh), so the policy applies to built apps only
        if (!isBuild) return withEntry;
        const policy = contentSecurityPolicy(env);
        return withEntry.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

// The modules the session check (and Config, at start) wait for behind dynamic imports, and the web side of the
// WeChat plugin, which the root builder registers at once; the login screen and the web preferences are part of
// the entry. Preloading them lets the browser fetch and compile them beside the entry instead of after it.
const firstScreenModules = [
  '/src/platform/secure-storage/secure-storage-web.ts',
  '/src/platform/build-config/build-config-web.ts',
  '/src/platform/wechat/wechat-web.ts',
];

// What the gate loads for the dashboard once it finds a session: its route and the repository (which sends the
// profile request ahead).
const homeScreenModules = ['/src/screens/home/home-route.tsx', '/src/repo/session-repository.ts'];

// Where the web build keeps the session (Capacitor's web preferences prefix their keys with their group); both
// must be there, as `PreferencesStorage.hasSession` asks.
const sessionItems = ['CapacitorStorage.KEY_TOKEN_VALUE', 'CapacitorStorage.KEY_TOKEN_KEY'];

/** What the dashboard's first frame needs besides its modules, asked for ahead with them. */
interface HomeAhead {
  scripts: string[];
  /** The route's style sheets: linked as the route's load links them, which then finds them there. */
  styles: string[];
  /** The figures' face and the income card's picture, preloaded as the gate preloads them. */
  font: string | undefined;
  picture: string;
}

/**
 * A few lines run by the page itself before any module: with a session stored, the dashboard's modules, style
 * sheets, figures' face and income picture are asked for beside the entry instead of after the session check, a
 * round of loading later. Without one (the login) it costs a read of two items; a wrong guess costs only the bytes.
 */
function homeAheadScript({ scripts, styles, font, picture }: HomeAhead): string {
  const links: [string, string, string, string][] = [
    ...scripts.map((file): [string, string, string, string] => ['modulepreload', '', '', `/${file}`]),
    ...styles.map((file): [string, string, string, string] => ['stylesheet', '', '', `/${file}`]),
    ...(font ? [['preload', 'font', 'font/woff2', `/${font}`] as [string, string, string, string]] : []),
    ['preload', 'image', 'image/webp', picture],
  ];
  return (
    `try{if(${sessionItems.map((item) => `localStorage.getItem(${JSON.stringify(item)})!==null`).join('&&')})` +
    `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement("link");e.rel=l[0];` +
    `if(l[1])e.as=l[1];if(l[2])e.type=l[2];if(l[1]!=="image")e.crossOrigin="anonymous";e.href=l[3];` +
    `document.head.appendChild(e)})}catch(e){}`
  );
}

function preloadFirstScreen(): Plugin {
  return {
    name: 'qhf-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const closureOf = (modules: string[]) => {
          const files = new Set<string>();
          const styles = new Set<string>();
          const add = (fileName: string) => {
            const chunk = chunks.find((candidate) => candidate.fileName === fileName);
            if (!chunk || chunk.isEntry || files.has(fileName)) return;
            files.add(fileName);
            chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
            chunk.imports.forEach(add);
          };
          for (const chunk of chunks) {
            const id = chunk.facadeModuleId?.replaceAll('\\', '/');
            if (id && modules.some((module) => id.endsWith(module))) add(chunk.fileName);
          }
          return { files, styles };
        };
        const first = closureOf(firstScreenModules);
        const home = closureOf(homeScreenModules);
        const homeFiles = [...home.files].filter((file) => !first.files.has(file));
        const homeStyles = [...home.styles].filter((file) => !first.styles.has(file));
        const font = Object.values(bundle).find(
          (output) => output.type === 'asset' && /din-alternate-figures-[^/]*\.woff2$/.test(output.fileName),
        )?.fileName;
        const ahead = homeAheadScript({
          scripts: homeFiles,
          styles: homeStyles,
          font,
          picture: '/images/bg_income.webp',
        });
        // the page's policy lets this one inline script run, by its hash
        const hash = createHash('sha256').update(ahead).digest('base64');
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return {
          html: html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`),
          tags: [
            ...[...first.files].map((file) =>
              link({ rel: 'modulepreload', href: `/${file}`, crossorigin: true }),
            ),
            ...[...first.styles].map((file) =>
              link({ rel: 'preload', as: 'style', href: `/${file}`, crossorigin: true }),
            ),
            ...(homeFiles.length ? [{ tag: 'script', children: ahead, injectTo: 'head' as const }] : []),
          ],
        };
      },
    },
  };
}

/**
 * The small modules the dashboard's route shares with other screens (formats, the load state, the log, the pull's
 * head, the prompt, antd-mobile's global styles), in one chunk with one style sheet: each a file of its own, they
 * were a dozen requests beside the entry on a phone's few connections. Their own dependencies stay where they are.
 */
const dashboardKit = {
  name: 'dashboard-kit',
  test: new RegExp(
    [
      String.raw`/src/core/log/logger\.ts$`,
      String.raw`/src/core/network/resource\.ts$`,
      String.raw`/src/ui/format/(money|storage-address)\.ts$`,
      String.raw`/src/core/paging/scroll-parent\.ts$`,
      String.raw`/src/ui/paging/(refresh-head\.tsx|pull-to-refresh\.module\.css)$`,
      String.raw`/src/ui/feedback/prompt-dialog(\.tsx|\.module\.css)$`,
      String.raw`/antd-mobile/es/(global/|utils/can-use-dom\.js$)`,
    ].join('|'),
  ),
  includeDependenciesRecursively: false,
};

/**
 * The boot guard runs first in the page (see scripts/boot-guard.ts); the page's policy lets it run by its hash.
 * The module scripts run after the document is parsed, so it is listening by then.
 */
function bootGuard(): Plugin {
  const hash = createHash('sha256').update(bootGuardScript).digest('base64');
  return {
    name: 'qhf-boot-guard',
    transformIndexHtml: {
      order: 'post',
      // first after the charset and the policy, ahead of every script the page names
      handler: (html) =>
        html
          .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
          .replace(
            /<meta http-equiv="Content-Security-Policy"[^>]*>|<meta charset="UTF-8" \/>(?![\s\S]*Content-Security-Policy)/,
            (meta) => `${meta}\n    <script>${bootGuardScript}</script>`,
          ),
    },
  };
}

const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * V8 compiles a function the first time it runs, on the main thread; the entry's functions nearly all run before
 * the first screen shows, so the entry asks Chromium (the Android WebView) to compile them while it streams in.
 * The hint counts only as the file's first line, after minifying, so it goes in last; maps move down a line.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'qhf-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = eagerCompileHint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/** uat, pre and prod go to real users: they refuse to build without their settings, or with plain http hosts. */
function refuseUnsafeRelease(flavour: Flavour, env: Record<string, string>): Plugin {
  return {
    name: 'qhf-refuse-unsafe-release',
    apply: 'build',
    config() {
      if (flavour === 'dev') return;
      const problem = releaseSettingsProblem(flavour, env, process.env[benchBuildSwitch] === '1');
      if (problem) {
        // one line, without the config loader's stack trace
        console.error(`error: ${problem}`);
        process.exit(1);
      }
    },
  };
}

/**
 * Release builds keep their source maps for symbolicating crash reports, but beside the shipped folder
 * (`<outDir>-sourcemaps/`), never in it.
 */
function moveSourceMapsOut(): Plugin {
  let outDir = '';
  return {
    name: 'qhf-move-source-maps-out',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const maps = Object.keys(bundle).filter((fileName) => fileName.endsWith('.map'));
      const mapsDir = join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
      for (const fileName of maps) {
        const target = join(mapsDir, fileName);
        await mkdir(dirname(target), { recursive: true });
        await rename(join(outDir, fileName), target);
      }
    },
  };
}

/**
 * The installable web app: its manifest, and a worker that keeps the shell, the fonts and the pictures so
 * that the app starts offline. Service calls go to the network only: offline they fail as they always do,
 * nothing is kept or replayed.
 */
function installableWebApp(flavour: Flavour): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      name: '青禾坊门店助手',
      short_name: '青禾坊',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
        { src: '/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        { src: '/images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,webp,svg,wasm}'],
      // a new worker takes over at once, and the pages it finds open load their later files through it
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      sourcemap: flavour === 'dev',
      // a start online gets the newest shell from the network; the kept one only when that fails
      // (no directory index: "/" would be answered from the kept files before the route below sees it)
      navigateFallback: null,
      directoryIndex: '',
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.mode === 'navigate',
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: 'index.html' } },
        },
      ],
    },
  });
}

/**
 * Chromium reads a page's manifest and fetches its icon while the page loads, beside what the first screen needs;
 * the link is taken out of the page here and added by the app once its first screen is shown (`linkWebManifest`).
 * After the PWA plugin, which writes the link in.
 */
function manifestLinkAfterFirstScreen(): Plugin {
  return {
    name: 'qhf-manifest-link-after-first-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest" href="[^"]*"\s*\/?>/, ''),
    },
  };
}

/**
 * Writes the headers a web host must send beside the built page (`_headers`), from the page's final policy (with
 * the hash of its inline script), and makes `vite preview` send them.
 */
function hostHeaders(): Plugin {
  let outDir = '';
  return {
    name: 'qhf-host-headers',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const policy = page?.type === 'asset' ? pagePolicyOf(String(page.source)) : undefined;
        if (policy === undefined) this.error('the built index.html states no content security policy');
        this.emitFile({
          type: 'asset',
          fileName: headersFileName,
          source: headersFile(securityHeaders(policy)),
        });
      },
    },
    configurePreviewServer(server) {
      if (!existsSync(join(outDir, 'index.html')))
        throw new Error(
          `nothing built in ${outDir}: run \`npm run build\` (the prod flavour, with its release settings) or \`npm run build:dev\` first`,
        );
      const file = join(outDir, headersFileName);
      if (!existsSync(file)) {
        server.config.logger.warn(`${file} is missing: this build is served without its security headers`);
        return;
      }
      const headers = headersForEveryPath(readFileSync(file, 'utf8'));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}

// Android System WebView (Chromium) 90 and iOS 14 WKWebView: phones without an updated system keep them for years.
// The syntax is lowered to these; their missing built-ins are kept out by tsconfig's `lib` and `forbidNewerApis`,
// and CSS they lack by `forbidNewerCss` (after the minifier has lowered what it can for them).
const engineTargets = ['chrome90', 'safari14'];

export default defineConfig(({ mode, command, isPreview }) => {
  // `vite preview` without a mode serves app/dist, which `npm run build` makes of the production flavour
  const flavour = flavourOf(isPreview && mode === 'production' ? 'prod' : mode);
  // settings of the environment win over the .env files (the browser tests point the hosts elsewhere)
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...pickViteEnv(process.env) };
  return {
    plugins: [
      react(),
      flavourHtml(flavour, env, command === 'build'),
      preloadFirstScreen(),
      bootGuard(),
      compileEntryEagerly(),
      refuseUnsafeRelease(flavour, env),
      ...(flavour === 'dev' ? [] : [moveSourceMapsOut()]),
      installableWebApp(flavour),
      manifestLinkAfterFirstScreen(),
      hostHeaders(),
      forbidNewerApis(),
      forbidNewerCss(),
    ],
    // antd-mobile and react-virtuoso sit at the workspace root beside a React 18 that npm hoisted for them;
    // the app must bundle exactly one React, its own
    resolve: { dedupe: ['react', 'react-dom'] },
    // index.html names its entry through a placeholder that only the flavour plugin fills in, so the
    // optimizer's crawl starts at the flavour's entry instead; it follows every import (dynamic ones and the
    // route modules' glob included), finds all dependencies before the first page is served, and a cold
    // start never has to re-optimize and reload the page
    optimizeDeps: { entries: [`src/env/main-${flavour}.ts`] },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: engineTargets,
      manifest: true,
      modulePreload: { polyfill: false },
      // release builds name no map in their scripts: the maps stay with the build machine
      sourcemap: flavour === 'dev' ? true : 'hidden',
      chunkSizeWarningLimit: 600,
      rolldownOptions: { output: { codeSplitting: { groups: [dashboardKit] } } },
      // fonts stay files of their own: inlined, they would weigh on the entry's style sheet, the login's too
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}
