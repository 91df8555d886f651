import type { BarcodeFormat } from 'barcode-detector/ponyfill';

/** The part of a barcode detector the camera view uses. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/**
 * Loaded on first scan so the decoder stays out of the start-up bundle. The .wasm is served with
 * the app: the library would otherwise fetch it from a public CDN, and scanning would need the internet.
 */
export async function loadBarcodeDetector(formats?: BarcodeFormat[]): Promise<CodeDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector(formats ? { formats } : undefined);
}
