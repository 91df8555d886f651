/*
 * Drives the vehicle monitor in a browser, as a platform user with a large fleet and as an owner
 * with three vehicles. A typical step taps a control inside `nextReply`, which hands back the
 * filters the app sent and the value the server answered; the test then holds the rows on screen
 * against that value. Most locators start at the active page, so a page that is not active cannot
 * match, while the filter pop-up and the organisation pickers are looked up from the whole
 * document.
 */
import type { Page, Response } from '@playwright/test';
import { expect, openPage, pullDown, signedInAs, test, topPage } from './fixtures';

const LIST = '/pages/vehicleMonitor/vehicleList';
const DETAIL = '/pages/vehicleMonitor/vehicleDetail';
const TRACK = '/pages/vehicleMonitor/vehicleTrack';

const active = (page: Page) => page.locator('.rt-page--active');
const rows = (page: Page) => active(page).locator('.monitor-row');
const alarmRows = (page: Page) => active(page).locator('.monitor-alarm');
/**
 * The vehicle and alarm lists each have a footer. Without `:visible` the hidden one could match
 * too, and `toHaveText` with a single string fails on more than one element.
 */
const footer = (page: Page) => active(page).locator('.list-footer-line:visible');
const tab = (page: Page, name: string) => active(page).getByRole('button', { name, exact: true });
const mapViews = (page: Page) => active(page).locator('iframe.rt-child-web-view');

/** The next reply of `path`, with the filters its request sent. */
async function nextReply(page: Page, path: string, act: () => Promise<void>) {
  // The wait starts before `act`, or a quick reply could pass unseen. `endsWith` compares the tail
  // of the address, so a request with a query string after the path would not match. The request
  // needs a JSON body: with none, `postDataJSON()` gives null and taking `filters` from it throws.
  const replied = page.waitForResponse((r) => r.url().endsWith(path));
  await act();
  const response: Response = await replied;
  const { filters } = response.request().postDataJSON();
  return { filters, value: (await response.json()).value };
}

