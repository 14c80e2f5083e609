import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setScreenAdaptation } from '../../core/screen/xdp';
import { ConfirmButton } from './confirm-button';
import { HollowButton } from './hollow-button';
import { InkBox } from './ink-box';
import { SolidButton } from './solid-button';

let root: Root | undefined;

beforeEach(() => setScreenAdaptation(2, 375));
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

function mount(element: ReactElement) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(element));
}

const controls: [string, (onTap: () => void) => ReactElement][] = [
  ['InkBox', (onTap) => <InkBox onTap={onTap}>按钮</InkBox>],
  [
    'HollowButton',
    (onTap) => <HollowButton title="按钮" width={80} height={30} color="#f34138" radius={15} onTap={onTap} />,
  ],
  [
    'SolidButton',
    (onTap) => <SolidButton title="按钮" fontSize={14} height={40} width={120} radius={20} onTap={onTap} />,
  ],
  ['ConfirmButton', (onTap) => <ConfirmButton height={44} radius={22} title="按钮" onTap={onTap} />],
];

test.each(controls.flatMap(([name, make]) => ['Enter', 'Space'].map((key) => [name, key, make] as const)))(
  '%s: Tab reaches it and %s taps it once',
  async (_name, key, make) => {
    const onTap = vi.fn();
    mount(make(onTap));
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByRole('button', { name: '按钮' })).toHaveFocus();
    await userEvent.keyboard(`{${key}}`);
    expect(onTap).toHaveBeenCalledOnce();
  },
);
