// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY } from '../security/throttle';
import type { MemorySmsGateway } from '../sms';
import { DEMO_PASSWORD, login, testServer, throttleTimePasses, uploadPicture } from '../test-support';

/**
 * One server and one message store serve all the tests. Most make an account of their own with a
 * fresh number and reach it through the helpers below: ask for a code, read it from the gateway,
 * register, sign in. The demo accounts are shared, so tests using them must leave their passwords
 * as they were.
 */
let app: FastifyInstance;
let sms: MemorySmsGateway;
beforeAll(() => {
  app = testServer({ smsGateway: 'memory' });
  sms = app.sms as MemorySmsGateway;
});
afterAll(() => app.close());

let nextNumber = 0;
/** A number no test has used yet. */
const freshMobile = () => `1391000${String(++nextNumber).padStart(4, '0')}`;

// These tests send codes faster than a user may; each send here comes as if a day later.
const SENDS = [
  '/iot/iusProfile/sendVcode',
  '/iot/iusProfile/sendVcode/newMobile',
  '/iot/iusProfile/findCodeSms',
];

/**
 * Time is moved before the request, so the send finds the limits of the half minute, the hour and
 * the day already past.
 */
function get(url: string, query: Record<string, string>, token?: string) {
  if (SENDS.includes(url)) throttleTimePasses(app, DAY);
  return app.inject({ method: 'GET', url, query, headers: token ? { token } : {} });
}

/**
 * Has the same rule as get, because the reset code is asked for by POST while the other two are
 * asked for by GET.
 */
function post(url: string, payload: object, token?: string) {
  if (SENDS.includes(url)) throttleTimePasses(app, DAY);
  return app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} });
}

/**
 * Gives null on a refusal instead of throwing, so that a test can expect an old password or number
 * to fail. Failures here all come from inject's default address and count together against its
 * limit.
 */
async function signIn(loginName: string, password: string) {
  const res = await post('/ius/auth/appLogin', { loginName, password });
  return res.json().code === 0 ? (res.headers.token as string) : null;
}

/**
 * The whole form as it is posted, with extra laid over it. Registration compares password with
 * confirmpassword, in lower case; confirmPassword and verCode only travel along. A test that
 * changes the password must change both fields.
 */
function registration(mobile: string, vcode: string, extra: object = {}) {
  return {
    mobile,
    vcode,
    name: '赵六',
    password: 'abc123',
    confirmpassword: 'abc123',
    idNumber: '',
    idCardFont: '',
    idCardBack: '',
    userType: '3',
    driverLicense: '',
    driverLicensePhoto: '',
    otherPhoto: '',
    verCode: '',
    confirmPassword: '',
    ...extra,
  };
}

async function registrationCode(mobile: string): Promise<string> {
  // Checked first, because after a refused send lastCode would give an older code or none.
  expect((await get('/iot/iusProfile/sendVcode', { mobile })).json()).toMatchObject({ code: 0 });
  return sms.lastCode(mobile)!;
}

/**
 * Takes a number through the whole road and returns the token of a live session, so a test can act
 * as that user at once.
 */
async function registered(mobile: string, password = 'abc123'): Promise<string> {
  const code = await registrationCode(mobile);
  const res = await post(
    '/iot/iusProfile/register',
    registration(mobile, code, { password, confirmpassword: password }),
  );
  expect(res.json()).toEqual({ code: 0, message: '', value: null });
  return (await signIn(mobile, password))!;
}

/**
 * Looks in both columns, since an account left behind could hold the number as its login name or
 * as its mobile. The number is bound twice, once for each placeholder.
 */
const usersWith = (mobile: string) =>
  app.db.prepare('SELECT count(*) FROM users WHERE login_name = ? OR mobile = ?').pluck().get(mobile, mobile);

