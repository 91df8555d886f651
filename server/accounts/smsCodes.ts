import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { ApiError } from '../reply';
import { DAY, type Throttle } from '../security/throttle';
import type { CodePurpose } from '../sms';

export const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries a code survives; a six-digit code must not be guessable within its lifetime. */
export const MAX_CODE_ATTEMPTS = 5;
export const SENDING_TOO_OFTEN = '发送过于频繁，请稍后再试';
/** Too many wrong codes for the number and purpose, whichever codes they were tried against. */
export const CODES_LOCKED = '验证码错误次数过多，请稍后再试';

interface CodeRow {
  code_id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  used_at: number | null;
  failed_attempts: number;
}

function digest(code: string, salt: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/**
 * A new code for the number, to be checked from the address that asked for it; it replaces the
 * earlier codes of the same purpose that address asked for, and no one else's.
 */
export function issueCode(
  db: Db,
  mobile: string,
  purpose: CodePurpose,
  address: string,
  now = Date.now(),
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare(
      'DELETE FROM sms_codes WHERE expires_at <= ? OR (mobile = ? AND purpose = ? AND address = ?)',
    ).run(now, mobile, purpose, address);
    db.prepare(
      `INSERT INTO sms_codes (mobile, purpose, address, code_hash, salt, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(mobile, purpose, address, digest(code, salt).toString('hex'), salt, now, now + CODE_TTL_MS);
  })();
  return code;
}

export const roadOf = (mobile: string, purpose: CodePurpose) => `${purpose}:${mobile}`;

/**
 * Whether wrong codes have shut this purpose for the number from this address: its own wrong
 * codes, or, for an address that has guessed wrong before, those from every address together.
 * An address that never guessed wrong is never shut out by others' guesses.
 */
export function isCodeRoadLocked(
  throttle: Throttle,
  mobile: string,
  purpose: CodePurpose,
  address: string,
  now = Date.now(),
): boolean {
  const road = roadOf(mobile, purpose);
  const own = `${road}:${address}`;
  if (!throttle.allows('wrongCode', own, 1, now)) return true;
  return throttle.count('wrongCode', own, now) > 0 && !throttle.allows('wrongCodePerNumber', road, 1, now);
}

/** Takes back a code whose message could not be sent. */
export function withdrawCode(db: Db, mobile: string, purpose: CodePurpose, address: string): void {
  db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ? AND address = ?').run(
    mobile,
    purpose,
    address,
  );
}

/**
 * Checks a code against the one last sent to this number for this purpose at the request of this
 * address and answers its id; refuses with the reason otherwise. A wrong try is counted at once,
 * against the code, the address and the number, in its own write transaction, so that servers
 * sharing the database count together.
 */
export function checkCode(
  db: Db,
  throttle: Throttle,
  target: { mobile: string; purpose: CodePurpose; address: string },
  code: string,
  now = Date.now(),
): number {
  const { mobile, purpose, address } = target;
  const road = roadOf(mobile, purpose);
  const outcome = db
    .transaction((): { codeId: number } | { refusal: ApiError } => {
      const refuse = (message: string, status = 1) => ({ refusal: new ApiError(status, message) });
      if (isCodeRoadLocked(throttle, mobile, purpose, address, now)) return refuse(CODES_LOCKED, 429);
      const row = db
        .prepare<unknown[], CodeRow>(
          `SELECT code_id, code_hash, salt, expires_at, used_at, failed_attempts FROM sms_codes
           WHERE mobile = ? AND purpose = ? AND address = ? ORDER BY code_id DESC LIMIT 1`,
        )
        .get(mobile, purpose, address);
      if (!row) return refuse('请先获取验证码');
      if (row.used_at !== null) return refuse('验证码已使用，请重新获取');
      if (row.expires_at <= now) return refuse('验证码已过期，请重新获取');
      if (row.failed_attempts >= MAX_CODE_ATTEMPTS) return refuse('验证码错误次数过多，请重新获取');
      if (!timingSafeEqual(digest(code, row.salt), Buffer.from(row.code_hash, 'hex'))) {
        db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE code_id = ?').run(
          row.code_id,
        );
        throttle.record('wrongCode', `${road}:${address}`, 1, now);
        throttle.record('wrongCodePerNumber', road, 1, now);
        return refuse('验证码错误');
      }
      return { codeId: row.code_id };
    })
    .immediate();
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.codeId;
}

/** Marks a checked code used; call it inside the transaction of the change it allows. */
export function consumeCode(db: Db, codeId: number, now = Date.now()): void {
  const { changes } = db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE code_id = ? AND used_at IS NULL AND expires_at > ?')
    .run(now, codeId, now);
  if (changes !== 1) throw new ApiError(1, '验证码已使用，请重新获取');
}

/** Forgets codes that ran out a day ago; until then a late try still hears that its code expired. */
export function pruneCodes(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now - DAY);
}
