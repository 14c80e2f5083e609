import type { ReactNode } from 'react';
import { showToast } from '../feedback/toast';
import type { DialogSpec, EntryHandle, Navigator, PageSpec, ScreenContext } from './navigator-types';

/** What a route module's `build` (and a plain page's `build`) gives the navigator. */
export interface BuiltScreen {
  element: ReactNode;
  dispose?: () => void;
}

/** A route module `screens/<area>/<name>-route.tsx`. */
export interface RouteModule {
  default: (context: ScreenContext) => BuiltScreen;
}

/** Finds the loader of a named route; undefined when the path has no screen (yet). */
export type RouteResolver = (path: string) => (() => Promise<RouteModule>) | undefined;

export interface PageEntry {
  readonly kind: 'page';
  readonly handle: StackEntryHandle;
  /** The route path, or the plain page's name. */
  readonly route: string;
  readonly context: ScreenContext;
  readonly element: ReactNode;
  readonly dispose?: () => void;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly handle: StackEntryHandle;
  readonly name: string;
  readonly dialog: DialogSpec<unknown>;
}

export type StackEntry = PageEntry | DialogEntry;

/** What a back key did: popped the top entry, was refused by it, or found the last page (the app may exit). */
export type BackOutcome = 'popped' | 'refused' | 'last-page';

export const unavailableFeatureMessage = '该功能暂未开放';

class StackEntryHandle<R = unknown> implements EntryHandle<R> {
  private open = true;
  private resolveClosed!: (result: R | undefined) => void;
  readonly closed = new Promise<R | undefined>((resolve) => (this.resolveClosed = resolve));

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

  markClosed(result: R | undefined): void {
    this.open = false;
    this.resolveClosed(result);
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

  constructor(private readonly onUnavailableRoute: (path: string) => void) {}

  setRouteResolver(resolver: RouteResolver): void {
    this.resolveRoute = resolver;
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pushNamed<R = unknown>(path: string, argument?: unknown): Promise<R | undefined> {
    const build = await this.loadRoute(path);
    if (!build) return undefined;
    return this.pushPage<R>(path, argument, build);
  }

  async push<R = unknown>(page: PageSpec): Promise<R | undefined> {
    return this.pushPage<R>(page.name, undefined, (context) => page.build(context));
  }

  pushNamedAndRemoveAll(path: string, argument?: unknown): void {
    void this.loadRoute(path).then((build) => {
      if (!build) return;
      const previous = this.stack;
      void this.pushPage(path, argument, build);
      for (const entry of [...previous].reverse()) this.remove(entry.handle, undefined);
    });
  }

  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top || this.stack.length === 1) return;
    this.remove(top.handle, result);
  }

  showDialog<R = unknown>(dialog: DialogSpec<R>): EntryHandle<R> {
    const handle = this.makeHandle<R>();
    const entry: DialogEntry = {
      kind: 'dialog',
      handle: handle as StackEntryHandle,
      name: dialog.name,
      dialog: dialog as DialogSpec<unknown>,
    };
    this.setStack([...this.stack, entry]);
    return handle;
  }

  /** The Android back key or the browser's back button. */
  handleBack(): BackOutcome {
    const top = this.stack.at(-1);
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

  private async loadRoute(path: string): Promise<RouteModule['default'] | undefined> {
    const load = this.resolveRoute(path);
    if (!load) {
      this.onUnavailableRoute(path);
      return undefined;
    }
    return (await load()).default;
  }

  private pushPage<R>(
    route: string,
    argument: unknown,
    build: (context: ScreenContext) => BuiltScreen,
  ): Promise<R | undefined> {
    const handle = this.makeHandle<R>();
    const context: ScreenContext = { navigator: this, argument, entry: handle as EntryHandle };
    const screen = build(context);
    const entry: PageEntry = {
      kind: 'page',
      handle: handle as StackEntryHandle,
      route,
      context,
      element: screen.element,
      dispose: screen.dispose,
    };
    this.setStack([...this.stack, entry]);
    return handle.closed;
  }

  private makeHandle<R>(): StackEntryHandle<R> {
    return new StackEntryHandle<R>(this.nextId++, (handle, result) =>
      this.remove(handle as StackEntryHandle, result),
    );
  }

  private remove(handle: StackEntryHandle, result: unknown): boolean {
    const entry = this.stack.find((candidate) => candidate.handle === handle);
    if (!entry) return false;
    this.setStack(this.stack.filter((candidate) => candidate !== entry));
    handle.markClosed(result);
    if (entry.kind === 'page') disposeQuietly(entry);
    return true;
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

/** The app's navigator; the root view gives it the route table. */
export const appNavigator = new StackNavigator(() => showToast(unavailableFeatureMessage));
