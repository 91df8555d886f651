import type { SystemInfo } from './types';

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The device model a user agent names, e.g. "Pixel 7" or "iPhone"; "Browser" where it names none. */
export function modelOf(userAgent: string): string {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\)|;)/i.exec(
    userAgent,
  );
  if (android && android[1].trim() && !/^(linux|u|wv|mobile|k)$/i.test(android[1].trim()))
    return android[1].trim();
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  return apple ? apple[1] : 'Browser';
}
