import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { testNow } from '../../service/src/test-clock';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in service that this test run started. */
    serviceUrl: string;
  }
}

const serviceDir = fileURLToPath(new URL('../../service/', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitForHealth(url: string, exited: () => string | undefined): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const exit = exited();
    if (exit) throw new Error(`the stand-in service stopped before it was ready: ${exit}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the stand-in service did not answer ${url}/health`);
}

/** Starts the stand-in service for the Node tests of the app and stops it afterwards. */
export default async function startService(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const args = ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--db', ':memory:', '--faults'];
  // the same data at any date and hour
  args.push('--now', testNow());
  const child = spawn(process.execPath, args, { cwd: serviceDir, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  let exit: string | undefined;
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.once('exit', (code, signal) => (exit = `exit ${code ?? signal}\n${stderr}`));
  try {
    await waitForHealth(url, () => exit);
  } catch (error) {
    child.kill();
    throw error;
  }
  project.provide('serviceUrl', url);
  return async () => {
    if (exit !== undefined) return;
    const stopped = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await stopped;
  };
}
