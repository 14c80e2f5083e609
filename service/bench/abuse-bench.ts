// What a careless or hostile client gets from the stand-in, measured from the outside over HTTP:
// - the chance to guess one phone's login code within 24 hours, the clock moved on rather than waited for: the
//   guesses the stand-in compares with a code, and the codes they were compared with;
// - how many unauthenticated phone checks one address gets answered in a burst;
// - the life of a socket whose request body trickles in, and how many of N idle sockets are still open at the
//   request limit and at 100 s (N bounded, 127.0.0.1 only).
// Run: npm run bench:abuse   (IDLE_SOCKETS=1000; QHF_BENCH_PORTS=a-b takes the stand-in's port from that range)
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { launchStandIn } from '../scripts/launch-stand-in.mjs';
import { buildServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { parseMoment, testNow } from '../src/test-clock';

const settings = loadSettings();
const credentials = { 'Api-Key': settings.apiKey, 'Api-Secret': settings.apiSecret };
const phone = '13800138002';
const dayMs = 24 * 3600_000;
const codeSpace = 10_000;

async function postTo(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string };
}

/** Someone who knows a staff phone asks for a code whenever the stand-in lets them and tries distinct codes on it. */
async function guessForADay() {
  const clock = { now: parseMoment(testNow()) };
  const server = await buildServer({
    db: ':memory:',
    now: () => clock.now,
    logLevel: 'silent',
    print: () => {},
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  const end = clock.now + dayMs;
  const triesPerCode: number[] = [];
  let lockedOut = false;
  while (clock.now < end) {
    const sent = await postTo(base, '/foreign/send/phone_verify_code', { phone }, credentials);
    if (sent.code === 0) {
      let tries = 0;
      for (let guess = 0; guess < codeSpace; guess++) {
        const answer = await postTo(base, '/gbh/sign/login_by_verify_code', {
          phone,
          verify_code: String(guess).padStart(4, '0'),
        });
        if (answer.code === 0) break; // the bench counts chances; a hit ends the code as a miss would
        const locks = answer.message.includes('24小时');
        // a wrong code that was compared says so; once locked out, nothing is compared any more
        if (!(locks && lockedOut)) tries++;
        if (locks) lockedOut = true;
        if (locks || answer.message.includes('重新获取')) break;
      }
      triesPerCode.push(tries);
    }
    clock.now += Math.max(1000, settings.smsResendIntervalSeconds * 1000);
  }
  await server.close();
  const missAll = triesPerCode.reduce((miss, tries) => miss * (1 - tries / codeSpace), 1);
  const guesses = triesPerCode.reduce((sum, tries) => sum + tries, 0);
  return { codes: triesPerCode.filter((tries) => tries > 0).length, guesses, chance: 1 - missAll };
}

async function phoneCheckBurst(base: string, count: number) {
  const started = performance.now();
  let answered = 0;
  for (let i = 0; i < count; i++) {
    const answer = await postTo(base, '/gbh/sign/phone_check', { phone: `139${String(i).padStart(8, '0')}` });
    if (answer.message !== '请求过于频繁，请稍后再试') answered++;
  }
  return { answered, seconds: (performance.now() - started) / 1000 };
}

interface Watched {
  socket: Socket;
  closedAt?: number;
}

function openSocket(port: number, started: number, first = ''): Promise<Watched> {
  return new Promise((resolve) => {
    const watched: Watched = { socket: connect(port, '127.0.0.1', () => resolve(watched)) };
    watched.socket.on('error', () => {});
    watched.socket.on('data', () => {});
    watched.socket.on('close', () => (watched.closedAt = performance.now() - started));
    if (first) watched.socket.write(first);
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function slowClients(port: number, idleCount: number) {
  const started = performance.now();
  const trickle = await openSocket(
    port,
    started,
    'POST /gbh/sign/phone_check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n',
  );
  const dripping = setInterval(() => trickle.socket.writable && trickle.socket.write(' '), 1000);
  const idle: Watched[] = [];
  for (let i = 0; i < idleCount; i++) idle.push(await openSocket(port, started));
  const keptAlive: Watched[] = [];
  for (let i = 0; i < Math.min(200, idleCount); i++)
    keptAlive.push(await openSocket(port, started, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n'));
  const openAt = async (seconds: number) => {
    await sleep(seconds * 1000 - (performance.now() - started));
    return {
      idle: idle.filter((watched) => watched.closedAt === undefined).length,
      keptAlive: keptAlive.filter((watched) => watched.closedAt === undefined).length,
    };
  };
  const atLimit = await openAt(settings.requestTimeoutMs / 1000 + 2);
  const atEnd = await openAt(100);
  clearInterval(dripping);
  for (const watched of [trickle, ...idle, ...keptAlive]) watched.socket.destroy();
  return { trickleLife: trickle.closedAt, atLimit, atEnd, keptAliveCount: keptAlive.length };
}

const guessing = await guessForADay();
console.log(
  `guessing one phone's code for 24 h: ${guessing.guesses} guesses compared with ${guessing.codes} codes: ` +
    `chance ${(guessing.chance * 100).toFixed(4)} %`,
);

const range = process.env.QHF_BENCH_PORTS?.match(/^(\d+)-\d+$/);
const standIn = await launchStandIn({ port: range ? Number(range[1]) : 0, now: testNow() });
try {
  const burst = await phoneCheckBurst(standIn.url, 2000);
  console.log(
    `2000 phone checks from one address: ${burst.answered} answered, the rest refused, in ${burst.seconds.toFixed(1)} s`,
  );
  const idleCount = Number(process.env.IDLE_SOCKETS ?? 1000);
  const slow = await slowClients(standIn.port, idleCount);
  const life =
    slow.trickleLife === undefined ? 'still open at 100 s' : `${(slow.trickleLife / 1000).toFixed(1)} s`;
  console.log(`a body trickling in a byte a second: socket closed after ${life}`);
  console.log(
    `${idleCount} idle sockets (nothing sent): ${slow.atLimit.idle} open at ${settings.requestTimeoutMs / 1000 + 2} s, ` +
      `${slow.atEnd.idle} at 100 s`,
  );
  console.log(
    `${slow.keptAliveCount} kept-alive sockets after one answer: ${slow.atLimit.keptAlive} open at ` +
      `${settings.requestTimeoutMs / 1000 + 2} s, ${slow.atEnd.keptAlive} at 100 s`,
  );
} finally {
  await standIn.stop();
}
