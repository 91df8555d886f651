import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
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

export function testServer(
  overrides: Partial<Settings> = {},
  options: Pick<BuildOptions, 'now'> = {},
): FastifyInstance {
  const settings = testSettings(overrides);
  const app = buildServer({ settings, ...options });
  app.addHook('onClose', async () => fs.rmSync(settings.dataDir, { recursive: true, force: true }));
  return app;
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
