/*
 * Runs the account flows in a browser against a running server: registration, a forgotten
 * password, and changes of password, mobile number and registration data. Each test takes its own
 * number from freshMobile, so the tests do not disturb one another. Those that change an account
 * first create it with registerThroughServer; the registration tests go through the form.
 * Verification codes are read from the file of the server's test gateway, so a code has to be
 * requested before codeSentTo can find it. A change of password or number is proved by signing in
 * with the new credentials afterwards.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  ACCOUNT,
  HOME_TAB,
  LOGIN_PAGE,
  agreeConsent,
  expect,
  loginForm,
  openPage,
  pages,
  signInThroughServer,
  test,
  topPage,
} from './fixtures';

const REGIST = '/pages/login/regist/regist';
const FORGET = '/pages/login/forgetPassword/forgetPassword';
const UPDATE_PASSWORD = '/pages/my/updatePassword/updatePassword';
/**
 * One page does two jobs: it opens as the number change and turns into the data edit when its 修改
 * checkbox is ticked, so both tests expect this route.
 */
const UPDATE_PHONE = '/pages/login/updatePhone/updatePhone';
const PROFILE_TAB = '/pages/my/index';
/**
 * The placeholder is also how the tests find the field, so it has to equal the page's wording to
 * the character, half-width commas included.
 */
const NEW_PASSWORD_HINT = '请输入密码,6-18位,必须包含数字和字母';
/**
 * The folder for screenshots. When it is unset, shot does nothing and the tests otherwise run the
 * same.
 */
const SHOTS = process.env.TRINDLE_E2E_SHOTS;

// The smallest PNG the server's picture check accepts.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let counter = 0;
/** A number no account of this run has: the clock keeps reruns apart, the counter the tests. */
function freshMobile(): string {
  counter += 1;
  // Eleven digits: 139, six from the clock and two from the counter. A clock remainder of 12345 on
  // the second call gives 139, 012345 and 02; padStart keeps the length fixed when a part is
  // short. The clock part repeats after 1,000,000 ms, the counter part after 100 calls.
  return `139${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter % 100).padStart(2, '0')}`;
}

/**
 * `purpose` says what a code was requested for: the tests look for 1 after a registration, 0 after
 * a forgotten password and 2 after a number change. A lookup under another purpose finds nothing.
 */
interface SentCode {
  mobile: string;
  code: string;
  purpose: number;
}

/** What the server's test gateway wrote: one JSON line per text message. */
function sentCodes(): SentCode[] {
  const file = process.env.TRINDLE_E2E_SMS_FILE;
  // A missing setting throws at once; returning an empty list instead would look like a message
  // that never came and end in a timeout.
  if (!file) throw new Error('TRINDLE_E2E_SMS_FILE is not set; run through playwright.config.ts');
  let text: string;
  try {
    // The file is read anew on every call, so a poll sees lines added since the one before.
    text = readFileSync(file, 'utf8');
  } catch {
    return []; // nothing sent yet
  }
  // The line break at the end leaves an empty string after the split, which JSON.parse would
  // reject; filter(Boolean) drops it.
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as SentCode);
}

async function codeSentTo(mobile: string, purpose: number): Promise<string> {
  let code: string | undefined;
  // findLast takes the last matching line, so after a second request for the same number the later
  // code counts. The callback stores what it finds in `code`, so once the poll passes, the
  // variable is set and the non-null assertion below holds.
  await expect
    .poll(() => (code = sentCodes().findLast((m) => m.mobile === mobile && m.purpose === purpose)?.code))
    .toBeTruthy();
  return code!;
}

/** An owner registered straight through the server, for the tests that change an account. */
async function registerThroughServer(request: APIRequestContext, mobile: string, password: string) {
  // The code has to be requested first, as the registration below sends it back. These calls use
  // Playwright's request fixture, which has its own cookies, so the page's session is not touched.
  expect((await (await request.get('/iot/iusProfile/sendVcode', { params: { mobile } })).json()).code).toBe(
    0,
  );
  const vcode = await codeSentTo(mobile, 1);
  // The form sends userType '3' as well. Identity number, licence and pictures are left out, and
  // the reply must still be code 0.
  const reply = await request.post('/iot/iusProfile/register', {
    data: { mobile, vcode, name: '测试车主', password, confirmpassword: password, userType: '3' },
  });
  expect(await reply.json()).toMatchObject({ code: 0 });
}

