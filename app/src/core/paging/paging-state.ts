import type { PagingModel } from './paging-model';

/**
 * The footer logic of a paged list screen: loads the next page when the footer row comes into
 * view or near it, one page at a time, until the service sends an empty page. A further page that fails
 * stops the footer until the worker taps it.
 */
export class PagingState<T, A = undefined> {
  private fetchGeneration: number | undefined;
  // the end belongs to the list it was reached in: any refresh (a pull, a new month, a new search) starts a new one
  private endedGeneration: number | undefined;
  private failedGeneration: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly model: PagingModel<T, A>) {}

  /** A further page is being loaded for the list now on screen. */
  get inFlight(): boolean {
    return this.fetchGeneration === this.model.generation;
  }

  get endReached(): boolean {
    return this.endedGeneration === this.model.generation;
  }

  /** The last further page failed; the footer waits for a tap (`retry`). */
  get failed(): boolean {
    return this.failedGeneration === this.model.generation;
  }

  /** A refresh of the list is out; further pages wait for it. */
  get waitingForRefresh(): boolean {
    return this.model.isRefreshing;
  }

  /** Redraws on the state's own changes and on the model's, which end a refresh. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const unsubscribeModel = this.model.addListener(listener);
    return () => {
      this.listeners.delete(listener);
      unsubscribeModel();
    };
  }

  /**
   * Called whenever the footer row shows or the rows in view come near it: starts the next page unless one is
   * loading or the end is reached.
   */
  footerShown(): void {
    if (!this.endReached && !this.failed) this.fetchMore();
  }

  /** The tap on a failed footer: asks for the same page again. */
  retry(): void {
    if (!this.failed) return;
    this.failedGeneration = undefined;
    this.fetchMore();
    this.redraw();
  }

  /** To be called at the start of every pull-to-refresh. */
  pagingRefresh(): void {
    this.endedGeneration = undefined;
    this.redraw();
  }

  private fetchMore(): void {
    if (this.inFlight || this.model.isRefreshing) return;
    const generation = this.model.generation;
    this.fetchGeneration = generation;
    // A refresh started meanwhile makes the model drop this page; the flag then no longer counts.
    const settle = (outcome: 'more' | 'ended' | 'failed') => {
      if (this.fetchGeneration !== generation) return;
      this.fetchGeneration = undefined;
      this.endedGeneration = outcome === 'ended' ? generation : undefined;
      this.failedGeneration = outcome === 'failed' ? generation : undefined;
      this.redraw();
    };
    this.model
      .loadPagingData({
        isRefresh: false,
        arguments: this.model.arguments,
        success: (isEmpty) => settle(isEmpty ? 'ended' : 'more'),
        failure: () => settle('failed'),
      })
      // a request that threw is a failed page as well; the request wrapper has told the user
      .catch(() => settle('failed'));
  }

  private redraw(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
