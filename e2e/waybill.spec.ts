/*
 * Takes waybills through their states in the browser: offered, grabbed, bound to a vehicle, in
 * transport, then completed with costs or reported as abnormal. A platform user also creates them,
 * either assigned to a driver or offered to a fleet. The tests recognise a waybill by its planned
 * pick-up time, read once and then used to find the same row under other tabs and in other
 * sessions. The steps change server data, and each state opens the way to the next, so their order
 * within a test is fixed.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { HOME_TAB, expect, openPage, signedInAs, test, topPage } from './fixtures';

const LIST = '/pages/myWaybill/index';
const TRANSPORT = '/pages/myWaybill/waybillTransport/waybillTransport';
const DETAIL = '/pages/myWaybill/waybillDetail/waybillDetail';
// A 1x1 PNG, as a phone camera would hand over a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function atRoute(page: Page, route: string) {
  // The route is polled because the page stack changes some time after the click that caused it.
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

/** Opens the list through its entry in the home tab's menu. */
async function openList(page: Page, menu: string) {
  await openPage(page, HOME_TAB);
  await page.locator('.dash-menu-entry', { hasText: menu }).click();
  await atRoute(page, LIST);
}

const rows = (page: Page) => page.locator('.waybill-row');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * The pop-up's buttons are plain div elements without a button role, so they are found by class
 * and text, and only in the pop-up that is visible now.
 */
const popButton = (page: Page, text: string) =>
  page.locator('.van-popup:visible .waybill-pop-buttons div', { hasText: text });

async function choosePicture(page: Page, tile: Locator) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, as nothing has been clicked yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  // The file is handed over from memory, so no picture has to exist on disk.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
}

async function atShanghai(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2033, longitude: 121.5906 });
}

