import { useEffect } from 'react';
import { setDarkStatusBar } from '../../ui/status-bar';
import { TitleBar } from '../../ui/controls/title-bar';
import { PagedTabs } from '../../ui/paging/paged-tabs';
import type { StoreOrderModel } from './store-order-model';
import { storeOrderTabs } from './store-order-rules';
import { StoreOrderStatusPage } from './store-order-status-page';
import styles from './store-order-page.module.css';

export interface StoreOrderPageProps {
  /** One per tab, in tab order. */
  models: readonly StoreOrderModel[];
}

export function StoreOrderPage({ models }: StoreOrderPageProps) {
  useEffect(() => setDarkStatusBar(), []);
  // only the current tab has a page: one shown again is built afresh and loads from page 1
  const tab = (index: number) => models[index] && <StoreOrderStatusPage model={models[index]} />;

  return (
    <div className={styles.page}>
      <TitleBar title="门店订单" />
      <PagedTabs tabs={storeOrderTabs} look={styles} renderTab={tab} />
    </div>
  );
}
