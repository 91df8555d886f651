// The mapkit demo page in Chromium. The demo is built apart from the app and served here from
// its build folder under a test origin; its map web service calls go to the stand-in server.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, framesDrawn, test } from './fixtures';

/**
 * Requests under this origin are answered by the route handler set in beforeEach, so no server has
 * to listen there.
 */
const DEMO = 'http://mapkit-demo.test';
/**
 * The build writes to this folder and the route handler reads from it, so both must use the same
 * path.
 */
const outDir = path.join(os.tmpdir(), 'trindle-mapkit-demo');

/**
 * The part of the page's __mapkitDemo object that the tests use. drops and labels grow as things
 * happen, so the newest entry of labels is the last. cluster() and navigator() can return
 * undefined, so the tests press the button of that mode before they use them.
 */
type Demo = {
  map: {
    /**
     * Leaflet takes latitude first here, while the other positions of this type are longitude
     * first.
     */
    leaflet: { getBounds(): { contains(p: [number, number]): boolean }; getZoom(): number };
    lngLatToContainer(p: [number, number]): { x: number; y: number };
    setZoomAndCenter(z: number, c: [number, number]): void;
  };
  drops: { lng: number; lat: number }[];
  labels: { name: string; count: number }[][];
  cursors: number[];
  markers(): { getPosition(): { lng: number; lat: number } }[];
  cluster(): { getShownDistricts(): { name: string; level: string; count: number }[] } | undefined;
  navigator(): { getStatus(): string; getCursor(): { idx: number; tail: number } } | undefined;
};

/**
 * Runs fn inside the page. The function travels as source text and is rebuilt there, so it cannot
 * use variables of the test, only its argument d and the page's globals. For example (d) =>
 * d.drops.length runs as "return ((d) => d.drops.length)(d)". The result has to survive
 * serialisation: numbers, strings and plain objects come back, while a marker must be reduced to
 * its position first.
 */
const demo = <T>(page: Page, fn: (d: Demo) => T) =>
  page.evaluate(
    (source) =>
      new Function('d', `return (${source})(d)`)(
        (globalThis as unknown as { __mapkitDemo: Demo }).__mapkitDemo,
      ),
    fn.toString(),
  ) as Promise<T>;

// Builds the demo before the tests of this file. The call blocks until vite ends and throws when
// the build fails, so no test runs against a folder left by an earlier build.
test.beforeAll(() => {
  const vite = path.join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(
    process.execPath,
    [vite, 'build', '--config', 'mapkit/demo/vite.config.ts', '--logLevel', 'warn'],
    {
      env: { ...process.env, MAPKIT_DEMO_OUT: outDir },
      stdio: 'inherit',
    },
  );
});

