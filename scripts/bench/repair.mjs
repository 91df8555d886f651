// Repairs: how long the repair order lists take to answer on the seeded demo, and how long the
// technician's list page takes from opening (over the home tab) until its first card shows.
import { APP_HEADERS, median, signInWithProfile } from '../benchKit.mjs';

const REPAIR_STAFF = '13800000006';
const PLATFORM_USER = '13800000000';
const RUNS = 20;
const PAGE_RUNS = 5;

async function replyTimes(request, baseURL, token, path) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const reply = await request.post(baseURL + path, {
      headers: { token, ...APP_HEADERS },
      data: { pageNum: 1, pageSize: 10, filters: {} },
    });
    await reply.json();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function listPageTime(browser, baseURL, session) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    (kept) => {
      for (const [key, value] of Object.entries(kept))
        localStorage.setItem(`trindle:${key}`, JSON.stringify(value));
      localStorage.setItem('trindle-privacy-consent', 'agreed');
    },
    { token: session.token, userInfo: session.userInfo, launchFlag: true },
  );
  const page = await context.newPage();
  await page.goto(baseURL + '/');
  await page.waitForFunction(() => globalThis.__trindlePages?.().length > 0);
  await page.evaluate(() => globalThis.__trindleOpen('/pages/homepage/homePage'));
  // The list opens over a settled home tab, as a user taps its menu once the dashboard stands.
  await page.locator('[data-chart-drawn]').first().waitFor();
  const started = await page.evaluate(() => performance.now());
  await page.evaluate(() => void globalThis.__trindleOpen('/pages/repairOrder/index'));
  await page.locator('.rt-page--active .repair-card').first().waitFor();
  const shown = await page.evaluate(() => performance.now());
  await context.close();
  return shown - started;
}

export async function bench({ baseURL, browser }) {
  const request = (await browser.newContext()).request;
  const staff = await signInWithProfile(baseURL, REPAIR_STAFF);
  const platform = await signInWithProfile(baseURL, PLATFORM_USER);
  const lists = [
    ['technician 全部', staff.token, '/iot/repairApp/allRepairList'],
    ['technician 已完成', staff.token, '/iot/repairApp/completeRepairList'],
    ['platform 全部', platform.token, '/iot/repairInfo/list'],
  ];
  for (const [label, token, path] of lists) {
    const ms = await replyTimes(request, baseURL, token, path);
    console.log(`repair: ${label} page 1 reply: ${ms.toFixed(1)} ms (median of ${RUNS})`);
  }
  const runs = [];
  for (let i = 0; i < PAGE_RUNS; i++) runs.push(await listPageTime(browser, baseURL, staff));
  console.log(
    `repair: open the repair order list -> first card shown: ${median(runs).toFixed(0)} ms (median of ${PAGE_RUNS})`,
  );
}
