import { ChangeNotifier } from '../model/change-notifier';
import { Resource } from '../network/resource';

export interface LoadPagingOptions<A> {
  /** The query arguments of the list, kept for the later pages. */
  arguments?: A;
  isRefresh?: boolean;
  /**
   * A refresh that asks for this many pages at once (2 and more: the pages already loaded, so that the worker
   * keeps their place); the list on screen stays until all have arrived, and is then replaced in one go.
   */
  pages?: number;
  /** The refresh shows the loading view at once instead of the list (or error view) now on screen. */
  showsLoading?: boolean;
  /** Called with whether the page just received was empty. */
  success?: (isEmpty: boolean) => void;
  failure?: () => void;
}

/**
 * How one load ended: its page was shown, it failed (a first page shows the error view), or a later refresh
 * made it moot and its answer changed nothing (neither callback runs then).
 */
export type PagingOutcome = 'loaded' | 'failed' | 'superseded';

/**
 * A page's items with the rest of its answer (the totals a screen header shows, say). The model calls `accept`
 * only for an answer that is still current, just before it shows the items, so a superseded answer changes
 * nothing beside the list either.
 */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  readonly accept: () => void;
}

/**
 * The model of a list that the service sends page by page (first page 1). It owns the page counter, the
 * query arguments and the list's load state; a subclass only sends the query of one page.
 *
 * Loads are never cancelled, so answers may come in any order. The latest refresh wins: an answer of an
 * older refresh, or of a further page asked for before the latest refresh, changes nothing.
 */
export abstract class PagingModel<T, A = undefined> extends ChangeNotifier {
  /** The number of the next page to request. */
  page = 1;
  arguments: A | undefined;
  listData: Resource<readonly T[]> = Resource.loading();
  private refreshCount = 0;
  private refreshPending = false;

  /** Counts the refreshes started so far; a load belongs to the list of the refresh it was started under. */
  get generation(): number {
    return this.refreshCount;
  }

  /**
   * A refresh is out: the page counter is back at 1, so a further page asked for now would fetch page 1
   * again and append it to the refreshed list. The footer waits for the refresh instead.
   */
  get isRefreshing(): boolean {
    return this.refreshPending;
  }

  /** How many pages the list on screen holds (an empty last page not counted). */
  get loadedPages(): number {
    return Math.max(this.page - 1, 1);
  }

  async loadPagingData({
    arguments: args,
    isRefresh = true,
    pages = 1,
    showsLoading = false,
    success,
    failure,
  }: LoadPagingOptions<A> = {}): Promise<PagingOutcome> {
    this.arguments = args;
    // with several pages the list on screen stays as it is, so that its rows and scroll position stay in place
    const pageCount = isRefresh ? Math.max(1, Math.floor(pages)) : 1;
    if (isRefresh) {
      this.page = 1;
      this.refreshCount += 1;
      this.refreshPending = true;
      // No notification here unless asked: the list on screen stays until the answer arrives.
      if (pageCount === 1) this.resetData();
      if (showsLoading) this.notifyListeners();
    }
    const generation = this.refreshCount;
    const requestedPage = this.page;
    let answers: (readonly T[] | PageAnswer<T> | undefined)[];
    try {
      answers = await Promise.all(
        Array.from({ length: pageCount }, (_, offset) => this.pagingRequest(requestedPage + offset, args)),
      );
      // A further page comes while the list scrolls: its rows are appended in a task of their own, not in the one
      // that received and decoded them, so that neither holds up a frame for long.
      if (!isRefresh) await nextTask();
      if (!this.isCurrent(generation)) return 'superseded';
      if (answers.every((answer) => answer !== undefined)) {
        for (const answer of answers) if ('items' in answer) answer.accept();
      }
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(isRefresh, failure);
      throw error;
    }
    if (!answers.every((answer) => answer !== undefined)) {
      this.fail(isRefresh, failure);
      return 'failed';
    }
    const pageItems = answers.map((answer) => ('items' in answer ? answer.items : answer));
    // the pages after the first empty one belong to no list: the list has ended there
    const filled = pageItems.findIndex((page) => page.length === 0);
    const kept = filled === -1 ? pageItems : pageItems.slice(0, filled);
    const items = kept.flat();
    if (isRefresh) {
      this.refreshPending = false;
      this.initialListData(items);
      this.page = requestedPage + Math.max(kept.length, 1);
    } else {
      this.afterListData(items);
      if (items.length > 0) this.page = requestedPage + 1;
    }
    this.notifyListeners();
    success?.(items.length === 0);
    return 'loaded';
  }

  /**
   * Sends the query of one page (through the request wrapper, which tells the user of failures) and
   * yields its items (alone, or with the rest of the answer), or undefined when the query did not succeed.
   */
  protected abstract pagingRequest(
    page: number,
    args: A | undefined,
  ): Promise<readonly T[] | PageAnswer<T> | undefined>;

  /**
   * Reloads the list as a pull does, but all the pages loaded so far at once, so that the rows and the scroll
   * position the worker had stay where they were (after a detail, a confirmation, a receipt).
   */
  reloadLoadedPages(args: A | undefined = this.arguments): Promise<PagingOutcome> {
    return this.loadPagingData({ arguments: args, pages: this.loadedPages });
  }

  /** Puts the list's load state to loading, with no items. */
  protected resetData(): void {
    this.listData = Resource.loading();
  }

  /** Makes the items the list's content, load state success. */
  protected initialListData(items: readonly T[]): void {
    this.listData = Resource.success(items);
  }

  /** Appends the items to the current content. */
  protected afterListData(items: readonly T[]): void {
    this.listData = Resource.success([...(this.listData.data ?? []), ...items]);
  }

  /** A failed first page replaces the whole load state: the list shows the error view. */
  protected failedListData(): void {
    this.listData = Resource.error();
  }

  private isCurrent(generation: number): boolean {
    return generation === this.refreshCount && !this.disposed;
  }

  // a failed further page keeps the rows shown: the footer offers to ask for it again
  private fail(isRefresh: boolean, failure: (() => void) | undefined): void {
    if (isRefresh) {
      this.refreshPending = false;
      this.failedListData();
    }
    this.notifyListeners();
    failure?.();
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
