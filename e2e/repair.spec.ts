/*
 * Follows a repair from the driver's request form to the technician's finished order, and also
 * covers cancelling, the form's checks and the layout of the detail page. The number that
 * `fileRequest` returns ties the steps together: it finds the row in the driver's list, the order
 * in the back office requests and the card on the technician's page. Assigning has no screen here
 * and goes through the server's API, after the request is filed and before the technician looks
 * for it.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { ACCOUNT, DEMO_PASSWORD, expect, openPage, signedInAs, test, topPage } from './fixtures';

const MY_REPAIRS = '/pages/my/myRepair/index';
const REQUEST_FORM = '/pages/my/myRepair/add';
const ORDERS = '/pages/repairOrder/index';
const DETAIL = '/pages/repairOrder/repairDetail/repairDetail';
// A 1x1 PNG, as a phone camera would hand over a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

const active = (page: Page) => page.locator('.rt-page--active');
const field = (page: Page, label: string) =>
  active(page)
    .locator('.van-field')
    .filter({ has: page.getByText(label, { exact: true }) });
/**
 * Matches the number anywhere in the row's text, so the row is found whatever its state.
 */
const requestRow = (page: Page, repairNo: string) => page.locator('.my-repair-row', { hasText: repairNo });
const confirmPicker = (page: Page) => active(page).locator('.lb-picker-shown .lb-picker-confirm').click();

/**
 * Has to run before the form opens, because the form fills in the place from the browser's
 * position. These coordinates lie in Shanghai, which is why `fileRequest` expects a place starting
 * with 上海市.
 */
async function atShanghai(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2033, longitude: 121.5906 });
}

/** Files a request through the form with one picture; answers its number. */
async function fileRequest(page: Page): Promise<string> {
  await openPage(page, MY_REPAIRS);
  await active(page).getByRole('button', { name: '报修' }).click();
  await atRoute(page, REQUEST_FORM);
  // The number arrives after the form is drawn. This check retries until it is there, whereas
  // `inputValue` on the next line reads just once.
  await expect(field(page, '维修单号').locator('input')).toHaveValue(/^WX\d{13}$/);
  const repairNo = await field(page, '维修单号').locator('input').inputValue();
  // Month and day carry no leading zero: 2025-3-7 matches, 2025-03-07 does not.
  await expect(field(page, '报修时间').locator('input')).toHaveValue(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
  await expect(field(page, '报修地点').locator('input')).toHaveValue(/^上海市/);

  await field(page, '车牌号').click();
  // Confirms without choosing, which takes the entry the picker opened with; the next check makes
  // sure that there was one.
  await confirmPicker(page);
  await expect(field(page, '车牌号').locator('input')).not.toHaveValue('');
  await active(page).getByRole('button', { name: '选择故障描述' }).click();
  await confirmPicker(page);
  await expect(field(page, '故障描述').locator('textarea')).toHaveValue('发动机无法启动');

  const chooser = page.waitForEvent('filechooser');
  await active(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'fault.png', mimeType: 'image/png', buffer: PNG });
  // Saving waits for the thumbnail, so the request isn't sent before the picture has been taken
  // in.
  await expect(active(page).locator('.picture-strip-tile img')).toBeVisible();
  await active(page).getByRole('button', { name: '保存' }).click();
  await atRoute(page, MY_REPAIRS);
  await expect(requestRow(page, repairNo)).toContainText('状态：待指派');
  return repairNo;
}

async function signIn(request: APIRequestContext, mobile: string) {
  const login = await request.post('/ius/auth/appLogin', {
    headers: { 'x-from-site': '1' },
    data: { loginName: mobile, password: DEMO_PASSWORD },
  });
  // The token comes in a response header, not in the body. The second request is needed because an
  // assignment names the technician by user id.
  const token = login.headers().token;
  const profile = await request.get('/ius/profile/getLogin', { headers: { token, 'x-from-site': '1' } });
  return { token, userId: (await profile.json()).value.userId as number };
}

/** The operations' back office gives the order to the demo repair staff. */
async function assignToRepairer(request: APIRequestContext, repairNo: string) {
  const platform = await signIn(request, ACCOUNT.platform);
  // Signed in only to learn the id; the requests below all carry the platform account's token.
  const repairer = await signIn(request, ACCOUNT.repairer);
  const headers = { token: platform.token, 'x-from-site': '1' };
  const found = await request.post('/iot/repairInfo/list', {
    headers,
    data: { pageNum: 1, pageSize: 10, filters: { repairNo } },
  });
  // Turns the number shown on screen into the internal id that assigning asks for. It takes the
  // first match, relying on the number being unique.
  const [order] = (await found.json()).value.list;
  const assigned = await request.post('/iot/repairInfo/assign', {
    headers,
    data: { repairId: order.repairId, repairUserId: repairer.userId },
  });
  // The outcome stands in the body's `code`, where 0 means done.
  expect((await assigned.json()).code).toBe(0);
}

