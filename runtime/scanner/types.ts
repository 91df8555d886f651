export interface ScanOptions {
  onlyFromCamera?: boolean;
  /** The kinds of code the camera reads. @default every kind */
  scanType?: ('qrCode' | 'barCode')[];
  /** Aborting it closes the open scanner, which rejects with CancelledError. */
  signal?: AbortSignal;
}

export interface ScannerService {
  /** Rejects with CancelledError when the user closes the scanner. */
  scanCode(options?: ScanOptions): Promise<{ result: string }>;
}
