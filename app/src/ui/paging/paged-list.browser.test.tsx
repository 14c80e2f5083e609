import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { PagedList, usePagingState } from './paged-list';
import { PagingModel } from '../../core/paging/paging-model';
import { PullToRefresh } from './pull-to-refresh';
import { restAfterMs } from '../../core/paging/render-ahead';

/** Serves pages from a fixed catalogue of pages, one macrotask later, like a fast service. */
class CatalogueList extends PagingModel<string> {
  readonly requestedPages: number[] = [];

  constructor(private readonly pages: string[][]) {
    super();
  }

  /** While set, a further page waits for `release`. */
  holding = false;
  private held: (() => void)[] = [];

  protected pagingRequest(page: number): Promise<string[]> {
    this.requestedPages.push(page);
    return new Promise((resolve) => {
      const answer = () => setTimeout(() => resolve(this.pages[page - 1] ?? []), 0);
      if (this.holding && page > 1) this.held.push(answer);
      else answer();
    });
  }

  release(): void {
    this.holding = false;
    for (const answer of this.held.splice(0)) answer();
  }
}

const drawnRows: string[] = [];
// tall enough that a page of 20 rows reaches well past the rows the list draws ahead
const rowHeight = 100;
const drawRow = (item: string) => {
  drawnRows.push(item);
  return (
    <div style={{ height: rowHeight }} data-row>
      {item}
    </div>
  );
};

