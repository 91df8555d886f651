// mapkit figures, printed and not asserted:
//  (a) district clustering of 10,000 and 100,000 points, from setData to all labels drawn;
//  (b) a path of 100,000 points: first draw, and the drawing per frame while panning;
//  (c) mapkit's gzipped size with Leaflet, and the district data it loads per level.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { median } from '../benchKit.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * No server stands behind this name: demoPage intercepts every request to it and answers from the
 * build folder.
 */
const DEMO = 'http://mapkit-demo.test';
const CLUSTER_TARGET_MS = 300;
const PATH_TARGET_MS = 500;
const FRAME_TARGET_MS = 16;
const SIZE_TARGET_KB = 80;

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
/**
 * Compresses each file on its own, so sums built from it are sums of separate downloads, not the
 * size of one archive.
 */
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const verdict = (value, target) => (value <= target ? 'meets' : 'misses');

async function buildInto(dir, config) {
  const { build } = await import('vite');
  // The output folder is written after the spread of config.build, so a caller cannot redirect it.
  // emptyOutDir is set explicitly because Vite does not by default empty a folder outside the
  // project root.
  await build({ logLevel: 'warn', ...config, build: { ...config.build, outDir: dir, emptyOutDir: true } });
}

function files(dir) {
  // The recursive listing also returns directories, which could not be read as files, so they are
  // filtered out.
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((f) => statSync(f).isFile());
}

async function sizes(work) {
  const dir = join(work, 'lib');
  // With the project's configuration switched off, the alias that mapkit's imports use has to be
  // given here.
  await buildInto(dir, {
    configFile: false,
    root,
    resolve: { alias: { '@mapkit': join(root, 'mapkit') } },
    build: {
      target: 'es2022',
      minify: true,
      lib: { entry: join(root, 'mapkit', 'index.ts'), formats: ['es'], fileName: 'mapkit' },
    },
  });
  const all = files(dir);
  // District data is told from code by file name alone: six digits or "country", then a hyphen. A
  // name like 310000-abc.js is data and mapkit.js is code. Changing how these chunks are named
  // would move their bytes into the JavaScript figure.
  const data = all.filter((f) => /\/(\d{6}|country)-[^/]*\.js$/.test(f.replaceAll(sep, '/')));
  const code = all.filter((f) => f.endsWith('.js') && !data.includes(f));
  const css = all.filter((f) => f.endsWith('.css'));
  const sum = (list) => list.reduce((n, f) => n + gz(f), 0);
  const country = data.filter((f) => f.includes('country'));
  // Holds sizes already, while country above holds paths that still go through sum.
  const provinces = data.filter((f) => !f.includes('country')).map(gz);
  console.log('\n(c) mapkit gzipped (level 9), Leaflet included');
  // Only code is held against the target; the district data is reported apart from it because it
  // loads per level.
  const js = sum(code);
  console.log(
    `  JavaScript ${kb(js)} ${verdict(js, SIZE_TARGET_KB * 1024)} the target of ${SIZE_TARGET_KB} KB`,
  );
  console.log(`  CSS ${kb(sum(css))}`);
  console.log(`  country level (province outlines, also the light base map): ${kb(sum(country))}`);
  console.log(
    `  one province's cities and districts, loaded when shown: median ${kb(median(provinces))}, ` +
      `largest ${kb(Math.max(...provinces))}, all ${provinces.length} ${kb(provinces.reduce((a, b) => a + b, 0))}`,
  );
}

