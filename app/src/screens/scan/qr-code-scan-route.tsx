import type { BuiltScreen } from '../../core/navigation/navigator';
import type { ScreenContext } from '../../core/navigation/navigator-types';
import { createQrScanner } from '../../platform/scanner/scanner';
import { QrCodeScanPage } from './qr-code-scan-page';
import { ScanHandling } from './scan-handling';
import { ScanLine } from './scan-line';

/** "/qrcodeScan": closes with the member id (a number) of the code it read, or with nothing when left. */
export default function build(context: ScreenContext<undefined, number>): BuiltScreen {
  const scanner = createQrScanner();
  const line = new ScanLine();
  const handling = new ScanHandling({
    pauseCamera: () => scanner.pause(),
    resumeCamera: () => scanner.resume(),
    stopLine: () => line.stop(),
    startLine: () => line.start(),
    close: (memberId) => context.entry.close(memberId),
  });
  return {
    element: <QrCodeScanPage scanner={scanner} line={line} onScan={(text) => handling.handle(text)} />,
    dispose: () => {
      handling.dispose();
      line.dispose();
      scanner.stop();
    },
  };
}
