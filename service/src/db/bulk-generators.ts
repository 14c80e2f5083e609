/**
 * The generators behind the test endpoints that fill one store's long lists: rows added to a seeded database,
 * the same ones for the same clock.
 */
import type Database from 'better-sqlite3';
import { provinces } from './seed-data';
import {
  chainParts,
  chainTime,
  parseDateTime,
  compactDate,
  dayMs,
  formatDate,
  formatDateTime,
  minuteMs,
} from '../times';
import { between, pad, pick } from './seeders/random';
import { lineTotals, orderCommission } from './seeders/seed-context';
import { SeedContext } from './seeders/seed-context';
import { storeOrderWriter } from './seeders/store-orders';

const storeOrderStates = ['init', 'wait_pick', 'picked'];

/** Waiting orders for a store's long list: one a minute, back from half an hour ago. */
function generateWaitingOrders(
  seed: SeedContext,
  storeId: number,
  provinceCode: string,
  count: number,
): void {
  seed.loadStoredMembersAndProducts();
  const insertOrder = seed.insertOrderStatement();
  const newest = seed.now - 30 * minuteMs;
  const time = (ms: number) => formatDateTime(new Date(ms));
  for (let n = 0; n < count; n++) {
    const id = seed.orderId++;
    const created = newest - n * minuteMs;
    const received = created + 10 * minuteMs;
    const member = seed.orderMember(null);
    const lines = seed.drawOrderLines(provinceCode);
    const totals = lineTotals(lines);
    insertOrder.run(
      id,
      storeId,
      member?.id ?? null,
      `GB${compactDate(new Date(created))}${storeId}L${pad(n + 1, 5)}`,
      'wait_delivery_customer',
      member?.linkman ?? seed.personName(),
      member?.phone ?? seed.phone(),
      time(created),
      time(created + minuteMs),
      formatDate(new Date(received)),
      seed.deliverySlot(),
      time(received),
      null,
      totals.amount,
      totals.divide,
      totals.num,
      orderCommission(totals.amount),
    );
    seed.insertOrderLines(id, lines);
  }
}

/** Store orders every ten minutes back from half an hour ago, the three states in turn. */
function generateStoreOrders(
  seed: SeedContext,
  storeId: number,
  provinceCode: string,
  cityId: number,
  count: number,
): void {
  seed.loadStoredMembersAndProducts();
  const write = storeOrderWriter(seed);
  const newest = seed.now - 30 * minuteMs;
  for (let n = 0; n < count; n++) {
    const created = newest - n * 10 * minuteMs;
    const status = storeOrderStates[n % storeOrderStates.length] as string;
    const received = status === 'picked' ? formatDateTime(new Date(created + 5 * minuteMs)) : null;
    const lines = seed.drawOrderLines(provinceCode, 3);
    const memberNum = between(seed.rng, 5, 40);
    write(
      {
        storeId,
        cityId,
        provinceCode,
        status,
        created: formatDateTime(new Date(created)),
        updated: received ?? formatDateTime(new Date(created)),
        deliveryDate: formatDate(new Date(created + dayMs)),
        deliveryTime: seed.deliverySlot(),
        receiveTime: received,
        commission: memberNum * 150,
        memberNum,
      },
      lines,
    );
  }
}

/**
 * New-customer rewards booked after the store's latest entry and within this month, oldest first, so the
 * balances chain on and the fund screen's "本月" lists them all.
 */
function generateFundEntries(seed: SeedContext, storeId: number, count: number): void {
  seed.loadStoredMembersAndProducts();
  const { balance, latest } = seed.db
    .prepare(
      'SELECT balance, (SELECT MAX(created) FROM fund_entry WHERE store_id = store.id) AS latest FROM store WHERE id = ?',
    )
    .get(storeId) as { balance: number; latest: string | null };
  const today = chainParts(new Date(seed.todayStart));
  const monthStart = chainTime(today.year, today.month, 1).getTime();
  const after = Math.max(monthStart, latest === null ? 0 : parseDateTime(latest).getTime());
  const step = (seed.now - after) / count;
  const insert = seed.db.prepare(
    `INSERT INTO fund_entry (id, store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
      remark, created, member_id, order_id, merchant_title)
     VALUES (?, ?, 'pull_new', 1, ?, ?, ?, ?, ?, '新客首单奖励', ?, ?, NULL, NULL)`,
  );
  const withNickname = seed.members.filter((member) => member.nickname !== null);
  let next = balance;
  for (let n = 1; n <= count; n++) {
    const time = new Date(Math.floor(after + n * step));
    const member = pick(seed.rng, withNickname);
    const amount = seed.rng() < 0.7 ? 800 : 1000;
    const code = `PN${compactDate(time)}${storeId}L${pad(n, 5)}`;
    insert.run(
      seed.fundEntryId++,
      storeId,
      amount,
      next,
      next + amount,
      code,
      member.id,
      formatDateTime(time),
      member.id,
    );
    next += amount;
  }
  seed.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(next, storeId);
}

/** Runs a generator on the store in one transaction; false when there is no such store. */
function addToStore(
  db: Database.Database,
  storeId: number,
  now: Date,
  generate: (seed: SeedContext, province: (typeof provinces)[keyof typeof provinces]) => void,
): boolean {
  const store = db.prepare('SELECT province_code FROM store WHERE id = ?').get(storeId) as
    { province_code: string } | undefined;
  const province = Object.values(provinces).find((candidate) => candidate.code === store?.province_code);
  if (province === undefined) return false;
  db.transaction(() => generate(new SeedContext(db, now), province))();
  return true;
}

/** Adds `count` waiting orders to the store, the same ones for the same clock; false when there is no such store. */
export function addWaitingOrders(
  db: Database.Database,
  storeId: number,
  count: number,
  now = new Date(),
): boolean {
  return addToStore(db, storeId, now, (seed, province) =>
    generateWaitingOrders(seed, storeId, province.code, count),
  );
}

/** Adds `count` store orders to the store; false when there is no such store. */
export function addStoreOrders(
  db: Database.Database,
  storeId: number,
  count: number,
  now = new Date(),
): boolean {
  return addToStore(db, storeId, now, (seed, province) =>
    generateStoreOrders(seed, storeId, province.code, province.cityId, count),
  );
}

/** Adds `count` fund entries of this month to the store; false when there is no such store. */
export function addFundEntries(
  db: Database.Database,
  storeId: number,
  count: number,
  now = new Date(),
): boolean {
  return addToStore(db, storeId, now, (seed) => generateFundEntries(seed, storeId, count));
}
