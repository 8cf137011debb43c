// Loaded only when the scan page opens in a browser without a native detector: the polyfill and
// its WebAssembly reader are large. The reader is served by the app itself, never from elsewhere.
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? readerWasmUrl : prefix + path),
  },
});

export { BarcodeDetector as PolyfillBarcodeDetector };
