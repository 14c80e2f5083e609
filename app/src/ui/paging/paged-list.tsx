import {
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Key, ReactNode, RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ListRange } from 'react-virtuoso';
import type { PagingModel } from '../../core/paging/paging-model';
import { PagingState } from '../../core/paging/paging-state';
import { RenderAhead, restAfterMs } from '../../core/paging/render-ahead';
import { ScrollParentContext } from '../../core/paging/scroll-parent';
import { Spinner } from '../controls/spinner';
import styles from './paged-list.module.css';

/** The footer while the next page loads (unscaled sizes). */
export const defaultLoading = (
  <div className={`${styles.footer} ${styles.loading}`}>
    <Spinner size={24} strokeWidth={2.5} />
  </div>
);

/** The footer once the service has nothing more. */
export const defaultCompletedWidget = (
  <div className={styles.footer}>
    <span className={styles.completed}>我是有底线的 ~</span>
  </div>
);

/** The footer after a further page failed: a tap asks for it again. */
function RetryFooter({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        加载失败，点击重试
      </button>
    </div>
  );
}

export interface PagingHandle<T, A = undefined> {
  state: PagingState<T, A>;
  model: PagingModel<T, A>;
  /**
   * Starts a refresh from page 1; resolves with whether it succeeded (for the pull-to-refresh header).
   * `showsLoading`: the loading view replaces what is on screen at once (a tap on "重试").
   */
  pagingRefresh(args?: A, showsLoading?: boolean): Promise<boolean>;
}

/** The footer state of a paged list screen; the list, not the screen, redraws as it changes. */
export function usePagingState<T, A = undefined>(model: PagingModel<T, A>): PagingHandle<T, A> {
  const [state] = useState(() => new PagingState(model));
  // one handle for the screen's lifetime, so that callbacks built on it stay the same and memoised rows stay drawn
  return useMemo(
    () => ({
      state,
      model,
      pagingRefresh: async (args, showsLoading = false) => {
        state.pagingRefresh();
        // a refresh overtaken by a newer one has not failed: the newer one fills the list
        return (await model.loadPagingData({ arguments: args, showsLoading })) !== 'failed';
      },
    }),
    [state, model],
  );
}

/** The paging state a footer draws, as one comparable value: ended, failed, in flight, waiting for a refresh. */
function footerStateOf<T, A>(state: PagingState<T, A>): string {
  return `${state.endReached}:${state.failed}:${state.inFlight}:${state.waitingForRefresh}`;
}

/** Draws one row; `isLast` is whether it is the last loaded row (the footer follows it). */
export type RenderRow<T> = (item: T, index: number, isLast: boolean) => ReactNode;

export interface PagedListProps<T, A = undefined> {
  paging: PagingHandle<T, A>;
  items: readonly T[];
  /** Keep it the same between renders (a module function or useCallback): a new one redraws every row in view. */
  renderItem: RenderRow<T>;
  itemKey?: (item: T, index: number) => Key;
  /**
   * Rows drawn together as one item of the virtualized list (1). Short rows in twos or threes cost the list one
   * pass per item, as a taller row does, instead of one per row.
   */
  rowsPerItem?: number;
  /**
   * How the list draws the rows a scroll brings in, chosen by measurement (`npm run bench:list`): `'item'` (the
   * default) one item as it comes into view, which keeps each frame's share even where an item is drawn within a
   * frame (a card); `'batches'` draws ahead in batches while the list scrolls fast (`RenderAhead`), which pays the
   * list's fixed cost once a batch where items come in several a frame.
   */
  drawAhead?: 'item' | 'batches';
}

interface ListContext<T, A> {
  items: readonly T[];
  renderItem: RenderRow<T>;
  itemKey?: (item: T, index: number) => Key;
  rowsPerItem: number;
  state: PagingState<T, A>;
  // the footer redraws with the rows: on its own, a footer about to become a row would load the page after
  footer: string;
}

