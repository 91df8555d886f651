// npm test: type check, lint, unit tests, then the browser tests against a built app and a
// fresh database. Ends with one line counting every test that ran.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuilt, ensureInstalled, root, run } from './setup.mjs';
import { playwrightOutcome, vitestOutcome } from './testReport.mjs';

// Comes first because each check below runs a tool's script straight out of node_modules. It
// stands outside any try, so a failed install throws and ends the run before a check starts.
ensureInstalled();
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

const checks = [];
/**
 * Runs one check and records its result without stopping the script, so a type error still lets
 * lint and the tests run. The returned flag is true for exit status 0 only.
 */
const step = (name, cmd, args, options) => {
  console.log(`\n== ${name}`);
  const status = run(cmd, args, options);
  checks.push({ name, ok: status === 0 });
  return status === 0;
};

step('type check', process.execPath, [bin('vue-tsc', 'bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json']);
step('lint', process.execPath, [bin('eslint', 'bin/eslint.js'), '.']);
step('format', process.execPath, [
  bin('prettier', 'bin/prettier.cjs'),
  '--check',
  '.',
  '--log-level',
  'warn',
]);

const vitestOut = join(cache, 'vitest.json');
// Clears the report of an earlier run: the summary reads whatever file exists, so a runner that
// dies before writing would otherwise be counted with old numbers.
rmSync(vitestOut, { force: true });
step('unit tests', process.execPath, [
  bin('vitest', 'vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);

const playwrightOut = join(cache, 'playwright.json');
rmSync(playwrightOut, { force: true });
let built = true;
try {
  // A failed build becomes a failed check instead of ending the script; the browser tests are
  // skipped, and the unit results are still summed up.
  ensureBuilt();
} catch (error) {
  console.log(error instanceof Error ? error.message : error);
  built = false;
  checks.push({ name: 'build', ok: false });
}
if (built) {
  step('browser tests', process.execPath, [bin('@playwright/test', 'cli.js'), 'test'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightOut },
  });
}

const outcomes = [
  [vitestOut, vitestOutcome],
  [playwrightOut, playwrightOutcome],
].flatMap(([file, read]) => (existsSync(file) ? [read(JSON.parse(readFileSync(file, 'utf8')), root)] : []));
const passed = outcomes.reduce((sum, o) => sum + o.passed, 0);
let failed = outcomes.reduce((sum, o) => sum + o.failed, 0);
// A check that failed without counting a test still fails the run.
const brokenChecks = checks.filter((c) => !c.ok);
console.log('');
for (const c of brokenChecks) console.log(`failed: ${c.name}`);
for (const name of outcomes.flatMap((o) => o.failures)) console.log(`failed test: ${name}`);
// With lint and format broken but no failed test, this reports 2 failed; with 3 failed tests
// counted, the number stays 3.
if (brokenChecks.length && failed === 0) failed = brokenChecks.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(brokenChecks.length || failed ? 1 : 0);
