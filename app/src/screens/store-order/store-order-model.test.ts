import { expect, test, vi } from 'vitest';
import { ApiResponse } from '../../core/network/api-response';
import { StoreOrderListResult } from '../../records/order-records';
import { recordingContext } from '../../../test/screen-context';
import { StoreOrderModel } from './store-order-model';

test('an empty entry of a page stays a row, so the list neither ends there nor draws its footer in between', async () => {
  const model = new StoreOrderModel(recordingContext(), '');
  const { repository } = model;
  const body = { code: 0, message: '成功', data: { items: [null, { id: 7 }], num: 2 } };
  vi.spyOn(repository, 'storeOrderList').mockResolvedValue(
    new ApiResponse({ status: 200 }, StoreOrderListResult.fromJson(body)),
  );
  expect(await model.loadPagingData()).toBe('loaded');
  expect(model.listData.data).toEqual([{}, { id: 7 }]);
  expect(repository.storeOrderList).toHaveBeenCalledWith({ status: '', page: 1 });
});
