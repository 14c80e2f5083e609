/**
 * WebKitGTK, the engine family of every iPhone's WebView, for the browser tests: Debian's MiniBrowser under
 * Xvfb, driven through WebKitWebDriver (W3C WebDriver over HTTP, spoken here with fetch).
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Driver } from './phone';

/**
 * The first folder that holds the browser wins, and the value stays undefined when none does. It
 * is settled once, when the module loads; webkitInstalled tests it and launchWebKit passes it to
 * the driver as the binary to start.
 */
export const miniBrowser = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
  .map((folder) => `${folder}/webkit2gtk-4.1/MiniBrowser`)
  .find((file) => existsSync(file));

/** Whether this machine has the WebKit lane's packages (`apt-get install webkit2gtk-driver xvfb`). */
export const webkitInstalled = () =>
  miniBrowser !== undefined &&
  ['/usr/bin/WebKitWebDriver', '/usr/bin/Xvfb'].every((file) => existsSync(file));

/**
 * Listening on port 0 makes the system assign a port. The number is read while the server still
 * listens, since a closed one has no address, and is handed out only after the close, so that the
 * driver can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** An X display of its own: Xvfb picks a free number and says which. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // The 3 after -displayfd is the file descriptor Xvfb writes to, so it must match the pipe's
  // index in stdio below.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1400x2600x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  // The number may arrive in pieces, so the text is gathered until its newline: "99\n" becomes
  // ":99". An exit before that rejects; a later one changes nothing, as the promise is settled by
  // then.
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, process: xvfb };
}

export interface WebKitPhone {
  driver: Driver;
  version: string;
  goto(url: string): Promise<void>;
  close(): Promise<void>;
}

const keys = { Backspace: '\uE003', Enter: '\uE007' };

/**
 * MiniBrowser at 375×812 CSS pixels and `scale` device pixels to one (GDK_SCALE), its mock camera on.
 * `pageScripts` run again after every load (WebDriver has no script for new documents).
 */
export async function launchWebKit(
  options: { scale?: number; pageScripts?: string[] } = {},
): Promise<WebKitPhone> {
  const { scale = 1, pageScripts = [] } = options;
  const xvfb = await startXvfb();
  const port = await freePort();
  // a profile of its own: the browser would otherwise keep storage and service workers per origin across
  // launches, and a later test's host may get an earlier one's port
  const profile = await mkdtemp(join(tmpdir(), 'qhf-webkit-profile-'));
  // The browser inherits these from the driver process, which puts its data, cache and settings
  // inside the profile.
  const home = {
    XDG_DATA_HOME: join(profile, 'data'),
    XDG_CACHE_HOME: join(profile, 'cache'),
    XDG_CONFIG_HOME: join(profile, 'config'),
  };
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, ...home, DISPLAY: xvfb.display, GDK_SCALE: String(scale), LANG: 'zh_CN.UTF-8' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  // WebDriver wraps results and errors alike in `value`, so the body is read before the status is
  // checked and a failure carries the driver's own explanation.
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await answer.json()) as { value: unknown };
    if (!answer.ok) throw new Error(`${method} ${path}: ${JSON.stringify(value)}`);
    return value;
  };
  const started = Date.now();
  for (;;) {
    // A refused connection counts as not ready, because the process needs a moment before it
    // listens.
    const ready = await fetch(`${base}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() - started > 20_000) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const session = (await call('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': {
          binary: miniBrowser,
          args: [
            '--automation',
            '--full-screen',
            '--enable-media-stream=true',
            '--enable-mock-capture-devices=true',
          ],
        },
      },
    },
  })) as { sessionId: string; capabilities: { browserVersion: string } };
  const at = (path: string) => `/session/${session.sessionId}${path}`;
  await call('POST', at('/window/rect'), { width: 375, height: 812 });

  const execute = (script: string, args: unknown[] = []) =>
    call('POST', at('/execute/sync'), { script, args });
  // The scripts run one after another, in the order of the array. Both goto and reload need this,
  // as a new document starts without the globals the scripts set.
  const preparePage = async () => {
    for (const script of pageScripts) await execute(script);
  };
  const keyActions = (key: string) => ({
    actions: [
      {
        type: 'key',
        id: 'keyboard',
        actions: [
          { type: 'keyDown', value: key },
          { type: 'keyUp', value: key },
        ],
      },
    ],
  });
  // The guard keeps a second run in the same document from emptying the list or adding the
  // listeners twice.
  const errorsScript = `if (!window.__qhfPageErrors) { window.__qhfPageErrors = [];
    addEventListener('error', (e) => window.__qhfPageErrors.push(String(e.error || e.message)));
    addEventListener('unhandledrejection', (e) => window.__qhfPageErrors.push(String(e.reason))); }`;
  // Put ahead of the caller's scripts, so that the listeners are there when those run.
  pageScripts.unshift(errorsScript);

  const driver: Driver = {
    // The function travels as source text, so it can use only its arguments and the page's
    // globals, not variables around it. With `(a) => a + 1` and 2, the page runs `return ((a) => a
    // + 1).apply(null, arguments);` and yields 3.
    evaluate: async (fn, ...args) =>
      (await execute(`return (${fn.toString()}).apply(null, arguments);`, args)) as never,
    // Coordinates count from the viewport's corner, as those of getBoundingClientRect do, and are
    // rounded to whole pixels: 187.5 becomes 188.
    async tap(x, y) {
      await call('POST', at('/actions'), {
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
    },
    press: async (key) => void (await call('POST', at('/actions'), keyActions(keys[key]))),
    // typed as an input method does, so that any text (Chinese included) arrives as the user's input
    type: async (text) =>
      void (await execute("document.execCommand('insertText', false, arguments[0]);", [text])),
    async reload() {
      await call('POST', at('/refresh'), {});
      await preparePage();
    },
    screenshot: async () => Buffer.from((await call('GET', at('/screenshot'))) as string, 'base64'),
    // The list lives on the window, so it covers the current document only; a goto or reload
    // starts a new one.
    pageErrors: async () => ((await execute('return window.__qhfPageErrors || [];')) as string[]) ?? [],
  };
  return {
    driver,
    version: session.capabilities.browserVersion,
    async goto(url) {
      await call('POST', at('/url'), { url });
      await preparePage();
    },
    // The session ends first, while the driver can still answer. A failure there is swallowed so
    // that both processes are killed all the same, and the profile they used is removed last.
    async close() {
      await call('DELETE', at('')).catch(() => undefined);
      driverProcess.kill();
      xvfb.process.kill();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
