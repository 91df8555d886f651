// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { testServer } from '../server/test-support';
import { DEFAULT_DEV_SERVER_URL, devProxy, SERVER_PATH, SERVER_PATHS } from './devProxy.mjs';

/** Every path the stand-in server answers, with a tile archive so that /tiles/ is among them. */
async function serverRoutes(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-dev-proxy-'));
  const tiles = path.join(dir, 'empty.mbtiles');
  const db = new Database(tiles);
  // Both tables stay empty: the server only has to register its tile route, and no tile is
  // requested here.
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);`);
  db.close();
  const app = testServer({ tileArchive: tiles });
  const routes: string[] = [];
  // The domains register their routes when the server gets ready, after this hook.
  app.addHook('onRoute', (route) => void routes.push(route.url));
  try {
    // Registration runs inside `ready()`, without opening a port, so `routes` is filled only once
    // this resolves.
    await app.ready();
    return routes;
  } finally {
    // The app was given a file inside `dir`, so it closes before the folder goes; `finally` does
    // this even when `ready()` rejects.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the dev server proxy', () => {
  it('passes on every path the server answers, and names no path it does not', async () => {
    const routes = await serverRoutes();
    // An empty list would pass the next check without testing anything.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes.filter((route) => !SERVER_PATH.test(route))).toEqual([]);
    // A route starts with a slash, so "/iot/waybillApp/list" splits into "", "iot" and so on, and
    // item 1 is its first segment. This is the reverse check: an entry of SERVER_PATHS that begins
    // no route is reported.
    const firsts = new Set(routes.map((route) => route.split('/')[1]));
    expect(SERVER_PATHS.filter((first) => !firsts.has(first))).toEqual([]);
  });

  // After the first segment the pattern wants a slash, a question mark or the end, which rules out
  // "/index.html" and "/iotx"; its anchor at the start rules out "/pages/login/index".
  it.each([
    ['/iot/waybillApp/list', true],
    ['/User/APPInfo', true],
    ['/appPrivacy', true],
    ['/piles', true],
    ['/index', true],
    ['/index/orders', true],
    ['/index.html', false],
    ['/pages/login/index', false],
    ['/app/main.ts', false],
    ['/iotx', false],
  ])('%s goes to the server: %s', (url, proxied) => {
    expect(SERVER_PATH.test(url)).toBe(proxied);
  });

  it('takes the server address from TRINDLE_DEV_SERVER_URL', () => {
    // An explicit empty object keeps a setting in the developer's own environment from changing
    // the result.
    expect(Object.values(devProxy({}))).toEqual([{ target: DEFAULT_DEV_SERVER_URL }]);
    expect(Object.values(devProxy({ TRINDLE_DEV_SERVER_URL: 'https://10.0.0.2:8443/' }))).toEqual([
      { target: 'https://10.0.0.2:8443' },
    ]);
    // Without a scheme the address fails the pattern; `toThrow` needs only this part of the
    // message.
    expect(() => devProxy({ TRINDLE_DEV_SERVER_URL: '10.0.0.2:8080' })).toThrow(
      'Setting TRINDLE_DEV_SERVER_URL must be',
    );
  });
});
