import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
// An asset of the export, served from the app's own origin.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

/**
 * Points the browser's barcode reader at the decoder shipped with the app. Left alone it fetches
 * its WebAssembly from a public CDN, which the page's CSP refuses and which no user agreed to.
 */
export function prepareBarcodeDecoder(): void {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
  });
}
