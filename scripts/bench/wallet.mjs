// Wallet: what one top-up costs the server (order, sandbox confirmation, state query) and how fast
// the statement pages answer once a user has thousands of entries.
import { client, median, signIn } from '../benchKit.mjs';

const USER = '13800000006';
/**
 * The top-ups also fill the statement that is timed afterwards, so lowering this shortens the
 * paging test too.
 */
const TOP_UPS = 2000;
const PAGE_RUNS = 30;

const ms = (value) => `${value.toFixed(2)} ms`;

/**
 * Answers only the duration; what the work returns is dropped, and a failure passes through to
 * stop the benchmark.
 */
async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function bench({ baseURL }) {
  const call = client(baseURL, await signIn(baseURL, USER));
  const rounds = [];
  for (let i = 0; i < TOP_UPS; i++) {
    // One round is three requests in sequence timed as a whole, since confirmation and state query
    // both need the order's outTradeNo.
    rounds.push(
      await timed(async () => {
        const order = await call('POST', '/pay/aliPay/ordertopay', {
          body: '充电桩充值',
          subject: '充值',
          totalAmount: '1.23',
        });
        await call('POST', '/pay/sandbox/confirm', { outTradeNo: order.outTradeNo });
        await call('GET', '/pay/aliPay/orderState', { outTradeNo: order.outTradeNo });
      }),
    );
  }
  console.log(`wallet: one top-up (order, confirm, state), median of ${TOP_UPS}: ${ms(median(rounds))}`);

  const now = new Date();
  // getMonth() counts from 0, hence the + 1 and the padding: March gives "03".
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const { pageInfo } = await call('POST', '/pay/account/detail', { pageNum: 1, pageSize: 10, filters: {} });
  // This untimed request supplies the total. Page size 10 here must match the timed calls: 2,000
  // entries end on page 200, 2,001 on page 201.
  const lastPage = Math.ceil(pageInfo.total / 10);
  const cases = [
    ['first page, all', 1, {}],
    ['first page, top-ups of this month', 1, { type: '0', yearMonth: month }],
    ['first page, spends of this month', 1, { type: '1', yearMonth: month }],
    [`last page (${lastPage}), all`, lastPage, {}],
  ];
  console.log(`wallet: statement of ${pageInfo.total} entries, median of ${PAGE_RUNS} requests each:`);
  for (const [label, pageNum, filters] of cases) {
    const runs = [];
    for (let i = 0; i < PAGE_RUNS; i++) {
      runs.push(await timed(() => call('POST', '/pay/account/detail', { pageNum, pageSize: 10, filters })));
    }
    console.log(`  ${label}: ${ms(median(runs))}`);
  }
}
