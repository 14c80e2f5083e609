import { useCallback, useEffect, useState } from 'react';
import { useSelect } from '../../core/model/use-select';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { useScreenContext } from '../../core/navigation/screen-context';
import { Resource } from '../../core/network/resource';
import { PagedList, usePagingState } from '../../core/paging/paged-list';
import { PullToRefresh } from '../../core/paging/pull-to-refresh';
import type { CustomerPickUpItem } from '../../records/order-records';
import { networkWidget } from '../../ui/controls/network-widget';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { imageAsset } from '../../ui/image-asset';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { PickUpOrderCard } from './pick-up-order-card';
import { confirmingTabIndex, memberArguments } from './pick-up-rules';
import styles from './customer-pick-up-status-page.module.css';

const emptyOrders = (
  <div className={styles.empty}>
    <img className={styles.emptyPicture} src={imageAsset('ic_empty_customer_pick_up.png')} alt="" />
    <span className={styles.emptyText}>没有订单，快去推广吧～</span>
  </div>
);

export interface CustomerPickUpStatusPageProps {
  model: CustomerPickUpModel;
  /** Only the first tab offers the confirmation. */
  tabIndex: number;
  /** Set by the scan result screen: the list shows that member's orders only. */
  memberId?: number;
}

/** One tab's list; each time it is created it loads page 1 afresh. */
export function CustomerPickUpStatusPage({ model, tabIndex, memberId }: CustomerPickUpStatusPageProps) {
  const context = useScreenContext();
  const paging = usePagingState(model);
  const listData = useSelect(model, (current) => current.listData);
  // until its own load has started, the page shows no list the model may still hold from an earlier visit
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void model.loadPagingData({ arguments: memberArguments(memberId) });
    setStarted(true);
  }, [model, memberId]);

  const confirm = useCallback((id: number) => confirmPickUp(context, model, id), [context, model]);

  const shown = started ? listData : Resource.loading<readonly CustomerPickUpItem[]>();
  const orders = shown.data ?? [];
  const confirms = tabIndex === confirmingTabIndex;
  const renderOrder = useCallback(
    (order: CustomerPickUpItem) => (
      <PickUpOrderCard order={order} onConfirm={confirms ? confirm : undefined} />
    ),
    [confirms, confirm],
  );
  return (
    <div className={styles.page}>
      <PullToRefresh onRefresh={() => paging.pagingRefresh(memberArguments(memberId))}>
        {networkWidget(
          orders.length === 0,
          shown.status,
          <PagedList paging={paging} items={orders} itemKey={orderKey} renderItem={renderOrder} />,
          { emptyWidget: emptyOrders },
        )}
      </PullToRefresh>
    </div>
  );
}

const orderKey = (order: CustomerPickUpItem, index: number) => order.id ?? `order-${index}`;

function confirmPickUp(context: ScreenContext, model: CustomerPickUpModel, id: number): void {
  showPromptDialog(context, () => void model.pickConfirm(id), '确认提货？');
}
