import { useState } from 'react';
import type { ReactNode } from 'react';
// the per-component entry keeps the rest of antd-mobile out of the routes that do not pull to refresh
import 'antd-mobile/es/global';
import AntdPullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { RefreshHead } from './refresh-head';
import { ScrollParentContext } from '../../core/paging/scroll-parent';
import styles from './pull-to-refresh.module.css';

export interface PullToRefreshProps {
  children: ReactNode;
  /** The name assistive technology reads for the list (the scroller is a named region the keyboard can reach). */
  label: string;
  /** The refresh failed when this rejects or resolves with false. */
  onRefresh: () => Promise<unknown>;
}

/** Wraps a list in its own scroll container that refreshes when pulled down from the top. */
export function PullToRefresh({ children, label, onRefresh }: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);

  // a failed refresh is told in the header only: the request wrapper has already shown why
  const refresh = () =>
    onRefresh().then(
      (outcome) => setFailed(outcome === false),
      () => setFailed(true),
    );

  return (
    // Focusable, so that the keyboard can scroll a list whose rows hold nothing it can reach.
    <div ref={setScroller} className={styles.scroller} tabIndex={0} role="region" aria-label={label}>
      <AntdPullToRefresh
        onRefresh={refresh}
        renderText={(status) => <RefreshHead status={status} failed={failed} />}
      >
        <ScrollParentContext value={scroller}>{children}</ScrollParentContext>
      </AntdPullToRefresh>
    </div>
  );
}
