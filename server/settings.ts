import fs from 'node:fs';
import path from 'node:path';
import tls from 'node:tls';
import { fileURLToPath } from 'node:url';
import type { OutsideOrigins } from './security/headers';
import { DEFAULT_LIMITS, type Limits } from './security/throttle';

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
  /** All stored uploads together; beyond it uploads are refused. */
  uploadStoreMaxBytes: number;
  freshDb: boolean;
  /** Where clients reach this server; the download address of the upgrade is made from it. */
  publicUrl: string;
  /** What the built app reaches outside this server, from its build settings. */
  outsideOrigins: OutsideOrigins;
  limits: Limits;
  timeouts: Timeouts;
  /** Key the stand-in map web service (/v3/) accepts. */
  mapKey: string;
  /** Server log level; one line per request only at "debug" and "trace". */
  logLevel: LogLevel;
  /** The time zone of the server's clock, which decides the day of a clock-in, a charge, a record. */
  timeZone: string;
  /** Tile archive (MBTiles or PMTiles) served at /tiles/{z}/{x}/{y}; empty: none. */
  tileArchive: string;
  /** The simulated charging piles' pace. */
  pile: PileSettings;
  /** Certificate and key in PEM: the server then speaks HTTPS only. */
  tls?: { cert: Buffer; key: Buffer };
  /**
   * The payment sandbox, which lets every user pay their own top-up orders: right for the stand-in,
   * free money anywhere real. Off, its routes are gone and top-ups are refused.
   */
  paymentSandbox: boolean;
}

