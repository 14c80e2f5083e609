import type { ReactNode } from 'react';

declare const routeTypes: unique symbol;

/**
 * A declared route (`core/navigation/routes.ts`): at run time its path, for the compiler also the type of the
 * argument it is pushed with and of the result it closes with.
 */
export type Route<A = undefined, R = undefined> = string & { readonly [routeTypes]: (argument: A) => R };

/** A route whose argument may be left out takes none or one; any other takes exactly one. */
export type RouteArgument<A> = undefined extends A ? [argument?: A] : [argument: A];

/**
 * The app's stack navigator, as screens and the request wrapper see it.
 * Every entry (page or dialog) is a plain record on one stack; entries below the top stay
 * mounted with their state. A route's model is made when it is pushed and disposed when popped.
 * A screen's own navigator (`ScreenContext.navigator`) acts for that screen: once the screen has left
 * the stack it shows no dialog and pushes no page.
 */
export interface Navigator {
  /**
   * Pushes a declared route with its argument; resolves with the result the page pops or closes with.
   * A page removed by `pushNamedAndRemoveAll`, or whose pusher is gone, never resolves: nothing of the
   * screens it replaced may run on return.
   */
  pushNamed<A, R>(route: Route<A, R>, ...argument: RouteArgument<NoInfer<A>>): Promise<R | undefined>;
  /** Pushes a plain page that is not in the route table; resolves as `pushNamed` does. */
  push<R = undefined>(page: PageRequest<R>): Promise<R | undefined>;
  /** Pushes a declared route and removes every other entry (pages and dialogs). */
  pushNamedAndRemoveAll<A>(route: Route<A, unknown>, ...argument: RouteArgument<NoInfer<A>>): void;
  /** Pops the top entry with an optional result. */
  pop(result?: unknown): void;
  /** Shows a dialog as an entry on the same stack. */
  showDialog<R = unknown>(dialog: DialogRequest<R>): EntryHandle<R>;
}

export interface PageRequest<R = undefined> {
  /** A name for logs and tests. */
  name: string;
  /** Builds the page; called once when the entry is pushed. */
  build(context: ScreenContext<undefined, R>): { element: ReactNode; dispose?: () => void };
}

export interface DialogRequest<R> {
  name: string;
  /** What a screen reader announces the dialog as. */
  label: string;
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
  /** Resolves when the entry leaves the stack, however it leaves (for cleanup), with its result. */
  readonly closed: Promise<R | undefined>;
  /** Removes this entry if it is still on the stack; returns whether it did. */
  close(result?: R): boolean;
}

/** A screen's context: its navigator, the route's argument and the screen's own entry. */
export interface ScreenContext<A = unknown, R = unknown> {
  readonly navigator: Navigator;
  /** The argument the route was pushed with. */
  readonly argument: A;
  /** The stack entry of this screen; `entry.close(result)` pops exactly this screen. */
  readonly entry: EntryHandle<R>;
}
