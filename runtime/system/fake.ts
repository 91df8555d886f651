/*
 * Plays the device in memory: requests such as an orientation lock or an opened address are
 * recorded in `calls` rather than carried out, and `settings` decides whether those two reject.
 * Each createFakeSystem call has its own info, records and settings. The methods read them when
 * called, so a test may change them after creation.
 */
import { APP_MANIFEST } from '../manifest';
import type { SystemInfo, SystemService } from './types';
import { UnavailableError } from '../errors';

export const FAKE_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  model: 'Test Phone',
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 24,
  pixelRatio: 2,
};

export function createFakeSystem(overrides: Partial<SystemInfo> = {}) {
  // The spread makes a new object, so setInfo never alters FAKE_SYSTEM_INFO.
  const info: SystemInfo = { ...FAKE_SYSTEM_INFO, ...overrides };
  const calls = {
    orientationLocks: [] as string[],
    splashClosed: 0,
    openedURLs: [] as string[],
    phoneCalls: [] as string[],
    installs: [] as string[],
  };
  /** `opensURL` false: no app takes an address, as where the map app is missing. */
  const settings = { canLockOrientation: true, origin: 'http://127.0.0.1:8080', opensURL: true };

  const service: SystemService = {
    getSystemInfo: async () => ({ ...info }),
    getSystemInfoSync: () => ({ ...info }),
    async lockOrientation(orientation) {
      // Recorded before the check, so a refused lock is listed too.
      calls.orientationLocks.push(orientation);
      if (!settings.canLockOrientation) throw new UnavailableError('no orientation lock');
    },
    closeSplashscreen: () => void calls.splashClosed++,
    async openURL(url) {
      calls.openedURLs.push(url);
      if (!settings.opensURL) throw new UnavailableError('no app takes the address');
    },
    makePhoneCall: async (number) => void calls.phoneCalls.push(number),
    appVersion: () => ({ name: APP_MANIFEST.versionName, code: APP_MANIFEST.versionCode }),
    pageOrigin: () => settings.origin,
    installPackage: async (path) => void calls.installs.push(path),
  };

  // Change the fields of `settings`; the methods would not see a replacement object.
  return {
    ...service,
    calls,
    settings,
    /** Changes what getSystemInfo answers from now on, e.g. `setInfo({ platform: 'ios' })`. */
    setInfo(next: Partial<SystemInfo>) {
      Object.assign(info, next);
    },
  };
}
