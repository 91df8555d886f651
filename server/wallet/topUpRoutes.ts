/*
 * Registers the HTTP routes that make a top-up order, report its state and, with the payment
 * sandbox on, show, confirm or cancel it. Both order paths share one handler, which reads the
 * amount through topUpFen and hands it to createTopUp with the provider of the path. The later
 * calls name the order by its outTradeNo, and the user id that goes with it comes from the
 * signed-in request, not from what the page sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SANDBOX_PATHS, type PaymentProvider, type SandboxOrder, type TopUpOrderReply } from '@contract';
import { currentUser } from '../auth';
import { ok } from '../reply';
import { fee, requiredText, text } from '../schema';
import { topUpFen } from './money';
import { cancelTopUp, confirmTopUp, createTopUp, ownOrder, toSandboxOrder } from './orders';
import { CODE, MESSAGES, ORDER_STATE, refuse } from './records';

// Whatever the page sent, the amount is read by the server's own rule (topUpFen).
const orderSchema = {
  body: Type.Object({
    body: text('商品描述', 64),
    subject: text('订单标题', 64),
    totalAmount: fee('充值金额'),
  }),
};

const tradeNo = requiredText('订单号', 32);
const stateSchema = { querystring: Type.Object({ outTradeNo: tradeNo }) };
const sandboxBodySchema = { body: Type.Object({ outTradeNo: tradeNo }) };

/**
 * The path alone decides the provider of an order; the body carries no channel.
 */
const ORDER_PATHS: [string, PaymentProvider][] = [
  ['/pay/aliPay/ordertopay', 'alipay'],
  ['/pay/wxPay/appPay', 'wxpay'],
];

/**
 * Top-up orders of both channels, their state, and the sandbox that pays or cancels them. Without
 * the sandbox nothing can pay an order, so none is made.
 */
export const walletTopUpRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;

  for (const [path, provider] of ORDER_PATHS) {
    app.post(path, { schema: orderSchema }, async (request) => {
      // Stands before topUpFen, so with the sandbox off a malformed amount that passes the schema
      // is also answered with 6109.
      if (!settings.paymentSandbox) refuse(CODE.noPayment, MESSAGES.noPayment);
      const { body, subject, totalAmount } = request.body;
      const amountFen = topUpFen(totalAmount);
      const userId = currentUser(request).userId;
      return ok<TopUpOrderReply>(request, createTopUp(db, { userId, provider, amountFen, body, subject }));
    });
  }

  // Success only for a paid order: the page takes code 0 as "支付成功".
  app.get('/pay/aliPay/orderState', { schema: stateSchema }, async (request) => {
    const row = ownOrder(db, currentUser(request).userId, request.query.outTradeNo);
    // An unpaid order leaves with 6103 and a cancelled one with 6104, so of the three states just
    // paid reaches the success reply below.
    if (row.state === ORDER_STATE.unpaid) refuse(CODE.unpaid, MESSAGES.unpaid);
    if (row.state === ORDER_STATE.cancelled) refuse(CODE.closed, MESSAGES.cancelled);
    return ok<SandboxOrder>(request, toSandboxOrder(row));
  });

  // The setting is read once, at registration: without the sandbox the three routes below do not
  // exist and answer 404, while the order and state paths above stay in place.
  if (!settings.paymentSandbox) return;

  app.get(SANDBOX_PATHS.order, { schema: stateSchema }, async (request) =>
    ok<SandboxOrder>(
      request,
      toSandboxOrder(ownOrder(db, currentUser(request).userId, request.query.outTradeNo)),
    ),
  );

  app.post(SANDBOX_PATHS.confirm, { schema: sandboxBodySchema }, async (request) =>
    ok<SandboxOrder>(
      request,
      toSandboxOrder(confirmTopUp(db, currentUser(request).userId, request.body.outTradeNo)),
    ),
  );

  app.post(SANDBOX_PATHS.cancel, { schema: sandboxBodySchema }, async (request) =>
    ok<SandboxOrder>(
      request,
      toSandboxOrder(cancelTopUp(db, currentUser(request).userId, request.body.outTradeNo)),
    ),
  );
};
