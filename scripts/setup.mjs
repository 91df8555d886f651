// Shared by start, test and bench: install what is missing and build the app when its sources
// are newer than the last build or a build-time setting differs from the one it was made with.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENV_FILES, readRecord, rebuildReason, settingFaults, viteSettings } from './buildSettings.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && newest(marker) >= newest(lock)) return;
  console.log(
    'Installing dependencies (the first time this compiles the database driver, about two minutes)...',
  );
  if (run(npm, [existsSync(lock) ? 'ci' : 'install']) !== 0) throw new Error('npm install failed');
}

const sources = [
  'app',
  'contract',
  'runtime',
  'mapkit',
  'index.html',
  'vite.config.ts',
  'scripts/precompress.ts',
  'package-lock.json',
  ...ENV_FILES,
];

export function ensureBuilt({ force = false } = {}) {
  const dist = join(root, 'dist');
  const reason = force
    ? 'asked for'
    : rebuildReason({
        builtAt: newest(join(dist, '.vite', 'manifest.json')),
        newestSource: Math.max(...sources.map((s) => newest(join(root, s)))),
        recorded: readRecord(dist),
        current: viteSettings(),
      });
  if (!reason) return;
  // Said before Vite starts, in the settings' own words; the build checks them again with its .env files.
  const faults = settingFaults(process.env);
  if (faults.length) throw new Error(`The app was not built:\n${faults.join('\n')}`);
  console.log(`Building the app (${reason})...`);
  if (
    run(process.execPath, [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--logLevel',
      'warn',
    ]) !== 0
  ) {
    throw new Error('build failed');
  }
}
