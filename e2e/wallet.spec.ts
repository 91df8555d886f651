/*
 * Compares the money shown on screen with the money the server reports, for wallet top-ups, a
 * cancelled payment and the account statement. The server side comes from payData, which asks with
 * the token of the user signed in on the page, so both figures belong to the same account. The
 * top-up helper stops at the open payment sheet and hands it back, leaving the confirmation to the
 * test. Tests that touch the balance read it first and assert the difference, so they do not
 * depend on a fixed starting amount.
 */
import type { Page } from '@playwright/test';
import { SITE_HEADERS, expect, openPage, signedInAs, test, topPage } from './fixtures';

const PROFILE_TAB = '/pages/my/index';
const WALLET = '/pages/my/myWallet/index';
const DEPOSIT = '/pages/my/myWallet/deposit';
const STATEMENT = '/pages/my/myWallet/accountDetail';

const active = (page: Page) => page.locator('.rt-page--active');

async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

/** A /pay/ path asked as the signed-in user, for what the page should show. */
async function payData(page: Page, path: string, data: object = {}) {
  // The token is stored as JSON text and has to be parsed. The fallback is itself valid JSON, so a
  // page with nothing stored gives an empty string and not null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('trindle:token') ?? '""'));
  // This request is sent by the test and not by the app's own code, so the site headers and the
  // token have to be added by hand.
  const reply = await page.request.post(path, { headers: { ...SITE_HEADERS, token }, data });
  return (await reply.json()).data;
}

async function balanceShown(page: Page): Promise<number> {
  const text = active(page).locator('.wallet-balance');
  // Waits for a real amount before reading, because any other text would turn into NaN below. "￥
  // 1200.5" passes and becomes 1200.5; the space after the sign is part of what is stripped.
  await expect(text).toHaveText(/^￥ \d+(\.\d+)?$/);
  return Number((await text.textContent())!.replace('￥ ', ''));
}

/** From the wallet, through "去充值", a tile and the sandbox sheet, back to the wallet. */
async function topUp(page: Page, method: '微信支付' | '支付宝', tile: string) {
  await active(page).getByRole('button', { name: '去充值' }).click();
  await atRoute(page, DEPOSIT);
  await expect(active(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  // The method is clicked even when it is the default one; the title of the sheet that opens then
  // proves which method was taken.
  await active(page).getByRole('radio', { name: method }).click();
  await active(page)
    .getByRole('button', { name: `${tile}元` })
    .click();
  // A tile works by filling the amount field, so the field has to hold the tile's number before
  // the form is confirmed.
  await expect(active(page).getByPlaceholder('输入金额')).toHaveValue(tile);
  await page.screenshot({ path: test.info().outputPath('deposit.png') });
  await active(page).getByRole('button', { name: '确定' }).click();
  const sheet = page.getByRole('dialog', { name: method });
  // The sheet prints two decimals, so tile "50" must read "￥50.00". Appending ".00" holds for
  // whole amounts only, so the tile has to be a whole number.
  await expect(sheet.locator('.rt-pay-amount')).toHaveText(`￥${tile}.00`);
  await expect(sheet.locator('.rt-pay-order')).toHaveText(/^订单号：\d{20}$/);
  // The sheet is still open here, with an order number but no payment yet; the caller decides how
  // it ends.
  return sheet;
}

test.describe('the wallet of a vehicle owner', () => {
  test.use(signedInAs('owner'));

  test('opens from the profile tab with both accounts, and a WeChat Pay top-up of 50 grows the balance', async ({
    page,
  }) => {
    await openPage(page, PROFILE_TAB);
    await active(page).getByRole('button', { name: '我的钱包' }).click();
    await atRoute(page, WALLET);
    const account = await payData(page, '/pay/account/info');
    expect(await balanceShown(page)).toBe(account.money);
    await expect(active(page).locator('.wallet-discount')).toHaveText('无折扣');
    await expect(active(page).locator('.wallet-period')).toHaveText(/^\d{4}-\d{2}-01~\d{4}-\d{2}-\d{2}$/);
    await expect(active(page).locator('.wallet-available')).toHaveText(/^￥ \d+/);
    // Waits for the loading notice to go, so that it does not end up in the screenshot.
    await expect(page.getByText('加载中...')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('wallet.png') });

    const sheet = await topUp(page, '微信支付', '50');
    // A ratio of 1 demands that the whole button lies inside the viewport, so a sheet cut off at
    // the bottom edge fails.
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('sandbox.png') });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await atRoute(page, WALLET);
    // The wallet may still show the old balance right after the return, hence the poll. Two digits
    // of closeness allow a difference below 0.005, enough for floating-point sums of cents.
    await expect.poll(() => balanceShown(page)).toBeCloseTo(account.money + 50, 2);
  });

  test('an Alipay top-up of 100 grows the balance on the wallet below', async ({ page }) => {
    await openPage(page, WALLET);
    const before = await balanceShown(page);
    const sheet = await topUp(page, '支付宝', '100');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await atRoute(page, WALLET);
    await expect.poll(() => balanceShown(page)).toBeCloseTo(before + 100, 2);
    // Asks for a page of one row and takes it as the latest entry, which relies on the server
    // listing the newest first.
    const [newest] = (await payData(page, '/pay/account/detail', { pageNum: 1, pageSize: 1, filters: {} }))
      .pageInfo.list;
    // Type 0 is the same value the statement test sends to filter for "充值".
    expect(newest).toMatchObject({ type: 0, source: 0, totalAmount: 100 });
  });

  test('a cancelled payment shows "支付失败" and changes nothing; bad amounts are not sent', async ({
    page,
  }) => {
    await openPage(page, WALLET);
    const before = await balanceShown(page);
    await active(page).getByRole('button', { name: '去充值' }).click();
    await atRoute(page, DEPOSIT);
    const input = active(page).getByPlaceholder('输入金额');
    // Confirming with nothing entered, and then with the leading zero of "012", must each give its
    // own message and leave the deposit page in place.
    await active(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入充值金额')).toBeVisible();
    await input.fill('012');
    await active(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('充值金额格式不正确')).toBeVisible();

    // Focusing the input after a tile leaves no amount and no tile chosen.
    await active(page).getByRole('button', { name: '30元' }).click();
    await input.focus();
    await expect(input).toHaveValue('');
    await expect(active(page).getByRole('button', { name: '30元' })).toHaveAttribute('aria-pressed', 'false');
    // One decimal is accepted and shown with two, so 12.5 becomes "￥12.50". No method was chosen
    // in this test, which is why the sheet is the one for WeChat Pay.
    await input.fill('12.5');
    await active(page).getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await expect(sheet.locator('.rt-pay-amount')).toHaveText('￥12.50');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('支付失败')).toBeVisible();
    // A paid order would have gone back to the wallet before the notice goes.
    await expect(page.getByText('支付失败')).toBeHidden();
    await atRoute(page, DEPOSIT);
    // Exact equality is right here: no sum is computed, and the balance must be the very number
    // read at the start.
    expect((await payData(page, '/pay/account/info')).money).toBe(before);
    await page.goBack();
    await atRoute(page, WALLET);
    expect(await balanceShown(page)).toBe(before);
  });
});

