import { ChangeNotifier } from '../model/change-notifier';
import { Resource } from '../network/resource';

/** The query arguments of a paged list, kept for the later pages. */
export type PagingArguments = Record<string, unknown>;

export interface LoadPagingOptions {
  arguments?: PagingArguments;
  isRefresh?: boolean;
  /** Called with whether the page just received was empty. */
  success?: (isEmpty: boolean) => void;
  failure?: () => void;
}

/**
 * How one load ended: its page was shown, it failed (the list shows the error view), or a later refresh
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
export abstract class PagingModel<T> extends ChangeNotifier {
  /** The number of the next page to request. */
  page = 1;
  arguments: PagingArguments | undefined;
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

  async loadPagingData({
    arguments: args,
    isRefresh = true,
    success,
    failure,
  }: LoadPagingOptions = {}): Promise<PagingOutcome> {
    this.arguments = args;
    if (isRefresh) {
      this.page = 1;
      this.refreshCount += 1;
      this.refreshPending = true;
      // No notification here: the list on screen stays until the answer arrives.
      this.resetData();
    }
    const generation = this.refreshCount;
    const requestedPage = this.page;
    let answer: readonly T[] | PageAnswer<T> | undefined;
    try {
      answer = await this.pagingRequest(requestedPage, args);
      if (!this.isCurrent(generation)) return 'superseded';
      if (answer !== undefined && 'items' in answer) answer.accept();
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(isRefresh, failure);
      throw error;
    }
    if (answer === undefined) {
      this.fail(isRefresh, failure);
      return 'failed';
    }
    const items = 'items' in answer ? answer.items : answer;
    if (isRefresh) {
      this.refreshPending = false;
      this.initialListData(items);
      this.page = requestedPage + 1;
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
    args: PagingArguments | undefined,
  ): Promise<readonly T[] | PageAnswer<T> | undefined>;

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

  /** A failed page, first or later, replaces the whole load state: the list shows the error view. */
  protected failedListData(): void {
    this.listData = Resource.error();
  }

  private isCurrent(generation: number): boolean {
    return generation === this.refreshCount && !this.disposed;
  }

  private fail(isRefresh: boolean, failure: (() => void) | undefined): void {
    if (isRefresh) this.refreshPending = false;
    this.failedListData();
    this.notifyListeners();
    failure?.();
  }
}
