import { useState } from 'react';
import type { ReactNode } from 'react';
// the per-component entry keeps the rest of antd-mobile out of the routes that do not pull to refresh
import 'antd-mobile/es/global';
import AntdPullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { ScrollParentContext } from './scroll-parent';
import styles from './pull-to-refresh.module.css';

export interface PullToRefreshProps {
  children: ReactNode;
  /** The refresh failed when this rejects or resolves with false. */
  onRefresh: () => Promise<unknown>;
}

/** Wraps a list in its own scroll container that refreshes when pulled down from the top. */
export function PullToRefresh({ children, onRefresh }: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);

  // a failed refresh is told in the header only: the request wrapper has already shown why
  const refresh = () =>
    onRefresh().then(
      (outcome) => setFailed(outcome === false),
      () => setFailed(true),
    );

  return (
    <div ref={setScroller} className={styles.scroller}>
      <AntdPullToRefresh
        onRefresh={refresh}
        renderText={(status) => <RefreshHead status={status} failed={failed} />}
      >
        <ScrollParentContext value={scroller}>{children}</ScrollParentContext>
      </AntdPullToRefresh>
    </div>
  );
}

function RefreshHead({ status, failed }: { status: PullStatus; failed: boolean }) {
  if (status === 'complete') return <div className={styles.head}>{failed ? '刷新失败' : '刷新完成'}</div>;
  return (
    <div className={`${styles.head} ${status === 'refreshing' ? styles.refreshing : ''}`}>
      <svg className={styles.drop} viewBox="0 0 28 28" aria-label="下拉刷新">
        <circle cx="14" cy="14" r="13" fill="var(--color-refresh-disc)" />
        <path
          d="M19.5 12.5a6 6 0 1 0-1.2 5"
          fill="none"
          stroke="var(--color-text-on-colour)"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <path
          d="M20.5 8.5v4.5H16"
          fill="none"
          stroke="var(--color-text-on-colour)"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
