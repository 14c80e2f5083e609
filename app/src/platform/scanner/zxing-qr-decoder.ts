import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDecoder } from './scanner-types';

// The decoder's binary is one of the app's own files: the library would fetch it from a CDN, which the
// content security policy (and a phone without that CDN) refuses.
const decoderOverrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
};

export async function loadZxingQrDecoder(): Promise<QrDecoder> {
  try {
    await prepareZXingModule({ overrides: decoderOverrides, fireImmediately: true });
  } catch (error) {
    // a failed load stays cached otherwise, and the next scan screen would fail at once
    purgeZXingModule();
    throw error;
  }
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return {
    kind: 'wasm',
    detect: async (video) => (await detector.detect(video)).map((code) => code.rawValue),
  };
}
