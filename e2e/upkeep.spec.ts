/*
 * Drives two areas of the app through the browser: a driver's daily clock-in and clock-out, and
 * the to-do lists for vehicle upkeep. Tests enter through a home-tab menu entry and wait for the
 * landing route before they read the screen. The clock test is one chain: the two times read off
 * the clock-in page are carried as strings into the month record and back again. The to-do lists
 * are opened on a single kind by a driver and on all five kinds by a platform user.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { HOME_TAB, expect, openPage, signedInAs, test, topPage } from './fixtures';

const CLOCK_IN = '/pages/clockIn/index';
const RECORD = '/pages/clockIn/record';
const TODO = '/pages/doLists/doLists';

/**
 * Navigation settles some time after the click, so the route is polled. The optional chaining lets
 * the poll go on while there is no top page yet, instead of throwing.
 */
async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

/**
 * The text match is a substring match, so the entry text must single out one menu item; Playwright
 * refuses to click a locator that matches several.
 */
async function fromMenu(page: Page, entry: string, route: string) {
  await openPage(page, HOME_TAB);
  await page.locator('.dash-menu-entry', { hasText: entry }).click();
  await atRoute(page, route);
}

/**
 * Has to run before the page asks for its position, otherwise the address line the test reads has
 * no fixed point to come from.
 */
async function atZhangjiang(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2033, longitude: 121.5906 });
}

/**
 * A locator is looked up anew at each use, so one made on an earlier page follows whichever page
 * is active now.
 */
const shown = (page: Page) => page.locator(`.rt-page--active`);
const time = /\d{2}:\d{2}:\d{2}/;

test.describe('driver', () => {
  test.use(signedInAs('driver'));

  test('clocks in and out on the server clock and finds both in the month record', async ({
    page,
    context,
  }) => {
    await atZhangjiang(context);
    await fromMenu(page, '考勤打卡', CLOCK_IN);
    const screen = shown(page);
    await expect(screen.getByText('所属车队：城配一车队')).toBeVisible();
    await expect(screen.getByText(/^当前位置：.+/)).toBeVisible();
    const clock = screen.locator('.clock-button-time');
    await expect(clock).toHaveText(time);
    // Two readings that differ prove that the clock runs, not just that a time was printed once.
    const first = await clock.innerText();
    await expect(clock).not.toHaveText(first);

    // This button requires an account with no clock-in yet today, since the test ends with no
    // clock button left for the day.
    await screen.getByRole('button', { name: '上班打卡' }).click();
    await expect(page.getByText('打卡成功')).toBeVisible();
    await expect(screen.getByRole('button', { name: '下班打卡' })).toBeVisible();
    const started = (await screen.getByText(/^上班打卡时间 /).innerText()).replace('上班打卡时间 ', '');
    expect(started).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await screen.getByRole('button', { name: '下班打卡' }).click();
    await expect(screen.getByText(/^下班打卡时间 \d{4}/)).toBeVisible();
    await expect(screen.locator('.clock-button')).toHaveCount(0);
    const ended = (await screen.getByText(/^下班打卡时间 /).innerText()).replace('下班打卡时间 ', '');

    await screen.getByRole('button', { name: '打卡记录>' }).click();
    await atRoute(page, RECORD);
    const record = shown(page);
    // The first ten characters are the date, and slice(11) skips the space to leave the time. A
    // start at 08:30:00 and an end at 08:30:09 must read "08:30:00~08:30:09" in the row.
    const today = record.locator('.clock-record-row', { hasText: started.slice(0, 10) });
    await expect(today).toContainText(`${started.slice(11)}~${ended.slice(11)}`);
    // Counting does not wait, so it comes after the check on today's row has shown that the list
    // is rendered.
    await expect(record.locator('.clock-record-days')).toHaveText(
      String(await record.locator('.clock-record-row').count()),
    );

    // Back on the clock-in page, the day stays done.
    await page.goBack();
    await atRoute(page, CLOCK_IN);
    await expect(shown(page).getByText(`下班打卡时间 ${ended}`)).toBeVisible();
    await expect(shown(page).locator('.clock-button')).toHaveCount(0);
  });

  test('opened on "车辆保险" sees that kind alone, without the bottom bar', async ({ page }) => {
    await fromMenu(page, '车辆保险', TODO);
    const screen = shown(page);
    await expect(screen.getByRole('heading', { name: '车辆保险' })).toBeVisible();
    await expect(screen.getByRole('tab')).toHaveText(['保险提醒', '单车投保记录']);
    await expect(screen.locator('.todo-row').first()).toContainText('到期时间：');
    await expect(screen.getByRole('navigation', { name: '待办类型' })).toHaveCount(0);
    await screen.getByRole('button', { name: '返回' }).click();
    await atRoute(page, HOME_TAB);
  });
});

