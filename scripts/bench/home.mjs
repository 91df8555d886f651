// Home tab: how long from the login tap, and from the switch to the home tab, until its first chart
// is drawn, how long the chart takes after its reply, and what the chart code costs to download.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CHART_MODULE = 'app/components/charts/echarts.ts';
const PLATFORM_USER = '13800000000';
/** The login page switches to the home tab this long after the profile reply. */
const SWITCH_DELAY = 500;

function chartChunkBytes() {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'dist/.vite/manifest.json'), 'utf8'));
  const chunk = manifest[CHART_MODULE];
  if (!chunk) throw new Error(`${CHART_MODULE} is not a chunk of the build`);
  const code = readFileSync(join(ROOT, 'dist', chunk.file));
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

async function oneRun(browser, baseURL) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(baseURL + '/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByPlaceholder('请输入用户名').fill(PLATFORM_USER);
  await page.getByPlaceholder('请输入密码').fill(process.env.TRINDLE_DEMO_PASSWORD || 'trindle123');
  // Watch for the first drawn chart from before the tap, frame by frame, on the page's own clock.
  const drawnAt = page.evaluate(
    () =>
      new Promise((resolve) => {
        const tick = () =>
          document.querySelector('[data-chart-drawn]')
            ? resolve(performance.now())
            : requestAnimationFrame(tick);
        tick();
      }),
  );
  await page.evaluate(() =>
    document.addEventListener('click', (event) => (globalThis.__tapAt ??= event.timeStamp), {
      capture: true,
    }),
  );
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const drawn = await drawnAt;
  const tapAt = await page.evaluate(() => globalThis.__tapAt);
  const timing = await page.evaluate(() =>
    Object.fromEntries(
      performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.responseEnd]),
    ),
  );
  await context.close();
  const switched = timing['/ius/profile/getLogin'] + SWITCH_DELAY;
  return {
    fromTap: drawn - tapAt,
    toChart: drawn - switched,
    afterReply: drawn - timing['/iot/deviceList/appMileageByDay'],
  };
}

export async function bench({ baseURL, browser }) {
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await oneRun(browser, baseURL));
  const median = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const { raw, gzip } = chartChunkBytes();
  console.log(
    `home: login tap -> first chart drawn: ${median('fromTap').toFixed(0)} ms (median of ${runs.length}; ` +
      `target ≤ 650 ms, of which ${SWITCH_DELAY} ms is the login page's wait)`,
  );
  console.log(
    `home: switch to home tab -> first chart drawn: ${median('toChart').toFixed(0)} ms (median of ${runs.length})`,
  );
  console.log(
    `home: day-mileage reply -> chart drawn: ${median('afterReply').toFixed(0)} ms (target ≤ 300 ms)`,
  );
  console.log(
    `home: chart chunk ${(raw / 1024).toFixed(1)} KiB, gzipped ${(gzip / 1024).toFixed(1)} KiB (target ≤ 250 KB)`,
  );
}
