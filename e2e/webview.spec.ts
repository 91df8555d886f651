// Child web views in Chromium: the web view demo (a tiny app on the runtime and the pages inside
// its web views) is built apart from the app and served here under a test origin.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { ChildWebView, ChildWebViewOptions, Runtime } from '../runtime/types';
import { expect, test } from './fixtures';

/**
 * No server stands behind these two hosts; the routes set up before each test answer for both.
 */
const DEMO = 'http://webview-demo.test';
const FOREIGN = 'http://foreign.test';
const outDir = path.join(os.tmpdir(), 'trindle-webview-demo');

/**
 * The shape of the object the demo app keeps on globalThis. The host is null until the host page
 * is there, and the view is filled in by openView, so later steps can reach it from separate calls
 * into the page.
 */
type Demo = {
  runtime: Runtime;
  host: object | null;
  messages: unknown[];
  view?: ChildWebView;
  error?: string;
};

/** Runs `fn` in the demo app with its runtime; `fn` is sent as text, so it closes over nothing. */
const demo = <T, A>(page: Page, fn: (d: Demo, arg: A) => T, arg?: A) =>
  page.evaluate(
    ([source, a]) =>
      new Function('d', 'a', `return (${source})(d, a)`)(
        (globalThis as unknown as { __webviewDemo: Demo }).__webviewDemo,
        a,
      ),
    [fn.toString(), arg] as const,
  ) as Promise<T>;

/** Opens the host page and a child web view over it, collecting its messages. */
async function openView(page: Page, options: Omit<ChildWebViewOptions, 'page'>) {
  await demo(page, (d) => d.runtime.nav.navigateTo('/pages/host'));
  // Navigation returns before the host page exists, and creating the view needs that page as its
  // owner.
  await expect.poll(() => demo(page, (d) => d.host !== null)).toBe(true);
  await demo(
    page,
    (d, o) => {
      d.view = d.runtime.webview.create({ ...o, page: d.host! });
      d.view.onMessage((event) => d.messages.push(event));
    },
    options,
  );
}

const frame = (page: Page, id: string) => page.locator(`iframe[data-webview-id="${id}"]`);

test.beforeAll(() => {
  const vite = path.join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');
  // Runs Vite with the Node binary that runs the tests and blocks until the build is done. The
  // output folder is passed through the environment and has to be the one the routes read from.
  execFileSync(
    process.execPath,
    [vite, 'build', '--config', 'runtime/webview/demo/vite.config.ts', '--logLevel', 'warn'],
    { env: { ...process.env, WEBVIEW_DEMO_OUT: outDir }, stdio: 'inherit' },
  );
});

