/*
 * Registers the HTTP routes for signing up, sending text-message codes, resetting a forgotten
 * password, reading or saving a registration record and changing the mobile number. A code goes
 * out through sendCode under a purpose, and the request that uses it must check it under the same
 * purpose and from the same address. Handlers that need a code refuse form errors first, then call
 * checkCode, and spend the code with consumeCode inside the transaction that writes the change, so
 * a failed write leaves it unspent. They share the app's database and throttle.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { checkPassword1, isMobile, type RegisterInfo, type RegistrationForm } from '@contract';
import { currentUser, endOtherSessions } from '../auth';
import { ApiError, ok } from '../reply';
import { choice, fileId, mobile, requiredText, text } from '../schema';
import type { CodePurpose } from '../sms';
import { claimFiles, isStoredFile } from '../storage/files';
import { hashPassword } from './passwords';
import {
  checkCode,
  CODES_LOCKED,
  consumeCode,
  isCodeRoadLocked,
  issueCode,
  roadOf,
  SENDING_TOO_OFTEN,
  withdrawCode,
} from './smsCodes';

export const MOBILE_TAKEN = '手机号码已存在';
export const MOBILE_UNKNOWN = '该手机号码未注册';
export const PASSWORDS_DIFFER = '确认密码输入不一致!';
const PICTURE_MISSING = '图片不存在，请重新上传';
export const LOOKUPS_TOO_OFTEN = '查询过于频繁，请稍后再试';

const mobileQuery = { querystring: Type.Object({ mobile: mobile() }) };

/**
 * Spread into the bodies of both registration and the later update, so a field added here must
 * also reach registrationOf and the saveRegistration statement.
 */
const registrationFields = {
  idNumber: text('身份证号', 32),
  idCardFont: fileId('身份证国徽面照片'),
  idCardBack: fileId('身份证照片面照片'),
  driverLicense: text('驾驶证号', 32),
  driverLicensePhoto: fileId('驾驶证图片'),
  otherPhoto: fileId('其他附件'),
};

const registerSchema = {
  body: Type.Object({
    mobile: mobile(),
    vcode: requiredText('验证码', 16),
    name: requiredText('姓名', 32),
    password: requiredText('密码', 128),
    confirmpassword: requiredText('确认密码', 128),
    // Only owners register themselves; the other user types are made by the platform.
    userType: choice('用户类型', ['3', '4']),
    ...registrationFields,
  }),
};

// One body for both kinds of change; which fields count depends on updateType.
const updateRegisterSchema = {
  body: Type.Object({
    updateType: choice('修改类型', ['0', '1']),
    oldmobile: text('原手机号码', 11),
    mobile: text('手机号码', 11),
    vcode: text('验证码', 16),
    ...registrationFields,
  }),
};

/**
 * Here the code arrives as verCode and the repeated password as confirmPassword, while
 * registration spells them vcode and confirmpassword.
 */
const findPasswordSchema = {
  body: Type.Object({
    mobile: mobile(),
    verCode: requiredText('短信验证码', 16),
    password: requiredText('新密码', 128),
    confirmPassword: text('确认密码', 128),
  }),
};

type RegistrationFields = Pick<
  RegistrationForm,
  'idNumber' | 'idCardFont' | 'idCardBack' | 'driverLicense' | 'driverLicensePhoto' | 'otherPhoto'
>;

interface MobileChange {
  oldmobile: string;
  mobile: string;
  vcode: string;
}

/** The server's own statement of the password rule, in words that stand alone. */
export function passwordRefusal(password: string, label = '密码'): void {
  // checkPassword1 gives a falsy result for an acceptable password and otherwise the words that
  // follow the label, so findPassword's refusal starts with 新密码.
  const broken = checkPassword1(password);
  if (broken) throw new ApiError(1, label + broken);
}

/**
 * Two requests for one number can both pass isRegistered before either writes. The UNIQUE
 * constraint then settles it, and callers use this test to tell the loser that the number is taken
 * instead of reporting a server error.
 */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function registrationOf(body: RegistrationFields): RegistrationFields {
  const { idNumber, idCardFont, idCardBack, driverLicense, driverLicensePhoto, otherPhoto } = body;
  return { idNumber, idCardFont, idCardBack, driverLicense, driverLicensePhoto, otherPhoto };
}

