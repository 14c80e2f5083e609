import { showToast } from '../../ui/feedback/toast';
import { PagingModel } from '../../core/paging/paging-model';
import type { CustomerPickUpItem } from '../../records/order-records';
import type { Repository } from '../../repo/repository';
import { memberIdOf } from './pick-up-rules';
import type { PickUpArguments } from './pick-up-rules';

/** The customer orders of one pick-up status, page by page, filtered by the screen's search text. */
export class CustomerPickUpModel extends PagingModel<CustomerPickUpItem, PickUpArguments> {
  searchText = '';
  /** The orders whose confirmation is out; a new set on every change, so a view can select it. */
  confirming: ReadonlySet<number> = new Set();
  /** The orders confirmed through this model, in order: what the scan result hands over. */
  handedOver: readonly CustomerPickUpItem[] = [];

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

  isConfirming(id: number): boolean {
    return this.confirming.has(id);
  }

  /**
   * Confirms that the customer picked the order up, then reloads the pages loaded so far for the same member
   * (the worker keeps their place); resolves with whether it was confirmed once the list is back. While one
   * confirmation of an order is out (until the list is back), another of the same order sends nothing. A refusal
   * (a colleague handed the order over meanwhile, say) reloads the list as well, so that a card the service no
   * longer waits on goes.
   */
  async pickConfirm(id: number): Promise<boolean> {
    if (this.confirming.has(id)) return false;
    this.setConfirming(id, true);
    try {
      const order = this.listData.data?.find((item) => item.id === id);
      const outcome = await this.repository.responseWrapper({
        future: this.repository.customerPickConfirm(id),
      });
      if (outcome.kind === 'refusal') await this.reloadLoadedPages();
      if (outcome.kind !== 'success') return false;
      if (order !== undefined) this.handedOver = [...this.handedOver, order];
      showToast('提货成功');
      await this.reloadLoadedPages();
      return true;
    } finally {
      this.setConfirming(id, false);
    }
  }

  /** A new customer at the counter: nothing handed over to them yet. */
  forgetHandedOver(): void {
    this.handedOver = [];
  }

  private setConfirming(id: number, confirming: boolean): void {
    const next = new Set(this.confirming);
    if (confirming) next.add(id);
    else next.delete(id);
    this.confirming = next;
    this.notifyListeners();
  }
}
