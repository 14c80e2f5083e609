import { expect, test, vi } from 'vitest';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { StoreOrderRepository } from '../../repo/store-order-repository';
import { feedback } from '../../../test/feedback-mocks';
import { againstStandIn } from '../../../test/against-stand-in';
import { recordingContext } from '../../../test/screen-context';
import { logIn } from '../../../test/session';
import { standIn } from '../../../test/stand-in';
import { StoreOrderDetailModel } from './store-order-detail-model';

vi.mock('../../ui/feedback/toast', async () => (await import('../../../test/feedback-mocks')).toastModule());
vi.mock('../../ui/feedback/progress-dialog', async () =>
  (await import('../../../test/feedback-mocks')).progressDialogModule(),
);

// its store's newest orders are the samples: shipped (2, 3 and 7 items), picked without a time, unknown, no items
const phone = '13800138002';

/** The detail screen's context, once the phone has logged in. */
async function loggedInContext(): Promise<ScreenContext> {
  await logIn(phone);
  return recordingContext();
}

async function sampleIds(): Promise<number[]> {
  const page = await new StoreOrderRepository().storeOrderList({ status: '' });
  return (page.data?.data?.items ?? []).slice(0, 4).map((order) => order?.id as number);
}

function closes(context: ScreenContext) {
  return vi.spyOn(context.entry, 'close');
}

againstStandIn();

test.each([
  [0, { totalNum: 12, status: 'wait_pick', receiveTime: undefined }, 3],
  [1, { totalNum: 6, status: 'picked', receiveTime: undefined }, 1],
  [2, { totalNum: 4, status: 'returned', receiveTime: undefined }, 1],
  [3, { totalNum: 0, status: 'init', receiveTime: undefined }, 0],
])('sample %i loads with the extra data %j and %i items', async (position, extra, count) => {
  const context = await loggedInContext();
  const model = new StoreOrderDetailModel(context, (await sampleIds())[position]);
  await model.storeOrderDetail();
  expect(model.items.status).toBe('success');
  expect(model.items.data).toHaveLength(count);
  expect(model.extra).toEqual(extra);
});

test('a failed load shows the error and keeps the extra data of the load before', async () => {
  const context = await loggedInContext();
  const model = new StoreOrderDetailModel(context, (await sampleIds())[0]);
  await model.storeOrderDetail();
  await standIn.fault({ path: '/gbh/store_order/detail', kind: 'status', status: 502 });
  await model.storeOrderDetail();
  expect(model.items.status).toBe('failure');
  expect(model.extra).toMatchObject({ status: 'wait_pick', totalNum: 12 });
  expect(feedback.toasts).toEqual(['服务器异常']);
});

test.each([
  ['an unknown order', 999_999, ['订单不存在']],
  ['no order id at all', undefined, []],
])('%s shows the error view', async (_case, id, toasts) => {
  const model = new StoreOrderDetailModel(await loggedInContext(), id);
  await model.storeOrderDetail();
  expect(model.items.status).toBe('failure');
  expect(model.extra).toBeUndefined();
  expect(feedback.toasts).toEqual(toasts);
});

test('a receipt says so and closes the detail; a second one is refused and leaves it open', async () => {
  const context = await loggedInContext();
  const [shipped] = await sampleIds();
  const close = closes(context);
  await new StoreOrderDetailModel(context, shipped).storeOrderPick();
  expect(feedback.toasts).toEqual(['已确认收货']);
  expect(close).toHaveBeenCalledTimes(1);
  expect(feedback.dialogs).toEqual([{ shown: 1, dismissed: 1 }]);

  await new StoreOrderDetailModel(context, shipped).storeOrderPick();
  expect(feedback.toasts).toEqual(['已确认收货', '该订单已确认收货，请勿重复操作']);
  expect(close).toHaveBeenCalledTimes(1);
});

test('a refusal loads the detail again, so that the receipt button goes', async () => {
  const context = await loggedInContext();
  const [shipped] = await sampleIds();
  await new StoreOrderDetailModel(context, shipped).storeOrderPick();
  const stale = new StoreOrderDetailModel(context, shipped);
  await stale.storeOrderDetail();
  expect(stale.extra?.status).toBe('picked');
  stale.extra = { ...stale.extra!, status: 'wait_pick' };
  await stale.storeOrderPick();
  expect(stale.extra?.status).toBe('picked');
  expect(stale.receipt).toBe('ready');
});

const pickPath = '/gbh/store_order/pick';
const detailPath = '/gbh/store_order/detail';

test.each([
  ['a 502 before the booking: not done', 'status', 0, '操作未完成，请重试', 'wait_pick'],
  ['a 500 after the booking: done', 'booked-then-500', 1, '已确认收货', 'picked'],
  ['a reset after the booking: done', 'booked-then-reset', 1, '已确认收货', 'picked'],
] as const)('%s, found out from the detail loaded again', async (_, kind, closed, toast, status) => {
  const context = await loggedInContext();
  const [shipped] = await sampleIds();
  const close = closes(context);
  const model = new StoreOrderDetailModel(context, shipped);
  await model.storeOrderDetail();
  await standIn.fault({ path: pickPath, kind, status: 502 });
  await model.storeOrderPick();
  expect(feedback.toasts).toEqual([toast]);
  expect(close).toHaveBeenCalledTimes(closed);
  expect(model.extra?.status).toBe(status);
  expect(model.receipt).toBe('ready');
});

test('a lost answer whose reload fails stays locked until a later load tells', async () => {
  const context = await loggedInContext();
  const [shipped] = await sampleIds();
  const close = closes(context);
  const model = new StoreOrderDetailModel(context, shipped);
  await model.storeOrderDetail();
  await standIn.fault({ path: pickPath, kind: 'booked-then-500' });
  await standIn.fault({ path: detailPath, kind: 'status', status: 502 });
  await model.storeOrderPick();
  expect(feedback.toasts).toEqual(['结果未确认，请稍后在列表中核对']);
  expect(model.receipt).toBe('unconfirmed');
  await model.storeOrderPick();
  expect(feedback.toasts).toHaveLength(1);

  await model.storeOrderDetail();
  expect(feedback.toasts.at(-1)).toBe('已确认收货');
  expect(close).toHaveBeenCalledTimes(1);
});
