import { describe, expect, test, vi } from 'vitest';
import { StackNavigator } from './navigator';
import type { BuiltScreen, RouteModule } from './navigator';
import type { DialogSpec, ScreenContext } from './navigator-types';

interface Harness {
  navigator: StackNavigator;
  unavailable: string[];
  built: Map<string, ScreenContext[]>;
  disposed: string[];
}

function makeNavigator(paths = ['/', '/a', '/b', '/c']): Harness {
  const unavailable: string[] = [];
  const built = new Map<string, ScreenContext[]>();
  const disposed: string[] = [];
  const navigator = new StackNavigator((path) => unavailable.push(path));
  navigator.setRouteResolver((path) => {
    if (!paths.includes(path)) return undefined;
    const module: RouteModule = {
      default: (context): BuiltScreen => {
        built.set(path, [...(built.get(path) ?? []), context]);
        return { element: path, dispose: () => disposed.push(path) };
      },
    };
    return () => Promise.resolve(module);
  });
  return { navigator, unavailable, built, disposed };
}

function routes(navigator: StackNavigator): string[] {
  return navigator.entries.map((entry) => (entry.kind === 'page' ? entry.route : `dialog:${entry.name}`));
}

function dialog(name: string, options: Partial<DialogSpec<string>> = {}): DialogSpec<string> {
  return { name, barrierDismissible: true, canPopByBack: () => true, render: () => name, ...options };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Pushes the first page; a push resolves only when its page is popped, so it is not awaited. */
async function start(navigator: StackNavigator): Promise<void> {
  void navigator.pushNamed('/');
  await settle();
}

describe('StackNavigator', () => {
  test('pushNamed hands the argument to the route and resolves with the result it pops with', async () => {
    const { navigator, built } = makeNavigator();
    await start(navigator);
    const result = navigator.pushNamed<number>('/a', { memberId: 7 });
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
    await expect(navigator.pushNamed('/fundAccount')).resolves.toBeUndefined();
    navigator.pushNamedAndRemoveAll('/nowhere');
    await settle();
    expect(unavailable).toEqual(['/fundAccount', '/nowhere']);
    expect(routes(navigator)).toEqual(['/']);
  });

  test('pop on the last page keeps it; handleBack reports the last page', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    navigator.pop('ignored');
    expect(navigator.handleBack()).toBe('last-page');
    expect(routes(navigator)).toEqual(['/']);
    expect(disposed).toEqual([]);
  });

  test('pushNamedAndRemoveAll replaces pages and dialogs, disposing each once and resolving their pushes', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    const aResult = navigator.pushNamed('/a');
    await settle();
    const progress = navigator.showDialog(dialog('progress', { canPopByBack: () => false }));

    navigator.pushNamedAndRemoveAll('/b', 'fresh');
    await settle();
    expect(routes(navigator)).toEqual(['/b']);
    expect(disposed).toEqual(['/a', '/']);
    expect(progress.isOpen).toBe(false);
    await expect(aResult).resolves.toBeUndefined();
    // a late dismiss of a dialog that is already gone touches nothing
    expect(progress.close()).toBe(false);
    expect(routes(navigator)).toEqual(['/b']);
  });

  test('an entry handle closes exactly its own entry, once, wherever it is on the stack', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    const first = navigator.showDialog(dialog('first'));
    void navigator.pushNamed('/a');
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
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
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
    void navigator.pushNamed('/a');
    await settle();
    navigator.showDialog(dialog('d', { canPopByBack: () => canPopByBack }));
    expect(navigator.handleBack()).toBe(outcome);
    expect(routes(navigator)).toEqual(after);
  });

  test('the back key pops pages down to the last one, disposing each', async () => {
    const { navigator, disposed } = makeNavigator();
    await start(navigator);
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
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

  test('a plain page is built once with the navigator and its own entry', async () => {
    const { navigator } = makeNavigator();
    await start(navigator);
    const build = vi.fn((context: ScreenContext) => ({ element: 'plain', context }));
    const result = navigator.push<string>({ name: 'TestPage', build });
    await settle();
    expect(routes(navigator)).toEqual(['/', 'TestPage']);
    expect(build).toHaveBeenCalledTimes(1);
    const context = build.mock.calls[0]?.[0];
    expect(context?.navigator).toBe(navigator);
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
