export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentOptions {
  provider: PaymentProvider;
  /** The order information the app's server gave for this provider, passed on unchanged. */
  orderInfo: string;
}

export interface PaymentResult {
  provider: PaymentProvider;
}

/** A payment that did not go through: the order was refused or unknown, or the provider unreachable. */
export class PaymentError extends Error {
  constructor(message = '支付失败') {
    super(message);
    this.name = 'PaymentError';
  }
}

export interface PaymentService {
  /**
   * Pays an order through the provider. Resolves once it went through; rejects with CancelledError
   * when the user gives up and with PaymentError when it fails. Either way the call has completed
   * when it settles. Only the server's order state tells that the money arrived.
   */
  requestPayment(options: PaymentOptions): Promise<PaymentResult>;
}
