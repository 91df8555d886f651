import type { App, ComponentPublicInstance } from 'vue';
import { runtime } from '../index';
import { setSignedInHeaders } from '../browser';
import { host, onFirstPageRendered, windowState } from './host';
import { pageMixin } from './pageMixin';
import type { AppConfig } from './routes';
import { isReported, markReported } from '../reported';

const PAGE_LOAD_FAILURE = '网络异常，请稍后重试！';

/**
 * Starts the app as a phone runtime would: mount the root, run its launch hook, open the entry
 * page and close the splash screen once that page has rendered.
 */
export async function launchApp(app: App, config: AppConfig, selector = '#app'): Promise<void> {
  host.configure(config);
  if (config.signedInHeaders) setSignedInHeaders(config.signedInHeaders);
  // The tap that opened the page did nothing visible otherwise; the next tap fetches it again.
  host.onLoadFailure((error) => {
    markReported(error);
    runtime.notice.showToast({ title: PAGE_LOAD_FAILURE, icon: 'none' });
  });
  addEventListener('unhandledrejection', (event) => {
    if (isReported(event.reason)) event.preventDefault();
  });
  exposeForTests();
  app.mixin(pageMixin);
  windowState.statusBarHeight = runtime.system.getSystemInfoSync().statusBarHeight;
  onFirstPageRendered(() => runtime.system.closeSplashscreen());
  const root = app.mount(selector) as ComponentPublicInstance;
  const onLaunch = root.$options.onLaunch;
  if (typeof onLaunch === 'function') onLaunch.call(root, { path: config.entry.slice(1), query: {} });
  await host.reLaunch(config.entry);
}

/**
 * What a phone's debugging bridge gives browser tests: a read-only view of the stack, and a way to
 * open a page as the page stack's own navigation would (a tab page by switching to it).
 */
function exposeForTests(): void {
  Object.defineProperty(globalThis, '__trindlePages', {
    configurable: true,
    value: () => host.state.stack.map((e) => ({ route: e.def.path, query: { ...e.query }, title: e.title })),
  });
  Object.defineProperty(globalThis, '__trindleOpen', {
    configurable: true,
    value: (url: string) => {
      const path = url.split('?')[0];
      const isTab = host.config?.routes.some((r) => r.isTabBar && r.path === path);
      return isTab ? host.switchTab(url) : host.navigateTo(url);
    },
  });
}
