import { PagingModel } from '../../core/paging/paging-model';
import type { StoreOrderItem } from '../../records/order-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { StoreOrderRepository } from '../../repo/store-order-repository';

/** The paged list of one tab: the store's orders of one status ("" for all). */
export class StoreOrderModel extends PagingModel<StoreOrderItem> {
  readonly repository = new StoreOrderRepository();

  constructor(
    private readonly context: ScreenContext,
    readonly status: string,
  ) {
    super();
  }

  protected async pagingRequest(page: number): Promise<StoreOrderItem[] | undefined> {
    const outcome = await runRequest(this.context, {
      request: this.repository.storeOrderList({ status: this.status, page }),
    });
    if (outcome.kind !== 'success') return undefined;
    // an empty entry still takes its place on the page (a card of stubs), so a page of them is not the end
    return (outcome.record.data?.items ?? []).map((item) => item ?? {});
  }
}
