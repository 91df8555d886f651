// The fake web views as a page test uses them, with pages shaped like those that host child views.
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { runtime, setRuntime, UnavailableError, type ChildWebView } from '../index';
import { createFakeRuntime } from '../fake';

let rt: ReturnType<typeof createFakeRuntime>;
// A new fake for each test starts with empty records, so `created[0]` is the first view that test
// made. The tests act through `runtime` and inspect through `rt`, which must be the same object.
beforeEach(() => {
  rt = createFakeRuntime();
  setRuntime(rt);
});

const TOKEN = 'gokuaidian';
/**
 * Drops every space-separated part that starts with the token, so adding a new one replaces the
 * old instead of piling up: "X gokuaidian1" gives "X".
 */
const withoutToken = (agent: string) =>
  agent
    .split(' ')
    .filter((part) => !part.startsWith(TOKEN))
    .join(' ');

describe('fake web views', () => {
  it('record where a view lies, what the page was asked and hand it the page’s messages', () => {
    const page = { suggestions: [] as unknown[] };
    runtime.webview.create({ page, url: '/app/hybrid/html/map/charge-map.html', visible: false });
    const [view] = runtime.webview.children(page);
    view.setStyle({ top: 150, height: 812 - 130 });
    view.show();
    view.call('setMarker', reactive([{ stationName: '一号站', tags: ['快充'] }]), '', '');
    // The fake delivers a post at once and keeps none for later, so the handler has to be
    // registered before `post` runs.
    view.onMessage((event) => (page.suggestions = (event.data[0] as { result: unknown[] }).result));
    rt.webview.created[0].post({ result: [{ name: '人民广场' }] });

    expect(rt.webview.created[0]).toMatchObject({
      visible: true,
      style: { top: 150, height: 682 },
      calls: [{ name: 'setMarker', args: [[{ stationName: '一号站', tags: ['快充'] }], '', ''] }],
    });
    expect(page.suggestions).toEqual([{ name: '人民广场' }]);
  });

  it('keep one fresh view when a page replaces its view on each visit', () => {
    const page: { mapView?: ChildWebView } = {};
    const chooseMapTab = () => {
      // Nothing to close on the first visit; on the second the old view closes before its
      // replacement is created.
      page.mapView?.close();
      page.mapView = runtime.webview.create({ page, url: '/app/hybrid/html/map/vehicle-map.html?token=t' });
    };
    chooseMapTab();
    chooseMapTab();
    // `created` keeps closed views, while `children` leaves them out.
    expect(rt.webview.created.map((view) => view.closed)).toEqual([true, false]);
    expect(runtime.webview.children(page)).toEqual([page.mapView]);
    rt.webview.unloadPage(page);
    expect(runtime.webview.children(page)).toEqual([]);
  });

  it('play an outside page: user agent token, globals, its address and the back key', () => {
    const page = {};
    const agent = runtime.webview.getUserAgent();
    runtime.webview.setUserAgent(`${withoutToken(agent + ' gokuaidian1')} gokuaidian2`);
    expect(runtime.webview.getUserAgent()).toBe(`${agent} gokuaidian2`);

    const home = 'http://127.0.0.1:8080/outside/index';
    const view = runtime.webview.create({
      page,
      url: home,
      id: 'kuaidianWV',
      style: { top: 75 },
      globals: { kuaiDianHomepage: home },
    });
    // Answering true in both branches keeps the key from reaching an older handler.
    view.onBackKey(() => {
      if (view.currentUrl() === home) runtime.nav.navigateBack();
      else view.back();
      return true;
    });
    const fake = rt.webview.created[0];
    // Resolved against the view's first address, so "list" replaces "index" under /outside/.
    fake.navigate('list');
    expect(view.currentUrl()).toBe('http://127.0.0.1:8080/outside/list');
    expect(fake.pressBackKey()).toBe(true);
    expect(view.currentUrl()).toBe(home);
    expect(rt.nav.calls).toEqual([]);
    // The first press popped "list" and left the home address, so this one leaves the page itself.
    fake.pressBackKey();
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    expect(fake.globals).toEqual({ kuaiDianHomepage: home });

    // Even an empty `globals` object is refused here, because the check is for its presence, not
    // its contents.
    expect(() => runtime.webview.create({ page, url: 'http://outside.test/', globals: {} })).toThrow(
      UnavailableError,
    );
  });
});
