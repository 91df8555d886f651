/*
 * Checks the home and profile tabs for each account in `KINDS`, then actions that belong to a
 * single role, and last the update dialog that a mandatory version forces. The `KINDS` tests sign
 * in through the form and take the expected tile figures from the server's own replies, so they do
 * not depend on fixed numbers. The role groups start already signed in. The last group spawns a
 * server with its own port and data directory, because the mandatory version is a setting of the
 * whole server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  ACCOUNT,
  DEMO_PASSWORD,
  HOME_TAB,
  LOGIN_PAGE,
  SITE_HEADERS,
  agreeConsent,
  expect,
  login,
  loginForm,
  openPage,
  pullDown,
  signedInAs,
  test,
  topPage,
} from './fixtures';

const PROFILE_TAB = '/pages/my/index';

/**
 * What one account is expected to see. `menu` and `profile` are in display order, since they are
 * compared with the elements one by one, and a missing or additional entry fails too.
 */
interface Kind {
  mobile: string;
  dashboard: string;
  menu: string[];
  /** the path whose reply fills the top tiles, and how a reply reads on the tiles */
  top: { path: string; texts: (value: any) => string[] };
  /** a switch and the request its tap sends */
  switchTo: { label: string; path: string; query: string };
  profile: string[];
}

/**
 * One text per tile, in tile order: 12 devices, 340 and 56 read '12辆', '340千米' and '56度'.
 */
const overviewTexts = (v: any) => [`${v.deviceNumber}辆`, `${v.nowMileage}千米`, `${v.nowPower}度`];

/**
 * `dashboard` must equal the page's `data-dashboard` value, spelling included, and be unique, as
 * it also makes up the test title and the screenshot's name.
 */
const KINDS: Kind[] = [
  {
    mobile: ACCOUNT.platform,
    dashboard: 'platform',
    menu: ['扫码充电', '考勤打卡', '城配运单', '车辆维修', '车辆监控', '车辆库存', '买车租车', '待办事项'],
    top: { path: '/iot/siteDisposition/appOverall', texts: overviewTexts },
    switchTo: { label: '按月', path: '/iot/deviceList/appMileageByMonth', query: 'months=12' },
    profile: ['我的钱包', '充电记录', '修改密码', '服务热线', '版本更新'],
  },
  {
    mobile: ACCOUNT.owner,
    dashboard: 'social',
    menu: ['扫码充电', '我的车辆', '买车租车'],
    top: { path: '/iot/siteDisposition/appOverall', texts: overviewTexts },
    switchTo: { label: '按月', path: '/iot/deviceList/appMileageByMonth', query: 'months=12' },
    profile: ['我的钱包', '我的发布', '充电记录', '修改密码', '服务热线', '投诉建议', '版本更新'],
  },
  {
    mobile: ACCOUNT.driver,
    dashboard: 'driver',
    menu: ['扫码充电', '考勤打卡', '我的运单', '我的报修', '车辆违章', '停车费', '车辆保险'],
    top: {
      path: '/iot/waybillApp/statistics/lastTwoMonth',
      // The reply has one entry per tile, so its length sets the expected tile count; 8 waybills
      // with a fee of 1200 read '8/1200元'.
      texts: (rows: any[]) => rows.map((r) => `${r.waybillCount}/${r.driveFee}元`),
    },
    switchTo: { label: '近一年', path: '/iot/waybillApp/statisticsMonth', query: 'months=12' },
    profile: ['我的钱包', '我的报修', '充电记录', '修改密码', '服务热线', '版本更新'],
  },
  {
    mobile: ACCOUNT.repairer,
    dashboard: 'repaire',
    menu: ['扫码充电', '我的维修'],
    top: {
      path: '/iot/repairApp/statistics/lastTwoMonth',
      texts: (rows: any[]) => rows.map((r) => `${r.repairCount}${r.key}维修单`),
    },
    switchTo: { label: '近一年', path: '/iot/repairApp/statisticsMonth', query: 'months=12' },
    profile: ['我的钱包', '充电记录', '修改密码', '服务热线', '版本更新'],
  },
];

/** What the server answers the signed-in user on a statistics path. */
async function serverValue(page: Page, path: string): Promise<unknown> {
  // Local storage belongs to an origin, so the page must already be on the app and signed in. The
  // token is stored as JSON, and parsing takes off its quotes.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('trindle:token') ?? '""'));
  // `page.request` is not the `request` fixture that adds the site header by itself, so the header
  // and the token are both passed here.
  const reply = await page.request.get(path, { headers: { ...SITE_HEADERS, token } });
  return (await reply.json()).value;
}