/** `title` stands for screen state that is no input of the list. */
function ListScreen({
  model,
  title = '',
  rowsPerItem,
  drawAhead,
}: {
  model: CatalogueList;
  title?: string;
  rowsPerItem?: number;
  drawAhead?: 'item' | 'batches';
}) {
  const paging = usePagingState(model);
  const items = useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.listData.data,
  );
  return (
    <div style={{ height: 600 }}>
      <h1>{title}</h1>
      <PullToRefresh label="列表" onRefresh={() => paging.pagingRefresh()}>
        {items && (
          <PagedList
            paging={paging}
            items={items}
            renderItem={drawRow}
            rowsPerItem={rowsPerItem}
            drawAhead={drawAhead}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

let root: Root | undefined;
afterEach(() => {
  drawnRows.length = 0;
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

function open(pages: string[][], rowsPerItem?: number, drawAhead?: 'item' | 'batches') {
  const model = new CatalogueList(pages);
  model.loadPagingData();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(<ListScreen model={model} rowsPerItem={rowsPerItem} drawAhead={drawAhead} />));
  return model;
}

function redrawScreen(model: CatalogueList, title: string) {
  flushSync(() => root!.render(<ListScreen model={model} title={title} />));
}

const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

describe('PagedList', () => {
  test('a short first page is followed by page 2 at once; an empty page 2 ends the list', async () => {
    const model = open([rows('a', 5)]);
    await expect.element(page.getByText('我是有底线的 ~')).toBeVisible();
    expect(model.requestedPages).toEqual([1, 2]);
    expect(document.querySelectorAll('[data-row]')).toHaveLength(5);
  });

  // three rows an item: the second page's one row joins the first item, so the footer in view stays the same one
  test('a footer that stays in view asks for the next page once a page has landed', async () => {
    const model = open([rows('a', 2), rows('b', 1), []], 3);
    await expect.element(page.getByText('我是有底线的 ~')).toBeVisible();
    expect(model.requestedPages).toEqual([1, 2, 3]);
    expect(document.querySelectorAll('[data-row]')).toHaveLength(3);
  });

  test('rows are virtualized and the footer loads further pages as it scrolls into view', async () => {
    const model = open([rows('a', 20), rows('b', 20), rows('c', 20)]);
    await expect.element(page.getByText('a-0')).toBeVisible();
    expect(model.requestedPages).toEqual([1]);
    expect(document.querySelectorAll('[data-row]').length).toBeLessThan(20);

    const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
    // to the end again until the page's last row is in: a page that comes after a scroll makes the list longer
    for (const last of ['a-19', 'b-19', 'c-19']) {
      await expect
        .poll(() => {
          scroller.scrollTop = scroller.scrollHeight;
          return page.getByText(last).query() !== null;
        })
        .toBe(true);
    }
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('我是有底线的 ~')).toBeVisible();
    expect(model.requestedPages).toEqual([1, 2, 3, 4]);
    expect(document.querySelectorAll('[data-row]').length).toBeLessThan(30);
  });

  test('a screen redraw that changes none of the list inputs draws no row again', async () => {
    const model = open([rows('a', 20), rows('b', 20)]);
    await expect.element(page.getByText('a-0')).toBeVisible();
    const drawn = drawnRows.length;
    expect(drawn).toBeGreaterThan(0);

    redrawScreen(model, 'again');
    await expect.element(page.getByRole('heading', { name: 'again' })).toBeVisible();
    expect(drawnRows.length).toBe(drawn);
  });

  // three rows an item: the page's last item holds two rows, and the next page's first row joins them
  test.each([1, 3])(
    '%i row(s) an item: a further page appended while scrolling draws no row already shown again',
    async (rowsPerItem) => {
      const model = open([rows('a', 20), rows('b', 20)], rowsPerItem);
      model.holding = true;
      await expect.element(page.getByText('a-0')).toBeVisible();
      const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
      scroller.scrollTop = scroller.scrollHeight;
      await expect.element(page.getByText('a-19')).toBeInTheDocument();
      await expect.poll(() => model.requestedPages).toEqual([1, 2]);
      await settledFrames(5);
      const before = drawnRows.length;
      model.release();
      await expect.element(page.getByText('b-0')).toBeInTheDocument();
      await settledFrames(5);
      expect(model.requestedPages).toEqual([1, 2]);
      // only the row that was last is drawn again: it is the last no more
      const drawnAgain = drawnRows.slice(before).filter((item) => item.startsWith('a-'));
      expect(drawnAgain).toEqual(['a-19']);
      // in the list's order, none missing, none twice
      const shown = [...document.querySelectorAll('[data-row]')].map((row) => row.textContent ?? '');
      const all = [...rows('a', 20), ...rows('b', 20)];
      const from = all.indexOf(shown[0]!);
      expect(shown).toEqual(all.slice(from, from + shown.length));
      expect(shown).toContain('b-0');
    },
  );

  test('a page that arrives with the footer in view loads no further page until it is scrolled to', async () => {
    const model = open([rows('a', 20), rows('b', 20), rows('c', 20)]);
    await expect.element(page.getByText('a-0')).toBeVisible();
    const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('b-0')).toBeInTheDocument();
    await settledFrames(10);
    expect(model.requestedPages).toEqual([1, 2]);
  });

  test('the next page is asked for once, as the rows in view come near the footer and before it shows', async () => {
    const model = open([rows('a', 20), rows('b', 20)]);
    model.holding = true;
    await expect.element(page.getByText('a-0')).toBeVisible();
    const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
    const footerShows = () => {
      const footer = document.querySelector('[role="progressbar"]');
      return footer !== null && footer.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom;
    };
    // a slow scroll, a row at a time, until the page is asked for
    let footerShownFirst = false;
    while (
      model.requestedPages.length < 2 &&
      scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight
    ) {
      footerShownFirst ||= footerShows();
      scroller.scrollTop += rowHeight / 4;
      await settledFrames(2);
    }
    expect(footerShownFirst).toBe(false);
    expect(model.requestedPages).toEqual([1, 2]);
    expect(footerShows()).toBe(false);
    // the footer shows the loading page, and asks for it no second time
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await settledFrames(5);
    expect(model.requestedPages).toEqual([1, 2]);
    model.release();
    await expect.element(page.getByText('b-0')).toBeInTheDocument();
    await settledFrames(5);
    expect(model.requestedPages).toEqual([1, 2]);
  });

  test('item by item, a fast scroll draws no row ahead of the viewport', async () => {
    open([rows('a', 60)]);
    await expect.element(page.getByText('a-0')).toBeVisible();
    const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
    let mostAhead = -Infinity;
    for (let frame = 0; frame < 8; frame++) {
      scroller.scrollTop += 150;
      await settledFrames(1);
      mostAhead = Math.max(mostAhead, drawnAhead(scroller));
    }
    expect(mostAhead).toBeLessThan(0);
  });

  test('in batches, a slow scroll draws rows as they come into view, a fast one draws ahead until the list rests', async () => {
    open([rows('a', 60)], 1, 'batches');
    await expect.element(page.getByText('a-0')).toBeVisible();
    const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;

    for (let frame = 0; frame < 20; frame++) {
      scroller.scrollTop += 10;
      await settledFrames(1);
    }
    expect(drawnAhead(scroller)).toBeLessThan(0);

    // the batches are used up as the list scrolls: the most drawn ahead at any frame
    let mostAhead = drawnAhead(scroller);
    for (let frame = 0; frame < 5; frame++) {
      scroller.scrollTop += 150;
      await settledFrames(1);
      mostAhead = Math.max(mostAhead, drawnAhead(scroller));
    }
    expect(mostAhead).toBeGreaterThan(3 * rowHeight);

    // at rest, the next slow scroll uses up the rows drawn ahead and then draws one at a time again
    await new Promise((done) => setTimeout(done, restAfterMs + 50));
    for (let frame = 0; frame < 20; frame++) {
      scroller.scrollTop += 10;
      await settledFrames(1);
    }
    expect(drawnAhead(scroller)).toBeLessThan(0);
  });
});

/** How far below the viewport the lowest drawn row starts. */
const drawnAhead = (scroller: Element) =>
  Math.max(...[...document.querySelectorAll('[data-row]')].map((row) => row.getBoundingClientRect().top)) -
  scroller.getBoundingClientRect().bottom;

const settledFrames = async (count: number) => {
  for (let frame = 0; frame < count; frame++) await new Promise((done) => requestAnimationFrame(done));
};