test.describe('platform user', () => {
  test.use(signedInAs('platform'));

  // A kind without sub-tabs leaves out the tab name. The order matters, because the bar's buttons
  // are compared with this list position by position.
  const KINDS: { kind: string; tabs: { tab?: string; shows: string }[] }[] = [
    {
      kind: '车辆保养',
      tabs: [
        { tab: '保养提醒', shows: '类型/节点：' },
        { tab: '单车保养记录', shows: '提醒时间：' },
      ],
    },
    {
      kind: '车辆年检',
      tabs: [
        { tab: '年检提醒', shows: '距下次年检天数：' },
        { tab: '单车年检记录', shows: '年检项目：' },
      ],
    },
    {
      kind: '车辆保险',
      tabs: [
        { tab: '保险提醒', shows: '距离到期天数：' },
        { tab: '单车投保记录', shows: '登记时间：' },
      ],
    },
    { kind: '车辆违章', tabs: [{ shows: '罚分：' }] },
    { kind: '停车费', tabs: [{ shows: '停车费：' }] },
  ];

  test('walks through the five kinds and their sub-tabs', async ({ page }) => {
    await fromMenu(page, '待办事项', TODO);
    const screen = shown(page);
    const bar = screen.getByRole('navigation', { name: '待办类型' });
    await expect(bar.getByRole('button')).toHaveText(KINDS.map((k) => k.kind));
    for (const { kind, tabs } of KINDS) {
      await bar.getByRole('button', { name: kind }).click();
      await expect(screen.getByRole('heading', { name: kind })).toBeVisible();
      await expect(bar.getByRole('button', { name: kind })).toHaveAttribute('aria-current', 'page');
      for (const { tab, shows } of tabs) {
        if (tab) {
          await screen.getByRole('tab', { name: tab }).click();
          await expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        }
        // The label differs for each list, so this waits until the rows of the newly chosen list
        // have replaced the former ones.
        await expect(screen.locator('.todo-row').first()).toContainText(shows);
      }
    }

    // The plate or VIN filter of the last kinds narrows the list for real.
    const plate = (
      await screen
        .locator('.todo-row')
        .first()
        .getByText(/^车牌号：/)
        .innerText()
    ).replace('车牌号：', '');
    // The loop ended on "停车费", so the plate is taken from that list and the filter is applied
    // there.
    await screen.getByLabel('车牌号/vin码').fill(plate);
    await screen.getByLabel('车牌号/vin码').press('Enter');
    // Reading all texts does not wait, and this makes sure there is at least one line to read.
    await expect(screen.locator('.todo-line', { hasText: '车牌号：' })).not.toHaveCount(0);
    // The set folds repeated plates into one: three rows of the same vehicle give one element,
    // while a single row of another vehicle adds a second and fails.
    const plates = await screen.locator('.todo-line', { hasText: '车牌号：' }).allInnerTexts();
    expect(new Set(plates)).toEqual(new Set([`车牌号：${plate}`]));
  });
});
