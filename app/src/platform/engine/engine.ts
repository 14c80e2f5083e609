// the smallest module there is: the magic number and the version
const emptyWasmModule = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/**
 * Whether this page may compile WebAssembly: its content security policy, as this engine reads it, says.
 * Engines before Chrome 97 and Safari 16 do not know 'wasm-unsafe-eval', so to them the policy forbids it.
 */
export function wasmAllowed(): boolean {
  if (typeof WebAssembly !== 'object') return false;
  try {
    new WebAssembly.Module(emptyWasmModule);
    return true;
  } catch {
    return false;
  }
}
