// The vehicle map pages, printed and not asserted:
//  (a) the server: the distribution of the whole fleet, and the time to make a day's track and a
//      week's, with the points and the size of each reply on the wire (brotli, as it is sent);
//  (b) the distribution map, from the reply to the district labels drawn, for the seeded fleet and
//      for 100,000 points;
//  (c) the track page, from the reply of a day's track of 100,000 points to its first draw, and of
//      the busiest seeded day through the server;
//  (d) the frames during playback: the page's work per frame and the interval between frames.
// The browser figures are taken as the machine runs and with the CPU slowed four times, each with
// the time the page's main thread was busy inside it (from a trace) and the time its workers took
// to read the reply, with the CPU time of the busiest of them (the page waits for it). Chromium
// slows the page's thread only, never a worker's: at 4x the figure is also given with that CPU
// time slowed as much, and the target is judged on that.
// The browser figures drive a Chromium of their own over the DevTools protocol, not through the
// test driver: the driver turns the Network domain on for every page, and the page's inspector
// then keeps a copy of each reply body and decodes it on the page's main thread, inside the very
// figures of a large reply. Here no page has it on; the wire size of the server's reply comes from
// the page's own resource timing, which the browser keeps for every request anyway.
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { APP_HEADERS, load, ms, signIn } from '../benchKit.mjs';
import { launch } from '../cdp.mjs';

const PLATFORM = '13800000000';
const MAP_PAGE = '/app/hybrid/html/map/vehicle-map.html';
const TRACK_PAGE = '/app/hybrid/html/map/vehicle-track.html';
const DISTRIBUTION_TARGET_MS = 300;
const TRACK_TARGET_MS = 500;
const FRAME_TARGET_MS = 16;
const BIG = 100_000;
const RUNS = 5;
const SAMPLE = 200;
const CPU_RATES = [1, 4];
const MEASURE_LIMIT_MS = 120_000;

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const verdict = (value, target) => (value <= target ? 'meets' : 'misses');
const brotli = (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } }).length;
const pad = (n) => String(n).padStart(2, '0');
const dayOf = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

async function timedInject(app, token, request, runs) {
  const times = [];
  let res;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    res = await app.inject({ ...request, headers: { token, 'accept-encoding': 'br, gzip' } });
    times.push(performance.now() - started);
  }
  return { times, res };
}

/** In-process figures, and the big day of the browser figures, made by the server's own track maker. */
async function server() {
  const { testServer, login } = await load('server/test-support.ts');
  const { rangeTrack } = await load('server/monitor/tracks.ts');
  const app = testServer();
  await app.ready();
  try {
    const token = await login(app, PLATFORM);
    console.log('(a) The server, in-process (routing, checks, the track made, the reply compressed)');
    const distribution = await timedInject(
      app,
      token,
      { method: 'POST', url: '/iot/siteDisposition/list', payload: { flag: '1' } },
      30,
    );
    const { value: fleet } = JSON.parse(
      (
        await app.inject({
          method: 'POST',
          url: '/iot/siteDisposition/list',
          headers: { token },
          payload: { flag: '1' },
        })
      ).body,
    );
    console.log(
      `  distribution of the fleet, ${fleet.length} points: median ${ms(quantile(distribution.times, 0.5))}, ` +
        `${kb(distribution.res.rawPayload.length)} on the wire (${distribution.res.headers['content-encoding']})`,
    );

    const ids = app.db
      .prepare('SELECT device_id FROM device_info ORDER BY device_id LIMIT ?')
      .pluck()
      .all(SAMPLE * 2);
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const day = dayOf(yesterday);
    const weekStart = new Date(yesterday);
    weekStart.setDate(weekStart.getDate() - 6);
    const history = (deviceId, startDate, endDate) => ({
      method: 'POST',
      url: '/iot/deviceList/historyInfo',
      payload: { deviceId, terminalType: null, startDate, endDate },
    });
    const days = [];
    for (const deviceId of ids) {
      if (days.length === SAMPLE) break;
      // Vehicles of no fleet the platform sees are not its to ask for.
      const reply = JSON.parse(
        (await app.inject({ ...history(deviceId, day, day), headers: { token } })).body,
      );
      if (reply.code !== 0) continue;
      const points = reply.value['0'].length;
      const { times, res } = await timedInject(app, token, history(deviceId, day, day), 3);
      days.push({ deviceId, ms: quantile(times, 0.5), points, wire: res.rawPayload.length });
    }
    const driven = days.filter((d) => d.points > 0);
    const busiest = driven.reduce((a, b) => (b.points > a.points ? b : a));
    console.log(
      `  a whole day's track (${day}) of ${SAMPLE} vehicles, ${driven.length} of them driven: ` +
        `points median ${quantile(
          driven.map((d) => d.points),
          0.5,
        )}, max ${busiest.points}; ` +
        `time median ${ms(
          quantile(
            driven.map((d) => d.ms),
            0.5,
          ),
        )}, p95 ${ms(
          quantile(
            driven.map((d) => d.ms),
            0.95,
          ),
        )}; ` +
        `on the wire median ${kb(
          quantile(
            driven.map((d) => d.wire),
            0.5,
          ),
        )}, max ${kb(Math.max(...driven.map((d) => d.wire)))}`,
    );
    const week = await timedInject(app, token, history(busiest.deviceId, dayOf(weekStart), day), 5);
    const weekPoints = JSON.parse(
      (await app.inject({ ...history(busiest.deviceId, dayOf(weekStart), day), headers: { token } })).body,
    ).value['0'].length;
    console.log(
      `  seven days of vehicle ${busiest.deviceId}, ${weekPoints} points: median ${ms(quantile(week.times, 0.5))}, ` +
        `${kb(week.res.rawPayload.length)} on the wire`,
    );

    // 100,000 points: a truck's shifts joined one after the other, as one day's reply.
    const truck = {
      deviceId: 900_001,
      typeName: '重型汽车',
      battery: true,
      base: [121.47, 31.23],
      created: new Date(2020, 0, 1),
      lastReport: new Date(),
    };
    const first = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate() - 40);
    const points = rangeTrack(truck, first, yesterday, new Date()).slice(0, BIG);
    const bigBody = JSON.stringify({ code: 0, message: '', value: { 0: points } });
    console.log(
      `  a reply of ${points.length.toLocaleString('en')} points: ${kb(bigBody.length)} as JSON, ` +
        `${kb(brotli(bigBody))} in brotli at the server's quality 2, ${kb(gzipSync(bigBody).length)} gzipped ` +
        `(${(brotli(bigBody) / points.length).toFixed(1)} bytes a point on the wire)`,
    );
    const candidates = [...driven]
      .sort((a, b) => b.points - a.points)
      .slice(0, 10)
      .map((d) => d.deviceId);
    return { fleet, candidates, bigBody };
  } finally {
    await app.close();
  }
}

