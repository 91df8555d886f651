// The build-time settings (VITE_*) a build was made with, so that start, test and bench build
// again when one of them differs: Vite bakes them into the code, and an older build would go on
// showing what it was built with.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where a build keeps its settings, beside Vite's manifest. */
export const RECORD = join('.vite', 'build-settings.json');

/** Setting files Vite reads; a change to one shows in its time like a source change. */
export const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/** The VITE_* settings of an environment, by name; an empty value counts as unset, as the app reads it. */
export function viteSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('VITE_') && value)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

export function readRecord(outDir) {
  const file = join(outDir, RECORD);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why the app must be built again, or '' when the last build stands: none yet, a source newer
 * than it, no record of its settings, or a setting that differs from the one it was made with.
 */
export function rebuildReason({ builtAt, newestSource, recorded, current }) {
  if (!builtAt) return 'no build yet';
  if (newestSource > builtAt) return 'sources changed';
  if (!recorded) return 'the last build kept no record of its settings';
  const names = [...new Set([...Object.keys(recorded), ...Object.keys(current)])].sort();
  const changed = names.filter((name) => (recorded[name] ?? '') !== (current[name] ?? ''));
  return changed.length ? `setting ${changed.join(', ')} changed` : '';
}

/** Vite plugin: writes the settings of this build beside its manifest. */
export function recordSettings() {
  let outDir = 'dist';
  return {
    name: 'trindle-build-settings',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    writeBundle() {
      const file = join(outDir, RECORD);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(viteSettings(), null, 2) + '\n');
    },
  };
}
