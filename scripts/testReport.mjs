// Reads the JSON reports of the unit and browser runs: how many tests passed and failed, and the
// name of every failure (file and titles), so that a failed run ends by saying what failed.
import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

/** The counts and failures of a vitest JSON report; files are named relative to `root`. */
export function vitestOutcome(report, root) {
  const failures = [];
  let outside = 0;
  for (const file of report.testResults ?? []) {
    const name = relative(root, file.name);
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) failures.push([name, ...(test.ancestorTitles ?? []), test.title].join(' › '));
    // A file that failed without a failed test did not load or failed in a hook, and the tests
    // after it did not run: it counts as one failure.
    if (file.status === 'failed' && !failed.length) {
      failures.push(`${name} › ${firstLine(file.message) || 'failed outside its tests'}`);
      outside += 1;
    }
  }
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + outside, failures };
}

/** The counts and failures of a playwright JSON report; files are named relative to `root`. */
export function playwrightOutcome(report, root) {
  const failures = [];
  const dir = report.config?.rootDir ?? root;
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      if (!(spec.tests ?? []).some((test) => test.status === 'unexpected')) continue;
      failures.push([relative(root, `${dir}/${spec.file}`), ...titles, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title]);
  };
  // The outer suites are the files, titled by their names.
  for (const file of report.suites ?? []) visit(file, []);
  for (const error of report.errors ?? []) failures.push(`playwright › ${firstLine(error.message)}`);
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    failures,
  };
}

function firstLine(text) {
  return stripVTControlCharacters(String(text ?? ''))
    .trim()
    .split('\n')[0];
}
