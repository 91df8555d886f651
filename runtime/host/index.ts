export { launchApp } from './launch';
export { default as PageHost } from './PageHost.vue';
export { parseUrl } from './routes';
export type { AppConfig, RouteDef, TabBarDef, TabItem, PullStyle } from './routes';
