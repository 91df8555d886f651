// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../settings';
import { login, testServer } from '../test-support';
import { DEMO_PACKAGE_BYTES } from './newest';

/**
 * Set by newest() and closed after each test. The settings tests start no server, so the hook must
 * cope with there being none.
 */
let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/**
 * Starts a server, signs in and returns the value inside the envelope. The Host header names
 * another machine on purpose, so an address built from the request would fail the expectations.
 * Call it once per test: a second call would replace the server before it is closed.
 */
async function newest(settings: Parameters<typeof testServer>[0] = {}) {
  app = testServer(settings);
  const token = await login(app);
  const res = await app.inject({
    url: '/iot/checkVersion/getNewest',
    headers: { token, host: 'elsewhere.test:8080' },
  });
  return res.json().value;
}

describe('/iot/checkVersion/getNewest', () => {
  it('offers the configured version with its package, which downloads without a token', async () => {
    const value = await newest({
      newestVersion: '2.1.0',
      newestMandatory: true,
      publicUrl: 'https://fleet.example:8443',
    });
    // The address comes from the setting, whatever Host the request named.
    expect(value).toMatchObject({
      clientVersion: '2.1.0',
      appSize: 3.5,
      updateInstall: '1',
      downloadUrl: 'https://fleet.example:8443/download/trindle-2.1.0.apk',
    });
    // Sent without a token header, because the package route is public.
    const download = await app!.inject({ url: '/download/trindle-2.1.0.apk' });
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload).toHaveLength(DEMO_PACKAGE_BYTES);
    // The head line is 27 bytes long with its newline; the generated filler starts after it.
    expect(download.rawPayload.subarray(0, 27).toString()).toBe('Trindle demo package 2.1.0\n');
  });

  it('serves a configured package file by its name and nothing else', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-pkg-'));
    const file = path.join(dir, 'trindle-release.apk');
    // The file must exist before newest() runs, since the route reads its size while the server
    // starts. 2 MiB gives an appSize of exactly 2.
    fs.writeFileSync(file, Buffer.alloc(2 * 1024 * 1024, 7));
    const value = await newest({ newestPackage: file });
    expect(value).toMatchObject({ appSize: 2, updateInstall: '0' });
    expect((await app!.inject({ url: '/download/trindle-release.apk' })).rawPayload).toHaveLength(
      2 * 1024 * 1024,
    );
    // The first address decodes to ../settings.ts, the second is a plausible package name that is
    // not the configured one. Both fail the same exact comparison of names.
    for (const url of ['/download/..%2Fsettings.ts', '/download/trindle-1.0.2.apk']) {
      expect((await app!.inject({ url })).statusCode).toBe(404);
    }
    // Removed only after the downloads, because each request opens the file anew.
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the newest-version settings', () => {
  it('read the environment and refuse a version name that is not dotted numbers', () => {
    expect(loadSettings({})).toMatchObject({
      newestVersion: '1.0.2',
      newestMandatory: false,
      newestPackage: '',
    });
    expect(loadSettings({ TRINDLE_NEWEST_VERSION: '1.1', TRINDLE_NEWEST_MANDATORY: '1' })).toMatchObject({
      newestVersion: '1.1',
      newestMandatory: true,
    });
    // toThrow with a text looks for it within the message, so the error has to name the variable.
    expect(() => loadSettings({ TRINDLE_NEWEST_VERSION: '1.1-beta' })).toThrow('TRINDLE_NEWEST_VERSION');
  });
});
