/**
 * Reads QR codes off camera frames with the best decoder the engine allows: the platform's own
 * `BarcodeDetector` where it reads QR codes (Chrome on Android, no download at all), else ZXing as WebAssembly
 * (a 400 KB gzip binary), else, where the content security policy cannot allow WebAssembly (engines before
 * Chrome 97 and Safari 16 do not know 'wasm-unsafe-eval' and block it), jsQR, plain JavaScript.
 */
import { wasmAllowed } from '../engine/engine';
import type { QrDecoder, QrDecoderKind } from './scanner-types';

interface NativeBarcode {
  rawValue: string;
}

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<NativeBarcode[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeQrDetector(): Promise<NativeDetectorClass | undefined> {
  const candidate = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof candidate !== 'function' || typeof candidate.getSupportedFormats !== 'function')
    return undefined;
  try {
    // desktop Chromium on Linux has the class but reads nothing; Android needs Play services for it
    return (await candidate.getSupportedFormats()).includes('qr_code') ? candidate : undefined;
  } catch {
    return undefined;
  }
}

export async function chooseQrDecoder(): Promise<QrDecoderKind> {
  if (await nativeQrDetector()) return 'native';
  return wasmAllowed() ? 'wasm' : 'javascript';
}

async function loadDecoder(): Promise<QrDecoder> {
  const kind = await chooseQrDecoder();
  if (kind === 'native') {
    const Detector = (await nativeQrDetector())!;
    const detector = new Detector({ formats: ['qr_code'] });
    return {
      kind,
      detect: async (video) => (await detector.detect(video)).map((code) => code.rawValue),
    };
  }
  if (kind === 'wasm') return (await import('./zxing-qr-decoder')).loadZxingQrDecoder();
  return (await import('./js-qr-decoder')).createJsQrDecoder();
}

let decoder: Promise<QrDecoder> | undefined;

/** The page's one decoder, loaded on first use; a load that failed is tried again next time. */
export function loadQrDecoder(): Promise<QrDecoder> {
  decoder ??= loadDecoder();
  decoder.catch(() => (decoder = undefined));
  return decoder;
}

/** Starts loading the decoder ahead of the first scan. */
export function prepareQrDecoder(): void {
  loadQrDecoder().catch(() => undefined);
}
