// Where Chromium is and how it starts, shared by the browser tests and the benchmarks.
import { execFileSync } from 'node:child_process';

/** Without these, Chromium reaches for outside services that a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Users' browsers live in different places: a setting, else the chromium on PATH. */
export function chromiumPath() {
  if (process.env.TRINDLE_CHROMIUM) return process.env.TRINDLE_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}