/**
 * The exact match matters: 请输入密码 is also how NEW_PASSWORD_HINT begins, so a loose match would find
 * two fields on the password page.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
/**
 * Playwright ignores `exact` for a RegExp, so it tightens string names only.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function confirmDialog(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps the next step from acting on a page it still covers.
  await expect(dialog).toBeHidden();
}

async function expectRoute(page: Page, route: string) {
  // A click returns before the navigation is done, so the route is polled instead of read once.
  await expect.poll(async () => (await topPage(page))?.route).toBe(route);
}

async function askCode(page: Page) {
  await button(page, '获取验证码').click();
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  // The button now counts down, so the pattern leaves the number of seconds open.
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
}

async function uploadInto(page: Page, tileLabel: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.upload-tile-add', { hasText: tileLabel }).click();
  await (await chooser).setFiles({ name: `${tileLabel}.png`, mimeType: 'image/png', buffer: PNG });
}

async function signInFromLoginPage(page: Page, mobile: string, password: string) {
  const form = loginForm(page);
  // fill replaces what is in the box, so this also works right after a refused attempt has left
  // old credentials there.
  await form.name.fill(mobile);
  await form.password.fill(password);
  await form.submit.click();
  await expectRoute(page, HOME_TAB);
}

/** A start on the profile tab, signed in as an account of the test's own. */
async function startOnProfile(page: Page, mobile: string, password: string) {
  // The sign-in has to come first, because the profile tab is opened for the account it
  // establishes.
  await signInThroughServer(page, { mobile, password });
  await openPage(page, PROFILE_TAB);
}

test('a new vehicle owner registers with a code and two pictures, then signs in', async ({ page }) => {
  const mobile = freshMobile();
  // Kept in the order the replies arrive; their bodies are read later.
  const uploadReplies: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/iot/SysObjectStorage/upload')) {
      uploadReplies.push(response.json().then((body: { value: string }) => body.value));
    }
  });
  await page.goto('/');
  await agreeConsent(page);
  await page.getByText('用户注册', { exact: true }).click();
  await expectRoute(page, REGIST);
  await shot(page, 'regist');

  // This number already has an account, so the request brings a message and no code. The form
  // stays usable, and the next fill replaces the number.
  await field(page, '请输入手机号').fill(ACCOUNT.owner);
  await button(page, '获取验证码').click();
  await expect(page.getByText('手机号码已存在', { exact: true })).toBeVisible();

  await field(page, '请输入手机号').fill(mobile);
  await askCode(page);
  await field(page, '请输入验证码').fill(await codeSentTo(mobile, 1));
  await field(page, '请输入姓名').fill('孙立新');
  await field(page, NEW_PASSWORD_HINT).fill('truck2024');
  await field(page, '请确认密码').fill('truck2024');
  await field(page, '请输入身份证号').fill('110101199001011234');
  await uploadInto(page, '国徽面');
  await uploadInto(page, '上传附件');
  await expect(page.locator('.upload-tile img')).toHaveCount(2);
  // The replies are counted as well as the thumbnails: with only one recorded, uploads[1] below
  // would be undefined.
  await expect.poll(() => uploadReplies.length).toBe(2);
  const uploads = await Promise.all(uploadReplies);
  await field(page, '驾驶证号').fill('B2-110101');
  await shot(page, 'regist-filled');

  // The wait is set up before the click, so the request cannot go out unnoticed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/iot/iusProfile/register'));
  await button(page, '提交').click();
  // Ties each upload to its field: the id of the 国徽面 picture arrives in idCardFont and the
  // attachment's in driverLicensePhoto, while idCardBack stays '' as no picture was chosen for it.
  // toMatchObject lets further fields pass.
  expect((await sent).postDataJSON()).toMatchObject({
    mobile,
    name: '孙立新',
    userType: '3',
    idCardFont: uploads[0],
    idCardBack: '',
    driverLicensePhoto: uploads[1],
  });
  await confirmDialog(page, '注册成功!');
  // Comparing the whole list of pages, not just the top one, shows that the registration page is
  // no longer under the login page.
  await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([LOGIN_PAGE]);

  await signInFromLoginPage(page, mobile, 'truck2024');
});

