import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test } from 'vitest';

const appDir = fileURLToPath(new URL('../..', import.meta.url));
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');

/** The scripts of a build of the flavour that mention the test hooks (source maps aside). */
async function scriptsWithTestHooks(flavour: string): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), `qhf-${flavour}-`));
  try {
    const env = { ...process.env };
    // a build decides for itself whether it is a production build; the test runner's "test" would leak in
    delete env.NODE_ENV;
    // a release flavour builds only with the settings the build machine gives it
    Object.assign(env, {
      VITE_API_KEY: 'placeholder-key',
      VITE_API_SECRET: 'placeholder-secret',
      VITE_SENTRY_DSN: 'https://placeholderpublickey@sentry.placeholder.test/9',
    });
    await promisify(execFile)(
      process.execPath,
      [viteBin, 'build', '--mode', flavour, '--outDir', outDir, '--logLevel', 'error'],
      { cwd: appDir, env },
    );
    const assets = join(outDir, 'assets');
    const scripts = (await readdir(assets)).filter((file) => file.endsWith('.js'));
    const mentions = await Promise.all(
      scripts.map(async (file) => (await readFile(join(assets, file), 'utf8')).includes('__QHF_TEST__')),
    );
    return scripts.filter((_, index) => mentions[index]);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

test('only the dev flavour ships the test hooks: uat, like pre and prod, runs among real users', async () => {
  const [dev, uat] = await Promise.all([scriptsWithTestHooks('dev'), scriptsWithTestHooks('uat')]);
  expect(dev).not.toEqual([]);
  expect(uat).toEqual([]);
}, 60_000);
