import type { ScannerService } from './types';
import type { CodeDetector } from './detector';

// The scanner's views and decoder load when a scan first opens, not with the app.
const loadBarcodeDetector = () => import('./detector').then((m) => m.loadBarcodeDetector());

export interface BrowserScannerOptions {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  loadDetector?: () => Promise<CodeDetector>;
  document?: Document;
}

export function createBrowserScanner({
  mediaDevices = globalThis.navigator?.mediaDevices,
  loadDetector = loadBarcodeDetector,
  document = globalThis.document,
}: BrowserScannerOptions = {}): ScannerService {
  /** The camera and a detector, or nothing where either is missing or refused. */
  async function camera(): Promise<{ stream: MediaStream; detector: CodeDetector } | undefined> {
    if (!mediaDevices?.getUserMedia) return undefined;
    const detector = loadDetector();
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
    async scanCode() {
      const found = await camera();
      if (found) {
        const { openCameraView } = await import('./camera');
        const read = await openCameraView(found.stream, found.detector, document);
        // Anything but a code means the user asked to type it instead.
        if (typeof read === 'string') return { result: read };
      }
      const { openCodeSheet } = await import('./sheet');
      return { result: await openCodeSheet(document) };
    },
  };
}
