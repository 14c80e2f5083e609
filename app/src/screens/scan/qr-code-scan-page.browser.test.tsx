import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ScreenContextValue } from '../../core/navigation/screen-context';
import { setScreenAdaptation } from '../../core/screen/xdp';
import type { QrScanner } from '../../platform/scanner/scanner-types';
import { recordingContext } from '../../../test/screen-context';
import { QrCodeScanPage } from './qr-code-scan-page';
import { ScanLine } from './scan-line';

let root: Root | undefined;
beforeEach(() => setScreenAdaptation(2, 375));
afterEach(() => {
  flushSync(() => root?.unmount());
  document.body.replaceChildren();
});

function showScanner(torch: boolean) {
  const scanner: QrScanner = {
    start: vi.fn(async () => ({ torch })),
    pause: vi.fn(),
    resume: vi.fn(),
    toggleTorch: vi.fn(async () => undefined),
    stop: vi.fn(),
  };
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0';
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <ScreenContextValue value={recordingContext()}>
        <QrCodeScanPage scanner={scanner} line={new ScanLine()} onScan={() => undefined} />
      </ScreenContextValue>,
    ),
  );
  return scanner;
}

test('a camera with a torch offers it, and a tap switches it', async () => {
  const scanner = showScanner(true);
  await userEvent.click(page.getByRole('button', { name: '轻触照亮' }));
  expect(scanner.toggleTorch).toHaveBeenCalledOnce();
});

test('a camera without a torch offers none', async () => {
  showScanner(false);
  await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect
    .poll(() => document.querySelector('[data-scanner]')?.getAttribute('data-scanner'))
    .toBe('scanning');
  expect(page.getByRole('button', { name: '轻触照亮' }).query()).toBeNull();
});
