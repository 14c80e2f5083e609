import type { ReactNode } from 'react';
import type {
  DialogRequest,
  EntryHandle,
  Navigator,
  PageRequest,
  Route,
  RouteArgument,
  ScreenContext,
} from './navigator-types';

/** What a route module's `build` (and a plain page's `build`) gives the navigator. */
export interface BuiltScreen {
  element: ReactNode;
  dispose?: () => void;
}

/** A route module `screens/<area>/<name>-route.tsx`: builds its screen for a context of the route's types. */
export interface RouteModule<A = unknown, R = unknown> {
  default: (context: ScreenContext<A, R>) => BuiltScreen;
}

export type RouteLoader<A, R> = () => Promise<RouteModule<A, R>>;

/** Finds the loader of a declared route; undefined when the route has no screen (yet). */
export type RouteResolver = <A, R>(route: Route<A, R>) => RouteLoader<A, R> | undefined;

/**
 * Hears a screen module that failed to load (its chunk gone after a new build, or no network) and says what the
 * push shows instead: a screen of its own (the error view), or nothing.
 */
export type LoadFailureHandler = (
  route: string,
  error: unknown,
) => ((context: ScreenContext<never, never>) => BuiltScreen) | undefined;

export interface PageEntry {
  readonly kind: 'page';
  readonly handle: StackEntryHandle;
  /** The route path, or the plain page's name. */
  readonly route: string;
  /** The screen whose navigator pushed this page; none for pushes of the app's own navigator. */
  readonly pusher: StackEntryHandle | undefined;
  readonly context: ScreenContext;
  readonly element: ReactNode;
  readonly dispose?: () => void;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly handle: StackEntryHandle;
  readonly name: string;
  readonly dialog: DialogRequest<unknown>;
}

export type StackEntry = PageEntry | DialogEntry;

/** What a back key did: popped the top entry, was refused by it, or found the last page (the app may exit). */
export type BackOutcome = 'popped' | 'refused' | 'last-page';

/** Popped (by a pop, the back key, a barrier tap or its own handle), or swept away by a stack replacement. */
type Removal = 'popped' | 'replaced';

export const unavailableFeatureMessage = '该功能暂未开放';

/** Pushes that must have no return action wait on this. */
const never = new Promise<never>(() => {});

class StackEntryHandle<R = unknown> implements EntryHandle<R> {
  private open = true;
  private resolveClosed!: (result: R | undefined) => void;
  private resolveReturned!: (result: R | undefined) => void;
  readonly closed = new Promise<R | undefined>((resolve) => (this.resolveClosed = resolve));
  /** What a push of this entry resolves with: only a pop gives a result back. */
  readonly returned = new Promise<R | undefined>((resolve) => (this.resolveReturned = resolve));

  constructor(
    readonly id: number,
    private readonly remove: (handle: StackEntryHandle<R>, result: R | undefined) => boolean,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: R): boolean {
    return this.remove(this, result);
  }

  markClosed(result: R | undefined, returnsResult: boolean): void {
    this.open = false;
    this.resolveClosed(result);
    if (returnsResult) this.resolveReturned(result);
  }
}

/**
 * The app's one stack of pages and dialogs, kept as plain data; `NavigatorHost` draws it and feeds it
 * the back keys. Pages below the top stay on the stack (and mounted) until they are removed.
 */
export class StackNavigator implements Navigator {
  private stack: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private resolveRoute: RouteResolver = () => undefined;
  private onLoadFailure: LoadFailureHandler = (_route, error) => {
    throw error;
  };

  constructor(private readonly onUnavailableRoute: (path: string) => void) {}

  setRouteResolver(resolver: RouteResolver): void {
    this.resolveRoute = resolver;
  }

