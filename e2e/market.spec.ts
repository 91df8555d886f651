/*
 * Plays through the market and the vehicle sale as different users: owners publish a vehicle and a
 * goods source, a driver opens the details of approved ones, and the platform user books an
 * appointment. The publishing tests leave a required field empty on purpose, read the message,
 * complete the form and then look for their entry under 我的发布. The small helpers share one rule:
 * each waits for the effect of its step, or works within the active page, because earlier pages
 * can stay in the document beneath it. Values such as a price or a geocoded address are read on
 * one page and expected on the next, so no fixed text is needed for them.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT, HOME_TAB, expect, login, openPage, signedInAs, test, topPage } from './fixtures';

const MARKET = '/pages/vehicleResource/index';
// A 1x1 PNG, as a phone camera would hand over a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opening a page takes time, so the top of the stack is read until it shows the route. Calling
 * this after each navigation keeps the next step from acting on the page before.
 */
async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

/**
 * Finds a form row by its caption, which has to match in full so that a longer caption containing
 * the same words is not taken.
 */
const field = (page: Page, label: string) =>
  page.locator('.rt-page--active .van-field').filter({ has: page.getByText(label, { exact: true }) });

async function addPicture(page: Page) {
  // The wait for the file chooser starts before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.rt-page--active [aria-label="添加图片"]').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('上传成功')).toBeVisible();
  // The message has to disappear before the function returns. On a second call right after the
  // first, the old message would otherwise pass for the success of the new upload.
  await expect(page.getByText('上传成功')).toBeHidden();
}

/**
 * Confirms the picker without scrolling, so the field gets the option the picker opens with.
 */
async function pickModel(page: Page, label: string) {
  await field(page, label).click();
  await page.locator('.rt-page--active .lb-picker-confirm').click();
}

async function openMarket(page: Page) {
  await page.locator('.rt-tabbar-item', { hasText: '车源货源' }).click();
  await atRoute(page, MARKET);
}

test.describe('signed in as a vehicle owner', () => {
  test.use(signedInAs('owner'));

  test('a vehicle owner publishes a vehicle source and finds it under 我的发布', async ({ page }) => {
    await openPage(page, MARKET);
    await expect(page.locator('.market-row').first()).toBeVisible();
    await page.getByRole('button', { name: '发布' }).click();
    await atRoute(page, '/pages/vehicleResource/vehiclePublish/index');

    // Two pictures are added and one is removed again, so one must remain; the detail page at the
    // end of the test is expected to show that single picture.
    await addPicture(page);
    await addPicture(page);
    const tiles = page.locator('.rt-page--active .picture-strip-tile .image-cache');
    await expect(tiles).toHaveCount(2);
    await page.locator('.rt-page--active [aria-label="删除图片"]').first().click();
    await expect(tiles).toHaveCount(1);

    // Publishing with a picture but no title has to stop at the title message and stay on the
    // form, which the following steps go on filling in.
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('请填写标题')).toBeVisible();
    await field(page, '标题').locator('input').fill('浏览器测试车源');
    await pickModel(page, '车辆型号');
    await expect(field(page, '车辆型号').locator('input')).toHaveValue('重型半挂牵引车');
    await field(page, '车辆载重').locator('input').fill('12');
    await field(page, '价格说明').locator('input').fill('500元/天');
    await field(page, '车主姓名').locator('input').fill('张建国');
    await field(page, '联系电话').locator('input').fill('13800000003');
    await field(page, '截止时间').click();
    // Limited to the visible popup, as a hidden one in the document could hold a confirm button
    // too.
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    // The preset date depends on the day of the run, so its form is checked and not its value.
    await expect(field(page, '截止时间').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('操作成功,车源信息审核后将正式发布')).toBeVisible();
    await atRoute(page, MARKET);
    // Waiting for review: not on the market yet.
    await expect(page.locator('.market-row').first()).toBeVisible();
    // The first row is awaited just before, so the list has loaded; on a list still empty, finding
    // no such title would mean nothing.
    await expect(page.getByText('浏览器测试车源')).toHaveCount(0);

    await page.locator('.rt-tabbar-item', { hasText: '我的' }).click();
    await page.getByText('我的发布').click();
    await atRoute(page, '/pages/my/myPublish/index');
    const mine = page.locator('.rt-page--active .market-row', { hasText: '浏览器测试车源' });
    // The 12 is the load typed into the form. No volume was entered, so the caption for it is
    // followed by no expected value.
    await expect(mine).toContainText('载重：12 ， 体积：');
    await mine.click();
    await atRoute(page, '/pages/vehicleResource/vehicleDetail/index');
    await expect(page.locator('.rt-page--active .van-swipe-item')).toHaveCount(1);
    await expect(page.locator('.rt-page--active .detail-figures')).toContainText('重型半挂牵引车');
  });
});