/** The fleet's points again and again, each moved a little, up to `count`. */
async function manyPoints(fleet, count) {
  const { createRandom } = await load('server/random.ts');
  const next = createRandom(17);
  return Array.from({ length: count }, (_, i) => {
    const { lngEnc, latEnc } = fleet[i % fleet.length];
    return { lngEnc: lngEnc + (next() - 0.5) * 0.1, latEnc: latEnc + (next() - 0.5) * 0.1 };
  });
}

// In the track page: the time each frame's callbacks take, from the first to the last of them.
function watchFrames() {
  const frames = [];
  let pending = 0;
  let started = 0;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    original((time) => {
      if (pending++ === 0) {
        started = performance.now();
        // A task runs after the frame's callbacks and its style, layout and paint.
        setTimeout(() => {
          frames.push({ at: started, work: performance.now() - started });
          pending = 0;
        }, 0);
      }
      callback(time);
    });
  globalThis.__frames = frames;
}

const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/** Starts a trace of the page's threads, for the time its main thread is busy. */
async function startTrace(page) {
  await page.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
}

async function stopTrace(page) {
  const done = page.once('Tracing.tracingComplete');
  await page.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await page.send('IO.read', { handle: stream, size: 1 << 20 });
    text += base64Encoded ? Buffer.from(data, 'base64').toString() : data;
    if (eof) break;
  }
  await page.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

const isTiming = (e, name) => e.name === name && e.cat.includes('blink.user_timing');

/** [start, end] in trace time of the measure `name`, or of the mark `name` up to `to`. */
function spanOf(events, name) {
  const begin = events.find((e) => isTiming(e, name) && (e.ph === 'b' || e.ph === 'B'));
  const end = events.find((e) => isTiming(e, name) && (e.ph === 'e' || e.ph === 'E'));
  return begin && end ? [begin.ts, end.ts] : undefined;
}

/**
 * The time threads of the page spent on tasks inside [from, to], the parts of tasks that stick
 * out left out and nested tasks counted once: as wall time, or as the threads' own CPU time
 * where the trace has it (a busy machine keeps a thread waiting for a core, and that is no work).
 */
