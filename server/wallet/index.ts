import { walletAccountRoutes } from './accountRoutes';
import { walletTopUpRoutes } from './topUpRoutes';

/** The wallet: balances, the organisation quota, top-ups through the payment sandbox, the statement. */
export const wallet = [walletAccountRoutes, walletTopUpRoutes];

export { payCharge, type ChargePayment, type PaidCharge } from './payCharge';
export { orgAccountRow, personalAccount } from './accounts';
export { discountedFen } from './money';
