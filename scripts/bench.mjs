// npm run bench: what the login page costs to load. Prints figures and asserts nothing.
//  (a) gzipped JavaScript and CSS of the login page, from the build manifest and as fetched;
//  (b) bytes on the wire and time from navigation until the login page can be used, median of
//      several cold launches, side by side under three conditions: as the machine runs, a slow
//      phone network, and that network with the CPU slowed four times.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureBuilt, ensureInstalled, root } from './setup.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { freePort } from './freePort.mjs';

const JS_TARGET_KB = 150;
const WIRE_TARGET_KB = 120;
const SLOW_USABLE_TARGET_MS = 1000;
const RUNS = 7;
// 150 ms latency, 1.6 Mbps down and 750 kbps up: a slow phone network, as audits measure it.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CONDITIONS = [
  { label: 'this machine', network: null, cpu: 1 },
  { label: 'slow network', network: SLOW_NETWORK, cpu: 1 },
  { label: 'slow network, 4x CPU', network: SLOW_NETWORK, cpu: 4 },
];
const LOGIN_CHUNK = 'app/pages/login/index.vue';
const SERVER_START_LIMIT = 60_000;

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function requireChromium() {
  const path = chromiumPath();
  if (!path) throw new Error('no Chromium on PATH (or set TRINDLE_CHROMIUM)');
  return path;
}

async function startServer() {
  const port = Number(process.env.TRINDLE_BENCH_PORT) || (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'trindle-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TRINDLE_DATA_DIR: dataDir,
      TRINDLE_FRESH_DB: '1',
    },
    // Its request log would only add noise; errors still show.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + SERVER_START_LIMIT;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the server exited with code ${child.exitCode}`);
    }
    try {
      if ((await fetch(url + '/appPrivacy')).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the server did not start within a minute');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The login page's files by the build manifest: the entry and the login chunk, each with its static imports. */
function manifestFiles() {
  const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entryKey) throw new Error('the manifest has no index.html entry');
  if (!manifest[LOGIN_CHUNK]) throw new Error(`the manifest has no chunk for ${LOGIN_CHUNK}`);
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  visit(LOGIN_CHUNK);
  return [...files].map((file) => ({
    name: file,
    kind: file.endsWith('.css') ? 'css' : 'js',
    size: gzipped(readFileSync(join(root, 'dist', file))),
  }));
}

function totals(files) {
  const sum = (kind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.size, 0);
  return { js: sum('js'), css: sum('css') };
}

function printSizes(label, files) {
  const { js, css } = totals(files);
  console.log(`\n${label}`);
  for (const f of [...files].sort((a, b) => b.size - a.size))
    console.log(`  ${kb(f.size).padStart(9)}  ${f.name}`);
  console.log(`  JavaScript ${kb(js)}, CSS ${kb(css)}, together ${kb(js + css)}`);
  return js;
}

const CONTEXT = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  hasTouch: true,
  isMobile: true,
};

async function untilUsable(page) {
  await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible' });
  await page.locator('input[placeholder="请输入用户名"]:enabled').waitFor();
}

/** Scripts and style sheets the browser fetches while opening the login page, gzipped. */
async function fetchedFiles(browser, url) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const responses = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') responses.push(response);
  });
  await page.goto(url);
  await untilUsable(page);
  await page.waitForLoadState('networkidle');
  const files = [];
  for (const response of responses) {
    files.push({
      name: new URL(response.url()).pathname.replace(/^\//, ''),
      kind: response.request().resourceType() === 'script' ? 'js' : 'css',
      size: gzipped(await response.body()),
    });
  }
  await context.close();
  return files;
}

// In the page, so the figure leaves out the test driver's round trips: the moment the login
// button has a box and is not hidden and the name field is enabled, from navigation start.
function watchUsable() {
  const usable = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录');
    const name = document.querySelector('input[placeholder="请输入用户名"]');
    if (!button || !name || name.disabled) return false;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden';
  };
  // Mutations catch the moment the page is built; frames catch a style sheet arriving later.
  const mark = () => {
    if (globalThis.__usableAt === undefined && usable()) {
      globalThis.__usableAt = performance.now();
      observer.disconnect();
    }
    return globalThis.__usableAt !== undefined;
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => mark() || requestAnimationFrame(frame);
  frame();
}

/**
 * One cold launch under `condition`: the moment the page is usable, and the bytes that came over
 * the wire (compressed bodies and headers) until then and until the network is quiet.
 */
