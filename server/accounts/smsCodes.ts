import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { ApiError } from '../reply';
import type { CodePurpose } from '../sms';

export const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries a code survives; a six-digit code must not be guessable within its lifetime. */
export const MAX_CODE_ATTEMPTS = 5;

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

/** Takes back a code whose message could not be sent. */
export function withdrawCode(db: Db, mobile: string, purpose: CodePurpose): void {
  db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
}

/**
 * Checks a code against the one last sent to this number for this purpose and answers its id;
 * refuses with the reason otherwise. A wrong try is counted at once, outside any transaction.
 */
export function checkCode(
  db: Db,
  mobile: string,
  purpose: CodePurpose,
  code: string,
  now = Date.now(),
): number {
  const row = db
    .prepare(
      `SELECT code_id, code_hash, salt, expires_at, used_at, failed_attempts FROM sms_codes
       WHERE mobile = ? AND purpose = ? ORDER BY code_id DESC LIMIT 1`,
    )
    .get(mobile, purpose) as CodeRow | undefined;
  if (!row) throw new ApiError(1, '请先获取验证码');
  if (row.used_at !== null) throw new ApiError(1, '验证码已使用，请重新获取');
  if (row.expires_at <= now) throw new ApiError(1, '验证码已过期，请重新获取');
  if (row.failed_attempts >= MAX_CODE_ATTEMPTS) throw new ApiError(1, '验证码错误次数过多，请重新获取');
  if (!timingSafeEqual(digest(code, row.salt), Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE code_id = ?').run(
      row.code_id,
    );
    throw new ApiError(1, '验证码错误');
  }
  return row.code_id;
}

/** Marks a checked code used; call it inside the transaction of the change it allows. */
export function consumeCode(db: Db, codeId: number, now = Date.now()): void {
  const { changes } = db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE code_id = ? AND used_at IS NULL AND expires_at > ?')
    .run(now, codeId, now);
  if (changes !== 1) throw new ApiError(1, '验证码已使用，请重新获取');
}
