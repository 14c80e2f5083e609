import { describe, expect, test, vi } from 'vitest';
import { StackNavigator } from './navigator';
import type { BuiltScreen, RouteModule } from './navigator';
import type { DialogRequest, ScreenContext } from './navigator-types';
import { defineRoute } from './routes';

const root = defineRoute('/');
const a = defineRoute<unknown, number>('/a');
const b = defineRoute<unknown>('/b');
const c = defineRoute('/c');
const missing = defineRoute('/fundAccount');

interface Harness {
  navigator: StackNavigator;
  unavailable: string[];
  built: Map<string, ScreenContext[]>;
  disposed: string[];
}

const moduleGone = new TypeError('Failed to fetch dynamically imported module');

function makeNavigator(paths: string[] = [root, a, b, c], failing: string[] = []): Harness {
  const unavailable: string[] = [];
  const built = new Map<string, ScreenContext[]>();
  const disposed: string[] = [];
  const navigator = new StackNavigator((path) => unavailable.push(path));
  navigator.setRouteResolver((route) => {
    if (!paths.includes(route)) return undefined;
    const module: RouteModule = {
      default: (context): BuiltScreen => {
        built.set(route, [...(built.get(route) ?? []), context]);
        return { element: route, dispose: () => disposed.push(route) };
      },
    };
    return failing.includes(route) ? () => Promise.reject(moduleGone) : () => Promise.resolve(module);
  });
  return { navigator, unavailable, built, disposed };
}

function routes(navigator: StackNavigator): string[] {
  return navigator.entries.map((entry) => (entry.kind === 'page' ? entry.route : `dialog:${entry.name}`));
}

function dialog(name: string, options: Partial<DialogRequest<string>> = {}): DialogRequest<string> {
  return {
    name,
    label: name,
    barrierDismissible: true,
    canPopByBack: () => true,
    render: () => name,
    ...options,
  };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether the promise has settled once every callback already due has run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await settle();
  return settled;
}

/** The context the route's (first) screen was built with. */
function screenOf(built: Harness['built'], path: string): ScreenContext {
  const context = built.get(path)?.[0];
  if (!context) throw new Error(`${path} was never built`);
  return context;
}

/** Pushes the first page; a push resolves only when its page is popped, so it is not awaited. */
async function start(navigator: StackNavigator): Promise<void> {
  void navigator.pushNamed(root);
  await settle();
}

