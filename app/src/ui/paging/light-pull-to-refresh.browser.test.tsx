/*
 * Drives `LightPullToRefresh` in a real browser with hand-made touch events and checks how often
 * it asks for a refresh and which text its head shows. Each test mounts a fresh screen through
 * `open`, pulls on the column with `drag`, then reads the refresh count or waits for the head's
 * text. The count can be read right after a drag, because `onRefresh` is called synchronously
 * while `touchend` is dispatched.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { LightPullToRefresh } from './light-pull-to-refresh';

let root: Root | undefined;
afterEach(() => {
  // Unmounting first runs the component's cleanup, so no timer or listener of one test reaches
  // into the next.
  flushSync(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

interface Opened {
  /**
   * A function, not a number: the count goes on rising after `open` has returned.
   */
  refreshes: () => number;
  scroller: HTMLElement;
  finger: HTMLElement;
}

/** A 600 px screen whose column is `columnHeight` tall; each refresh settles as `outcome` says. */
function open(outcome: () => Promise<unknown>, columnHeight = 400): Opened {
  let refreshes = 0;
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Flushed at once, so that the column is in the DOM and the touch listeners are attached before
  // the first drag.
  flushSync(() =>
    root!.render(
      <div style={{ height: 600 }}>
        <LightPullToRefresh
          onRefresh={() => {
            refreshes += 1;
            return outcome();
          }}
        >
          <div style={{ height: columnHeight }} data-testid="column">
            column
          </div>
        </LightPullToRefresh>
      </div>,
    ),
  );
  const finger = host.querySelector<HTMLElement>('[data-testid="column"]')!;
  return {
    refreshes: () => refreshes,
    scroller: host.firstElementChild!.firstElementChild as HTMLElement,
    finger,
  };
}

function touch(target: HTMLElement, type: string, point?: { x: number; y: number }) {
  // Without a point the touch list is empty, as when the last finger lifts.
  const touches = point ? [new Touch({ identifier: 1, target, clientX: point.x, clientY: point.y })] : [];
  target.dispatchEvent(
    new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }),
  );
}

/** A finger from (20, 20) by `dx`, `dy` in 20 steps, then lifted. */
function drag(target: HTMLElement, dx: number, dy: number) {
  touch(target, 'touchstart', { x: 20, y: 20 });
  // The first step alone decides whether this is a pull: (0, 300) starts with (0, 15), downwards.
  // At the full 300 px the head stands at 300 * 100 / 350, about 86 px, past the threshold of 60.
  for (let step = 1; step <= 20; step++)
    touch(target, 'touchmove', { x: 20 + (dx * step) / 20, y: 20 + (dy * step) / 20 });
  touch(target, 'touchend');
}

describe('a pull far enough refreshes once and tells how it ended', () => {
  test.each([
    { ending: 'succeeds', outcome: () => Promise.resolve(true), told: '刷新完成' },
    { ending: 'resolves false', outcome: () => Promise.resolve(false), told: '刷新失败' },
    { ending: 'rejects', outcome: () => Promise.reject(new Error('offline')), told: '刷新失败' },
  ])('a refresh that $ending shows $told', async ({ outcome, told }) => {
    const opened = open(outcome);
    drag(opened.finger, 0, 300);

    await expect.element(page.getByText(told)).toBeVisible();
    expect(opened.refreshes()).toBe(1);
    // the head folds away after the complete text has been read
    await expect.element(page.getByText(told)).not.toBeInTheDocument();
  });
});

test('a second pull while the refresh runs asks for nothing more', async () => {
  let finish!: (value: boolean) => void;
  const opened = open(() => new Promise((resolve) => (finish = resolve)));
  drag(opened.finger, 0, 300);
  // Its `touchstart` finds the status `refreshing` and drops the gesture.
  drag(opened.finger, 0, 300);
  expect(opened.refreshes()).toBe(1);

  finish(true);
  await expect.element(page.getByText('刷新完成')).toBeVisible();
});

describe('what is not a pull', () => {
  // 60 px down moves the head only about 26 px. The swipe's 200 px down would give about 67,
  // enough to refresh, but its first step (15, 10) is more sideways than down.
  test.each([
    { gesture: 'a short pull', dx: 0, dy: 60 },
    { gesture: 'a push upwards', dx: 0, dy: -300 },
    { gesture: 'a sideways swipe that drifts down', dx: 300, dy: 200 },
  ])('$gesture does not refresh', ({ dx, dy }) => {
    const opened = open(() => Promise.resolve(true), 2000);
    drag(opened.finger, dx, dy);
    // a refresh is asked for as the finger lifts
    expect(opened.refreshes()).toBe(0);
    // A real pull on the same screen shows that the gesture was what held the refresh back, and
    // that it blocks no later one.
    drag(opened.finger, 0, 300);
    expect(opened.refreshes()).toBe(1);
  });

  test('a pull on a column scrolled away from its top scrolls it back instead', () => {
    const opened = open(() => Promise.resolve(true), 2000);
    opened.scroller.scrollTop = 100;
    drag(opened.finger, 0, 300);
    expect(opened.refreshes()).toBe(0);
    // Dispatched touch events scroll nothing by themselves, so the column is put back to its top
    // by hand.
    opened.scroller.scrollTop = 0;
    drag(opened.finger, 0, 300);
    expect(opened.refreshes()).toBe(1);
  });
});
