import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { SlideIntoPlace } from './slide-into-place';

let root: Root | undefined;
afterEach(() => {
  flushSync(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/** A head of the given height, then a row holding a button marked to slide (placed within the row, as the dashboard's
 * header places its button): what the dashboard's column looks like. */
function draw(drawn: number, headHeight: number, { unseenButton = false } = {}) {
  flushSync(() =>
    root!.render(
      <SlideIntoPlace drawn={drawn}>
        <div style={{ height: headHeight, background: '#eee' }} />
        <div id="row" style={{ position: 'relative', height: 40, display: 'flex', background: '#ccc' }}>
          <span style={{ width: headHeight }}>title</span>
          <button
            type="button"
            data-slide
            inert={unseenButton}
            style={{ visibility: unseenButton ? 'hidden' : undefined }}
          >
            switch
          </button>
        </div>
      </SlideIntoPlace>,
    ),
  );
}

const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));
const row = () => document.getElementById('row')!;
const button = () => document.querySelector<HTMLElement>('[data-slide]')!;
const visibleTop = (element: HTMLElement) => element.getBoundingClientRect().top;
const visibleLeft = (element: HTMLElement) => element.getBoundingClientRect().left;

function watchShifts(): () => number {
  let total = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) total += (entry as PerformanceEntry & { value: number }).value;
  });
  observer.observe({ type: 'layout-shift' });
  return () => {
    for (const entry of observer.takeRecords())
      total += (entry as PerformanceEntry & { value: number }).value;
    observer.disconnect();
    return total;
  };
}

function mount(drawn: number, headHeight: number, options?: { unseenButton?: boolean }) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  draw(drawn, headHeight, options);
}

test('what moved is drawn where it was, then slides to its new place, and the browser sees no shift', async () => {
  mount(1, 20);
  await nextFrame();
  await nextFrame();
  const was = { rowTop: visibleTop(row()), buttonLeft: visibleLeft(button()) };
  const shifts = watchShifts();

  draw(2, 120);
  // the frame that lays out the change has drawn the old places
  await nextFrame();
  expect(visibleTop(row())).toBeCloseTo(was.rowTop, 0);
  expect(visibleLeft(button())).toBeCloseTo(was.buttonLeft, 0);

  await expect.poll(() => row().style.transform, { timeout: 2000 }).toBe('');
  await expect.poll(() => visibleTop(row()), { timeout: 2000 }).toBeCloseTo(was.rowTop + 100, 0);
  await expect.poll(() => visibleLeft(button()), { timeout: 2000 }).toBeCloseTo(was.buttonLeft + 100, 0);
  await new Promise((done) => setTimeout(done, 100));
  expect(shifts()).toBe(0);
});

test('a second change before the first one is drawn slides from what was drawn', async () => {
  mount(1, 20);
  await nextFrame();
  await nextFrame();
  const wasTop = visibleTop(row());

  draw(2, 60);
  draw(3, 120);
  await nextFrame();
  expect(visibleTop(row())).toBeCloseTo(wasTop, 0);
  await expect.poll(() => visibleTop(row()), { timeout: 2000 }).toBeCloseTo(wasTop + 100, 0);
});

test('a redraw with the same data leaves everything where the layout puts it', async () => {
  mount(1, 20);
  await nextFrame();
  const wasTop = visibleTop(row());

  draw(1, 120);
  await nextFrame();
  expect(visibleTop(row())).toBeCloseTo(wasTop + 100, 0);
  expect(row().style.transform).toBe('');
});

test('what comes into sight in a change shows in its new place, while what was seen still slides', async () => {
  mount(1, 20, { unseenButton: true });
  await nextFrame();
  await nextFrame();
  const was = { rowTop: visibleTop(row()), buttonLeft: visibleLeft(button()) };

  draw(2, 120, { unseenButton: false });
  await nextFrame();
  expect(visibleTop(row())).toBeCloseTo(was.rowTop, 0);
  expect(visibleLeft(button())).toBeCloseTo(was.buttonLeft + 100, 0);
  expect(button().style.transform).toBe('');
  expect(button().getAnimations()).toHaveLength(0);
});
