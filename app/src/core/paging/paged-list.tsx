import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagingArguments, PagingModel } from './paging-model';
import { PagingState } from './paging-state';
import { ScrollParentContext } from './scroll-parent';
import styles from './paged-list.module.css';

/** The footer while the next page loads (unscaled sizes). */
export const defaultLoading = (
  <div className={`${styles.footer} ${styles.loading}`} role="progressbar" aria-label="加载中">
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="#9e9e9e"
        strokeWidth="2.5"
        strokeDasharray="32 100"
      />
    </svg>
  </div>
);

/** The footer once the service has nothing more. */
export const defaultCompletedWidget = (
  <div className={styles.footer}>
    <span className={styles.completed}>我是有底线的 ~</span>
  </div>
);

export interface PagingHandle<T> {
  state: PagingState<T>;
  model: PagingModel<T>;
  /** Starts a refresh from page 1; resolves with whether it succeeded (for the pull-to-refresh header). */
  pagingRefresh(args?: PagingArguments): Promise<boolean>;
}

/** The footer state of a paged list screen, redrawing the screen as it changes. */
export function usePagingState<T>(model: PagingModel<T>): PagingHandle<T> {
  const [state] = useState(() => new PagingState(model));
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => `${state.endReached}:${state.inFlight}:${state.waitingForRefresh}`,
  );
  return {
    state,
    model,
    pagingRefresh: async (args) => {
      state.pagingRefresh();
      // a refresh overtaken by a newer one has not failed: the newer one fills the list
      return (await model.loadPagingData({ arguments: args })) !== 'failed';
    },
  };
}

export interface PagedListProps<T> {
  paging: PagingHandle<T>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
}

/**
 * A virtualized list of the loaded items and one footer row: the footer loads the next page
 * whenever it is drawn (it is drawn only in view), and says so when the end is reached.
 */
export function PagedList<T>({ paging, items, renderItem, itemKey }: PagedListProps<T>) {
  const scrollParent = useContext(ScrollParentContext);
  const listLength = items.length;
  if (!scrollParent) return null;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      totalCount={listLength + 1}
      computeItemKey={(index) => {
        const item = items[index];
        return index < listLength && itemKey && item !== undefined ? itemKey(item, index) : `row-${index}`;
      }}
      itemContent={(index) => {
        const item = items[index];
        if (index < listLength && item !== undefined) return renderItem(item, index);
        return <PagingFooter state={paging.state} listLength={listLength} />;
      }}
    />
  );
}

function PagingFooter<T>({ state, listLength }: { state: PagingState<T>; listLength: number }) {
  const ended = state.endReached;
  const inFlight = state.inFlight;
  const waitingForRefresh = state.waitingForRefresh;
  useEffect(() => {
    state.footerShown();
  }, [state, listLength, ended, inFlight, waitingForRefresh]);
  return ended ? defaultCompletedWidget : defaultLoading;
}