function tabBar(page: Page) {
  return page.locator('nav.rt-tabbar');
}

/**
 * Bound to the route rather than to the active page, so it keeps meaning the profile when another
 * page comes on top.
 */
const profileTab = (page: Page) => page.locator(`[data-route="${PROFILE_TAB}"]`);

/**
 * Reaches the profile by a tap on the tab bar, as the version test needs; `startOnProfile` opens
 * it directly.
 */
async function openProfile(page: Page) {
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(async () => (await topPage(page))?.route).toBe(PROFILE_TAB);
  return profileTab(page);
}

/** A signed-in start on the profile tab. */
async function startOnProfile(page: Page) {
  await openPage(page, PROFILE_TAB);
  return profileTab(page);
}

// The tests are generated while the file loads. They set no role because `login` expects the first
// launch of a fresh installation, with the consent dialog still to be accepted.
for (const kind of KINDS) {
  test(`the ${kind.dashboard} dashboard shows the user's figures, menu, charts and profile`, async ({
    page,
  }) => {
    await login(page, kind.mobile);
    const home = page.locator(`[data-route="${HOME_TAB}"]`);
    const dashboard = home.locator(`[data-dashboard="${kind.dashboard}"]`);
    await expect(dashboard).toBeVisible();

    const expected = kind.top.texts(await serverValue(page, kind.top.path));
    // The count comes first, as the loop below looks only at the expected positions and would not
    // notice an additional tile.
    await expect(dashboard.locator('.dash-top-tile')).toHaveCount(expected.length);
    for (const [i, text] of expected.entries()) {
      await expect(dashboard.locator('.dash-top-tile').nth(i)).toContainText(text);
    }
    await expect(dashboard.locator('.dash-menu-entry')).toHaveText(kind.menu);
    // Waiting for a drawn chart also keeps the screenshot from being taken before the first one is
    // there.
    await expect(dashboard.locator('[data-chart-drawn]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${kind.dashboard}.png`), fullPage: true });

    // A switch asks for its period and draws the reply on the section's canvas.
    const asked = page.waitForRequest(
      (r) => r.url().includes(kind.switchTo.path) && r.url().includes(kind.switchTo.query),
    );
    // Picks the section by the switch it holds, so a chart drawn elsewhere on the dashboard cannot
    // satisfy the check below.
    const section = dashboard.locator('.chart-section', {
      has: page.getByRole('button', { name: kind.switchTo.label }),
    });
    await section.getByRole('button', { name: kind.switchTo.label }).click();
    await asked;
    await expect(section.getByRole('button', { name: kind.switchTo.label })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(section.locator('[data-chart-drawn]')).toBeVisible();

    // The pull-down asks for the tiles again and for the period the switch now names.
    const tilesAgain = page.waitForRequest((r) => r.url().includes(kind.top.path));
    const periodAgain = page.waitForRequest(
      (r) => r.url().includes(kind.switchTo.path) && r.url().includes(kind.switchTo.query),
    );
    await pullDown(page);
    await Promise.all([tilesAgain, periodAgain]);

    const profile = await openProfile(page);
    // A pattern is matched against the raw text, hence the allowance for leading white space. Text
    // after a label does not matter, but the number and order of the rows do.
    await expect(profile.locator('.my-row-label')).toHaveText(
      kind.profile.map((l) => new RegExp(`^\\s*${l}`)),
    );
    await expect(profile.locator('.my-hotline')).toHaveText('400-800-1234');
  });
}

test.describe('signed in as the driver', () => {
  test.use(signedInAs('driver'));

  test('a count tile of the driver opens the waybill list at its tab', async ({ page }) => {
    await openPage(page, HOME_TAB);
    const tiles = page.locator('.dash-count');
    await expect(tiles).toHaveCount(4);
    const counts = (await serverValue(page, '/iot/waybillApp/statistics/currentMonth')) as {
      value: number;
    }[];
    await expect(tiles.locator('.dash-count-value')).toHaveText(counts.map((c) => String(c.value)));
    // Tiles and tabs are numbered differently: the third tile leads to tab '1'. Query values are
    // strings, so a number would not match.
    await tiles.nth(2).click();
    await expect
      .poll(async () => await topPage(page))
      .toMatchObject({
        route: '/pages/myWaybill/index',
        query: { tabCur: '1' },
      });
  });

  test('"版本更新" offers the newer version and downloads it to the install step', async ({ page }) => {
    // The profile asks for the newest version when its tab is tapped.
    await openPage(page, HOME_TAB);
    const profile = await openProfile(page);
    const versionRow = profile.getByRole('button', { name: /版本更新/ });
    await expect(versionRow.getByLabel('有新版本')).toBeVisible();
    await expect(versionRow).toContainText('当前版本：1.0.1');
    await versionRow.click();

    const dialog = profile.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toContainText('最新版本：v1.0.2');
    await expect(dialog).toContainText('新版本大小：3.5MB');
    // The dim layer lies over the tab bar too: a tap there reaches no tab.
    const homeTab = page.locator('.rt-tabbar').getByRole('button', { name: '首页' });
    // Visibility alone would not show that something covers the tab, so the topmost element at its
    // centre is looked up. With the tab bar on top, its class would come back instead of the
    // mask's.
    const box = (await homeTab.boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.rt-tabbar, .upgrade-app-mask')?.className,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe('upgrade-app-mask');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog).toContainText('下载完成，请安装新的版本包');
    await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible();
    // This version is optional and its dialog can be hidden; the mandatory one below has no such
    // button.
    await dialog.getByRole('button', { name: '隐藏窗口' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('signed in as a vehicle owner', () => {
  test.use(signedInAs('owner'));

  test('a complaint is sent and the form goes back to the profile', async ({ page }) => {
    const profile = await startOnProfile(page);
    await profile.getByRole('button', { name: '投诉建议' }).click();
    await expect.poll(async () => (await topPage(page))?.route).toBe('/pages/my/myAdvice/index');
    const sent = page.waitForRequest((r) => r.url().endsWith('/iot/complaintSuggestion/add'));
    await page.getByPlaceholder('请留下您的宝贵意见').fill('希望增加夜间充电优惠');
    await page.getByRole('button', { name: '提交' }).click();
    // Compares the whole body, so an additional field in the request fails as well.
    expect((await sent).postDataJSON()).toEqual({ complaintContent: '希望增加夜间充电优惠' });
    await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible();
    await expect.poll(async () => (await topPage(page))?.route).toBe(PROFILE_TAB);
  });
});

test.describe('signed in as the platform user', () => {
  test.use(signedInAs('platform'));

  // Logging out may end the session kept for this role. `roleState` checks it before handing it
  // out again and signs in anew, so later tests are not affected.
  test('log-out returns to an empty login form', async ({ page }) => {
    const profile = await startOnProfile(page);
    await profile.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(async () => (await topPage(page))?.route).toBe(LOGIN_PAGE);
    const form = loginForm(page);
    await expect(form.name).toHaveValue('');
    await expect(form.password).toHaveValue('');
  });
});

/**
 * Port 0 lets the system choose a free port. The address is read before closing, because a closed
 * server has none, and the promise resolves only once the port is released.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

test.describe('with a mandatory version on the server', () => {
  // Filled by `beforeAll` and read by the test and `afterAll`. `server` stays undefined if the
  // setup fails before the spawn, hence the optional call there.
  let origin = '';
  let server: ChildProcess | undefined;
  let dataDir = '';

  test.beforeAll(async () => {
    // A port nobody holds, so the checks below can only reach this server.
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    dataDir = mkdtempSync(join(tmpdir(), 'trindle-e2e-mandatory-'));
    // Runs the same Node binary as the tests, with `tsx` loading the TypeScript entry. The script
    // path is relative, so the working directory must be the project root. The settings follow the
    // inherited environment so that they win over variables of the same name.
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        TRINDLE_DATA_DIR: dataDir,
        TRINDLE_FRESH_DB: '1',
        TRINDLE_NEWEST_MANDATORY: '1',
      },
      stdio: 'ignore',
    });
    // `spawn` returns before the server listens. A refused connection becomes null and then an
    // undefined status, so the poll goes on until the page answers 200 or 30 seconds have passed.
    await expect
      .poll(async () => (await fetch(origin + '/appPrivacy').catch(() => null))?.status, { timeout: 30_000 })
      .toBe(200);
  });

  test.afterAll(() => {
    server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the home tab opens the dialog at once, hides the tab bar and offers only "立即更新"', async ({
    page,
  }) => {
    // `login` opens '/' under the configured base URL, which is another server, so its steps are
    // done here with the full address.
    await page.goto(origin + '/');
    await agreeConsent(page);
    const form = loginForm(page);
    await form.name.fill(ACCOUNT.driver);
    await form.password.fill(DEMO_PASSWORD);
    await form.submit.click();
    await expect.poll(async () => (await topPage(page))?.route).toBe(HOME_TAB);

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    // The array demands exactly one button, which rules out a way to hide the dialog.
    await expect(dialog.getByRole('button')).toHaveText(['立即更新']);
    await expect(tabBar(page)).toBeHidden();
  });
});
