import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';

const appDir = join(import.meta.dirname, '..');
const script = join(import.meta.dirname, 'check-chromium.mjs');
// set for the npm runs below, so that a test script that runs Vitest before the check cannot start this file again
const nestedRun = 'QHF_CHECK_CHROMIUM_NESTED';

const fixtures = mkdtempSync(join(tmpdir(), 'qhf-chromium-'));
const notExecutable = join(fixtures, 'chromium');
writeFileSync(notExecutable, '#!/bin/sh\n', { mode: 0o644 });
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

function run(command: string, args: string[], chromePath: string) {
  const { status, stdout, stderr } = spawnSync(command, args, {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, CHROME_PATH: chromePath, [nestedRun]: '1' },
  });
  return { status, stdout, lines: stderr.split('\n').filter((line) => line !== '') };
}

function expectMissing(lines: string[], chromePath: string) {
  expect(lines).toEqual([expect.stringContaining(`no executable at ${chromePath} (CHROME_PATH)`)]);
  expect(lines[0]).toContain('apt-get install chromium');
}

describe('check-chromium', () => {
  test.each([
    ['a missing file', join(fixtures, 'missing', 'chromium')],
    ['a folder', fixtures],
    ['a file that may not run', notExecutable],
  ])('CHROME_PATH naming %s: one line saying what to install, exit 1', (_case, chromePath) => {
    const { status, stdout, lines } = run(process.execPath, [script], chromePath);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expectMissing(lines, chromePath);
  });

  test('the Chromium the browser tests use passes silently', () => {
    const { status, stdout, lines } = run(
      process.execPath,
      [script],
      process.env.CHROME_PATH ?? '/usr/bin/chromium',
    );
    expect({ status, stdout, lines }).toEqual({ status: 0, stdout: '', lines: [] });
  });

  test.skipIf(process.env[nestedRun] !== undefined).each(['test', 'e2e'])(
    'npm run %s stops at the check before any browser test starts',
    (npmScript) => {
      const chromePath = join(fixtures, 'missing', 'chromium');
      const { status, stdout, lines } = run('npm', ['run', '--silent', npmScript], chromePath);
      expect(status).not.toBe(0);
      expect(stdout).toBe('');
      expectMissing(lines, chromePath);
    },
    120_000,
  );
});
