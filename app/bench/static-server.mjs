// A plain static server for the benches' builds: unknown paths get index.html, as the app's routes need.
// `asWebHost` serves like a web host: text compressed with brotli or gzip as the browser accepts, the hashed files
// cached for a year, everything else revalidated on each use.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { benchPort } from './ports.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.wasm']);
// Vite names the files it emits under assets/ after their content
const hashedName = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

const encoders = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

function chooseEncoding(acceptEncoding = '') {
  const offered = acceptEncoding.split(',').map((part) => part.trim().split(';')[0]);
  return ['br', 'gzip'].find((name) => offered.includes(name));
}

async function fileFor(root, url) {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  const file = join(root, path === '/' ? 'index.html' : path);
  if (!file.startsWith(root)) return { path: '/index.html', file: join(root, 'index.html') };
  try {
    if ((await stat(file)).isFile()) return { path, file };
  } catch {
    // an app route
  }
  return { path: '/index.html', file: join(root, 'index.html') };
}

function hostHandler(root) {
  const compressed = new Map();
  const encode = async (file, encoding) => {
    const key = `${encoding}:${file}`;
    if (!compressed.has(key)) compressed.set(key, encoders[encoding](await readFile(file)));
    return compressed.get(key);
  };
  return async (request, response) => {
    const { path, file } = await fileFor(root, request.url);
    const extension = extname(file);
    const headers = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': hashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (!compressible.has(extension)) {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
      return;
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const body = encoding ? await encode(file, encoding) : await readFile(file);
    response.writeHead(200, {
      ...headers,
      vary: 'Accept-Encoding',
      ...(encoding && { 'content-encoding': encoding }),
      'content-length': body.length,
    });
    response.end(body);
  };
}

function plainHandler(root) {
  return async (request, response) => {
    const { file } = await fileFor(root, request.url);
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  };
}

/** Serves a build folder on a free local port (of QHF_BENCH_PORTS when set). */
export async function serve(root, { asWebHost = false } = {}) {
  const server = createServer(asWebHost ? hostHandler(root) : plainHandler(root));
  const port = await benchPort();
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${port}/` };
}
