import { useRef } from 'react';
import type { ReactNode } from 'react';
// the per-component entry keeps the rest of antd-mobile out of the list routes
import 'antd-mobile/es/global';
import Swiper from 'antd-mobile/es/components/swiper';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { dividerWidget } from '../controls/divider';
import { RoundLineTabIndicator } from '../controls/round-line-tab-indicator';
import styles from './paged-tabs.module.css';

export interface PagedTabsProps {
  titles: readonly string[];
  /** The tab on screen. */
  selected: number;
  /** A tap on a title or a swipe chose another tab. */
  onSelect: (index: number) => void;
  /** The page of the tab on screen (a `PagedTab`); the other tabs draw nothing. */
  renderTab: (index: number) => ReactNode;
  /** The tab bar's look: sets `--tab-title-size` and `--tab-selected-color`. */
  tabBarClassName?: string;
  /** The pages' background. */
  pagesClassName?: string;
}

/**
 * The tab bar, the divider and the pages that swipe sideways with it. Only the tab on screen has a page: one
 * shown again is built afresh and loads anew, and nothing turns or draws in the tabs off screen.
 */
export function PagedTabs({
  titles,
  selected,
  onSelect,
  renderTab,
  tabBarClassName = '',
  pagesClassName = '',
}: PagedTabsProps) {
  const swiper = useRef<SwiperRef>(null);
  const choose = (index: number) => {
    if (index !== selected) onSelect(index);
  };
  return (
    <>
      <div className={`${styles.tabBar} ${tabBarClassName}`} role="tablist">
        {titles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`${styles.tab} ${index === selected ? styles.selectedTab : ''}`}
            // the swiper tells the change, as a swipe does
            onClick={() => swiper.current?.swipeTo(index)}
          >
            {title}
          </button>
        ))}
        <RoundLineTabIndicator tabCount={titles.length} position={selected} />
      </div>
      {dividerWidget}
      <Swiper
        ref={swiper}
        className={`${styles.pages} ${pagesClassName}`}
        indicator={false}
        defaultIndex={selected}
        onIndexChange={choose}
      >
        {titles.map((title, index) => (
          <Swiper.Item key={title}>{index === selected ? renderTab(index) : null}</Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
