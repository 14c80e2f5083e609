import { memo, useCallback } from 'react';
import { useSelect } from '../../core/model/use-select';
import { routes } from '../../core/navigation/routes';
import { useScreenContext } from '../../core/navigation/screen-context';
import { PagedList, usePagingState } from '../../core/paging/paged-list';
import { PullToRefresh } from '../../core/paging/pull-to-refresh';
import { xdp } from '../../core/screen/xdp';
import type { StoreOrderItem } from '../../records/order-records';
import { dividerWidget } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { networkWidget } from '../../ui/controls/network-widget';
import { imageAsset } from '../../ui/image-asset';
import type { StoreOrderModel } from './store-order-model';
import { storeOrderCardTexts } from './store-order-rules';
import styles from './store-order-status-page.module.css';

const emptyOrders = (
  <div className={styles.empty}>
    <img className={styles.emptyPicture} src={imageAsset('ic_empty_customer_pick_up.png')} alt="" />
    <span className={styles.emptyText}>没有订单，快去推广吧～</span>
  </div>
);

/** The list of one tab, built each time the tab is shown. */
export function StoreOrderStatusPage({ model }: { model: StoreOrderModel }) {
  const { navigator } = useScreenContext();
  const paging = usePagingState(model);
  const orders = useSelect(model, (current) => current.listData);
  const list = orders.data ?? [];

  // whatever happened there (a receipt, or nothing), the tab starts again from page 1
  const openDetail = useCallback(
    async (id: number) => {
      await navigator.pushNamed(routes.storeOrderDetail, id);
      void paging.pagingRefresh();
    },
    [navigator, paging],
  );
  const renderOrder = useCallback(
    (order: StoreOrderItem) => <StoreOrderCard order={order} onOpen={openDetail} />,
    [openDetail],
  );

  return (
    <PullToRefresh onRefresh={() => paging.pagingRefresh()}>
      {networkWidget(
        list.length === 0,
        orders.status,
        <PagedList paging={paging} items={list} itemKey={orderKey} renderItem={renderOrder} />,
        { emptyWidget: emptyOrders },
      )}
    </PullToRefresh>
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
        {dividerWidget}
        <div className={styles.lines}>
          <CardLine label="下单用户：" value={texts.memberCount} />
          <CardLine label="商品件数：" value={texts.itemCount} />
          <CardLine label="自提佣金：" value={texts.commission} />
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

function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
