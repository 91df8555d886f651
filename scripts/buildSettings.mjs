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

const ADDRESS = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i;
const TILE_ADDRESS = /^(https?:\/\/[^/?#\s]+)?\/\S*$/i;
const CHARGE_SWITCH = /^(TEVRO|KUAIDIAN)=(true|false|1|0)$/;

/**
 * What is wrong with the build settings, one line each, or none: Vite bakes them into the code,
 * where a base address without its scheme would only make every request fail.
 */
export function settingFaults(env) {
  const faults = [];
  const given = (name) => (env[name] ?? '').trim();
  for (const name of ['VITE_BASE_SERVER_URL', 'VITE_MAP_SERVICE_URL']) {
    const value = given(name);
    if (value && !ADDRESS.test(value)) {
      faults.push(
        `Setting ${name} must be an http(s) address such as http://192.168.1.20:8080, got "${value}"`,
      );
    }
  }
  const tiles = given('VITE_MAP_TILE_URL');
  if (tiles && !(TILE_ADDRESS.test(tiles) && ['{z}', '{x}', '{y}'].every((part) => tiles.includes(part)))) {
    faults.push(
      'Setting VITE_MAP_TILE_URL must be an http(s) or /path template with {z}, {x} and {y}, ' +
        `such as /tiles/{z}/{x}/{y}, got "${tiles}"`,
    );
  }
  const charge = given('VITE_SUPPORT_CHARGE_LIST');
  if (charge && !charge.split(',').every((part) => CHARGE_SWITCH.test(part.trim()))) {
    faults.push(
      `Setting VITE_SUPPORT_CHARGE_LIST must be switches such as TEVRO=true,KUAIDIAN=false, got "${charge}"`,
    );
  }
  return faults;
}

/** Vite plugin: stops a build (or the dev server) whose settings are wrong, saying which. */
export function checkSettings() {
  return {
    name: 'trindle-check-settings',
    apply: 'build',
    configResolved(config) {
      const faults = settingFaults(config.env);
      if (!faults.length) return;
      const error = new Error(faults.join('\n'));
      // The message says all there is; a stack of Vite's insides would bury it.
      error.stack = error.message;
      throw error;
    },
  };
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
