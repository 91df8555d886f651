// Charging stations, printed and not asserted:
//  (a) seeding the station network into a fresh database, in one transaction;
//  (b) the station search over the whole network, server time per request (in-process) and the
//      round trip to the running server;
//  (c) the station map page, from a `setMarker` call arriving to its markers drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { APP_HEADERS, signInWithProfile } from '../benchKit.mjs';

/**
 * Two levels up from this module, so the paths below do not depend on the directory the command is
 * started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const SEARCH_TARGET_MS = 20;
const SEARCHES = 2000;
const ROUND_TRIPS = 300;
const DRIVER = '13800000005';
const RADII_KM = [2, 5, 10, 20, 30, 50];

/**
 * Compiles the server's TypeScript while importing it, so the measured functions run in this
 * process with no HTTP in between. Paths are given from the repository root.
 */
const load = (path) => tsImport(join(root, path), import.meta.url);
/**
 * Picks an element by rank without interpolating, from a sorted copy: 0.99 of 2000 values takes
 * index 1980, and 0.5 of three takes index 1. The Math.min keeps q = 1 on the last element; an
 * empty list gives undefined.
 */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value) => `${value.toFixed(2)} ms`;

/** A small seeded generator, so every run asks the same searches. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    // The state wraps at 32 bits here, and Math.imul below multiplies in 32 bits. Plain
    // multiplication would lose low bits once a product passed 2^53, and the sequence would
    // change.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 puts it in the range from 0 up
    // to but not including 1. An index of floor(next() * length) therefore stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function searchBodies(positions, count) {
  // All bodies draw from this one sequence, in the order the fields are written. Adding, removing
  // or moving a draw changes every later search, so figures from before and after such a change
  // are not for the same work.
  const next = random(7);
  const pick = (list) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, () => {
    const [lng, lat] = pick(positions);
    return {
      pageNo: next() < 0.8 ? 1 : 2,
      pageSize: 10,
      longitude: lng + (next() - 0.5) * 0.05,
      latitude: lat + (next() - 0.5) * 0.05,
      recommondCondition: pick(['1', '2', '3', '4']),
      radius: pick(RADII_KM) * 1000,
      openType: next() < 0.8 ? 0 : pick([1, 2]),
      businessStatus: '',
      charPostype: next() < 0.7 ? 0 : pick([1, 2]),
      parkingFeeType: next() < 0.8 ? [] : [pick([1, 2, 3])],
      parkingType: next() < 0.8 ? 0 : pick([1, 2]),
    };
  });
}

async function inProcess() {
  const { openDatabase, migrate } = await load('server/db.ts');
  const { seedCharging } = await load('server/seeds/charging.ts');
  const { createRandom } = await load('server/random.ts');
  const { searchStations } = await load('server/charging/search.ts');
  const work = mkdtempSync(join(tmpdir(), 'trindle-bench-charging-'));
  try {
    const seedTimes = [];
    let db;
    let counts;
    // Each run gets its own database file and files folder, so none starts with rows or pages left
    // by another. The previous database is closed first; the third stays open for the searches
    // below.
    for (let run = 0; run < 3; run++) {
      db?.close();
      db = openDatabase(join(work, `run-${run}.sqlite`));
      migrate(db);
      // The clock starts after opening and migrating, so the figure covers only the seeding and
      // its commit.
      const started = performance.now();
      // transaction() returns a function, hence the call at the end of the line. The generator is
      // created anew with the same seed, so the three runs do equal work, and the counts leave
      // through the outer variable.
      db.transaction(() => (counts = seedCharging(db, createRandom(20240109), join(work, `files-${run}`))))();
      seedTimes.push(performance.now() - started);
    }
    console.log(
      `(a) seeding ${counts.stations} stations, ${counts.piles} piles, ${counts.connectors} connectors: ` +
        `${seedTimes.map((t) => t.toFixed(0)).join(' / ')} ms in three fresh databases (median ${quantile(seedTimes, 0.5).toFixed(0)} ms)`,
    );

    // raw() gives each row as an array in column order, which searchBodies unpacks as [lng, lat].
    // Swapping the columns here would swap the coordinates of every search.
    const positions = db.prepare('SELECT lng, lat FROM charging_station').raw().all();
    const bodies = searchBodies(positions, SEARCHES);
    // A hundred untimed searches first, so compilation and cold caches do not weigh on the timed
    // ones. The same hundred are then timed again with the rest.
    for (const body of bodies.slice(0, 100)) searchStations(db, body);
    const times = [];
    let rows = 0;
    for (const body of bodies) {
      const started = performance.now();
      // searchStations returns its rows directly, not a promise, so the two clock readings enclose
      // the whole search.
      rows += searchStations(db, body).length;
      times.push(performance.now() - started);
    }
    const p99 = quantile(times, 0.99);
    console.log(
      `(b) ${SEARCHES} searches around station positions (radius 2-50 km, every ranking, filters now and then), ` +
        `${(rows / SEARCHES).toFixed(1)} rows each on average, server time per search:`,
    );
    console.log(
      `    median ${ms(quantile(times, 0.5))}, p99 ${ms(p99)}, max ${ms(Math.max(...times))} ` +
        `(${p99 <= SEARCH_TARGET_MS ? 'meets' : 'misses'} the p99 target of ${SEARCH_TARGET_MS} ms)`,
    );
    // Only the position, radius, page and open type are fixed here; the ranking and the remaining
    // filters are those the first seeded body drew.
    const dense = { ...bodies[0], longitude: 121.47, latitude: 31.23, radius: 50000, pageNo: 1, openType: 0 };
    const denseTimes = Array.from({ length: 200 }, () => {
      const started = performance.now();
      searchStations(db, dense);
      return performance.now() - started;
    });
    console.log(
      `    the densest case, 50 km around central Shanghai: median ${ms(quantile(denseTimes, 0.5))}, p99 ${ms(quantile(denseTimes, 0.99))}`,
    );
    // Closed before the finally block deletes the folder that holds the file. The bodies are
    // returned so that the round trips ask the same searches as the in-process figures.
    db.close();
    return bodies;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function roundTrips(baseURL, token, bodies) {
  const times = [];
  for (const body of bodies.slice(0, ROUND_TRIPS)) {
    const started = performance.now();
    const reply = await fetch(`${baseURL}/iot/deviceCharging/stationList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, ...APP_HEADERS },
      body: JSON.stringify(body),
    });
    // Reading the reply is part of the measured time, since fetch resolves as soon as the headers
    // arrive.
    await reply.json();
    times.push(performance.now() - started);
  }
  console.log(
    `    round trip to the running server (${ROUND_TRIPS} requests in a row): median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`,
  );
}

// In every frame: the station map notes when a setMarker call arrives and when the frame after its
// markers are in the page has been drawn.
function watchMarkers() {
  // An init script runs in every frame of the context, so the app's own page and other frames
  // leave here without a listener.
  if (!location.pathname.endsWith('/charge-map.html')) return;
  globalThis.__markerTimes = [];
  // Registered before the page's own scripts run and in the capture phase, so the clock starts
  // before the page handles the message.
  addEventListener(
    'message',
    (event) => {
      if (event.data?.kind !== 'call' || event.data.name !== 'setMarker') return;
      const started = performance.now();
      // The arguments travel as a JSON string holding an array, whose first element is the list of
      // markers.
      const count = JSON.parse(event.data.args)[0].length;
      // The first callback runs just before a frame is painted, the second before the following
      // one, so the time includes a full frame with the markers in place.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const drawn = document.querySelectorAll('.station-marker').length;
          globalThis.__markerTimes.push({ count, drawn, ms: performance.now() - started });
        }),
      );
    },
    true,
  );
}

async function mapPage(browser, baseURL, session) {
  const origin = new URL(baseURL).origin;
  const kept = { token: session.token, userName: DRIVER, userInfo: session.userInfo, launchFlag: true };
  // These values are stored as JSON under the "trindle:" prefix, so even the token string carries
  // quotes. The consent entry below differs in both: a hyphen in its name and a bare string.
  const localStorage = Object.entries(kept).map(([key, value]) => ({
    name: `trindle:${key}`,
    value: JSON.stringify(value),
  }));
  localStorage.push({ name: 'trindle-privacy-consent', value: 'agreed' });
  // The position is granted in advance, so no permission prompt holds up the map and every run
  // starts from the same place.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 31.2033, longitude: 121.5906 },
    permissions: ['geolocation'],
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  await context.addInitScript(watchMarkers);
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  // Waits until the app has put its login page on the stack; the screens are then opened through
  // the page's own hooks, with the session already in storage.
  await page.waitForFunction(() => globalThis.__trindlePages?.().at(-1)?.route === '/pages/login/index');
  await page.evaluate(async () => {
    await globalThis.__trindleOpen('/pages/homepage/homePage');
    await globalThis.__trindleOpen('/pages/vehicleCharge/index');
  });
  const frame = page.frameLocator('iframe[data-webview-id="charge-map"]');
  await frame.locator('.station-marker').first().waitFor();
  // 50 km holds many pages around the browser tests' position.
  await page.locator('.rt-page--active .charge-bar-item').first().click();
  const picker = page.locator('.rt-page--active .lb-picker-shown');
  await picker.locator('.lb-picker-column').hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 50);
  // The picker is confirmed only once 50km is the selected option, since wheel scrolling takes a
  // moment to settle.
  await picker.getByRole('option', { name: '50km', selected: true }).waitFor();
  await picker.locator('.lb-picker-confirm').click();
  await page.waitForTimeout(500);
  const bar = page.locator('.rt-page--active .charge-bar-mode');
  const toggle = async () => {
    await bar.click();
    await page.waitForTimeout(150);
  };
  // Each pass switches to the list and back, so the even number of toggles ends on the map and the
  // next single toggle shows the list.
  for (let i = 0; i < 10; i++) {
    await toggle();
    await toggle();
  }
  // Five pages of the list, then the map again with all of them.
  await toggle();
  await page.locator('.rt-page--active .station-row').first().waitFor();
  await page.evaluate(async () => {
    const body = document.querySelector('.rt-page--active .rt-page-body');
    // Returning to the top first makes the jump to the bottom a real scroll each time. Four jumps
    // add four pages to the one already shown, with 800 ms for each to load.
    for (let i = 0; i < 4; i++) {
      body.scrollTo(0, 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      body.scrollTo(0, body.scrollHeight);
      await new Promise((resolve) => setTimeout(resolve, 800));
    }
  });
  await toggle();
  const mapWindow = page.frames().find((f) => f.url().includes('charge-map.html'));
  // Leaves time for the two animation frames after the last call, which only then adds its entry
  // to the list.
  await page.waitForTimeout(300);
  const times = await mapWindow.evaluate(() => globalThis.__markerTimes);
  await context.close();
  const report = (count) => {
    // A call counts only if as many markers were in the page as it sent: 50 sent with 40 found is
    // dropped. A count with no such call prints no line.
    const runs = times.filter((t) => t.count === count && t.drawn === count).map((t) => t.ms);
    if (runs.length)
      console.log(`    ${count} stations: median ${ms(quantile(runs, 0.5))} over ${runs.length} calls`);
  };
  console.log(
    '(c) station map, a setMarker call arriving -> its markers in the page and the next frame drawn:',
  );
  for (const count of [...new Set(times.map((t) => t.count))].sort((a, b) => a - b)) report(count);
}

export async function bench({ baseURL, browser }) {
  // The searches come first because their bodies are reused for the round trips, and the one
  // session serves both those and the map page.
  const bodies = await inProcess();
  const session = await signInWithProfile(baseURL, DRIVER);
  await roundTrips(baseURL, session.token, bodies);
  await mapPage(browser, baseURL, session);
}
