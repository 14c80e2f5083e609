/*
 * Runs `scripts/start.mjs`, directly or through npm, as a real child process and judges it from
 * outside: by its printed output, its exit, its HTTP answers, the ports it holds and the processes
 * it leaves behind. A test picks its ports first, starts the command through npmStart, waits for
 * either the `Ctrl-C stops both.` text or the exit, and stops the whole process group in a finally
 * block. The growing output and the exit promise are all that passes from the child to a test.
 * Reading `/proc` ties the signal tests to Linux.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { topPage, topRoute, test } from './fixtures';

const repoRoot = join(import.meta.dirname, '..', '..');

/** A port nothing listens on, held open when asked (to stand in for a busy port). */
async function freePort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // Port 0 lets the system choose an unused port. The callback has to be awaited, because
  // address() gives null until the server is bound.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

/**
 * Lets the port go before returning its number, since the command under test has to bind it
 * itself.
 */
async function portNobodyHolds(): Promise<number> {
  const { port, server } = await freePort();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Started {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing: each call gives everything received so far, so
   * expect.poll can take it as it is.
   */
  output: () => string;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** `node scripts/start.mjs`, or with `viaNpm` the command itself, `npm start -- …`, as a supervisor runs it. */
function npmStart(args: string[], { viaNpm = false } = {}): Started {
  let output = '';
  const [command, commandArgs] = viaNpm
    ? ['npm', ['start', '--', ...args]]
    : ['node', ['scripts/start.mjs', ...args]];
  // `detached` makes the child the leader of a new process group whose id is its pid. stop relies
  // on that when it signals the negative pid.
  const child = spawn(command, commandArgs, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so an exit that comes before anyone awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Stops the started command's whole process group, which may outlive the command itself. */
async function stop(started: Started): Promise<void> {
  if (started.child.pid !== undefined) {
    try {
      // A negative pid addresses the whole group. The call throws once no process of the group is
      // left, which is normal after a test that has already ended the command.
      process.kill(-started.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await started.exited;
}

/** The process and all its descendants now, each with its command line (to tell it from a later one of its id). */
function processTree(root: number): Map<number, string> {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // the command name in brackets may hold spaces; the parent's id is the second field after it
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For `412 (npm start) S 400 …` the slice begins at `S 400 …`, so field 1 is the parent,
      // 400. The last bracket is sought because the name may itself contain one.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Map<number, string>();
  const add = (pid: number) => {
    tree.set(pid, commandLine(pid) ?? '');
    for (const [child, parent] of parents) if (parent === pid) add(child);
  };
  add(root);
  return tree;
}

/**
 * Gives undefined once the process is gone, which equals no recorded command line; the signal
 * tests count on that.
 */
function commandLine(pid: number): string | undefined {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Tests the port by binding it. On success the probe is closed before the answer is given, so it
 * does not hold the port itself.
 */
async function portIsFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Takes the 11-digit first cell of each matching table row; the `m` flag lets `^` match at every
 * line.
 */
const readmePhones = () =>
  [...readFileSync(join(repoRoot, 'README.md'), 'utf8').matchAll(/^\| (1\d{10}) \|/gm)].map(
    (match) => match[1],
  );

// Vite allows one dev server per project: the two starts take turns in one worker
test.describe.configure({ mode: 'default' });

test('npm start serves on the ports it is given, says where, lists every demo account, and the app talks to that stand-in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const [servicePort, appPort] = [await portNobodyHolds(), await portNobodyHolds()];
  const started = npmStart(['--service-port', String(servicePort), '--app-port', String(appPort)]);
  try {
    await expect.poll(started.output, { timeout: 90_000 }).toContain('Ctrl-C stops both.');
    const banner = started.output();
    expect(banner).toContain(`Stand-in service  http://127.0.0.1:${servicePort}\n`);
    expect(banner).toContain(`App (dev flavour) http://127.0.0.1:${appPort}\n`);
    expect(readmePhones()).toHaveLength(4);
    for (const phone of readmePhones()) expect(banner).toMatch(new RegExp(`^ {4}${phone} {2}\\S`, 'm'));

    const asked: string[] = [];
    // Attached before goto, so the requests of the first load count too.
    page.on('request', (request) => asked.push(new URL(request.url()).origin));
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/login');
    await topPage(page).getByPlaceholder('请输入您的手机号').fill('13800138001');
    await topPage(page).getByText('获取验证码').click();
    await expect(topPage(page).getByText('验证码已发送，可能会有所延后请耐心等待')).toBeVisible();
    expect(asked).toContain(`http://127.0.0.1:${servicePort}`);
  } finally {
    await stop(started);
  }
});

test.describe('npm start stopped by a signal to it alone stops both servers and exits', () => {
  for (const [stopSignal, faults] of [
    ['SIGTERM', true],
    ['SIGINT', false],
  ] as const) {
    test(`${stopSignal}${faults ? ', started with --faults' : ''}`, async () => {
      test.setTimeout(120_000);
      const [servicePort, appPort] = [await portNobodyHolds(), await portNobodyHolds()];
      const started = npmStart(
        [
          '--service-port',
          String(servicePort),
          '--app-port',
          String(appPort),
          ...(faults ? ['--faults'] : []),
        ],
        { viaNpm: true },
      );
      try {
        await expect.poll(started.output, { timeout: 90_000 }).toContain('Ctrl-C stops both.');
        const service = `http://127.0.0.1:${servicePort}`;
        expect(started.output().includes(`Stand-in service  ${service} (faults enabled)\n`)).toBe(faults);
        expect((await fetch(`${service}/__test/reset`, { method: 'POST' })).status).toBe(faults ? 200 : 404);

        // Taken before the signal: once a parent dies its children get another parent, and the
        // tree could no longer be followed from the root.
        const tree = processTree(started.child.pid!);
        // npm, the start script, the stand-in, the app's npm and its dev server at least
        expect(tree.size).toBeGreaterThanOrEqual(5);
        // The positive pid reaches npm alone, unlike stop, so the other processes must end through
        // the command's own handling.
        process.kill(started.child.pid!, stopSignal);
        await started.exited;
        // A pid counts as a survivor only while its command line is unchanged, so a reused id
        // drops out. Mapping to the command makes a failure name what is still running.
        await expect
          .poll(() => [...tree].filter(([pid, command]) => commandLine(pid) === command).map(([, c]) => c), {
            timeout: 10_000,
          })
          .toEqual([]);
        expect([await portIsFree(servicePort), await portIsFree(appPort)]).toEqual([true, true]);
      } finally {
        await stop(started);
      }
    });
  }
});

test('npm start on a busy port stops and says so instead of moving to another port', async () => {
  test.setTimeout(60_000);
  const busy = await freePort();
  try {
    for (const args of [
      ['--service-port', String(busy.port), '--app-port', String(await portNobodyHolds())],
      ['--service-port', String(await portNobodyHolds()), '--app-port', String(busy.port)],
    ]) {
      const started = npmStart(args);
      try {
        expect(await started.exited).not.toBe(0);
        // Either wording passes, but both must name the busy port, so a failure over some other
        // port does not count.
        expect(started.output()).toMatch(
          new RegExp(`(EADDRINUSE.*:${busy.port}|Port ${busy.port} is already in use)`),
        );
        expect(started.output()).not.toContain('Ctrl-C stops both.');
      } finally {
        await stop(started);
      }
    }
  } finally {
    await new Promise((resolve) => busy.server.close(resolve));
  }
});
