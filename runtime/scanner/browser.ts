import { CancelledError } from '../errors';
import type { ScannerService, ScanOptions } from './types';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { CodeDetector } from './detector';

// The scanner's views and decoder load when a scan first opens, not with the app.
const loadBarcodeDetector = (formats?: BarcodeFormat[]) =>
  import('./detector').then((m) => m.loadBarcodeDetector(formats));

const FORMATS: Record<'qrCode' | 'barCode', BarcodeFormat[]> = {
  qrCode: ['qr_code'],
  barCode: ['linear_codes'],
};
const formatsOf = (scanType: ScanOptions['scanType']) => scanType?.flatMap((kind) => FORMATS[kind]);

export interface BrowserScannerOptions {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  loadDetector?: (formats?: BarcodeFormat[]) => Promise<CodeDetector>;
  document?: Document;
}

export function createBrowserScanner({
  mediaDevices = globalThis.navigator?.mediaDevices,
  loadDetector = loadBarcodeDetector,
  document = globalThis.document,
}: BrowserScannerOptions = {}): ScannerService {
  /** The camera and a detector, or nothing where either is missing or refused. */
  async function camera(
    formats: BarcodeFormat[] | undefined,
  ): Promise<{ stream: MediaStream; detector: CodeDetector } | undefined> {
    if (!mediaDevices?.getUserMedia) return undefined;
    const detector = loadDetector(formats);
    // Settles the rejection here when the camera is refused first.
    detector.catch(() => {});
    let stream: MediaStream;
    try {
      stream = await mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      return undefined;
    }
    try {
      return { stream, detector: await detector };
    } catch {
      stream.getTracks().forEach((track) => track.stop());
      return undefined;
    }
  }

  return {
    // A browser has no album scan, so `onlyFromCamera` changes nothing here.
    async scanCode({ scanType, signal } = {}) {
      const found = await camera(formatsOf(scanType));
      if (found) {
        const { openCameraView } = await import('./camera');
        const read = await openCameraView(found.stream, found.detector, document, signal);
        // Anything but a code means the user asked to type it instead.
        if (typeof read === 'string') return { result: read };
      }
      if (signal?.aborted) throw new CancelledError('scan cancelled');
      const { openCodeSheet } = await import('./sheet');
      return { result: await openCodeSheet(document, signal) };
    },
  };
}
