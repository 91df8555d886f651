/*
 * Walks a platform user through the stock page: returning a vehicle, searching for orders and
 * vehicles, and checking how long names wrap. Tests start in openStock, which leaves the stock-out
 * list loaded, and switch lists through tabBar. The shown, tabBar and rows helpers build locators
 * that are resolved on each use, so they follow tab and page changes. Because of that, a test
 * first waits for text that belongs to the new list before it reads rows in bulk.
 */
import type { Locator, Page } from '@playwright/test';
import { HOME_TAB, expect, openPage, signedInAs, test, topPage } from './fixtures';

const STOCK = '/pages/vehicleStock/vehicleStock';
const DETAIL = '/pages/vehicleStock/vehicleDetail/vehicleDetail';
const STOCK_IN = '/pages/vehicleStock/stockIn/stockIn';
// A 1x1 PNG, as a phone camera would hand over a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

const shown = (page: Page) => page.locator('.rt-page--active');
const tabBar = (page: Page) => shown(page).getByRole('navigation', { name: '库存类型' });
const rows = (page: Page) => shown(page).locator('.stock-row');

/** The stock page as a platform user reaches it, from the dashboard's menu. */
async function openStock(page: Page) {
  await openPage(page, HOME_TAB);
  await page.locator('.dash-menu-entry', { hasText: '车辆库存' }).click();
  await atRoute(page, STOCK);
  await expect(shown(page).getByRole('heading', { name: '提车出库' })).toBeVisible();
  // Callers read row texts straight away, so the list must have at least one row before this
  // returns.
  await expect(rows(page).first()).toBeVisible();
}

/** The texts among `cells` that wrap and leave a single character on their last line. */
function loneLastCharacters(cells: Locator): Promise<string[]> {
  // Measures in the browser the line on which each character sits. evaluateAll does not wait and
  // gives an empty result for no cells, so callers must first wait for the rows to be shown.
  return cells.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const tops: number[] = [];
      const range = document.createRange();
      // Walks the text nodes at any depth, since a cell may hold its label and its value in
      // separate elements.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let at = 0; at < node.textContent!.length; at++) {
          // Whitespace is skipped: it is no visible character, and collapsed whitespace may have
          // no rectangle, which would make the `[0].top` below throw.
          if (!node.textContent![at].trim()) continue;
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          // Rounded so that fractions of a pixel do not split one line into two.
          tops.push(Math.round(range.getClientRects()[0].top));
        }
      }
      // Tops 10, 10, 10, 30 give last 30 with one character on it, so the cell is reported; 10,
      // 10, 30, 30 is fine. A cell with no visible text gives -Infinity and a count of 0, and is
      // not reported.
      const last = Math.max(...tops);
      const onLast = tops.filter((top) => top === last).length;
      // More than one distinct top is required, so a cell whose whole text is a single character
      // does not count as wrapped.
      return new Set(tops).size > 1 && onLast === 1 ? [element.textContent!] : [];
    }),
  );
}

async function search(page: Page, placeholder: string, text: string) {
  const field = shown(page).getByRole('searchbox', { name: placeholder });
  // fill replaces the earlier text, so searches can follow one another; the search is sent by
  // Enter.
  await field.fill(text);
  await field.press('Enter');
}

