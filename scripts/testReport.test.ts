// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { playwrightOutcome, vitestOutcome } from './testReport.mjs';

/**
 * Only a prefix for path arithmetic: the reports are built in memory, so no such folder has to
 * exist.
 */
const ROOT = '/repo';

describe('the failures a run ends with', () => {
  it('names every failed unit test by file and titles, and counts a file that failed outside its tests', () => {
    // The first file brings the two failed tests that numFailedTests counts. The next two are
    // marked failed without a failed test, one having no tests and one only a skipped test, so
    // each adds one: 2 + 2 = 4.
    const report = {
      numPassedTests: 3,
      numFailedTests: 2,
      testResults: [
        {
          name: '/repo/server/monitor/mapRoutes.test.ts',
          status: 'failed',
          message: '',
          assertionResults: [
            { ancestorTitles: ['the track of a day'], title: 'stops at the present time', status: 'failed' },
            { ancestorTitles: ['the track of a day'], title: 'is the same every time', status: 'passed' },
            { ancestorTitles: [], title: 'refuses a bad range', status: 'failed' },
          ],
        },
        {
          name: '/repo/app/pages/a.test.ts',
          status: 'failed',
          message: '\u001b[31mSyntaxError: Unexpected token\u001b[39m\n    at a.test.ts:3',
          assertionResults: [],
        },
        {
          name: '/repo/server/app.test.ts',
          status: 'failed',
          message: '',
          assertionResults: [{ ancestorTitles: ['envelope'], title: 'wraps', status: 'skipped' }],
        },
        { name: '/repo/app/pages/b.test.ts', status: 'passed', assertionResults: [] },
      ],
    };
    // Failures keep the order of the report. The syntax error shows its first line without colour
    // codes, while an empty message falls back to the fixed wording.
    expect(vitestOutcome(report, ROOT)).toEqual({
      passed: 3,
      failed: 4,
      failures: [
        'server/monitor/mapRoutes.test.ts › the track of a day › stops at the present time',
        'server/monitor/mapRoutes.test.ts › refuses a bad range',
        'app/pages/a.test.ts › SyntaxError: Unexpected token',
        'server/app.test.ts › failed outside its tests',
      ],
    });
  });

  it('names every browser test that failed in any of its runs, and an error of the run itself', () => {
    // Makes one spec with a test entry per status, so passing 'expected', 'unexpected' gives a
    // spec that passed in one entry and failed in another; one unexpected entry is enough to name
    // it.
    const spec = (title: string, ...statuses: string[]) => ({
      title,
      file: 'charging.spec.ts',
      tests: statuses.map((status) => ({ status })),
    });
    const report = {
      config: { rootDir: '/repo/e2e' },
      stats: { expected: 4, unexpected: 2, flaky: 1, skipped: 0 },
      errors: [{ message: 'Error: Timed out waiting 60000ms from config.webServer.\n  at …' }],
      suites: [
        {
          title: 'charging.spec.ts',
          file: 'charging.spec.ts',
          specs: [spec('opens the map', 'expected')],
          suites: [
            {
              title: 'charging stations',
              specs: [spec('lists the stations', 'expected', 'unexpected'), spec('searches', 'flaky')],
              suites: [{ title: 'as a driver', specs: [spec('pays', 'unexpected')] }],
            },
          ],
        },
      ],
    };
    // Passed is 4 expected plus 1 flaky, and failed is the unexpected count alone, so the run's
    // own error is named as a third failure without raising the 2. The e2e/ part comes from
    // rootDir, and the file suite's title is not repeated among the titles.
    expect(playwrightOutcome(report, ROOT)).toEqual({
      passed: 5,
      failed: 2,
      failures: [
        'e2e/charging.spec.ts › charging stations › lists the stations',
        'e2e/charging.spec.ts › charging stations › as a driver › pays',
        'playwright › Error: Timed out waiting 60000ms from config.webServer.',
      ],
    });
  });
});
