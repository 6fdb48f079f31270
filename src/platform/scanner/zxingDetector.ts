// The bar-code detector for browsers that have none of their own: the ZXing reader behind the
// same interface, loaded with its WebAssembly file from the app's own files when a scan first
// needs it. The reader's default would fetch that file from a public host, so it is pointed at
// the copy the build bundles.
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Where the reader's module asks for a file: the bundled WebAssembly, and nothing from elsewhere. */
export function locateReaderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path;
}

setZXingModuleOverrides({ locateFile: locateReaderFile });

export { BarcodeDetector as ZxingBarcodeDetector, wasmUrl as READER_WASM_URL };
