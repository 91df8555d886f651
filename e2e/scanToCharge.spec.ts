/*
 * Drives a charging session in the browser from a scanned pile code to its bill, then an outside
 * charging service embedded in an iframe. Tests on a real pile take a code from freeCodes and hand
 * it to scan, which ends on the pile page with the pile's data shown. From there each step clicks,
 * waits with atRoute for the new route on top of the page stack, and then reads the page through
 * active. That order matters, because the active page changes under the same locator. The
 * outside-service tests go through openOutside, which returns the token the embedded page shows.
 */
import type { Page } from '@playwright/test';
import { expect, HOME_TAB, openPage, pages, signedInAs, test, topPage } from './fixtures';

const PILE_PAGE = '/pages/vehicleCharge/electricPileDetail';
const PICKER = '/pages/selectVehicle/index';
const LIVE_PAGE = '/pages/vehicleCharge/charging';
const BILL_PAGE = '/pages/vehicleCharge/bill';
const RECORDS = '/pages/my/myCharge/index';
const DEPOSIT = '/pages/my/myWallet/deposit';
const OUTSIDE = '/pages/vehicleCharge/kuaidianCharge';

/**
 * The locator is resolved again on each use, so a variable such as `pile` follows navigation:
 * while the picker is open it points into the picker, and after the return it points into the pile
 * page again.
 */
const active = (page: Page) => page.locator('.rt-page--active');

/**
 * Polls because navigation finishes some time after the click; an empty page stack gives
 * undefined, which simply counts as not there yet.
 */
async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

/** Codes of free piles, as the stand-in server's QR page shows them. */
async function freeCodes(page: Page): Promise<string[]> {
  // Fetched through the request API, so the browser page stays where it is. The tests take
  // positions 0, 1 and 2 of the list, which keeps tests reading the same list on different piles;
  // a list that is too short leaves `code` undefined.
  const html = await (await page.request.get('/piles')).text();
  return [...html.matchAll(/data-code="([^"]+)"/g)].map((m) => m[1]);
}

/** The middle button's scanner, with the code typed on its sheet (the browser has no camera). */
async function scan(page: Page, code: string) {
  await openPage(page, HOME_TAB);
  await page.locator('nav.rt-tabbar').getByRole('button', { name: '扫一扫' }).click();
  await page.locator('.rt-scan-input').fill(code);
  await page.locator('.rt-scan-confirm').click();
  await atRoute(page, PILE_PAGE);
  // The route changes before the data is there, so the scan counts as done once a non-empty pile
  // number is shown.
  await expect(active(page).getByText(/^充电桩编号: \S+$/)).toBeVisible();
}

async function confirm(page: Page, text: string) {
  // Filtering by the question keeps the click from confirming a different dialog, and the click
  // itself waits for the dialog to appear.
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: '确定' }).click();
}

const balance = (page: Page) => active(page).locator('.pile-balance');

