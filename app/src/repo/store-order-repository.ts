/*
 * Reads and acts on a store's orders: the list and the detail go out as GET requests, the pick as
 * a POST, and each call names the record its answer is typed by.
 */
import type { ApiResponse } from '../core/network/api-response';
import { StoreOrderDetailResult, StoreOrderListResult } from '../records/order-records';
import { PlainResult } from '../records/session-records';
import { Api } from './api';
import { BaseRepository, pageSize } from './base-repository';

/** The store's own orders: the list, one order's items, the receipt. */
export class StoreOrderRepository extends BaseRepository {
  storeOrderList({ status, page = 1 }: { status?: string; page?: number } = {}): Promise<
    ApiResponse<StoreOrderListResult>
  > {
    // Called without arguments, this asks for page 1 with `status` undefined.
    return this.get(Api.storeOrderList, { status, page, page_size: pageSize }, StoreOrderListResult);
  }

  storeOrderDetail(id: number): Promise<ApiResponse<StoreOrderDetailResult>> {
    return this.get(Api.storeOrderDetail, { id }, StoreOrderDetailResult);
  }

  storeOrderPick(id: number): Promise<ApiResponse<PlainResult>> {
    return this.post(Api.storeOrderPick, { id }, PlainResult);
  }
}
