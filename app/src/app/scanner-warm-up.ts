import { afterNextPaint } from '../core/scheduling/after-next-paint';
import { whenStartUpIdle } from '../core/scheduling/when-idle';
import { prepareQrDecoder } from '../platform/scanner/qr-decoder';

let started = false;

/**
 * Once the dashboard has painted and the page is idle, loads the scan screen and its decoder, so that the
 * first tap on "快速核销" waits for neither (the wasm decoder is 400 KB gzip).
 */
export function warmUpScannerAfterDashboard(loadScanScreen: () => Promise<unknown>): void {
  if (started) return;
  started = true;
  void afterNextPaint().then(() =>
    whenStartUpIdle(() => {
      loadScanScreen().catch(() => undefined);
      prepareQrDecoder();
    }),
  );
}
