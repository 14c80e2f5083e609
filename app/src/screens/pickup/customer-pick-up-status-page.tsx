import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import { Resource } from '../../core/network/resource';
import { PagedList, usePagingState } from '../../core/paging/paged-list';
import { PullToRefresh } from '../../core/paging/pull-to-refresh';
import type { CustomerPickUpItem } from '../../records/order-records';
import { networkWidget } from '../../ui/controls/network-widget';
import { imageAsset } from '../../ui/image-asset';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { PickUpOrderCard } from './pick-up-order-card';
import { confirmPickUp } from './pick-up-confirmation';
import { confirmingTabIndex, emptyOrdersText, memberArguments } from './pick-up-rules';
import styles from './customer-pick-up-status-page.module.css';

export function EmptyOrders({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src={imageAsset('ic_empty_customer_pick_up.png')} alt="" />
      <span className={styles.emptyText}>{text}</span>
    </div>
  );
}

export interface CustomerPickUpStatusPageProps {
  model: CustomerPickUpModel;
  /** Only the first tab offers the confirmation. */
  tabIndex: number;
  /** Set by the scan result screen: the list shows that member's orders only. */
  memberId?: number;
  /** Shown instead of the list's own empty view (the scan result's summary of what was handed over). */
  emptyView?: ReactNode;
}

/** One tab's list; each time it is created it loads page 1 afresh. */
export function CustomerPickUpStatusPage({
  model,
  tabIndex,
  memberId,
  emptyView,
}: CustomerPickUpStatusPageProps) {
  const context = useScreenContext();
  const paging = usePagingState(model);
  const listData = useSelect(model, (current) => current.listData);
  const confirming = useSelect(model, (current) => current.confirming);
  // until its own load has started, the page shows no list the model may still hold from an earlier visit
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void model.loadPagingData({ arguments: memberArguments(memberId) });
    setStarted(true);
  }, [model, memberId]);

  const confirm = useCallback(
    (order: CustomerPickUpItem) => confirmPickUp(context, model, order),
    [context, model],
  );

  const shown = started ? listData : Resource.loading<readonly CustomerPickUpItem[]>();
  const orders = shown.data ?? [];
  const confirms = tabIndex === confirmingTabIndex;
  const renderOrder = useCallback(
    (order: CustomerPickUpItem) => (
      <PickUpOrderCard
        order={order}
        onConfirm={confirms ? confirm : undefined}
        confirming={order.id !== undefined && confirming.has(order.id)}
      />
    ),
    [confirms, confirm, confirming],
  );
  return (
    <div className={styles.page}>
      <PullToRefresh onRefresh={() => paging.pagingRefresh(memberArguments(memberId))}>
        {networkWidget(
          orders.length === 0,
          shown.status,
          <PagedList paging={paging} items={orders} itemKey={orderKey} renderItem={renderOrder} />,
          { emptyWidget: emptyView ?? <EmptyOrders text={emptyOrdersText(memberId, model.searchText)} /> },
        )}
      </PullToRefresh>
    </div>
  );
}

const orderKey = (order: CustomerPickUpItem, index: number) => order.id ?? `order-${index}`;
