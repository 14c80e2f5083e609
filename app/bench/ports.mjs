// The ports the benches listen on. The machine is shared: QHF_BENCH_PORTS=9500-9599 keeps every server and browser
// a bench starts inside that range; without it each takes any free port the system gives.
import { createServer } from 'node:net';

const range = process.env.QHF_BENCH_PORTS?.match(/^(\d+)-(\d+)$/);
const [first, last] = range ? [Number(range[1]), Number(range[2])] : [0, 0];
let next = first;

function isFree(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

/** A port that is free now: the next one of the range, or one the system picks. */
export async function benchPort() {
  if (!range) {
    return new Promise((done, fail) => {
      const server = createServer();
      server.once('error', fail);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        server.close(() => done(port));
      });
    });
  }
  for (let tries = 0; tries <= last - first; tries++) {
    const port = next;
    next = next >= last ? first : next + 1;
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port in QHF_BENCH_PORTS=${process.env.QHF_BENCH_PORTS}`);
}
