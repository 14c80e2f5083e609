import { beforeAll, describe, expect, test, vi } from 'vitest';
import { addLogSink } from '../../core/log/logger';
import type { CustomerPickUpItem } from '../../records/order-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { PickUpRepository } from '../../repo/pick-up-repository';
import { feedback } from '../../../test/feedback-mocks';
import { againstStandIn } from '../../../test/against-stand-in';
import { recordingContext } from '../../../test/screen-context';
import { logIn } from '../../../test/session';
import { standIn } from '../../../test/stand-in';
import { CustomerPickUpModel } from './customer-pick-up-model';
import { memberArguments, pickUpTabs } from './pick-up-rules';

vi.mock('../../ui/feedback/toast', async () => (await import('../../../test/feedback-mocks')).toastModule());

const phone = '13800138001';
const queryPath = '/gbh/order/query';
const pickPath = '/gbh/order/pick';
let lines: string[] = [];

/** The paths and queries of the requests to the path, from the log. */
const requested = (path: string) =>
  lines
    .filter((line) => line.startsWith('request url: '))
    .map((line) => new URL(line.slice('request url: '.length)))
    .filter((url) => url.pathname === path)
    .map((url) => url.pathname + url.search);

/** A screen's context, once the phone has logged in. */
async function loggedInContext(): Promise<ScreenContext> {
  await logIn(phone);
  lines = [];
  return recordingContext();
}

const items = (model: CustomerPickUpModel): readonly CustomerPickUpItem[] => model.listData.data ?? [];

againstStandIn();
beforeAll(() => addLogSink((line) => lines.push(line)));

describe('pages', () => {
  test.each(pickUpTabs.map((tab) => [tab.title, tab.status]))(
    'tab %s asks for its status with the search text and the member, 20 a page',
    async (_title, status) => {
      const model = new CustomerPickUpModel(await loggedInContext(), status);
      expect(await model.loadPagingData()).toBe('loaded');
      expect(items(model)).toHaveLength(20);
      expect(items(model).every((item) => item.status === status)).toBe(true);

      model.searchText = '138';
      await model.loadPagingData({ arguments: memberArguments(1), isRefresh: false });
      expect(requested(queryPath)).toEqual([
        `${queryPath}?status=${status}&condition=&member_id&page=1&page_size=20`,
        `${queryPath}?status=${status}&condition=138&member_id=1&page=2&page_size=20`,
      ]);
    },
  );

  test('a member filter finds only that member’s orders', async () => {
    const model = new CustomerPickUpModel(await loggedInContext(), 'wait_delivery_customer');
    await model.loadPagingData({ arguments: memberArguments(1) });
    expect(items(model).length).toBeGreaterThan(0);
    expect(items(model).every((item) => item.member?.id === 1)).toBe(true);
  });

  test('a failed page turns the list into the error state after the wrapper’s toast', async () => {
    const model = new CustomerPickUpModel(await loggedInContext(), 'picked');
    await standIn.fault({ path: queryPath, kind: 'status', status: 502 });
    expect(await model.loadPagingData()).toBe('failed');
    expect(model.listData.status).toBe('failure');
    expect(feedback.toasts).toEqual(['服务器异常']);
  });
});

