import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok, Refusal, RefusalCode } from '../envelope';
import { bodyInt, bodyOf, pageOf, queryInt, queryOf, queryText } from '../params';
import { authenticate, currentStoreId } from '../session';
import { formatDateTime } from '../times';

const storeOrderStatuses = ['init', 'wait_pick', 'picked'];

interface StoreOrderRow {
  id: number;
  store_id: number;
  city_id: number;
  province_code: string;
  status: string;
  created: string;
  updated: string;
  delivery_date: string | null;
  delivery_time: string;
  receive_time: string | null;
  item_amount: number;
  item_divide_amount: number;
  commission_amount: number;
  item_num: number | null;
  member_num: number | null;
}

interface StoreOrderItemRow {
  id: number;
  store_order_id: number;
  product_id: number;
  item_code: string;
  item_title: string;
  item_image: string;
  num: number;
  amount: number;
  divide_amount: number;
  updated: string;
}

function storeOrderRecord(row: StoreOrderRow) {
  return {
    city_id: row.city_id,
    created: row.created,
    delivery_date: row.delivery_date,
    delivery_time: row.delivery_time,
    id: row.id,
    item_amount: row.item_amount,
    item_divide_amount: row.item_divide_amount,
    commission_amount: row.commission_amount,
    item_num: row.item_num,
    province_code: row.province_code,
    status: row.status,
    store_id: row.store_id,
    updated: row.updated,
    member_num: row.member_num,
  };
}

function findOrder(ctx: ServiceContext, storeId: number, id: number): StoreOrderRow {
  const row = ctx.db.prepare('SELECT * FROM store_order WHERE id = ? AND store_id = ?').get(id, storeId) as
    StoreOrderRow | undefined;
  if (row === undefined) throw new Refusal(RefusalCode.notFound, '订单不存在');
  return row;
}

export function registerStoreOrderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/gbh/store_order/query', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const query = queryOf(request);
    const status = queryText(query, 'status');
    if (status !== undefined && !storeOrderStatuses.includes(status)) throw badRequest('订单状态不正确');
    const { page, pageSize } = pageOf(query);
    const where = `store_id = @storeId${status === undefined ? '' : ' AND status = @status'}`;
    const params = { storeId, status, limit: pageSize, offset: (page - 1) * pageSize };
    const num = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM store_order WHERE ${where}`).get(params) as { n: number }
    ).n;
    const rows = ctx.db
      .prepare(
        `SELECT * FROM store_order WHERE ${where} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as StoreOrderRow[];
    return ok({ items: rows.map(storeOrderRecord), num });
  });

  app.get('/gbh/store_order/detail', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const id = queryInt(queryOf(request), 'id', { required: true }) as number;
    const order = findOrder(ctx, storeId, id);
    const items = ctx.db
      .prepare('SELECT * FROM store_order_item WHERE store_order_id = ? ORDER BY id')
      .all(order.id) as StoreOrderItemRow[];
    return ok({
      order_items: items.map((item) => ({
        amount: item.amount,
        divide_amount: item.divide_amount,
        id: item.id,
        item_code: item.item_code,
        itemId: item.product_id,
        item_image: JSON.parse(item.item_image) as string[],
        item_title: item.item_title,
        num: item.num,
        store_order_id: item.store_order_id,
        updated: item.updated,
      })),
      receive_time: order.receive_time,
      status: order.status,
    });
  });

  const confirmReceipt = ctx.db.transaction((storeId: number, id: number, now: string) => {
    const order = findOrder(ctx, storeId, id);
    if (order.status === 'picked') throw new Refusal(RefusalCode.state, '该订单已确认收货，请勿重复操作');
    if (order.status !== 'wait_pick') throw new Refusal(RefusalCode.state, '订单尚未发货，暂不能确认收货');
    ctx.db
      .prepare("UPDATE store_order SET status = 'picked', receive_time = @now, updated = @now WHERE id = @id")
      .run({ now, id });
    ctx.db.prepare('UPDATE store_order_item SET updated = ? WHERE store_order_id = ?').run(now, id);
  });

  app.post('/gbh/store_order/pick', async (request) => {
    const storeId = currentStoreId(authenticate(ctx, request));
    const id = bodyInt(bodyOf(request), 'id');
    confirmReceipt.immediate(storeId, id, formatDateTime(new Date(ctx.now())));
    return ok(null, '收货成功');
  });
}
