import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export const DEMO_PASSWORD = process.env.TRINDLE_DEMO_PASSWORD || 'trindle123';
export const DRIVER = '13800000005';
export const LOGIN_PAGE = '/pages/login/index';
export const HOME_TAB = '/pages/homepage/homePage';

export interface StackPage {
  route: string;
  query: Record<string, string>;
  title: string;
}

interface ErrorWatch {
  /** Lets the current test log one error matching `pattern`; the test fails if it never comes. */
  expectError: (pattern: RegExp) => void;
}

const watches = new WeakMap<Page, { expected: RegExp[]; seen: string[] }>();

/**
 * Every test fails on a console error, an uncaught exception or an unhandled rejection, unless
 * it declared that error beforehand. The default context is new for each test, so each one
 * starts as the first launch of a fresh installation.
 */
export const test = base.extend<ErrorWatch>({
  expectError: async ({ page }, use) => {
    await use((pattern) => void watches.get(page)?.expected.push(pattern));
  },
  page: async ({ page }, use) => {
    const errorWatch = { expected: [] as RegExp[], seen: [] as string[] };
    watches.set(page, errorWatch);
    page.on('console', (message) => {
      if (message.type() === 'error') errorWatch.seen.push(`console error: ${message.text()}`);
    });
    // Chromium reports unhandled rejections here too, except those the runtime settles on purpose.
    page.on('pageerror', (error) => errorWatch.seen.push(`uncaught: ${error.stack ?? error.message}`));
    await use(page);

    const unmatched = [...errorWatch.expected];
    const unexpected = errorWatch.seen.filter((seen) => {
      const at = unmatched.findIndex((pattern) => pattern.test(seen));
      if (at < 0) return true;
      unmatched.splice(at, 1);
      return false;
    });
    expect(unexpected, 'errors the page reported').toEqual([]);
    expect(unmatched.map(String), 'declared errors that never came').toEqual([]);
  },
});

/** The page stack as the runtime holds it, bottom first. */
export function pages(page: Page): Promise<StackPage[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __trindlePages: () => StackPage[] }).__trindlePages(),
  );
}

export async function topPage(page: Page): Promise<StackPage | undefined> {
  return (await pages(page)).at(-1);
}

export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: '隐私政策&服务协议说明书' });
}

export async function agreeConsent(page: Page): Promise<void> {
  const dialog = consentDialog(page);
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
}

export function loginForm(page: Page) {
  return {
    name: page.getByPlaceholder('请输入用户名'),
    password: page.getByPlaceholder('请输入密码'),
    submit: page.getByRole('button', { name: '登录', exact: true }),
  };
}

/** First launch of a fresh installation up to the home tab, signed in as `mobile`. */
export async function login(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await agreeConsent(page);
  const form = loginForm(page);
  await form.name.fill(mobile);
  await form.password.fill(password);
  await form.submit.click();
  await expect.poll(async () => (await topPage(page))?.route).toBe(HOME_TAB);
}

export function quitScreen(page: Page) {
  return page.getByText('应用已退出');
}
