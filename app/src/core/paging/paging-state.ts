import type { PagingModel } from './paging-model';

/**
 * The footer logic of a paged list screen: loads the next page when the footer row comes into
 * view, one page at a time, until the service sends an empty page.
 */
export class PagingState<T> {
  private fetchGeneration: number | undefined;
  /** The refresh whose list came to its end; a later refresh, whoever starts it, starts a list that has not. */
  private endedGeneration: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly model: PagingModel<T>) {}

  /** A further page is being loaded for the list now on screen. */
  get inFlight(): boolean {
    return this.fetchGeneration === this.model.generation;
  }

  get endReached(): boolean {
    return this.endedGeneration === this.model.generation;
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

  /** Called by the footer row whenever it is shown: starts the next page unless one is loading or the end is reached. */
  footerShown(): void {
    if (!this.endReached) this.fetchMore();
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
    const settle = (ended: boolean) => {
      if (this.fetchGeneration !== generation) return;
      this.fetchGeneration = undefined;
      this.endedGeneration = ended ? generation : undefined;
      this.redraw();
    };
    this.model.loadPagingData({
      isRefresh: false,
      arguments: this.model.arguments,
      success: (isEmpty) => settle(isEmpty),
      failure: () => settle(true),
    });
  }

  private redraw(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
