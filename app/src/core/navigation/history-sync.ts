import type { StackNavigator } from './navigator';

interface StackHistoryState {
  qhfDepth?: number;
}

/**
 * Keeps the browser's session history as deep as the stack, so that the browser's back button (and the
 * Android WebView's history) pops the top entry. An entry that refuses the back key gets its history entry back.
 */
export class HistorySync {
  private traversing = false;
  private poppingByBack = false;

  constructor(private readonly navigator: StackNavigator) {}

  start(): () => void {
    history.replaceState({ ...(history.state as object | null), qhfDepth: 1 }, '');
    window.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      unsubscribe();
    };
  }

  private historyDepth(): number {
    return (history.state as StackHistoryState | null)?.qhfDepth ?? 1;
  }

  private sync(): void {
    if (this.traversing || this.poppingByBack) return;
    const target = Math.max(1, this.navigator.entries.length);
    const current = this.historyDepth();
    for (let depth = current + 1; depth <= target; depth++) history.pushState({ qhfDepth: depth }, '');
    if (target < current) {
      // history.go is asynchronous; its popstate is ours, not the user's
      this.traversing = true;
      history.go(target - current);
    }
  }

  private readonly onPopState = (): void => {
    if (this.traversing) {
      this.traversing = false;
    } else {
      this.poppingByBack = true;
      try {
        while (this.navigator.entries.length > this.historyDepth()) {
          if (this.navigator.handleBack() !== 'popped') break;
        }
      } finally {
        this.poppingByBack = false;
      }
    }
    this.sync();
  };
}
