import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { PagedList, usePagingState } from './paged-list';
import { PagingModel } from './paging-model';
import { PullToRefresh } from './pull-to-refresh';

/** Serves pages from a fixed catalogue of pages, one macrotask later, like a fast service. */
class CatalogueList extends PagingModel<string> {
  readonly requestedPages: number[] = [];

  constructor(private readonly pages: string[][]) {
    super();
  }

  protected pagingRequest(page: number): Promise<string[]> {
    this.requestedPages.push(page);
    return new Promise((resolve) => setTimeout(() => resolve(this.pages[page - 1] ?? []), 0));
  }
}

function ListScreen({ model }: { model: CatalogueList }) {
  const paging = usePagingState(model);
  const items = useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.listData.data,
  );
  return (
    <div style={{ height: 600 }}>
      <PullToRefresh onRefresh={() => paging.pagingRefresh()}>
        {items && (
          <PagedList
            paging={paging}
            items={items}
            renderItem={(item) => (
              <div style={{ height: 50 }} data-row>
                {item}
              </div>
            )}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

let root: Root | undefined;
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

function open(pages: string[][]) {
  const model = new CatalogueList(pages);
  model.loadPagingData();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(<ListScreen model={model} />));
  return model;
}

const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

describe('PagedList', () => {
  test('a short first page is followed by page 2 at once; an empty page 2 ends the list', async () => {
    const model = open([rows('a', 5)]);
    await expect.element(page.getByText('我是有底线的 ~')).toBeVisible();
    expect(model.requestedPages).toEqual([1, 2]);
    expect(document.querySelectorAll('[data-row]')).toHaveLength(5);
  });

  test('rows are virtualized and the footer loads further pages as it scrolls into view', async () => {
    const model = open([rows('a', 20), rows('b', 20), rows('c', 20)]);
    await expect.element(page.getByText('a-0')).toBeVisible();
    expect(model.requestedPages).toEqual([1]);
    expect(document.querySelectorAll('[data-row]').length).toBeLessThan(20);

    const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
    for (const last of ['a-19', 'b-19', 'c-19']) {
      scroller.scrollTop = scroller.scrollHeight;
      await expect.element(page.getByText(last)).toBeInTheDocument();
    }
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('我是有底线的 ~')).toBeVisible();
    expect(model.requestedPages).toEqual([1, 2, 3, 4]);
    expect(document.querySelectorAll('[data-row]').length).toBeLessThan(30);
  });
});
