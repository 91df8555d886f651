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

/** A new code for the number; it replaces every earlier code of the same purpose. */
export function issueCode(db: Db, mobile: string, purpose: CodePurpose, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? OR (mobile = ? AND purpose = ?)').run(
      now,
      mobile,
      purpose,
    );
    db.prepare(
      `INSERT INTO sms_codes (mobile, purpose, code_hash, salt, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(mobile, purpose, digest(code, salt).toString('hex'), salt, now, now + CODE_TTL_MS);
  })();
  return code;
}

const roadOf = (mobile: string, purpose: CodePurpose) => `${purpose}:${mobile}`;

/** Whether wrong codes have shut this purpose for the number for now. */
export function isCodeRoadLocked(throttle: Throttle, mobile: string, purpose: CodePurpose): boolean {
  return !throttle.allows('wrongCode', roadOf(mobile, purpose));
}

/** Takes back a code whose message could not be sent. */
export function withdrawCode(db: Db, mobile: string, purpose: CodePurpose): void {
  db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
}

/**
 * Checks a code against the one last sent to this number for this purpose and answers its id;
 * refuses with the reason otherwise. A wrong try is counted at once, against the code and against
 * the number, in its own write transaction, so that servers sharing the database count together.
 */
export function checkCode(
  db: Db,
  throttle: Throttle,
  mobile: string,
  purpose: CodePurpose,
  code: string,
  now = Date.now(),
): number {
  const outcome = db
    .transaction((): { codeId: number } | { refusal: ApiError } => {
      const refuse = (message: string, status = 1) => ({ refusal: new ApiError(status, message) });
      if (!throttle.allows('wrongCode', roadOf(mobile, purpose), 1, now)) return refuse(CODES_LOCKED, 429);
      const row = db
        .prepare(
          `SELECT code_id, code_hash, salt, expires_at, used_at, failed_attempts FROM sms_codes
           WHERE mobile = ? AND purpose = ? ORDER BY code_id DESC LIMIT 1`,
        )
        .get(mobile, purpose) as CodeRow | undefined;
      if (!row) return refuse('请先获取验证码');
      if (row.used_at !== null) return refuse('验证码已使用，请重新获取');
      if (row.expires_at <= now) return refuse('验证码已过期，请重新获取');
      if (row.failed_attempts >= MAX_CODE_ATTEMPTS) return refuse('验证码错误次数过多，请重新获取');
      if (!timingSafeEqual(digest(code, row.salt), Buffer.from(row.code_hash, 'hex'))) {
        db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE code_id = ?').run(
          row.code_id,
        );
        throttle.record('wrongCode', roadOf(mobile, purpose), 1, now);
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
