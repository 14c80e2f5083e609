import { useEffect, useRef, useState } from 'react';
import 'antd-mobile/es/global';
import Swiper from 'antd-mobile/es/components/swiper';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import Tabs from 'antd-mobile/es/components/tabs';
import { setDarkStatusBar } from '../../ui/status-bar';
import { dividerWidget } from '../../ui/controls/divider';
import { defaultLoadingWidget } from '../../ui/controls/network-widget';
import { RoundLineTabIndicator } from '../../ui/controls/round-line-tab-indicator';
import { ZELToolbar } from '../../ui/controls/zel-toolbar';
import type { StoreOrderModel } from './store-order-model';
import { storeOrderTabs } from './store-order-rules';
import { StoreOrderStatusPage } from './store-order-status-page';
import styles from './store-order-page.module.css';

export interface StoreOrderPageProps {
  /** One per tab, in tab order; the first one is loading already. */
  models: readonly StoreOrderModel[];
}

export function StoreOrderPage({ models }: StoreOrderPageProps) {
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);

  useEffect(() => setDarkStatusBar(), []);

  // Only the current tab has a page: one shown again is built afresh and loads from page 1.
  const showTab = (index: number) => {
    setCurrent(index);
    void models[index]?.loadPagingData();
  };

  return (
    <div className={styles.page}>
      <ZELToolbar title="门店订单" />
      <div className={styles.tabBar}>
        <Tabs activeKey={String(current)} onChange={(key) => swiper.current?.swipeTo(Number(key))}>
          {storeOrderTabs.map((tab, index) => (
            <Tabs.Tab key={String(index)} title={tab.title} />
          ))}
        </Tabs>
        <RoundLineTabIndicator tabCount={storeOrderTabs.length} position={current} />
      </div>
      {dividerWidget}
      <div className={styles.pages}>
        <Swiper ref={swiper} indicator={false} onIndexChange={showTab} style={{ '--height': '100%' }}>
          {models.map((model, index) => (
            <Swiper.Item key={index}>
              {index === current ? <StoreOrderStatusPage model={model} /> : defaultLoadingWidget}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
