import { showToast } from '../../ui/feedback/toast';
import { ChangeNotifier } from '../../core/model/change-notifier';
import { Resource } from '../../core/network/resource';
import type { StoreOrderDetailItem } from '../../records/order-records';
import type { Repository } from '../../repo/repository';
import { totalQuantity } from './store-order-detail-rules';
import type { StoreOrderExtraData } from './store-order-detail-rules';

export class StoreOrderDetailModel extends ChangeNotifier {
  items: Resource<readonly (StoreOrderDetailItem | undefined)[]> = Resource.loading();
  /** Empty until the first successful load; a failed load keeps the previous one. */
  extra: StoreOrderExtraData | undefined;

  constructor(
    readonly repository: Repository,
    /** Empty when the route was pushed without an order id. */
    readonly orderId: number | undefined,
  ) {
    super();
  }

  async storeOrderDetail(): Promise<void> {
    if (this.orderId === undefined) {
      this.items = Resource.error();
      this.notifyListeners();
      return;
    }
    const outcome = await this.repository.responseWrapper({
      future: this.repository.storeOrderDetail(this.orderId),
    });
    if (outcome.kind === 'session-end') return;
    if (outcome.kind === 'success') {
      const data = outcome.record.data ?? {};
      const items = data.order_items ?? [];
      this.items = Resource.success(items);
      this.extra = { totalNum: totalQuantity(items), status: data.status, receiveTime: data.receive_time };
    } else {
      this.items = Resource.error();
    }
    this.notifyListeners();
  }

  /** Confirms the receipt; on success the detail closes and the list below reloads. */
  async storeOrderPick(): Promise<void> {
    if (this.orderId === undefined) return;
    const outcome = await this.repository.responseWrapper({
      future: this.repository.storeOrderPick(this.orderId),
      isShowProgress: true,
    });
    if (outcome.kind !== 'success') return;
    showToast('已确认收货');
    this.repository.context.entry.close();
  }
}
