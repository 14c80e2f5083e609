/*
 * Passes customers' pick-up queries and confirmations to the inherited `get` and `post`, keeping
 * nothing between calls.
 */
import type { ApiResponse } from '../core/network/api-response';
import { CustomerPickUpResult } from '../records/order-records';
import { PlainResult } from '../records/session-records';
import { Api } from './api';
import { BaseRepository, pageSize } from './base-repository';

/** Customers' pick-up orders: the query by status, search text or member, and the confirmation. */
export class PickUpRepository extends BaseRepository {
  customerPickUpQuery(
    status: string | undefined,
    condition: string | undefined,
    memberId: number | undefined,
    page: number,
  ): Promise<ApiResponse<CustomerPickUpResult>> {
    // A filter that is undefined stays in the address as a bare key, as in `condition&member_id`.
    const parameters = { status, condition, member_id: memberId, page, page_size: pageSize };
    return this.get(Api.customerPickUpQuery, parameters, CustomerPickUpResult);
  }

  customerPickConfirm(id: number): Promise<ApiResponse<PlainResult>> {
    // Listed in `bookingEndpoints`: it records a handover, so it can't be repeated as lightly as a
    // query.
    return this.post(Api.customerPickConfirm, { id }, PlainResult);
  }
}
