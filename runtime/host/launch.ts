import type { App, ComponentPublicInstance } from 'vue';
import { runtime } from '../index';
import { host, onFirstPageRendered, windowState } from './host';
import { pageMixin } from './pageMixin';
import type { AppConfig } from './routes';
import { isReported } from '../reported';

/**
 * Starts the app as a phone runtime would: mount the root, run its launch hook, open the entry
 * page and close the splash screen once that page has rendered.
 */
export async function launchApp(app: App, config: AppConfig, selector = '#app'): Promise<void> {
  host.configure(config);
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

/** Read-only view of the stack for browser tests, as a phone's debugging bridge would give. */
function exposeForTests(): void {
  Object.defineProperty(globalThis, '__trindlePages', {
    configurable: true,
    value: () => host.state.stack.map((e) => ({ route: e.def.path, query: { ...e.query }, title: e.title })),
  });
}
