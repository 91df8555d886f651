// Chromium driven by ourselves over the DevTools protocol, for figures that a test driver would
// weigh down: a driver keeps the Network domain on for every page it drives, and with it the
// page's inspector copies and decodes each reply body on the page's main thread, which no phone
// does. Here a page has only the domains asked for. The protocol runs over a pipe (fds 3 and 4,
// messages ended by NUL), which needs no WebSocket client.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

// As a test driver starts it headless, where these touch the figures: no timers or renderers
// held back for a page that nobody looks at, no messages dropped as a flood, no paint held.
const HEADLESS_ARGS = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=PaintHolding',
  '--no-default-browser-check',
  '--no-startup-window',
];
const START_LIMIT_MS = 30_000;

/** `send` answers a call's result or throws the protocol's error for it; `listen` hears the events. */
function connection(input, output) {
  let nextId = 0;
  let buffered = '';
  const pending = new Map();
  const listeners = new Set();
  output.setEncoding('utf8');
  output.on('data', (chunk) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop();
    for (const part of parts) {
      const message = JSON.parse(part);
      const call = pending.get(message.id);
      if (call) {
        pending.delete(message.id);
        if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result);
      } else if (message.method) {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const closed = (reason) => {
    for (const call of pending.values()) call.reject(new Error(`${call.method}: ${reason}`));
    pending.clear();
  };
  output.on('close', () => closed('Chromium closed the pipe'));
  return {
    send(method, params = {}, sessionId) {
      const id = ++nextId;
      return new Promise((resolve, reject) => {
        pending.set(id, { method, resolve, reject });
        input.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The expression that calls `fn` with `arg` in the page. */
function expressionOf(fn, arg) {
  return `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

// Navigating replaces the page's context; a call that was in the old one is made again.
const isContextGone = (error) =>
  /context was destroyed|Cannot find context|Inspected target navigated/.test(error.message);

function pageOf(cdp, sessionId, dispose) {
  const send = (method, params) => cdp.send(method, params, sessionId);
  const on = (event, handler) =>
    cdp.listen((message) => {
      if (message.sessionId === sessionId && message.method === event) handler(message.params);
    });
  const once = (event) =>
    new Promise((resolve) => {
      const off = on(event, (params) => {
        off();
        resolve(params);
      });
    });
  async function evaluateExpression(expression) {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    // NaN, the infinities and -0 have no JSON.
    return 'unserializableValue' in result ? Number(result.unserializableValue) : result.value;
  }
  /** Runs `fn(arg)` in the page and answers what it answers, awaited; an exception there throws here. */
  const evaluate = (fn, arg) => evaluateExpression(expressionOf(fn, arg));
  const within = (limit, what, promise) => {
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`waited ${limit} ms in vain for ${what}`)), limit);
    });
    return Promise.race([promise, late]).finally(() => clearTimeout(timer));
  };
  /** Waits until `fn(arg)` is truthy in the page, checking it there every `every` ms, and answers it. */
  async function waitFor(fn, arg, { timeout = 30_000, every = 50 } = {}) {
    const check = `new Promise((resolve) => {
      const check = () => { const value = ${expressionOf(fn, arg)}; value ? resolve(value) : setTimeout(check, ${every}); };
      check();
    })`;
    const deadline = Date.now() + timeout;
    for (;;) {
      try {
        return await within(Math.max(0, deadline - Date.now()), fn, evaluateExpression(check));
      } catch (error) {
        if (!isContextGone(error) || Date.now() > deadline) throw error;
      }
    }
  }
  return {
    send,
    on,
    once,
    evaluate,
    /** `evaluate`, failing after `limit` ms. */
    evaluateWithin: (limit, fn, arg) => within(limit, fn, evaluate(fn, arg)),
    waitFor,
    /** Opens `url` and waits for its load event. */
    async goto(url) {
      const loaded = once('Page.loadEventFired');
      const { errorText } = await send('Page.navigate', { url });
      if (errorText) throw new Error(`opening ${url}: ${errorText}`);
      await loaded;
    },
    /** A press and release of the mouse at the middle of the element `selector`, as a tap lands. */
    async click(selector) {
      const box = await waitFor((s) => {
        const element = document.querySelector(s);
        if (!element) return undefined;
        element.scrollIntoView({ block: 'center', inline: 'center' });
        const { x, y, width, height } = element.getBoundingClientRect();
        return width && height ? { x: x + width / 2, y: y + height / 2 } : undefined;
      }, selector);
      for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'])
        await send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
    },
    close: dispose,
  };
}

/**
 * Starts Chromium. `newPage` answers a page in a browser context of its own, with the screen,
 * touch, locale and CPU rate given, `init` run before each document's own scripts, and the
 * requests matching `route.urlPattern` answered with `route.body` by the browser itself.
 */
export async function launch() {
  const path = chromiumPath();
  if (!path) throw new Error('no Chromium on PATH (or set TRINDLE_CHROMIUM)');
  const userDir = mkdtempSync(join(tmpdir(), 'trindle-cdp-'));
  const child = spawn(
    path,
    [...CHROMIUM_ARGS, ...HEADLESS_ARGS, `--user-data-dir=${userDir}`, '--remote-debugging-pipe'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text) => (stderr = (stderr + text).slice(-2000)));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const cdp = connection(child.stdio[3], child.stdio[4]);
  let userAgent;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(userDir, { recursive: true, force: true });
  };
  try {
    let timer;
    ({ userAgent } = await Promise.race([
      cdp.send('Browser.getVersion'),
      exited.then(() => Promise.reject(new Error(`Chromium exited at its start: ${stderr}`))),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`Chromium did not answer within ${START_LIMIT_MS} ms`)),
          START_LIMIT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer)));
  } catch (error) {
    await stop();
    throw error;
  }

  async function newPage({
    width,
    height,
    deviceScaleFactor = 1,
    mobile = false,
    touch = false,
    locale,
    cpu = 1,
    init,
    route,
  }) {
    const { browserContextId } = await cdp.send('Target.createBrowserContext');
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    const page = pageOf(cdp, sessionId, async () => {
      await cdp.send('Target.closeTarget', { targetId });
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
    });
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile });
    if (touch) await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    if (locale) {
      await page.send('Emulation.setLocaleOverride', { locale });
      // The page's language and the one its requests ask for.
      await page.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: locale });
    }
    if (init) await page.send('Page.addScriptToEvaluateOnNewDocument', { source: expressionOf(init) });
    if (route) {
      const body = Buffer.from(route.body).toString('base64');
      page.on('Fetch.requestPaused', ({ requestId }) =>
        page
          .send('Fetch.fulfillRequest', {
            requestId,
            responseCode: 200,
            responseHeaders: [{ name: 'content-type', value: route.contentType ?? 'application/json' }],
            body,
          })
          .catch((error) => console.error(`answering ${route.urlPattern}:`, error.message)),
      );
      await page.send('Fetch.enable', { patterns: [{ urlPattern: route.urlPattern }] });
    }
    if (cpu > 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return page;
  }

  return { newPage, close: stop };
}
