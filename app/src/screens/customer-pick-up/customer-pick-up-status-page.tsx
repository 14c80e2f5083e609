import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { useSelect } from '../../core/model/use-select';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { CustomerPickUpItem } from '../../records/order-records';
import { EmptyView } from '../../ui/paging/load-state-views';
import { PagedTab } from '../../ui/paging/paged-tab';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { PickUpOrderCard } from './pick-up-order-card';
import { confirmPickUp } from './pick-up-confirmation';
import { confirmingTabIndex, emptyOrdersText, memberArguments } from './pick-up-rules';

export function EmptyOrders({ text }: { text: string }) {
  return <EmptyView picture="ic_empty_customer_pick_up.png" text={text} />;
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
  const confirming = useSelect(model, (current) => current.confirming);
  // the search sets the text and reloads; the reload's notice redraws the empty view with the new text
  const searchText = useSelect(model, (current) => current.searchText);
  const confirm = useCallback(
    (order: CustomerPickUpItem) => confirmPickUp(context, model, order),
    [context, model],
  );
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
    <PagedTab
      model={model}
      label="提货订单"
      arguments={memberArguments(memberId)}
      itemKey={orderKey}
      renderItem={renderOrder}
      empty={emptyView ?? <EmptyOrders text={emptyOrdersText(memberId, searchText)} />}
    />
  );
}

const orderKey = (order: CustomerPickUpItem, index: number) => order.id ?? `order-${index}`;
