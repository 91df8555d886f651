export interface ScannerService {
  /** Rejects with CancelledError when the user closes the scanner. */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<{ result: string }>;
}
