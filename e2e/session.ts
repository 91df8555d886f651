import {
  test,
  expect,
  type APIRequestContext,
  type APIResponse,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { CONSENT_KEY } from '../runtime/privacy/browser';

export const DEMO_PASSWORD = process.env.TRINDLE_DEMO_PASSWORD || 'trindle123';
export const LOGIN_PAGE = '/pages/login/index';
export const HOME_TAB = '/pages/homepage/homePage';

/** The seeded accounts a test can start as, by role. */
export const ACCOUNT = {
  platform: '13800000000',
  owner: '13800000003',
  cargoOwner: '13800000004',
  driver: '13800000005',
  repairer: '13800000006',
  /** a second driver, for races between two drivers */
  secondDriver: '13800000051',
} as const;

export type Role = keyof typeof ACCOUNT;

export interface Credentials {
  mobile: string;
  /** the demo password when left out */
  password?: string;
}

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

// The runtime's storage service keeps each value as JSON under this prefix.
const STORAGE_PREFIX = 'trindle:';

async function answer(reply: APIResponse, what: string) {
  const body = await reply.json();
  if (body.code !== 0) throw new Error(`${what} refused: ${JSON.stringify(body)}`);
  return body;
}

/**
 * Signs in with the two calls the login page makes and answers what the app keeps afterwards:
 * the token, the user, the name for the password forms, the privacy consent and the launch flag
 * (so no first-launch check stands in front of the page). The remembered password lives in the
 * secure storage and is left out: a signed-in start does not read it.
 */
export async function signedInState(
  request: APIRequestContext,
  origin: string,
  { mobile, password = DEMO_PASSWORD }: Credentials,
): Promise<StorageState> {
  const site = { 'x-from-site': '1' };
  const login = await request.post('/ius/auth/appLogin', {
    headers: site,
    data: { loginName: mobile, password },
  });
  await answer(login, `signing in ${mobile}`);
  const token = login.headers().token;
  const profile = await answer(
    await request.get('/ius/profile/getLogin', { headers: { ...site, token } }),
    `the profile of ${mobile}`,
  );
  const kept = { token, userName: mobile, userInfo: profile.value, launchFlag: true };
  const localStorage = Object.entries(kept).map(([key, value]) => ({
    name: STORAGE_PREFIX + key,
    value: JSON.stringify(value),
  }));
  localStorage.push({ name: CONSENT_KEY, value: 'agreed' });
  return { cookies: [], origins: [{ origin, localStorage }] };
}

/** Whether the token a signed-in state keeps still opens a session on the server. */
export async function stillSignedIn(request: APIRequestContext, state: StorageState): Promise<boolean> {
  const kept = state.origins[0]?.localStorage.find((item) => item.name === STORAGE_PREFIX + 'token');
  if (!kept) return false;
  const reply = await request.get('/ius/profile/getLogin', {
    headers: { 'x-from-site': '1', token: JSON.parse(kept.value) as string },
  });
  return reply.status() === 200;
}

export function originOf(baseURL: string | undefined): string {
  if (!baseURL) throw new Error('no baseURL; run through playwright.config.ts');
  return new URL(baseURL).origin;
}

/** For `test.use`: the test's browser starts signed in as `role` (one sign-in per run and role). */
export function signedInAs(role: Role): { role: Role } {
  return { role };
}

/**
 * Signs an account the test made itself in and keeps the sign-in in the page's browser context,
 * for the tests that change an account and so cannot share a role's sign-in.
 */
export async function signInThroughServer(page: Page, credentials: Credentials): Promise<void> {
  const origin = originOf(test.info().project.use.baseURL);
  await page.context().setStorageState(await signedInState(page.request, origin, credentials));
}

/**
 * Launches the app and opens `url` the way a signed-in user reaches it: from the home tab, a
 * tab page by switching to it, any other page over the home tab (or the tab page `over`). With
 * `signedInAs` the test then starts signed in on the page it needs.
 */
export async function openPage(page: Page, url: string, { over = HOME_TAB } = {}): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    (entry) =>
      (globalThis as unknown as { __trindlePages?: () => { route: string }[] }).__trindlePages?.().at(-1)
        ?.route === entry,
    LOGIN_PAGE,
  );
  // The home tab comes first, as after a sign-in (it loads the dictionaries other pages show);
  // then a tab page is switched to, and any other page opens over the tab page `over`.
  await page.evaluate(
    async ({ url, over, home }) => {
      const open = (globalThis as unknown as { __trindleOpen: (url: string) => Promise<void> }).__trindleOpen;
      await open(home);
      if (over !== home) await open(over);
      await open(url);
    },
    { url, over, home: HOME_TAB },
  );
  const stack = await page.evaluate(() =>
    (globalThis as unknown as { __trindlePages: () => { route: string }[] }).__trindlePages(),
  );
  expect(stack.at(-1)?.route, 'the page the test starts on').toBe(url.split('?')[0]);
}
