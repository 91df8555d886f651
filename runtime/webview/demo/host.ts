// The demo app: a first page, and a host page whose child web views the browser tests drive
// through `window.__webviewDemo`.
import { createApp, h, type Component } from 'vue';
import { runtime } from '@runtime';
import { launchApp, PageHost, type AppConfig } from '@runtime/host';

const demo = {
  runtime,
  /** The host page's instance while it is open. */
  host: null as object | null,
  messages: [] as unknown[],
};
Object.assign(globalThis, { __webviewDemo: demo });

const page = (text: string, extra: object = {}): Component => ({
  ...extra,
  render: () => h('p', { class: 'demo-page' }, text),
});

const config: AppConfig = {
  entry: '/pages/first',
  window: { navigationBarBackgroundColor: '#FFA51D', navigationBarTextStyle: 'white' },
  tabBar: { color: '#000', selectedColor: '#FFA51D', backgroundColor: '#fff', height: 50, list: [] },
  routes: [
    { path: '/pages/first', title: '首页', load: async () => page('首页') },
    {
      path: '/pages/host',
      title: '宿主页',
      load: async () =>
        page('宿主页', {
          onLoad(this: object) {
            demo.host = this;
          },
          onUnload() {
            demo.host = null;
          },
        }),
    },
  ],
};

void launchApp(createApp({ render: () => h(PageHost) }), config);