test.describe('platform user', () => {
  test.use(signedInAs('platform'));

  test('hands a vehicle of a stock-in order in with a picture and sees it returned', async ({ page }) => {
    await openStock(page);
    await tabBar(page).getByRole('button', { name: '交车入库' }).click();
    await expect(shown(page).getByRole('heading', { name: '交车入库' })).toBeVisible();
    // An order that still waits for a vehicle: fewer returned than on the order.
    const orders = rows(page);
    // The rows of the previous tab could still be there, and allInnerTexts does not wait, so the
    // stock-in label has to appear first.
    await expect(orders.first()).toContainText('入库单号：');
    const texts = await orders.allInnerTexts();
    // An order with 车辆数 3 and 已还数 1 is taken, one with 2 and 2 is passed over. `[\s\S]*` crosses
    // the line breaks between the two numbers; a row without them compares NaN and is passed over
    // as well.
    const waiting = texts.findIndex((t) => {
      const [, all, back] = /车辆数：(\d+)[\s\S]*已还数：(\d+)/.exec(t) ?? [];
      return Number(all) > Number(back);
    });
    // Without this check a -1 would go on to nth, where it means the last row, and the test would
    // open an unsuitable order.
    expect(waiting, 'a stock-in order with a vehicle still out').toBeGreaterThanOrEqual(0);
    await orders.nth(waiting).click();
    await atRoute(page, DETAIL);
    await expect(shown(page).getByRole('heading', { name: '入库单详情' })).toBeVisible();

    // Matches the lines that still offer the 入库 button, so its first match is a different vehicle
    // once this one is returned. Plate and count are therefore read before the save.
    const card = shown(page).locator('.stock-detail-line', {
      has: page.getByRole('button', { name: '入库' }),
    });
    const plate = /车牌号：(\S+)/.exec(await card.first().innerText())![1];
    const returns = await card.count();
    await card.first().getByRole('button', { name: '入库' }).click();
    await atRoute(page, STOCK_IN);
    await expect(shown(page).locator('.handover-plate')).toHaveText(plate);

    // The first check stops the save while nothing is filled.
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('交接单号为空！')).toBeVisible();
    await shown(page).getByPlaceholder('请输入交接单号').fill('JJ-E2E-001');
    await shown(page).getByPlaceholder('请输入还车人').fill('王磊');
    await shown(page)
      .getByRole('button', { name: /存放点：/ })
      .click();
    await shown(page).locator('.lb-picker-shown .lb-picker-confirm').click();
    await expect(shown(page).getByRole('button', { name: /存放点：/ })).toContainText('停车场');
    await shown(page)
      .getByRole('button', { name: /存放区域：/ })
      .click();
    // The area entries must be there before the picker is confirmed, otherwise there would be
    // nothing to take.
    await expect(shown(page).locator('.lb-picker-shown .lb-picker-item').first()).toBeVisible();
    await shown(page).locator('.lb-picker-shown .lb-picker-confirm').click();
    await expect(shown(page).getByRole('button', { name: /存放区域：/ })).toContainText('区');
    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByRole('button', { name: '上传附件' }).click();
    await (await chooser).setFiles({ name: 'handover.png', mimeType: 'image/png', buffer: PNG });
    // The tile shows that the form has the picture, so the save comes only after it.
    await expect(shown(page).locator('.picture-tile-picture')).toBeVisible();
    await shown(page).getByRole('button', { name: '保存' }).click();

    await atRoute(page, DETAIL);
    // Found by plate, because the returned line no longer has the button by which `card` finds
    // lines. If 3 lines had the button before, `card` must now match 2.
    const returned = shown(page).locator('.stock-detail-line', { hasText: `车牌号：${plate}` });
    await expect(returned).toContainText('交接单号：JJ-E2E-001');
    await expect(returned.locator('.picture-tile-picture')).toBeVisible();
    await expect(returned.getByRole('button', { name: '入库' })).toHaveCount(0);
    await expect(card).toHaveCount(returns - 1);
  });

  test('finds an order by its number and kind', async ({ page }) => {
    await openStock(page);
    // Taken from the stock-out list, so the number belongs to a 出库单. Searching it first under the
    // preset kind 入库单 must find nothing, which shows that the kind takes part in the search.
    const number = /出库单号：(\S+)/.exec(await rows(page).nth(1).innerText())![1];

    await tabBar(page).getByRole('button', { name: '单号查询' }).click();
    await expect(shown(page).getByRole('heading', { name: '单号查询' })).toBeVisible();
    const kind = shown(page).getByRole('button', { name: '单据类型' });
    await expect(kind).toHaveText('入库单');
    await search(page, '单号', number);
    await expect(shown(page).getByText('暂无数据')).toBeVisible();

    await kind.click();
    await shown(page).locator('.lb-picker-shown .lb-picker-item', { hasText: '出库单' }).click();
    await shown(page).locator('.lb-picker-shown .lb-picker-confirm').click();
    // Waits until the new kind is in effect, so the second search with the same number is not sent
    // under the old one.
    await expect(kind).toHaveText('出库单');
    await search(page, '单号', number);
    // One row is also what the lines below need: their checks and the click use `rows` without
    // first(), and Playwright refuses an action on several matches.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(`出库单号：${number}`);
    await expect(rows(page)).toContainText('出库类型：');

    await rows(page).click();
    await atRoute(page, DETAIL);
    await expect(shown(page).getByRole('heading', { name: '出库单详情' })).toBeVisible();
    await expect(shown(page).locator('.stock-detail-line').first()).toContainText('车牌号：');
  });

  test('finds a vehicle by its plate', async ({ page }) => {
    await openStock(page);
    await tabBar(page).getByRole('button', { name: '车辆查询' }).click();
    // Orders show no VIN码 label here until the vehicle list replaces them, so waiting for it keeps
    // the plate from being read out of an order row. The third row is used, so the list needs at
    // least three.
    await expect(rows(page).first()).toContainText('VIN码：');
    const plate = /车牌号：(\S+)/.exec(await rows(page).nth(2).innerText())![1];
    await search(page, '车牌号/vin码/终端编号', plate);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(`车牌号：${plate}`);
    await expect(rows(page)).toContainText(/库存状态：(在库|离库)/);
  });

  test('long names in the two-column rows take the room they need and leave no character alone', async ({
    page,
  }) => {
    await openStock(page);
    // Resolved anew for each measurement, so the same variable covers the stock-out rows now and
    // the vehicle rows after the tab change.
    const cells = shown(page).locator('.stock-row-line span');
    // The seeded customer units, "…有限公司" among them, on the stock-out orders.
    await expect(cells.filter({ hasText: /有限公司$/ }).first()).toBeVisible();
    expect(await loneLastCharacters(cells)).toEqual([]);

    await tabBar(page).getByRole('button', { name: '车辆查询' }).click();
    await expect(rows(page).first()).toContainText('管理部门：');
    expect(await loneLastCharacters(cells)).toEqual([]);
    // A name with room beside it stays on one line.
    const manager = cells.filter({ hasText: /^管理部门：/ }).first();
    // With a line height of 20px the limit is 30: one line of about 20 passes, two of about 40
    // fail. parseFloat drops the unit; a line height of "normal" would become NaN and fail the
    // comparison.
    const [height, lineHeight] = await manager.evaluate((cell) => [
      cell.getBoundingClientRect().height,
      parseFloat(getComputedStyle(cell).lineHeight),
    ]);
    expect(height).toBeLessThan(lineHeight * 1.5);

    await tabBar(page).getByRole('button', { name: '提车出库' }).click();
    await rows(page).nth(1).click();
    await atRoute(page, DETAIL);
    // The detail rows must be filled before they are measured, since an empty set of spans would
    // pass unnoticed.
    await expect(shown(page).locator('.stock-detail-row').first()).toContainText('车牌号：');
    expect(await loneLastCharacters(shown(page).locator('.stock-detail-row span'))).toEqual([]);
  });
});
