// `npm start`: the stand-in service and the app's dev server side by side; Ctrl-C (SIGINT) or SIGTERM stops both.
//   npm start -- [--service-port N] [--app-port N] [--faults]
//   (or QHF_SERVICE_PORT / QHF_APP_PORT; defaults 8787, 5173)
// Each port is taken as given or not at all: a busy port stops the start instead of moving elsewhere.
// The script in package.json runs this file through `exec`: npm passes a SIGTERM on to the shell that runs the
// script, which would not pass it on to us.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchStandIn } from '../service/scripts/launch-stand-in.mjs';

const usage = 'usage: npm start -- [--service-port N] [--app-port N] [--faults]';

function readPort(name, text, fallback) {
  const value = text ?? fallback;
  if (!/^\d+$/.test(value) || Number(value) > 65_535) {
    console.error(`invalid ${name}: ${value}\n${usage}`);
    process.exit(2);
  }
  return Number(value);
}

let options;
try {
  options = parseArgs({
    options: {
      'service-port': { type: 'string' },
      'app-port': { type: 'string' },
      faults: { type: 'boolean', default: false },
      help: { type: 'boolean' },
    },
  }).values;
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
if (options.help) {
  console.log(usage);
  process.exit(0);
}
const servicePort = readPort('service port', options['service-port'], process.env.QHF_SERVICE_PORT ?? '8787');
const appPort = readPort('app port', options['app-port'], process.env.QHF_APP_PORT ?? '5173');

/** The demo accounts as the README's table gives them: phone and what it shows. */
function demoAccounts() {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Demo accounts')) ?? '';
  return section
    .split('\n')
    .map((line) => /^\|\s*(1\d{10})\s*\|\s*(.+?)\s*\|\s*$/.exec(line))
    .filter((match) => match !== null)
    .map(([, phone, shows]) => ({ phone, shows }));
}

const children = [];
const root = fileURLToPath(new URL('..', import.meta.url));

/** Writes a child's output line by line, each behind its name, and hands every line to `onLine`. */
function linesOf(name, onLine) {
  let pending = '';
  return (chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      process.stdout.write(`[${name}] ${line}\n`);
      onLine?.(line);
    }
  };
}

/** Once the child stops, everything stops. */
function watch(name, child) {
  children.push(child);
  child.on('exit', (code, signal) => {
    process.stdout.write(`[${name}] stopped (${signal ?? code})\n`);
    if (!stopping && code !== 0)
      process.stdout.write(`npm start: the ${name} did not start or stopped (${usage})\n`);
    stopAll(code ?? 0);
  });
}

function start(name, args, env, onLine) {
  const child = spawn('npm', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    cwd: root,
    env: { ...process.env, ...env },
  });
  const output = linesOf(name, onLine);
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', output);
  }
  watch(name, child);
  return child;
}

let stopping = false;
const running = (child) => child.exitCode === null && child.signalCode === null;

function signal(child, name) {
  try {
    // the app's npm leads its own process group, so that its children stop with it
    process.kill(leadsGroup(child) ? -child.pid : child.pid, name);
  } catch {
    // already gone
  }
}

const leadsGroup = (child) => child.spawnargs[0] === 'npm';

/** Resolves once the child, and for a group's leader every process of its group, has ended. */
async function gone(child) {
  if (running(child)) await new Promise((done) => child.once('exit', done));
  if (!leadsGroup(child)) return;
  for (;;) {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Stops every child, waits until they are gone (killing what is left after a few seconds), then exits. */
function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  const left = children.filter(running);
  for (const child of left) signal(child, 'SIGTERM');
  const killer = setTimeout(() => children.forEach((child) => signal(child, 'SIGKILL')), 5000);
  Promise.all(left.map(gone)).then(() => {
    clearTimeout(killer);
    process.exit(exitCode);
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// eslint-disable-next-line no-control-regex
const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, '');

function printAddresses(serviceAddress, appAddress) {
  const accounts = demoAccounts()
    .map(({ phone, shows }) => `    ${phone}  ${shows}`)
    .join('\n');
  const faults = options.faults
    ? '\n  Faults and test endpoints are on (/__test/...: reset, faults, sms-code; see the README).\n'
    : '';
  console.log(`
  Stand-in service  ${serviceAddress}${options.faults ? ' (faults enabled)' : ''}
  App (dev flavour) ${appAddress}
${faults}
  Demo accounts (after "获取验证码" the SMS code appears above as "SMS code for ..."):
${accounts}

  Ctrl-C stops both.
`);
}

// The app is started once the stand-in says where it listens, and is pointed at that address.
launchStandIn({ port: servicePort, keepData: true, faults: options.faults, output: linesOf('service') }).then(
  (standIn) => {
    watch('service', standIn.child);
    startApp(standIn.url);
  },
  (error) => {
    process.stdout.write(`[service] ${error.message}\nnpm start: the service did not start (${usage})\n`);
    process.exit(1);
  },
);

function startApp(service) {
  const { port } = new URL(service);
  const env = {
    VITE_HOST: service,
    VITE_HOST_VERSION_UPDATE: service,
    VITE_STORAGE_HOST: `${service}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@127.0.0.1:${port}/1`,
    VITE_PRIVACY_POLICY: `${service}/legal-agreement/gb_privacy_policy.html`,
    VITE_USER_PROTOCOL: `${service}/legal-agreement/gb_protocol.html`,
    VITE_SAMPLE_PICTURE_URL: `${service}/storage/images/products/p-01.svg`,
  };
  let appAddress;
  start(
    'app',
    [
      ...['run', '--silent', '--workspace', 'app', 'dev', '--'],
      ...['--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
    ],
    env,
    (line) => {
      const local = /Local:\s+(http:\/\/\S+?)\/?$/.exec(plain(line).trim());
      if (appAddress !== undefined || !local) return;
      appAddress = local[1];
      printAddresses(service, appAddress);
    },
  );
}
