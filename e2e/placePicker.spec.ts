/*
 * Drives the goods form of a cargo owner together with the map picker it opens, its picture
 * upload, and the tonnage filter of the vehicle market. The picker is a page of its own with its
 * content in an iframe: `openPicker` goes there from the start field, and saving brings the chosen
 * place back into that field. Waiting for the route between the two matters, since the locators
 * point at whichever page is active.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, signedInAs, test, topPage } from './fixtures';

const GOODS_FORM = '/pages/vehicleResource/goodsPublish/index';
const PICKER = '/pages/vehicleResource/goodsPublish/map';

async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

const startField = (page: Page) =>
  page
    .locator('.rt-page--active .van-field')
    .filter({ has: page.getByText('出发地', { exact: true }) })
    .locator('input');

async function openPicker(page: Page) {
  await startField(page).click();
  await atRoute(page, PICKER);
  // Taken only once the picker is on top; until then the active page is still the form.
  return page.frameLocator('.rt-page--active iframe');
}

test.use(signedInAs('cargoOwner'));

test('after a search the picker shows the district names around the marker', async ({ page }) => {
  await openPage(page, GOODS_FORM);
  const picker = await openPicker(page);
  await picker.locator('#search').fill('杭州市');
  const pin = picker.locator('.place-pin');
  await expect(pin).toBeVisible();
  // The city's seat, with the districts of the city proper named all about it.
  const names = picker.locator('.mapkit-name--district');
  // `all()` below takes the names present at that moment without waiting, so this wait lets them
  // be drawn first.
  await expect(names.filter({ hasText: '西湖区' })).toBeVisible();
  const at = (await pin.boundingBox())!;
  const near: string[] = [];
  for (const name of await names.all()) {
    const box = (await name.boundingBox())!;
    // Measures between the top left corners of the two boxes, in pixels. A name 90 across and 120
    // down is exactly 150 away and no longer counts.
    if (Math.hypot(box.x - at.x, box.y - at.y) < 150) near.push(await name.innerText());
  }
  expect(near.length).toBeGreaterThanOrEqual(4);
  expect(near).toEqual(expect.arrayContaining(['上城区', '西湖区']));
});

test('an address with a "%" goes to the picker and back as typed', async ({ page }) => {
  await openPage(page, GOODS_FORM);
  let picker = await openPicker(page);
  // A "%" followed by 测 is no valid escape, so decoding this text without having encoded it first
  // would throw.
  await picker.locator('#search').fill('100%测试仓库');
  await picker.locator('#save').click();
  await atRoute(page, GOODS_FORM);
  await expect(startField(page)).toHaveValue('100%测试仓库');

  // The second trip starts with the address already in the form, and so tests the way into the
  // picker as well.
  picker = await openPicker(page);
  await expect(picker.locator('#search')).toHaveValue('100%测试仓库');
  await picker.locator('#save').click();
  await atRoute(page, GOODS_FORM);
  await expect(startField(page)).toHaveValue('100%测试仓库');
});

test('a picture upload broken in transit says "图片上传失败"', async ({ page, expectError }) => {
  await openPage(page, GOODS_FORM);
  await page.route('**/iot/SysObjectStorage/upload', (route) => route.abort('connectionreset'));
  expectError(/ERR_CONNECTION_RESET/);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.rt-page--active [aria-label="添加图片"]').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  const dialog = page.getByRole('dialog').filter({ hasText: '图片上传失败' });
  await expect(dialog).toBeVisible();
  // This is Chromium's own wording for a failed `fetch`; the user must see the app's message in
  // its place.
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.rt-page--active .picture-strip-tile .image-cache')).toHaveCount(0);
});

test('a tonnage that is no number is sent as typed; the refusal shows and the rows stay', async ({
  page,
}) => {
  await openPage(page, '/pages/vehicleResource/index');
  const rows = page.locator('.rt-page--active .market-row');
  await expect(rows.first()).toBeVisible();
  const before = await rows.allInnerTexts();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/iot/deviceSource/list')) sent.push(r.postData() ?? '');
  });
  const tonnage = page.getByPlaceholder('最低吨位');
  await tonnage.fill('3吨');
  await tonnage.blur();
  await expect(page.getByText('最低吨位格式不正确')).toBeVisible();
  // Exactly one request, so typing alone sends nothing and leaving the field does. The value
  // travels as the string that was typed.
  expect(sent.map((body) => JSON.parse(body).filters.deviceLoad)).toEqual(['3吨']);
  expect(await rows.allInnerTexts()).toEqual(before);
  await tonnage.fill('3');
  await tonnage.blur();
  await expect.poll(() => sent.length).toBe(2);
  expect(JSON.parse(sent[1]).filters.deviceLoad).toBe('3');
});
