// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
// The child web views below load a page of their own into their frames.
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import PageHost from './PageHost.vue';
import { host } from './host';
import { PageLoadError } from './stack';
import { pageMixin } from './pageMixin';
import { createBrowserWindow } from './services';
import { parseUrl, type AppConfig, type RouteDef } from './routes';
import { setRuntime } from '../index';
import { createFakeRuntime } from '../fake';
import { createBrowserWebView } from '../webview/browser';

/**
 * Shared by the test pages, in the order their hooks ran; tests empty it to compare only what
 * follows.
 */
const log: string[] = [];
/**
 * Loads of /pages/flaky so far. At 0 the next load fails; at any other count it succeeds, so tests
 * set it to choose.
 */
let flakyLoads = 0;
/**
 * Called with the instance of /pages/d from inside its onLoad, which lets a test act while that
 * page is still loading.
 */
let whenLoaded: ((vm: object) => void) | undefined;

/**
 * Builds a page that logs its lifecycle hooks. `extra` is spread last, so a hook given there
 * replaces the logging one instead of adding to it.
 */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: 'Page' + name,
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(query)}`);
    },
    onShow() {
      log.push(`${name}:show`);
    },
    onHide() {
      log.push(`${name}:hide`);
    },
    onReady() {
      log.push(`${name}:ready`);
    },
    onUnload() {
      log.push(`${name}:unload`);
    },
    methods: {
      bump() {
        this.count++;
      },
    },
    // The nested child gets the app-wide mixin too, but the entry already holds the page root by
    // then, so the child is not attached in its place.
    render() {
      return h('div', { class: 'page-' + name }, [
        name,
        h(defineComponent({ render: () => h('span', 'child') })),
      ]);
    },
    ...extra,
  });
}

const def = (path: string, component: ReturnType<typeof page>, flags: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path.split('/').pop() ?? '',
  // Answers the bare component rather than a module with a `default`; the stack's loader accepts
  // either.
  load: async () => component,
  ...flags,
});

const config: AppConfig = {
  entry: '/pages/a',
  window: { navigationBarBackgroundColor: '#FFA51D', navigationBarTextStyle: 'white' },
  tabBar: {
    color: '#000',
    selectedColor: '#FFA51D',
    backgroundColor: '#fff',
    height: 50,
    list: [
      { pagePath: '/pages/t1', text: 'T1', iconPath: '', selectedIconPath: '' },
      { pagePath: '/pages/t2', text: 'T2', iconPath: '', selectedIconPath: '' },
    ],
  },
  routes: [
    def('/pages/a', page('a'), { isQuit: true }),
    def('/pages/b', page('b')),
    def('/pages/c', page('c', { onBackPress: () => (log.push('c:backpress'), true) })),
    def('/pages/t1', page('t1'), { isTabBar: true }),
    def('/pages/t2', page('t2'), { isTabBar: true }),
    {
      path: '/pages/flaky',
      title: 'flaky',
      // The first fetch of its code fails, as when the phone is offline.
      load: async () => {
        // The message names no module address, so the stack has nothing to import by itself and
        // calls this `load` again on the next attempt.
        if (flakyLoads++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
        return page('flaky');
      },
    },
    def(
      '/pages/p',
      page('p', {
        onPullDownRefresh() {
          log.push('p:pull');
        },
      }),
      { pull: 'default' },
    ),
    def(
      '/pages/r',
      page('r', {
        onReachBottom() {
          log.push('r:bottom');
        },
      }),
    ),
    def(
      '/pages/d',
      page('d', {
        // Replaces the logging onLoad, so this page writes no load line.
        onLoad() {
          whenLoaded?.(this);
        },
      }),
    ),
  ],
};

let app: App;
let rt: ReturnType<typeof createFakeRuntime>;

/**
 * Lets timers, queued navigation and Vue's rendering take turns. Resolving a navigation only means
 * the entry is on the stack; its load, show and ready hooks run once the page is rendered, and
 * navigateBack returns no promise to wait for.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

// `host` is one stack for the whole module and outlives each app, so the relaunch also closes
// pages left by the previous test. That can log their unload lines after the log was emptied,
// which is why later tests empty it again before comparing it whole.
beforeEach(async () => {
  app?.unmount();
  log.length = 0;
  rt = createFakeRuntime();
  setRuntime(rt);
  document.body.innerHTML = '<div id="app"></div>';
  host.configure(config);
  app = createApp(PageHost);
  app.mixin(pageMixin);
  app.mount('#app');
  await host.reLaunch('/pages/a');
  await settle();
});

/**
 * Routes have no leading slash here, since the stack cuts it off when it attaches the instance. A
 * page not yet created is left out, so settle first.
 */
const routes = () => host.pages().map((p) => p.route);

describe('page stack', () => {
  it('runs the hooks in order on the page root only and passes the query as written', async () => {
    await host.navigateTo('/pages/b?authCode=A%20B&x=1=2&flag');
    await settle();
    // a hides before b loads because the stack calls onHide before pushing the new entry, and b's
    // instance is created only when that entry renders.
    expect(log).toEqual([
      'a:load:{}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load:{"authCode":"A%20B","x":"1=2","flag":""}',
      'b:show',
      'b:ready',
    ]);
    expect(routes()).toEqual(['pages/a', 'pages/b']);
    expect(host.pages()[1].options).toEqual({ authCode: 'A%20B', x: '1=2', flag: '' });
  });

  it('gives live page instances: a page can call methods on the page below', async () => {
    await host.navigateTo('/pages/b');
    await settle();
    // The list runs from the bottom of the stack up, so the first item is page a.
    const [below] = host.pages();
    (below.bump as () => void)();
    await nextTick();
    expect(below.count).toBe(1);
  });

  it('goes back: unload the top, show the one below', async () => {
    await host.navigateTo('/pages/b');
    await settle();
    log.length = 0;
    host.navigateBack();
    await settle();
    // Page a logs no second load: its instance stayed alive underneath.
    expect(log).toEqual(['b:unload', 'a:show']);
    expect(routes()).toEqual(['pages/a']);
    expect(document.querySelector('.page-b')).toBeNull();
  });

  it('keeps tab pages alive and closes other pages on a tab switch', async () => {
    await host.switchTab('/pages/t1');
    await host.navigateTo('/pages/b');
    await host.switchTab('/pages/t2');
    await settle();
    log.length = 0;
    // t1 is still in the tab list, so the stack calls its show hook directly; on a first visit
    // that hook runs when the instance is attached.
    await host.switchTab('/pages/t1');
    await settle();
    expect(log).toEqual(['t2:hide', 't1:show']);
    expect(routes()).toEqual(['pages/t1']);
    expect(document.querySelector('.page-t2')).not.toBeNull();
    expect(document.querySelector('.rt-tabbar')).not.toBeNull();
  });

  it('relaunch closes every page, tab pages too', async () => {
    await host.switchTab('/pages/t1');
    await host.navigateTo('/pages/b');
    await settle();
    log.length = 0;
    await host.reLaunch('/pages/a');
    await settle();
    // The order is not compared, and t1's extra hide line is let through: closing a tab page only
    // hides it, then the relaunch unloads the tabs.
    expect(log).toEqual(expect.arrayContaining(['b:unload', 't1:unload', 'a:load:{}']));
    expect(routes()).toEqual(['pages/a']);
    expect(document.querySelector('.page-t1')).toBeNull();
  });

  it('refuses a route that is not registered', async () => {
    // Both calls throw before the stack is changed: the first path has no route, the second has
    // one that is not a tab page.
    await expect(host.navigateTo('/pages/nowhere')).rejects.toThrow('页面不存在');
    await expect(host.switchTab('/pages/b')).rejects.toThrow();
    expect(routes()).toEqual(['pages/a']);
  });

  it('reports a page whose code fails to load, stays where it was, and fetches it again next time', async () => {
    flakyLoads = 0;
    const heard: string[] = [];
    const stop = host.onLoadFailure((error) => heard.push(error.path));
    // The queue swallows the rejection for its own chain, so the next navigation still runs while
    // this caller sees the error.
    await expect(host.navigateTo('/pages/flaky')).rejects.toBeInstanceOf(PageLoadError);
    expect([heard, routes()]).toEqual([['/pages/flaky'], ['pages/a']]);
    await host.navigateTo('/pages/flaky');
    await settle();
    // Two loads, one failed and one good, and still a single report.
    expect([heard, routes(), flakyLoads]).toEqual([['/pages/flaky'], ['pages/a', 'pages/flaky'], 2]);
    // The listener would otherwise stay on the shared stack for later tests.
    stop();
  });

  it('preloads a page without opening it', async () => {
    // Starting at 1 skips the failing load, so the preload brings the count to 2.
    flakyLoads = 1;
    await host.preload('/pages/flaky');
    expect([flakyLoads, routes()]).toEqual([2, ['pages/a']]);
    await expect(host.preload('/pages/nowhere')).rejects.toThrow('页面不存在');
  });

  it('the back key: onBackPress may keep the page, a quit page leaves the app', async () => {
    await host.navigateTo('/pages/c');
    await settle();
    // A popstate event plays the back key. Page c answers true from onBackPress, so it stays open.
    dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(routes()).toEqual(['pages/a', 'pages/c']);
    expect(log).toContain('c:backpress');
    // Going back from code does not ask onBackPress, so c closes here.
    host.navigateBack();
    await settle();
    dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    // Page a is marked isQuit, so the key asks the runtime to quit and leaves the stack as it was.
    expect(rt.privacy.calls).toEqual(['quit']);
    expect(routes()).toEqual(['pages/a']);
  });
});

describe('pull-down refresh', () => {
  // Drags down by 190 px, from 10 to 200. The press starts on the active page's body, while the
  // move and release are sent to the window.
  async function pull() {
    const body = document.querySelector('.rt-page--active .rt-page-body')!;
    body.dispatchEvent(new MouseEvent('mousedown', { clientY: 10, button: 0, bubbles: true }));
    dispatchEvent(new MouseEvent('mousemove', { clientY: 200 }));
    dispatchEvent(new MouseEvent('mouseup', { clientY: 200 }));
    await settle();
  }

  it('refreshes on a pull unless the page switched it off', async () => {
    await host.navigateTo('/pages/p');
    await settle();
    const win = createBrowserWindow();
    // The switch is a flag on the page on top, so the page must be open before it is set.
    win.setPullDownEnabled(false);
    await pull();
    expect(log).not.toContain('p:pull');
    win.setPullDownEnabled(true);
    await pull();
    expect(log).toContain('p:pull');
  });
});

describe('reach-bottom', () => {
  it('is heard once a bottom, again at the bottom of content that grew, even by a jump straight to it', async () => {
    await host.navigateTo('/pages/r');
    await settle();
    const body = document.querySelector<HTMLElement>('.rt-page--active .rt-page-body')!;
    let height = 2000;
    // Fixed sizes replace real layout; `height` is read through a getter so that each step can
    // change it.
    Object.defineProperty(body, 'clientHeight', { get: () => 700 });
    Object.defineProperty(body, 'scrollHeight', { get: () => height });
    const heard = () => log.filter((line) => line === 'r:bottom').length;
    // A scroll to `top`, or none where the content changed under a list that stood still.
    const steps: [top: number | null, contentHeight: number, heardSoFar: number][] = [
      [500, 2000, 0],
      [1280, 2000, 1],
      [1300, 2000, 1],
      [null, 3000, 1],
      [2300, 3000, 2],
      [1000, 3000, 2],
      [2300, 3000, 3],
      [null, 1000, 3],
      [300, 1000, 4],
    ];
    // The furthest scroll is the content height less 700: 1300, then 2300, then 300. At 1280 only
    // 20 px remain, which counts as the bottom; 1300 is that same bottom and adds nothing. 2300
    // counts once the content has grown, and again after scrolling up to 1000. After shrinking,
    // 300 is a new bottom.
    for (const [top, contentHeight, heardSoFar] of steps) {
      height = contentHeight;
      if (top !== null) {
        body.scrollTop = top;
        body.dispatchEvent(new Event('scroll'));
      }
      expect(heard(), `at ${top} of ${contentHeight}`).toBe(heardSoFar);
    }
  });
});

describe('child web views', () => {
  const frameOf = (id: string) => document.querySelector(`iframe[data-webview-id="${id}"]`);
  const pageOf = (id: string) => frameOf(id)?.closest('.rt-page');

  it('lie over their own page only, are hidden under the page above and close when it unloads', async () => {
    const webview = createBrowserWebView({ window });
    // Created while the page loads, before its frame is drawn.
    whenLoaded = (vm) => void webview.create({ page: vm, url: 'data:text/html,', id: 'map' });
    // The stack stores the instance on its entry before calling onLoad, so a view created in that
    // hook already finds an open page.
    await host.navigateTo('/pages/d');
    await settle();
    expect(pageOf('map')?.getAttribute('data-route')).toBe('/pages/d');
    expect(pageOf('map')?.classList.contains('rt-page--active')).toBe(true);

    await host.navigateTo('/pages/b');
    await settle();
    expect(pageOf('map')?.classList.contains('rt-page--active')).toBe(false);
    host.navigateBack();
    await settle();
    expect(pageOf('map')?.classList.contains('rt-page--active')).toBe(true);

    // Taken while the page is still open, so its closed state can be checked after the page has
    // gone.
    const [view] = webview.children(host.pages()[1]);
    host.navigateBack();
    await settle();
    expect(view.closed).toBe(true);
    expect(frameOf('map')).toBeNull();
    whenLoaded = undefined;
  });

  it('take the back key before their page, while shown', async () => {
    const webview = createBrowserWebView({ window });
    await host.navigateTo('/pages/c');
    await settle();
    const view = webview.create({ page: host.pages()[1], url: 'data:text/html,' });
    const stop = view.onBackKey(() => (log.push('view:back'), true));
    log.length = 0;
    // Three presses follow: the shown view takes the first; the second reaches the page because
    // the view is hidden; the third does too, since the view is shown again but its handler is
    // removed. Page c keeps itself open both times.
    dispatchEvent(new PopStateEvent('popstate'));
    view.hide();
    dispatchEvent(new PopStateEvent('popstate'));
    view.show();
    stop();
    dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(log).toEqual(['view:back', 'c:backpress', 'c:backpress']);
    expect(routes()).toEqual(['pages/a', 'pages/c']);
  });

  it('need an open page', () => {
    const webview = createBrowserWebView({ window });
    // A plain object is no open page's instance, so there is no page to draw over.
    expect(() => webview.create({ page: {}, url: 'data:text/html,' })).toThrow('open page');
  });
});

describe('parseUrl', () => {
  it('splits path and query without decoding', () => {
    // The missing leading slash is added, "%2F" stays as written, and "y=" gives an empty string.
    expect(parseUrl('pages/x?authCode=a%2Fb&y=')).toEqual({
      path: '/pages/x',
      query: { authCode: 'a%2Fb', y: '' },
    });
  });
});
