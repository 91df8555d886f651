// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkSettings,
  readRecord,
  rebuildReason,
  recordSettings,
  RECORD,
  settingFaults,
  viteSettings,
} from './buildSettings.mjs';

const CHARGE = { VITE_SUPPORT_CHARGE_LIST: 'TEVRO=true,KUAIDIAN=false' };

describe('rebuildReason', () => {
  // The build is newer than its sources, so the time checks pass and a case reaches the settings
  // comparison unless it overrides one of these.
  const built = { builtAt: 2000, newestSource: 1000 };

  // The checks run in order and the first hit wins: with builtAt 0 the sources are newer as well,
  // yet the answer is "no build yet".
  it.each([
    ['no build yet', { ...built, builtAt: 0, recorded: {}, current: {} }, 'no build yet'],
    ['a newer source', { ...built, newestSource: 3000, recorded: {}, current: {} }, 'sources changed'],
    ['a build without a record', { ...built, recorded: undefined, current: {} }, 'no record'],
    [
      'a changed switch',
      { ...built, recorded: CHARGE, current: { VITE_SUPPORT_CHARGE_LIST: 'TEVRO=false,KUAIDIAN=true' } },
      'setting VITE_SUPPORT_CHARGE_LIST changed',
    ],
    [
      'a server address given',
      { ...built, recorded: CHARGE, current: { ...CHARGE, VITE_BASE_SERVER_URL: 'http://10.0.0.2:8080' } },
      'setting VITE_BASE_SERVER_URL changed',
    ],
    [
      'a setting taken away',
      { ...built, recorded: CHARGE, current: {} },
      'setting VITE_SUPPORT_CHARGE_LIST changed',
    ],
  ])('builds again for %s', (_case, state, reason) => {
    // Matches part of the text, so a case may name just the telling words, as "no record" does.
    expect(rebuildReason(state)).toContain(reason);
  });

  it('keeps a build whose sources and settings are as they were', () => {
    // The spread makes a second object with equal values, which shows that settings are compared
    // by value and not by identity.
    expect(rebuildReason({ ...built, recorded: CHARGE, current: { ...CHARGE } })).toBe('');
  });
});

describe('viteSettings', () => {
  it('takes the VITE_ settings that have a value, by name', () => {
    expect(
      viteSettings({ VITE_B: '2', PORT: '8080', VITE_A: '1', VITE_EMPTY: '', VITE_UNSET: undefined }),
    ).toEqual({ VITE_A: '1', VITE_B: '2' });
    // toEqual ignores the order of keys, so the sorting by name needs this check of its own.
    expect(Object.keys(viteSettings({ VITE_B: '2', VITE_A: '1' }))).toEqual(['VITE_A', 'VITE_B']);
  });
});

describe('recordSettings', () => {
  it('writes the settings of the build beside its manifest, where readRecord finds them', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-build-'));
    // Vite's Plugin type allows hooks in several forms and expects a full config, so the cast
    // narrows it to the two hooks called here and the fields they read.
    const plugin = recordSettings() as unknown as {
      configResolved(config: { root: string; build: { outDir: string } }): void;
      writeBundle(): void;
    };
    // writeBundle reads process.env itself, so the test has to set a real variable and put the
    // earlier state back whatever happens.
    const before = process.env.VITE_APP_SHORT_NAME;
    process.env.VITE_APP_SHORT_NAME = '测试';
    try {
      // configResolved comes first because it sets the output directory; without it the record
      // would go to "dist" under the working directory.
      plugin.configResolved({ root, build: { outDir: 'dist' } });
      plugin.writeBundle();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.VITE_APP_SHORT_NAME;
      else process.env.VITE_APP_SHORT_NAME = before;
    }
    expect(fs.existsSync(path.join(root, 'dist', RECORD))).toBe(true);
    // A partial match, since other VITE_ variables of the machine running the test are recorded as
    // well.
    expect(readRecord(path.join(root, 'dist'))).toMatchObject({ VITE_APP_SHORT_NAME: '测试' });
    fs.rmSync(root, { recursive: true, force: true });
  });
});

describe('settingFaults', () => {
  // Values at the edge of what is accepted: a trailing slash, a tile template with an extra {s}, a
  // path without a host, and a space after the comma, which is trimmed from each switch.
  it.each([
    ['nothing set', {}],
    ['the defaults written out', { ...CHARGE, VITE_MAP_SERVICE_KEY: 'k', VITE_APP_SHORT_NAME: 'T' }],
    [
      'addresses with a scheme',
      { VITE_BASE_SERVER_URL: 'http://192.168.1.20:8080/', VITE_MAP_SERVICE_URL: 'https://m.example' },
    ],
    ['the server archive', { VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}' }],
    ['an outside tile server', { VITE_MAP_TILE_URL: 'https://{s}.t.example/{z}/{x}/{y}.png' }],
    ['switches as numbers', { VITE_SUPPORT_CHARGE_LIST: 'TEVRO=1, KUAIDIAN=0' }],
  ])('passes %s', (_what, env) => {
    expect(settingFaults(env)).toEqual([]);
  });

  // Each value breaks one rule: no scheme, a scheme other than http(s), a tile path without its
  // leading slash, a template lacking {y}, a switch value outside true, false, 1 and 0, and an
  // unknown switch name.
  it.each([
    ['VITE_BASE_SERVER_URL', '192.168.1.20:8080'],
    ['VITE_BASE_SERVER_URL', 'ftp://files.example'],
    ['VITE_MAP_SERVICE_URL', 'maps.example'],
    ['VITE_MAP_TILE_URL', 'tiles/{z}/{x}/{y}'],
    ['VITE_MAP_TILE_URL', '/tiles/{z}/{x}'],
    ['VITE_SUPPORT_CHARGE_LIST', 'TEVRO=yes'],
    ['VITE_SUPPORT_CHARGE_LIST', 'TEVR=true'],
  ])('refuses %s=%s in one line naming it and the value', (name, value) => {
    const faults = settingFaults({ [name]: value });
    expect(faults).toHaveLength(1);
    // Braces and dots in the value are escaped so that they match literally. The anchors, with a
    // dot that does not match line breaks, also hold the message to one line.
    expect(faults[0]).toMatch(
      new RegExp(`^Setting ${name} must .*got "${value.replace(/[{}.]/g, '\\$&')}"$`),
    );
  });

  it('stops the build with the reason', () => {
    const plugin = checkSettings() as unknown as {
      configResolved: (config: { env: Record<string, string> }) => void;
    };
    expect(() => plugin.configResolved({ env: { VITE_BASE_SERVER_URL: '10.0.0.2:8080' } })).toThrow(
      'Setting VITE_BASE_SERVER_URL must be an http(s) address',
    );
    // Variables that are not checked raise nothing, and leaving all the settings out is valid.
    expect(() => plugin.configResolved({ env: { MODE: 'production' } })).not.toThrow();
  });
});