test.describe('scan to charge', () => {
  test.use(signedInAs('driver'));

  test('a known pile charges on the personal account: live values, stop, bill, today’s records', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const [code] = await freeCodes(page);
    await scan(page, code);
    const pile = active(page);
    await expect(pile.locator('.pile-headline')).toHaveText(
      /^电价（\d\d:\d\d-\d\d:\d\d）参考价 ：¥\d+\.\d\d\/度$/,
    );
    await expect(pile.getByRole('radio', { name: '个人账户' })).toHaveAttribute('aria-checked', 'true');
    await expect(balance(page)).toHaveText(/^¥\d+(\.\d+)?$/);
    await expect(pile.locator('.pile-discount')).toHaveText('9.5折');
    // A loading overlay would end up in the screenshot; the check also passes when the text is not
    // on the page at all.
    await expect(page.getByText('加载中...')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('pile.png') });

    await pile.getByRole('button', { name: '启动充电' }).click();
    await confirm(page, '确认开始充电？');
    // This dialog stands only between the confirmation and the live page, so it has to be checked
    // before waiting for the route.
    await expect(page.getByRole('alertdialog', { name: '启动充电中' })).toContainText('请耐心等待');
    await atRoute(page, LIVE_PAGE);
    // The order number is read while the live page is on top, since that page leaves the stack
    // when charging stops; the bill must later show the same number.
    const { orderId } = (await topPage(page))!.query;
    const live = active(page);
    await expect(live.getByText(`订单编号：${orderId}`)).toBeVisible();
    await expect(live.locator('[data-chart-drawn]')).toBeAttached();
    const energy = live.locator('.live-value', { hasText: '已充电量(度)' }).locator('.live-number');
    // Waits for a real number before reading it. Blank text would convert to 0, and then the first
    // answer would already pass as growth.
    await expect(energy).toHaveText(/^\d+(\.\d+)?$/);
    const first = Number(await energy.textContent());
    // The next answer comes 10 s later, with the meter grown.
    await expect
      .poll(async () => Number(await energy.textContent()), { timeout: 15_000 })
      .toBeGreaterThan(first);
    await page.screenshot({ path: test.info().outputPath('live.png') });

    await live.getByRole('button', { name: '结束充电' }).click();
    await confirm(page, '确认结束充电？');
    await atRoute(page, BILL_PAGE);
    // The whole stack is compared: the bill has taken the live page's place, so going back from it
    // leads to the pile and not to a finished charge.
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME_TAB, PILE_PAGE, BILL_PAGE]);
    const bill = active(page);
    await expect(bill.getByText(`订单编号：${orderId}`)).toBeVisible();
    await expect(bill.getByRole('row', { name: /^总费用\(元\)：/ })).toHaveText(
      /^总费用\(元\)：¥\d+(\.\d+)?$/,
    );
    await expect(bill.getByRole('row', { name: /^充电开始时间：/ })).toHaveText(
      /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await page.screenshot({ path: test.info().outputPath('bill.png') });

    await bill.getByRole('button', { name: '“我的-充电记录”' }).click();
    await atRoute(page, RECORDS);
    const now = new Date();
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // near midnight. Months count from 0, so March is 2, plus 1, padded to 03.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await expect(active(page).getByRole('textbox', { name: '时间筛选' })).toHaveValue(today);
    const card = active(page).locator('.records-card').first();
    await expect(card).toContainText('充电状态：已停止');
    await expect(card).toContainText('账单状态：支付完成');
    await expect(card).toContainText('优惠：9.5折');
    await page.screenshot({ path: test.info().outputPath('records.png') });
  });

  test('the organisation account wants a vehicle, and starts with one chosen on the picker', async ({
    page,
  }) => {
    const [, code] = await freeCodes(page);
    await scan(page, code);
    const pile = active(page);
    await pile.getByRole('radio', { name: '企业账户' }).click();
    // The organisation balance has a space after ¥ and the personal one has none, so this pattern
    // cannot match the old figure and proves the switch has been drawn.
    await expect(balance(page)).toHaveText(/^¥ \d+(\.\d+)?$/);
    await expect(pile.locator('.pile-quota')).toHaveText(/^¥\d+(\.\d+)?$/);
    await pile.getByRole('button', { name: '启动充电' }).click();
    await confirm(page, '确认开始充电？');
    await expect(page.getByText('请选择车辆')).toBeVisible();
    // Checked once, after the message is visible: the start was confirmed in the dialog, yet
    // without a vehicle the pile page stays on top.
    expect((await topPage(page))?.route).toBe(PILE_PAGE);

    await pile.getByRole('button', { name: /^请选择所在机构用车/ }).click();
    await atRoute(page, PICKER);
    const picker = active(page);
    const first = picker.getByRole('radio').first();
    await expect(first).toContainText('使用方：');
    // textContent joins the lines without breaks, so the lazy group stops at the next label:
    // "车牌号：沪A12345VIN码：…" gives 沪A12345. The check above makes sure the entry is filled before it
    // is read.
    const plate = /车牌号：(.+?)VIN码/.exec((await first.textContent())!)![1];
    // Confirming with nothing selected must be refused and leave the picker open, which the click
    // on the first vehicle then relies on.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择车辆')).toBeVisible();
    await first.click();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('picker.png') });
    await picker.getByRole('button', { name: '确定' }).click();
    await atRoute(page, PILE_PAGE);
    await expect(pile.locator('.pile-plate')).toContainText(plate);

    await pile.getByRole('button', { name: '启动充电' }).click();
    await confirm(page, '确认开始充电？');
    await atRoute(page, LIVE_PAGE);
  });

  test('an unknown code says so and goes back', async ({ page }) => {
    // Opened directly with the code in the query, because scan would wait for a pile number.
    await openPage(page, `${PILE_PAGE}?authCode=NO-SUCH-PILE`);
    await expect(page.getByText('二维码无效，获取信息失败')).toBeVisible();
    await atRoute(page, HOME_TAB);
  });

  test('a top-up from "去充值" reloads the balance on the pile page', async ({ page }) => {
    const [, , code] = await freeCodes(page);
    await scan(page, code);
    // The balance has to be loaded before it is read; slice(1) then drops the ¥, so "¥120.5"
    // becomes 120.5 and the final check expects 170.5.
    await expect(balance(page)).toHaveText(/^¥\d/);
    const before = Number((await balance(page).textContent())!.slice(1));
    await active(page).getByRole('button', { name: '去充值' }).click();
    await atRoute(page, DEPOSIT);
    await active(page).getByRole('button', { name: '50元' }).click();
    await active(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
    await atRoute(page, PILE_PAGE);
    // The old figure may still be shown just after the return, so the balance is read repeatedly.
    // Two digits of closeness allow a difference under 0.005, enough for floating-point noise.
    await expect
      .poll(async () => Number((await balance(page).textContent())!.slice(1)))
      .toBeCloseTo(before + 50, 2);
  });
});

