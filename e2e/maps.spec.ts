// The two vehicle map pages in the web views of their hosts: the distribution map of the vehicle
// list's second tab and the track playback of the track host.
import type { Page } from '@playwright/test';
import { expect, framesDrawn, openPage, signedInAs, test } from './fixtures';

const LIST = '/pages/vehicleMonitor/vehicleList';
const DETAIL = '/pages/vehicleMonitor/vehicleDetail';

test.use(signedInAs('platform'));

/**
 * Limits a lookup to the page on top, so that a button of the same name on another page of the
 * stack is not taken.
 */
const active = (page: Page) => page.locator('.rt-page--active');
const mapFrame = (page: Page) => page.frameLocator('iframe.rt-child-web-view[data-webview-id="vehicle-map"]');
const trackFrame = (page: Page) => page.frameLocator('iframe.rt-web-view');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day. toISOString would give the day in UTC, which near midnight can
 * differ from the day the page asks for. getMonth counts from 0, hence the + 1, and pad turns "1"
 * into "01".
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The token is stored as JSON, so it is parsed to lose its quotes; a missing entry gives ''. The
 * page must already be open on the app, because localStorage belongs to its origin.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('trindle:token') ?? '""'));
}

test('the distribution map labels the districts, finds a plate and shows its values on a touch', async ({
  page,
}) => {
  // Waiting starts before the page opens, since the reply could otherwise arrive unseen. The same
  // order is kept for the waits further down.
  const listed = page.waitForResponse((r) => r.url().endsWith('/iot/deviceList/list'));
  await openPage(page, LIST);
  // The first listed vehicle supplies the plate to search for and the address expected in the info
  // box.
  const vehicle = (await (await listed).json()).value.list[0];

  const distribution = page.waitForResponse((r) => r.url().endsWith('/iot/siteDisposition/list'));
  await active(page).getByRole('button', { name: '车辆分布', exact: true }).click();
  const points: unknown[] = (await (await distribution).json()).value;
  expect(points.length).toBeGreaterThan(5000);
  const map = mapFrame(page);
  const labels = map.locator('#district-labels li');
  await expect(labels.first()).toBeAttached();
  // The points were read by the page's three workers, a part each (the reply is over 128 KB).
  expect(page.workers().filter((w) => /\/replyWorker[^/]*\.js$/.test(w.url()))).toHaveLength(3);
  const texts = await labels.allTextContents();
  // The provinces in the phone's view of the country, each named with its count.
  for (const text of texts) expect(text).toMatch(/^\S+ \(\d+\)$/);
  expect(texts).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^北京市 \(\d+\)$/),
      expect.stringMatching(/^四川省 \(\d+\)$/),
    ]),
  );
  // Adds up the numbers in brackets, so "北京市 (12)" counts 12. Provinces outside the view have no
  // label, so the sum may fall short of all points but must exceed 60 % of them: for 6000 points
  // it lies between 3601 and 6000.
  const total = texts.reduce((sum, text) => sum + Number(/\((\d+)\)$/.exec(text)![1]), 0);
  expect(total).toBeGreaterThan(points.length * 0.6);
  expect(total).toBeLessThanOrEqual(points.length);

  await map.getByPlaceholder('车牌号/VIN码').fill(vehicle.licenseNo);
  await map.getByRole('button', { name: '搜索' }).click();
  const marker = map.getByRole('button', { name: vehicle.licenseNo });
  await expect(marker).toBeVisible();
  await expect(labels).toHaveCount(0);
  const detail = page.waitForResponse((r) => r.url().includes('/iot/deviceList/detail?deviceId='));
  await marker.tap();
  const value = (await (await detail).json()).value;
  const info = map.locator('.info');
  await expect(info.locator('.info-top')).toHaveText(vehicle.licenseNo);
  // The list fixes the number and order of the rows. Time and mileage come from the detail reply
  // and the address from the vehicle list; the three patterns check no more than the row's
  // caption.
  await expect(info.locator('.info-row')).toHaveText([
    `GPS时间：${value.gpsTime}`,
    `位置：${vehicle.address}`,
    /^速度\(km\/h\)：/,
    /^报警状态：/,
    /^SOC\(%\)：/,
    `码表里程(km)：${value.mileage}`,
  ]);

  // Zoomed out as far as the map goes, the box is moved back inside the map, its rows whole.
  const zoomOut = map.getByRole('button', { name: '缩小' });
  // Clicks one zoom step at a time until the button reports itself disabled. The attribute is read
  // before each click so that a disabled button is not clicked, and the short timeout lets the
  // next round begin soon.
  await expect(async () => {
    if ((await zoomOut.getAttribute('aria-disabled')) !== 'true') await zoomOut.click();
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(marker).toBeVisible();
  const mapBox = (await map.locator('#map').boundingBox())!;
  // Tried again until it holds, because the box may still be moving after the last zoom. Half a
  // pixel is allowed at the right and bottom edges for fractional sizes: in a map 375 px wide that
  // starts at 0, the box may end at 375.5.
  await expect(async () => {
    const box = (await info.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(mapBox.x);
    expect(box.y).toBeGreaterThanOrEqual(mapBox.y);
    expect(box.x + box.width).toBeLessThanOrEqual(mapBox.x + mapBox.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(mapBox.y + mapBox.height + 0.5);
  }).toPass({ timeout: 5_000 });
  await expect(info.locator('.info-row')).toHaveCount(6);

  // A search for nothing finds nothing: the markers go and the labels stay hidden.
  await map.getByPlaceholder('车牌号/VIN码').fill('不存在的车牌');
  await map.getByRole('button', { name: '搜索' }).click();
  await expect(map.getByText('搜索不到车辆!')).toBeVisible();
  await expect(marker).toHaveCount(0);
  await expect(labels).toHaveCount(0);

  // Found again, then the distribution again: the markers stay until the zoom rule decides.
  await map.getByPlaceholder('车牌号/VIN码').fill(vehicle.licenseNo);
  await map.getByRole('button', { name: '搜索' }).click();
  await expect(marker).toBeVisible();
  await map.getByPlaceholder('车牌号/VIN码').fill('');
  // An empty search asks for the whole distribution again. The reply is awaited first, so the
  // marker still being there afterwards is a result and not just a reading taken too early.
  const again = page.waitForResponse((r) => r.url().endsWith('/iot/siteDisposition/list'));
  await map.getByRole('button', { name: '搜索' }).click();
  await again;
  await expect(marker).toBeVisible();
  await expect(labels).toHaveCount(0);
  // Zooms out step by step, with up to 700 ms for the labels to appear after each click. Once they
  // are back, the marker and its info box must be gone.
  await expect(async () => {
    await zoomOut.click();
    await expect(labels.first()).toBeAttached({ timeout: 700 });
  }).toPass({ timeout: 15_000 });
  await expect(marker).toHaveCount(0);
  await expect(info).toHaveCount(0);
});

test('the track page draws today’s track, plays, pauses and resets, and tells a range without one', async ({
  page,
  request,
}) => {
  // The list is opened so that the token can be read; the direct requests below send it as a
  // header.
  await openPage(page, LIST);
  const token = await tokenOf(page);
  const today = dayOf(new Date());
  // A vehicle that has driven today.
  const { value } = await (
    await request.post('/iot/deviceList/list', {
      headers: { token },
      data: { pageNum: 1, pageSize: 40, filters: { onlineState: 0 } },
    })
  ).json();
  let chosen: { deviceId: number; first: unknown[] } | undefined;
  // Goes through the listed vehicles, 40 at most, and stops at the first with more than 50 points
  // today, so that the playback has a track to run along. When none has, the expectation after the
  // loop fails with its own message.
  for (const row of value.list as { deviceId: number }[]) {
    const reply = await request.post('/iot/deviceList/historyInfo', {
      headers: { token },
      data: { deviceId: row.deviceId, terminalType: null, startDate: today, endDate: today },
    });
    const points = (await reply.json()).value['0'];
    if (points.length > 50) {
      chosen = { deviceId: row.deviceId, first: points[0] };
      break;
    }
  }
  expect(chosen, 'a vehicle with a track today').toBeDefined();

  await openPage(page, `${DETAIL}?deviceId=${chosen!.deviceId}`);
  const asked = page.waitForRequest((r) => r.url().endsWith('/iot/deviceList/historyInfo'));
  await active(page).getByRole('button', { name: '轨迹' }).click();
  // The id reaches the page through the query of its address, so it is sent as a string here,
  // while the test's own request used the number.
  expect((await asked).postDataJSON()).toEqual({
    deviceId: String(chosen!.deviceId),
    terminalType: null,
    startDate: today,
    endDate: today,
  });
  const track = trackFrame(page);
  await expect(track.locator('[title="起点"]')).toBeAttached();
  await expect(track.locator('[title="终点"]')).toBeAttached();
  const [y, m, d] = today.split('-');
  await expect(track.getByRole('textbox', { name: '轨迹日期' })).toHaveValue(`${y}-${m}/${d}~${y}-${m}/${d}`);

  const time = track.locator('#info-time');
  await expect(time).toHaveText('');
  await track.getByRole('button', { name: '开始' }).click();
  await expect(time).not.toHaveText('');
  // The time shown early on must be replaced by another, which proves that the playback moves on
  // and has not just drawn its first point.
  const early = await time.textContent();
  await expect(time).not.toHaveText(early!);
  await track.getByRole('button', { name: '暂停' }).click();
  const paused = await time.textContent();
  await framesDrawn(track.locator('body'));
  await expect(time).toHaveText(paused!);
  await expect(track.locator('#info-dcdc')).toHaveText(/^(打开|关闭)$/);
  await expect(track.locator('#info-speed')).toHaveText(/ km\/h$/);
  await track.getByRole('button', { name: '重置' }).click();
  // Element 8 of a track point is the time the page displays, so after the reset the display is
  // back at the first point of the track.
  await expect(time).toHaveText(String(chosen!.first[8]));

  // The next month has not come yet: no track, and the earlier one leaves the map.
  await track.getByRole('textbox', { name: '轨迹日期' }).click();
  const picker = track.locator('.air-datepicker.-active-');
  await picker.locator('.air-datepicker-nav--action[data-action="next"]').click();
  // The calendar also shows days of the neighbouring months. Without leaving them out, a "1" could
  // match two cells.
  const days = picker.locator('.air-datepicker-cell.-day-:not(.-other-month-)');
  // The pattern matches the whole text, since a plain "1" would also match 10 or 21.
  await days.filter({ hasText: /^1$/ }).click();
  await days.filter({ hasText: /^3$/ }).click();
  const none = page.waitForResponse((r) => r.url().endsWith('/iot/deviceList/historyInfo'));
  await picker.getByText('确定').click();
  const next = new Date();
  // The day is set to 1 before the month is raised. From the 31st of January, adding a month first
  // would give the 31st of February, which rolls over into March. In December the month becomes
  // 12, which Date turns into January of the next year.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  expect((await none).request().postDataJSON()).toMatchObject({
    startDate: dayOf(next),
    endDate: dayOf(new Date(next.getFullYear(), next.getMonth(), 3)),
  });
  await expect(track.getByText('该时间段无车辆轨迹信息')).toBeVisible();
  await expect(track.locator('[title="起点"]')).toHaveCount(0);
  await expect(time).toHaveText('');
});
