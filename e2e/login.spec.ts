/*
 * Drives the login page of the app in a browser: the consent on a first launch, the sign-in with
 * its remembered name and password, the two article pages, the back key, and one pile code scanned
 * by a signed-in driver. The tests of the login page open '/' or call login; where they open '/'
 * to reach the form, agreeConsent comes first, because the consent dialog stands before it. What
 * the app did is read from three sides: the text on screen, the route stack through topPage and
 * pages, and the requests or localStorage entries left behind. A reload of the page stands for a
 * relaunch, since localStorage outlives it.
 */
import {
  ACCOUNT,
  DEMO_PASSWORD,
  HOME_TAB,
  LOGIN_PAGE,
  agreeConsent,
  consentDialog,
  expect,
  login,
  loginForm,
  openPage,
  pages,
  quitScreen,
  signedInAs,
  test,
  topPage,
} from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const DRIVER = ACCOUNT.driver;
const PILE_PAGE = '/pages/vehicleCharge/electricPileDetail';

test.describe('first launch', () => {
  test('asks for consent, then signs the driver in and opens the home tab', async ({ page }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '拒绝' })).toBeVisible();
    await agreeConsent(page);

    const form = loginForm(page);
    await form.name.fill(DRIVER);
    await form.password.fill(DEMO_PASSWORD);
    await form.submit.click();

    await expect(page.getByText('登录成功', { exact: true })).toBeVisible();
    // The route changes some time after the click, so the stack is read again until the home tab
    // is on top. The ?. makes a reading with no page on the stack a miss instead of an error.
    await expect.poll(async () => (await topPage(page))?.route).toBe(HOME_TAB);
    // One page on the stack means the home tab took the place of the login page, which the back
    // key therefore cannot bring back.
    expect(await pages(page)).toHaveLength(1);
    const tabBar = page.locator('nav.rt-tabbar');
    for (const label of ['首页', '车源货源', '扫一扫', '车辆充电', '我的']) {
      await expect(tabBar.getByRole('button', { name: label })).toBeVisible();
    }
    await expect(page.getByText('常用功能')).toBeVisible();
  });

  test('"拒绝" quits the app and the next launch asks again', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
    await expect(quitScreen(page)).toBeVisible();
    await expect(loginForm(page).submit).toBeHidden();

    // Storage survives this reload, so a dialog that shows again proves the refusal was not kept
    // as an answer.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('only the first launch asks the server for the newest version', async ({ page }) => {
    const versionChecks: string[] = [];
    // The listener is set before the page is opened, so a check sent during start-up is counted
    // too. A request without a body is kept as '' and still adds to the count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/User/APPInfo') versionChecks.push(request.postData() ?? '');
    });
    await page.goto('/');
    await agreeConsent(page);
    await expect.poll(() => versionChecks.length).toBe(1);
    // toEqual also fails on further keys, so the body carries a numeric deviceType and nothing
    // else of value.
    expect(JSON.parse(versionChecks[0])).toEqual({ deviceType: expect.any(Number) });

    await page.reload();
    await expect(loginForm(page).submit).toBeVisible();
    // A second check would need time to go out. Without this wait the count could be read before
    // it was sent, and the test would pass for the wrong reason.
    await page.waitForLoadState('networkidle');
    expect(versionChecks).toHaveLength(1);
  });
});

