/*
 * Drives the charging tab in a browser signed in as the driver: the station list, the map inside
 * an iframe, and the pages reached from both. Each test begins with `openCharging`, which fixes
 * the phone's position; those that read rows go on through `toList`, while the map tests look into
 * the frame. Station names are read before a tap and compared on the page it opens, so one station
 * is followed across pages without being named here. Row counts and name prefixes rest on the
 * seeded stations.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, signedInAs, test, topPage } from './fixtures';

const CHARGING_TAB = '/pages/vehicleCharge/index';
// Where the seed keeps a group of stations (server/seeds/charging.ts), as the browser reports it.
const TEST_POSITION = { latitude: 31.2033, longitude: 121.5906 };

/**
 * Polls because a tap can return before the runtime has changed its page stack. An empty stack
 * gives undefined, which only makes the poll go on.
 */
async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

const active = (page: Page) => page.locator('.rt-page--active');
const rows = (page: Page) => active(page).locator('.station-row');
/**
 * `allInnerTexts` does not wait: it returns the names present at that moment, or an empty array
 * without rows. Callers therefore wait on the rows first or call this inside a poll.
 */
const rowNames = (page: Page) => rows(page).locator('.station-row-name').allInnerTexts();
/**
 * The map is a document of its own, so page locators do not reach its markers or buttons; those
 * lookups have to start from this frame.
 */
const mapFrame = (page: Page) => page.frameLocator('iframe.rt-child-web-view[data-webview-id="charge-map"]');

async function openCharging(page: Page) {
  // Permission and position belong to the browser context and are set before the page opens, so
  // its first request for a location already gets `TEST_POSITION`.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(TEST_POSITION);
  await openPage(page, CHARGING_TAB);
}

