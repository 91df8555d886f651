/*
 * Signs a user in by name and password and tells a signed-in user their own profile. A login ends
 * in a new session whose token travels in a reply header, not in the body.
 */
import type { FastifyPluginAsync } from 'fastify';
import { createSession, currentUser, pruneSessions, TOKEN_HEADER } from '../auth';
import type { LoginBody } from '../contract';
import { verifyAgainstDummy, verifyPassword } from '../passwords';
import { ApiError, ok } from '../reply';

const loginSchema = {
  body: {
    type: 'object',
    required: ['loginName', 'password'],
    properties: {
      loginName: { type: 'string', minLength: 1, maxLength: 64, title: '用户名' },
      password: { type: 'string', minLength: 1, maxLength: 128, title: '密码' },
    },
  },
} as const;

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const findLogin = db.prepare('SELECT user_id, password_hash, salt FROM users WHERE login_name = ?');

  app.post<{ Body: LoginBody }>('/ius/auth/appLogin', { schema: loginSchema }, async (request, reply) => {
    const { loginName, password } = request.body;
    const row = findLogin.get(loginName) as
      { user_id: number; password_hash: string; salt: string } | undefined;
    // An unknown name still goes through a password check, so it is not answered noticeably
    // sooner. The test of row below keeps that check from ever signing anyone in.
    const valid = row
      ? await verifyPassword(password, { hash: row.password_hash, salt: row.salt })
      : await verifyAgainstDummy(password);
    // One message for both an unknown name and a wrong password.
    if (!row || !valid) throw new ApiError(1, '用户名或密码错误');
    pruneSessions(db);
    const token = createSession(db, row.user_id, settings.tokenTtlHours);
    // Without the expose header, a browser hides the token from scripts of another origin.
    reply.header(TOKEN_HEADER, token).header('access-control-expose-headers', TOKEN_HEADER);
    return ok(request);
  });

  app.get('/ius/profile/getLogin', async (request) => {
    // Drops the token's hash so that it stays out of the reply.
    const { tokenHash: _tokenHash, ...user } = currentUser(request);
    return ok(request, user);
  });
};