async function atRoute(page: Page, route: string) {
  // The route changes some time after the tap, so it is polled; with no top page yet the value is
  // undefined and the poll goes on.
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

test.describe('platform user', () => {
  test.use(signedInAs('platform'));

  test('pages through the fleet, and a state filter and an organisation filter narrow it', async ({
    page,
  }) => {
    const first = await nextReply(page, '/iot/deviceList/list', () => openPage(page, LIST));
    expect(first.value.total).toBeGreaterThanOrEqual(5000);
    await expect(rows(page)).toHaveCount(10);
    await expect(active(page).getByRole('heading', { name: '车辆列表' })).toBeVisible();

    const second = await nextReply(page, '/iot/deviceList/list', () =>
      active(page)
        .locator('.rt-page-body')
        .evaluate((body) => body.scrollTo(0, body.scrollHeight)),
    );
    // A different first id shows that a further page came, not the first one again. Its rows are
    // added below the old ones: 10 + 10 = 20.
    expect(second.value.list[0].deviceId).not.toBe(first.value.list[0].deviceId);
    await expect(rows(page)).toHaveCount(20);

    await active(page).getByRole('button', { name: '筛选' }).click();
    await page.getByRole('button', { name: '选择报警状态' }).click();
    await page.locator('.lb-picker-shown .lb-picker-item', { hasText: '严重报警' }).click();
    await page.locator('.lb-picker-shown .lb-picker-confirm').click();
    await expect(page.getByRole('button', { name: '严重报警' })).toBeVisible();
    // The picker's own confirm button only fills in the field; the request awaited here is the one
    // sent by the pop-up's button.
    const alarmed = await nextReply(page, '/iot/deviceList/list', () =>
      page.locator('.monitor-popup').getByRole('button', { name: '确定' }).click(),
    );
    // Filters left alone are still sent, the device state as an empty string and the organisation
    // as null. `toMatchObject` lets further keys pass.
    expect(alarmed.filters).toMatchObject({ alarmState: 2, deviceState: '', propertyOrgId: null });
    expect(alarmed.value.total).toBeLessThan(first.value.total);
    await expect(page.locator('.monitor-popup')).toBeHidden();

    await active(page).getByRole('button', { name: '产权方' }).click();
    const picker = page.locator('.org-tree-picker:visible');
    await picker.locator('.org-tree-label', { hasText: '华运物流集团' }).click();
    await picker.getByRole('radio', { name: '华运融资租赁有限公司' }).click();
    const owned = await nextReply(page, '/iot/deviceList/list', () =>
      picker.getByRole('button', { name: '确定' }).click(),
    );
    // The alarm state chosen earlier is still 2, so the organisation narrows the filtered list and
    // not the whole fleet. The totals must therefore fall twice: fleet, alarmed, alarmed and
    // owned.
    expect(owned.filters).toMatchObject({ alarmState: 2, propertyOrgId: expect.any(Number) });
    expect(owned.value.total).toBeGreaterThan(0);
    expect(owned.value.total).toBeLessThan(alarmed.value.total);
    await expect(rows(page).first()).toContainText(owned.value.list[0].licenseNo);
  });

  test('switches pull-down refresh off while a pop-up is open', async ({ page }) => {
    await openPage(page, LIST);
    await expect(rows(page)).toHaveCount(10);
    const lists: unknown[] = [];
    // Attached only once the ten rows are there, so the request that opened the list is not
    // counted and the 1 expected at the end is the second pull's alone.
    page.on('request', (r) => r.url().endsWith('/iot/deviceList/list') && lists.push(r.postDataJSON()));
    await active(page).getByRole('button', { name: '管理部门' }).click();
    const picker = page.locator('.org-tree-picker:visible');
    await expect(picker).toBeVisible();
    // The pull starts on the dimmed background: no refresh, and as a tap outside it closes the box.
    await pullDown(page);
    await expect(picker).toBeHidden();
    // The pull on the list itself refreshes it; a refresh of the first pull was asked for before it.
    await nextReply(page, '/iot/deviceList/list', () => pullDown(page));
    expect(lists).toHaveLength(1);
  });

  test('the alarm tab searches by plate, with a footer of its own', async ({ page }) => {
    await openPage(page, LIST);
    await expect(footer(page)).toHaveText('加载中...');
    const all = await nextReply(page, '/iot/deviceList/activityAlarmList', () =>
      tab(page, '活跃报警').click(),
    );
    await expect(active(page).getByRole('heading', { name: '车辆报警' })).toBeVisible();
    await expect(alarmRows(page)).toHaveCount(10);
    const plate: string = all.value.list[0].licenseNo;
    await expect(alarmRows(page).first()).toContainText(all.value.list[0].activityAlarmList[0].alarmTypeName);

    const search = active(page).getByPlaceholder('请输入车牌号');
    // Leaves out the plate's first character, so that the search has to match part of a plate:
    // 沪A12345 would be looked up as A12345.
    await search.fill(plate.slice(1));
    const found = await nextReply(page, '/iot/deviceList/activityAlarmList', () =>
      active(page).getByRole('button', { name: '搜索' }).click(),
    );
    expect(found.filters).toEqual({ licenseNo: plate.slice(1) });
    await expect(alarmRows(page).first()).toContainText(plate);
    for (const text of await alarmRows(page).locator('.monitor-plate').allTextContents()) {
      expect(text).toContain(plate.slice(1));
    }
    await expect(footer(page)).toHaveText('暂无更多数据');

    await search.fill('不存在的车牌');
    await search.press('Enter');
    await expect(active(page).getByText('暂无数据')).toBeVisible();
    // The clear button searches by itself: its tap alone sends the request with an empty plate,
    // and the ten rows come back.
    const cleared = await nextReply(page, '/iot/deviceList/activityAlarmList', () =>
      active(page).getByRole('button', { name: '清除' }).click(),
    );
    expect(cleared.filters).toEqual({ licenseNo: '' });
    await expect(alarmRows(page)).toHaveCount(10);

    // The vehicle list is as it was, its footer its own.
    await tab(page, '车辆列表').click();
    await expect(rows(page)).toHaveCount(10);
    await expect(footer(page)).toHaveText('加载中...');
  });

  test('tab 1, tab 2, tab 1 leaves exactly one map web view, fresh, with the token out of every address sent', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await openPage(page, LIST);
    // The stored value is JSON, and parsing takes its quotes off. With them on, the search for the
    // token in the requested addresses could never find it.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('trindle:token') ?? '""'));

    const served = page.waitForResponse((r) => r.url().includes('vehicle-map.html'));
    await tab(page, '车辆分布').click();
    expect((await served).headers()['referrer-policy']).toBe('no-referrer');
    await expect(active(page).getByRole('heading', { name: '车辆监控' })).toBeVisible();
    await expect(mapViews(page)).toHaveCount(1);
    // The token stands after the `#`. A browser keeps that part of an address to itself, which is
    // why the requests collected in `fetched` must not contain it.
    await expect(mapViews(page)).toHaveAttribute(
      'src',
      `/app/hybrid/html/map/vehicle-map.html#token=${token}`,
    );
    const firstFrame = page.frame({ url: /vehicle-map\.html/ })!;
    // Leaves a mark on the global object of this frame's document. A newly loaded document gets a
    // new global object, so the mark's absence later proves that the map was loaded afresh and not
    // just shown again.
    await firstFrame.evaluate(() => Object.assign(globalThis, { visitedBefore: true }));

    await tab(page, '活跃报警').click();
    // `toBeHidden` passes for an element that is hidden and for one that is gone; the count of one
    // after the return is what rules out a second web view.
    await expect(mapViews(page)).toBeHidden();
    await tab(page, '车辆分布').click();
    await expect(mapViews(page)).toHaveCount(1);
    await expect(mapViews(page)).toBeVisible();
    // The frame is looked up again because `firstFrame` may belong to the web view that was taken
    // away.
    const frame = page.frames().find((f) => f.url().includes('vehicle-map.html') && !f.isDetached())!;
    expect(await frame.evaluate(() => 'visitedBefore' in globalThis)).toBe(false);
    expect(fetched.filter((url) => url.includes(token))).toEqual([]);
  });

  test('a row opens the detail and "轨迹" opens the track host', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    const first = await nextReply(page, '/iot/deviceList/list', () => openPage(page, LIST));
    const vehicle = first.value.list[0];
    await rows(page).first().click();
    await atRoute(page, DETAIL);
    // Values in a page's query are strings, while the id in the reply may be a number, hence
    // `String`.
    expect((await topPage(page))?.query).toEqual({ deviceId: String(vehicle.deviceId) });
    const detail = active(page).locator('.monitor-detail-row');
    await expect(detail).toHaveCount(12);
    await expect(detail.filter({ hasText: '所属机构' })).toContainText(vehicle.orgName);
    await expect(detail.filter({ hasText: 'GPS时间' })).toContainText(vehicle.gpsTime);

    await active(page).getByRole('button', { name: '轨迹' }).click();
    await atRoute(page, TRACK);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('trindle:token') ?? '""'));
    const origin = new URL(page.url()).origin;
    await expect(active(page).locator('iframe.rt-web-view')).toHaveAttribute(
      'src',
      `/app/hybrid/html/map/vehicle-track.html#deviceId=${vehicle.deviceId}&baseUrl=${origin}&token=${token}`,
    );
    // The `src` attribute is there before the request has gone out. Without this wait the next
    // check could pass merely because the track page had not been asked for yet.
    await expect.poll(() => fetched.some((url) => url.includes('vehicle-track.html'))).toBe(true);
    expect(fetched.filter((url) => url.includes(token))).toEqual([]);
  });
});

test.describe('vehicle owner', () => {
  test.use(signedInAs('owner'));

  test('sees only their own vehicles, on one page', async ({ page }) => {
    await openPage(page, LIST);
    await expect(rows(page)).toHaveCount(3);
    // Three vehicles are fewer than the ten of a full page, so the footer reports the end without
    // any scrolling.
    await expect(footer(page)).toHaveText('暂无更多数据');
    await expect(rows(page).first().locator('img.monitor-row-dot')).toBeVisible();
  });
});