async function toList(page: Page) {
  // The map is taken 1.8 s after the page loads; the list waits for it to be placed.
  await expect(page.locator('iframe.rt-child-web-view')).toBeVisible();
  await active(page).getByRole('button', { name: '切换列表' }).click();
  // Callers may read rows once this returns. It needs at least one station, since an empty list
  // times out here.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * `opener` has to contain the value the button shows now: '距离 2km' turns into '距离 10km' after a
 * pick. The option is matched exactly, so a label that is part of a longer one cannot hit both.
 */
async function pick(page: Page, opener: string, label: string) {
  await active(page).getByRole('button', { name: opener }).click();
  const picker = active(page).locator('.lb-picker-shown');
  await picker.getByRole('option', { name: label, exact: true }).click();
  await picker.locator('.lb-picker-confirm').click();
}

test.describe('charging stations', () => {
  test.use(signedInAs('driver'));

  test('lists the stations around the phone; a radius and a filter change the rows', async ({ page }) => {
    await openCharging(page);
    await toList(page);
    // Ten rows are one page of the list; the second page brings it to twenty below.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toContainText('参考价格：¥ ');
    const near = await rowNames(page);

    await pick(page, '距离 2km', '10km');
    await expect(active(page).getByRole('button', { name: '距离 10km' })).toBeVisible();
    // The list starts again empty: a fling reaches its bottom once the first page is there.
    await expect(rows(page)).toHaveCount(10);
    await page
      .locator('.rt-page--active .rt-page-body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect(rows(page)).toHaveCount(20);
    const wide = await rowNames(page);
    expect(wide).not.toEqual(near);

    await active(page).getByRole('button', { name: '筛选', exact: true }).click();
    const box = page.getByRole('dialog', { name: '筛选' });
    await box.getByRole('checkbox', { name: '仅限小区' }).click();
    // Waits until the box is ticked, so the confirm tap cannot overtake the choice.
    await expect(box.getByRole('checkbox', { name: '仅限小区' })).toHaveAttribute('aria-checked', 'true');
    await box.getByRole('button', { name: '确定' }).click();
    await expect(box).toBeHidden();
    await expect.poll(() => rowNames(page)).not.toEqual(wide.slice(0, 10));
    expect((await rowNames(page)).length).toBeLessThan(10);
  });

  test('a destination search picks a place and lists the stations around it', async ({ page }) => {
    await openCharging(page);
    await toList(page);
    await active(page).getByPlaceholder('请输入目的地').fill('徐汇');
    // Anchored at the start only, because the button's name may go on after the place name.
    const place = active(page).getByRole('button', { name: /^徐汇区/ });
    await place.click();
    await expect(active(page).getByPlaceholder('请输入目的地')).toHaveValue('徐汇区');
    await expect(active(page).getByRole('list', { name: '地点' })).toBeHidden();
    // The poll waits for the new list. The single look for '张江' names has to come after it, as the
    // rows around the phone may still be shown until then.
    await expect.poll(async () => (await rowNames(page)).some((name) => name.startsWith('徐汇'))).toBe(true);
    expect((await rowNames(page)).some((name) => name.startsWith('张江'))).toBe(false);
  });

  test('the clear icon empties the destination and lists the stations around the phone again', async ({
    page,
  }) => {
    await openCharging(page);
    await toList(page);
    await active(page).getByPlaceholder('请输入目的地').fill('徐汇');
    await active(page)
      .getByRole('button', { name: /^徐汇区/ })
      .click();
    await expect.poll(async () => (await rowNames(page)).some((name) => name.startsWith('徐汇'))).toBe(true);

    // Registered before the tap: `waitForRequest` sees only requests sent after it is called, so a
    // quick reload could be missed otherwise.
    const reload = page.waitForRequest((request) =>
      request.url().includes('/iot/deviceCharging/stationList'),
    );
    await active(page).getByRole('button', { name: '清除' }).click();
    await reload;
    await expect(active(page).getByPlaceholder('请输入目的地')).toHaveValue('');
    await expect(rows(page)).toHaveCount(10);
    expect((await rowNames(page)).some((name) => name.startsWith('徐汇'))).toBe(false);
  });

  test('the map shows the stations; a marker opens its panel and "查看详情" its station', async ({
    page,
  }) => {
    await openCharging(page);
    const map = mapFrame(page);
    const markers = map.locator('.station-marker');
    await expect(markers).toHaveCount(10);
    // Reads like '直流:闲 3/4 | 交流:闲2/6'; only the first '闲' is followed by a space.
    await expect(markers.first().locator('.station-bubble')).toHaveText(
      /^直流:闲 \d+\/\d+ \| 交流:闲\d+\/\d+$/,
    );

    // Markers overlap at this zoom, so the tap goes to the marker itself rather than to a point.
    const second = markers.nth(1);
    const secondName = await second.getAttribute('aria-label');
    await second.dispatchEvent('click');
    await expect(map.locator('#panel')).toHaveClass(/panel-up/);
    // The locator is strict, so this also fails if more than one marker is marked as chosen.
    await expect(map.locator('.station-marker-chosen')).toHaveAttribute('aria-label', secondName!);
    await expect(map.locator('#panel-name')).toHaveText(secondName!);
    await expect(map.locator('#panel-price')).toHaveText(/^￥\d+\.\d\d元\/度$/);

    await map.getByRole('button', { name: '查看详情' }).click();
    await atRoute(page, '/pages/vehicleCharge/chargeSite');
    await expect(active(page).locator('.site-name')).toHaveText(secondName!);
  });

  test('the raised "扫一扫" button lies over the map and takes a tap on its upper half', async ({ page }) => {
    await openCharging(page);
    // `boundingBox` gives null for an element that is not visible, so the map must be in place
    // before it is measured.
    await expect(mapFrame(page).locator('.station-marker').first()).toBeVisible();
    const mid = page.locator('nav.rt-tabbar .rt-tabbar-mid-box');
    const box = (await mid.boundingBox())!;
    const map = (await page.locator('iframe.rt-child-web-view').boundingBox())!;
    // The button rises into the map's area: its top half is where the two meet.
    expect(box.y).toBeLessThan(map.y + map.height);
    // Centred across the button and 4 px below its top edge: a box at x 160 with width 56 gives x
    // 188.
    const at = { x: box.x + box.width / 2, y: box.y + 4 };
    // `elementFromPoint` returns the topmost element and `closest` climbs to the button or the
    // iframe. Were the map on top, the class of the iframe would come back instead.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.rt-tabbar-mid, iframe')?.className,
      at,
    );
    expect(hit).toBe('rt-tabbar-mid');
    // A click by coordinates leaves it to the browser which element receives it, as with a real
    // tap.
    await page.mouse.click(at.x, at.y);
    await expect(page.locator('.rt-scan-input')).toBeVisible();
  });

  test('"订单" on the map opens the charge records', async ({ page }) => {
    await openCharging(page);
    await expect(mapFrame(page).locator('.station-marker').first()).toBeVisible();
    // The button sits inside the frame but the route changes in the app around it, so this covers
    // the way from the web view to the page stack.
    await mapFrame(page).getByRole('button', { name: '订单' }).click();
    await atRoute(page, '/pages/my/myCharge/index');
  });

  test('the station shows its boards, lists its connectors and reports a missing map app', async ({
    page,
  }) => {
    await openCharging(page);
    await toList(page);
    const name = await rows(page).first().locator('.station-row-name').innerText();
    await rows(page).first().click();
    await atRoute(page, '/pages/vehicleCharge/chargeSite');
    // A locator is resolved anew at each use, so `site` means whichever page is active then; it is
    // used only while the station page is on top.
    const site = active(page);
    await expect(site.locator('.site-name')).toHaveText(name);
    for (const heading of ['价格信息', '营业信息', '电桩详情'])
      await expect(site.getByRole('heading', { name: heading })).toBeVisible();
    await expect(site.getByText(/^参考价格：￥\d+\.\d\d\/度$/)).toBeVisible();
    await expect(site.getByText(/^当前计费时段：\d\d:\d\d-\d\d:\d\d$/)).toBeVisible();
    await expect(site.locator('.connector-row')).toHaveCount(1);

    // The back key closes the open picture preview and nothing else.
    await site.locator('.site-picture').first().click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    await page.goBack();
    await expect(preview).toBeHidden();
    await atRoute(page, '/pages/vehicleCharge/chargeSite');
    await expect(site.locator('.site-name')).toHaveText(name);

    await site.getByRole('button', { name: '导航' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '本机未安装指定的地图应用' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toBeHidden();

    const counts = await site.locator('.site-counts').innerText();
    // Captures the totals, not the idle counts: '闲1/4 | 交流：闲2/6' gives '4' and '6', so the full
    // list must have 10 rows. `Number` matters, as adding the strings would give '46'. The colon
    // here is the full-width one, unlike on the map's bubbles.
    const [, dc, ac] = /闲\d+\/(\d+) \| 交流：闲\d+\/(\d+)/.exec(counts)!;
    await site.getByRole('button', { name: '查看全部 >' }).click();
    await atRoute(page, '/pages/vehicleCharge/electricPileList');
    await expect(active(page).locator('.connector-row')).toHaveCount(Number(dc) + Number(ac));
    await expect(active(page).locator('.connector-row').first()).toContainText('功率：');
  });
});
