import { execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { headersFileName, headersForEveryPath, pagePolicyOf } from './host-headers';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
const releaseFlavours = ['uat', 'pre', 'prod'] as const;

// what the build machine would set; everything else comes from the committed .env file
const placeholders = {
  VITE_API_KEY: 'placeholder-key',
  VITE_API_SECRET: 'placeholder-secret',
  VITE_SENTRY_DSN: 'https://placeholderpublickey@sentry.placeholder.test/9',
};

function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const inherited = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV' && name !== 'QHF_BENCH_BUILD',
  );
  return { ...Object.fromEntries(inherited), ...settings };
}

async function viteBuild(flavour: string, outDir: string, settings: Record<string, string>) {
  try {
    await promisify(execFile)(
      process.execPath,
      [viteBin, 'build', '--mode', flavour, '--outDir', outDir, '--logLevel', 'error'],
      { cwd: appDir, env: buildEnv(settings) },
    );
    return { refused: false, stderr: '' };
  } catch (error) {
    return { refused: true, stderr: String((error as { stderr?: string }).stderr ?? error) };
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

// a 20-or-more run of letters and digits with both in it: keys, secrets, DSN keys
const secretShaped = /(?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{20,}/g;

async function committedSecrets(envFile: string): Promise<string[]> {
  const text = await readFile(join(appDir, envFile), 'utf8');
  const credentials = [...text.matchAll(/^VITE_API_(?:KEY|SECRET)=(.+)$/gm)].map((match) => match[1]!.trim());
  return [...credentials, ...(text.match(secretShaped) ?? [])];
}

let workDir = '';
beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'qhf-release-'));
});
afterAll(async () => {
  await rm(workDir, { recursive: true, force: true });
});

describe.each(releaseFlavours)('the committed .env.%s', (flavour) => {
  test('holds no credential', async () => {
    expect(await committedSecrets(`.env.${flavour}`)).toEqual([]);
  });
});

test.concurrent.each([
  ['prod', { VITE_API_SECRET: '' }, 'empty: VITE_API_SECRET'],
  ['uat', { VITE_SENTRY_DSN: '', VITE_API_KEY: ' ' }, 'empty: VITE_SENTRY_DSN, VITE_API_KEY'],
  ['pre', { VITE_HOST: 'http://api-pre.qinghefang.example' }, 'not https: VITE_HOST'],
  ['prod', { VITE_STORAGE_HOST: 'http://127.0.0.1:8787/storage' }, 'not https: VITE_STORAGE_HOST'],
  ['pre', { VITE_TEST_NOW: '2026-06-18T10:30:00+08:00' }, 'a test clock: VITE_TEST_NOW'],
  // the benches' switch lets loopback addresses through, nothing else
  ['prod', { QHF_BENCH_BUILD: '1', VITE_HOST: 'http://10.0.0.2' }, 'not https: VITE_HOST'],
])('the %s build refuses with one line: %o', async (flavour, change, named) => {
  const outDir = join(workDir, `refused-${flavour}-${Object.keys(change).join('-')}`);
  const { refused, stderr } = await viteBuild(flavour, outDir, { ...placeholders, ...change });
  expect(refused).toBe(true);
  expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(named)]);
});

test('the release builds ship no test hook, no source map and no committed secret', async () => {
  const secrets = (
    await Promise.all(['dev', ...releaseFlavours].map((f) => committedSecrets(`.env.${f}`)))
  ).flat();
  expect(secrets).not.toEqual([]);
  // the dev build, which has the test hooks, shows that the scan finds them where they are
  const [dev, ...builds] = await Promise.all(
    ['dev', ...releaseFlavours].map(async (flavour) => {
      const outDir = join(workDir, flavour);
      const result = await viteBuild(flavour, outDir, placeholders);
      expect(result).toEqual({ refused: false, stderr: '' });
      const files = await filesUnder(outDir);
      const texts = await Promise.all(
        files.filter((file) => /\.(js|html|json|css)$/.test(file)).map((file) => readFile(file, 'utf8')),
      );
      const page = pagePolicyOf(await readFile(join(outDir, 'index.html'), 'utf8'));
      const hostHeaders = headersForEveryPath(await readFile(join(outDir, headersFileName), 'utf8'));
      return { flavour, files, text: texts.join('\n'), page, hostHeaders };
    }),
  );
  expect(dev!.text.includes('__QHF_TEST__')).toBe(true);
  const findings = builds.map(({ flavour, files, text, page, hostHeaders }) => ({
    flavour,
    // the host sends the page's own policy, which may forbid framing only as a header
    hostHeaders: hostHeaders['Content-Security-Policy'] === `${page}; frame-ancestors 'none'` && {
      ...hostHeaders,
      'Content-Security-Policy': 'the page policy',
    },
    // the scan reads the bundle: the build machine's settings are in it
    readsSettings: text.includes(placeholders.VITE_API_SECRET),
    testHook: text.includes('__QHF_TEST__'),
    mapReference: text.includes('sourceMappingURL'),
    maps: files.filter((file) => file.endsWith('.map')),
    committedSecrets: secrets.filter((secret) => text.includes(secret)),
  }));
  expect(findings).toEqual(
    releaseFlavours.map((flavour) => ({
      flavour,
      hostHeaders: {
        'Content-Security-Policy': 'the page policy',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
      readsSettings: true,
      testHook: false,
      mapReference: false,
      maps: [],
      committedSecrets: [],
    })),
  );
}, 90_000);

test('`npm run preview` serves the release build, with the headers a host must send', async () => {
  const outDir = join(workDir, 'prod');
  if (!existsSync(join(outDir, 'index.html')))
    expect(await viteBuild('prod', outDir, placeholders)).toEqual({ refused: false, stderr: '' });
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  // as `npm run preview` runs it: no mode given
  const preview = spawn(
    process.execPath,
    [viteBin, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'],
    { cwd: appDir, env: buildEnv(placeholders), stdio: 'ignore' },
  );
  try {
    const url = `http://127.0.0.1:${port}/`;
    let response: Response | undefined;
    for (let tries = 0; response === undefined && tries < 200; tries++) {
      response = await fetch(url).catch(() => undefined);
      if (response === undefined) await new Promise((done) => setTimeout(done, 100));
    }
    expect(response?.status).toBe(200);
    const page = pagePolicyOf(await response!.text());
    expect(page).toContain('connect-src');
    expect(Object.fromEntries(response!.headers)).toMatchObject({
      'content-security-policy': `${page}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  } finally {
    preview.kill();
  }
}, 90_000);
