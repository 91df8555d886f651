import { createAnswerQueue } from '../answers';
import type { ScannerService } from './types';
import { CancelledError } from '../errors';

export function createFakeScanner() {
  const scans: (Parameters<ScannerService['scanCode']>[0] | undefined)[] = [];
  const answers = createAnswerQueue<{ result: string }>();
  const service: ScannerService = {
    scanCode(options) {
      scans.push(options);
      return answers.next();
    },
  };
  return {
    ...service,
    /** Every scan the app opened, with its options. */
    scans,
    /** Answers the open (or next) scan with a code; a scan waits until answered. */
    read(result: string) {
      answers.push({ ok: true, value: { result } });
    },
    cancel() {
      answers.push({ ok: false, error: new CancelledError('scan cancelled') });
    },
  };
}
