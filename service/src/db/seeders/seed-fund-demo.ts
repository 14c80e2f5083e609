/*
 * Fills the database with one extra store, its staff member and a short fund history whose figures
 * are fixed in advance. Store and staff go in first, then the entries are booked one after
 * another, oldest first. Each booking may create a picked order and writes a ledger row that
 * starts from the balance the row before left. That running balance is shared by all bookings, so
 * their order matters, and its last value ends up on the store.
 */
import type Database from 'better-sqlite3';
import { provinces } from '../seed-data';
import {
  chainParts,
  chainTime,
  compactDate,
  formatDate,
  formatDateTime,
  hourMs,
  minuteMs,
} from '../../times';

// A small store whose fund book is written by hand, so that its figures can be told in advance: a balance of
// 123.45 yuan, and this month 50 yuan in and 20.5 yuan out, with one entry of each kind (and one of a kind the
// app does not know).

export const fundDemoStaff = {
  id: 4,
  phone: '13800138004',
  realname: '周雨桐',
  post: '店长',
} as const;

export const fundDemoStore = {
  id: 107,
  title: '青禾坊深圳湾书城店',
  address: '广东省深圳市南山区深圳湾书城负一层B12',
  merchant: '青禾坊鲜果商城（深圳市深圳湾书城店）',
} as const;

/**
 * Amounts are whole fen, so 12_345 is 123.45 yuan. The earlier months leave 1000 + 2395 + 6000 =
 * 9395, and this month adds 5000 and takes 2050, which gives 12345. Nothing computes these numbers
 * from the entries, so a changed entry amount needs a change here too.
 */
export const fundDemoFigures = { balance: 12_345, monthIncome: 5_000, monthExpense: 2_050 } as const;

export const unknownFundType = 'activity_reward';

/**
 * The amount is for the whole line, not for one piece: num 3 with amount 11_970 is sold at 3990
 * each. In a promote entry the divide values add up to the entry's amount, as in 900 + 600 = 1500.
 */
type OrderLine = { num: number; amount: number; divide: number };

interface DemoEntry {
  optType: string;
  income: boolean;
  amount: number;
  remark: string;
  /** `true` for a member with a nickname, `false` for one without. */
  member?: boolean;
  /**
   * An entry with an order must set member as well, because insertOrder reads the linkman and
   * phone of that member.
   */
  order?: OrderLine[];
}

const earlierEntries: { monthsBack: number; day: number; entry: DemoEntry }[] = [
  {
    monthsBack: 2,
    day: 10,
    entry: { optType: 'pull_new', income: true, amount: 1_000, remark: '新客首单奖励', member: true },
  },
  {
    monthsBack: 1,
    day: 12,
    entry: {
      optType: 'pick_divide',
      income: true,
      amount: 2_395,
      remark: '订单提货佣金',
      member: true,
      order: [{ num: 3, amount: 11_970, divide: 0 }],
    },
  },
  {
    monthsBack: 1,
    day: 20,
    entry: {
      optType: 'promote',
      income: true,
      amount: 6_000,
      remark: '推广订单返利',
      member: true,
      order: [{ num: 5, amount: 60_000, divide: 6_000 }],
    },
  },
];

// Oldest first; 1200 + 1500 + 800 + 1500 in, 2050 out.
const thisMonthEntries: DemoEntry[] = [
  {
    optType: 'pick_divide',
    income: true,
    amount: 1_200,
    remark: '订单提货佣金',
    member: true,
    order: [{ num: 1, amount: 2_590, divide: 0 }],
  },
  {
    optType: 'promote',
    income: true,
    amount: 1_500,
    remark: '推广订单返利',
    member: false,
    order: [
      { num: 2, amount: 9_000, divide: 900 },
      { num: 1, amount: 6_000, divide: 600 },
    ],
  },
  { optType: 'to_mall', income: false, amount: 2_050, remark: '转入商城余额' },
  { optType: 'pull_new', income: true, amount: 800, remark: '新客首单奖励', member: true },
  { optType: unknownFundType, income: true, amount: 1_500, remark: '门店活动奖励' },
];

class FundDemoSeeder {
  /**
   * Balance after the last booked entry; it starts at 0 to match the balance the store is inserted
   * with.
   */
  private balance = 0;
  private seq = 1;

