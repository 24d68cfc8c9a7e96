// The ZXing reader, with its WebAssembly served by our own build (the package would fetch it
// from a public CDN), so scanning also works offline. Loaded only when a scanner opens.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

/** A detector of every barcode and QR format, once the reader is ready. */
export async function createCodeDetector(): Promise<CodeDetector> {
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
    fireImmediately: true,
  });
  // No formats given: the reader tries all it knows (1-D barcodes of repair tags, QR, matrix codes).
  return new BarcodeDetector();
}
