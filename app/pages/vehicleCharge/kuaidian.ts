// The host's side of the outside charging service's page: the user-agent token, the globals the
// page expects (a QR scanner, a Referer setter, its home page) and the back key inside it.
import { CancelledError, runtime, type ChildWebView } from '@runtime';
import { OUTSIDE_TOKEN_PREFIX } from '@contract';

const tokensOf = (userAgent: string) =>
  userAgent.split(' ').filter((t) => !t.startsWith(OUTSIDE_TOKEN_PREFIX));

/** The user agent without any token of the service. */
export const withoutOutsideToken = (userAgent: string) => tokensOf(userAgent).join(' ');

/** The user agent with `seq` as the service's only token, at its end. */
export const withOutsideToken = (userAgent: string, seq: string) =>
  `${withoutOutsideToken(userAgent)} ${seq}`;

/** The service's home page: its origin followed by "/index". */
export const homepageOf = (url: string) => `${new URL(url).origin}/index`;

interface ScannerView {
  /** "barcode": the one scanner the page has at a time */
  id: string;
  controller: AbortController;
  scanning: boolean;
}

/**
 * Gives the page in `view` its globals and takes the back key while it shows: an open scanner
 * closes first, the home page closes the host page, any other page steps back.
 */
export function serveOutsidePage(view: ChildWebView, homepage: string, closeHost: () => void): void {
  let scanner: ScannerView | null = null;
  const drop = () => {
    scanner?.controller.abort();
    scanner = null;
  };

  const scanQrCode = () => {
    scanner ??= { id: 'barcode', controller: new AbortController(), scanning: false };
    const current = scanner;
    if (current.scanning) return;
    current.scanning = true;
    runtime.scanner
      .scanCode({ onlyFromCamera: true, scanType: ['qrCode'], signal: current.controller.signal })
      .then(
        ({ result }) => {
          if (scanner !== current) return;
          view.callGlobal('showCodeResult', { result });
          // The next scan makes a new scanner.
          drop();
        },
        (error: unknown) => {
          if (scanner !== current) return;
          current.scanning = false;
          console.warn('scanner:', error);
          if (error instanceof CancelledError) drop();
        },
      );
  };
  const setReferer = (command: string, value: unknown) => {
    if (command === 'Referer') view.setGlobals({ kuaidianReferer: value });
  };
  view.setGlobals({
    scanQrCode,
    setReferer,
    dadaInfo: { getScancode: scanQrCode, setExtraInfoHead: setReferer },
    kuaiDianHomepage: homepage,
  });

  const removeBackKey = view.onBackKey(() => {
    if (scanner) {
      drop();
      return true;
    }
    if (view.currentUrl() === homepage) {
      removeBackKey();
      closeHost();
      return true;
    }
    view.back();
    return true;
  });
}
