import { createAnswerQueue } from '../answers';
import { CancelledError } from '../errors';
import type { PaymentOptions, PaymentService } from './types';
import { PaymentError } from './types';

export function createFakePayment() {
  const payments: PaymentOptions[] = [];
  const answers = createAnswerQueue<void>();
  const service: PaymentService = {
    requestPayment(options) {
      payments.push(options);
      return answers.next().then(() => ({ provider: options.provider }));
    },
  };
  return {
    ...service,
    /** Every payment the app asked for, oldest first. */
    payments,
    /** The open (or next) payment goes through; a payment waits until answered. */
    succeed() {
      answers.push({ ok: true, value: undefined });
    },
    fail(message?: string) {
      answers.push({ ok: false, error: new PaymentError(message) });
    },
    cancel() {
      answers.push({ ok: false, error: new CancelledError('payment cancelled') });
    },
  };
}
