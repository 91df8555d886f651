import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Built app served at "/" when the folder exists. */
  distDir: string;
  demoPassword: string;
  tokenTtlHours: number;
  /** Text-message gateway: empty or "log" (the server log), "memory" (server tests), "file:<path>" (browser tests). */
  smsGateway: string;
  appVersion: string;
  appUrl: string;
  appRemark: string;
  /** The newest version that /iot/checkVersion/getNewest offers, with its package. */
  newestVersion: string;
  newestMandatory: boolean;
  newestRemark: string;
  /** Package file to serve for the download; empty serves a small generated package. */
  newestPackage: string;
  uploadMaxBytes: number;
  freshDb: boolean;
  /** Key the stand-in map web service (/v3/) accepts. */
  mapKey: string;
  /** Server log level; one line per request only at "debug" and "trace". */
  logLevel: LogLevel;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`Setting ${name} must be a positive ${integer ? 'integer' : 'number'}, got "${raw}"`);
  }
  return value;
}

function versionName(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^\d+(\.\d+)*$/.test(value)) throw new Error(`Setting ${name} must be dotted numbers, got "${value}"`);
  return value;
}

function logLevel(env: Env): LogLevel {
  const value = text(env, 'TRINDLE_LOG_LEVEL', 'info');
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw new Error(`Setting TRINDLE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  }
  return value as LogLevel;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveNumber(env, 'PORT', 8080, true);
  if (port > 65535) throw new Error(`Setting PORT must be at most 65535, got ${port}`);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'TRINDLE_DATA_DIR', path.join(repoRoot, 'data'))),
    distDir: path.join(repoRoot, 'dist'),
    demoPassword: text(env, 'TRINDLE_DEMO_PASSWORD', 'trindle123'),
    tokenTtlHours: positiveNumber(env, 'TRINDLE_TOKEN_TTL_HOURS', 72, false),
    smsGateway: text(env, 'TRINDLE_SMS_GATEWAY', ''),
    appVersion: text(env, 'TRINDLE_APP_VERSION', '1.0.1'),
    appUrl: text(env, 'TRINDLE_APP_URL', ''),
    appRemark: text(env, 'TRINDLE_APP_REMARK', ''),
    newestVersion: versionName(env, 'TRINDLE_NEWEST_VERSION', '1.0.2'),
    newestMandatory: env.TRINDLE_NEWEST_MANDATORY === '1',
    newestRemark: text(env, 'TRINDLE_NEWEST_REMARK', '优化首页统计图表，修复已知问题'),
    newestPackage: env.TRINDLE_NEWEST_PACKAGE ? path.resolve(env.TRINDLE_NEWEST_PACKAGE) : '',
    uploadMaxBytes: positiveNumber(env, 'TRINDLE_UPLOAD_MAX_BYTES', 10 * 1024 * 1024, true),
    freshDb: env.TRINDLE_FRESH_DB === '1',
    mapKey: text(env, 'TRINDLE_MAP_KEY', 'trindle-map-demo-key'),
    logLevel: logLevel(env),
  };
}
