import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { realImageUrl } from '../format/storage-address';
import { AvatarWidget } from './avatar-widget';

let root: Root | undefined;
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

test.each([undefined, null, ''])(
  'path %o shows the default avatar, round, and still takes taps',
  async (path) => {
    let taps = 0;
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    flushSync(() => root!.render(<AvatarWidget size={54} path={path} onTap={() => (taps += 1)} />));

    const avatar = page.getByRole('img', { name: '头像' });
    await expect.element(avatar).toHaveAttribute('src', '/images/ic_default_avatar.png');
    await userEvent.click(avatar);
    expect(taps).toBe(1);
    const image = avatar.element() as HTMLImageElement;
    await expect.poll(() => image.naturalWidth).toBe(108);
    expect(getComputedStyle(image).borderRadius).toBe('27px');
  },
);

test('a new picture is asked for once the frame in hand is painted; the one before stays until then', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(<AvatarWidget size={54} path={null} />));
  const image = page.getByRole('img', { name: '头像' }).element() as HTMLImageElement;
  const paints: number[] = [];
  requestAnimationFrame(() => setTimeout(() => paints.push(performance.now()), 0));

  flushSync(() => root!.render(<AvatarWidget size={54} path="images/ic_logout.png" />));
  expect(image.getAttribute('src')).toBe('/images/ic_default_avatar.png');
  await expect.poll(() => image.getAttribute('src')).toBe(realImageUrl('images/ic_logout.png'));
  expect(paints).toHaveLength(1);
});
