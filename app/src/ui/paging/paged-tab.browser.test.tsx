import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PagingModel } from '../../core/paging/paging-model';
import type * as PullToRefreshModule from './pull-to-refresh';
import type { PullToRefreshProps } from './pull-to-refresh';
import { PagedTab } from './paged-tab';

// antd-mobile's pull to refresh with its spring and gesture hooks is costly to draw: count its renders
const pullRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./pull-to-refresh', async (importOriginal) => {
  const { PullToRefresh } = await importOriginal<typeof PullToRefreshModule>();
  return {
    PullToRefresh: (props: PullToRefreshProps) => {
      pullRenders.count += 1;
      return <PullToRefresh {...props} />;
    },
  };
});

/** Two pages of 20 rows, then the end. */
class TwoPages extends PagingModel<string> {
  protected pagingRequest(page: number): Promise<string[]> {
    const rows = page <= 2 ? Array.from({ length: 20 }, (_, row) => `page ${page} row ${row}`) : [];
    return new Promise((resolve) => setTimeout(() => resolve(rows), 0));
  }
}

const drawRow = (item: string) => (
  <div style={{ height: 100 }} data-row>
    {item}
  </div>
);

const host = document.createElement('div');
host.style.height = '600px';
document.body.append(host);
const root = createRoot(host);
afterEach(() => flushSync(() => root.render(null)));

test('a further page redraws the list, not the pull to refresh around it', async () => {
  flushSync(() =>
    root.render(<PagedTab model={new TwoPages()} label="列表" renderItem={drawRow} empty={<p>无</p>} />),
  );
  await expect.element(page.getByText('page 1 row 0')).toBeVisible();
  const rendersWithFirstPage = pullRenders.count;

  const scroller = document.querySelector('[data-row]')!.closest('[class*="scroller"]')!;
  scroller.scrollTop = scroller.scrollHeight;
  await expect.element(page.getByText('page 2 row 0')).toBeVisible();
  expect(pullRenders.count).toBe(rendersWithFirstPage);
});
