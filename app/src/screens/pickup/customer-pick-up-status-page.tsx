import { useCallback } from 'react';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { useScreenContext } from '../../core/navigation/screen-context';
import type { CustomerPickUpItem } from '../../records/order-records';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import { EmptyView } from '../../ui/paging/load-state-views';
import { PagedTab } from '../../ui/paging/paged-tab';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { PickUpOrderCard } from './pick-up-order-card';
import { confirmingTabIndex, memberArguments } from './pick-up-rules';

const emptyOrders = <EmptyView picture="ic_empty_customer_pick_up.png" text="没有订单，快去推广吧～" />;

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
  const confirm = useCallback((id: number) => confirmPickUp(context, model, id), [context, model]);
  const confirms = tabIndex === confirmingTabIndex;
  const renderOrder = useCallback(
    (order: CustomerPickUpItem) => (
      <PickUpOrderCard order={order} onConfirm={confirms ? confirm : undefined} />
    ),
    [confirms, confirm],
  );
  return (
    <PagedTab
      model={model}
      arguments={memberArguments(memberId)}
      itemKey={orderKey}
      renderItem={renderOrder}
      empty={emptyOrders}
    />
  );
}

const orderKey = (order: CustomerPickUpItem, index: number) => order.id ?? `order-${index}`;

function confirmPickUp(context: ScreenContext, model: CustomerPickUpModel, id: number): void {
  showPromptDialog(context, () => void model.pickConfirm(id), '确认提货？');
}
