/*
 * Writes a store's fund ledger and its final balance. Order events and new-customer rewards are
 * merged and sorted by time, then booked one after another on a running balance that starts at
 * zero. Monthly transfers are slipped in between, because their amount depends on the balance
 * reached by then. The store row and the members must exist already.
 */
import type { StoreSeed } from '../seed-data';
import { chainParts, chainTime, compactDate, dayMs, formatDateTime, minuteMs } from '../../times';
import { between, pad, pick } from './random';
import { historyDays } from './customer-orders';
import type { FundEvent, SeedContext } from './seed-context';

/** Books the store's fund events in time order, with a transfer to the mall on the 5th of most months. */
export function seedFundEntries(seed: SeedContext, store: StoreSeed, orderEvents: FundEvent[]): void {
  const events = [...orderEvents, ...pullNewEvents(seed, store)];
  const transfers = transferTimes(seed);
  events.sort((a, b) => a.time - b.time);
  const insert = seed.db.prepare(
    `INSERT INTO fund_entry (id, store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
      remark, created, member_id, order_id, merchant_title)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const merchant = (
    seed.db.prepare('SELECT merchant_title FROM store WHERE id = ?').get(store.id) as {
      merchant_title: string;
    }
  ).merchant_title;
  let balance = 0;
  let transferSeq = 1;
  // Each row's old balance is the new balance of the row before, so entries have to be booked
  // strictly in time order.
  const book = (event: FundEvent, income: boolean, merchantTitle: string | null) => {
    const next = income ? balance + event.amount : balance - event.amount;
    insert.run(
      seed.fundEntryId++,
      store.id,
      event.optType,
      income ? 1 : 2,
      event.amount,
      balance,
      next,
      event.relateCode,
      event.relateId,
      event.remark,
      formatDateTime(new Date(event.time)),
      event.memberId,
      event.orderId,
      merchantTitle,
    );
    balance = next;
  };
  for (const event of events) {
    // Books the transfers due up to this event before the event itself, so the event's own amount
    // isn't part of what they move.
    while (transfers.length > 0 && (transfers[0] as number) <= event.time) {
      const time = transfers.shift() as number;
      // Moves 60 percent, rounded down to full hundreds: a balance of 23456 gives 14000. A balance
      // of 8000 would give 4800, below the limit, and that month is skipped without using up a
      // transfer number.
      const amount = Math.floor((balance * 0.6) / 100) * 100;
      if (amount < 5000) continue;
      const relateCode = `TM${compactDate(new Date(time))}${store.id}${pad(transferSeq, 3)}`;
      book(
        {
          time,
          optType: 'to_mall',
          amount,
          relateCode,
          relateId: transferSeq++,
          remark: '转入商城余额',
          memberId: null,
          orderId: null,
        },
        false,
        merchant,
      );
    }
    book(event, true, null);
  }
  seed.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(balance, store.id);
}

function pullNewEvents(seed: SeedContext, store: StoreSeed): FundEvent[] {
  const events: FundEvent[] = [];
  const withNickname = seed.members.filter((m) => m.nickname !== null);
  // Today always gets one reward; each earlier day has a chance of 18 percent, about 79 over the
  // 440 days. With at most one a day, going from old to new, the numbers in the codes rise with
  // time.
  for (let day = historyDays; day >= 0; day--) {
    if (day > 0 && seed.rng() > 0.18) continue;
    const dayStart = seed.todayStart - day * dayMs;
    // Today's reward must lie in the past, so its span ends a minute before now and is never below
    // 1.
    const span = day === 0 ? Math.max(1, seed.now - dayStart - minuteMs) : dayMs - minuteMs;
    const time = dayStart + Math.floor(seed.rng() * span);
    const member = pick(seed.rng, withNickname);
    events.push({
      time,
      optType: 'pull_new',
      amount: seed.rng() < 0.7 ? 800 : 1000,
      relateCode: `PN${compactDate(new Date(time))}${store.id}${pad(events.length + 1, 4)}`,
      relateId: member.id,
      remark: '新客首单奖励',
      memberId: member.id,
      orderId: null,
    });
  }
  return events;
}

/** The 5th of every month of the window at about ten in the morning, oldest first. */
function transferTimes(seed: SeedContext): number[] {
  const times: number[] = [];
  const today = chainParts(new Date(seed.todayStart));
  for (let back = 15; back >= 0; back--) {
    // Going back past January makes the month zero or negative, which chainTime has to carry into
    // the year before. The minute is drawn even for months that are then dropped, so 16 numbers
    // are used whatever the date.
    const time = chainTime(today.year, today.month - back, 5, 10, between(seed.rng, 0, 59)).getTime();
    if (time > seed.todayStart - historyDays * dayMs && time < seed.now) times.push(time);
  }
  return times;
}
