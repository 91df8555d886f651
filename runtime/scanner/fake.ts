import { createAnswerQueue } from '../answers';
import type { ScannerService } from './types';
import { CancelledError } from '../errors';
import { whenAborted } from '../overlay';

export function createFakeScanner() {
  const scans: (Parameters<ScannerService['scanCode']>[0] | undefined)[] = [];
  const answers = createAnswerQueue<{ result: string }>();
  const cancel = () => answers.push({ ok: false, error: new CancelledError('scan cancelled') });
  const service: ScannerService = {
    scanCode(options) {
      scans.push(options);
      const answer = answers.next();
      let open = true;
      answer.then(
        () => (open = false),
        () => (open = false),
      );
      // An abort closes the scan that is still open, as the browser scanner does.
      whenAborted(options?.signal, () => open && cancel());
      return answer;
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
    cancel,
  };
}
