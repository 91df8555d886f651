/*
 * Exercises the user agent parsing, the browser's SystemService and its fake counterpart. The
 * browser tests run against the test page's own window and replace only what they must observe or
 * force, such as window.open, link clicks or the orientation lock. The page body is shared by the
 * tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../errors';
import { modelOf, platformOf } from './agent';
import { createBrowserSystem } from './browser';
import { createFakeSystem } from './fake';

/**
 * Each agent takes another path through modelOf: pixel ends its model at " Build/", redmi at the
 * closing bracket, and reduced names "K", which is on the list of refused models and so falls
 * through to 'Browser'.
 */
const agents = {
  pixel:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  redmi: 'Mozilla/5.0 (Linux; Android 12; 22081212C) AppleWebKit/537.36 Chrome/118 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126 Safari/537.36',
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('user agent', () => {
  it.each([
    [agents.pixel, 'android', 'Pixel 7'],
    [agents.redmi, 'android', '22081212C'],
    [agents.reduced, 'android', 'Browser'],
    [agents.iphone, 'ios', 'iPhone'],
    [agents.desktop, 'web', 'Browser'],
  ])('reads %s as %s, model %s', (agent, platform, model) => {
    expect([platformOf(agent), modelOf(agent)]).toEqual([platform, model]);
  });
});

describe('browser system', () => {
  it('reports the app window as the screen', () => {
    // `configurable` lets these values be defined again. The ratio of 3 differs from the fallback
    // of 1, so the test proves that the window's value is read.
    for (const [name, value] of Object.entries({ devicePixelRatio: 3, innerWidth: 375, innerHeight: 812 })) {
      Object.defineProperty(window, name, { value, configurable: true });
    }
    const info = createBrowserSystem().getSystemInfoSync();
    expect(info).toMatchObject({
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 0,
      pixelRatio: 3,
    });
  });

  it('rejects the orientation lock where it is missing or refused', async () => {
    // Called without an argument it leaves `lock` undefined, which is the missing case; `document`
    // is named because createBrowserSystem takes it from the window it is given.
    const lockable = (lock?: () => Promise<void>) =>
      ({ ...window, document, screen: { orientation: { lock } } }) as unknown as Window;
    await expect(
      createBrowserSystem({ window: lockable() }).lockOrientation('portrait-primary'),
    ).rejects.toBeInstanceOf(UnavailableError);
    const refused = () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'));
    // The rejection is wrapped in an UnavailableError that keeps the browser's message, hence the
    // match on the text.
    await expect(
      createBrowserSystem({ window: lockable(refused) }).lockOrientation('portrait-primary'),
    ).rejects.toThrow('not fullscreen');
    const lock = vi.fn(async () => {});
    await createBrowserSystem({ window: lockable(lock) }).lockOrientation('portrait-primary');
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('fades the splash element out and removes it', () => {
    // The fake clock must be in place before closeSplashscreen schedules the removal, or advancing
    // it would not run that timer.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<div id="splash"></div>';
      createBrowserSystem().closeSplashscreen();
      expect(document.getElementById('splash')?.style.opacity).toBe('0');
      // Equals SPLASH_FADE; a smaller step would leave the element in the page.
      vi.advanceTimersByTime(300);
      expect(document.getElementById('splash')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens outside addresses, phone calls and packages through the page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const followed: { href: string; download: string }[] = [];
    // A plain function, not an arrow, because `this` has to be the clicked link. Its fields are
    // read during the click, as the link is removed straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push({ href: this.href, download: this.download });
    });
    const system = createBrowserSystem();
    await system.openURL('https://example.com/app.apk');
    await system.makePhoneCall('400-800 1234');
    await system.installPackage('blob:http://localhost/1');
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener');
    // The hyphen and the space are stripped, so '400-800 1234' becomes 'tel:4008001234'. Only the
    // package link sets a download name.
    expect(followed).toEqual([
      { href: 'tel:4008001234', download: '' },
      { href: 'blob:http://localhost/1', download: 'Trindle.apk' },
    ]);
    expect(document.querySelector('a')).toBeNull();
  });

  it("reports that no app takes a phone app's address", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const system = createBrowserSystem();
    // The address parses, but its scheme is not in BROWSER_SCHEMES, so the rejection comes before
    // window.open is reached.
    await expect(system.openURL('androidamap://route/plan?sid=A')).rejects.toBeInstanceOf(UnavailableError);
    await expect(system.openURL('iosamap://route/plan?sid=A')).rejects.toBeInstanceOf(UnavailableError);
    expect(open).not.toHaveBeenCalled();
  });

  it('knows its version and origin', () => {
    const system = createBrowserSystem();
    // These values come from APP_MANIFEST, so a new app version has to be entered here as well.
    expect(system.appVersion()).toEqual({ name: '1.0.1', code: 101 });
    expect(system.pageOrigin()).toBe(window.location.origin);
    expect(system.pageOrigin().endsWith('/')).toBe(false);
  });
});

describe('fake system', () => {
  it('answers the configured info and records calls', async () => {
    const fake = createFakeSystem({ platform: 'ios' });
    fake.settings.canLockOrientation = false;
    await expect(fake.lockOrientation('portrait-primary')).rejects.toBeInstanceOf(UnavailableError);
    fake.closeSplashscreen();
    fake.setInfo({ model: 'iPhone' });
    expect(await fake.getSystemInfo()).toMatchObject({ platform: 'ios', model: 'iPhone' });
    // The refused lock is listed as well, because the fake records a request before it decides to
    // reject it.
    expect(fake.calls).toMatchObject({ orientationLocks: ['portrait-primary'], splashClosed: 1 });
  });
});