describe('registration', () => {
  it('registers an owner with a code and pictures, who can then sign in', async () => {
    const mobile = freshMobile();
    // True means the number is free; the same question after the registration must give false.
    expect((await get('/iot/iusProfile/checkMobile', { mobile })).json().value).toBe(true);
    const code = await registrationCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    // Only a salted hash of the code is kept.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(code);

    const [font, licence] = [await uploadPicture(app), await uploadPicture(app)];
    // Two of the four picture fields are filled, so the answer below also shows how the untouched
    // ones come back.
    const body = registration(mobile, code, {
      idNumber: '110101199001011234',
      idCardFont: font,
      driverLicense: 'B2-778899',
      driverLicensePhoto: licence,
    });
    expect((await post('/iot/iusProfile/register', body)).json().code).toBe(0);

    const token = await signIn(mobile, 'abc123');
    expect(token).toBeTruthy();
    const profile = (await get('/ius/profile/getLogin', {}, token!)).json().value;
    // The form sends the user type as text and the profile gives it back as a number.
    expect(profile).toMatchObject({ userType: 3, name: '赵六', mobile, deptName: '' });
    // Compared exactly, so a missing field or one too many fails the test.
    expect((await get('/iot/iusProfile/registerInfo', {}, token!)).json().value).toEqual({
      userId: profile.userId,
      name: '赵六',
      mobile,
      userType: 3,
      idNumber: '110101199001011234',
      idCardFont: font,
      idCardBack: '',
      driverLicense: 'B2-778899',
      driverLicensePhoto: licence,
      otherPhoto: '',
    });
    expect((await get('/iot/iusProfile/checkMobile', { mobile })).json().value).toBe(false);
  });

  it('refuses a code for a number that already has an account', async () => {
    const res = await get('/iot/iusProfile/sendVcode', { mobile: '13800000005' });
    expect(res.json()).toEqual({ code: 1, message: '手机号码已存在', value: null });
    // The refusal must come before the text goes out. This holds as long as no other test here
    // sends a code to that demo number.
    expect(sms.sent.filter((m) => m.mobile === '13800000005')).toEqual([]);
  });

  // Each row spoils one thing in an otherwise good form. The password ab1 has a letter and a digit
  // and fails only by length, while 123456 is long enough and fails only for want of a letter.
  // Thirty-two letters a have the shape of a picture id but name no picture; ../x does not even
  // have the shape.
  it.each([
    ['an invalid number', { mobile: '12345678901' }, '手机号码格式不正确'],
    ['a missing name', { name: '' }, '请输入姓名'],
    ['a blank name', { name: '   ' }, '请输入姓名'],
    ['a short password', { password: 'ab1', confirmpassword: 'ab1' }, '密码长度不能少于6位'],
    ['a password of digits', { password: '123456', confirmpassword: '123456' }, '密码必须包含字母和数字'],
    ['a mismatched confirmation', { confirmpassword: 'abc124' }, '确认密码输入不一致!'],
    ['a platform user type', { userType: '0' }, '用户类型取值不正确'],
    ['an unknown picture', { idCardBack: 'a'.repeat(32) }, '图片不存在，请重新上传'],
    ['a picture id that is no id', { otherPhoto: '../x' }, '其他附件格式不正确'],
    ['a wrong code', { vcode: 'wrong' }, '验证码错误'],
  ])('refuses %s and leaves no account behind', async (_case, change, message) => {
    const mobile = freshMobile();
    // A valid code is fetched for each row, so the refusal can come only from the field that was
    // changed.
    const code = await registrationCode(mobile);
    const res = await post('/iot/iusProfile/register', { ...registration(mobile, code), ...change });
    expect(res.json()).toMatchObject({ code: expect.any(Number), message });
    // The number differs between a malformed form and a refusal by the handler, so only its not
    // being 0 is required.
    expect(res.json().code).not.toBe(0);
    expect(usersWith(mobile)).toBe(0);
  });

  it('checks the code against the number it was sent to', async () => {
    const [first, second] = [freshMobile(), freshMobile()];
    const code = await registrationCode(first);
    const res = await post('/iot/iusProfile/register', registration(second, code));
    // The second number has no code of its own, so the answer is that none was asked for, not that
    // the code is wrong.
    expect(res.json().message).toBe('请先获取验证码');
    expect(usersWith(second)).toBe(0);
  });

  it('refuses an expired code, and a newer code replaces the older one', async () => {
    const mobile = freshMobile();
    const old = await registrationCode(mobile);
    // The expiry is written straight into the row, one millisecond in the past, so the test need
    // not wait.
    app.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE mobile = ?').run(Date.now() - 1, mobile);
    expect((await post('/iot/iusProfile/register', registration(mobile, old))).json().message).toBe(
      '验证码已过期，请重新获取',
    );
    let fresh = await registrationCode(mobile);
    // A new code can by chance equal the old one, and then the old one would rightly be accepted.
    // The loop asks until they differ; the send limits do not stop it, because get lets a day pass
    // before each send.
    while (fresh === old) fresh = await registrationCode(mobile);
    expect((await post('/iot/iusProfile/register', registration(mobile, old))).json().message).toBe(
      '验证码错误',
    );
    // The wrong try just above counts against the new code but does not spend it.
    expect((await post('/iot/iusProfile/register', registration(mobile, fresh))).json().code).toBe(0);
  });

  it('gives a code up after five wrong tries', async () => {
    const mobile = freshMobile();
    const code = await registrationCode(mobile);
    // Picked to differ from the real code, whichever was sent.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await post('/iot/iusProfile/register', registration(mobile, wrong))).json().message).toBe(
        '验证码错误',
      );
    }
    // The right code comes sixth and is refused too: five wrong tries spend the code itself.
    expect((await post('/iot/iusProfile/register', registration(mobile, code))).json().message).toBe(
      '验证码错误次数过多，请重新获取',
    );
    expect(usersWith(mobile)).toBe(0);
  });

  it('rolls the account back when the registration record cannot be written, and the code still works', async () => {
    const mobile = freshMobile();
    const code = await registrationCode(mobile);
    // The trigger makes the insert into registrations fail, which stands for a fault in the middle
    // of the registration's writes.
    app.db.exec(
      `CREATE TRIGGER fail_registration BEFORE INSERT ON registrations BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const res = await post('/iot/iusProfile/register', registration(mobile, code));
      // An unexpected fault is a real HTTP 500, unlike refusals, which are told in the envelope
      // over 200.
      expect(res.statusCode).toBe(500);
      expect(usersWith(mobile)).toBe(0);
    } finally {
      // Dropped even if an expectation fails, because the server is shared and every later
      // registration would break on it.
      app.db.exec('DROP TRIGGER fail_registration');
    }
    // The same code passes, so its use was undone together with the account.
    expect((await post('/iot/iusProfile/register', registration(mobile, code))).json().code).toBe(0);
    expect(usersWith(mobile)).toBe(1);
  });
});

describe('number lookup', () => {
  it('answers a few numbers a minute per address', async () => {
    // Asks about a new number each time, so the count can only belong to the address. It calls
    // inject directly because get takes no address.
    const lookup = (remoteAddress: string) =>
      app.inject({ url: '/iot/iusProfile/checkMobile', query: { mobile: freshMobile() }, remoteAddress });
    for (let i = 0; i < 20; i++) expect((await lookup('10.9.0.1')).json()).toMatchObject({ code: 0 });
    // The twenty-first lookup within the minute is the first to be refused.
    expect((await lookup('10.9.0.1')).json()).toEqual({
      code: 429,
      message: '查询过于频繁，请稍后再试',
      value: null,
    });
    expect((await lookup('10.9.0.2')).json()).toMatchObject({ code: 0, value: true });
    throttleTimePasses(app, 60_000);
    // A minute later the first address may ask again.
    expect((await lookup('10.9.0.1')).json()).toMatchObject({ code: 0, value: true });
  });
});

describe('forgotten password', () => {
  // The confirmation follows the password unless a test passes one of its own.
  const find = (mobile: string, verCode: string, password = 'newpass9', confirmPassword = password) =>
    post('/iot/iusProfile/findPassword', { mobile, verCode, password, confirmPassword });

  it('sets a new password against a code, once', async () => {
    const mobile = freshMobile();
    await registered(mobile);
    // Asked for from the same default address that find uses, as a reset code is good only for the
    // address that asked for it.
    expect((await post('/iot/iusProfile/findCodeSms', { mobile })).json().code).toBe(0);
    const code = sms.lastCode(mobile)!;
    expect((await find(mobile, code)).json()).toEqual({ code: 0, message: '', value: null });
    expect(await signIn(mobile, 'abc123')).toBeNull();
    expect(await signIn(mobile, 'newpass9')).toBeTruthy();
    // Tried with a different password, so that the sign-in below can tell whether the spent code
    // still changed anything.
    expect((await find(mobile, code, 'other99x')).json().message).toBe('验证码已使用，请重新获取');
    expect(await signIn(mobile, 'newpass9')).toBeTruthy();
  });

  it('ends every session of the account', async () => {
    const mobile = freshMobile();
    // This token comes from the sign-in at the end of the registration, before the reset.
    const before = await registered(mobile);
    await post('/iot/iusProfile/findCodeSms', { mobile });
    expect((await find(mobile, sms.lastCode(mobile)!)).json().code).toBe(0);
    // Whoever was signed in with the old password is out at once, without a log-out.
    expect((await get('/ius/profile/getLogin', {}, before)).statusCode).toBe(401);
    const after = await signIn(mobile, 'newpass9');
    expect((await get('/ius/profile/getLogin', {}, after!)).statusCode).toBe(200);
  });

  it.each([
    ['an empty confirmation', { confirmPassword: '' }, '确认密码输入不一致!'],
    ['a weak password', { password: 'abcdefg', confirmPassword: 'abcdefg' }, '新密码必须包含字母和数字'],
    ['a code of registration', { useRegistrationCode: true }, '请先获取验证码'],
  ])('refuses %s and keeps the old password', async (_case, change, message) => {
    const mobile = freshMobile();
    await registered(mobile);
    await post('/iot/iusProfile/findCodeSms', { mobile });
    // The flag is an instruction to this test and not a field of the form, so it is taken out
    // before the rest is posted.
    const { useRegistrationCode, ...fields } = change as Record<string, unknown>;
    // Rewrites the purpose in the stored row. The digits are still right, but the reset finds no
    // code of its own kind and answers as if none had been sent.
    if (useRegistrationCode) app.db.prepare('UPDATE sms_codes SET purpose = 1 WHERE mobile = ?').run(mobile);
    const code = sms.lastCode(mobile)!;
    const res = await post('/iot/iusProfile/findPassword', {
      mobile,
      verCode: code,
      password: 'newpass9',
      confirmPassword: 'newpass9',
      ...fields,
    });
    expect(res.json().message).toBe(message);
    // The old password must still open the account, which a check of the message alone would not
    // show.
    expect(await signIn(mobile, 'abc123')).toBeTruthy();
  });

  it('sends no code to a number without an account', async () => {
    const mobile = freshMobile();
    expect((await post('/iot/iusProfile/findCodeSms', { mobile })).json().message).toBe('该手机号码未注册');
    // Nothing at all was sent to this number, so the gateway knows no code for it.
    expect(sms.lastCode(mobile)).toBeUndefined();
  });
});

describe('change of mobile number and registration data', () => {
  // Update type 0 changes the number and type 1, used further down, edits the registration data.
  // The password fields travel along with the form.
  const change = (token: string, oldmobile: string, mobile: string, vcode: string) =>
    post(
      '/iot/iusProfile/updateRegister',
      { oldmobile, mobile, vcode, updateType: '0', password: '', verCode: '', confirmPassword: '' },
      token,
    );

  it('moves the account to the new number, which the next sign-in needs', async () => {
    const [oldNumber, newNumber] = [freshMobile(), freshMobile()];
    const token = await registered(oldNumber);
    // The code for a new number is given only to a signed-in user.
    expect((await get('/iot/iusProfile/sendVcode/newMobile', { mobile: newNumber })).statusCode).toBe(401);
    expect((await get('/iot/iusProfile/sendVcode/newMobile', { mobile: newNumber }, token)).json().code).toBe(
      0,
    );
    const code = sms.lastCode(newNumber)!;

    expect((await change(token, oldNumber, newNumber, code)).json().code).toBe(0);
    // The number is also the login name, so the old one stops working with the change.
    expect(await signIn(oldNumber, 'abc123')).toBeNull();
    const again = await signIn(newNumber, 'abc123');
    expect((await get('/ius/profile/getLogin', {}, again!)).json().value.mobile).toBe(newNumber);
  });

  // The middle column picks which argument of the change is spoiled; everything else stays valid.
  it.each([
    ['a number that is taken', 'taken', '手机号码已存在'],
    ['another old number', 'old', '原手机号码不正确'],
    ['a code sent to another number', 'code', '请先获取验证码'],
  ])('refuses %s and keeps the number', async (_case, fault, message) => {
    const [oldNumber, newNumber, other] = [freshMobile(), freshMobile(), freshMobile()];
    const token = await registered(oldNumber);
    await get('/iot/iusProfile/sendVcode/newMobile', { mobile: newNumber }, token);
    const code = sms.lastCode(newNumber)!;
    // In the taken row the code was sent to another number as well, yet the answer names the taken
    // number, so that is checked before the code. In the code row the target is free and only the
    // code does not belong to it.
    const res = await change(
      token,
      fault === 'old' ? '13800000005' : oldNumber,
      fault === 'taken' ? '13800000004' : fault === 'code' ? other : newNumber,
      code,
    );
    expect(res.json().message).toBe(message);
    expect(await signIn(oldNumber, 'abc123')).toBeTruthy();
  });

  it('stores the edited registration data whole and ignores the display lists', async () => {
    const mobile = freshMobile();
    const token = await registered(mobile);
    // The stored state is the start of the edit and also the measure for what may differ
    // afterwards.
    const info = (await get('/iot/iusProfile/registerInfo', {}, token)).json().value;
    const picture = await uploadPicture(app);
    const edit = {
      ...info,
      idNumber: '310101198001010000',
      idCardBack: picture,
      idCardFontList: [],
      idCardBackList: [],
      driverLicensePhotoList: [],
      otherPhotoList: [],
      updateType: '1',
    };
    expect((await post('/iot/iusProfile/updateRegister', edit, token)).json().code).toBe(0);
    // Only the two edited fields may differ from before; the display lists sent along must not
    // turn up here.
    expect((await get('/iot/iusProfile/registerInfo', {}, token)).json().value).toEqual({
      ...info,
      idNumber: '310101198001010000',
      idCardBack: picture,
    });
    // The id has the right shape but names no picture, so an edit is held to the same rule as a
    // registration.
    const refused = await post(
      '/iot/iusProfile/updateRegister',
      { ...edit, otherPhoto: 'b'.repeat(32) },
      token,
    );
    expect(refused.json().message).toBe('图片不存在，请重新上传');
  });

  it("refuses another user's stored picture, while its owner keeps it through an edit", async () => {
    const [owner, other] = [await registered(freshMobile()), await registered(freshMobile())];
    const picture = await uploadPicture(app);
    // Reads the current data first and posts it all back with the changes, because an edit stores
    // the form whole.
    const edit = async (token: string, fields: object) => {
      const info = (await get('/iot/iusProfile/registerInfo', {}, token)).json().value;
      return (
        await post('/iot/iusProfile/updateRegister', { ...info, ...fields, updateType: '1' }, token)
      ).json();
    };
    // Storing the picture in the registration data makes it this user's own.
    expect(await edit(owner, { driverLicensePhoto: picture })).toMatchObject({ code: 0 });
    // This edit changes only the id number but posts the picture id again, so the check must let
    // an owner's own picture through.
    expect(await edit(owner, { idNumber: '310101198001010001' })).toMatchObject({ code: 0 });
    // The message is the one for an unknown picture, so the other user does not learn that it
    // exists.
    expect(await edit(other, { otherPhoto: picture })).toMatchObject({
      code: 1,
      message: '图片不存在，请重新上传',
    });
    // The refused edit must have left the other user's record untouched.
    expect((await get('/iot/iusProfile/registerInfo', {}, other)).json().value.otherPhoto).toBe('');
    // Nor can a new registration take it.
    const mobile = freshMobile();
    expect((await get('/iot/iusProfile/sendVcode', { mobile })).json().code).toBe(0);
    // The code is valid and the number is new, so only the picture can be the reason for the
    // refusal.
    const res = await post(
      '/iot/iusProfile/register',
      registration(mobile, sms.lastCode(mobile)!, { idCardFont: picture }),
    );
    expect(res.json()).toMatchObject({ code: 1, message: '图片不存在，请重新上传' });
  });

  it('gives a demo account without a registration record empty fields', async () => {
    // This account comes with the demo data and never went through registration, so the user type
    // must come from the account itself.
    const token = await login(app, '13800000004');
    expect((await get('/iot/iusProfile/registerInfo', {}, token)).json().value).toMatchObject({
      userType: 4,
      idNumber: '',
      idCardFont: '',
      otherPhoto: '',
    });
  });
});

describe('change of password', () => {
  const change = (token: string, body: object) => post('/ius/auth/password', body, token);

  it('needs the old password and then the new one signs in', async () => {
    // Uses a fresh account because the change lasts; a demo account would be left with another
    // password.
    const mobile = freshMobile();
    const token = await registered(mobile);
    const body = { phone: mobile, oldPassword: 'abc123', newPassword: 'xyz789', confirmPassword: 'xyz789' };
    expect((await change(token, body)).json().code).toBe(0);
    expect(await signIn(mobile, 'abc123')).toBeNull();
    expect(await signIn(mobile, 'xyz789')).toBeTruthy();
  });

  // The second row's password has 20 characters, with a letter and a digit, so only the upper
  // bound of 18 refuses it. The handler checks the phone, the new password and its confirmation
  // before the old password, so each row spoils one field and meets its own message.
  it.each([
    [{ oldPassword: 'wrong1' }, '旧密码错误'],
    [{ newPassword: 'a'.repeat(19) + '1', confirmPassword: 'a'.repeat(19) + '1' }, '新密码长度不能多于18位'],
    [{ confirmPassword: 'xyz788' }, '确认密码输入不一致!'],
    [{ phone: '13800000005' }, '手机号码不正确'],
    [{ oldPassword: '' }, '请输入旧密码'],
  ])('refuses %j and keeps the password', async (fault, message) => {
    const token = await login(app, '13800000006');
    const body = {
      phone: '13800000006',
      oldPassword: DEMO_PASSWORD,
      newPassword: 'xyz789',
      confirmPassword: 'xyz789',
    };
    // The row's fields are laid over a body that would otherwise succeed and change the demo
    // password.
    expect((await change(token, { ...body, ...fault })).json().message).toBe(message);
    // Shows that nothing was changed, and the next row's log-in relies on it too.
    expect(await signIn('13800000006', DEMO_PASSWORD)).toBeTruthy();
  });

  // The new password y is too short for the handler's rules, so a 401 shows that the session is
  // asked for before they are applied.
  it('needs a signed-in user', async () => {
    const res = await post('/ius/auth/password', {
      phone: '13800000006',
      oldPassword: 'x',
      newPassword: 'y',
      confirmPassword: 'y',
    });
    expect(res.statusCode).toBe(401);
  });
});
