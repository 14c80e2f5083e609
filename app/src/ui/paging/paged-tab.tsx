import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useSelect } from '../../core/model/use-select';
import { NetworkStatus } from '../../core/network/resource';
import type { PagingModel } from '../../core/paging/paging-model';
import { PagedList, usePagingState } from './paged-list';
import type { PagedListProps, PagingHandle } from './paged-list';
import { PullToRefresh } from './pull-to-refresh';
import { ErrorView, LoadingView } from './load-state-views';
import styles from './paged-tab.module.css';

/** How the list draws its rows: as `PagedList` takes them. */
type RowDrawing<T, A> = Pick<PagedListProps<T, A>, 'renderItem' | 'itemKey' | 'rowsPerItem' | 'drawAhead'>;

export interface PagedTabProps<T, A> extends RowDrawing<T, A> {
  model: PagingModel<T, A>;
  /**
   * The query arguments of this list: page 1 loads with them when the tab is drawn and whenever they change
   * (compared by value), and a pull or "重试" loads with them again.
   */
  arguments?: A;
  /** The list's own empty view (an `EmptyView`). */
  empty: ReactNode;
  /** The list's name for assistive technology (what its rows are: "提货订单"). */
  label: string;
}

/**
 * One paged list in its pull to refresh: the loading view, the error view with "重试", the empty view or the
 * rows with the paging footer. Built afresh each time its tab is shown, and then loads from page 1.
 */
export function PagedTab<T, A = undefined>({
  model,
  arguments: args,
  empty,
  label,
  ...rows
}: PagedTabProps<T, A>) {
  const paging = usePagingState(model);
  const argumentsRef = useRef(args);
  argumentsRef.current = args;
  const refresh = useCallback(() => paging.pagingRefresh(argumentsRef.current), [paging]);
  return (
    <div className={styles.tab}>
      <PullToRefresh label={label} onRefresh={refresh}>
        <PagedTabBody paging={paging} arguments={args} argumentsRef={argumentsRef} empty={empty} {...rows} />
      </PullToRefresh>
    </div>
  );
}

interface PagedTabBodyProps<T, A> extends Omit<PagedTabProps<T, A>, 'model' | 'label'> {
  paging: PagingHandle<T, A>;
  argumentsRef: RefObject<A | undefined>;
}

// The body alone follows the model: a page that lands redraws the list, not the pull to refresh around it.
function PagedTabBody<T, A>({
  paging,
  arguments: args,
  argumentsRef,
  empty,
  ...rows
}: PagedTabBodyProps<T, A>) {
  const { model } = paging;
  const listData = useSelect(model, (current) => current.listData);
  const argumentsKey = JSON.stringify(args ?? null);
  // until its own load has started, the tab shows no list the model may still hold from an earlier visit
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void model.loadPagingData({ arguments: argumentsRef.current });
    setStarted(true);
  }, [model, argumentsKey, argumentsRef]);
  const retry = useCallback(
    () => void paging.pagingRefresh(argumentsRef.current, true),
    [paging, argumentsRef],
  );

  const status = started ? listData.status : NetworkStatus.loading;
  const items = listData.data ?? [];
  if (status === NetworkStatus.loading) return <LoadingView />;
  if (status === NetworkStatus.failure) return <ErrorView onRetry={retry} />;
  if (items.length === 0) return empty;
  return <PagedList paging={paging} items={items} {...rows} />;
}
