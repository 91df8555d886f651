/*
 * Drives the app in a browser and runs axe over its pages, failing on findings of serious or
 * critical impact. seriousViolations does the judging: it lets the page settle, scans it and drops
 * contrast findings inside the elements of FIXED_COLOURS, so that a test can compare the result
 * with an empty list. Every scan follows an assertion that some content shows, because a
 * half-loaded page would be judged on less than it ends up with. The other checks are about the
 * keyboard: the focus must stay inside an open dialog, move on properly when it closes, and be
 * enough to sign in and open a waybill.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  ACCOUNT,
  DEMO_PASSWORD,
  HOME_TAB,
  consentDialog,
  expect,
  openPage,
  signedInAs,
  test,
  topPage,
  type Role,
} from './fixtures';

/**
 * Routes serve as openPage's target, or as the value the route of topPage has to reach after a
 * click or a key press.
 */
const WAYBILLS = '/pages/myWaybill/index';
const MARKET = '/pages/vehicleResource/index';
const PROFILE = '/pages/my/index';
const TODO = '/pages/doLists/doLists';
const REPAIR_ORDERS = '/pages/repairOrder/index';
const REPAIR_REQUEST = '/pages/my/myRepair/add';
const CHARGING = '/pages/vehicleCharge/index';
const STATION = '/pages/vehicleCharge/chargeSite';

/**
 * Text in the app's brand colours, kept as designed below 4.5:1; every other text must reach it.
 * By selector, each with where its colours are set.
 */
const FIXED_COLOURS: Record<string, string> = {
  // The window defaults: white title on the theme colour "#FFA51D".
  '.rt-navbar': 'navigation bar',
  // The tab bar: selected label "#FFA51D" on white.
  '.rt-tabbar-item--on .rt-tabbar-text': 'selected tab bar label',
  // Tab strips: the active tab in baseColor (waybill list, vehicles for sale or rent).
  '.tab-strip-tab--active': 'active tab of a tab strip',
  // Confirm buttons of dialogs in baseColor: the consent dialog, the grab and bind pop-ups.
  '.privacy-agree, .waybill-pop-confirm, .van-dialog__confirm': 'confirm button of a dialog',
};

/** The serious violations on the page, or inside `within` alone. */
async function seriousViolations(page: Page, within?: string) {
  // A loading notice fading out, or a dialog fading in, is caught half transparent: the page is
  // judged once the notice is gone and every transition has come to its end.
  await expect(page.locator('.van-toast')).toBeHidden();
  // Endless animations, such as a spinner, never leave "running" and report an endTime of
  // Infinity, so they are let through; without that exception the wait would end in a timeout. A
  // finite one, say a 300 ms fade, holds the scan back until it stops running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const axe = new AxeBuilder({ page });
  // With `within`, only the subtrees the selector matches are scanned, so a dialog can be judged
  // without the page behind it.
  const results = await (within ? axe.include(within) : axe).analyze();
  // The keys join into one selector list, so a single closest() call tests for all exempt
  // elements. A key that holds commas itself, like that of the dialog buttons, fits in unchanged.
  const fixed = Object.keys(FIXED_COLOURS).join(', ');
  const found: string[] = [];
  for (const violation of results.violations) {
    // axe also grades findings as minor or moderate; those do not fail a test.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // For an element in the page's own document the target has one entry, and the join returns
      // that selector as it is.
      const target = node.target.join(' ');
      // Only contrast can be excused by FIXED_COLOURS: a missing name on the same button still
      // counts.
      if (violation.id === 'color-contrast') {
        // closest() starts at the element itself and climbs, so a title nested in the navigation
        // bar is excused along with the bar. The element is looked up again in the live page,
        // which therefore must not have changed since the scan.
        const isFixed = await page
          .locator(target)
          .first()
          .evaluate((el, selector) => !!el.closest(selector), fixed);
        if (isFixed) continue;
      }
      // Rule, element and axe's explanation go into one line of text, so a failed comparison with
      // [] already prints what is wrong. An element that breaks two rules is listed twice.
      found.push(`${violation.id}: ${target} — ${node.failureSummary?.split('\n').join(' ')}`);
    }
  }
  return found;
}

