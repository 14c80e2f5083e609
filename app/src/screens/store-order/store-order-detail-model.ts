import { showToast } from '../../ui/feedback/toast';
import { showVerdict, waitForLateBooking } from '../../ui/feedback/booking-verdict';
import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type { StoreOrderDetailItem } from '../../records/order-records';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { runRequest } from '../../features/request/run-request';
import { StoreOrderRepository } from '../../repo/store-order-repository';
import { receiptVerdict, totalQuantity } from './store-order-detail-rules';
import type { StoreOrderExtraData } from './store-order-detail-rules';

/** `sending` until the receipt's answer; `checking` while a lost answer is found out; `unconfirmed` until a load tells. */
export type ReceiptPhase = 'ready' | 'sending' | 'checking' | 'unconfirmed';

export class StoreOrderDetailModel extends ChangeNotifier {
  receipt: ReceiptPhase = 'ready';
  items: Resource<readonly (StoreOrderDetailItem | undefined)[]> = Resource.loading();
  /** Empty until the first successful load; a failed load keeps the previous one. */
  extra: StoreOrderExtraData | undefined;

  readonly repository = new StoreOrderRepository();

  constructor(
    private readonly context: ScreenContext,
    /** Empty when the route was pushed without an order id. */
    readonly orderId: number | undefined,
  ) {
    super();
  }

  async storeOrderDetail(): Promise<void> {
    const loaded = await this.readDetail(true);
    if (loaded !== 'session-end' && this.receipt === 'unconfirmed' && loaded !== undefined)
      this.settle(loaded);
  }

  /** The detail's items and extra data; the extra data of a successful load, undefined for a failed one. */
  private async readDetail(showsToast: boolean): Promise<StoreOrderExtraData | undefined | 'session-end'> {
    if (this.orderId === undefined) {
      this.items = Resource.error();
      this.notifyListeners();
      return undefined;
    }
    const outcome = await runRequest(this.context, {
      request: this.repository.storeOrderDetail(this.orderId),
      showsToast,
    });
    if (outcome.kind === 'session-end') return 'session-end';
    if (outcome.kind !== 'success') {
      this.items = Resource.error();
      this.notifyListeners();
      return undefined;
    }
    const data = outcome.record.data ?? {};
    const items = data.order_items ?? [];
    this.items = Resource.success(items);
    this.extra = { totalNum: totalQuantity(items), status: data.status, receiveTime: data.receive_time };
    this.notifyListeners();
    return this.extra;
  }

  /**
   * Confirms the receipt; on success the detail closes and the list below reloads. A refusal (received on
   * another phone meanwhile, say) loads the detail again, so that a receipt button the order no longer takes
   * goes. An answer lost on the way is found out from the detail loaded again before anything else is sent.
   */
  async storeOrderPick(): Promise<void> {
    if (this.orderId === undefined || this.receipt !== 'ready') return;
    this.setReceipt('sending');
    const outcome = await runRequest(this.context, {
      request: this.repository.storeOrderPick(this.orderId),
      showsProgress: true,
      books: true,
    });
    if (outcome.kind === 'success') {
      this.received();
      return;
    }
    if (outcome.kind !== 'unknown') {
      this.setReceipt('ready');
      if (outcome.kind === 'refusal') await this.readDetail(false);
      return;
    }
    this.setReceipt('checking');
    await waitForLateBooking();
    const reloaded = await this.readDetail(false);
    if (reloaded === 'session-end') return;
    this.setReceipt('unconfirmed');
    this.settle(reloaded);
  }

  private settle(reloaded: StoreOrderExtraData | undefined): void {
    const verdict = receiptVerdict(reloaded);
    if (verdict === 'done') {
      this.received();
      return;
    }
    showVerdict(verdict);
    if (verdict === 'not-done') this.setReceipt('ready');
  }

  private received(): void {
    this.setReceipt('ready');
    showToast('已确认收货');
    this.context.entry.close();
  }

  private setReceipt(phase: ReceiptPhase): void {
    this.receipt = phase;
    this.notifyListeners();
  }
}