/** Registration, the forgotten password, the registration record and the change of number. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, throttle } = app;
  // A number counts as taken whether it stands as a login name or as a mobile, so callers pass the
  // same value for both placeholders.
  const findByMobile = db.prepare<[string, string], { user_id: number }>(
    'SELECT user_id FROM users WHERE login_name = ? OR mobile = ?',
  );
  const addUser = db.prepare(
    `INSERT INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, datetime('now', 'localtime'))`,
  );
  // Keeps one row per user: a first save inserts, a later one overwrites all six fields. An empty
  // field in an update therefore clears the stored value rather than keeping it.
  const saveRegistration = db.prepare(
    `INSERT INTO registrations (user_id, id_number, id_card_font, id_card_back, driver_license,
       driver_license_photo, other_photo, updated_at)
     VALUES (@userId, @idNumber, @idCardFont, @idCardBack, @driverLicense, @driverLicensePhoto, @otherPhoto, @now)
     ON CONFLICT (user_id) DO UPDATE SET id_number = excluded.id_number, id_card_font = excluded.id_card_font,
       id_card_back = excluded.id_card_back, driver_license = excluded.driver_license,
       driver_license_photo = excluded.driver_license_photo, other_photo = excluded.other_photo,
       updated_at = excluded.updated_at`,
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, salt = ? WHERE user_id = ?');
  const setMobile = db.prepare('UPDATE users SET login_name = ?, mobile = ? WHERE user_id = ?');
  // pluck makes get return the bare login name, or undefined when the user has no row, which then
  // equals no submitted number.
  const loginNameOf = db.prepare('SELECT login_name FROM users WHERE user_id = ?').pluck();
  const registrationOfUser = db.prepare<[number], Record<string, string>>(
    `SELECT id_number, id_card_font, id_card_back, driver_license, driver_license_photo, other_photo
     FROM registrations WHERE user_id = ?`,
  );

  const isRegistered = (number: string) => findByMobile.get(number, number) !== undefined;

  const pictureIds = (fields: RegistrationFields) => [
    fields.idCardFont,
    fields.idCardBack,
    fields.driverLicensePhoto,
    fields.otherPhoto,
  ];

  // An empty id means no picture was given and passes. This early check only reads;
  // storeRegistration still has to claim the files, since they can change in between.
  function requirePictures(fields: RegistrationFields): void {
    if (pictureIds(fields).some((id) => id !== '' && !isStoredFile(db, id)))
      throw new ApiError(1, PICTURE_MISSING);
  }

  /** Writes the user's registration record, whose pictures then are theirs alone. */
  function storeRegistration(userId: number, fields: RegistrationFields): void {
    // Call this inside a transaction. The row is written before the files are claimed, so the
    // throw on a failed claim must be able to undo it.
    saveRegistration.run({ userId, ...fields, now: Date.now() });
    if (!claimFiles(db, pictureIds(fields), `registration:${userId}`)) throw new ApiError(1, PICTURE_MISSING);
  }

  async function sendCode(number: string, purpose: CodePurpose, address: string): Promise<void> {
    // Tested before the throttle is charged, so a request refused for wrong codes uses up none of
    // the sending allowance.
    if (isCodeRoadLocked(throttle, number, purpose, address)) throw new ApiError(429, CODES_LOCKED);
    // Counted whether or not the message then goes out: a failing gateway is no reason to ask faster.
    const sent = throttle.take([
      ['codeSendPerRoad', roadOf(number, purpose)],
      ['codeSendPerNumber', number],
      ['codeSendPerAddress', address],
    ]);
    if (!sent) throw new ApiError(429, SENDING_TOO_OFTEN);
    // Stored before sending, so the code can already be checked when the message arrives. Issuing
    // also drops the earlier code this address asked for, so after a failed sending neither the
    // old nor the new one works.
    const code = issueCode(db, number, purpose, address);
    try {
      await app.sms.send({ mobile: number, code, purpose });
    } catch (error) {
      withdrawCode(db, number, purpose, address);
      app.log.error({ err: error }, 'text message not sent');
      throw new ApiError(1, '验证码发送失败，请稍后重试');
    }
  }

  // Registration and the forgotten password happen before there is a session.
  const beforeSignIn = { public: true };

  app.get('/iot/iusProfile/checkMobile', { schema: mobileQuery, config: beforeSignIn }, async (request) => {
    if (!throttle.take([['mobileLookupPerAddress', request.ip]])) throw new ApiError(429, LOOKUPS_TOO_OFTEN);
    // The answer is true when the number is still free, the reverse of isRegistered.
    return ok<boolean>(request, !isRegistered(request.query.mobile));
  });

  // Codes for a number nobody has yet: registration, and the change to a new number.
  for (const [path, purpose, config] of [
    ['/iot/iusProfile/sendVcode', 1, beforeSignIn],
    ['/iot/iusProfile/sendVcode/newMobile', 2, { public: false }],
  ] as const) {
    // The purposes must stay equal to those passed to checkCode: 1 in register, 2 in changeMobile.
    // A code sent under 1 is not found when looked up under 2.
    app.get(path, { schema: mobileQuery, config }, async (request) => {
      if (isRegistered(request.query.mobile)) throw new ApiError(1, MOBILE_TAKEN);
      await sendCode(request.query.mobile, purpose, request.ip);
      return ok(request);
    });
  }

  app.post(
    '/iot/iusProfile/findCodeSms',
    { schema: { body: Type.Object({ mobile: mobile() }) }, config: beforeSignIn },
    async (request) => {
      if (!isRegistered(request.body.mobile)) throw new ApiError(1, MOBILE_UNKNOWN);
      await sendCode(request.body.mobile, 0, request.ip);
      return ok(request);
    },
  );

  app.post('/iot/iusProfile/register', { schema: registerSchema, config: beforeSignIn }, async (request) => {
    const body: RegistrationForm = request.body;
    passwordRefusal(body.password);
    if (body.password !== body.confirmpassword) throw new ApiError(1, PASSWORDS_DIFFER);
    if (isRegistered(body.mobile)) throw new ApiError(1, MOBILE_TAKEN);
    const fields = registrationOf(body);
    requirePictures(fields);
    // The code is tried last, so that a form error costs none of its tries.
    const codeId = checkCode(
      db,
      throttle,
      { mobile: body.mobile, purpose: 1, address: request.ip },
      body.vcode,
    );
    // Hashing is awaited before the transaction opens, because the transaction function runs
    // synchronously. Other requests can run during the wait, so the code and the number are tested
    // again by the writes below.
    const { hash, salt } = await hashPassword(body.password);
    try {
      db.transaction(() => {
        // Throws if the code was used or ran out since checkCode, which rolls back before a user
        // is added. Of two requests carrying the same code, one succeeds.
        consumeCode(db, codeId);
        // The number is bound twice, as login name and as mobile. The user type arrives as text,
        // so '3' is stored as 3.
        const { lastInsertRowid } = addUser.run(
          body.mobile,
          hash,
          salt,
          Number(body.userType),
          body.name,
          body.mobile,
        );
        // A picture that can't be claimed throws here and takes the new user and the spent code
        // back with it, so the same form can be sent again.
        storeRegistration(Number(lastInsertRowid), fields);
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(1, MOBILE_TAKEN);
      throw error;
    }
    return ok(request);
  });

  app.get('/iot/iusProfile/registerInfo', async (request) => {
    const user = currentUser(request);
    const row = registrationOfUser.get(user.userId);
    // A user without a registration row still gets a full answer, with the six record fields as
    // empty strings.
    const info: RegisterInfo = {
      userId: user.userId,
      name: user.name,
      mobile: user.mobile,
      userType: user.userType,
      idNumber: row?.id_number ?? '',
      idCardFont: row?.id_card_font ?? '',
      idCardBack: row?.id_card_back ?? '',
      driverLicense: row?.driver_license ?? '',
      driverLicensePhoto: row?.driver_license_photo ?? '',
      otherPhoto: row?.other_photo ?? '',
    };
    return ok<RegisterInfo>(request, info);
  });

  app.post('/iot/iusProfile/updateRegister', { schema: updateRegisterSchema }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    // Type '1' saves the record and needs no code; type '0' falls through to changeMobile, which
    // reads only the two numbers and the code.
    if (body.updateType === '1') {
      const fields = registrationOf(body);
      requirePictures(fields);
      db.transaction(() => storeRegistration(user.userId, fields))();
      return ok(request);
    }
    changeMobile(user.userId, body, request.ip);
    return ok(request);
  });

  // The shared schema can't require these fields, because the other update type leaves them
  // unused, so they are checked here by hand.
  function changeMobile(userId: number, body: MobileChange, address: string): void {
    const newMobile = body.mobile;
    if (!newMobile) throw new ApiError(1, '请输入手机号码');
    if (!isMobile(newMobile)) throw new ApiError(1, '手机号码不正确');
    if (!body.vcode) throw new ApiError(1, '请输入短信验证码');
    // The change is made on the signed-in account; the old number only has to agree with it.
    if (body.oldmobile !== loginNameOf.get(userId)) throw new ApiError(1, '原手机号码不正确');
    if (isRegistered(newMobile)) throw new ApiError(1, MOBILE_TAKEN);
    // The code is looked up under the new number, which proves that the user can receive messages
    // there; the old number gets no code.
    const codeId = checkCode(db, throttle, { mobile: newMobile, purpose: 2, address }, body.vcode);
    try {
      db.transaction(() => {
        consumeCode(db, codeId);
        // Login name and mobile move together, so the user signs in with the new number from now
        // on and the next change must give it as oldmobile.
        setMobile.run(newMobile, newMobile, userId);
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(1, MOBILE_TAKEN);
      throw error;
    }
  }

  app.post(
    '/iot/iusProfile/findPassword',
    { schema: findPasswordSchema, config: beforeSignIn },
    async (request) => {
      const body = request.body;
      passwordRefusal(body.password, '新密码');
      if (body.password !== body.confirmPassword) throw new ApiError(1, PASSWORDS_DIFFER);
      const row = findByMobile.get(body.mobile, body.mobile);
      if (!row) throw new ApiError(1, MOBILE_UNKNOWN);
      const codeId = checkCode(
        db,
        throttle,
        { mobile: body.mobile, purpose: 0, address: request.ip },
        body.verCode,
      );
      const { hash, salt } = await hashPassword(body.password);
      // Whoever knew the old password is signed out with it.
      db.transaction(() => {
        // Spending the code comes first: if it was used meanwhile, the throw leaves both the
        // password and the sessions as they were.
        consumeCode(db, codeId);
        setPassword.run(hash, salt, row.user_id);
        endOtherSessions(db, row.user_id);
      })();
      return ok(request);
    },
  );
};
