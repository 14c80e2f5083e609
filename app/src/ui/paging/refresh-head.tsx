import type { PullStatus } from '../../core/paging/pull-status';
import styles from './pull-to-refresh.module.css';

/** What the pull-to-refresh head shows in each state; a failed refresh is told here only. */
export function RefreshHead({ status, failed }: { status: PullStatus; failed: boolean }) {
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
