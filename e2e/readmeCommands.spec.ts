// Commands the README gives, run as written there (on a free port, so that checkouts can test side
// by side): the mapkit demo and `npm run dev`,
// each passing the server's paths on to the stand-in server of the browser tests.
import { spawn } from 'node:child_process';
import { SITE_HEADERS, expect, test } from './fixtures';
import { freePort } from '../scripts/freePort.mjs';

interface Running {
  log: () => string;
  stop: () => Promise<void>;
}

/** A dev server in a process group of its own: npx and npm leave their child running when only they stop. */
function run(command: string, args: string[], env: Record<string, string>): Running {
  const child = spawn(command, args, {
    cwd: process.cwd(),
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    log: () => log,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
      await exited;
    },
  };
}

async function untilServing(url: string, running: Running): Promise<void> {
  await expect
    .poll(
      () =>
        fetch(url).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 60_000, message: running.log() },
    )
    .toBe(200);
}

test('the mapkit demo command serves the demo page, whose place search reaches the server', async ({
  page,
  baseURL,
}) => {
  // A first start of a dev server prepares its dependencies, and reloads the page once it has.
  test.setTimeout(120_000);
  const port = await freePort();
  const demo = `http://127.0.0.1:${port}/`;
  const dev = run('npx', ['vite', '--config', 'mapkit/demo/vite.config.ts'], {
    MAPKIT_DEMO_SERVICE: baseURL!,
    MAPKIT_DEMO_PORT: String(port),
  });
  try {
    await untilServing(demo, dev);
    await page.goto(demo);
    await expect(page.locator('.leaflet-container')).toBeVisible();

    const search = page.getByPlaceholder('输入地点查询位置');
    await expect(async () => {
      await search.fill('');
      await search.fill('杭州');
      await expect(page.locator('#status')).toContainText('杭州', { timeout: 5_000 });
    }).toPass({ timeout: 60_000 });
    expect(dev.log()).not.toMatch(/could not be resolved|Failed to resolve import/);
  } finally {
    // The dev client asks for a server that went away, and each refusal is a console error.
    await page.goto('about:blank');
    await dev.stop();
  }
});

test('npm run dev serves the app and passes every server path to TRINDLE_DEV_SERVER_URL', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dev = run(
    'npm',
    ['run', 'dev', '--', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      TRINDLE_DEV_SERVER_URL: baseURL!,
    },
  );
  try {
    await untilServing(`${origin}/`, dev);
    const [app, direct, proxied] = await Promise.all([
      fetch(`${origin}/`).then((r) => r.text()),
      fetch(`${baseURL}/piles`).then((r) => r.text()),
      fetch(`${origin}/piles`).then((r) => r.text()),
    ]);
    expect(app).toContain('/@vite/client');
    expect(proxied).toBe(direct);
    const paths = [
      ['/appPrivacy', 200],
      ['/index', 200],
      ['/v3/geocode/regeo?key=wrong&location=116.4,39.9', 200],
      ['/download/none.apk', 404],
      ['/ius/profile/getLogin', 401],
    ] as const;
    for (const [path, status] of paths) {
      const asked = { headers: SITE_HEADERS };
      const [there, here] = await Promise.all([fetch(baseURL + path, asked), fetch(origin + path, asked)]);
      expect([path, here.status, await here.text()]).toEqual([path, there.status, await there.text()]);
      expect([path, there.status]).toEqual([path, status]);
    }
  } finally {
    await dev.stop();
  }
});
