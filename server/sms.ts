import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { SettingError } from './settings';

/** What a code was sent for: forgotten password, registration, change to a new mobile number. */
export type CodePurpose = 0 | 1 | 2;

export interface TextMessage {
  mobile: string;
  code: string;
  purpose: CodePurpose;
}

export interface SmsGateway {
  send(message: TextMessage): Promise<void>;
}

/** The in-process gateway of the server tests: it keeps what it was asked to send. */
export interface MemorySmsGateway extends SmsGateway {
  readonly sent: TextMessage[];
  /** The newest code sent to that number. */
  lastCode(mobile: string): string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsGateway;
  }
}

export function textOf({ code }: TextMessage): string {
  return `【Trindle】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`;
}

function logGateway(log: FastifyBaseLogger): SmsGateway {
  return {
    async send(message) {
      // The stand-in has no operator to deliver through: the server log is the phone.
      log.info({ mobile: message.mobile, purpose: message.purpose }, textOf(message));
    },
  };
}

export function memoryGateway(): MemorySmsGateway {
  const sent: TextMessage[] = [];
  return {
    sent,
    async send(message) {
      sent.push(message);
    },
    lastCode(mobile) {
      return sent.findLast((m) => m.mobile === mobile)?.code;
    },
  };
}

/** For the browser tests: one JSON line per message, read by the tests from the file. */
function fileGateway(file: string): SmsGateway {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return {
    async send(message) {
      await fs.promises.appendFile(file, JSON.stringify({ ...message, sentAt: Date.now() }) + '\n');
    },
  };
}

/**
 * The gateway the setting TRINDLE_SMS_GATEWAY names: empty or "log" (the server log), "memory"
 * (kept in the process, for server tests) or "file:<path>" (appended to a file, for browser tests).
 */
export function createSmsGateway(setting: string, log: FastifyBaseLogger): SmsGateway {
  if (setting === '' || setting === 'log') return logGateway(log);
  if (setting === 'memory') return memoryGateway();
  if (setting.startsWith('file:') && setting.length > 'file:'.length) {
    return fileGateway(path.resolve(setting.slice('file:'.length)));
  }
  throw new SettingError(
    `Setting TRINDLE_SMS_GATEWAY must be "log", "memory" or "file:<path>", got "${setting}"`,
  );
}
