/*
 * Runs two flows through the real login form and expects the content security policy to block
 * nothing on the way. recordViolations has to come before the first navigation, because init
 * scripts reach only documents created afterwards, and violations gathers the lists at the very
 * end. Response waits are likewise registered before the step that causes the load and awaited
 * later, when the headers are checked.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT, LOGIN_PAGE, SITE_HEADERS, expect, login, loginForm, test, topPage } from './fixtures';

const PUBLISH = '/pages/vehicleResource/vehiclePublish/index';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Violations = { directive: string; blocked: string }[];

/** Every frame of the page notes what the content policy blocked, for the test to read. */
async function recordViolations(page: Page) {
  // Runs in each new document before its own scripts, so early blocks are noted too. Each document
  // has its own list, and a full navigation starts with an empty one.
  await page.addInitScript(() => {
    const seen: Violations = [];
    (globalThis as unknown as { __cspViolations: Violations }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

async function violations(page: Page): Promise<Violations> {
  const all: Violations = [];
  // Lists are kept per frame and have to be merged. A frame without a list, or one that is gone
  // when it is evaluated, adds nothing instead of failing the test.
  for (const frame of page.frames()) {
    all.push(
      ...((await frame
        .evaluate(() => (globalThis as unknown as { __cspViolations?: Violations }).__cspViolations ?? [])
        .catch(() => [])) as Violations),
    );
  }
  return all;
}

/**
 * Picks the form row by its exact label text, so a label that merely contains the words does not
 * match.
 */
const field = (page: Page, label: string) =>
  page.locator('.rt-page--active .van-field').filter({ has: page.getByText(label, { exact: true }) });

async function atRoute(page: Page, route: string) {
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

test('the app signs in, uploads, publishes and logs out under its content policy', async ({ page }) => {
  await recordViolations(page);
  // Registered before login, since a response that arrives before the wait starts would be missed.
  const document = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await login(page, ACCOUNT.owner);
  const policy = (await document).headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'self'");

  await page.locator('.rt-tabbar-item', { hasText: '车源货源' }).click();
  await page.getByRole('button', { name: '发布' }).click();
  await atRoute(page, PUBLISH);
  // The chooser event fires during the click, so the wait must exist first; the click on the next
  // line is what resolves it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.rt-page--active [aria-label="添加图片"]').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('上传成功')).toBeVisible();
  // The thumbnail is read back from the server under the policy's img-src.
  await expect(page.locator('.rt-page--active .picture-strip-tile img').first()).toBeVisible();
  await field(page, '标题').locator('input').fill('内容策略测试车源');
  await field(page, '车辆型号').click();
  // The picker is confirmed as it opens, taking the entry it already has selected; the deadline
  // below is filled the same way.
  await page.locator('.rt-page--active .lb-picker-confirm').click();
  await field(page, '车辆载重').locator('input').fill('8');
  await field(page, '价格说明').locator('input').fill('面议');
  await field(page, '车主姓名').locator('input').fill('张建国');
  await field(page, '联系电话').locator('input').fill('13800000003');
  await field(page, '截止时间').click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('操作成功,车源信息审核后将正式发布')).toBeVisible();

  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('trindle:token') ?? '""') as string,
  );
  // A function, so each call sends a new request with the same token. The 200 before the log-out
  // shows that the token worked, which gives the 401 afterwards its meaning.
  const profileOf = () => page.request.get('/ius/profile/getLogin', { headers: { ...SITE_HEADERS, token } });
  expect((await profileOf()).status()).toBe(200);
  await page.locator('.rt-tabbar-item', { hasText: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await atRoute(page, LOGIN_PAGE);
  await expect(loginForm(page).name).toHaveValue('');
  // The session ended on the server too, though the token stays stored as the log-out leaves it.
  expect((await profileOf()).status()).toBe(401);

  expect(await violations(page)).toEqual([]);
});

test('the map web view runs under the policy and sends no referrer', async ({ page }) => {
  await recordViolations(page);
  const mapPage = page.waitForResponse((r) => r.url().includes('/app/hybrid/html/map/map.html'));
  await login(page, ACCOUNT.cargoOwner);
  await page.locator('.rt-tabbar-item', { hasText: '车源货源' }).click();
  // Switches from vehicles to goods first, because the same 发布 button otherwise opens the vehicle
  // form, as in the test above.
  await page.getByText('最新货源').click();
  await page.getByRole('button', { name: '发布' }).click();
  await atRoute(page, '/pages/vehicleResource/goodsPublish/index');
  await field(page, '出发地').click();
  const picker = page.frameLocator('.rt-page--active iframe');
  await picker.locator('#search').fill('浦东新区');
  // A pin after the search shows that the map page's scripts really ran, so the empty list at the
  // end is not just that of a frame that did nothing.
  await expect(picker.locator('.place-pin')).toBeVisible();
  expect((await mapPage).headers()['referrer-policy']).toBe('no-referrer');
  expect(await violations(page)).toEqual([]);
});