  setLoadFailureHandler(handler: LoadFailureHandler): void {
    this.onLoadFailure = handler;
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed<A, R>(route: Route<A, R>, ...argument: RouteArgument<NoInfer<A>>): Promise<R | undefined> {
    return this.pushNamedFor(undefined, route, argument[0] as A);
  }

  push<R = undefined>(page: PageRequest<R>): Promise<R | undefined> {
    return this.pushFor(undefined, page);
  }

  pushNamedAndRemoveAll<A>(route: Route<A, unknown>, ...argument: RouteArgument<NoInfer<A>>): void {
    void this.loadRoute(route).then((build) => {
      if (!build) return;
      const previous = this.stack;
      void this.pushPage(undefined, route, argument[0] as A, build);
      for (const entry of [...previous].reverse()) this.remove(entry.handle, undefined, 'replaced');
    });
  }

  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length === 1) return;
    this.remove(top.handle, result);
  }

  showDialog<R = unknown>(dialog: DialogRequest<R>): EntryHandle<R> {
    return this.showDialogFor(undefined, dialog);
  }

  /** The Android back key or the browser's back button. */
  handleBack(): BackOutcome {
    const top = this.stack[this.stack.length - 1];
    if (!top) return 'last-page';
    if (top.kind === 'dialog' && !top.dialog.canPopByBack()) return 'refused';
    if (this.stack.length === 1) return 'last-page';
    this.remove(top.handle, undefined);
    return 'popped';
  }

  /** A tap on a dialog's barrier closes it when the dialog allows it. */
  tapBarrier(handle: EntryHandle): void {
    const entry = this.stack.find((candidate) => candidate.handle === handle);
    if (entry?.kind === 'dialog' && entry.dialog.barrierDismissible) this.remove(entry.handle, undefined);
  }

  private async pushNamedFor<A, R>(
    pusher: StackEntryHandle | undefined,
    route: Route<A, R>,
    argument: A,
  ): Promise<R | undefined> {
    if (pusher && !pusher.isOpen) return never;
    const build = await this.loadRoute(route);
    if (!build) return undefined;
    // the screen may have left while its module loaded
    if (pusher && !pusher.isOpen) return never;
    return this.pushPage(pusher, route, argument, build);
  }

  private pushFor<R>(pusher: StackEntryHandle | undefined, page: PageRequest<R>): Promise<R | undefined> {
    if (pusher && !pusher.isOpen) return never;
    return this.pushPage<undefined, R>(pusher, page.name, undefined, (context) => page.build(context));
  }

  private showDialogFor<R>(owner: StackEntryHandle | undefined, dialog: DialogRequest<R>): EntryHandle<R> {
    const handle = this.makeHandle<R>();
    if (owner && !owner.isOpen) {
      // a late answer of a screen that is gone (a session end came first) must not cover what replaced it
      handle.markClosed(undefined, false);
      return handle;
    }
    const entry: DialogEntry = {
      kind: 'dialog',
      handle: handle as StackEntryHandle,
      name: dialog.name,
      dialog: dialog as DialogRequest<unknown>,
    };
    this.setStack([...this.stack, entry]);
    return handle;
  }

  /** The navigator a screen sees: every push and dialog is made on behalf of that screen's entry. */
  private navigatorFor(owner: StackEntryHandle): Navigator {
    return {
      pushNamed: <A, R>(route: Route<A, R>, ...argument: RouteArgument<NoInfer<A>>) =>
        this.pushNamedFor(owner, route, argument[0] as A),
      push: (page) => this.pushFor(owner, page),
      pushNamedAndRemoveAll: (route, ...argument) => this.pushNamedAndRemoveAll(route, ...argument),
      pop: (result) => this.pop(result),
      showDialog: (dialog) => this.showDialogFor(owner, dialog),
    };
  }

  private async loadRoute<A, R>(route: Route<A, R>): Promise<RouteModule<A, R>['default'] | undefined> {
    const load = this.resolveRoute(route);
    if (!load) {
      this.onUnavailableRoute(route);
      return undefined;
    }
    try {
      return (await load()).default;
    } catch (error) {
      return this.onLoadFailure(route, error) as RouteModule<A, R>['default'] | undefined;
    }
  }

  private pushPage<A, R>(
    pusher: StackEntryHandle | undefined,
    route: string,
    argument: A,
    build: (context: ScreenContext<A, R>) => BuiltScreen,
  ): Promise<R | undefined> {
    const handle = this.makeHandle<R>();
    const context: ScreenContext<A, R> = {
      navigator: this.navigatorFor(handle as StackEntryHandle),
      argument,
      entry: handle,
    };
    const screen = build(context);
    const entry: PageEntry = {
      kind: 'page',
      handle: handle as StackEntryHandle,
      route,
      pusher,
      context,
      element: screen.element,
      dispose: screen.dispose,
    };
    this.setStack([...this.stack, entry]);
    return handle.returned;
  }

  private makeHandle<R>(): StackEntryHandle<R> {
    return new StackEntryHandle<R>(this.nextId++, (handle, result) =>
      this.remove(handle as StackEntryHandle, result),
    );
  }

  private remove(handle: StackEntryHandle, result: unknown, removal: Removal = 'popped'): boolean {
    const entry = this.stack.find((candidate) => candidate.handle === handle);
    if (!entry) return false;
    this.setStack(this.stack.filter((candidate) => candidate !== entry));
    handle.markClosed(result, removal === 'popped' && this.pusherStays(entry));
    if (entry.kind === 'page') disposeQuietly(entry);
    return true;
  }

  private pusherStays(entry: StackEntry): boolean {
    return entry.kind === 'dialog' || entry.pusher === undefined || entry.pusher.isOpen;
  }

  private setStack(next: readonly StackEntry[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function disposeQuietly(entry: PageEntry): void {
  try {
    entry.dispose?.();
  } catch (error) {
    // the stack must stay consistent; the failure still reaches the uncaught-error handler
    queueMicrotask(() => {
      throw error;
    });
  }
}