describe('pickConfirm', () => {
  async function waitingList(memberId?: number) {
    const model = new CustomerPickUpModel(await loggedInContext(), 'wait_delivery_customer');
    const repository = new PickUpRepository();
    await model.loadPagingData({ arguments: memberArguments(memberId) });
    lines = [];
    return { repository, model, order: items(model)[0]! };
  }

  const pickedIds = async (repository: PickUpRepository) =>
    (await repository.customerPickUpQuery('picked', undefined, undefined, 1)).data?.data?.items?.map(
      (item) => item?.id,
    );

  test('confirms, says so, and reloads page 1 for the same member', async () => {
    const { repository, model, order } = await waitingList(1);
    expect(await model.pickConfirm(order.id!)).toBe(true);
    expect(feedback.toasts).toEqual(['提货成功']);
    expect(model.listData.status).toBe('success');
    expect(requested(queryPath)).toEqual([
      `${queryPath}?status=wait_delivery_customer&condition=&member_id=1&page=1&page_size=20`,
    ]);
    expect(items(model).map((item) => item.id)).not.toContain(order.id);
    expect(await pickedIds(repository)).toContain(order.id);
  });

  test('a second confirmation of the order while the first is out sends nothing', async () => {
    const { model, order } = await waitingList();
    await standIn.fault({ path: pickPath, kind: 'delay', delayMs: 200 });
    const outcomes = await Promise.all([model.pickConfirm(order.id!), model.pickConfirm(order.id!)]);
    expect(outcomes).toEqual([true, false]);
    expect(requested(pickPath)).toHaveLength(1);
    expect(feedback.toasts).toEqual(['提货成功']);
  });

  test('an order picked up meanwhile is refused with the service’s message, and the list reloads without it', async () => {
    const { repository, model, order } = await waitingList();
    expect((await repository.customerPickConfirm(order.id!)).data?.code).toBe(0);
    lines = [];
    expect(await model.pickConfirm(order.id!)).toBe(false);
    expect(feedback.toasts).toEqual(['该订单已提货，请勿重复操作']);
    expect(requested(queryPath)).toEqual([
      `${queryPath}?status=wait_delivery_customer&condition=&member_id&page=1&page_size=20`,
    ]);
    expect(items(model).map((item) => item.id)).not.toContain(order.id);
    expect(model.handedOver).toEqual([]);
  });

  test('a confirmation turned away before the service (HTTP 404) leaves the list as it was', async () => {
    const { model, order } = await waitingList();
    await standIn.fault({ path: pickPath, kind: 'status', status: 404 });
    const shown = model.listData;
    expect(await model.pickConfirm(order.id!)).toBe(false);
    expect(model.listData).toBe(shown);
    expect(requested(queryPath)).toEqual([]);
  });

  test.each([
    ['a 502 before the booking: not done', 'status', false, '操作未完成，请重试'],
    ['a 500 after the booking: done', 'booked-then-500', true, '提货成功'],
    ['a reset after the booking: done', 'booked-then-reset', true, '提货成功'],
  ] as const)('%s, found out from the pages loaded again', async (_, kind, done, toast) => {
    const { model, order } = await waitingList();
    await standIn.fault({ path: pickPath, kind, status: 502 });
    expect(await model.pickConfirm(order.id!)).toBe(done);
    expect(feedback.toasts).toEqual([toast]);
    expect(items(model).some((item) => item.id === order.id)).toBe(!done);
    expect(model.isConfirming(order.id!)).toBe(false);
    expect(model.handedOver.map((item) => item.id)).toEqual(done ? [order.id] : []);
  });

  test('a lost answer whose reload fails stays locked until a later list tells', async () => {
    const { model, order } = await waitingList();
    await standIn.fault({ path: pickPath, kind: 'booked-then-500' });
    await standIn.fault({ path: queryPath, kind: 'status', status: 502 });
    expect(await model.pickConfirm(order.id!)).toBe(false);
    expect(feedback.toasts.at(-1)).toBe('结果未确认，请稍后在列表中核对');
    expect(model.isConfirming(order.id!)).toBe(true);
    expect(await model.pickConfirm(order.id!)).toBe(false);

    expect(await model.loadPagingData({ arguments: model.arguments })).toBe('loaded');
    expect(feedback.toasts.at(-1)).toBe('提货成功');
    expect(model.isConfirming(order.id!)).toBe(false);
    expect(model.handedOver.map((item) => item.id)).toEqual([order.id]);
  });

  test('the order is marked as being confirmed until the list is back, and then counts as handed over', async () => {
    const { model, order } = await waitingList(1);
    const marks: boolean[] = [];
    model.addListener(() => marks.push(model.isConfirming(order.id!)));
    const confirmed = model.pickConfirm(order.id!);
    expect(model.isConfirming(order.id!)).toBe(true);
    expect(await confirmed).toBe(true);
    expect(model.isConfirming(order.id!)).toBe(false);
    // marked, the reloaded list (still marked), then unmarked
    expect(marks).toEqual([true, true, false]);
    expect(model.handedOver.map((item) => item.id)).toEqual([order.id]);
    model.forgetHandedOver();
    expect(model.handedOver).toEqual([]);
  });
});
