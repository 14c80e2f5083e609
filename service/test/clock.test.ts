import Database from 'better-sqlite3';
import { afterEach, expect, test, vi } from 'vitest';
import { buildServer } from '../src/server';
import { seedDatabase } from '../src/db/seed';
import { createSchema } from '../src/db/schema';
import { fundDemoStore } from '../src/db/seeders/seed-fund-demo';
import { parseMoment, testNow } from '../src/test-clock';
import { chainTime, dayMs, formatDateTime, minuteMs } from '../src/times';

const machineZone = process.env.TZ;
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** Every time text the seed wrote, with a little of the row to tell them apart. */
function seededTimes(zone: string, now: Date): string[] {
  process.env.TZ = zone;
  const db = new Database(':memory:');
  createSchema(db);
  seedDatabase(db, now);
  const rows = [
    ...db
      .prepare(
        'SELECT code, created, delivery_date, receive_time, picked_time FROM customer_order ORDER BY id',
      )
      .all(),
    ...db.prepare('SELECT created, updated, delivery_date, receive_time FROM store_order ORDER BY id').all(),
    ...db.prepare('SELECT relate_code, created FROM fund_entry ORDER BY id').all(),
  ];
  db.close();
  return rows.map((row) => JSON.stringify(row));
}

test.each([
  ['a morning', '2026-06-18T10:30:00+08:00'],
  ['just after midnight', '2026-03-01T00:15:00+08:00'],
  ['a new year', '2027-01-01T00:05:00+08:00'],
])('the seed of %s is the same whatever zone the machine is in', (_, moment) => {
  const now = new Date(parseMoment(moment));
  const inChina = seededTimes('Asia/Shanghai', now);
  expect(seededTimes('UTC', now)).toEqual(inChina);
  expect(seededTimes('America/Los_Angeles', now)).toEqual(inChina);
});

test('the fund demo books this month in the chain zone: entries of June at the test moment in any zone', () => {
  process.env.TZ = 'America/Los_Angeles';
  const db = new Database(':memory:');
  createSchema(db);
  seedDatabase(db, chainTime(2026, 5, 1, 0, 30));
  const months = db
    .prepare(
      'SELECT DISTINCT substr(created, 1, 7) AS month FROM fund_entry WHERE store_id = ? ORDER BY month',
    )
    .all(fundDemoStore.id)
    .map((row) => (row as { month: string }).month);
  db.close();
  expect(months.at(-1)).toBe('2026-06');
  expect(months).toContain('2026-05');
});

test("a clock started at a moment runs on with the machine's clock, the test endpoint moves it on, and a reset takes it back", async () => {
  const startAt = parseMoment(testNow());
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2031, 0, 1, 23, 59) });
  const server = await buildServer({ db: ':memory:', faults: true, startAt, logLevel: 'silent' });
  try {
    expect(server.context.now()).toBe(startAt);
    vi.setSystemTime(Date.UTC(2031, 0, 2, 0, 4));
    expect(server.context.now()).toBe(startAt + 5 * minuteMs);
    const moved = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: dayMs },
    });
    expect(moved.json()).toEqual({ ok: true, now: new Date(startAt + 5 * minuteMs + dayMs).toISOString() });
    expect(server.context.now()).toBe(startAt + 5 * minuteMs + dayMs);
    for (const advanceMs of [-1, 1.5, '60000'])
      expect(
        (await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } }))
          .statusCode,
      ).toBe(400);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(server.context.now()).toBe(startAt);
    const seeded = server.context.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as {
      value: string;
    };
    expect(seeded.value).toBe(formatDateTime(new Date(startAt)));
  } finally {
    vi.useRealTimers();
    await server.close();
  }
});

test.each([
  ['2026-06-18T10:30:00+08:00', Date.UTC(2026, 5, 18, 2, 30)],
  ['2026-06-18T02:30:00Z', Date.UTC(2026, 5, 18, 2, 30)],
])('the moment %s names its zone', (text, ms) => {
  expect(parseMoment(text)).toBe(ms);
});

test.each(['2026-06-18T10:30:00', '2026-06-18', 'tomorrow'])(
  'a moment without its zone is refused: %s',
  (text) => {
    expect(() => parseMoment(text)).toThrow(/zone/);
  },
);