describe('StackNavigator', () => {
  test('pushNamed hands the argument to the route and resolves with the result it pops with', async () => {
    const { navigator, built } = makeNavigator();
    await start(navigator);
    const result = navigator.pushNamed(a, { memberId: 7 });
    await settle();
    expect(routes(navigator)).toEqual(['/', '/a']);
    expect(built.get('/a')?.[0]?.argument).toEqual({ memberId: 7 });

    navigator.pop(42);
    await expect(result).resolves.toBe(42);
    expect(routes(navigator)).toEqual(['/']);
  });

  test('an unknown path shows the unavailable notice, pushes nothing and resolves undefined', async () => {
    const { navigator, unavailable } = makeNavigator();
    await start(navigator);
    await expect(navigator.pushNamed(missing)).resolves.toBeUndefined();
    navigator.pushNamedAndRemoveAll(defineRoute('/nowhere'));
    await settle();
    expect(unavailable).toEqual(['/fundAccount', '/nowhere']);
    expect(routes(navigator)).toEqual(['/']);
  });

  test.each([
    ['nothing', undefined, ['/']],
    ['an error view', (): BuiltScreen => ({ element: 'error view' }), ['/', '/b']],
  ])(
    'a screen module that fails to load goes to the failure handler, which shows %s',
    async (_, view, stack) => {
      const { navigator } = makeNavigator([root, a, b], [b]);
      const failures: string[] = [];
      navigator.setLoadFailureHandler((route, error) => {
        failures.push(`${route}: ${String(error)}`);
        return view;
      });
      void navigator.pushNamed(root);
      const pushed = navigator.pushNamed(b);
      await settle();
      expect(failures).toEqual([`/b: ${String(moduleGone)}`]);
      expect(routes(navigator)).toEqual(stack);
      if (!view) expect(await pushed).toBeUndefined();
    },
  );

  test('pop on the last page keeps it; handleBack reports the last page', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    navigator.pop('ignored');
    expect(navigator.handleBack()).toBe('last-page');
    expect(routes(navigator)).toEqual(['/']);
    expect(disposed).toEqual([]);
  });

  test('pushNamedAndRemoveAll replaces pages and dialogs, disposing each once; their pushes never return', async () => {
    const { navigator, disposed, built } = makeNavigator();
    await start(navigator);
    const aReturned = screenOf(built, root).navigator.pushNamed(a);
    await settle();
    const bReturned = screenOf(built, a).navigator.pushNamed(b);
    await settle();
    const progress = navigator.showDialog(dialog('progress', { canPopByBack: () => false }));

    navigator.pushNamedAndRemoveAll(c);
    await settle();
    expect(routes(navigator)).toEqual(['/c']);
    expect(disposed).toEqual(['/b', '/a', '/']);
    expect(progress.isOpen).toBe(false);
    // the screens' own handles still tell cleanup code that they are gone
    await expect(screenOf(built, a).entry.closed).resolves.toBeUndefined();
    expect(screenOf(built, b).entry.isOpen).toBe(false);
    // ...but no screen that was swept away runs its return action
    expect(await settledYet(aReturned)).toBe(false);
    expect(await settledYet(bReturned)).toBe(false);
    // a late dismiss of a dialog that is already gone touches nothing
    expect(progress.close()).toBe(false);
    expect(routes(navigator)).toEqual(['/c']);
  });

  test('a page popped after the screen that pushed it has gone gives no result back', async () => {
    const { navigator, built } = makeNavigator();
    await start(navigator);
    const aReturned = screenOf(built, root).navigator.pushNamed(a);
    await settle();
    const bReturned = screenOf(built, a).navigator.pushNamed(b);
    await settle();

    screenOf(built, a).entry.close(5);
    navigator.pop();
    await expect(aReturned).resolves.toBe(5);
    expect(await settledYet(bReturned)).toBe(false);
    expect(routes(navigator)).toEqual(['/']);
  });

  test('a screen that has left the stack shows no dialog and pushes no page through its navigator', async () => {
    const { navigator, built } = makeNavigator();
    await start(navigator);
    void navigator.pushNamed(a);
    await settle();
    const gone = screenOf(built, a);
    navigator.pop();

    const late = gone.navigator.showDialog(dialog('update'));
    expect(late.isOpen).toBe(false);
    await expect(late.closed).resolves.toBeUndefined();
    expect(late.close()).toBe(false);
    const pushed = gone.navigator.pushNamed(b);
    await settle();
    expect(routes(navigator)).toEqual(['/']);
    expect(await settledYet(pushed)).toBe(false);

    // two session ends at about the same time: the second replacement still replaces the first
    gone.navigator.pushNamedAndRemoveAll(c);
    await settle();
    expect(routes(navigator)).toEqual(['/c']);
  });

  test('an entry handle closes exactly its own entry, once, wherever it is on the stack', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    const first = navigator.showDialog(dialog('first'));
    void navigator.pushNamed(a);
    await settle();
    const second = navigator.showDialog(dialog('second'));

    expect(first.close('done')).toBe(true);
    await expect(first.closed).resolves.toBe('done');
    expect(first.close()).toBe(false);
    expect(routes(navigator)).toEqual(['/', '/a', 'dialog:second']);
    expect(second.isOpen).toBe(true);
    expect(disposed).toEqual([]);
  });

  test("a screen's own entry pops exactly that screen", async () => {
    const { navigator, built, disposed } = makeNavigator();
    await start(navigator);
    void navigator.pushNamed(a);
    void navigator.pushNamed(b);
    await settle();
    built.get('/a')?.[0]?.entry.close('from a');
    expect(routes(navigator)).toEqual(['/', '/b']);
    expect(disposed).toEqual(['/a']);
  });

  test.each([
    { name: 'a dialog that allows it', canPopByBack: true, outcome: 'popped', after: ['/', '/a'] },
    {
      name: 'a dialog that refuses',
      canPopByBack: false,
      outcome: 'refused',
      after: ['/', '/a', 'dialog:d'],
    },
  ])('the back key over $name', async ({ canPopByBack, outcome, after }) => {
    const { navigator } = makeNavigator();
    await start(navigator);
    void navigator.pushNamed(a);
    await settle();
    navigator.showDialog(dialog('d', { canPopByBack: () => canPopByBack }));
    expect(navigator.handleBack()).toBe(outcome);
    expect(routes(navigator)).toEqual(after);
  });

  test('the back key pops pages down to the last one, disposing each', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    void navigator.pushNamed(a);
    void navigator.pushNamed(b);
    await settle();
    expect([navigator.handleBack(), navigator.handleBack(), navigator.handleBack()]).toEqual([
      'popped',
      'popped',
      'last-page',
    ]);
    expect(disposed).toEqual(['/b', '/a']);
  });

  test.each([
    { barrierDismissible: true, closed: true },
    { barrierDismissible: false, closed: false },
  ])('a barrier tap with barrierDismissible $barrierDismissible', async ({ barrierDismissible, closed }) => {
    const { navigator } = makeNavigator();
    await start(navigator);
    const handle = navigator.showDialog(dialog('d', { barrierDismissible }));
    navigator.tapBarrier(handle);
    expect(handle.isOpen).toBe(!closed);
  });

  test('a plain page is built once with its own entry and a navigator of the stack', async () => {
    const { navigator } = makeNavigator();
    await start(navigator);
    const build = vi.fn((context: ScreenContext) => ({ element: 'plain', context }));
    const result = navigator.push<string>({ name: 'TestPage', build });
    await settle();
    expect(routes(navigator)).toEqual(['/', 'TestPage']);
    expect(build).toHaveBeenCalledTimes(1);
    const context = build.mock.calls[0]?.[0];
    expect(context?.entry).toBe(navigator.entries.at(-1)?.handle);
    context?.navigator.pop('bye');
    await expect(result).resolves.toBe('bye');
  });

  test('listeners hear every change and get a new entries array each time', async () => {
    const { navigator } = makeNavigator();
    const snapshots: unknown[] = [];
    navigator.subscribe(() => snapshots.push(navigator.entries));
    await start(navigator);
    const handle = navigator.showDialog(dialog('d'));
    handle.close();
    expect(snapshots).toHaveLength(3);
    expect(new Set(snapshots).size).toBe(3);
  });
});
