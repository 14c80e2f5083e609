import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StackNavigator } from '../core/navigation/navigator';
import { NavigatorHost } from '../ui/navigation/navigator-host';
import { setScreenAdaptation } from '../core/screen/xdp';
import { PageErrorView } from './page-error-view';

let root: Root | undefined;

beforeEach(() => setScreenAdaptation(2, 375));
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      点了{count}次
    </button>
  );
}

function Broken(): never {
  throw new Error('drawing failed');
}

/** The shell's navigator host, drawn in the page; every render error is kept. */
function mountHost(): { navigator: StackNavigator; reported: unknown[] } {
  const navigator = new StackNavigator(() => {});
  const reported: unknown[] = [];
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <NavigatorHost
        navigator={navigator}
        onRenderError={(error) => reported.push(error)}
        renderPageError={(options) => <PageErrorView {...options} />}
      />,
    ),
  );
  return { navigator, reported };
}

function messages(errors: unknown[]): string[] {
  return errors.map((error) => (error instanceof Error ? error.message : String(error)));
}

test('a screen that fails to draw shows the error view over a working stack; its back arrow pops it', async () => {
  const { navigator, reported } = mountHost();
  void navigator.push({ name: 'Counter', build: () => ({ element: <Counter /> }) });
  await userEvent.click(page.getByRole('button', { name: '点了0次' }));

  void navigator.push({ name: 'Broken', build: () => ({ element: <Broken /> }) });
  await expect.element(page.getByText('加载失败')).toBeVisible();
  expect(messages(reported)).toEqual(['drawing failed']);

  await userEvent.click(page.getByRole('button', { name: '返回' }));
  expect(navigator.entries.map((entry) => entry.kind === 'page' && entry.route)).toEqual(['Counter']);
  await userEvent.click(page.getByRole('button', { name: '点了1次' }));
  await expect.element(page.getByRole('button', { name: '点了2次' })).toBeVisible();
});

test('the first page that fails to draw has nothing to go back to', async () => {
  const { navigator, reported } = mountHost();
  void navigator.push({ name: 'Broken', build: () => ({ element: <Broken /> }) });
  await expect.element(page.getByText('加载失败')).toBeVisible();
  expect(page.getByRole('button', { name: '返回' }).elements()).toHaveLength(0);
  expect(messages(reported)).toEqual(['drawing failed']);
});

test('a dialog that fails to draw is reported and closed; its page stays usable', async () => {
  const { navigator, reported } = mountHost();
  void navigator.push({ name: 'Counter', build: () => ({ element: <Counter /> }) });
  await expect.element(page.getByRole('button', { name: '点了0次' })).toBeVisible();
  const broken = navigator.showDialog({
    name: 'broken',
    label: 'broken',
    barrierDismissible: false,
    canPopByBack: () => false,
    render: () => <Broken />,
  });

  await expect.poll(() => broken.isOpen).toBe(false);
  expect(messages(reported)).toEqual(['drawing failed']);
  expect(navigator.entries).toHaveLength(1);
  await userEvent.click(page.getByRole('button', { name: '点了0次' }));
  await expect.element(page.getByRole('button', { name: '点了1次' })).toBeVisible();
});
