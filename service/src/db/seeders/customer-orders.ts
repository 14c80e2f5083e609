/*
 * Creates a store's customer orders in several stages, from just paid to picked up long ago, and
 * returns the fund events of the picked ones for the caller to book. All times are drawn first and
 * sorted, so ids and order codes rise with the creation time. A few waiting orders are then bent
 * into showcase cases. Members and products must be seeded before, and the draws share one random
 * sequence, so their order decides the data.
 */
import type { StoreSeed } from '../seed-data';
import { provinces } from '../seed-data';
import { chainParts, compactDate, dayMs, formatDate, formatDateTime, hourMs, minuteMs } from '../../times';
import { between, pad } from './random';
import { lineTotals, membersWaitingEverywhere, orderCommission } from './seed-context';
import type { FundEvent, Member, SeedContext } from './seed-context';

const ordersPerStore = 360;
const waitingPerStore = 45;
const paidPerStore = 25;
const pickedTodayPerStore = 8;
/** How far back the history of orders and fund entries reaches. */
export const historyDays = 440;

/** The cases of a pick-up card that the newest waiting orders of every store show, one order each. */
type ShowcaseCase = 'no-member' | 'no-nickname' | 'nickname' | 'no-linkman' | 'no-phone' | 'three-items';
/**
 * The order matters: the newest eligible waiting order shows the first case, the next newest the
 * second, and so on.
 */
const showcaseCases: readonly ShowcaseCase[] = [
  'no-member',
  'no-nickname',
  'nickname',
  'no-linkman',
  'no-phone',
  'three-items',
];

/** Picks the newest waiting orders (by their place in the sorted list), leaving the members who wait everywhere alone. */
function showcaseOrders(
  orderTimes: readonly { created: number; waitingSlot: number | null }[],
): Map<number, ShowcaseCase> {
  // seq is the index in the list as passed in, so the caller must sort the list before this call
  // and leave it alone afterwards.
  const newestWaiting = orderTimes
    .map((times, seq) => ({ times, seq }))
    .filter(({ times }) => times.waitingSlot !== null && times.waitingSlot >= membersWaitingEverywhere)
    .sort((a, b) => b.times.created - a.times.created);
  // With too few waiting orders the leftover cases land on key -1, which matches no order.
  return new Map(showcaseCases.map((shown, n) => [newestWaiting[n]?.seq ?? -1, shown]));
}

/** Spreads a store's customer orders over the history window; returns the fund events they cause. */
export function seedCustomerOrders(seed: SeedContext, store: StoreSeed): FundEvent[] {
  const provinceCode = provinces[store.province].code;
  const orderTimes = Array.from({ length: ordersPerStore }, (_, index) => customerOrderTimes(seed, index));
  orderTimes.sort((a, b) => a.created - b.created);
  const showcase = showcaseOrders(orderTimes);
  const insertOrder = seed.insertOrderStatement();
  const events: FundEvent[] = [];
  orderTimes.forEach((times, seq) => {
    // The counter lives in the seed context, so ids run on from one store to the next.
    const id = seed.orderId++;
    const shown = showcase.get(seq);
    // the showcase changes an order only after its random draws, so every other order stays as it was
    const drawnMember = seed.orderMember(times.waitingSlot);
    const ownContact = drawnMember !== null && seed.rng() < 0.8;
    const linkman = shown === 'no-linkman' ? null : ownContact ? drawnMember.linkman : seed.personName();
    const phone = shown === 'no-phone' ? null : ownContact ? drawnMember.phone : seed.phone();
    const member = showcaseMember(seed, shown, drawnMember);
    const lines = seed.drawOrderLines(provinceCode, shown === 'three-items' ? 3 : undefined);
    const totals = lineTotals(lines);
    const commission = orderCommission(totals.amount);
    // The store id and the place in the sorted list end the code: store 3 and seq 11 give 30012.
    const code = `GB${compactDate(new Date(times.created))}${store.id}${pad(seq + 1, 4)}`;
    const time = (ms: number | null) => (ms === null ? null : formatDateTime(new Date(ms)));
    insertOrder.run(
      id,
      store.id,
      member?.id ?? null,
      code,
      times.status,
      linkman,
      phone,
      time(times.created),
      time(times.created + between(seed.rng, 1, 8) * minuteMs),
      formatDate(new Date(times.delivery)),
      seed.deliverySlot(),
      time(times.received),
      time(times.picked),
      totals.amount,
      totals.divide,
      totals.num,
      commission,
    );
    seed.insertOrderLines(id, lines);
    // Only picked orders cause fund events. Showcase orders are all waiting ones and stop here, so
    // their swapped members never reach the fund.
    if (times.picked === null) return;
    const base = { relateCode: code, relateId: id, memberId: member?.id ?? null, orderId: id };
    events.push({
      ...base,
      time: times.picked,
      optType: 'pick_divide',
      amount: commission,
      remark: '订单提货佣金',
    });
    // About 45 percent of the picked orders with a member also pay out their divide, three seconds
    // after the commission so that it sorts behind it, but never later than now.
    if (member !== null && seed.rng() < 0.45) {
      const time = Math.min(times.picked + 3000, seed.now);
      events.push({ ...base, time, optType: 'promote', amount: totals.divide, remark: '推广订单返利' });
    }
  });
  return events;
}

