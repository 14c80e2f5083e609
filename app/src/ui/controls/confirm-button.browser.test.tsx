import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setScreenAdaptation } from '../../core/screen/xdp';
import { ConfirmButton } from './confirm-button';

let root: Root | undefined;

beforeEach(() => setScreenAdaptation(2, 375));
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

function mount(disable: boolean, onTap: () => void) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <ConfirmButton
        height={44}
        radius={22}
        title="立即登录"
        color="#ff0000"
        disable={disable}
        onTap={onTap}
      />,
    ),
  );
  return page.getByRole('button', { name: '立即登录' });
}

test.each([
  {
    disable: false,
    taps: 1,
    background: /linear-gradient\(to right, rgb\(255, 212, 38\)/,
    colour: 'rgb(255, 0, 0)',
  },
  { disable: true, taps: 0, background: /^none$/, colour: 'rgb(158, 158, 158)' },
])('disable $disable: $taps taps reach the action', async ({ disable, taps, background, colour }) => {
  let tapped = 0;
  const button = mount(disable, () => (tapped += 1));
  await userEvent.click(button, { force: true });
  expect(tapped).toBe(taps);
  const style = getComputedStyle(button.element());
  expect(style.backgroundImage).toMatch(background);
  expect(style.backgroundColor).toBe(colour);
  expect(getComputedStyle(button.element().firstElementChild!).color).toBe('rgb(255, 255, 255)');
});
