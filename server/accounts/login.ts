import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { LoginBody, UserInfo } from '@contract';
import { createSession, currentUser, endOtherSessions, endSession, TOKEN_HEADER } from '../auth';
import { ApiError, ok } from '../reply';
import { requiredText } from '../schema';
import { LoginGuard } from './loginGuard';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords';
import { PASSWORDS_DIFFER, passwordRefusal } from './profile';

const loginSchema = {
  body: Type.Object({
    loginName: requiredText('用户名', 64),
    password: requiredText('密码', 128),
  }),
};

const passwordSchema = {
  body: Type.Object({
    phone: requiredText('手机号', 64),
    oldPassword: requiredText('旧密码', 128),
    newPassword: requiredText('新密码', 128),
    confirmPassword: requiredText('确认密码', 128),
  }),
};

interface AccountRow {
  login_name: string;
  password_hash: string;
  salt: string;
}

export const LOGIN_REFUSED = '用户名或密码错误';
export const LOGINS_LOCKED = '登录失败次数过多，请稍后再试';

/** Sign-in and log-out, the signed-in user's profile and the change of password. */
export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings, throttle } = app;
  const guard = new LoginGuard(throttle, settings.limits);
  const findLogin = db.prepare('SELECT user_id, password_hash, salt FROM users WHERE login_name = ?');
  const findAccount = db.prepare<[number], AccountRow>(
    'SELECT login_name, password_hash, salt FROM users WHERE user_id = ?',
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, salt = ? WHERE user_id = ?');

  app.post(
    '/ius/auth/appLogin',
    { schema: loginSchema, config: { public: true } },
    async (request, reply) => {
      const { loginName, password }: LoginBody = request.body;
      // A locked pair of name and address costs no hashing at all.
      const attempt = await guard.begin(loginName, request.ip);
      if (!attempt) throw new ApiError(429, LOGINS_LOCKED);
      let valid = false;
      const row = findLogin.get(loginName) as
        { user_id: number; password_hash: string; salt: string } | undefined;
      try {
        valid = row
          ? await verifyPassword(password, { hash: row.password_hash, salt: row.salt })
          : await verifyAgainstDummy(password);
      } finally {
        if (valid) attempt.succeeded();
        else attempt.failed();
      }
      if (!row || !valid) {
        // Kept in the quiet default log; the name only, never what was typed as the password.
        request.log.warn({ loginName }, 'login refused');
        // One message for both an unknown name and a wrong password.
        throw new ApiError(1, LOGIN_REFUSED);
      }
      const token = createSession(db, row.user_id, settings.tokenTtlHours);
      reply.header(TOKEN_HEADER, token).header('access-control-expose-headers', TOKEN_HEADER);
      return ok(request);
    },
  );

  app.post('/ius/auth/appLogout', async (request) => {
    endSession(db, currentUser(request).tokenHash);
    return ok(request);
  });

  app.get('/ius/profile/getLogin', async (request) => {
    const { tokenHash: _tokenHash, ...user } = currentUser(request);
    return ok<UserInfo>(request, user);
  });

  // The change is made on the signed-in account; the number only has to agree with it.
  app.post('/ius/auth/password', { schema: passwordSchema }, async (request) => {
    const { userId, tokenHash } = currentUser(request);
    const body = request.body;
    const row = findAccount.get(userId)!;
    if (body.phone !== row.login_name) throw new ApiError(1, '手机号码不正确');
    passwordRefusal(body.newPassword, '新密码');
    if (body.newPassword !== body.confirmPassword) throw new ApiError(1, PASSWORDS_DIFFER);
    if (!(await verifyPassword(body.oldPassword, { hash: row.password_hash, salt: row.salt }))) {
      throw new ApiError(1, '旧密码错误');
    }
    const { hash, salt } = await hashPassword(body.newPassword);
    // The other devices signed in with the old password are signed out; this one stays.
    db.transaction(() => {
      setPassword.run(hash, salt, userId);
      endOtherSessions(db, userId, tokenHash);
    })();
    return ok(request);
  });
};