test.describe('driver', () => {
  test.use(signedInAs('driver'));

  test('grabs, starts, records, completes and enters the costs of a waybill', async ({ page, context }) => {
    await atShanghai(context);
    await openList(page, '我的运单');
    await expect(tab(page, '待抢单')).toHaveAttribute('aria-selected', 'true');

    const first = rows(page).first();
    // Keeps the whole paragraph, label included, as the key for this waybill. It must be taken
    // before the grab, because the row then leaves this tab.
    const plan = (await first.locator('p', { hasText: '预约提货时间' }).innerText()).trim();
    await first.click();
    await expect(page.getByText('确认抢单？')).toBeVisible();
    await popButton(page, '确认').click();
    await expect(rows(page).filter({ hasText: plan })).toHaveCount(0);

    await tab(page, '已接单').click();
    const taken = rows(page).filter({ hasText: plan });
    // A click on the row does what its state calls for: the first one here asks for a vehicle, and
    // the same click after binding opens the transport page.
    await taken.click();
    await expect(page.getByText('绑定车辆')).toBeVisible();
    // 沪B52371 is on the driver's seeded running waybill, so a vehicle beside it.
    await page.getByLabel('车牌号').fill('沪B5238');
    // The typed text is one character short of the plate, so this also shows that the box suggests
    // vehicles from a partial entry.
    await expect(page.locator('.combo-box-option', { hasText: '沪B52388' })).toBeVisible();
    await page.locator('.combo-box-option', { hasText: '沪B52388' }).click();
    await popButton(page, '确认').click();
    await expect(taken.getByRole('img', { name: '运输中' })).toBeVisible();

    await taken.click();
    await atRoute(page, TRANSPORT);
    for (const [section, title] of [
      ['装货记录', '装货新增'],
      ['卸货记录', '卸货新增'],
    ]) {
      // The button's name is the section plus "新增", as in "装货记录新增", while the pop-up it opens is
      // titled "装货新增".
      await page.getByRole('button', { name: `${section}新增` }).click();
      const pop = page.locator('.goods-pop');
      await expect(pop.getByText(title)).toBeVisible();
      // The city comes from the position set at the start of the test, so atShanghai has to run
      // first.
      await expect(pop).toContainText('地点：上海市');
      await choosePicture(page, pop.locator('.picture-tile-add'));
      // Waits until the picture is in its tile, so the record is not confirmed before the picture
      // has arrived.
      await expect(pop.locator('.picture-tile-picture')).toBeVisible();
      await pop.getByText('确认', { exact: true }).click();
      await expect(pop).toBeHidden();
    }
    // One loading and one unloading record, each with a single picture, make two of both.
    await expect(page.locator('.waybill-transport-record')).toHaveCount(2);
    await expect(page.locator('.waybill-transport-record .picture-tile-picture')).toHaveCount(2);
    // Completion requires at least one loading or unloading record; the test for abnormal reports
    // shows the refusal without any.
    await page.getByText('运单完成').click();
    await atRoute(page, LIST);

    await tab(page, '已完成').click();
    await rows(page).filter({ hasText: plan }).click();
    await atRoute(page, DETAIL);
    await expect(page.locator('.waybill-card', { hasText: '装货记录' })).toContainText('地点：上海市');
    await page.getByLabel('停车费（元）：').fill('12.5');
    await choosePicture(page, page.locator('.waybill-fee').first().locator('.picture-tile-add'));
    await expect(page.locator('.waybill-fee').first().locator('.picture-tile-picture')).toBeVisible();
    await page.getByRole('button', { name: '提交' }).click();
    await atRoute(page, LIST);
    // The parking fee is the only cost entered, so the total in the list equals it.
    await expect(rows(page).filter({ hasText: plan })).toContainText('费用(元)：12.5');

    // Opens the waybill again to prove that the amount and the picture were stored and not just
    // kept in the form.
    await rows(page).filter({ hasText: plan }).click();
    await atRoute(page, DETAIL);
    await expect(page.getByLabel('停车费（元）：')).toHaveValue('12.5');
    await expect(page.locator('.waybill-fee').first().locator('.picture-tile-picture')).toBeVisible();
  });

  test('reports a waybill in transport as abnormal', async ({ page, context }) => {
    await atShanghai(context);
    await openPage(page, LIST);
    await tab(page, '已接单').click();
    // Relies on the driver already having a waybill in transport without records, recognised by
    // the status image in its row.
    const moving = rows(page)
      .filter({ has: page.getByRole('img', { name: '运输中' }) })
      .first();
    const plan = (await moving.locator('p', { hasText: '预约提货时间' }).innerText()).trim();
    await moving.click();
    await atRoute(page, TRANSPORT);
    // Tried first on purpose: the refusal leaves the page open, and reporting is then the way left
    // to finish.
    await page.getByText('运单完成').click();
    await expect(page.getByText('至少有一条装卸货记录才能提交，否则只能异常上报！')).toBeVisible();
    await page.getByRole('button', { name: '异常上报' }).click();
    await page.getByRole('dialog', { name: '异常上报' }).locator('textarea').fill('收货方拒收部分货物');
    await page.getByRole('dialog', { name: '异常上报' }).getByText('确认').click();
    await atRoute(page, LIST);

    await tab(page, '全部').click();
    // Several waybills may share a pick-up time under "全部", so the first match is taken.
    await expect(rows(page).filter({ hasText: plan }).first()).toContainText('(异常)');
  });

  test('a driver who comes second to an order sees the refusal and a fresh list', async ({
    page,
    pageAs,
  }) => {
    await openPage(page, LIST);
    // A second signed-in session. Both lists are loaded before either driver grabs, so the rival's
    // list still offers the order once it is gone.
    const rival = await pageAs('secondDriver');
    await openPage(rival, LIST);

    const plan = (await rows(page).first().locator('p', { hasText: '预约提货时间' }).innerText()).trim();
    // Makes sure that both drivers see the same order; otherwise the refusal below would prove
    // nothing.
    await expect(rows(rival).filter({ hasText: plan })).toHaveCount(1);
    await rows(page).filter({ hasText: plan }).click();
    await popButton(page, '确认').click();
    await expect(rows(page).filter({ hasText: plan })).toHaveCount(0);

    await rows(rival).filter({ hasText: plan }).click();
    await popButton(rival, '确认').click();
    await expect(rival.getByText('手慢了，该运单已被其他司机接单')).toBeVisible();
    await expect(rival.getByText('确认抢单？')).toBeHidden();
    // The test does not reload the rival's page, so the row can vanish only because the app
    // refreshes the list after the refusal.
    await expect(rows(rival).filter({ hasText: plan })).toHaveCount(0);
  });
});

