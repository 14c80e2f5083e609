/*
 * Runs the start script as a real child process and judges it by its output, its exit code and the
 * app it serves. One test gives it two free ports, waits for the closing line of the banner and
 * then uses the app in a browser; the other occupies one of the two ports and expects the script
 * to end. Each start is stopped in a `finally`, which waits for the exit before the next start may
 * begin.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { topPage, topRoute, test } from './fixtures';

const repoRoot = join(import.meta.dirname, '..', '..');

/** A port nothing listens on, held open when asked (to stand in for a busy port). */
async function freePort(): Promise<{ port: number; server: Server }> {
  // Port 0 lets the system pick a free port. The server is still listening when it is returned, so
  // the caller has to close it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

async function portNobodyHolds(): Promise<number> {
  const { port, server } = await freePort();
  // The close is awaited so that the port is free again by the time its number is handed out.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * `output` is a function because the text keeps growing; each call returns what has arrived so
 * far. `exited` gives null when a signal ended the process.
 */
interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(args: string[]): Started {
  let output = '';
  // `detached` gives the child its own process group on POSIX systems, which lets `stop` signal
  // the script together with the processes it started.
  const child = spawn('node', ['scripts/start.mjs', ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening from the start means an early exit is not missed, and the promise can be awaited
  // again later, as the busy-port test does through `stop`.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function stop(started: Started): Promise<void> {
  if (started.child.exitCode === null && started.child.pid !== undefined) {
    try {
      // A negative pid addresses the whole process group rather than the script alone.
      process.kill(-started.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await started.exited;
}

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
    // The newline is part of the match, so a longer port number that merely begins with the same
    // digits does not pass.
    expect(banner).toContain(`Stand-in service  http://127.0.0.1:${servicePort}\n`);
    expect(banner).toContain(`App (dev flavour) http://127.0.0.1:${appPort}\n`);
    // Without this count, a README whose table no longer matches the pattern would give an empty
    // list and the loop below would check nothing.
    expect(readmePhones()).toHaveLength(4);
    for (const phone of readmePhones()) expect(banner).toMatch(new RegExp(`^ {4}${phone} {2}\\S`, 'm'));

    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).origin));
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/login');
    await topPage(page).getByPlaceholder('请输入您的手机号').fill('13800138001');
    await topPage(page).getByText('获取验证码').click();
    await expect(topPage(page).getByText('验证码已发送，可能会有所延后请耐心等待')).toBeVisible();
    // Shows that the service port given on the command line reached the app in the browser.
    expect(asked).toContain(`http://127.0.0.1:${servicePort}`);
  } finally {
    await stop(started);
  }
});

test('npm start on a busy port stops and says so instead of moving to another port', async () => {
  test.setTimeout(60_000);
  const busy = await freePort();
  try {
    // The same held port is given first to the service and then to the app, with a free one for
    // the other.
    for (const args of [
      ['--service-port', String(busy.port), '--app-port', String(await portNobodyHolds())],
      ['--service-port', String(await portNobodyHolds()), '--app-port', String(busy.port)],
    ]) {
      const started = npmStart(args);
      try {
        expect(await started.exited).not.toBe(0);
        // Accepts either wording, but the busy port's number must be in it.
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
