import type { ReactNode } from 'react';
import type { NetworkStatus } from '../../core/network/resource';
import { Spinner } from './spinner';
import styles from './network-widget.module.css';

function CentredMessage({ text }: { text: string }) {
  return (
    <div className={styles.centre}>
      <span className={styles.message}>{text}</span>
    </div>
  );
}

function CentredSpinner() {
  return (
    <div className={styles.centre}>
      <Spinner />
    </div>
  );
}

export const defaultErrorWidget = <CentredMessage text="加载失败" />;
export const defaultEmptyWidget = <CentredMessage text="暂无数据" />;
export const defaultLoadingWidget = <CentredSpinner />;
/** Shown before a load state exists. */
export const emptyBox = <div />;

export interface NetworkWidgetOptions {
  emptyWidget?: ReactNode;
  errorWidget?: ReactNode;
  loadingWidget?: ReactNode;
}

/** Picks the view for a load state: the loaded view, the empty view, the error view or the loading view. */
export function networkWidget(
  isEmpty: boolean,
  status: NetworkStatus | undefined,
  successWidget: ReactNode,
  { emptyWidget, errorWidget, loadingWidget }: NetworkWidgetOptions = {},
): ReactNode {
  switch (status) {
    case 'success':
      return isEmpty ? (emptyWidget ?? defaultEmptyWidget) : successWidget;
    case 'failure':
      return errorWidget ?? defaultErrorWidget;
    case 'loading':
      return loadingWidget ?? defaultLoadingWidget;
    default:
      return emptyBox;
  }
}