test('a wrong code is refused with the server message and no account is made', async ({ page, request }) => {
  const mobile = freshMobile();
  await page.goto('/');
  await agreeConsent(page);
  await page.getByText('用户注册', { exact: true }).click();
  await field(page, '请输入手机号').fill(mobile);
  await askCode(page);
  const code = await codeSentTo(mobile, 1);
  // The typed code must differ from the real one: should that happen to be 000000, 000001 is used
  // instead.
  await field(page, '请输入验证码').fill(code === '000000' ? '000001' : '000000');
  await field(page, '请输入姓名').fill('孙立新');
  await field(page, NEW_PASSWORD_HINT).fill('truck2024');
  await field(page, '请确认密码').fill('truck2024');
  await button(page, '提交').click();
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  await expectRoute(page, REGIST);
  // The server is asked directly, since the message on the page alone would not prove that the
  // number is still free.
  const check = await request.get('/iot/iusProfile/checkMobile', { params: { mobile } });
  expect((await check.json()).value).toBe(true);
});

test('a user resets a forgotten password and signs in with the new one', async ({ page, request }) => {
  const mobile = freshMobile();
  await registerThroughServer(request, mobile, 'first123');
  await page.goto('/');
  await agreeConsent(page);
  await page.getByText('忘记密码', { exact: true }).click();
  await expectRoute(page, FORGET);

  await field(page, '请输入手机号').fill(mobile);
  await askCode(page);
  await field(page, '请输入验证码').fill(await codeSentTo(mobile, 0));
  await field(page, NEW_PASSWORD_HINT).fill('second456');
  // Submitted once with the repeat field empty to get the mismatch message. The other entries
  // stay, so filling that one field is enough for the second attempt.
  await button(page, '提交').click();
  await expect(page.getByText('确认密码输入不一致!', { exact: true })).toBeVisible();
  await field(page, '请确认密码').fill('second456');
  await shot(page, 'forget-password');
  await button(page, '提交').click();
  await confirmDialog(page, '密码更新成功!');
  await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([LOGIN_PAGE]);

  const form = loginForm(page);
  await form.name.fill(mobile);
  // The old password has to be refused first: a sign-in with the new one alone would not show that
  // the old one stopped working.
  await form.password.fill('first123');
  await form.submit.click();
  await expect(page.getByText('用户名或密码错误', { exact: true })).toBeVisible();
  await signInFromLoginPage(page, mobile, 'second456');
});

test('a signed-in user changes the password and lands on an empty login form', async ({ page, request }) => {
  const mobile = freshMobile();
  await registerThroughServer(request, mobile, 'first123');
  await startOnProfile(page, mobile, 'first123');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expectRoute(page, UPDATE_PASSWORD);
  await expect(page.locator('.van-field--disabled input')).toHaveValue(mobile);

  // This field takes the current password; the two after it take the new one twice.
  await field(page, '请输入密码').fill('first123');
  await field(page, NEW_PASSWORD_HINT).fill('third789');
  await field(page, '请确认密码').fill('third789');
  await shot(page, 'update-password');
  await button(page, '提交').click();
  await confirmDialog(page, '密码更新成功!');

  await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([LOGIN_PAGE]);
  const form = loginForm(page);
  await expect(form.name).toHaveValue('');
  await expect(form.password).toHaveValue('');
  // After a fresh load the login form must come up again with no name in it, so neither the
  // session nor the old name comes back from storage.
  await page.reload();
  await expect(form.submit).toBeVisible();
  await expect(form.name).toHaveValue('');
  await signInFromLoginPage(page, mobile, 'third789');
});

