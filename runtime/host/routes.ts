import type { Component } from 'vue';

export type PullStyle = false | 'default' | 'circle';

/** One route of the app's page registry with its window settings. */
export interface RouteDef {
  /** "/pages/…" */
  path: string;
  /** navigation bar text; '' where the page draws its own bar */
  title: string;
  isTabBar?: boolean;
  /** the back key on this page leaves the app */
  isQuit?: boolean;
  /** no native navigation bar */
  custom?: boolean;
  /** no native title view at all */
  noBar?: boolean;
  pull?: PullStyle;
  /** text of a title-bar button whose tap the page handles */
  button?: string;
  /** bounce at the ends and a scroll indicator (only the article pages) */
  bounce?: boolean;
  load: () => Promise<{ default: Component } | Component>;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  /** px */
  height: number;
  /** two items on each side of the middle button */
  list: TabItem[];
  midButton?: { text: string; iconPath: string; iconWidth: number; width: number; height: number };
}

export interface WindowStyle {
  navigationBarBackgroundColor: string;
  navigationBarTextStyle: 'white' | 'black';
}

export interface AppConfig {
  entry: string;
  routes: RouteDef[];
  tabBar: TabBarDef;
  window: WindowStyle;
  /** Headers that sign the runtime's own server calls (the payment sandbox) in as the app's user. */
  signedInHeaders?: () => Record<string, string>;
}

export interface ParsedUrl {
  path: string;
  query: Record<string, string>;
}

/**
 * Query values travel as plain text: they are split on "&" and the first "=" and are not
 * decoded, so a page reads exactly what the opening page wrote.
 */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = '/' + rawPath.replace(/^\/+/, '');
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      if (eq < 0) query[pair] = '';
      else query[pair.slice(0, eq)] = pair.slice(eq + 1);
    }
  }
  return { path, query };
}
