import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8091);
// The runner, its workers and the stand-in server keep the phone's clock (the browser's timezone
// below), so that "today" is the same day for the app, the server and the tests. A run keeps one
// day from the seed to its last test: near the phone's midnight it runs on a clock four hours
// behind (the server makes today's tracks up to the present, which has none yet after midnight).
// Chosen once, in the runner, so that the test workers (which load this file again) keep it.
function phoneZone(): string {
  const hour = Number(
    new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', hour: 'numeric', hourCycle: 'h23' }).format(
      new Date(),
    ),
  );
  return hour >= 21 || hour < 2 ? 'Asia/Dubai' : 'Asia/Shanghai';
}
const timezoneId = (process.env.TRINDLE_E2E_TIME_ZONE ??= phoneZone());
process.env.TZ = timezoneId;
const baseURL = `http://127.0.0.1:${port}`;

const dataDir = mkdtempSync(join(tmpdir(), 'trindle-e2e-'));
// The e2e server's text messages land in this file, where the tests read the codes. Set once, in
// the runner, so that the test workers (which load this file again) find the same file.
process.env.TRINDLE_E2E_SMS_FILE ??= join(dataDir, 'sms-codes.log');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.cache/playwright.json' }],
  ],
  use: {
    baseURL,
    locale: 'zh-CN',
    timezoneId,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `"${process.execPath}" --import tsx server/main.ts`,
    url: `${baseURL}/appPrivacy`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TRINDLE_DATA_DIR: dataDir,
      TRINDLE_FRESH_DB: '1',
      TRINDLE_TIME_ZONE: timezoneId,
      TRINDLE_SMS_GATEWAY: `file:${process.env.TRINDLE_E2E_SMS_FILE}`,
      // The simulated piles charge within a second and meter a minute a second.
      TRINDLE_PILE_START_SECONDS: '1',
      TRINDLE_PILE_STOP_SECONDS: '1',
      TRINDLE_PILE_PACE: '60',
    },
  },
});
