import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok, Refusal, RefusalCode } from '../envelope';
import { bodyInt, bodyOf, likePattern, pageOf, queryInt, queryOf, queryText } from '../params';
import { authenticate, currentStoreId } from '../session';
import { formatDateTime } from '../times';

const pickUpStatuses = ['wait_delivery_customer', 'picked', 'paid'];

interface OrderRow {
  id: number;
  member_id: number | null;
  code: string;
  status: string;
  linkman: string;
  phone: string;
  created: string;
  paid_time: string;
  delivery_date: string;
  delivery_time: string;
  receive_time: string | null;
  picked_time: string | null;
  cancel_time: string | null;
  item_amount: number;
  item_divide_amount: number;
  item_num: number;
  m_address: string | null;
  m_avatar: string | null;
  m_linkman: string | null;
  m_nickname: string | null;
  m_phone: string | null;
}

interface OrderItemRow {
  order_id: number;
  amount: number;
  item_code: string;
  item_image: string;
  item_price_sale: number;
  item_remark: string;
  item_title: string;
  num: number;
}

function orderRecord(row: OrderRow, items: OrderItemRow[]) {
  return {
    cancel_time: row.cancel_time,
    code: row.code,
    created: row.created,
    delivery_date: row.delivery_date,
    delivery_time: row.delivery_time,
    id: row.id,
    item_amount: row.item_amount,
    item_divide_amount: row.item_divide_amount,
    item_num: row.item_num,
    linkman: row.linkman,
    member:
      row.member_id === null
        ? null
        : {
            address: row.m_address,
            avatar: row.m_avatar,
            id: row.member_id,
            linkman: row.m_linkman,
            nickname: row.m_nickname,
            phone: row.m_phone,
          },
    order_items: items.map((item) => ({
      amount: item.amount,
      item_code: item.item_code,
      item_image: JSON.parse(item.item_image) as string[],
      item_price_sale: item.item_price_sale,
      item_remark: item.item_remark,
      item_title: item.item_title,
      num: item.num,
    })),
    paid_time: row.paid_time,
    phone: row.phone,
    picked_time: row.picked_time,
    receive_time: row.receive_time,
    status: row.status,
  };
}

export function registerPickUpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/gbh/order/query', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const query = queryOf(request);
    const status = queryText(query, 'status');
    if (status !== undefined && !pickUpStatuses.includes(status)) throw badRequest('订单状态不正确');
    const memberId = queryInt(query, 'member_id');
    const condition = queryText(query, 'condition')?.trim();
    const { page, pageSize } = pageOf(query);
    const where = ['o.store_id = @storeId'];
    if (status !== undefined) where.push('o.status = @status');
    if (memberId !== undefined) where.push('o.member_id = @memberId');
    if (condition)
      where.push(
        `(o.phone LIKE @like ESCAPE '\\' OR o.linkman LIKE @like ESCAPE '\\' OR m.nickname LIKE @like ESCAPE '\\')`,
      );
    const params = {
      storeId,
      status,
      memberId,
      like: condition ? likePattern(condition) : undefined,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    };
    const from = `FROM customer_order o LEFT JOIN member m ON m.id = o.member_id WHERE ${where.join(' AND ')}`;
    const num = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT o.*, m.address AS m_address, m.avatar AS m_avatar, m.linkman AS m_linkman, m.nickname AS m_nickname,
          m.phone AS m_phone ${from} ORDER BY o.created DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as OrderRow[];
    const items =
      rows.length === 0
        ? []
        : (ctx.db
            .prepare(
              `SELECT * FROM customer_order_item WHERE order_id IN (${rows.map(() => '?').join(',')}) ORDER BY id`,
            )
            .all(...rows.map((row) => row.id)) as OrderItemRow[]);
    return ok({
      items: rows.map((row) =>
        orderRecord(
          row,
          items.filter((item) => item.order_id === row.id),
        ),
      ),
      num,
    });
  });

  const confirmPick = ctx.db.transaction((storeId: number, orderId: number, now: string) => {
    const order = ctx.db
      .prepare('SELECT * FROM customer_order WHERE id = ? AND store_id = ?')
      .get(orderId, storeId) as
      | { id: number; status: string; code: string; member_id: number | null; commission_amount: number }
      | undefined;
    if (order === undefined) throw new Refusal(RefusalCode.notFound, '订单不存在');
    if (order.status === 'picked') throw new Refusal(RefusalCode.state, '该订单已提货，请勿重复操作');
    if (order.status !== 'wait_delivery_customer')
      throw new Refusal(RefusalCode.state, '订单尚未送达门店，暂不能提货');
    ctx.db
      .prepare("UPDATE customer_order SET status = 'picked', picked_time = ? WHERE id = ?")
      .run(now, order.id);
    const { balance } = ctx.db.prepare('SELECT balance FROM store WHERE id = ?').get(storeId) as {
      balance: number;
    };
    const next = balance + order.commission_amount;
    ctx.db
      .prepare(
        `INSERT INTO fund_entry (store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
          remark, created, member_id, order_id) VALUES (?, 'pick_divide', 1, ?, ?, ?, ?, ?, '订单提货佣金', ?, ?, ?)`,
      )
      .run(
        storeId,
        order.commission_amount,
        balance,
        next,
        order.code,
        order.id,
        now,
        order.member_id,
        order.id,
      );
    ctx.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(next, storeId);
  });

  app.post('/gbh/order/pick', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const orderId = bodyInt(bodyOf(request), 'id');
    confirmPick.immediate(storeId, orderId, formatDateTime(new Date(ctx.now())));
    return ok(null, '提货成功');
  });
}
