import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { expect, test } from 'vitest';
import { cameraFailureReason } from './scanner';

// The decoder's JavaScript comes inside barcode-detector, its binary from the zxing-wasm the app depends on:
// an update of one without the other would serve a binary the JavaScript cannot run.
test('the decoder binary the app serves is the one its JavaScript was built for', async () => {
  const wasm = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
});

test.each([
  ['NotAllowedError', 'permission-denied'],
  ['SecurityError', 'permission-denied'],
  ['NotFoundError', 'no-camera'],
  ['OverconstrainedError', 'no-camera'],
  ['NotReadableError', 'camera-failed'],
  ['AbortError', 'camera-failed'],
])('a camera refused with %s is %s', (name, reason) => {
  expect(cameraFailureReason(new DOMException('camera', name))).toBe(reason);
});
