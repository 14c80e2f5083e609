/**
 * A production-flavoured build of the app against this run's stand-in, and a plain web host for it, for the
 * browser tests that must see what a phone gets: the release bundle, its content security policy, its log.
 */
import { createReadStream } from 'node:fs';
import { mkdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { build, loadEnv } from 'vite';
import { serviceUrl } from './fixtures';

const appDir = resolve(import.meta.dirname, '..');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The settings a release build refuses to go without, pointed at the stand-in (dev credentials). */
function releaseSettings(): Record<string, string> {
  const dev = loadEnv('dev', appDir, 'VITE_');
  const service = serviceUrl;
  return {
    // the benches' switch: loopback http addresses pass, nothing else
    QHF_BENCH_BUILD: '1',
    VITE_API_KEY: dev.VITE_API_KEY ?? '',
    VITE_API_SECRET: dev.VITE_API_SECRET ?? '',
    VITE_HOST: service,
    VITE_HOST_VERSION_UPDATE: service,
    VITE_STORAGE_HOST: `${service}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@${new URL(service).host}/1`,
    VITE_SAMPLE_PICTURE_URL: `${service}/storage/images/products/p-01.svg`,
  };
}

export interface ReleaseBuildOptions {
  /** Told apart from another build's files: a new build names every script anew. */
  fileSuffix?: string;
}

/** Builds the prod flavour into `outDir` (emptied first). */
export async function buildRelease(outDir: string, options: ReleaseBuildOptions = {}): Promise<string> {
  Object.assign(process.env, releaseSettings());
  await mkdir(outDir, { recursive: true });
  const suffix = options.fileSuffix ? `-${options.fileSuffix}` : '';
  await build({
    root: appDir,
    mode: 'prod',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        output: {
          entryFileNames: `assets/[name]-[hash]${suffix}.js`,
          chunkFileNames: `assets/[name]-[hash]${suffix}.js`,
        },
      },
    },
  });
  return outDir;
}

export interface WebHost {
  url: string;
  /** Serves another build folder from now on, as a deploy does: the previous files are gone. */
  serve(root: string): void;
  close(): Promise<void>;
}

export interface WebHostOptions {
  /** Changes the app's page (index.html) as served. */
  page?: (html: string) => string;
}

/** A web host on `port` (0: a free one): the folder's files, index.html for every other path (the app's routes). */
export async function startWebHost(
  root: string,
  port: number,
  options: WebHostOptions = {},
): Promise<WebHost> {
  let current = root;
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      let file = join(current, path);
      const isFile = file.startsWith(current) && (await stat(file).catch(() => undefined))?.isFile();
      if (!isFile) {
        // a missing script or style is a 404, as on a real host; only page addresses get the app
        if (extname(path)) {
          response.writeHead(404).end();
          return;
        }
        file = join(current, 'index.html');
      }
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      };
      if (options.page && file.endsWith('.html')) {
        response.writeHead(200, headers).end(options.page(await readFile(file, 'utf8')));
        return;
      }
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve: (next) => (current = next),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export async function removeBuild(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}
