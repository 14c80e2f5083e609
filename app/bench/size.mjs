// `npm run bench:size`: gzip sizes of the production build's start-up JavaScript and of each route.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, cacheDir } from './build-app.mjs';

const budgets = { initial: 100 * 1024, gateAndLogin: 110 * 1024 };
const outDir = resolve(cacheDir, 'size-prod');

await buildApp('prod', outDir);
const manifest = JSON.parse(await readFile(resolve(outDir, '.vite/manifest.json'), 'utf8'));
const gzipCache = new Map();

async function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(await readFile(resolve(outDir, file))).length);
  return gzipCache.get(file);
}

/** The chunk and every chunk it imports statically: what must load before it runs. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(imported, seen);
  return seen;
}

async function sizeOf(keys) {
  let total = 0;
  for (const key of keys) if (manifest[key].file.endsWith('.js')) total += await gzipSize(manifest[key].file);
  return total;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const initial = staticClosure(entryKey);
const initialSize = await sizeOf(initial);

const routes = [];
for (const key of Object.keys(manifest).filter((candidate) =>
  /src\/screens\/.+-route\.tsx$/.test(candidate),
)) {
  const own = [...staticClosure(key)].filter((chunk) => !initial.has(chunk));
  routes.push({ route: key.replace(/^src\/screens\//, ''), size: await sizeOf(own) });
}
routes.sort((a, b) => b.size - a.size);

const loginRoute = 'src/screens/login/login-route.tsx';
const gateAndLogin = new Set([...initial, ...(manifest[loginRoute] ? staticClosure(loginRoute) : [])]);
const gateAndLoginSize = await sizeOf(gateAndLogin);

console.log('Start-up JavaScript (gzip), production build');
console.log(`  initial (entry and its static imports): ${kb(initialSize)}  budget ${kb(budgets.initial)}`);
for (const key of initial)
  if (manifest[key].file.endsWith('.js'))
    console.log(`    ${manifest[key].file.padEnd(48)} ${kb(await gzipSize(manifest[key].file))}`);
console.log(`  gate + login route: ${kb(gateAndLoginSize)}  budget ${kb(budgets.gateAndLogin)}`);
// What the login screen loads right after it is drawn (its model and repository), reported so the whole is visible.
// The login may be a chunk of its own or part of the entry.
const loginDeferred = new Set(gateAndLogin);
// (in the entry, the model shows as the entry's dynamic import)
const loginLoadsLater =
  manifest[loginRoute]?.dynamicImports ??
  (manifest[entryKey].dynamicImports ?? []).filter((key) => /(^|\/|_)login-model[-.]/.test(key));
for (const key of loginLoadsLater.filter((candidate) => manifest[candidate]))
  staticClosure(key, loginDeferred);
console.log(`  gate + login route + what it loads after drawing: ${kb(await sizeOf(loginDeferred))}`);
console.log('Each route beyond the initial JavaScript (its chunk and static imports):');
for (const { route, size } of routes) console.log(`    ${route.padEnd(48)} ${kb(size)}`);

const over = [
  initialSize > budgets.initial && 'initial',
  gateAndLoginSize > budgets.gateAndLogin && 'gate + login',
].filter(Boolean);
console.log(over.length ? `OVER BUDGET: ${over.join(', ')}` : 'Within budget.');
process.exitCode = over.length ? 1 : 0;