function taskTime(events, pid, tids, from, to, cpu) {
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === pid && tids.has(e.tid) && /(^|::)RunTask$/.test(e.name))
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  const reached = new Map();
  for (const e of tasks) {
    const start = Math.max(e.ts, reached.get(e.tid) ?? from);
    const stop = Math.min(e.ts + e.dur, to);
    if (stop > start) total += cpu && e.tdur !== undefined ? (e.tdur * (stop - start)) / e.dur : stop - start;
    reached.set(e.tid, Math.max(reached.get(e.tid) ?? from, e.ts + e.dur));
  }
  return total / 1000;
}

/**
 * Between the mark `since` and the end of the measure `name`: the main thread's busy time; and
 * inside the measure `workerName`, the part of the workers' work the page waits for: the CPU
 * time of the busiest worker thread, since the page's workers read their parts side by side.
 */
function threadTimes(events, since, name, workerName) {
  const mark = events.find((e) => isTiming(e, since));
  const span = spanOf(events, name);
  if (!mark || !span) return { main: NaN, workerCpu: NaN };
  const named = (test) =>
    new Set(
      events
        .filter(
          (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && test(e.args?.name ?? ''),
        )
        .map((e) => e.tid),
    );
  const main = named((n) => n === 'CrRendererMain');
  if (!main.size) main.add(mark.tid);
  const workers = named((n) => n.startsWith('DedicatedWorker'));
  const waited = spanOf(events, workerName);
  return {
    main: taskTime(events, mark.pid, main, mark.ts, span[1], false),
    workerCpu:
      waited && workers.size
        ? Math.max(
            ...[...workers].map((tid) =>
              taskTime(events, mark.pid, new Set([tid]), waited[0], waited[1], true),
            ),
          )
        : NaN,
  };
}

const measureOf = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n, 'measure')[0]?.duration ?? NaN, name);

/**
 * One run of a figure: its value, the main thread's time inside it and the worker's, and at a
 * slowed CPU the value with the worker slowed as much.
 */
async function figureRun(page, cpu, name, since, workerName) {
  const value = await measured(page, name);
  const events = await stopTrace(page);
  const worker = await measureOf(page, workerName);
  const { main, workerCpu } = threadTimes(events, since, name, workerName);
  const slowed = Number.isFinite(workerCpu) ? value + (cpu - 1) * workerCpu : value;
  return { value, main, worker, workerCpu, slowed };
}

function figureCell(cpu, runs, target) {
  const mid = (key) =>
    quantile(
      runs.map((r) => r[key]),
      0.5,
    );
  const worker = mid('worker');
  const parts = [`${cpu}x CPU median ${ms(mid('value'))} of ${runs.length} (main thread ${ms(mid('main'))}`];
  if (Number.isFinite(worker))
    parts.push(`, workers ${ms(worker)}, CPU of the busiest ${ms(mid('workerCpu'))}`);
  parts.push(')');
  if (cpu > 1 && Number.isFinite(worker))
    parts.push(`, ${ms(mid('slowed'))} with the workers slowed ${cpu}x`);
  if (target) parts.push(` ${verdict(mid(cpu > 1 ? 'slowed' : 'value'), target)} the target of ${target} ms`);
  return parts.join('');
}

async function openPage(browser, url, cpu, route) {
  const page = await browser.newPage({
    width: 375,
    height: 812,
    deviceScaleFactor: 2,
    mobile: true,
    touch: true,
    locale: 'zh-CN',
    cpu,
    init: watchFrames,
    route,
  });
  await startTrace(page);
  await page.goto(url);
  return page;
}

// Told by the page itself as the measure is made, so that no check runs on its thread meanwhile.
const measured = (page, name) =>
  page.evaluateWithin(
    MEASURE_LIMIT_MS,
    (n) =>
      new Promise((resolve) => {
        const made = () => performance.getEntriesByName(n, 'measure')[0]?.duration;
        if (made() !== undefined) return resolve(made());
        const observer = new PerformanceObserver(() => {
          if (made() === undefined) return;
          observer.disconnect();
          resolve(made());
        });
        observer.observe({ type: 'measure' });
      }),
    name,
  );

/**
 * The bytes of the body of the reply from `path` as they came over the wire, by the page's
 * resource timing (which gives no real size for the headers: about 1 KB more).
 */
const wireSize = (page, path) =>
  page.evaluate(
    (p) =>
      performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === p)?.encodedBodySize ??
      null,
    path,
  );

