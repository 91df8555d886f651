import type { App } from 'vue';
import { Locale } from 'vant/es/locale';
import zhCN from 'vant/es/locale/lang/zh-CN';
import LbPicker from './components/lb-picker/lb-picker.vue';
import { pageHookStrategies } from './common/pageHooks';
import { vTap } from './common/tap';
import { createTui } from './common/tui';
import { settings } from './settings';
import { createAppStore, type Store } from './store';

/** The app-wide members every page and widget finds on itself. */
export function installAppMembers(app: App, store: Store = createAppStore()): Store {
  Locale.use('zh-CN', zhCN);
  // The timers of a base page hear onShow and onHide also when the page has hooks of its own.
  Object.assign(app.config.optionMergeStrategies, pageHookStrategies);
  app.component('lb-picker', LbPicker);
  app.directive('tap', vTap);
  app.config.globalProperties.baseServerUrl = settings.baseServerUrl;
  app.config.globalProperties.supportChargeList = settings.supportChargeList;
  app.config.globalProperties.$store = store;
  app.config.globalProperties.tui = createTui();
  return store;
}