  constructor(
    private readonly db: Database.Database,
    private readonly now: Date,
  ) {}

  run(): void {
    this.seedStoreAndStaff();
    const today = chainParts(this.now);
    for (const { monthsBack, day, entry } of earlierEntries) {
      // In January the subtraction goes below the first month, so chainTime has to carry into the
      // year before.
      const time = chainTime(today.year, today.month - monthsBack, day, 10, 30);
      this.book(entry, time.getTime());
    }
    // spread over the part of this month that has passed, so that every entry is of this month whatever the day
    const monthStart = chainTime(today.year, today.month, 1).getTime();
    // Dividing by one more than the number of entries keeps the last one before now: with 60 hours
    // of the month gone, the five entries get a step of 10 hours and land at hours 10, 20, 30, 40
    // and 50.
    const step = (this.now.getTime() - monthStart) / (thisMonthEntries.length + 1);
    thisMonthEntries.forEach((entry, index) => this.book(entry, Math.floor(monthStart + step * (index + 1))));
    this.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(this.balance, fundDemoStore.id);
  }

  private seedStoreAndStaff(): void {
    const province = provinces.guangdong;
    const images = [1, 2].map((n) => `images/stores/s-${fundDemoStore.id}-${n}.svg`);
    const avatar = `images/avatars/staff-${fundDemoStaff.id}.svg`;
    const asset = this.db.prepare('INSERT OR IGNORE INTO asset (path, label, kind) VALUES (?, ?, ?)');
    images.forEach((path) => asset.run(path, fundDemoStore.title, 'store'));
    asset.run(avatar, fundDemoStaff.realname, 'avatar');
    this.db
      .prepare(
        'INSERT INTO store (id, title, address, city_id, province_code, images, merchant_title, balance) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      )
      .run(
        fundDemoStore.id,
        fundDemoStore.title,
        fundDemoStore.address,
        province.cityId,
        province.code,
        JSON.stringify(images),
        fundDemoStore.merchant,
      );
    this.db
      .prepare(
        `INSERT INTO staff (id, phone, realname, avatar, post, is_header, is_main, current_store_id, gb_weapp_openid, wechat_unionid)
         VALUES (?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
      )
      .run(
        fundDemoStaff.id,
        fundDemoStaff.phone,
        fundDemoStaff.realname,
        avatar,
        fundDemoStaff.post,
        fundDemoStore.id,
        'oGbWp031676Xk3vQz9LmT2sYd',
        'oUnIon00418916Hq7RcW',
      );
    // The store list and the store switch go by this link, not by current_store_id, so without it
    // the staff member's own store would be missing there.
    this.db
      .prepare('INSERT INTO staff_store (staff_id, store_id, rank) VALUES (?, ?, 0)')
      .run(fundDemoStaff.id, fundDemoStore.id);
  }

  private book(entry: DemoEntry, time: number): void {
    // An absent member means no member at all, while false asks for one without a nickname, so a
    // plain truth test would mix the two.
    const memberId = entry.member === undefined ? null : this.memberId(entry.member);
    const orderId = entry.order ? this.insertOrder(entry, memberId, time) : null;
    const orderCode = orderId === null ? undefined : this.orderCode(orderId);
    const seq = this.seq++;
    // An entry with an order shows the order's code. The others get a prefix, the date, the store
    // id and a three-digit number; to_mall is the sixth booking, so its code ends in 107006.
    const relateCode =
      orderCode ??
      `${entry.optType === 'to_mall' ? 'TM' : 'FD'}${compactDate(new Date(time))}${fundDemoStore.id}${String(seq).padStart(3, '0')}`;
    const next = entry.income ? this.balance + entry.amount : this.balance - entry.amount;
    // The balances chain from row to row: to_mall goes from 12095 to 10045. The relate_id falls
    // back from the order to the member and then to seq, so to_mall, which has neither, gets 6.
    this.db
      .prepare(
        `INSERT INTO fund_entry (store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
          remark, created, member_id, order_id, merchant_title) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fundDemoStore.id,
        entry.optType,
        entry.income ? 1 : 2,
        entry.amount,
        this.balance,
        next,
        relateCode,
        orderId ?? memberId ?? seq,
        entry.remark,
        formatDateTime(new Date(time)),
        memberId,
        orderId,
        entry.optType === 'to_mall' ? fundDemoStore.merchant : null,
      );
    this.balance = next;
  }

  /**
   * Takes the lowest id, so that the same data gives the same member. It throws when no member of
   * the asked kind exists.
   */
  private memberId(withNickname: boolean): number {
    const condition = withNickname ? 'IS NOT NULL' : 'IS NULL';
    const row = this.db
      .prepare(`SELECT id FROM member WHERE nickname ${condition} ORDER BY id LIMIT 1`)
      .get() as { id: number };
    return row.id;
  }

  private orderCode(orderId: number): string {
    return (this.db.prepare('SELECT code FROM customer_order WHERE id = ?').get(orderId) as { code: string })
      .code;
  }

  /** A picked order of the store a day before the entry, its lines taken from the first products of the province. */
  private insertOrder(entry: DemoEntry, memberId: number | null, entryTime: number): number {
    const lines = entry.order ?? [];
    const products = this.db
      .prepare(
        'SELECT id, code, title, images, remark FROM product WHERE province_code = ? ORDER BY id LIMIT ?',
      )
      .all(provinces.guangdong.code, lines.length) as {
      id: number;
      code: string;
      title: string;
      images: string;
      remark: string;
    }[];
    const member = this.db.prepare('SELECT linkman, phone FROM member WHERE id = ?').get(memberId) as {
      linkman: string;
      phone: string;
    };
    // The id is worked out before the insert because the order code contains it; an empty table
    // gives 0 + 1 = 1.
    const id = (
      this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM customer_order').get() as { id: number }
    ).id;
    // For an entry on the 12th at 10:30 the order is created on the 11th at 08:30, paid at 08:32,
    // received on the 12th at 04:30 and picked at 10:29, so its times run in order and end before
    // the entry.
    const created = entryTime - 26 * hourMs;
    const picked = entryTime - minuteMs;
    const total = (pick: (line: OrderLine) => number) => lines.reduce((sum, line) => sum + pick(line), 0);
    // The commission is set on the order only for pick_divide; the promote order of 6000 carries
    // that sum in item_divide_amount and has a commission of 0.
    this.db
      .prepare(
        `INSERT INTO customer_order (id, store_id, member_id, code, status, linkman, phone, created, paid_time, delivery_date,
          delivery_time, receive_time, picked_time, cancel_time, item_amount, item_divide_amount, item_num, commission_amount)
         VALUES (?, ?, ?, ?, 'picked', ?, ?, ?, ?, ?, '09:00-12:00', ?, ?, NULL, ?, ?, ?, ?)`,
      )
      .run(
        id,
        fundDemoStore.id,
        memberId,
        `GB${compactDate(new Date(created))}${fundDemoStore.id}${String(id).padStart(4, '0')}`,
        member.linkman,
        member.phone,
        formatDateTime(new Date(created)),
        formatDateTime(new Date(created + 2 * minuteMs)),
        formatDate(new Date(created + 20 * hourMs)),
        formatDateTime(new Date(created + 20 * hourMs)),
        formatDateTime(new Date(picked)),
        total((line) => line.amount),
        total((line) => line.divide),
        total((line) => line.num),
        entry.optType === 'pick_divide' ? entry.amount : 0,
      );
    const insertLine = this.db.prepare(
      `INSERT INTO customer_order_item (order_id, product_id, item_code, item_title, item_image, item_remark,
        item_price_sale, num, amount, divide_amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((line, index) => {
      // Products are reused when there are fewer of them than lines. With none, index % 0 is NaN,
      // the lookup gives undefined and the next line throws.
      const product = products[index % products.length];
      if (product === undefined) throw new Error('the catalogue must be seeded before the fund demo store');
      const image = JSON.stringify([(JSON.parse(product.images) as string[])[0] ?? '']);
      insertLine.run(
        id,
        product.id,
        product.code,
        product.title,
        image,
        product.remark,
        Math.round(line.amount / line.num),
        line.num,
        line.amount,
        line.divide,
      );
    });
    return id;
  }
}

/** Seeds the fund demo store and its one staff member; runs after the members and the catalogue exist. */
export function seedFundDemo(db: Database.Database, now: Date): void {
  new FundDemoSeeder(db, now).run();
}
