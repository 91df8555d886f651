import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { SITE_HEADER } from './security/site';
import { loadSettings, type Settings } from './settings';

export const DEMO_PASSWORD = 'demo-pass-1';

/** Settings over a new temporary data folder, with no built app unless a test gives one. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-server-'));
  return {
    ...loadSettings({ TRINDLE_DATA_DIR: dataDir, TRINDLE_DEMO_PASSWORD: DEMO_PASSWORD }),
    distDir: path.join(dataDir, 'no-dist'),
    ...overrides,
  };
}

type Inject = (options: InjectOptions | string) => ReturnType<FastifyInstance['inject']>;

const plainInjects = new WeakMap<FastifyInstance, Inject>();

/**
 * A server over a fresh database. Its `inject` sends the site header, as the app's requests all
 * do (a test's own `x-from-site` wins); `injectFromElsewhere` sends a request without it.
 */
export function testServer(
  overrides: Partial<Settings> = {},
  options: Pick<BuildOptions, 'now'> = {},
): FastifyInstance {
  const settings = testSettings(overrides);
  const app = buildServer({ settings, ...options });
  app.addHook('onClose', async () => fs.rmSync(settings.dataDir, { recursive: true, force: true }));
  const plain = app.inject.bind(app) as Inject;
  plainInjects.set(app, plain);
  app.inject = ((request: InjectOptions | string) => {
    const given = typeof request === 'string' ? { url: request } : request;
    return plain({ ...given, headers: { [SITE_HEADER]: '1', ...given.headers } });
  }) as FastifyInstance['inject'];
  return app;
}

/** A request as a page of another site makes it: without the site header. */
export function injectFromElsewhere(app: FastifyInstance, options: InjectOptions | string) {
  const plain = plainInjects.get(app);
  if (!plain) throw new Error('injectFromElsewhere needs a server made by testServer');
  return plain(options);
}

export async function login(app: FastifyInstance, loginName = '13800000005'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/ius/auth/appLogin',
    payload: { loginName, password: DEMO_PASSWORD },
  });
  const token = res.headers.token;
  if (typeof token !== 'string') throw new Error(`login of ${loginName} failed: ${res.body}`);
  return token;
}

/** Lets `ms` pass for the throttles: every event they count moves that far into the past. */
export function throttleTimePasses(app: FastifyInstance, ms: number): void {
  app.db.prepare('UPDATE throttle_events SET at = at - ?').run(ms);
}

/** A multipart body with one file part. */
export function multipart(field: string, filename: string, bytes: Buffer, type = 'application/octet-stream') {
  const boundary = '----trindle-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Uploads a one-pixel picture and answers its file id. */
export async function uploadPicture(app: FastifyInstance): Promise<string> {
  const body = multipart('file', 'p.png', PNG_BYTES, 'image/png');
  const res = await app.inject({ method: 'POST', url: '/iot/SysObjectStorage/upload', ...body });
  return res.json().value;
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
