import { PagingModel } from '../../core/paging/paging-model';
import type { StoreOrderItem } from '../../records/order-records';
import type { Repository } from '../../repo/repository';

/** The paged list of one tab: the store's orders of one status ("" for all). */
export class StoreOrderModel extends PagingModel<StoreOrderItem> {
  constructor(
    readonly repository: Repository,
    readonly status: string,
  ) {
    super();
  }

  protected async pagingRequest(page: number): Promise<StoreOrderItem[] | undefined> {
    const outcome = await this.repository.responseWrapper({
      future: this.repository.storeOrderList({ status: this.status, page }),
    });
    if (outcome.kind !== 'success') return undefined;
    // an empty entry still takes its place on the page (a card of stubs), so a page of them is not the end
    return (outcome.record.data?.items ?? []).map((item) => item ?? {});
  }
}
