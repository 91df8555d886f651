import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  ACCOUNT,
  DEMO_PASSWORD,
  HOME_TAB,
  originOf,
  signedInState,
  stillSignedIn,
  type Role,
  type StorageState,
} from './session';

export { expect };
export {
  ACCOUNT,
  DEMO_PASSWORD,
  HOME_TAB,
  LOGIN_PAGE,
  openPage,
  signInThroughServer,
  signedInAs,
  type Role,
} from './session';

export interface StackPage {
  route: string;
  query: Record<string, string>;
  title: string;
}

interface TestFixtures {
  /** Lets the current test log one error matching `pattern`; the test fails if it never comes. */
  expectError: (pattern: RegExp) => void;
  /** The role whose sign-in the test's browser starts with (`signedInAs`); none: a fresh installation. */
  role: Role | undefined;
  /** A page in a browser of its own, signed in as `role`, for tests where two users meet. */
  pageAs: (role: Role) => Promise<Page>;
}

/** The header the server wants of every API request of the app; a foreign page cannot send it. */
export const SITE_HEADERS = { 'x-from-site': '1' };

interface WorkerFixtures {
  /** One sign-in per role and worker, made when a test first asks for it, and again once it ended. */
  roleState: (role: Role) => Promise<StorageState>;
}

interface ErrorWatch {
  expected: RegExp[];
  seen: string[];
}

const watches = new WeakMap<Page, ErrorWatch>();

function watchErrors(page: Page): ErrorWatch {
  const watch: ErrorWatch = { expected: [], seen: [] };
  watches.set(page, watch);
  page.on('console', (message) => {
    if (message.type() === 'error') watch.seen.push(`console error: ${message.text()}`);
  });
  // Chromium reports unhandled rejections here too, except those the runtime settles on purpose.
  page.on('pageerror', (error) => watch.seen.push(`uncaught: ${error.stack ?? error.message}`));
  return watch;
}

function expectNoStrayErrors({ expected, seen }: ErrorWatch): void {
  const unmatched = [...expected];
  const unexpected = seen.filter((error) => {
    const at = unmatched.findIndex((pattern) => pattern.test(error));
    if (at < 0) return true;
    unmatched.splice(at, 1);
    return false;
  });
  expect(unexpected, 'errors the page reported').toEqual([]);
  expect(unmatched.map(String), 'declared errors that never came').toEqual([]);
}

/**
 * Every test fails on a console error, an uncaught exception or an unhandled rejection, unless
 * it declared that error beforehand. The default context is new for each test, so each one
 * starts as the first launch of a fresh installation, or signed in where it uses `signedInAs`.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  role: [undefined, { option: true }],
  roleState: [
    async ({ playwright }, use, workerInfo) => {
      const baseURL = workerInfo.project.use.baseURL;
      const request = await playwright.request.newContext({ baseURL });
      const states = new Map<Role, Promise<StorageState>>();
      await use(async (role) => {
        const kept = states.get(role);
        // A test that logged out or changed a password ended the kept session: sign in anew.
        if (kept && (await stillSignedIn(request, await kept))) return kept;
        const state = signedInState(request, originOf(baseURL), { mobile: ACCOUNT[role] });
        states.set(role, state);
        return state;
      });
      await request.dispose();
    },
    { scope: 'worker' },
  ],
  // A test's own calls to the server go as the app's do, with the site header.
  request: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: SITE_HEADERS });
    await use(request);
    await request.dispose();
  },
  storageState: async ({ storageState, role, roleState }, use) => {
    await use(role ? await roleState(role) : storageState);
  },
  expectError: async ({ page }, use) => {
    await use((pattern) => void watches.get(page)?.expected.push(pattern));
  },
  page: async ({ page }, use) => {
    const watch = watchErrors(page);
    await use(page);
    expectNoStrayErrors(watch);
  },
  pageAs: async ({ browser, baseURL, viewport, locale, timezoneId, isMobile, hasTouch, roleState }, use) => {
    const opened: { context: BrowserContext; watch: ErrorWatch }[] = [];
    await use(async (role) => {
      const context = await browser.newContext({
        baseURL,
        viewport,
        locale,
        timezoneId,
        isMobile,
        hasTouch,
        storageState: await roleState(role),
      });
      const page = await context.newPage();
      opened.push({ context, watch: watchErrors(page) });
      return page;
    });
    for (const { context } of opened) await context.close();
    for (const { watch } of opened) expectNoStrayErrors(watch);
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

/**
 * Resolves once `count` frames have been drawn in the page or frame of `where`: an animation that
 * runs on frames would have moved by then, however slow the machine.
 */
export async function framesDrawn(where: Locator, count = 30): Promise<void> {
  await where.evaluate(
    (_, frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** A pull from the top of the page body, as a finger would do it. */
export async function pullDown(page: Page): Promise<void> {
  await page.locator('.rt-page--active .rt-page-body').evaluate((body) => body.scrollTo(0, 0));
  await page.mouse.move(187, 120);
  await page.mouse.down();
  for (let y = 130; y <= 330; y += 20) await page.mouse.move(187, y);
  await page.mouse.up();
}