export interface PileSettings {
  /** From the start request to delivering energy. */
  startSeconds: number;
  /** From the stop request (or a full battery) to stopped. */
  stopSeconds: number;
  /** How many times faster than real time the meter runs. */
  pace: number;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Milliseconds a client may take; a stalled or idle connection is closed after them. */
export interface Timeouts {
  /** Receiving a whole request; the app gives uploads 60 s. */
  request: number;
  /** Receiving the request line and headers. */
  headers: number;
  /** A connection without traffic. */
  idle: number;
  /** An idle kept-alive connection between requests. */
  keepAlive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  request: 60_000,
  headers: 15_000,
  idle: 60_000,
  keepAlive: 5_000,
};

/** The demo accounts' password unless TRINDLE_DEMO_PASSWORD gives another. */
export const DEFAULT_DEMO_PASSWORD = 'trindle123';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

/** A setting the server cannot start with; the message names it and the value it was given. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new SettingError(
      `Setting ${name} must be a positive ${integer ? 'integer' : 'number'}, got "${raw}"`,
    );
  }
  return value;
}

function versionName(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^\d+(\.\d+)*$/.test(value))
    throw new SettingError(`Setting ${name} must be dotted numbers, got "${value}"`);
  return value;
}

function logLevel(env: Env): LogLevel {
  const value = text(env, 'TRINDLE_LOG_LEVEL', 'info');
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw new SettingError(
      `Setting TRINDLE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`,
    );
  }
  return value as LogLevel;
}

function timeZone(env: Env): string {
  const value = text(env, 'TRINDLE_TIME_ZONE', 'Asia/Shanghai');
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
  } catch {
    throw new SettingError(
      `Setting TRINDLE_TIME_ZONE must be a time zone such as Asia/Shanghai, got "${value}"`,
    );
  }
  return value;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? '1' : '0').toLowerCase();
  if (['1', 'on', 'true'].includes(value)) return true;
  if (['0', 'off', 'false'].includes(value)) return false;
  throw new SettingError(`Setting ${name} must be 1 or 0 (on or off), got "${env[name]}"`);
}

const ORIGIN = /^(https?):\/\/([^/?#]+)/i;

function address(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, '');
  if (!ORIGIN.test(value))
    throw new SettingError(`Setting ${name} must be an http(s) address, got "${value}"`);
  return value;
}

/**
 * The origin of an address setting of the app's build; '' when it is unset or relative (this
 * server). A tile template's `{s}` stands for any subdomain.
 */
function originOf(env: Env, name: string): string {
  const match = ORIGIN.exec(env[name]?.trim() ?? '');
  return match ? `${match[1].toLowerCase()}://${match[2].replace(/\{s\}/g, '*')}` : '';
}

/** The server's own address as a client on this machine reaches it. */
function ownAddress(scheme: string, host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `${scheme}://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

function packageFile(env: Env): string {
  const file = env.TRINDLE_NEWEST_PACKAGE;
  if (!file) return '';
  const resolved = path.resolve(file);
  let isFile = false;
  try {
    isFile = fs.statSync(resolved).isFile();
  } catch {
    // reported below
  }
  if (!isFile)
    throw new SettingError(`Setting TRINDLE_NEWEST_PACKAGE must name a package file, got "${file}"`);
  return resolved;
}

function pemFile(env: Env, name: string): Buffer {
  const file = env[name] ?? '';
  try {
    return fs.readFileSync(file);
  } catch (error) {
    throw new SettingError(
      `Setting ${name} must name a readable PEM file, got "${file}" (${(error as NodeJS.ErrnoException).code})`,
    );
  }
}

/** Both or neither; a pair that cannot serve (not PEM, a key of another certificate) stops the start. */
function tlsFiles(env: Env): Settings['tls'] {
  if (!env.TRINDLE_TLS_CERT && !env.TRINDLE_TLS_KEY) return undefined;
  for (const [name, other] of [
    ['TRINDLE_TLS_CERT', 'TRINDLE_TLS_KEY'],
    ['TRINDLE_TLS_KEY', 'TRINDLE_TLS_CERT'],
  ]) {
    if (!env[name]) throw new SettingError(`Setting ${name} must be given with ${other}="${env[other]}"`);
  }
  const pair = { cert: pemFile(env, 'TRINDLE_TLS_CERT'), key: pemFile(env, 'TRINDLE_TLS_KEY') };
  try {
    tls.createSecureContext(pair);
  } catch (error) {
    throw new SettingError(
      `Settings TRINDLE_TLS_CERT="${env.TRINDLE_TLS_CERT}" and TRINDLE_TLS_KEY="${env.TRINDLE_TLS_KEY}" ` +
        `must be a certificate and its key in PEM (${(error as Error).message})`,
    );
  }
  return pair;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveNumber(env, 'PORT', 8080, true);
  if (port > 65535) throw new SettingError(`Setting PORT must be at most 65535, got ${port}`);
  const host = text(env, 'HOST', '127.0.0.1');
  const tlsPair = tlsFiles(env);
  return {
    port,
    host,
    dataDir: path.resolve(text(env, 'TRINDLE_DATA_DIR', path.join(repoRoot, 'data'))),
    distDir: path.join(repoRoot, 'dist'),
    demoPassword: text(env, 'TRINDLE_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    tokenTtlHours: positiveNumber(env, 'TRINDLE_TOKEN_TTL_HOURS', 72, false),
    smsGateway: text(env, 'TRINDLE_SMS_GATEWAY', ''),
    appVersion: text(env, 'TRINDLE_APP_VERSION', '1.0.1'),
    appUrl: text(env, 'TRINDLE_APP_URL', ''),
    appRemark: text(env, 'TRINDLE_APP_REMARK', ''),
    newestVersion: versionName(env, 'TRINDLE_NEWEST_VERSION', '1.0.2'),
    newestMandatory: env.TRINDLE_NEWEST_MANDATORY === '1',
    newestRemark: text(env, 'TRINDLE_NEWEST_REMARK', '优化首页统计图表，修复已知问题'),
    newestPackage: packageFile(env),
    uploadMaxBytes: positiveNumber(env, 'TRINDLE_UPLOAD_MAX_BYTES', 10 * 1024 * 1024, true),
    uploadStoreMaxBytes: positiveNumber(env, 'TRINDLE_UPLOAD_STORE_MAX_BYTES', 2 * 1024 ** 3, true),
    freshDb: env.TRINDLE_FRESH_DB === '1',
    publicUrl: address(env, 'TRINDLE_PUBLIC_URL', ownAddress(tlsPair ? 'https' : 'http', host, port)),
    outsideOrigins: {
      services: [originOf(env, 'VITE_BASE_SERVER_URL'), originOf(env, 'VITE_MAP_SERVICE_URL')].filter(
        Boolean,
      ),
      tiles: [originOf(env, 'VITE_MAP_TILE_URL')].filter(Boolean),
    },
    limits: DEFAULT_LIMITS,
    timeouts: DEFAULT_TIMEOUTS,
    mapKey: text(env, 'TRINDLE_MAP_KEY', 'trindle-map-demo-key'),
    logLevel: logLevel(env),
    timeZone: timeZone(env),
    tileArchive: env.TRINDLE_TILE_ARCHIVE ? path.resolve(env.TRINDLE_TILE_ARCHIVE) : '',
    pile: {
      startSeconds: positiveNumber(env, 'TRINDLE_PILE_START_SECONDS', 6, false),
      stopSeconds: positiveNumber(env, 'TRINDLE_PILE_STOP_SECONDS', 3, false),
      pace: positiveNumber(env, 'TRINDLE_PILE_PACE', 1, false),
    },
    tls: tlsPair,
    paymentSandbox: onOff(env, 'TRINDLE_PAYMENT_SANDBOX', true),
  };
}