async function launchUnder(browser, url, condition) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(watchUsable);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (condition.network) await cdp.send('Network.emulateNetworkConditions', condition.network);
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  let wire = 0;
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (wire += encodedDataLength));
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await untilUsable(page);
  const driverSeen = performance.now() - started;
  const inPage = await page.waitForFunction(() => globalThis.__usableAt).then((h) => h.jsonValue());
  await page.waitForLoadState('networkidle');
  await context.close();
  return { inPage, driverSeen, wire };
}

/**
 * Each screen group keeps its own benchmark in scripts/bench/, run after the login figures; names
 * given on the command line (`npm run bench -- maps`) run only those groups.
 */
async function runBenchModules(context, only) {
  const dir = join(root, 'scripts', 'bench');
  if (!existsSync(dir)) return;
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const unknown = only.filter((name) => !names.includes(name + '.mjs'));
  if (unknown.length) throw new Error(`no bench group ${unknown.join(', ')} in scripts/bench/`);
  for (const name of names.filter((f) => !only.length || only.includes(f.replace(/\.mjs$/, '')))) {
    const { bench } = await import(pathToFileURL(join(dir, name)).href);
    console.log(`\n== ${name.replace(/\.mjs$/, '')}`);
    await bench(context);
  }
}

async function main() {
  ensureInstalled();
  ensureBuilt();
  // Loaded only now: on a fresh clone the install above is what brings it.
  const { chromium } = await import('@playwright/test');
  const fromManifest = manifestFiles();
  const server = await startServer();
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: requireChromium(),
      args: CHROMIUM_ARGS,
    });
    const url = server.url + '/';

    console.log('(a) Gzipped (level 9) size of what the login page loads');
    const manifestJs = printSizes(
      'By the build manifest (entry, login chunk, their imports and CSS):',
      fromManifest,
    );
    const fetched = await fetchedFiles(browser, url);
    const fetchedJs = printSizes('As fetched by Chromium opening the login page:', fetched);
    const listed = new Set(fromManifest.map((f) => f.name));
    const seen = new Set(fetched.map((f) => f.name));
    const unlisted = [...seen].filter((name) => !listed.has(name));
    const unfetched = [...listed].filter((name) => !seen.has(name));
    console.log(
      unlisted.length || unfetched.length
        ? `  The two differ: fetched, not listed [${unlisted.join(', ')}]; listed, not fetched [${unfetched.join(', ')}]`
        : '  The browser fetched exactly the files the manifest lists.',
    );
    for (const [label, js] of [
      ['manifest', manifestJs],
      ['fetched', fetchedJs],
    ]) {
      const verdict = js <= JS_TARGET_KB * 1024 ? 'meets' : 'misses';
      console.log(`  JavaScript (${label}) ${kb(js)} ${verdict} the target of ${JS_TARGET_KB} KB`);
    }

    console.log(
      `\n(b) The login page: bytes on the wire and navigation to usable, median of ${RUNS} cold launches`,
    );
    const rows = [];
    for (const condition of CONDITIONS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await launchUnder(browser, url, condition));
      rows.push({
        condition: condition.label,
        wire: median(runs.map((r) => r.wire)),
        usable: median(runs.map((r) => r.inPage)),
        driverSeen: median(runs.map((r) => r.driverSeen)),
      });
    }
    console.log(
      `  ${'condition'.padEnd(22)} ${'on the wire'.padStart(12)} ${'usable'.padStart(9)} ${'(driver)'.padStart(10)}`,
    );
    for (const row of rows) {
      console.log(
        `  ${row.condition.padEnd(22)} ${kb(row.wire).padStart(12)} ${(row.usable.toFixed(0) + ' ms').padStart(9)} ` +
          `${('(' + row.driverSeen.toFixed(0) + ' ms)').padStart(10)}`,
      );
    }
    const wire = Math.max(...rows.map((r) => r.wire));
    const slowest = rows.at(-1).usable;
    console.log(
      `  on the wire ${kb(wire)} ${wire <= WIRE_TARGET_KB * 1024 ? 'meets' : 'misses'} the target of ${WIRE_TARGET_KB} KB; ` +
        `usable under 4x CPU and the slow network in ${slowest.toFixed(0)} ms ` +
        `${slowest <= SLOW_USABLE_TARGET_MS ? 'meets' : 'misses'} the target of ${SLOW_USABLE_TARGET_MS} ms`,
    );
    await runBenchModules({ baseURL: server.url, browser }, process.argv.slice(2));
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('bench could not run:', error);
    process.exit(1);
  },
);
