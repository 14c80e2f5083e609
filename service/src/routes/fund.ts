import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok, Refusal, RefusalCode } from '../envelope';
import { bodyOf, pageOf, queryInt, queryOf, queryText } from '../params';
import { authenticate, currentStoreId } from '../session';
import { compactDate, formatDateTime } from '../times';

interface FundRow {
  id: number;
  store_id: number;
  opt_type: string;
  reckon_flg: number;
  amount: number;
  old_balance: number;
  new_balance: number;
  relate_code: string;
  relate_id: number;
  remark: string;
  created: string;
  member_id: number | null;
  order_id: number | null;
  merchant_title: string | null;
}

function fundItem(row: FundRow) {
  return {
    amount: row.amount,
    created: row.created,
    id: row.id,
    new_balance: row.new_balance,
    old_balance: row.old_balance,
    opt_type: row.opt_type,
    reckon_flg: row.reckon_flg,
    relate_code: row.relate_code,
    relate_id: row.relate_id,
    remark: row.remark,
    store_id: row.store_id,
  };
}

function directionFilter(query: Record<string, unknown>): string {
  const isIncome = queryText(query, 'is_income');
  if (isIncome === undefined) return '';
  if (isIncome === '1') return ' AND reckon_flg = 1';
  if (isIncome === '0') return ' AND reckon_flg <> 1';
  throw badRequest('参数 is_income 只能是1或0');
}

function entryDetail(ctx: ServiceContext, row: FundRow) {
  const member =
    row.member_id === null
      ? undefined
      : (ctx.db.prepare('SELECT nickname, phone FROM member WHERE id = ?').get(row.member_id) as
          { nickname: string | null; phone: string } | undefined);
  const order =
    row.order_id === null
      ? undefined
      : (ctx.db.prepare('SELECT created, item_amount FROM customer_order WHERE id = ?').get(row.order_id) as
          { created: string; item_amount: number } | undefined);
  const orderItems =
    row.opt_type === 'promote' && row.order_id !== null
      ? (ctx.db
          .prepare(
            'SELECT amount, divide_amount, item_title, num FROM customer_order_item WHERE order_id = ? ORDER BY id',
          )
          .all(row.order_id) as { amount: number; divide_amount: number; item_title: string; num: number }[])
      : [];
  return {
    created: order?.created ?? row.created,
    merchant_title: row.merchant_title,
    amount: order?.item_amount ?? row.amount,
    member: member === undefined ? null : { nickname: member.nickname, login_phone: member.phone },
    order_items: orderItems,
    order_code: row.relate_code,
    paid_time: row.created,
  };
}

export function registerFundRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/gbh/store/balance_log/query', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const query = queryOf(request);
    const month = queryText(query, 'month', true) as string;
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest('参数 month 格式应为 yyyy-MM');
    const direction = directionFilter(query);
    const { page, pageSize } = pageOf(query);
    const params = { storeId, month: `${month}%`, limit: pageSize, offset: (page - 1) * pageSize };
    const inMonth = 'store_id = @storeId AND created LIKE @month';
    const totals = ctx.db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN reckon_flg = 1 THEN amount END), 0) AS all_income,
          COALESCE(SUM(CASE WHEN reckon_flg <> 1 THEN amount END), 0) AS all_expense,
          COUNT(CASE WHEN 1 = 1${direction} THEN 1 END) AS num
         FROM fund_entry WHERE ${inMonth}`,
      )
      .get(params) as { all_income: number; all_expense: number; num: number };
    const rows = ctx.db
      .prepare(
        `SELECT * FROM fund_entry WHERE ${inMonth}${direction} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as FundRow[];
    const { balance } = ctx.db.prepare('SELECT balance FROM store WHERE id = ?').get(storeId) as {
      balance: number;
    };
    return ok({
      all_expense: totals.all_expense,
      all_income: totals.all_income,
      balance,
      items: rows.map(fundItem),
      num: totals.num,
    });
  });

  app.get('/gbh/store/balance_log/detail', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const id = queryInt(queryOf(request), 'id', { required: true }) as number;
    const row = ctx.db.prepare('SELECT * FROM fund_entry WHERE id = ? AND store_id = ?').get(id, storeId) as
      FundRow | undefined;
    if (row === undefined) throw new Refusal(RefusalCode.notFound, '资金记录不存在');
    return ok(entryDetail(ctx, row));
  });

  // better-sqlite3 runs the whole check-and-book synchronously, so no other transfer can slip in between.
  const transfer = ctx.db.transaction((storeId: number, amount: number, now: Date) => {
    const store = ctx.db.prepare('SELECT balance, merchant_title FROM store WHERE id = ?').get(storeId) as {
      balance: number;
      merchant_title: string;
    };
    if (amount > store.balance) throw new Refusal(RefusalCode.balance, '转账金额超过可转账余额');
    const next = store.balance - amount;
    const seq =
      (
        ctx.db
          .prepare("SELECT COUNT(*) AS n FROM fund_entry WHERE store_id = ? AND opt_type = 'to_mall'")
          .get(storeId) as { n: number }
      ).n + 1;
    ctx.db
      .prepare(
        `INSERT INTO fund_entry (store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
          remark, created, merchant_title) VALUES (?, 'to_mall', 2, ?, ?, ?, ?, ?, '转入商城余额', ?, ?)`,
      )
      .run(
        storeId,
        amount,
        store.balance,
        next,
        `TM${compactDate(now)}${storeId}${String(seq).padStart(3, '0')}`,
        seq,
        formatDateTime(now),
        store.merchant_title,
      );
    ctx.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(next, storeId);
  });

  app.post('/gbh/store/balance/to_mall', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const amount = bodyOf(request).amount;
    if (amount === undefined || amount === null) throw badRequest('请输入转账金额');
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount))
      throw badRequest('转账金额必须是以分为单位的整数');
    if (amount <= 0) throw badRequest('转账金额必须大于0');
    transfer.immediate(storeId, amount, new Date(ctx.now()));
    return ok(null, '转账成功');
  });
}
