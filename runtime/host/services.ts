/*
 * Adapts the shared page stack and window state to the navigation and window services, keeping no
 * state of its own. Title and pull-down settings apply to whichever page is on top at the time of
 * the call, and do nothing when no page is open.
 */
import type { NavService, WindowService } from './types';
import { host, setMidButtonHandler, setRefreshing, windowState } from './host';

export function createBrowserNav(): NavService {
  return {
    navigateTo: (url) => host.navigateTo(url),
    redirectTo: (url) => host.redirectTo(url),
    reLaunch: (url) => host.reLaunch(url),
    switchTab: (url) => host.switchTab(url),
    navigateBack: (delta) => host.navigateBack(delta),
    getCurrentPages: () => host.pages(),
    preloadPage: (url) => host.preload(url),
  };
}

export function createBrowserWindow(): WindowService {
  return {
    setNavigationBarTitle(title) {
      if (host.top) host.top.title = title;
    },
    // A page whose route has no pull style never shows as refreshing.
    startPullDownRefresh() {
      if (host.top?.def.pull) setRefreshing(host.top, true);
    },
    // Clears every live page, since the one that began refreshing may no longer be on top.
    stopPullDownRefresh() {
      for (const e of host.rendered) setRefreshing(e, false);
    },
    setPullDownEnabled(enabled) {
      if (host.top) host.top.pullEnabled = enabled;
    },
    showTabBar() {
      host.state.tabBarHidden = false;
    },
    hideTabBar() {
      host.state.tabBarHidden = true;
    },
    onMidButtonTap: (handler) => setMidButtonHandler(handler),
    // Reads the scale on each call: at 0.5, 750 units give 375 px.
    upx2px: (units) => units * windowState.rpx,
  };
}
