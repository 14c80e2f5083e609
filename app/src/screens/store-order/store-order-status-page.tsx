import { memo, useCallback } from 'react';
import { routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { xdp } from '../../core/screen/xdp';
import type { StoreOrderItem } from '../../records/order-records';
import { divider } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { EmptyView } from '../../ui/paging/load-state-views';
import { PagedTab } from '../../ui/paging/paged-tab';
import type { StoreOrderModel } from './store-order-model';
import { storeOrderCardTexts } from './store-order-rules';
import styles from './store-order-status-page.module.css';

const emptyOrders = <EmptyView picture="ic_empty_customer_pick_up.png" text="没有订单，快去推广吧～" />;

/** The list of one tab, built each time the tab is shown. */
export function StoreOrderStatusPage({ model }: { model: StoreOrderModel }) {
  const { navigator } = useScreenContext();
  // whatever happened there (a receipt, or nothing), the tab reloads the pages it had, keeping the worker's place
  const openDetail = useCallback(
    async (id: number) => {
      await navigator.pushNamed(routes.storeOrderDetail, id);
      void model.reloadLoadedPages();
    },
    [navigator, model],
  );
  const renderOrder = useCallback(
    (order: StoreOrderItem) => <StoreOrderCard order={order} onOpen={openDetail} />,
    [openDetail],
  );
  return (
    <PagedTab
      model={model}
      label="门店订单"
      itemKey={orderKey}
      renderItem={renderOrder}
      empty={emptyOrders}
    />
  );
}

const orderKey = (order: StoreOrderItem, index: number) => order.id ?? `row-${index}`;

interface StoreOrderCardProps {
  order: StoreOrderItem;
  onOpen: (id: number) => Promise<void>;
}

const StoreOrderCard = memo(function StoreOrderCard({ order, onOpen }: StoreOrderCardProps) {
  const texts = storeOrderCardTexts(order);
  const { id } = order;
  return (
    <div className={styles.cardSpace}>
      <InkBox
        className={styles.card}
        radius={xdp(8)}
        onTap={id === undefined ? undefined : () => void onOpen(id)}
      >
        <div className={styles.cardHead}>配送日期：{texts.deliveryDate}</div>
        {divider}
        {/* label and value pairs straight in one grid: no box per line */}
        <div className={styles.lines}>
          <span className={styles.label}>下单用户：</span>
          <span className={styles.value}>{texts.memberCount}</span>
          <span className={styles.label}>商品件数：</span>
          <span className={styles.value}>{texts.itemCount}</span>
          <span className={styles.label}>自提佣金：</span>
          <span className={styles.value}>{texts.commission}</span>
        </div>
        <span
          className={styles.badge}
          style={{ backgroundColor: texts.badge.colour }}
          data-testid="store-order-badge"
        >
          {texts.badge.label}
        </span>
      </InkBox>
    </div>
  );
});
