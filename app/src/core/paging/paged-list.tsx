import { useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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
        stroke="var(--color-grey-disabled)"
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

/** The footer state of a paged list screen; the list, not the screen, redraws as it changes. */
export function usePagingState<T>(model: PagingModel<T>): PagingHandle<T> {
  const [state] = useState(() => new PagingState(model));
  // one handle for the screen's lifetime, so that callbacks built on it stay the same and memoised rows stay drawn
  return useMemo(
    () => ({
      state,
      model,
      pagingRefresh: async (args) => {
        state.pagingRefresh();
        // a refresh overtaken by a newer one has not failed: the newer one fills the list
        return (await model.loadPagingData({ arguments: args })) !== 'failed';
      },
    }),
    [state, model],
  );
}

export interface PagedListProps<T> {
  paging: PagingHandle<T>;
  items: readonly T[];
  /** Keep it the same between renders (a module function or useCallback): a new one redraws every row in view. */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
}

interface ListContext<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  state: PagingState<T>;
  // the footer redraws with the rows: on its own, a footer about to become a row would load the page after
  footer: string;
}

// Module functions with the rows' inputs in the list's context: the list redraws its rows only when that changes,
// not when the screen above it renders again.
function rowKey<T>(index: number, _: unknown, { items, itemKey }: ListContext<T>): Key {
  const item = items[index];
  return index < items.length && itemKey && item !== undefined ? itemKey(item, index) : `row-${index}`;
}

function rowContent<T>(index: number, _: unknown, { items, renderItem, state }: ListContext<T>): ReactNode {
  const item = items[index];
  if (index < items.length && item !== undefined) return renderItem(item, index);
  return <PagingFooter state={state} listLength={items.length} />;
}

/**
 * A virtualized list of the loaded items and one footer row: the footer loads the next page
 * whenever it is drawn (it is drawn only in view), and says so when the end is reached.
 */
export function PagedList<T>({ paging, items, renderItem, itemKey }: PagedListProps<T>) {
  const scrollParent = useContext(ScrollParentContext);
  const { state } = paging;
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const footer = useSyncExternalStore(
    subscribe,
    () => `${state.endReached}:${state.inFlight}:${state.waitingForRefresh}`,
  );
  const context = useMemo(
    () => ({ items, renderItem, itemKey, state, footer }),
    [items, renderItem, itemKey, state, footer],
  );
  if (!scrollParent) return null;
  return (
    <Virtuoso<unknown, ListContext<T>>
      className={styles.list}
      customScrollParent={scrollParent}
      totalCount={items.length + 1}
      context={context}
      computeItemKey={rowKey<T>}
      itemContent={rowContent<T>}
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
