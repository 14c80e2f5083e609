/** A model that notifies its listeners. Screen models extend it. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private isDisposed = false;

  /** Subscribes a listener; returns the function that unsubscribes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.isDisposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Called when the model's route is popped; a disposed model never notifies again. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
