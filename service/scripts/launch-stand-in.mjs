// Starts the stand-in service as a child process, the one way the browser tests, the app's Node tests, the benches
// and `npm start` start it, and resolves once it listens, with the address it really serves.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serviceDir = fileURLToPath(new URL('..', import.meta.url));
const listening = /stand-in service listening at (http:\/\/\S+)/;
// eslint-disable-next-line no-control-regex
const colours = /\u001b\[[0-9;]*m/g;

/** @param {import('./launch-stand-in.d.mts').StandInOptions} options */
function argumentsOf({ port = 0, keepData = false, faults = false, now }) {
  const args = ['--port', String(port)];
  if (!keepData) args.push('--db', ':memory:');
  if (faults) args.push('--faults');
  if (now !== undefined) args.push('--now', now);
  return args;
}

/** @type {import('./launch-stand-in.d.mts').launchStandIn} */
export function launchStandIn(options = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...argumentsOf(options)], {
    cwd: serviceDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  const output = options.output ?? (() => {});
  let seen = '';
  return new Promise((resolve, reject) => {
    let url;
    const take = (/** @type {'stdout' | 'stderr'} */ from) => (/** @type {Buffer} */ chunk) => {
      const text = chunk.toString();
      output(text, from);
      if (url !== undefined) return;
      seen += text;
      const match = listening.exec(seen.replace(colours, ''));
      if (!match) return;
      url = match[1];
      seen = '';
      child.off('exit', early);
      resolve({ url, port: Number(new URL(url).port), child, stop: () => stop(child) });
    };
    const early = (code, signal) =>
      reject(new Error(`the stand-in stopped before it listened (${signal ?? code}):\n${seen}`));
    child.stdout.on('data', take('stdout'));
    child.stderr.on('data', take('stderr'));
    child.once('exit', early);
  });
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const stopped = new Promise((done) => child.once('exit', () => done()));
  child.kill();
  return stopped;
}
