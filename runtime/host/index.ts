export { launchApp } from './launch';
export { default as PageHost } from './PageHost.vue';
export { default as WebView } from './WebView.vue';
export { parseUrl } from './routes';
export type { AppConfig, RouteDef, TabBarDef, TabItem, PullStyle } from './routes';
export { firstItem } from '../webview/host';
export type { WebViewMessageEvent } from '../webview/protocol';
