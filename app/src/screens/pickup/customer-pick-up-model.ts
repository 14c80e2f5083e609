import { showToast } from '../../ui/feedback/toast';
import { PagingModel } from '../../core/paging/paging-model';
import type { CustomerPickUpItem } from '../../records/order-records';
import type { Repository } from '../../repo/repository';
import { memberIdOf } from './pick-up-rules';
import type { PickUpArguments } from './pick-up-rules';

/** The customer orders of one pick-up status, page by page, filtered by the screen's search text. */
export class CustomerPickUpModel extends PagingModel<CustomerPickUpItem, PickUpArguments> {
  searchText = '';
  private readonly confirming = new Set<number>();

  constructor(
    readonly repository: Repository,
    readonly status: string,
  ) {
    super();
  }

  protected async pagingRequest(
    page: number,
    args: PickUpArguments | undefined,
  ): Promise<readonly CustomerPickUpItem[] | undefined> {
    const outcome = await this.repository.responseWrapper({
      future: this.repository.customerPickUpQuery(this.status, this.searchText, memberIdOf(args), page),
    });
    if (outcome.kind !== 'success') return undefined;
    return (outcome.record.data?.items ?? []).filter((item) => item !== undefined);
  }

  /**
   * Confirms that the customer picked the order up, then reloads the pages loaded so far for the same member
   * (the worker keeps their place); resolves with whether it was confirmed once the list is back. While one confirmation of an order is out,
   * another of the same order sends nothing.
   */
  async pickConfirm(id: number): Promise<boolean> {
    if (this.confirming.has(id)) return false;
    this.confirming.add(id);
    try {
      const outcome = await this.repository.responseWrapper({
        future: this.repository.customerPickConfirm(id),
      });
      if (outcome.kind !== 'success') return false;
    } finally {
      this.confirming.delete(id);
    }
    showToast('提货成功');
    await this.reloadLoadedPages();
    return true;
  }
}