test.describe('signing in', () => {
  test('a relaunch asks no consent and fills in the remembered name and password', async ({ page }) => {
    await login(page, DRIVER);
    // Spreading localStorage copies its stored entries, so the joined text covers every value and
    // not just one known key.
    const plainStorage = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    // The form gets the password back after the reload below, so it is remembered, but no value in
    // localStorage may hold it as readable text.
    expect(plainStorage).not.toContain(DEMO_PASSWORD);

    await page.reload();
    const form = loginForm(page);
    await expect(form.name).toHaveValue(DRIVER);
    await expect(form.password).toHaveValue(DEMO_PASSWORD);
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('from a phone over plain http (no secure context) the sign-in goes on, remembering no password', async ({
    playwright,
    baseURL,
  }) => {
    // Any name other than localhost or a loopback address is no secure context, as a phone on
    // the network opening http://<machine address>:8080/ has none.
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP trindle-phone.test 127.0.0.1'],
    });
    // This browser is launched by the test itself and not by a fixture, so the finally block has
    // to close it, also when an expectation fails.
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      // Just the host name is swapped, the port stays. A base URL written with localhost would
      // pass through unchanged and still be a secure context, which the next check catches.
      await page.goto(baseURL!.replace('127.0.0.1', 'trindle-phone.test'));
      // Confirms the premise before the sign-in: browsers offer crypto.subtle in secure contexts
      // alone, so here it must be undefined.
      expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([
        false,
        'undefined',
      ]);
      await agreeConsent(page);
      const form = loginForm(page);
      await form.name.fill(DRIVER);
      await form.password.fill(DEMO_PASSWORD);
      await form.submit.click();

      await expect(page.getByText('登录成功', { exact: true })).toBeVisible();
      await expect.poll(async () => (await topPage(page))?.route).toBe(HOME_TAB);
      const plainStorage = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
      // Finding the driver's name shows that the sign-in did write to storage, so the missing
      // password on the next line is not merely the result of an empty store.
      expect(plainStorage).toContain(DRIVER);
      expect(plainStorage).not.toContain(DEMO_PASSWORD);

      await page.reload();
      // Locators are resolved anew at each use, so the form found before the reload serves after
      // it. Both fields are empty, the name included, although storage held it.
      await expect(form.submit).toBeVisible();
      await expect(form.name).toHaveValue('');
      await expect(form.password).toHaveValue('');
    } finally {
      await browser.close();
    }
  });

  test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
    await page.goto('/');
    await agreeConsent(page);
    const form = loginForm(page);
    await form.name.fill(DRIVER);
    await form.password.fill('not-the-password');
    await form.submit.click();

    await expect(page.getByText('用户名或密码错误', { exact: true })).toBeVisible();
    expect((await pages(page)).map((p) => p.route)).toEqual([LOGIN_PAGE]);
    // The pattern takes keys by their ending, so "trindle:token" would be caught whatever stands
    // before the colon. A refused sign-in must leave none of the three entries.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => /:(token|userName|userInfo)$/.test(k)),
      ),
    ).toEqual([]);
  });

  const missing = [
    { field: 'name', name: '', password: DEMO_PASSWORD, toast: '请输入用户名' },
    { field: 'password', name: DRIVER, password: '', toast: '请输入密码' },
  ];
  // Each row leaves out one field and fills the other, so the toast can be put down to that field
  // alone.
  for (const { field, name, password, toast } of missing) {
    test(`an empty ${field} shows "${toast}" without asking the server`, async ({ page }) => {
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/ius/auth/appLogin')) logins.push(request.url());
      });
      await page.goto('/');
      await agreeConsent(page);
      const form = loginForm(page);
      await form.name.fill(name);
      await form.password.fill(password);
      await form.submit.click();

      // Waiting for the toast first makes sure the click has been handled before the list of
      // requests is judged to be empty.
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      expect(logins).toEqual([]);
    });
  }
});

test.describe('article pages', () => {
  const articles = [
    { link: '《隐私政策》', title: '隐私政策', route: '/pages/articles/privacy', path: '/appPrivacy' },
    { link: '《服务协议》', title: '服务协议', route: '/pages/articles/service', path: '/appService' },
  ];
  for (const { link, title, route, path } of articles) {
    test(`"${link}" opens the server's ${path} page and the back key returns to login`, async ({ page }) => {
      await page.goto('/');
      await agreeConsent(page);
      await page.getByText(link, { exact: true }).click();

      await expect.poll(async () => topPage(page)).toMatchObject({ route, title });
      await expect(page.locator('.rt-navbar-title', { hasText: title })).toBeVisible();
      const view = page.locator('iframe.rt-web-view');
      // The path is resolved against the address of the app page, so "/appPrivacy" becomes a full
      // URL on the app's own origin, whatever port the run uses.
      await expect(view).toHaveAttribute('src', new URL(path, page.url()).href);
      await expect(page.frameLocator('iframe.rt-web-view').getByRole('heading', { level: 1 })).toHaveText(
        `Trindle ${title}`,
      );

      await page.goBack();
      await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([LOGIN_PAGE]);
      await expect(loginForm(page).submit).toBeVisible();
    });
  }
});

test('the back key on the login page quits the app', async ({ page }) => {
  await page.goto('/');
  await agreeConsent(page);
  // The login page is the only one on the stack, so going back leaves no page to show and ends in
  // the quit screen.
  await page.goBack();
  await expect(quitScreen(page)).toBeVisible();
});

test.describe('signed in as the driver', () => {
  test.use(signedInAs('driver'));

  test('the middle button scans a pile code and opens the pile page with the code as typed', async ({
    page,
  }) => {
    await openPage(page, HOME_TAB);
    await page.locator('nav.rt-tabbar').getByRole('button', { name: '扫一扫' }).click();
    // Characters an encoder would change; "&" is where the query split ends the code.
    await page.locator('.rt-scan-input').fill('PILE 0001/中=%41&x');
    await page.locator('.rt-scan-confirm').click();

    // The query is split at "&" into "PILE 0001/中=%41" and "x". The first part keeps its own "="
    // and its "%41", which decoding would turn into "A"; the second has no "=" and becomes a key
    // with an empty value.
    await expect
      .poll(async () => topPage(page))
      .toEqual({
        route: PILE_PAGE,
        title: '充电桩名称',
        query: { authCode: 'PILE 0001/中=%41', x: '' },
      });
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME_TAB, PILE_PAGE]);
  });
});