test.describe('driver', () => {
  test.use(signedInAs('driver'));

  test('reports a repair that a technician starts, works on and finishes', async ({
    page,
    context,
    pageAs,
  }) => {
    await atShanghai(context);
    const repairNo = await fileRequest(page);
    await assignToRepairer(page.request, repairNo);

    // A second page with its own sign-in, so the driver's page stays signed in for the check at
    // the end.
    const technician = await pageAs('repairer');
    await openPage(technician, ORDERS);
    const card = technician.locator('.repair-card', { hasText: repairNo });
    await expect(card).toContainText('指派技师/班组：陈国栋');
    await card.click();
    const confirm = technician.getByRole('alertdialog', { name: '确认开始维修？' });
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(confirm).toBeHidden();
    // Once started, the order leaves the tab that was open, so it has to be looked for under 维修中.
    await expect(card).toHaveCount(0);

    await technician.getByRole('tab', { name: '维修中' }).click();
    await technician.locator('.repair-card', { hasText: repairNo }).click();
    await atRoute(technician, DETAIL);
    await expect(active(technician)).toContainText(`维修单编号：${repairNo}`);
    await expect(active(technician)).toContainText('维修点：维修服务中心一号车间');
    await active(technician).getByLabel('维修项').fill('更换起动机');
    await active(technician).getByRole('button', { name: '提交' }).click();
    await expect(technician.getByText('维修项更新成功！')).toBeVisible();

    await active(technician).getByRole('button', { name: '维修配件' }).click();
    // Narrows the list so that the entry confirmed next is 机油滤芯.
    await active(technician).locator('.lb-picker-shown input[type="search"]').fill('机油');
    await confirmPicker(technician);
    await active(technician).getByLabel('数量').fill('2');
    await active(technician).getByRole('button', { name: '添加' }).click();
    const part = active(technician).locator('.repair-detail-part', { hasText: '机油滤芯' });
    await expect(part).toContainText('2');
    await part.getByRole('button', { name: '删除配件机油滤芯' }).click();
    await technician.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(technician.getByText('配件删除成功！')).toBeVisible();
    await expect(part).toHaveCount(0);
    // Adding and deleting a part must not disturb the repair item submitted before.
    await expect(active(technician).getByLabel('维修项')).toHaveValue('更换起动机');

    await active(technician).getByRole('button', { name: '维修单完成' }).click();
    await atRoute(technician, ORDERS);
    await technician.getByRole('tab', { name: '已完成' }).click();
    await expect(technician.locator('.repair-card', { hasText: repairNo })).toContainText('维修技师：陈国栋');

    // Opens the list anew to get the state that the technician's steps have left on the server.
    await openPage(page, MY_REPAIRS);
    await expect(requestRow(page, repairNo)).toContainText('状态：维修完成');
    await expect(requestRow(page, repairNo).getByRole('button', { name: /^取消/ })).toHaveCount(0);
  });

  test('cancels a request nobody has been assigned to', async ({ page, context }) => {
    await atShanghai(context);
    const repairNo = await fileRequest(page);
    const row = requestRow(page, repairNo);
    await row.getByRole('button', { name: `取消维修单${repairNo}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // `exact` keeps this to the message itself; otherwise the row's 状态：已取消 would match as well,
    // and two matches fail the check.
    await expect(page.getByText('已取消', { exact: true })).toBeVisible();
    await expect(row).toContainText('状态：已取消');
    await expect(row.getByRole('button', { name: `取消维修单${repairNo}` })).toHaveCount(0);
  });

  test('checks the form in screen order before it sends anything', async ({ page }) => {
    // No position is granted in this test, so the place stays empty. The plate is empty too, yet
    // the place is asked for first; once it is filled in, the plate's turn comes.
    await openPage(page, REQUEST_FORM);
    await expect(field(page, '维修单号').locator('input')).not.toHaveValue('');
    const save = active(page).getByRole('button', { name: '保存' });
    await save.click();
    await expect(page.getByText('请填写报修地点')).toBeVisible();
    await field(page, '报修地点').locator('input').fill('嘉定区墨玉路185号');
    await save.click();
    await expect(page.getByText('请选择车牌号')).toBeVisible();
  });
});

test.describe('repair staff', () => {
  test.use(signedInAs('repairer'));

  test('"提交" stays where it is when "维修项" loses the focus, so the first tap on it counts', async ({
    page,
  }) => {
    await openPage(page, ORDERS);
    await page.getByRole('tab', { name: '维修中' }).click();
    await page.locator('.repair-card').first().click();
    await atRoute(page, DETAIL);
    const item = active(page).getByLabel('维修项');
    const submit = active(page).getByRole('button', { name: '提交' });
    // Lengths across several line ends: the clear icon, there only while focused, takes no line.
    for (let length = 56; length <= 110; length += 3) {
      // The phrase has ten characters, so twelve of them make 120, enough for the longest slice of
      // 110. The loop tries 19 lengths: 56, 59 and so on.
      await item.fill('更换起动机并检查线路'.repeat(12).slice(0, length));
      // `fill` leaves the field focused, so this is the button's position with the clear icon
      // showing.
      const focused = (await submit.boundingBox())!.y;
      await item.blur();
      expect((await submit.boundingBox())!.y, `${length} characters`).toBe(focused);
      // The focus goes back so that after the last round the click below is what takes it away. If
      // the button moved at that moment, the tap would miss it.
      await item.focus();
    }
    await submit.click();
    await expect(page.getByText('维修项更新成功！')).toBeVisible();
  });
});
