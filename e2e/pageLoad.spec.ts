/*
 * Checks how the built app brings its code to the browser: what a failed fetch of a page's code
 * does, what the document asks for up front, which scripts carry a compile hint, and that the logo
 * is there before and after the app starts. The tests find file names in the build manifest, so a
 * finished build must lie in `dist` under the working directory. Routes and request listeners are
 * set before the navigation or tap they are meant to catch.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { join } from 'node:path';
import { LOGIN_PAGE, agreeConsent, expect, test, topPage } from './fixtures';

/** The built file of a page's own code, as the build manifest names it. */
function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), 'dist/.vite/manifest.json'), 'utf8'));
  // Manifest paths have no leading slash; it is added so the result equals a URL's `pathname`. A
  // source the manifest doesn't list throws here.
  return '/' + manifest[source].file;
}

test('a page whose code cannot be fetched says so, and the next tap fetches it again', async ({
  page,
  expectError,
}) => {
  const chunk = chunkOf('app/pages/login/regist/regist.vue');
  const isChunk = (url: URL) => url.pathname === chunk;
  await page.goto('/');
  await agreeConsent(page);
  // Set only after the login page is up, so the failure hits the fetch that the tap on the link
  // causes.
  await page.route(isChunk, (route) => route.abort('internetdisconnected'));
  // Chromium reports the failed file twice: as a fetch and as a module.
  for (let i = 0; i < 2; i++) expectError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await page.getByRole('link', { name: '用户注册' }).click();
  await expect(page.getByText('网络异常，请稍后重试！')).toBeVisible();
  expect((await topPage(page))?.route).toBe(LOGIN_PAGE);

  await page.unroute(isChunk);
  await expect(page.getByText('网络异常，请稍后重试！')).toBeHidden();
  // A browser that kept the failed module would fail it again without asking the network.
  const fetchedAgain = page.waitForResponse((response) => isChunk(new URL(response.url())) && response.ok());
  await page.getByRole('link', { name: '用户注册' }).click();
  await fetchedAgain;
  await expect.poll(async () => (await topPage(page))?.route).toBe('/pages/login/regist/regist');
});

test('the document asks for the login page’s code and styles itself, each fetched once', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), 'dist/.vite/manifest.json'), 'utf8'));
  const login = manifest['app/pages/login/index.vue'];
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  // Waits until the login page is drawn, so the loader has done its work before the document's
  // links are read.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  const named = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]')].map(
      (link) => `${link.rel} ${new URL(link.href).pathname}`,
    ),
  );
  expect(named).toEqual(
    expect.arrayContaining([
      `modulepreload /${login.file}`,
      ...login.css.map((css: string) => `stylesheet /${css}`),
    ]),
  );
  // The loader took the document's style sheet for the page's own and added none beside it.
  for (const css of login.css) expect(named.filter((n) => n.endsWith(`/${css}`))).toHaveLength(1);
  // A second entry for a path would mean that the document's early request was not reused when the
  // page itself loaded.
  for (const file of [login.file, ...login.css])
    expect(fetched.filter((p) => p === `/${file}`)).toHaveLength(1);
});

test('the first page’s scripts are compiled as they come, a later page’s on first use', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), 'dist/.vite/manifest.json'), 'utf8'));
  const entry = manifest['index.html'];
  const login = manifest['app/pages/login/index.vue'];
  const later = manifest['app/pages/login/regist/regist.vue'];
  // The hint has to lead the file to count. It tells Chromium's script engine to compile the
  // functions at once instead of on their first call.
  const firstLine = async (file: string) =>
    (await (await page.request.get('/' + file)).text()).split('\n', 1)[0];
  // `imports` holds manifest keys, not file names, so each is looked up again for its file.
  for (const file of [entry.file, login.file, ...login.imports.map((key: string) => manifest[key].file)])
    expect(await firstLine(file)).toBe('//# allFunctionsCalledOnLoad');
  expect(await firstLine(later.file)).not.toContain('allFunctionsCalledOnLoad');
});

test('the splash screen and the login page show the logo', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), 'dist/.vite/manifest.json'), 'utf8'));
  const entry = '/' + manifest['index.html'].file;
  // `complete` is also true for an image that failed, but its natural width is then 0. The 240 is
  // the file's own width, not the size on screen.
  const shown = (image: Locator) =>
    expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
  // The app's code held back, the splash screen stays up for the test to look at.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  // By default `goto` waits for the load event, which the held script would keep from coming, and
  // `release` would never be reached.
  await page.goto('/', { waitUntil: 'commit' });
  await shown(page.locator('#splash img'));
  release();
  await shown(page.getByRole('img', { name: 'Trindle' }));
});