function showcaseMember(
  seed: SeedContext,
  shown: ShowcaseCase | undefined,
  drawn: Member | null,
): Member | null {
  // Members up to this id are left out, so a showcase card doesn't give them an additional waiting
  // order. If no other member fits, the drawn one stays.
  const beyondEverywhere = seed.members.filter((m) => m.id > membersWaitingEverywhere);
  if (shown === 'no-member') return null;
  if (shown === 'no-nickname') return beyondEverywhere.find((m) => m.nickname === null) ?? drawn;
  if (shown === 'nickname') return beyondEverywhere.find((m) => m.nickname !== null) ?? drawn;
  return drawn;
}

/**
 * The index alone picks the stage: 0 to 44 wait for pick-up, 45 to 69 are paid, 70 to 77 were
 * picked today, and the other 282 are older history.
 */
function customerOrderTimes(seed: SeedContext, index: number) {
  const waitingSlot = index < waitingPerStore ? index : null;
  if (index < waitingPerStore) {
    // Created at least 26 hours ago and received at most 24 hours later, so the goods have been
    // there for two hours or more; the cap at five minutes ago matters only if these ranges
    // change.
    const created = seed.now - between(seed.rng, 26, 6 * 24) * hourMs - between(seed.rng, 0, 59) * minuteMs;
    const received = Math.min(created + between(seed.rng, 14, 24) * hourMs, seed.now - 5 * minuteMs);
    return {
      status: 'wait_delivery_customer',
      created,
      delivery: received,
      received,
      picked: null,
      waitingSlot,
    };
  }
  if (index < waitingPerStore + paidPerStore) {
    // At most 22 hours old, so the delivery one day after creation is still at least two hours
    // ahead.
    const created = seed.now - between(seed.rng, 5, 22 * 60) * minuteMs;
    return {
      status: 'paid',
      created,
      delivery: created + dayMs,
      received: null,
      picked: null,
      waitingSlot,
    };
  }
  const pickedToday = index < waitingPerStore + paidPerStore + pickedTodayPerStore;
  if (pickedToday) {
    // Today's pick-ups are worked out backwards from the pick-up time. Just after midnight the
    // span would be zero or negative; the minimum of 1 then puts the pick-up at the start of the
    // day.
    const picked =
      seed.todayStart + Math.floor(seed.rng() * Math.max(1, seed.now - seed.todayStart - minuteMs));
    const received = picked - between(seed.rng, 2, 20) * hourMs;
    const created = received - between(seed.rng, 14, 30) * hourMs;
    return { status: 'picked', created, delivery: received, received, picked, waitingSlot };
  }
  const created = daytime(
    seed.now -
      between(seed.rng, 2 * 24, historyDays * 24 - 48) * hourMs -
      between(seed.rng, 0, 59) * minuteMs,
  );
  const received = created + between(seed.rng, 14, 26) * hourMs;
  // Capped before today's start, so that exactly pickedTodayPerStore orders of the store count as
  // picked today. The cap can fall before the arrival, which is why received is lowered to picked
  // below.
  const picked = Math.min(
    received + between(seed.rng, 1, 40) * hourMs,
    seed.todayStart - between(seed.rng, 1, 600) * minuteMs,
  );
  return {
    status: 'picked',
    created,
    delivery: received,
    received: Math.min(received, picked),
    picked,
    waitingSlot,
  };
}

/** Customers order while awake: night-time order times move into the morning. */
function daytime(ms: number): number {
  // Eight hours bring any time before 7:00 to between 8:00 and 15:00: 02:30 becomes 10:30.
  return chainParts(new Date(ms)).hours < 7 ? ms + 8 * hourMs : ms;
}
