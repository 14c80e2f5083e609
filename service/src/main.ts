import { parseArgs } from 'node:util';
import { staffSeeds } from './db/seed-data';
import { fundDemoStaff, fundDemoStore } from './db/seeders/seed-fund-demo';
import { buildServer } from './server';
import { parseMoment } from './test-clock';
import { formatDate } from './times';

const usage = `usage: npm run service -- [--port N] [--db FILE|:memory:] [--reset] [--faults] [--host H] [--now MOMENT]
  --port N     port to listen on (default 8787)
  --db FILE    SQLite file (default service/data/stand-in.db); :memory: for a throw-away database
  --reset      re-seed the database before starting
  --faults     enable fault injection and the /__test endpoints
  --host H     address to bind (default 127.0.0.1)
  --now MOMENT start the clock at MOMENT (like 2026-06-18T10:30:00+08:00) and seed for it; each
               /__test/reset takes the clock back there (default: the machine's clock)`;

function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

function readOptions() {
  try {
    const { values } = parseArgs({
      options: {
        port: { type: 'string', default: '8787' },
        db: { type: 'string' },
        reset: { type: 'boolean', default: false },
        faults: { type: 'boolean', default: false },
        host: { type: 'string', default: '127.0.0.1' },
        now: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
      allowPositionals: false,
    });
    if (values.help) {
      console.log(usage);
      process.exit(0);
    }
    const port = /^\d+$/.test(values.port) ? Number(values.port) : NaN;
    if (!(port >= 0 && port <= 65_535)) fail(`invalid port: ${values.port}`);
    const startAt = values.now === undefined ? undefined : parseMoment(values.now);
    return { ...values, port, startAt };
  } catch (error) {
    return fail((error as Error).message);
  }
}

const options = readOptions();
const server = await buildServer({
  db: options.db,
  reset: options.reset,
  faults: options.faults,
  startAt: options.startAt,
});
const address = await server.app.listen({ port: options.port, host: options.host });
const port = new URL(address).port;
console.log(
  `stand-in service listening at http://${options.host}:${port}${options.faults ? ' (faults enabled)' : ''}`,
);
if (options.now !== undefined) console.log(`its clock started at ${options.now}`);
console.log('demo accounts (SMS codes are printed here):');
for (const staff of staffSeeds) {
  const stores = staff.currentStoreId === null ? 'no current store' : `current store ${staff.currentStoreId}`;
  console.log(
    `  ${staff.phone} ${staff.realname} ${staff.storeIds.length} store(s), ${stores}${staff.isHeader ? ', promoter permission' : ''}`,
  );
}
console.log(
  `  ${fundDemoStaff.phone} ${fundDemoStaff.realname} 1 store(s), current store ${fundDemoStore.id}, a hand-written fund book`,
);

const seeded = server.context.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as {
  value: string;
};
if (!seeded.value.startsWith(formatDate(new Date(server.context.now())))) {
  console.log(`data seeded at ${seeded.value}; start with --reset to get figures for today`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
