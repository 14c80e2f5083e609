import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProgressDialog } from './progress-dialog';
import { StackNavigator } from '../../core/navigation/navigator';
import { NavigatorHost } from '../navigation/navigator-host';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { setScreenAdaptation } from '../../core/screen/xdp';
import { showPromptDialog } from './prompt-dialog';

let root: Root | undefined;

beforeEach(() => setScreenAdaptation(2, 375));
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

/** A navigator drawn in the page, with one screen on it; resolves with that screen's context. */
async function mountScreen(): Promise<{ navigator: StackNavigator; context: ScreenContext }> {
  const navigator = new StackNavigator(() => {});
  let context: ScreenContext | undefined;
  void navigator.push({
    name: 'Screen',
    build: (screenContext) => {
      context = screenContext;
      return { element: <p>screen</p> };
    },
  });
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <NavigatorHost navigator={navigator} onRenderError={() => {}} renderPageError={() => null} />,
    ),
  );
  await expect.element(page.getByText('screen')).toBeVisible();
  return { navigator, context: context! };
}

function dialogNames(navigator: StackNavigator): string[] {
  return navigator.entries.flatMap((entry) => (entry.kind === 'dialog' ? [entry.name] : []));
}

test.each([
  { button: '确认', ran: 'confirm' },
  { button: '取消', ran: 'cancel' },
])('"$button" closes the dialog before its action runs', async ({ button, ran }) => {
  const { navigator, context } = await mountScreen();
  const seen: { action: string; dialogsOpen: string[] }[] = [];
  const record = (action: string) => () => seen.push({ action, dialogsOpen: dialogNames(navigator) });
  showPromptDialog(context, record('confirm'), '确认提货？', { cancel: record('cancel') });

  await expect.element(page.getByText('提示')).toBeVisible();
  await expect.element(page.getByText('确认提货？')).toBeVisible();
  await userEvent.click(page.getByRole('button', { name: button }));

  expect(seen).toEqual([{ action: ran, dialogsOpen: [] }]);
  await expect.element(page.getByText('确认提货？')).not.toBeInTheDocument();
});

test('a tap on the barrier closes the prompt without running an action', async () => {
  const { navigator, context } = await mountScreen();
  const actions: string[] = [];
  showPromptDialog(context, () => actions.push('confirm'), '确认退出当前账号？', {
    cancel: () => actions.push('cancel'),
  });
  const barrier = page.getByRole('dialog');
  await userEvent.click(barrier, { position: { x: 5, y: 5 } });
  await expect.element(page.getByText('确认退出当前账号？')).not.toBeInTheDocument();
  expect(actions).toEqual([]);
  expect(dialogNames(navigator)).toEqual([]);
});

test('the prompt has the designed look', async () => {
  const { context } = await mountScreen();
  showPromptDialog(context, () => {}, '确认收货？');
  await expect.element(page.getByText('确认收货？')).toBeVisible();
  const confirm = page.getByText('确认', { exact: true }).element() as HTMLElement;
  const title = page.getByText('提示').element() as HTMLElement;
  const message = page.getByText('确认收货？').element() as HTMLElement;
  expect(getComputedStyle(confirm).color).toBe('rgb(253, 202, 31)');
  expect(getComputedStyle(confirm).fontSize).toBe('18px');
  expect(getComputedStyle(title).fontSize).toBe('18px');
  expect(getComputedStyle(message).fontSize).toBe('15px');
  expect((page.getByRole('button', { name: '取消' }).element() as HTMLElement).offsetHeight).toBe(50);
});

test('a progress dialog ignores its barrier and the back key; dismiss closes only it, once', async () => {
  const { navigator, context } = await mountScreen();
  const progress = new ProgressDialog(context);
  progress.show();
  await expect.element(page.getByText('加载中...')).toBeVisible();
  await userEvent.click(page.getByRole('dialog'), { position: { x: 5, y: 5 } });
  expect(navigator.handleBack()).toBe('refused');
  await expect.element(page.getByText('加载中...')).toBeVisible();

  // a prompt opened over it, then the late dismiss: the prompt stays
  showPromptDialog(context, () => {}, '确认切换当前门店？');
  progress.dismiss();
  progress.dismiss();
  expect(dialogNames(navigator)).toEqual(['prompt']);
  await expect.element(page.getByText('加载中...')).not.toBeInTheDocument();
  await expect.element(page.getByText('确认切换当前门店？')).toBeVisible();
  expect(navigator.entries).toHaveLength(2);
});
