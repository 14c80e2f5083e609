import type { ReactNode } from 'react';

/**
 * The app's stack navigator, as screens and the request wrapper see it.
 * Every entry (page or dialog) is a plain record on one stack; entries below the top stay
 * mounted with their state. A route's model is made when it is pushed and disposed when popped.
 */
export interface Navigator {
  /** Pushes a named route of the route table with one argument; resolves with the result it pops with. */
  pushNamed<R = unknown>(path: string, argument?: unknown): Promise<R | undefined>;
  /** Pushes a plain page that is not in the route table. */
  push<R = unknown>(page: PageSpec): Promise<R | undefined>;
  /** Pushes a named route and removes every other entry (pages and dialogs). */
  pushNamedAndRemoveAll(path: string, argument?: unknown): void;
  /** Pops the top entry with an optional result. */
  pop(result?: unknown): void;
  /** Shows a dialog as an entry on the same stack. */
  showDialog<R = unknown>(dialog: DialogSpec<R>): EntryHandle<R>;
}

export interface PageSpec {
  /** A name for logs and tests. */
  name: string;
  /** Builds the page; called once when the entry is pushed. */
  build(context: ScreenContext): { element: ReactNode; dispose?: () => void };
}

export interface DialogSpec<R> {
  name: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** Whether the back key (or browser back) may close it; a forced update or a progress dialog refuses. */
  canPopByBack: () => boolean;
  /** The dialog's content, drawn centred over the barrier. */
  render(handle: EntryHandle<R>): ReactNode;
}

/** One entry on the stack; `close` removes exactly this entry, once, wherever it is. */
export interface EntryHandle<R = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Resolves when the entry leaves the stack, with its result. */
  readonly closed: Promise<R | undefined>;
  /** Removes this entry if it is still on the stack; returns whether it did. */
  close(result?: R): boolean;
}

/** A screen's context: the navigator, the route's argument and the screen's own entry. */
export interface ScreenContext {
  readonly navigator: Navigator;
  /** The argument the route was pushed with. */
  readonly argument: unknown;
  /** The stack entry of this screen; `entry.close(result)` pops exactly this screen. */
  readonly entry: EntryHandle;
}
