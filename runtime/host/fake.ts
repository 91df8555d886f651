import type { NavService, PageInstance, WindowService } from './types';

export type NavCall =
  | { op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage'; url: string }
  | { op: 'navigateBack'; delta: number };

/** Records where the app asked to go; `pages` is what getCurrentPages answers. */
export function createFakeNav() {
  const calls: NavCall[] = [];
  const pages: PageInstance[] = [];
  // Builds one recorder per operation; its promise is already resolved, so awaiting callers carry
  // on without a page opening.
  const open =
    (op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage') => (url: string) => {
      calls.push({ op, url });
      return Promise.resolve();
    };
  const nav: NavService & { calls: NavCall[]; pages: PageInstance[] } = {
    calls,
    pages,
    navigateTo: open('navigateTo'),
    redirectTo: open('redirectTo'),
    reLaunch: open('reLaunch'),
    switchTab: open('switchTab'),
    navigateBack(delta = 1) {
      calls.push({ op: 'navigateBack', delta });
    },
    // Hands out the same array each time, so pages pushed into it show up in the next call.
    getCurrentPages: () => pages,
    preloadPage: open('preloadPage'),
  };
  return nav;
}

export function createFakeWindow() {
  // The methods write to `win` rather than `this`, so they still work when detached from the
  // object.
  const win: WindowService & {
    title: string;
    refreshing: boolean;
    pullEnabled: boolean;
    stopCount: number;
    tabBarShown: boolean;
    tapMidButton(): void;
  } = {
    title: '',
    refreshing: false,
    pullEnabled: true,
    stopCount: 0,
    tabBarShown: true,
    setNavigationBarTitle(title) {
      win.title = title;
    },
    startPullDownRefresh() {
      win.refreshing = true;
    },
    stopPullDownRefresh() {
      win.refreshing = false;
      win.stopCount++;
    },
    setPullDownEnabled(enabled) {
      win.pullEnabled = enabled;
    },
    showTabBar() {
      win.tabBarShown = true;
    },
    hideTabBar() {
      win.tabBarShown = false;
    },
    onMidButtonTap(handler) {
      win.tapMidButton = handler;
    },
    tapMidButton() {},
    // Fixed at half a pixel per unit: 100 units give 50.
    upx2px: (units) => units / 2,
  };
  return win;
}