test.beforeEach(async ({ page, baseURL }) => {
  // The handler must be in place before goto, because the first request for the demo page already
  // depends on it.
  await page.route(`${DEMO}/**`, async (route) => {
    const url = new URL(route.request().url());
    // Map service calls go to the server at baseURL with path and query unchanged. The page still
    // sees the reply as coming from its own origin, so no cross-origin rule applies.
    if (url.pathname.startsWith('/v3/')) {
      return route.fulfill({
        response: await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` }),
      });
    }
    const file = path.join(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    // path.join resolves any "..", and the prefix is compared with its separator, so a path that
    // leaves outDir, even to a folder whose name merely starts the same, gets a 404 like a missing
    // file.
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  await page.goto(`${DEMO}/`);
  await expect(page.locator('.leaflet-container')).toBeVisible();
});

test('a dragged marker reports its drop point and gets its address', async ({ page }) => {
  await page.getByRole('button', { name: '标记' }).click();
  await demo(page, (d) => d.map.setZoomAndCenter(11, [121.47, 31.23]));
  const marker = page.locator('.leaflet-marker-icon[title="地点"] .pin');
  await expect(marker).toBeVisible();
  const box = (await marker.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer moves in ten steps and ends 60 px to the right of and 40 px below the start.
  // Leaflet begins a drag from moves made while the button is down, so a press and release in one
  // spot would report nothing.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + 6 * i, from.y + 4 * i);
  await page.mouse.up();
  // One drag has to give one entry, not one for each move.
  await expect.poll(() => demo(page, (d) => d.drops.length)).toBe(1);
  const [drop, position] = await demo(page, (d) => [d.drops[0], d.markers()[0].getPosition()]);
  expect(drop).toEqual({ lng: position.lng, lat: position.lat });
  // With three digits, toBeCloseTo counts a difference below 0.0005 as equal, so the marker must
  // have moved further than that from its first longitude.
  expect(drop.lng).not.toBeCloseTo(121.47, 3);
  await expect(page.locator('#status')).toContainText('拖到 上海市');
});

test('labels only the districts that hold points, and a tapped province shows its cities', async ({
  page,
}) => {
  await page.getByRole('button', { name: '区划聚合' }).click();
  await expect.poll(() => demo(page, (d) => d.labels.length)).toBeGreaterThan(0);
  // Both values are read in one call, so the labels and the districts belong to the same moment of
  // the map.
  const { labels, shown } = await demo(page, (d) => ({
    labels: d.labels[d.labels.length - 1],
    shown: d.cluster()!.getShownDistricts(),
  }));
  const withPoints = shown.filter((s) => s.count > 0).map((s) => s.name);
  // Both lists are sorted the same way, so only the names count and not their order.
  expect(labels.map((l) => l.name).sort()).toEqual(withPoints.sort());
  expect(withPoints).toEqual(expect.arrayContaining(['北京市', '四川省', '新疆维吾尔自治区']));
  // Shows that the cluster also keeps districts without points, so the comparison above really
  // tests that those get no label.
  expect(shown.some((s) => s.count === 0 && s.name === '西藏自治区')).toBe(true);

  // The coordinate is turned into pixels from the corner of the map, which is what click takes as
  // its position. It lies inside 新疆维吾尔自治区, whose count is compared below.
  const at = await demo(page, (d) => d.map.lngLatToContainer([89.5, 42.5]));
  await page.locator('#map').click({ position: at });
  await expect
    .poll(() =>
      demo(page, (d) =>
        d
          .cluster()!
          .getShownDistricts()
          .every((s) => s.level === 'city'),
      ),
    )
    .toBe(true);
  const cities = await demo(page, (d) => d.cluster()!.getShownDistricts());
  // shown was read before the tap, so it still holds the provinces and gives the count for the
  // whole of this one.
  const xinjiang = shown.find((s) => s.name === '新疆维吾尔自治区')!.count;
  const byCount = cities.filter((c) => c.count > 0).sort((a, b) => b.count - a.count);
  expect(byCount[0].name).toBe('乌鲁木齐市');
  // Points in gaps between the city outlines count for the province only.
  const inCities = byCount.reduce((n, c) => n + c.count, 0);
  expect(inCities).toBeLessThanOrEqual(xinjiang);
  // At most one point in twenty may fall into the gaps: with 200 points in the province, the
  // cities together must hold 191 to 200.
  expect(inCities).toBeGreaterThan(xinjiang * 0.95);
  expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['喀什地区', '和田地区']));
});

test('the navigator plays, pauses, resumes and resets', async ({ page }) => {
  // Opens the page a second time, now with a playback speed in its query; the page opened by
  // beforeEach had none.
  await page.goto(`${DEMO}/?speed=2000`);
  await page.getByRole('button', { name: '轨迹' }).click();
  await page.getByRole('button', { name: '开始' }).click();
  await expect.poll(() => demo(page, (d) => d.navigator()!.getCursor().idx)).toBeGreaterThan(5);
  await page.getByRole('button', { name: '暂停' }).click();
  const paused = await demo(page, (d) => d.navigator()!.getCursor());
  // Frames are let pass between the two readings, since a navigator that was still running would
  // move its cursor in that time.
  await framesDrawn(page.locator('body'));
  expect(await demo(page, (d) => d.navigator()!.getCursor())).toEqual(paused);
  expect(await demo(page, (d) => d.navigator()!.getStatus())).toBe('pause');

  await page.getByRole('button', { name: '开始' }).click();
  await expect.poll(() => demo(page, (d) => d.navigator()!.getCursor().idx)).toBeGreaterThan(paused.idx);
  await page.getByRole('button', { name: '重置' }).click();
  // Read once, without polling: the reset has to be complete when the click returns. Cursor index
  // 0 is shown as point 1 in the status line.
  expect(await demo(page, (d) => [d.navigator()!.getStatus(), d.navigator()!.getCursor()])).toEqual([
    'stop',
    { idx: 0, tail: 0 },
  ]);
  await expect(page.locator('#status')).toHaveText('轨迹点 1/2000');
});

test('fit view brings every marker into view', async ({ page }) => {
  await page.getByRole('button', { name: '标记' }).click();
  // The map is first moved to a place from which none of the three markers can be seen. If one
  // were in view already, the check after the fit would prove less.
  await demo(page, (d) => d.map.setZoomAndCenter(12, [100, 25]));
  const before = await demo(page, (d) =>
    d.markers().map((m) => d.map.leaflet.getBounds().contains([m.getPosition().lat, m.getPosition().lng])),
  );
  expect(before).toEqual([false, false, false]);
  await page.getByRole('button', { name: '适应视野' }).click();
  const after = await demo(page, (d) =>
    d.markers().map((m) => d.map.leaflet.getBounds().contains([m.getPosition().lat, m.getPosition().lng])),
  );
  expect(after).toEqual([true, true, true]);
});
