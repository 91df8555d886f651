import { APP_MANIFEST } from '../manifest';
import type { SystemInfo, SystemService } from './types';
import { UnavailableError } from '../errors';
import { modelOf, platformOf } from './agent';

export interface BrowserSystemOptions {
  window?: Window;
}

const SPLASH_FADE = 300;

/** What a browser opens itself; the schemes of phone apps (androidamap:, ...) find no taker here. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string, base: string): string {
  try {
    return new URL(url, base).protocol;
  } catch {
    return '';
  }
}

/** The top safe-area inset, which is where a phone browser draws its status bar; 0 elsewhere. */
function safeAreaTop(window: Window): number {
  const probe = window.document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);';
  window.document.body.appendChild(probe);
  const inset = parseFloat(window.getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

export function createBrowserSystem({
  window = globalThis.window,
}: BrowserSystemOptions = {}): SystemService {
  const { document } = window;

  // The app's window is its phone screen, so screen and window sizes both come from it.
  const info = (): SystemInfo => ({
    platform: platformOf(window.navigator.userAgent),
    model: modelOf(window.navigator.userAgent),
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaTop(window),
    pixelRatio: window.devicePixelRatio || 1,
  });

  const follow = (href: string, download?: string) => {
    const link = document.createElement('a');
    link.href = href;
    if (download !== undefined) link.download = download;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  };

  return {
    getSystemInfo: async () => info(),
    getSystemInfoSync: info,
    async lockOrientation(orientation) {
      const screenOrientation = window.screen?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      if (!screenOrientation?.lock) throw new UnavailableError('this browser cannot lock the orientation');
      try {
        await screenOrientation.lock(orientation);
      } catch (error) {
        // Browsers lock only in full-screen mode, and say so by rejecting.
        throw new UnavailableError(error instanceof Error ? error.message : 'orientation lock refused');
      }
    },
    closeSplashscreen() {
      const splash = document.getElementById('splash');
      if (!splash || splash.dataset.closing) return;
      splash.dataset.closing = 'true';
      splash.style.transition = `opacity ${SPLASH_FADE}ms`;
      splash.style.opacity = '0';
      window.setTimeout(() => splash.remove(), SPLASH_FADE);
    },
    async openURL(url) {
      if (!BROWSER_SCHEMES.has(schemeOf(url, window.location.href)))
        throw new UnavailableError(`no app of this browser takes ${url.split(':')[0]}: addresses`);
      window.open(url, '_blank', 'noopener');
    },
    async makePhoneCall(phoneNumber) {
      follow('tel:' + phoneNumber.replace(/[^\d+#*]/g, ''));
    },
    appVersion: () => ({ name: APP_MANIFEST.versionName, code: APP_MANIFEST.versionCode }),
    pageOrigin: () => window.location.origin,
    // A browser installs nothing: it hands the package to the user as a download.
    async installPackage(path) {
      follow(path, `${APP_MANIFEST.name}.apk`);
    },
  };
}
