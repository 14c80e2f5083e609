import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setScreenAdaptation } from '../../core/screen/xdp';
import { SearchTextField } from './search-text-field';
import { TextController } from './text-controller';

let root: Root | undefined;
let searches: string[];
let controller: TextController;

function mountField() {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <SearchTextField
        hint="客户手机号/收货人/微信昵称"
        controller={controller}
        onSearch={(text) => searches.push(text)}
      />,
    ),
  );
  return document.querySelector('input')!;
}

function unmountField() {
  flushSync(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
}

beforeEach(() => {
  setScreenAdaptation(2, 375);
  searches = [];
  controller = new TextController();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  unmountField();
  vi.useRealTimers();
});

async function type(keys: string) {
  await userEvent.keyboard(keys);
}

describe('SearchTextField', () => {
  test('three digits 100 ms apart give one search 350 ms after the last', async () => {
    const input = mountField();
    input.focus();
    for (const digit of ['1', '3', '8']) {
      await type(digit);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(249);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(['138']);
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual(['138']);
  });

  test('blanks only search at once with the empty text and show no clear icon', async () => {
    const input = mountField();
    input.focus();
    await type('   ');
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(searches).toEqual(['']);
    expect(document.querySelector('[aria-label="清除"]')).toBeNull();
  });

  test('moving the cursor restarts the timer and searches again with the same text', async () => {
    const input = mountField();
    input.focus();
    await type('12');
    vi.advanceTimersByTime(350);
    expect(searches).toEqual(['12']);

    await type('{ArrowLeft}');
    vi.advanceTimersByTime(300);
    await type('{ArrowLeft}');
    vi.advanceTimersByTime(349);
    expect(searches).toEqual(['12']);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(['12', '12']);
  });

  test('the clear icon empties the field and searches at once', async () => {
    const input = mountField();
    input.focus();
    await type('abc');
    const clear = document.querySelector<HTMLButtonElement>('[aria-label="清除"]');
    expect(clear).not.toBeNull();
    await userEvent.click(clear!);
    vi.advanceTimersByTime(0);
    expect(input.value).toBe('');
    expect(searches).toEqual(['']);
    expect(document.querySelector('[aria-label="清除"]')).toBeNull();
  });

  test('a text set by the screen is shown and searched', () => {
    const input = mountField();
    flushSync(() => (controller.text = ' 139 '));
    expect(input.value).toBe(' 139 ');
    vi.advanceTimersByTime(350);
    expect(searches).toEqual(['139']);
  });

  test('a search still pending when the field goes is never made', async () => {
    const input = mountField();
    input.focus();
    await type('5');
    unmountField();
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});
