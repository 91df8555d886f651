/*
 * Shows one payment sheet per call and turns what the user does on it into the settling of a
 * single promise. The render function handed to mountSheet draws a Vant popup whose controls lead
 * to one of two paths: giving up, or paying through the caller's confirm. A shared paying flag
 * locks the first path out once the second has begun. Both paths settle the promise from the
 * callback they give to close, never directly.
 */
import { h, ref } from 'vue';
import { Popup } from 'vant/es/popup';
import { Button } from 'vant/es/button';
import 'vant/es/popup/style';
import 'vant/es/button/style';
import type { SandboxOrder } from '@contract';
import { CancelledError } from '../errors';
import { mountSheet, SYSTEM_LAYER } from '../overlay';
import { PaymentError } from './types';

/**
 * Keyed by order.provider; the colour tints both the title and the confirm button.
 */
const LOOK = {
  alipay: { name: '支付宝', colour: '#1677FF' },
  wxpay: { name: '微信支付', colour: '#07C160' },
} as const;

export interface PaymentSheet {
  order: SandboxOrder;
  /** Has the server pay the order; rejects with PaymentError when it refuses. */
  confirm: () => Promise<unknown>;
  /** Tells the server the order is given up. */
  cancel: () => Promise<unknown>;
  document?: Document;
}

/**
 * A bottom sheet with the order's amount and number. "确认支付" resolves once the server paid the
 * order; "取消" (or a tap beside the sheet) rejects with CancelledError. While the server is paying,
 * the sheet cannot be closed. Classes are what browser tests drive.
 */
export function openPaymentSheet({
  order,
  confirm,
  cancel,
  document = globalThis.document,
}: PaymentSheet): Promise<void> {
  const look = LOOK[order.provider];
  return new Promise((resolve, reject) => {
    // A ref because the render function reads it: once true, it disables cancel, blocks the
    // overlay tap and shows the loading state.
    const paying = ref(false);
    mountSheet(
      (show, close) => {
        const giveUp = () => {
          if (paying.value) return;
          // The reply to cancel is not awaited, so the caller gets CancelledError without waiting
          // for the server.
          close(() => {
            void cancel();
            reject(new CancelledError('payment cancelled'));
          });
        };
        const pay = () => {
          if (paying.value) return;
          // Set before confirm runs, so a second tap cannot pay twice. It is never reset: both
          // outcomes close the sheet, and a retry needs a new one.
          paying.value = true;
          // A rejection that is not a PaymentError, such as a network failure, is replaced by one
          // with the default message.
          confirm().then(
            () => close(resolve),
            (error: unknown) =>
              close(() => reject(error instanceof PaymentError ? error : new PaymentError())),
          );
        };
        const line = (text: string, style: string, className = '') =>
          h('div', { class: className, style }, text);
        // Popup reports a wish to close through update:show; only false counts, and it leads to
        // giveUp. The amount is shown with two decimals, 12.5 as ￥12.50.
        return h(
          Popup,
          {
            show,
            position: 'bottom',
            round: true,
            class: 'rt-pay-sheet',
            zIndex: SYSTEM_LAYER,
            'aria-label': look.name,
            closeOnClickOverlay: !paying.value,
            'onUpdate:show': (value: boolean) => !value && giveUp(),
          },
          () =>
            h(
              'div',
              { style: 'padding:20px 16px calc(16px + env(safe-area-inset-bottom));text-align:center;' },
              [
                line(`${look.name} · 模拟支付`, `font-size:16px;font-weight:500;color:${look.colour};`),
                line(
                  '￥' + order.totalAmount.toFixed(2),
                  'margin-top:18px;font-size:32px;font-weight:600;color:#323233;',
                  'rt-pay-amount',
                ),
                line(
                  '订单号：' + order.outTradeNo,
                  'margin-top:10px;font-size:13px;color:#969799;',
                  'rt-pay-order',
                ),
                h('div', { style: 'display:flex;gap:12px;margin-top:24px;' }, [
                  h(
                    Button,
                    { class: 'rt-pay-cancel', block: true, disabled: paying.value, onClick: giveUp },
                    () => '取消',
                  ),
                  h(
                    Button,
                    {
                      class: 'rt-pay-confirm',
                      block: true,
                      type: 'primary',
                      color: look.colour,
                      loading: paying.value,
                      loadingText: '支付中...',
                      onClick: pay,
                    },
                    () => '确认支付',
                  ),
                ]),
              ],
            ),
        );
      },
      { document },
    );
  });
}
