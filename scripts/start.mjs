// `npm start`: the stand-in service and the app's dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const servicePort = 8787;
const appPort = 5173;
const children = [];

function start(name, args, onLine) {
  const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  children.push(child);
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        process.stdout.write(`[${name}] ${line}\n`);
        onLine?.(line);
      }
    });
  }
  child.on('exit', (code, signal) => {
    process.stdout.write(`[${name}] stopped (${signal ?? code})\n`);
    stopAll(code ?? 0);
  });
  return child;
}

let stopping = false;
function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    // each child leads its own process group, so npm's children stop with it
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(exitCode), 500);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

let serviceReady = false;
let appReady = false;
function printAddresses() {
  if (!serviceReady || !appReady) return;
  console.log(`
  Stand-in service  http://127.0.0.1:${servicePort}
  App (dev flavour) http://127.0.0.1:${appPort}

  Demo login: phone 13800138001; after "获取验证码" the SMS code appears above as "SMS code for ...".
  Ctrl-C stops both.
`);
}

start('service', ['run', '--silent', 'service', '--', '--port', String(servicePort)], (line) => {
  if (!serviceReady && line.includes('stand-in service listening at')) {
    serviceReady = true;
    printAddresses();
  }
});
start(
  'app',
  ['run', '--silent', '--workspace', 'app', 'dev', '--', '--port', String(appPort), '--host', '127.0.0.1'],
  (line) => {
    if (!appReady && /Local:|ready in/.test(line)) {
      appReady = true;
      printAddresses();
    }
  },
);