async function demoPage(browser, dir) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route(`${DEMO}/**`, (route) => {
    const url = new URL(route.request().url());
    const file = join(dir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    // The separator matters: without it, a sibling folder whose name merely begins with "demo"
    // would pass the prefix test. Anything outside the folder or absent gets a 404.
    if (!file.startsWith(dir + sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  await page.goto(`${DEMO}/`);
  // The measurements below reach the map through this object, so they cannot start until the demo
  // has set it.
  await page.waitForFunction(() => globalThis.__mapkitDemo);
  return { page, context };
}

async function clustering(page) {
  console.log('\n(a) District clustering, setData to all labels drawn (country view, 375 × 812)');
  // The first call also loads and indexes the province outlines.
  const first = await page.evaluate(async () => {
    const d = globalThis.__mapkitDemo;
    const started = performance.now();
    await d.showCluster();
    return performance.now() - started;
  });
  console.log(`  first layer with 5,000 points, data loading included: ${first.toFixed(0)} ms`);
  for (const count of [10_000, 100_000]) {
    const runs = await page.evaluate(async (n) => {
      const d = globalThis.__mapkitDemo;
      // The points are made before the clock starts and reused for all five runs, so neither their
      // generation nor a varying input enters the times.
      const points = d.demoPoints(n, 11);
      const out = [];
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        await d.cluster().setData(points);
        out.push(performance.now() - started);
      }
      return out;
    }, count);
    // The timing happens in the page and only the list of times comes back, so the driver's round
    // trip is left out. Only the 10,000-point case is compared with a target.
    const ms = median(runs);
    const note =
      count === 10_000 ? ` ${verdict(ms, CLUSTER_TARGET_MS)} the target of ${CLUSTER_TARGET_MS} ms` : '';
    console.log(`  ${count.toLocaleString('en')} points: median ${ms.toFixed(1)} ms of 5${note}`);
  }
  // Hidden before the path is measured, because panning redraws every layer on the map and the
  // labels would add to those times.
  await page.evaluate(() => globalThis.__mapkitDemo.cluster().hide());
}

async function path(page) {
  console.log('\n(b) A path of 100,000 points');
  const result = await page.evaluate(async () => {
    const d = globalThis.__mapkitDemo;
    d.showTrack();
    // Generating the track is kept outside the timing, which starts just before setData.
    const track = d.demoTrack(100_000);
    const layer = d.path();
    const started = performance.now();
    layer.setData([{ name: '轨迹0', path: track }]);
    const firstDraw = performance.now() - started;
    // Panning: move the map one step per frame and draw the path again each frame.
    const draws = [];
    const frames = [];
    let last = performance.now();
    for (let i = 0; i < 120; i++) {
      // One step per animation frame. The interval between frames is kept apart from the cost of
      // panBy, so a slow frame can be told from slow drawing.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      // The map draws its layers again when the move ends, inside panBy.
      const t = performance.now();
      // Thirty frames of 6 pixels one way and thirty back: the map strays 180 pixels sideways and
      // returns every 60 frames. The sine adds at most 3 pixels of vertical movement per frame.
      d.map.panBy(i % 60 < 30 ? 6 : -6, 3 * Math.sin(i / 10));
      draws.push(performance.now() - t);
    }
    const zoomed = [];
    for (const z of [6, 9, 12, 15]) {
      const t = performance.now();
      const [lng, lat] = track[50_000];
      // Leaflet takes latitude first, the reverse of the track's order. Without animation the view
      // changes inside the call, so the time covers the new zoom's drawing. Centring on the middle
      // point keeps part of the path in view.
      d.map.leaflet.setView([lat, lng], z, { animate: false });
      zoomed.push([z, performance.now() - t]);
    }
    return { firstDraw, draws, frames, zoomed };
  });
  const sorted = [...result.draws].sort((a, b) => a - b);
  // With 120 draws this is index 114, so five slower ones lie above it. The frame target is judged
  // by this value, not by the median or the maximum.
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(
    `  first draw (projection, simplification, drawing): ${result.firstDraw.toFixed(1)} ms ` +
      `${verdict(result.firstDraw, PATH_TARGET_MS)} the target of ${PATH_TARGET_MS} ms`,
  );
  console.log(
    `  panning, moving and drawing every layer per frame over 120 frames: median ${median(result.draws).toFixed(2)} ms, ` +
      `95th percentile ${p95.toFixed(2)} ms, max ${sorted.at(-1).toFixed(2)} ms ` +
      `(${verdict(p95, FRAME_TARGET_MS)} ${FRAME_TARGET_MS} ms); frame interval median ${median(result.frames).toFixed(1)} ms`,
  );
  console.log(
    `  first draw at a new zoom: ${result.zoomed.map(([z, ms]) => `zoom ${z} ${ms.toFixed(1)} ms`).join(', ')}`,
  );
}

export async function bench({ browser }) {
  const work = mkdtempSync(join(tmpdir(), 'trindle-mapkit-bench-'));
  try {
    await sizes(work);
    const dir = join(work, 'demo');
    await buildInto(dir, { configFile: join(root, 'mapkit', 'demo', 'vite.config.ts') });
    const { page, context } = await demoPage(browser, dir);
    try {
      await clustering(page);
      await path(page);
    } finally {
      // Closed before the outer finally removes the folder its requests are answered from.
      await context.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Run alone: node scripts/bench/mapkit.mjs
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Imported only on this path; when the bench runner calls bench, it hands over a browser that is
  // already open.
  const { chromium } = await import('@playwright/test');
  const { execFileSync } = await import('node:child_process');
  // The environment variable wins. Otherwise the path comes from "which", whose trailing newline
  // has to be trimmed, and which makes execFileSync throw when it finds nothing.
  const executablePath =
    process.env.TRINDLE_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await bench({ baseURL: '', browser });
  } finally {
    await browser.close();
  }
}
