// The mapkit demo as the README starts it: the command as written there, its page on :8093, its
// /v3/ calls passed on to the stand-in server.
import { spawn } from 'node:child_process';
import { expect, test } from './fixtures';

const README_COMMAND = ['npx', 'vite', '--config', 'mapkit/demo/vite.config.ts'] as const;
const DEMO = 'http://127.0.0.1:8093/';

test('the README command serves the demo page, whose place search reaches the server', async ({
  page,
  baseURL,
}) => {
  // A first start of the dev server prepares its dependencies, and reloads the page once it has.
  test.setTimeout(120_000);
  const [command, ...args] = README_COMMAND;
  const dev = spawn(command, args, {
    cwd: process.cwd(),
    env: { ...process.env, MAPKIT_DEMO_SERVICE: baseURL },
    // A group of its own: npx leaves its child running when only npx is stopped.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  dev.stdout.on('data', (chunk) => (log += chunk));
  dev.stderr.on('data', (chunk) => (log += chunk));
  const exited = new Promise((resolve) => dev.once('exit', resolve));
  try {
    await expect
      .poll(
        () =>
          fetch(DEMO).then(
            (r) => r.status,
            () => (dev.exitCode === null ? 0 : -1),
          ),
        {
          timeout: 60_000,
        },
      )
      .toBe(200);
    await page.goto(DEMO);
    await expect(page.locator('.leaflet-container')).toBeVisible();

    const search = page.getByPlaceholder('输入地点查询位置');
    await expect(async () => {
      await search.fill('');
      await search.fill('杭州');
      await expect(page.locator('#status')).toContainText('杭州', { timeout: 5_000 });
    }).toPass({ timeout: 60_000 });
    expect(log).not.toMatch(/could not be resolved|Failed to resolve import/);
  } finally {
    if (dev.exitCode === null) process.kill(-dev.pid!, 'SIGTERM');
    await exited;
  }
});