async function distribution(browser, baseURL, token, fleet) {
  console.log('\n(b) The distribution map, the reply to the district labels drawn (375 × 812, country view)');
  const big = JSON.stringify({ code: 0, message: '', value: await manyPoints(fleet, BIG) });
  const url = `${baseURL}${MAP_PAGE}#token=${token}`;
  for (const [label, route] of [
    [`the seeded fleet, ${fleet.length} points`, undefined],
    [`${BIG.toLocaleString('en')} points`, { urlPattern: '*/iot/siteDisposition/list', body: big }],
  ]) {
    const cells = [];
    for (const cpu of CPU_RATES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await openPage(browser, url, cpu, route);
        try {
          runs.push(
            await figureRun(page, cpu, 'distribution-labelled', 'distribution-reply', 'distribution-worker'),
          );
          if (i === 0 && cpu === 1) {
            const shown = await page.evaluate(() => document.querySelectorAll('#district-labels li').length);
            if (!shown) throw new Error('the distribution map drew no labels');
          }
        } finally {
          await page.close();
        }
      }
      cells.push(figureCell(cpu, runs, route && cpu === 4 ? DISTRIBUTION_TARGET_MS : undefined));
    }
    console.log(`  ${label}: ${cells.join('; ')}`);
  }
}

async function playback(page) {
  await page.evaluate(() => (globalThis.__frames.length = 0));
  await page.click('#start');
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await page.click('#pause');
  const frames = await page.evaluate(() => globalThis.__frames.slice());
  const work = frames.map((f) => f.work);
  const gaps = frames.slice(1).map((f, i) => f.at - frames[i].at);
  return { count: frames.length, work, gaps };
}

/** Of the vehicles that drove most yesterday, the one with the most points today on the running server. */
async function busiestToday(baseURL, token, candidates) {
  const today = dayOf(new Date());
  let best = { deviceId: candidates[0], points: 0 };
  for (const deviceId of candidates) {
    const reply = await fetch(`${baseURL}/iot/deviceList/historyInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, ...APP_HEADERS },
      body: JSON.stringify({ deviceId, terminalType: null, startDate: today, endDate: today }),
    });
    const points = (await reply.json()).value?.['0']?.length ?? 0;
    if (points > best.points) best = { deviceId, points };
  }
  return best;
}

async function track(browser, baseURL, token, { candidates, bigBody }) {
  console.log('\n(c) The track page, the reply to the first draw of the path, its marks and navigator');
  const origin = new URL(baseURL).origin;
  const busiest = await busiestToday(baseURL, token, candidates);
  const url = (deviceId) => `${baseURL}${TRACK_PAGE}#deviceId=${deviceId}&baseUrl=${origin}&token=${token}`;
  const frames = [];
  for (const [label, deviceId, route] of [
    [
      `a day of ${BIG.toLocaleString('en')} points`,
      1,
      { urlPattern: '*/iot/deviceList/historyInfo', body: bigBody },
    ],
    [
      `today's track of vehicle ${busiest.deviceId} through the server, ${busiest.points} points`,
      busiest.deviceId,
    ],
  ]) {
    const cells = [];
    let wireBytes;
    for (const cpu of CPU_RATES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await openPage(browser, url(deviceId), cpu, route);
        try {
          runs.push(await figureRun(page, cpu, 'track-drawn', 'track-reply', 'track-worker'));
          await page.waitFor(() => document.querySelector('[title="起点"]'));
          if (!route) wireBytes = await wireSize(page, '/iot/deviceList/historyInfo');
          if (i === 0) frames.push({ label, cpu, ...(await playback(page)) });
        } finally {
          await page.close();
        }
      }
      cells.push(figureCell(cpu, runs, route && cpu === 4 ? TRACK_TARGET_MS : undefined));
    }
    const size = route ? '' : `; its reply's body ${wireBytes ? kb(wireBytes) : '(not seen)'} on the wire`;
    console.log(`  ${label}: ${cells.join('; ')}${size}`);
  }
  console.log(
    "\n(d) Playback at the start speed for 3 s: the page's work per frame and the interval between frames",
  );
  for (const { label, cpu, count, work, gaps } of frames) {
    const p95 = quantile(work, 0.95);
    console.log(
      `  ${label}, ${cpu}x CPU: ${count} frames, work median ${ms(quantile(work, 0.5))}, p95 ${ms(p95)} ` +
        `(${p95 < FRAME_TARGET_MS ? 'meets' : 'misses'} < ${FRAME_TARGET_MS} ms), max ${ms(Math.max(...work))}; ` +
        `interval median ${ms(quantile(gaps, 0.5))}, p95 ${ms(quantile(gaps, 0.95))}`,
    );
  }
}

export async function bench({ baseURL }) {
  const made = await server();
  const token = await signIn(baseURL, PLATFORM);
  const browser = await launch();
  try {
    await distribution(browser, baseURL, token, made.fleet);
    await track(browser, baseURL, token, made);
  } finally {
    await browser.close();
  }
}