// Module functions with the rows' inputs in the list's context: the list redraws its rows only when that changes,
// not when the screen above it renders again.
// An item of the list is known by its first row.
function rowKey<T, A>(index: number, _: unknown, { items, itemKey, rowsPerItem }: ListContext<T, A>): Key {
  const first = index * rowsPerItem;
  const item = items[first];
  return first < items.length && itemKey && item !== undefined ? itemKey(item, first) : `row-${index}`;
}

function rowContent<T, A>(
  index: number,
  _: unknown,
  { items, renderItem, itemKey, rowsPerItem, state, footer }: ListContext<T, A>,
): ReactNode {
  const first = index * rowsPerItem;
  if (first >= items.length) return <PagingFooter state={state} listLength={items.length} paging={footer} />;
  return items.slice(first, first + rowsPerItem).map((item, offset) => {
    const row = first + offset;
    return (
      <PagedRow
        key={itemKey ? itemKey(item, row) : row}
        item={item}
        index={row}
        isLast={row === items.length - 1}
        renderItem={renderItem}
      />
    );
  });
}

interface PagedRowProps<T> {
  item: T;
  index: number;
  isLast: boolean;
  renderItem: RenderRow<T>;
}

// A page appended while scrolling changes the list's inputs and so reaches every row in view; a row whose item,
// place and drawing are unchanged is not drawn again.
const PagedRow = memo(function PagedRow<T>({ item, index, isLast, renderItem }: PagedRowProps<T>) {
  return renderItem(item, index, isLast);
}) as <T>(props: PagedRowProps<T>) => ReactNode;

/**
 * Items of the list between the last one in view and the footer at which the next page is asked for: the page is
 * then on its way before the footer shows, and its rows are there when the list gets to them.
 */
export const askAheadItems = 5;

/**
 * A virtualized list of the loaded items and one footer row: the next page is asked for once the rows in view come
 * within `askAheadItems` of the footer (or the footer itself comes into view); the footer shows while it loads, and
 * says so when the end is reached.
 */
export function PagedList<T, A = undefined>({
  paging,
  items,
  renderItem,
  itemKey,
  rowsPerItem = 1,
  drawAhead = 'item',
}: PagedListProps<T, A>) {
  const scrollParent = useContext(ScrollParentContext);
  const { state } = paging;
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const footer = useSyncExternalStore(subscribe, () => footerStateOf(state));
  const latest = useMemo(
    () => ({ items, renderItem, itemKey, rowsPerItem, state, footer }),
    [items, renderItem, itemKey, rowsPerItem, state, footer],
  );
  // A page that lands is drawn in a render of its own, which React splits into short tasks, not in the task that
  // received and decoded it; the rows and the footer change together.
  const context = useDeferredValue(latest);
  const totalCount = Math.ceil(context.items.length / context.rowsPerItem) + 1;
  const { overscan, listHeightChanged } = useRenderAhead(
    drawAhead === 'batches' ? scrollParent : null,
    totalCount,
  );
  const rangeChanged = useAskAhead(state, totalCount, context.footer);
  if (!scrollParent) return null;
  return (
    <Virtuoso<unknown, ListContext<T, A>>
      className={styles.list}
      customScrollParent={scrollParent}
      totalCount={totalCount}
      context={context}
      computeItemKey={rowKey<T, A>}
      itemContent={rowContent<T, A>}
      overscan={overscan}
      totalListHeightChanged={listHeightChanged}
      rangeChanged={rangeChanged}
    />
  );
}

/**
 * Asks `state` for the next page once the last item in view is within `askAheadItems` of the footer (`itemCount` - 1),
 * from a task of its own rather than from inside the list's drawing; asked again when the list or its paging state
 * changes with the rows in view still that near. Returns the list's range callback.
 */
function useAskAhead<T, A>(state: PagingState<T, A>, itemCount: number, pagingChanged: string) {
  const lastInView = useRef(-1);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const askIfNear = useCallback(
    (count: number) => {
      if (lastInView.current < count - 1 - askAheadItems || pending.current !== undefined) return;
      pending.current = setTimeout(() => {
        pending.current = undefined;
        state.footerShown();
      }, 0);
    },
    [state],
  );
  const count = useRef(itemCount);
  count.current = itemCount;
  useEffect(() => askIfNear(itemCount), [askIfNear, itemCount, pagingChanged]);
  useEffect(() => () => clearTimeout(pending.current), []);
  return useCallback(
    ({ endIndex }: ListRange) => {
      lastInView.current = endIndex;
      askIfNear(count.current);
    },
    [askIfNear],
  );
}