test('a user changes the mobile number and signs in with the new one', async ({ page, request }) => {
  // The counter goes up with each call, so the two numbers differ even when both are made in the
  // same millisecond.
  const [oldNumber, newNumber] = [freshMobile(), freshMobile()];
  await registerThroughServer(request, oldNumber, 'first123');
  await startOnProfile(page, oldNumber, 'first123');
  await page.locator('.my-name').click();
  await expectRoute(page, UPDATE_PHONE);
  await expect(page.locator('.rt-navbar-title', { hasText: '修改手机号' })).toBeVisible();
  await expect(page.locator('.van-field--disabled input')).toHaveValue(oldNumber);

  await field(page, '请输入手机号').fill(newNumber);
  await askCode(page);
  // The code goes to the new number, not to the one the account still has.
  await field(page, '请输入验证码').fill(await codeSentTo(newNumber, 2));
  await shot(page, 'update-phone');
  await button(page, '提交').click();
  await confirmDialog(page, '手机号码更换成功');

  await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([LOGIN_PAGE]);
  await expect(loginForm(page).name).toHaveValue('');
  const form = loginForm(page);
  // The password is the right one here, so the refusal is due to the old number; the same password
  // then works with the new one.
  await form.name.fill(oldNumber);
  await form.password.fill('first123');
  await form.submit.click();
  await expect(page.getByText('用户名或密码错误', { exact: true })).toBeVisible();
  await signInFromLoginPage(page, newNumber, 'first123');
});

test('the registration data edit sends the record and goes back', async ({ page, request }) => {
  const mobile = freshMobile();
  await registerThroughServer(request, mobile, 'first123');
  await startOnProfile(page, mobile, 'first123');
  await page.locator('.my-name').click();
  await expectRoute(page, UPDATE_PHONE);

  // Ticking the checkbox changes the page's mode. The title and the hidden number field confirm
  // the change before anything is filled in.
  await page.locator('.van-checkbox', { hasText: '修改' }).click();
  await expect(page.locator('.rt-navbar-title', { hasText: '修改资料' })).toBeVisible();
  await expect(field(page, '请输入手机号')).toBeHidden();
  await field(page, '请输入身份证号').fill('310101198001010000');
  await uploadInto(page, '照片面');
  await expect(page.locator('.upload-tile img')).toHaveCount(1);
  await field(page, '驾驶证号').fill('A2-998877');
  await shot(page, 'update-data');

  const sent = page.waitForRequest((r) => r.url().endsWith('/iot/iusProfile/updateRegister'));
  await button(page, '提交').click();
  // The id of the uploaded picture is not known beforehand, so only its form is checked: 32
  // hexadecimal digits. `mobile` is sent along although the field for a new number is hidden in
  // this mode.
  expect((await sent).postDataJSON()).toMatchObject({
    updateType: '1',
    mobile,
    idNumber: '310101198001010000',
    driverLicense: 'A2-998877',
    idCardBack: expect.stringMatching(/^[0-9a-f]{32}$/),
    idCardBackList: [],
  });
  await confirmDialog(page, '资料修改成功');
  await expectRoute(page, PROFILE_TAB);

  // Opened again, the page shows what the server now holds.
  await page.locator('.my-name').click();
  await expectRoute(page, UPDATE_PHONE);
  // The page opens in its number mode again, so the checkbox has to be ticked before the saved
  // values can be read.
  await page.locator('.van-checkbox', { hasText: '修改' }).click();
  await expect(field(page, '请输入身份证号')).toHaveValue('310101198001010000');
  await expect(field(page, '驾驶证号')).toHaveValue('A2-998877');
  // Only tiles that contain an image are counted, so empty ones do not matter: the one saved
  // picture gives 1.
  await expect(page.locator('.upload-tile', { has: page.locator('img') })).toHaveCount(1);
});