test.describe('no critical or serious accessibility violation', () => {
  test('the login page, with the consent dialog and without', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  // test.use applies to a whole describe block, so each role gets a block of its own; the loop
  // makes five tests, one per role.
  const roles: Role[] = ['platform', 'owner', 'cargoOwner', 'driver', 'repairer'];
  for (const role of roles) {
    test.describe(`as ${role}`, () => {
      test.use(signedInAs(role));
      test('the home page', async ({ page }) => {
        await openPage(page, HOME_TAB);
        // The scan waits for a chart to be drawn. first() is needed because a visibility check on
        // a locator that matches several elements fails.
        await expect(page.locator('[data-chart-drawn]').first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }

  test.describe('as a driver', () => {
    test.use(signedInAs('driver'));
    test('the profile tab', async ({ page }) => {
      await openPage(page, PROFILE);
      await expect(page.getByText('退出登录')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the waybill list, on each of its tabs', async ({ page }) => {
      await openPage(page, WAYBILLS);
      for (const tab of ['待抢单', '已接单', '已完成', '待处理', '全部']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.locator('.waybill-row').first()).toBeVisible();
        // The tab's name is the assertion's message, so a failure tells which of the five tabs it
        // came from.
        expect(await seriousViolations(page), tab).toEqual([]);
      }
    });

    test('the freight market, both lists', async ({ page }) => {
      await openPage(page, MARKET);
      await expect(page.locator('.market-row').first()).toBeVisible();
      // No tab is chosen before this scan: it judges the list the page opens with.
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('tab', { name: '最新货源' }).click();
      await expect(page.locator('.market-row').first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});

/** Chooses each tab in turn and judges the page once a row of it shows; by tab, those with any. */
async function violationsOnEachTab(page: Page, tabs: string[], row: string) {
  // Findings are gathered over all tabs before the caller compares them, so one run reports every
  // failing tab instead of stopping at the first. A tab without findings gets no key, which is why
  // success equals {}.
  const found: Record<string, string[]> = {};
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    // Waiting for aria-selected makes sure the strip has moved to this tab before a row is looked
    // for.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(row).first()).toBeVisible();
    const violations = await seriousViolations(page);
    if (violations.length) found[tab] = violations;
  }
  return found;
}

test.describe('no critical or serious accessibility violation, subsystems 3 to 5', () => {
  test.describe('as the repair staff', () => {
    test.use(signedInAs('repairer'));
    test('the repair order list, on each of its tabs', async ({ page }) => {
      await openPage(page, REPAIR_ORDERS);
      expect(await violationsOnEachTab(page, ['待维修', '维修中', '已完成', '全部'], '.repair-card')).toEqual(
        {},
      );
    });
  });

  test.describe('as a platform user', () => {
    test.use(signedInAs('platform'));
    test('the to-do list, on both tabs of a kind', async ({ page }) => {
      await openPage(page, HOME_TAB);
      await page.locator('.dash-menu-entry', { hasText: '待办事项' }).click();
      // The page is reached through the home menu, so the route is polled until the navigation is
      // done; topPage may yield nothing meanwhile, hence the optional chaining.
      await expect.poll(async () => (await topPage(page))?.route).toBe(TODO);
      expect(await violationsOnEachTab(page, ['保养提醒', '单车保养记录'], '.todo-row')).toEqual({});
    });
  });

  test.describe('as a driver', () => {
    test.use(signedInAs('driver'));
    // Permission and position are set before a page opens, so no prompt interferes. The
    // coordinates lie in Shanghai, and the repair form test expects a place that begins with 上海市.
    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 31.2033, longitude: 121.5906 });
    });

    test('the repair request form', async ({ page }) => {
      await openPage(page, REPAIR_REQUEST);
      await expect(page.getByLabel('报修地点')).toHaveValue(/^上海市/);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('a station with its picture preview, which the keyboard opens, keeps and closes', async ({
      page,
    }) => {
      await openPage(page, CHARGING);
      await page.getByRole('button', { name: '切换列表' }).click();
      await page.locator('.station-row').first().click();
      await expect.poll(async () => (await topPage(page))?.route).toBe(STATION);
      const picture = page.getByRole('button', { name: '查看图片1' });
      // Focus and Enter stand in for a click, which also gives the preview a known element to
      // return the focus to.
      await picture.focus();
      await page.keyboard.press('Enter');
      const preview = page.getByRole('dialog', { name: '图片预览' });
      await expect(preview.getByRole('button', { name: '关闭' })).toBeFocused();
      await expect(preview.getByRole('img', { name: '图片1' })).toBeVisible();
      expect(await seriousViolations(page, '.van-image-preview, .van-image-preview__overlay')).toEqual([]);
      // The focus is checked after each press, since one that left the preview and came back would
      // pass a single check at the end. contains() is also true for the box itself.
      for (let presses = 0; presses < 3; presses++) {
        await page.keyboard.press('Tab');
        expect(await preview.evaluate((box) => box.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(preview).toBeHidden();
      await expect(picture).toBeFocused();

      // The focus is back on the picture, so Enter opens the preview again, this time to close it
      // by its button instead of Escape.
      await page.keyboard.press('Enter');
      await expect(preview).toBeVisible();
      await page.keyboard.press('Tab');
      await page.getByRole('button', { name: '关闭' }).focus();
      await page.keyboard.press('Enter');
      await expect(preview).toBeHidden();
    });
  });

  test('the first-launch "更新提示" dialog keeps the focus, as the consent dialog does', async ({ page }) => {
    // The stub must be in place before the page loads, or the version request at start could go
    // past it. Its high version number brings up the update dialog whatever the server would
    // answer.
    await page.route('**/User/APPInfo', (route) =>
      route.fulfill({ json: { version: '9.9.9', url: 'https://example.invalid/app.apk', remark: '' } }),
    );
    await page.goto('/');
    // The version check does not wait for the consent: its dialog stands over the consent dialog.
    const dialog = page.getByRole('dialog', { name: '更新提示' });
    await expect(dialog).toContainText('是否选择更新');
    await expect(dialog).toBeFocused();
    expect(await seriousViolations(page, '.van-dialog')).toEqual([]);
    // Even presses go forward and odd ones back (0 % 2 is 0, so the first is Tab), which tries the
    // focus trap in both directions.
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press(presses % 2 ? 'Shift+Tab' : 'Tab');
      expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // The consent dialog is still open underneath, so the focus has to go there and not to the
    // page behind both.
    await expect(consentDialog(page)).toBeFocused();
  });
});

/** Presses Tab until the focus is on the element named `name`, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp, limit = 40) {
  // The press comes before the look: an element that already has the focus is found only when Tab
  // comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // An aria-label wins over the text; || also moves on when the label is an empty string.
      const name = element?.getAttribute('aria-label') || element?.textContent || '';
      // All white space is removed, so "3 待处理" reads as "3待处理" and a wanted name has to be written
      // without spaces.
      return name.replace(/\s+/g, '');
    });
    // A string must equal the whole name, while a RegExp may match just a part of it.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('a keyboard alone signs in through the consent dialog and opens a waybill', async ({ page }) => {
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog).toBeFocused();
  // Tab stays inside the dialog: round its two links and two buttons and back again.
  await tabTo(page, '同意');
  // The focus is on 同意 already, so this call has to travel the full circle and return within four
  // presses, one for each link and button.
  await tabTo(page, '同意', 4);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();

  // keyboard.type writes to whatever has the focus, so the typing below depends on the name box
  // receiving it without a click.
  await expect(page.getByPlaceholder('请输入用户名')).toBeFocused();
  await page.keyboard.type(ACCOUNT.driver);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await topPage(page))?.route).toBe(HOME_TAB);

  // The entry's text starts with a count that depends on the data: "12待处理" matches, the bare label
  // "待处理" does not.
  await tabTo(page, /^\d+待处理$/);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await topPage(page))?.route).toBe(WAYBILLS);
  await expect(page.locator('.waybill-row').first()).toBeVisible();
  await tabTo(page, /^客户名称：/);
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await topPage(page))?.route)
    .toBe('/pages/myWaybill/waybillDetail/waybillDetail');
  await expect(page.getByText('运单编号', { exact: false }).first()).toBeVisible();
});