/**
 * How far ahead the list in `scrollParent` draws, as its scrolling goes (`RenderAhead`): its items count as rows.
 * Without a scroll parent, nothing is drawn ahead.
 */
function useRenderAhead(scrollParent: HTMLElement | null, itemCount: number) {
  const [overscan, setOverscan] = useState(0);
  const list = useRef({ height: 0, items: itemCount });
  list.current.items = itemCount;
  const listHeightChanged = useCallback((height: number) => {
    list.current.height = height;
  }, []);
  useEffect(() => {
    if (!scrollParent) return;
    const ahead = new RenderAhead();
    // One timer a gesture, not one a scroll event: when it fires early, it waits out the rest of the pause.
    let rest: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    const restIfQuiet = () => {
      const quiet = performance.now() - lastScroll;
      if (quiet < restAfterMs) {
        rest = setTimeout(restIfQuiet, restAfterMs - quiet);
        return;
      }
      rest = undefined;
      ahead.rested();
      setOverscan(ahead.overscan);
    };
    const onScroll = () => {
      const { height, items } = list.current;
      const before = ahead.overscan;
      ahead.scrolled(scrollParent.scrollTop, height / Math.max(items, 1));
      // the list redraws only when the overscan changes, not at each scroll event
      if (ahead.overscan !== before) setOverscan(ahead.overscan);
      lastScroll = performance.now();
      rest ??= setTimeout(restIfQuiet, restAfterMs);
    };
    // Capturing, this runs before react-virtuoso's own listener, which draws the rows the scroll brings in: read
    // after that, the scroll position would force a layout inside the scroll event.
    scrollParent.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      scrollParent.removeEventListener('scroll', onScroll, { capture: true });
      clearTimeout(rest);
    };
  }, [scrollParent]);
  return { overscan, listHeightChanged };
}

/**
 * Whether `element` shows in the viewport of `root` (touching its edge counts), kept as the observer reports it, with
 * `onShown` called from the observer each time it comes into view: coming into view draws nothing.
 */
function useInViewRef(element: RefObject<Element | null>, root: Element | null, onShown: () => void) {
  const inView = useRef(false);
  useEffect(() => {
    const target = element.current;
    if (!target || !root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        inView.current = entry.isIntersecting;
        if (entry.isIntersecting) onShown();
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, root, onShown]);
  return inView;
}

// The list draws the footer ahead of the viewport (the overscan), so the footer itself asks whether it shows (a
// short first page, a list scrolled to its end faster than a page comes). It starts the next page from the
// observer's callback, not from a render of its own: that would cost the list a commit, and the page would wait
// for it.
// The footer draws the paging state the rows were drawn with (`paging`, from `footerStateOf`), not the state's
// latest: between a page's answer and the deferred drawing of its rows, a footer drawn again for the list's own
// reasons would otherwise take the answer for a footer still in view and ask for the page after.
function PagingFooter<T, A>({
  state,
  listLength,
  paging,
}: {
  state: PagingState<T, A>;
  listLength: number;
  paging: string;
}) {
  const scrollParent = useContext(ScrollParentContext);
  const element = useRef<HTMLDivElement>(null);
  const shown = useCallback(() => state.footerShown(), [state]);
  const inView = useInViewRef(element, scrollParent, shown);
  const [ended, failed] = paging.split(':').map((flag) => flag === 'true');
  // a footer still in view asks again once the list or its paging state has changed
  useEffect(() => {
    if (inView.current) state.footerShown();
  }, [state, inView, listLength, paging]);
  let footer: ReactNode;
  if (failed) footer = <RetryFooter onRetry={() => state.retry()} />;
  else footer = ended ? defaultCompletedWidget : defaultLoading;
  return <div ref={element}>{footer}</div>;
}