test.describe('the outside charging service', () => {
  test.use(signedInAs('driver'));

  const outside = (page: Page) => page.frameLocator('iframe.rt-child-web-view[data-webview-id="kuaidianWV"]');

  async function openOutside(page: Page) {
    // Permission and position belong to the browser context and are set before the frame loads, so
    // a location request from it meets no prompt.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2, longitude: 121.5 });
    await openPage(page, OUTSIDE);
    // Waiting for the full shape, the prefix and 32 hex digits, keeps the next line from returning
    // a placeholder or a partial text.
    await expect(outside(page).locator('#token')).toHaveText(/^gokuaidian[0-9a-f]{32}$/);
    return (await outside(page).locator('#token').textContent())!;
  }

  test('its page knows the user by the token, scans through the host, and the back key on its home closes it', async ({
    page,
  }) => {
    const first = await openOutside(page);
    const frame = outside(page);
    await page.screenshot({ path: test.info().outputPath('outside.png') });
    await frame.getByRole('button', { name: '扫码充电' }).click();
    await page.locator('.rt-scan-input').fill('KD-PILE-0001');
    await page.locator('.rt-scan-confirm').click();
    await expect(frame.locator('#result')).toHaveText('KD-PILE-0001');
    // The function runs inside the iframe, so `window` is the embedded page's own. The value must
    // be the bare origin of the host, without a path.
    const referer = await page
      .frameLocator('iframe[data-webview-id="kuaidianWV"]')
      .locator('body')
      .evaluate(() => (window as unknown as { kuaidianReferer: string }).kuaidianReferer);
    expect(referer).toBe(new URL(page.url()).origin);

    await page.goBack();
    await atRoute(page, HOME_TAB);
    // Count 0 means the iframe has left the DOM, not merely that it is hidden, so the next opening
    // creates a new one.
    await expect(page.locator('iframe[data-webview-id="kuaidianWV"]')).toHaveCount(0);

    // Opened again, the page sees one token of the service: the newest.
    const second = await openOutside(page);
    expect(second).not.toBe(first);
    // The token is also carried in the frame's user agent. One match means the second opening
    // replaced the first token; an appended one would give two, and none at all would fail as
    // well.
    const agent = await outside(page)
      .locator('body')
      .evaluate(() => navigator.userAgent);
    expect(agent.match(/gokuaidian/g)).toHaveLength(1);
  });

  test('one back key is one step: the scanner closes, the service page goes back, its home closes', async ({
    page,
  }) => {
    await openOutside(page);
    const frame = outside(page);
    await frame.getByRole('button', { name: '扫码充电' }).click();
    await expect(page.locator('.rt-scan-input')).toBeVisible();
    // The first back is used up by the scanner. The frame must still be on its home for the order
    // link below to be found.
    await page.goBack();
    await expect(page.locator('.rt-scan-input')).toBeHidden();

    await frame.getByRole('link', { name: '我的订单' }).click();
    await expect(frame.getByText('暂无订单')).toBeVisible();
    await page.goBack();
    await expect(frame.getByRole('button', { name: '扫码充电' })).toBeVisible();
    // The back before this moved the history inside the iframe, so the host route must be
    // unchanged; the next back, with the frame on its home, closes the page.
    await atRoute(page, OUTSIDE);
    await page.goBack();
    await atRoute(page, HOME_TAB);
  });
});