test.describe('platform user', () => {
  test.use(signedInAs('platform'));

  /** Fills the fields both dispatch modes share; answers the picked plan time. */
  async function fillCommon(page: Page, goods: string): Promise<string> {
    await page.getByText('所属机构:').click();
    const box = page.locator('.org-tree-picker');
    await box.locator('.org-tree-label', { hasText: '华运物流集团' }).click();
    await box.getByRole('radio', { name: '华运城配物流有限公司' }).click();
    await box.getByRole('button', { name: '确定' }).click();
    // The fields are filled through pickers, so the input's value is the proof that the choice was
    // taken over.
    await expect(page.locator('input[placeholder="请选择所属机构"]')).toHaveValue('华运城配物流有限公司');

    await page.getByText('客户名称:').click();
    // Confirms without choosing, which takes the entry the picker opens on; the check below makes
    // sure there was one.
    await page.locator('.lb-picker-shown .lb-picker-confirm').click();
    await expect(page.locator('input[placeholder="请选择客户名称"]')).not.toHaveValue('');
    await page.getByText('项目名称:').click();
    await page.locator('.lb-picker-shown .lb-picker-confirm').click();
    await page.getByText('预约提货时间:').click();
    // The picker has two steps: the first is left with "下一步" and the second is confirmed with
    // "确定".
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('input[placeholder="请选择预约提货时间"]')).toHaveValue(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await page.getByPlaceholder('请输入货物名称').fill(goods);
    // The time, down to the second, is what the caller uses to find the new waybill in the list.
    return page.locator('input[placeholder="请选择预约提货时间"]').inputValue();
  }

  test('creates an assigned and an offered waybill and finds both under "城配运单"', async ({ page }) => {
    await openList(page, '城配运单');
    // This user has no status tabs, so waybills in different states stand in one list and the
    // status text tells them apart.
    await expect(page.getByRole('tab')).toHaveCount(0);

    await page.getByRole('button', { name: '新增' }).click();
    const assignedPlan = await fillCommon(page, '冷冻食品');
    await page.getByText('指派司机:').click();
    await page.locator('.lb-picker-shown .lb-picker-item', { hasText: '张伟' }).click();
    await page.locator('.lb-picker-shown .lb-picker-confirm').click();
    await page.getByRole('button', { name: '保存' }).click();
    await atRoute(page, LIST);
    // Assigning a driver skips the grabbing step, so the waybill starts out as accepted.
    await expect(rows(page).filter({ hasText: assignedPlan })).toContainText('状态：已接单');

    await page.getByRole('button', { name: '新增' }).click();
    const offeredPlan = await fillCommon(page, '日用百货');
    // The rows are told apart by this time alone, so with two equal values the status checks at
    // the end could match the wrong waybill.
    expect(offeredPlan).not.toBe(assignedPlan);
    await page.getByRole('radio', { name: '抢单' }).click();
    await page.getByText('抢单类型:').click();
    await page.locator('.lb-picker-shown .lb-picker-item', { hasText: '车队' }).click();
    await page.locator('.lb-picker-shown .lb-picker-confirm').click();
    // Saved once without a fleet to see the refusal. The form stays open with its values, so only
    // the fleet has to be added before saving again.
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请选择抢单车队')).toBeVisible();
    await page.getByText('车队列表:').click();
    await page.locator('.multi-select-list .van-cell', { hasText: '城配一车队' }).click();
    await page.locator('.multi-select-confirm').click();
    await expect(page.locator('input[placeholder="请选择车队"]')).toHaveValue('城配一车队');
    await page.getByRole('button', { name: '保存' }).click();
    await atRoute(page, LIST);

    await expect(rows(page).filter({ hasText: offeredPlan })).toContainText('状态：待抢单');
    await expect(rows(page).filter({ hasText: assignedPlan })).toContainText('状态：已接单');
  });
});
