// The page stack and the window around the pages.

export type Query = Record<string, string>;

/** A live page on the stack: the page component's own instance, with its route and query. */
export interface PageInstance {
  route: string;
  options: Query;
  [member: string]: unknown;
}

export interface NavService {
  /** Open a page on top of the current one. */
  navigateTo(url: string): Promise<void>;
  /** Close the current page and open another in its place. */
  redirectTo(url: string): Promise<void>;
  /** Close every page and open one. */
  reLaunch(url: string): Promise<void>;
  /** Close every non-tab page and show a tab page. */
  switchTab(url: string): Promise<void>;
  /** Close `delta` pages (default 1). */
  navigateBack(delta?: number): void;
  /** Bottom first, current page last. */
  getCurrentPages(): PageInstance[];
  /** Fetch a page's code ahead, so that opening it later waits for nothing. */
  preloadPage(url: string): Promise<void>;
}

export interface WindowService {
  setNavigationBarTitle(title: string): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  /** Switches pull-down refresh of the current page off and on again (where its route has it). */
  setPullDownEnabled(enabled: boolean): void;
  showTabBar(): void;
  hideTabBar(): void;
  /** Each tap of the tab bar's middle button calls `handler`; a later call replaces it. */
  onMidButtonTap(handler: () => void): void;
  /** Screen-relative units: 750 units are the screen width. */
  upx2px(units: number): number;
}
