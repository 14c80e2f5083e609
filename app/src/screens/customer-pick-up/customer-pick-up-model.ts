import { showToast } from '../../ui/feedback/toast';
import { showVerdict, waitForLateBooking } from '../../ui/feedback/booking-verdict';
import type { PagingOutcome } from '../../core/paging/paging-model';
import { PagingModel } from '../../core/paging/paging-model';
import type { CustomerPickUpItem } from '../../records/order-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { PickUpRepository } from '../../repo/pick-up-repository';
import { memberIdOf, pickUpVerdict } from './pick-up-rules';
import type { PickUpArguments } from './pick-up-rules';

/** The customer orders of one pick-up status, page by page, filtered by the screen's search text. */
export class CustomerPickUpModel extends PagingModel<CustomerPickUpItem, PickUpArguments> {
  searchText = '';
  /**
   * The orders whose confirmation is out or whose lost answer is not found out yet; a new set on every change,
   * so a view can select it.
   */
  confirming: ReadonlySet<number> = new Set();
  /** Confirmations whose answer was lost and whose reload failed, by order, with the search they were made under. */
  private readonly unconfirmed = new Map<number, { order?: CustomerPickUpItem; searchText: string }>();
  /** The orders confirmed through this model, in order: what the scan result hands over. */
  handedOver: readonly CustomerPickUpItem[] = [];

  readonly repository = new PickUpRepository();

  constructor(
    private readonly context: ScreenContext,
    readonly status: string,
  ) {
    super();
  }

  protected async pagingRequest(
    page: number,
    args: PickUpArguments | undefined,
  ): Promise<readonly CustomerPickUpItem[] | undefined> {
    const outcome = await runRequest(this.context, {
      request: this.repository.customerPickUpQuery(this.status, this.searchText, memberIdOf(args), page),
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
    let settled = true;
    try {
      const order = this.listData.data?.find((item) => item.id === id);
      const outcome = await runRequest(this.context, {
        request: this.repository.customerPickConfirm(id),
        books: true,
      });
      if (outcome.kind === 'unknown') {
        const verdict = await this.findOut(id);
        settled = verdict !== 'unconfirmed';
        if (verdict === 'unconfirmed') this.unconfirmed.set(id, { order, searchText: this.searchText });
        else this.tell(verdict, order);
        return verdict === 'done';
      }
      if (outcome.kind === 'refusal') await this.reloadLoadedPages();
      if (outcome.kind !== 'success') return false;
      this.tell('done', order);
      await this.reloadLoadedPages();
      return true;
    } finally {
      if (settled) this.setConfirming(id, false);
    }
  }

  /** After a lost answer: the loaded pages again, in place; the order gone from them means it was handed over. */
  private async findOut(id: number) {
    await waitForLateBooking();
    if (this.disposed) return 'unconfirmed';
    let reload: PagingOutcome;
    try {
      reload = await this.reloadLoadedPages();
    } catch {
      reload = 'failed';
    }
    const verdict = pickUpVerdict(id, reload, this.listData.data);
    if (verdict === 'unconfirmed') showVerdict('unconfirmed');
    return verdict;
  }

  private tell(verdict: 'done' | 'not-done', order: CustomerPickUpItem | undefined): void {
    if (verdict === 'not-done') {
      showVerdict('not-done');
      return;
    }
    if (order !== undefined) this.handedOver = [...this.handedOver, order];
    showToast('提货成功');
  }

  /**
   * A later list of the same search (a pull, another reload) settles the confirmations still unconfirmed: the
   * order gone was handed over, the order still there was not.
   */
  protected override initialListData(items: readonly CustomerPickUpItem[]): void {
    super.initialListData(items);
    for (const [id, { order, searchText }] of this.unconfirmed) {
      if (searchText !== this.searchText) continue;
      this.unconfirmed.delete(id);
      this.tell(pickUpVerdict(id, 'loaded', items) === 'done' ? 'done' : 'not-done', order);
      this.confirming = new Set([...this.confirming].filter((each) => each !== id));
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
