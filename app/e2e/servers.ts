/**
 * What the browser tests run against. The app is built once per change of its sources, with a placeholder for
 * the stand-in's address; each Playwright worker copies that build with its own stand-in's address written in,
 * and starts its own stand-in (in-memory data) and its own preview server, on ports of its own:
 * `QHF_E2E_SERVICE_PORT + i` and `QHF_E2E_APP_PORT + i` for the worker of parallel index i.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { launchStandIn } from '../../service/scripts/launch-stand-in.mjs';
import { testNow } from '../../service/src/test-clock';
import { appEnvFor } from './app-env';

export const appDir = resolve(import.meta.dirname, '..');
const rootDir = resolve(appDir, '..');
const cacheDir = resolve(rootDir, 'node_modules/.cache');
const viteBin = resolve(rootDir, 'node_modules/vite/bin/vite.js');

/** The origin the shared build points at; each worker's copy names its own stand-in instead. */
const placeholderHost = 'stand-in.qhf-e2e.invalid:1';
const placeholderOrigin = `http://${placeholderHost}`;

export function portsOf(parallelIndex: number): { service: number; app: number } {
  return {
    service: Number(process.env.QHF_E2E_SERVICE_PORT ?? 8797) + parallelIndex,
    app: Number(process.env.QHF_E2E_APP_PORT ?? 4797) + parallelIndex,
  };
}

/** This worker's ports (the runner itself counts as index 0). */
export function workerPorts(): { service: number; app: number } {
  return portsOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
}

/** The folder of this run's worker copies and stand-in logs (the runner names it; its workers inherit it). */
export function runDir(): string {
  const run = process.env.QHF_E2E_RUN;
  if (!run) throw new Error('QHF_E2E_RUN is not set (playwright.config.ts sets it)');
  return join(cacheDir, 'qhf-e2e-runs', run);
}

// what the build is made of: a change in any of these builds anew
const buildInputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  '.env.dev',
  'scripts/release-settings.ts',
  'scripts/host-headers.ts',
  'e2e/app-env.ts',
  '../package-lock.json',
];

async function filesUnder(path: string): Promise<string[]> {
  if (!(await stat(path)).isDirectory()) return [path];
  const entries = await readdir(path, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function buildKey(env: Record<string, string>): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(env));
  const files = (await Promise.all(buildInputs.map((input) => filesUnder(resolve(appDir, input)))))
    .flat()
    .sort();
  for (const file of files)
    hash
      .update(relative(rootDir, file))
      .update('\0')
      .update(await readFile(file));
  return hash.digest('hex').slice(0, 16);
}

function buildEnv(): Record<string, string> {
  return appEnvFor(placeholderOrigin);
}

/**
 * Builds the app (dev flavour) unless a build of the same sources and settings is there already; returns its
 * folder. Other builds are removed once a new one is in place.
 */
export async function ensureBuild(): Promise<string> {
  const env = buildEnv();
  const builds = join(cacheDir, 'qhf-e2e-builds');
  const key = await buildKey(env);
  const folder = join(builds, key);
  if (await stat(join(folder, 'index.html')).catch(() => undefined)) return folder;
  const partial = `${folder}.partial-${process.pid}`;
  const started = Date.now();
  const build = spawnSync(
    process.execPath,
    [viteBin, 'build', '--mode', 'dev', '--outDir', partial, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: appDir, env: { ...process.env, ...env }, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error(`the app's build failed (exit ${build.status ?? build.signal})`);
  await rm(folder, { recursive: true, force: true });
  await rename(partial, folder);
  // older builds go, but not one that another run of this checkout may have made a moment ago
  for (const other of await readdir(builds)) {
    const made = await stat(join(builds, other)).catch(() => undefined);
    if (other !== key && made && started - made.mtimeMs > 60 * 60_000)
      await rm(join(builds, other), { recursive: true, force: true });
  }
  console.log(`built the app for the browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return folder;
}

const textFile = /(\.(html|js|mjs|json|webmanifest|css|map|txt)|\/_headers)$/;

/** A copy of the build whose addresses name the stand-in at `service`. */
async function copyFor(build: string, target: string, service: string): Promise<void> {
  await rm(target, { recursive: true, force: true });
  await cp(build, target, { recursive: true });
  const host = new URL(service).host;
  let replaced = 0;
  for (const file of await filesUnder(target)) {
    if (!textFile.test(file)) continue;
    const text = await readFile(file, 'utf8');
    if (!text.includes(placeholderHost)) continue;
    await writeFile(file, text.replaceAll(placeholderHost, host));
    replaced++;
  }
  if (replaced === 0) throw new Error(`the build in ${build} names no stand-in address to replace`);
}

async function waitFor(url: string, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`${what} stopped before it answered ${url} (is the port taken?)`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`${what} did not answer ${url}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const stopped = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill();
  return stopped;
}

export interface WorkerServers {
  serviceUrl: string;
  appUrl: string;
  /** The stand-in's console output. */
  serviceLog: string;
  stop: () => Promise<void>;
}

/** Starts this worker's stand-in and its copy of the app. */
export async function startWorkerServers(parallelIndex: number): Promise<WorkerServers> {
  const build = process.env.QHF_E2E_BUILD;
  if (!build) throw new Error('QHF_E2E_BUILD is not set (the global setup builds the app and sets it)');
  const ports = portsOf(parallelIndex);
  const serviceUrl = `http://127.0.0.1:${ports.service}`;
  const appUrl = `http://127.0.0.1:${ports.app}`;
  const dir = join(runDir(), `worker-${parallelIndex}`);
  await mkdir(dir, { recursive: true });
  const serviceLog = join(dir, 'stand-in.log');
  const dist = join(dir, 'dist');

  const logStream = createWriteStream(serviceLog, { flags: 'w' });
  await new Promise((done) => logStream.once('open', done));
  const children: ChildProcess[] = [];
  // a worker that ends without its teardown must not leave its ports taken for the next one
  const killAll = () => children.forEach((child) => child.kill());
  process.once('exit', killAll);
  try {
    const standIn = launchStandIn({
      port: ports.service,
      faults: true,
      now: testNow(),
      // every test logs in from 127.0.0.1, many within a minute
      env: { QHF_LOGIN_REQUESTS_PER_MINUTE: '100000' },
      output: (text) => logStream.write(text),
    }).then(({ child }) => children.push(child));
    await Promise.all([standIn, copyFor(build, dist, serviceUrl)]);
    const preview = spawn(
      process.execPath,
      [
        viteBin,
        'preview',
        '--mode',
        'dev',
        '--outDir',
        dist,
        '--port',
        String(ports.app),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    children.push(preview);
    await waitFor(`${appUrl}/`, preview, 'the preview server');
  } catch (error) {
    killAll();
    throw error;
  }
  return {
    serviceUrl,
    appUrl,
    serviceLog,
    stop: async () => {
      process.off('exit', killAll);
      await Promise.all(children.map(stop));
      logStream.end();
    },
  };
}