test('a cargo owner publishes a goods source with places picked on the map', async ({ page }) => {
  await login(page, ACCOUNT.cargoOwner);
  await openMarket(page);
  await page.getByText('最新货源').click();
  await expect(page.locator('.market-row').first()).toBeVisible();
  await page.getByRole('button', { name: '发布' }).click();
  await atRoute(page, '/pages/vehicleResource/goodsPublish/index');
  await addPicture(page);
  await field(page, '标题').locator('input').fill('浏览器测试货源');
  await pickModel(page, '需求车型');

  await field(page, '出发地').click();
  await atRoute(page, '/pages/vehicleResource/goodsPublish/map');
  let picker = page.frameLocator('.rt-page--active iframe');
  await picker.locator('#search').fill('浦东新区');
  const pin = picker.locator('.place-pin');
  await expect(pin).toBeVisible();
  // Drag the marker a little; its drop point is geocoded into the field.
  const box = (await pin.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pin is pressed at its centre and moved 30 px right and 20 px down in five steps, so the
  // map receives moves in between and treats it as a drag.
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 20, { steps: 5 });
  await page.mouse.up();
  // The typed text 浦东新区 does not contain 上海市, so a match means the address of the drop point has
  // replaced it.
  await expect(picker.locator('#search')).toHaveValue(/上海市/);
  // The address depends on where the pin landed, so it is read here and then expected in the form
  // and in the published row.
  const dropped = await picker.locator('#search').inputValue();
  await picker.locator('#save').click();
  await atRoute(page, '/pages/vehicleResource/goodsPublish/index');
  await expect(field(page, '出发地').locator('input')).toHaveValue(dropped);

  // The message names the destination, so the fields filled before the map was opened have kept
  // their values on the way there and back.
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请填写目的地')).toBeVisible();
  await field(page, '目的地').click();
  await atRoute(page, '/pages/vehicleResource/goodsPublish/map');
  picker = page.frameLocator('.rt-page--active iframe');
  await picker.locator('#search').fill('杭州');
  await expect(picker.locator('.place-pin')).toBeVisible();
  await picker.locator('#save').click();
  await atRoute(page, '/pages/vehicleResource/goodsPublish/index');
  // The pin was not dragged this time, so the field receives the words as they were typed.
  await expect(field(page, '目的地').locator('input')).toHaveValue('杭州');

  await field(page, '用车说明').locator('input').fill('家电60件');
  await field(page, '货主姓名').locator('input').fill('李美华');
  await field(page, '联系电话').locator('input').fill('13800000004');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('操作成功,货源信息审核后将正式发布')).toBeVisible();
  await atRoute(page, MARKET);

  await page.locator('.rt-tabbar-item', { hasText: '我的' }).click();
  await page.getByText('我的发布').click();
  await atRoute(page, '/pages/my/myPublish/index');
  // Goods are listed under a tab of their own, which has to be chosen before the new row can be
  // found.
  await page.locator('.rt-page--active .market-tab', { hasText: '最新货源' }).click();
  // The row joins the two places with a hyphen, the start first, so a mix-up of start and
  // destination would fail here.
  await expect(page.locator('.rt-page--active .market-row', { hasText: '浏览器测试货源' })).toContainText(
    `${dropped}-杭州`,
  );
});

test.describe('signed in as the driver', () => {
  test.use(signedInAs('driver'));

  test('every user opens an approved source’s detail with its distances', async ({ page, context }) => {
    // Permission and position are set before the page opens, so they are in force whenever it
    // first asks for the location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2033, longitude: 121.5906 });
    await openPage(page, MARKET);
    await page.locator('.market-row').first().click();
    await atRoute(page, '/pages/vehicleResource/vehicleDetail/index');
    await expect(page.locator('.rt-page--active .van-swipe-item').first()).toBeVisible();
    await expect(page.getByText('车主信息')).toBeVisible();
    await page.goBack();
    await atRoute(page, MARKET);
    await page.getByText('最新货源').click();
    await page.locator('.market-row').first().click();
    await atRoute(page, '/pages/vehicleResource/goodsDetail/index');
    // The figure depends on the source that happens to be first, so any whole or decimal number of
    // kilometres is accepted, such as 12km or 12.5km.
    await expect(page.getByText(/距离你当前位置\d+(\.\d+)?km/)).toBeVisible();
    await expect(page.getByText(/距离出发地\d+(\.\d+)?km/)).toBeVisible();
  });
});

test.describe('signed in as the platform user', () => {
  test.use(signedInAs('platform'));

  test('a user books an appointment on a vehicle for sale', async ({ page }) => {
    await openPage(page, HOME_TAB);
    await page.locator('.dash-menu-entry', { hasText: '买车租车' }).click();
    await atRoute(page, '/pages/vehicleBussines/vehicleBussines');
    const row = page.locator('.business-row').first();
    await expect(row).toContainText('动力类型：');
    // The price is taken from the list as displayed, and the detail page has to show exactly the
    // same text after its caption.
    const price = await row.locator('.business-row-price').innerText();
    await row.click();
    await atRoute(page, '/pages/vehicleBussines/vehicleDetail/vehicleDetail');
    await expect(page.getByText(`价格：${price}`)).toBeVisible();
    await expect(page.getByText(/VIN码：LTR/)).toBeVisible();
    // The form is sent three times: with a name but no number it is incomplete, with seven digits
    // the number has the wrong format, and with eleven digits the booking succeeds. fill replaces
    // the old text, so the short number leaves nothing behind.
    await page.getByPlaceholder('请输入您的姓名').fill('王五');
    await page.getByRole('button', { name: '立即预约' }).click();
    await expect(page.getByText('请填写信息完整！')).toBeVisible();
    await page.getByPlaceholder('请输入手机号码').fill('1391234');
    await page.getByRole('button', { name: '立即预约' }).click();
    await expect(page.getByText('手机号码格式不正确!')).toBeVisible();
    await page.getByPlaceholder('请输入手机号码').fill('13912345678');
    await page.getByRole('button', { name: '立即预约' }).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    // The success message waits for this confirmation, after which the list of vehicles is on top
    // again.
    await page.getByRole('button', { name: '确认' }).click();
    await atRoute(page, '/pages/vehicleBussines/vehicleBussines');
    await expect(page.locator('.business-row').first()).toBeVisible();
  });
});
