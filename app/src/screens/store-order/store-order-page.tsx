import { useEffect, useState } from 'react';
import { setDarkStatusBar } from '../../ui/status-bar';
import { ZELToolbar } from '../../ui/controls/zel-toolbar';
import { PagedTabs } from '../../ui/paging/paged-tabs';
import type { StoreOrderModel } from './store-order-model';
import { storeOrderTabs } from './store-order-rules';
import { StoreOrderStatusPage } from './store-order-status-page';
import styles from './store-order-page.module.css';

export interface StoreOrderPageProps {
  /** One per tab, in tab order. */
  models: readonly StoreOrderModel[];
}

const tabTitles = storeOrderTabs.map((tab) => tab.title);

export function StoreOrderPage({ models }: StoreOrderPageProps) {
  const [current, setCurrent] = useState(0);

  useEffect(() => setDarkStatusBar(), []);

  return (
    <div className={styles.page}>
      <ZELToolbar title="门店订单" />
      <PagedTabs
        titles={tabTitles}
        selected={current}
        onSelect={setCurrent}
        tabBarClassName={styles.tabBar}
        pagesClassName={styles.pages}
        // only the current tab has a page: one shown again is built afresh and loads from page 1
        renderTab={(index) => models[index] && <StoreOrderStatusPage model={models[index]} />}
      />
    </div>
  );
}