test.describe('the statement of repair staff', () => {
  test.use(signedInAs('repairer'));

  // Looked up on the whole page and not inside the active page, unlike the statement's own
  // elements.
  const typePicker = (page: Page) => page.locator('.lb-picker-shown');

  async function chooseType(page: Page, label: string) {
    await active(page).locator('.statement-type').click();
    await typePicker(page).locator('.lb-picker-item', { hasText: label }).click();
    await typePicker(page).locator('.lb-picker-confirm').click();
    // The field takes the new label once the choice is confirmed, so rows compared after this
    // belong to the new type.
    await expect(active(page).locator('.statement-type')).toHaveText(label);
  }

  // One page of 100 rows stands for the whole month, so the comparisons hold while a month has no
  // more entries than that.
  async function serverRows(page: Page, filters: object) {
    return (await payData(page, '/pay/account/detail', { pageNum: 1, pageSize: 100, filters })).pageInfo
      .list as { type: number; tradeTime: string; totalAmount: number; chargeAddress: string }[];
  }

  test('lists this month, and filters by type and by month', async ({ page }) => {
    await openPage(page, STATEMENT, { over: WALLET });
    const now = new Date();
    // Months count from zero, so March is 2 and becomes "03". The month comes from the test
    // machine's clock and has to agree with the one the app preselects.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const month_ = active(page).getByRole('textbox', { name: '选择月份' });
    await expect(month_).toHaveValue(month);
    const rows = active(page).locator('.statement-row');
    const all = await serverRows(page, { yearMonth: month });
    await expect(rows).toHaveCount(all.length);
    // Needs at least one entry this month, and the screen must keep the server's order.
    await expect(rows.first()).toContainText(all[0].tradeTime);
    await expect(page.getByText('加载中...')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('statement.png') });

    await chooseType(page, '支出');
    const spends = await serverRows(page, { yearMonth: month, type: '1' });
    await expect(rows).toHaveCount(spends.length);
    for (const [i, spend] of spends.entries()) {
      await expect(rows.nth(i)).toContainText(`消费-${spend.chargeAddress}`);
      await expect(rows.nth(i).locator('.statement-row-amount')).toHaveText(`-${spend.totalAmount}`);
    }

    await chooseType(page, '充值');
    const topUps = await serverRows(page, { yearMonth: month, type: '0' });
    await expect(rows).toHaveCount(topUps.length);
    // Given an array, the check covers the number of rows, their order and each text; an amount of
    // 20 must read "+20".
    await expect(rows.locator('.statement-row-amount')).toHaveText(topUps.map((r) => `+${r.totalAmount}`));
    await expect(rows.first()).toContainText(/^充值-(微信|支付宝)/);

    // The month before, through the year-month picker; the type stays.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await month_.click();
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker
      .locator('.van-picker-column')
      .nth(0)
      .locator('.van-picker-column__item', { hasText: String(before.getFullYear()) })
      .click();
    // Column 0 holds the years and column 1 the months. The padding matters because the match is
    // by substring: a bare "1" would also fit 10, 11 and 12, while "01" fits one month.
    await picker
      .locator('.van-picker-column')
      .nth(1)
      .locator('.van-picker-column__item', { hasText: String(before.getMonth() + 1).padStart(2, '0') })
      .click();
    await picker.locator('.van-picker__confirm').click();
    // In January the month index is -1, which the Date constructor turns into December of the year
    // before, so year and month are both read from that date. Day 1 exists in every month and
    // cannot spill into the next.
    const earlier = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`;
    await expect(month_).toHaveValue(earlier);
    const earlierTopUps = await serverRows(page, { yearMonth: earlier, type: '0' });
    // Without this, an empty month would satisfy the count and text checks below; the data must
    // hold a top-up in the previous month.
    expect(earlierTopUps.length).toBeGreaterThan(0);
    await expect(rows).toHaveCount(earlierTopUps.length);
    await expect(rows.locator('.statement-row-time')).toHaveText(earlierTopUps.map((r) => r.tradeTime));
    await expect(active(page).locator('.list-footer-line')).toHaveText('暂无更多数据');
  });
});
