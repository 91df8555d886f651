import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserInfo } from '@contract';
import { prepared, type Db } from './db';
import { envelope } from './reply';

/**
 * Path groups whose requests need a signed-in user, unless their route says `config: { public: true }`.
 * Paths outside them (the web pages, the map web service, /User/) need none.
 */
const GUARDED_PREFIXES = ['/iot/', '/ius/', '/pay/'];

export const TOKEN_HEADER = 'token';
export const SESSION_EXPIRED = '登录已过期，请重新登录';

export interface SessionUser extends UserInfo {
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a signed-in user. */
    public?: boolean;
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, ttlHours: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + Math.round(ttlHours * 3600_000),
  );
  return token;
}

export const USER_SELECT = `SELECT u.user_id AS userId, u.user_type AS userType, u.name, u.mobile,
    u.dept_id AS deptId, COALESCE(o.org_name, '') AS deptName
  FROM users u LEFT JOIN organisations o ON o.org_id = u.dept_id`;

const SESSION_USER = `${USER_SELECT} JOIN sessions s ON s.user_id = u.user_id
  WHERE s.token_hash = ? AND s.expires_at > ?`;

export function findSessionUser(db: Db, token: string, now = Date.now()): SessionUser | null {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = prepared<[string, number], UserInfo>(db, SESSION_USER).get(tokenHash, now);
  return row ? { ...row, tokenHash } : null;
}

export function pruneSessions(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}

/** Ends one session, as the log-out does. */
export function endSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of the user but the one given, after the password changed. */
export function endOtherSessions(db: Db, userId: number, keptTokenHash = ''): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keptTokenHash);
}

/** Users of the platform (types 0 to 2), as opposed to owners, drivers and repair staff. */
export const isPlatformUser = (user: SessionUser) => user.userType <= 2;

/** Whether the request goes to the API paths that the token and the site header guard. */
export function isGuardedPath(request: FastifyRequest): boolean {
  // The matched route pattern, not the raw address, so an encoded path cannot slip past; an
  // unknown path has none and is judged by its address, so it is refused under the prefixes too.
  const path = request.routeOptions.url ?? request.url.split('?')[0];
  return GUARDED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function needsToken(request: FastifyRequest): boolean {
  return !request.routeOptions.config.public && isGuardedPath(request);
}

/** The signed-in user of a guarded route; the hook has already refused requests without one. */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error(`No signed-in user on ${request.url}`);
  return request.user;
}

export function registerTokenCheck(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!needsToken(request)) return;
    const header = request.headers[TOKEN_HEADER];
    const user = typeof header === 'string' ? findSessionUser(db, header) : null;
    if (!user) {
      return reply.code(401).send(envelope(request.url, 401, SESSION_EXPIRED, null));
    }
    request.user = user;
  });
}
