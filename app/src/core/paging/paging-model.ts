import { ChangeNotifier } from '../model/change-notifier';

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
 * The model of a list that the service sends page by page (first page 1). It owns the page
 * counter and the query arguments; the subclass sends the query and stores the items.
 */
export abstract class PagingModel<T> extends ChangeNotifier {
  /** The number of the next page to request. */
  page = 1;
  arguments: PagingArguments | undefined;
  private refreshCount = 0;
  private refreshAnswered = true;

  /**
   * Counts the refreshes started so far. A further page requested before the latest refresh
   * belongs to a list that is gone: its answer is dropped instead of being appended.
   */
  get generation(): number {
    return this.refreshCount;
  }

  /**
   * A refresh is out: the page counter is back at 1, so a further page asked for now would fetch page 1
   * again and append it to the refreshed list. The footer waits for the refresh instead.
   */
  get isRefreshing(): boolean {
    return !this.refreshAnswered;
  }

  loadPagingData({ arguments: args, isRefresh = true, success, failure }: LoadPagingOptions = {}): void {
    this.arguments = args;
    if (isRefresh) {
      this.page = 1;
      this.refreshCount += 1;
      this.refreshAnswered = false;
      // No notification here: the list on screen stays until the answer arrives.
      this.resetData();
    }
    const generation = this.refreshCount;
    const isStale = () => !isRefresh && generation !== this.refreshCount;
    const settleRefresh = () => {
      if (isRefresh && generation === this.refreshCount) this.refreshAnswered = true;
    };

    this.pagingRequest(
      this.page,
      this.arguments,
      (items) => {
        settleRefresh();
        if (isStale() || this.disposed) return;
        if (isRefresh) {
          this.initialListData(items);
          this.page += 1;
        } else {
          this.afterListData(items);
          if (items.length > 0) this.page += 1;
        }
        this.notifyListeners();
        success?.(items.length === 0);
      },
      () => {
        settleRefresh();
        if (isStale() || this.disposed) return;
        this.failedListData();
        this.notifyListeners();
        failure?.();
      },
    );
  }

  /** Puts the list's load state to loading, with no items. */
  protected abstract resetData(): void;

  /**
   * Starts the service query of one page; calls exactly one of `onItems` and `onFailure` when it ends.
   * The failure state belongs in `failedListData`, so that a dropped stale answer leaves the list alone.
   */
  protected abstract pagingRequest(
    page: number,
    args: PagingArguments | undefined,
    onItems: (items: T[]) => void,
    onFailure: () => void,
  ): void;

  /** Makes the items the list's content, load state success. */
  protected abstract initialListData(items: T[]): void;

  /** Appends the items to the current content. */
  protected abstract afterListData(items: T[]): void;

  /** Replaces the whole load state by a failure (a failed page, first or later, shows the error view). */
  protected abstract failedListData(): void;
}
