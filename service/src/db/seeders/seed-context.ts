import type Database from 'better-sqlite3';
import { deliverySlots, givenNames, surnames } from '../seed-data';
import { startOfDay } from '../../times';
import { between, createRng, pad, pick } from './random';
import type { Rng } from './random';

const seedNumber = 20_240_618;
/** Members 1..this have a waiting order at every store, so a scanned code always finds something. */
export const membersWaitingEverywhere = 10;

export interface Member {
  id: number;
  nickname: string | null;
  phone: string;
  linkman: string;
}

export interface Product {
  id: number;
  code: string;
  title: string;
  remark: string;
  image: string;
  price: number;
  divide: number;
}

export interface OrderLine {
  product: Product;
  num: number;
}

export function lineTotals(lines: readonly OrderLine[]) {
  return lines.reduce(
    (totals, { product, num }) => ({
      amount: totals.amount + product.price * num,
      divide: totals.divide + product.divide * num,
      num: totals.num + num,
    }),
    { amount: 0, divide: 0, num: 0 },
  );
}

/** The pick-up commission of an order's goods amount, in cents. */
export function orderCommission(amount: number): number {
  return Math.min(500, Math.max(100, Math.round(amount * 0.02)));
}

/** A booking on a store's fund account, before its balance is known. */
export interface FundEvent {
  time: number;
  optType: 'promote' | 'pull_new' | 'pick_divide' | 'to_mall';
  amount: number;
  relateCode: string;
  relateId: number;
  remark: string;
  memberId: number | null;
  orderId: number | null;
}

/**
 * What the seeders of every domain share: the database, one random sequence, the seed's clock, the members and
 * products drawn so far and the next row ids. The seeders draw from the sequence in a fixed order, so the same
 * clock gives the same data.
 */
export class SeedContext {
  readonly rng: Rng = createRng(seedNumber);
  readonly members: Member[] = [];
  readonly productsByProvince = new Map<string, Product[]>();
  readonly now: number;
  readonly todayStart: number;
  orderId = 1;
  orderItemId = 1;
  storeOrderId = 1;
  storeOrderItemId = 1;
  fundEntryId = 1;
  private insertOrderLine?: Database.Statement;

  constructor(
    readonly db: Database.Database,
    now: Date,
  ) {
    this.now = now.getTime();
    this.todayStart = startOfDay(now).getTime();
  }

  personName(): string {
    return pick(this.rng, [...surnames]) + pick(this.rng, givenNames);
  }

  phone(): string {
    return (
      pick(this.rng, ['139', '138', '137', '136', '135', '186', '188', '159', '158', '177']) +
      pad(between(this.rng, 0, 99_999_999), 8)
    );
  }

  deliverySlot(): string {
    return pick(this.rng, deliverySlots);
  }

  insertAsset(path: string, label: string, kind: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO asset (path, label, kind) VALUES (?, ?, ?)')
      .run(path, label, kind);
  }

  /** The member of an order: a fixed one for the first waiting slots, else drawn (or none, now and then). */
  orderMember(waitingSlot: number | null): Member | null {
    if (waitingSlot !== null && waitingSlot < membersWaitingEverywhere)
      return this.members[waitingSlot] ?? null;
    if (this.rng() < 0.08) return null;
    return pick(this.rng, this.members);
  }

  /** `lineCount` fixes the number of lines after the random draws (extra lines take the next products, 2 each). */
  drawOrderLines(provinceCode: string, lineCount?: number): OrderLine[] {
    const products = this.productsByProvince.get(provinceCode) ?? [];
    const drawn = new Set(Array.from({ length: between(this.rng, 1, 4) }, () => pick(this.rng, products)));
    const lines = [...drawn].map((product) => ({ product, num: between(this.rng, 1, 3) }));
    if (lineCount !== undefined) {
      for (const product of products) {
        if (lines.length >= lineCount) break;
        if (!drawn.has(product)) lines.push({ product, num: 2 });
      }
      lines.length = Math.min(lines.length, lineCount);
    }
    return lines;
  }

  insertOrderStatement(): Database.Statement {
    return this.db.prepare(
      `INSERT INTO customer_order (id, store_id, member_id, code, status, linkman, phone, created, paid_time, delivery_date,
        delivery_time, receive_time, picked_time, cancel_time, item_amount, item_divide_amount, item_num, commission_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
    );
  }

  insertOrderLines(orderId: number, lines: readonly OrderLine[]): void {
    this.insertOrderLine ??= this.db.prepare(
      `INSERT INTO customer_order_item (id, order_id, product_id, item_code, item_title, item_image, item_remark,
        item_price_sale, num, amount, divide_amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { product, num } of lines) {
      this.insertOrderLine.run(
        this.orderItemId++,
        orderId,
        product.id,
        product.code,
        product.title,
        JSON.stringify([product.image]),
        product.remark,
        product.price,
        num,
        product.price * num,
        product.divide * num,
      );
    }
  }

  /** For rows added to a seeded database: the next ids, and the members and products already there. */
  loadStoredMembersAndProducts(): void {
    const next = (table: string) =>
      (this.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS next FROM ${table}`).get() as { next: number })
        .next;
    this.orderId = next('customer_order');
    this.orderItemId = next('customer_order_item');
    this.storeOrderId = next('store_order');
    this.storeOrderItemId = next('store_order_item');
    this.fundEntryId = next('fund_entry');
    this.members.push(
      ...(this.db.prepare('SELECT id, nickname, phone, linkman FROM member ORDER BY id').all() as Member[]),
    );
    const rows = this.db
      .prepare(
        `SELECT id, province_code, code, title, remark, images, price_sale AS price, price_divide AS divide
         FROM product ORDER BY id`,
      )
      .all() as (Omit<Product, 'image'> & { province_code: string; images: string })[];
    for (const { province_code: province, images, ...row } of rows) {
      const image = (JSON.parse(images) as string[])[0];
      if (image === undefined) continue;
      const products = this.productsByProvince.get(province) ?? [];
      products.push({ ...row, image });
      this.productsByProvince.set(province, products);
    }
  }
}
