import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
// the per-component entry keeps the rest of antd-mobile out of the list routes
import 'antd-mobile/es/global';
import Swiper from 'antd-mobile/es/components/swiper';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { divider } from '../controls/divider';
import { RoundLineTabIndicator } from '../controls/round-line-tab-indicator';
import styles from './paged-tabs.module.css';

/** One tab of a list screen whose tabs list the orders of one status. */
export interface StatusTab {
  readonly title: string;
  /** What the tab's list asks for; the empty text asks for all. */
  readonly status: string;
}

export interface PagedTabsProps {
  /** The tabs in their order (a screen's rule table). */
  tabs: readonly { readonly title: string }[];
  /** The tab on screen, for a screen that shows it elsewhere too; else the tabs keep it themselves. */
  selected?: number;
  /** A tap on a title or a swipe chose another tab. */
  onSelect?: (index: number) => void;
  /** The page of the tab on screen (a `PagedTab`); the other tabs draw nothing. */
  renderTab: (index: number) => ReactNode;
  /**
   * The screen's classes (its CSS module) for the tab bar, which sets `--tab-title-size` and
   * `--tab-selected-color`, and for the pages' background.
   */
  look?: { readonly tabBar?: string; readonly pages?: string };
}

/**
 * The tab bar, the divider and the pages that swipe sideways with it. Only the tab on screen has a page: one
 * shown again is built afresh and loads anew, and nothing turns or draws in the tabs off screen.
 */
export function PagedTabs({ tabs, selected: shown, onSelect, renderTab, look = {} }: PagedTabsProps) {
  const swiper = useRef<SwiperRef>(null);
  const [own, setOwn] = useState(shown ?? 0);
  const selected = shown ?? own;
  const choose = (index: number) => {
    if (index === selected) return;
    setOwn(index);
    onSelect?.(index);
  };
  return (
    <>
      <div className={`${styles.tabBar} ${look.tabBar ?? ''}`} role="tablist">
        {tabs.map(({ title }, index) => (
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
        <RoundLineTabIndicator tabCount={tabs.length} position={selected} />
      </div>
      {divider}
      <Swiper
        ref={swiper}
        className={`${styles.pages} ${look.pages ?? ''}`}
        indicator={false}
        defaultIndex={selected}
        onIndexChange={choose}
      >
        {tabs.map(({ title }, index) => (
          <Swiper.Item key={title}>{index === selected ? renderTab(index) : null}</Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