test.beforeEach(async ({ page }) => {
  await page.route(`${DEMO}/**`, async (route) => {
    const url = new URL(route.request().url());
    const file = path.join(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    // Joining resolves any ".." first, so a path that leads out of the folder fails the prefix
    // test. The separator at the end keeps a sibling such as "trindle-webview-demo-old" from
    // passing as the folder itself.
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  // A page of another origin that pretends to speak the bridge.
  await page.route(`${FOREIGN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p id="sent">sent</p><script>
        parent.postMessage({ channel: 'trindle-webview', kind: 'hello' }, '*');
        parent.postMessage({ channel: 'trindle-webview', kind: 'message', data: 'forged' }, '*');
      </script>`,
    }),
  );
  await page.goto(`${DEMO}/`);
  await expect(page.locator('.demo-page', { hasText: '首页' })).toBeVisible();
});

test('a child web view lies at its place over its page, takes calls and posts messages back', async ({
  page,
}) => {
  // Set before the view is created, so that the page inside already sees the added suffix when it
  // loads.
  await demo(page, (d) => d.runtime.webview.setUserAgent(d.runtime.webview.getUserAgent() + ' gokuaidian42'));
  await openView(page, { url: './inside.html', id: 'map', style: { top: 150, height: 812 - 130 } });
  // Sent before the page inside has loaded: the calls wait for its bridge.
  await demo(page, (d) => {
    d.view!.call('setMarker', [{ stationName: '一号站' }], '121.5', '31.2');
    d.view!.call('showToast', '无充电站信息');
  });

  // Top and height come out as given, 150 and 812 - 130 = 682. Left and width were not given and
  // default to the full width, 0 and 375.
  expect(await frame(page, 'map').boundingBox()).toEqual({ x: 0, y: 150, width: 375, height: 682 });
  const inside = page.frameLocator('iframe[data-webview-id="map"]');
  // The queued calls must arrive in the order they were made. Strings are logged as they are and
  // the array as JSON.
  await expect(inside.locator('#log li')).toHaveText([
    'setMarker [{"stationName":"一号站"}] 121.5 31.2',
    'showToast 无充电站信息',
  ]);
  await expect(inside.locator('#environment')).toHaveText('app');
  await expect(inside.locator('#agent')).toHaveText(/ gokuaidian42$/);
  await expect(inside.locator('#ready')).toHaveText('ready');
  await inside.getByRole('button', { name: '订单' }).click();
  // A posted message arrives wrapped in an array under "data". The whole list is compared, so a
  // second or stray message fails too.
  await expect.poll(() => demo(page, (d) => d.messages)).toEqual([{ data: [{ page: 'bill' }] }]);

  await demo(page, (d) => d.view!.hide());
  await expect(frame(page, 'map')).toBeHidden();
  await demo(page, (d) => d.view!.show());
  await expect(frame(page, 'map')).toBeVisible();

  // Another page on top hides it; back on its own page it shows again; it closes with its page.
  await demo(page, (d) => d.runtime.nav.navigateTo('/pages/first'));
  await expect(frame(page, 'map')).toBeHidden();
  await demo(page, (d) => d.runtime.nav.navigateBack());
  await expect(frame(page, 'map')).toBeVisible();
  await demo(page, (d) => d.runtime.nav.navigateBack());
  await expect(frame(page, 'map')).toHaveCount(0);
  // The handle outlives its iframe and can still be asked whether the view is closed.
  expect(await demo(page, (d) => d.view!.closed)).toBe(true);
});

test('a page without the bridge gets its globals; the back key follows the view’s own rule', async ({
  page,
}) => {
  await openView(page, { url: './plain.html', id: 'kuaidianWV', style: { top: 75 } });
  await demo(page, (d) => {
    const view = d.view!;
    // Made absolute because it is compared with currentUrl() below, and a relative path would not
    // equal a full address.
    const home = new URL('./plain.html', location.href).href;
    // The function given to the page runs in the host and calls back into the page with the code,
    // so one click on the scan button crosses the border both ways.
    view.setGlobals({
      dadaInfo: { getScancode: () => view.callGlobal('showCodeResult', { result: 'PILE-0001' }) },
      kuaiDianHomepage: home,
    });
    // Inside the view, a back press steps through the view's own history. On its start page the
    // handler first removes itself and then leaves the host page. Returning true marks the press
    // as handled, so the app does not navigate as well.
    const stop = view.onBackKey(() => {
      if (view.currentUrl() === home) {
        stop();
        d.runtime.nav.navigateBack();
      } else view.back();
      return true;
    });
  });
  // Only the top was given, so the view fills the rest of the screen: 812 - 75 = 737.
  expect(await frame(page, 'kuaidianWV').boundingBox()).toEqual({
    x: 0,
    y: 75,
    width: 375,
    height: 812 - 75,
  });
  const inside = page.frameLocator('iframe[data-webview-id="kuaidianWV"]');
  await inside.getByRole('button', { name: '扫码' }).click();
  await expect(inside.locator('#result')).toHaveText('code PILE-0001');

  await inside.getByRole('button', { name: '下一步' }).click();
  await expect(inside.locator('#where')).toHaveText('?step=2');
  // The browser's back stands for the back key. This first press goes from step 2 to the start
  // page and the view stays open; the second press closes it.
  await page.goBack();
  await expect(inside.locator('#where')).toHaveText('home');
  await expect(frame(page, 'kuaidianWV')).toBeVisible();
  // With no earlier page left inside the view, back() answers false and moves nothing.
  expect(await demo(page, (d) => d.view!.back())).toBe(false);
  await page.goBack();
  await expect(frame(page, 'kuaidianWV')).toHaveCount(0);
  await expect(page.locator('.demo-page', { hasText: '首页' })).toBeVisible();
});

test('a page of another origin is heard not at all and can be given no globals', async ({ page }) => {
  await openView(page, { url: `${FOREIGN}/page.html`, id: 'foreign' });
  await expect(page.frameLocator('iframe[data-webview-id="foreign"]').locator('#sent')).toBeVisible();
  // The error is caught inside the page and only its name is returned, since the result has to
  // cross from the browser to the test. An empty answer means that nothing was thrown. The call
  // before it has to pass without an exception.
  const refused = await demo(page, (d) => {
    d.view!.call('setMarker', []);
    try {
      d.view!.setGlobals({ dadaInfo: {} });
      return '';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(refused).toBe('UnavailableError');
  // The foreign page posts a well-formed greeting and message, yet nothing reaches the list, and
  // its address is not known to the host. The fallback turns a missing address into null, so that
  // it can be compared.
  expect(await demo(page, (d) => [d.messages, d.view!.currentUrl() ?? null])).toEqual([[], null]);
});

test('opened in a plain browser, the page’s bridge is ready and says so', async ({ page }) => {
  // Loaded as a top-level page with no host around it, so the bridge must report "browser" where
  // the embedded case reports "app", and become ready without a host's answer.
  await page.goto(`${DEMO}/inside.html`);
  await expect(page.locator('#environment')).toHaveText('browser');
  await expect(page.locator('#ready')).toHaveText('ready');
});
