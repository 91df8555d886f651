/*
 * Exercises the station list page, first as a list and then with the child web view that holds its
 * map. `serve` answers the station requests from a function of the request body, and `open` mounts
 * the page under fake timers, since paging and the map's creation both wait on delays.
 * `openWithMap` goes on until the map exists and hands it to the test. From there `map.calls`
 * shows what the page told the map, and `map.post` plays a message coming back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import type { FakeChildWebView } from '@runtime/webview/fake';
import StationList from './index.vue';

const rt = useFakeRuntime();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STATION_LIST = '/iot/deviceCharging/stationList';

const station = (n: number) => ({
  stationId: `OP1_${n}`,
  operatorId: 'OP1',
  stationName: `站${n}`,
  thumnailUrl: '',
  distance: n / 10,
  operatorName: '澄岚充电',
  idleDcConnectorCnt: 1,
  totalDcConnectorCnt: 2,
  idleAcConnectorCnt: 0,
  totalAcConnectorCnt: 1,
  originalElecPrice: 69,
  originalServicePrice: 60,
  longitude: 121.6,
  latitude: 31.2,
  tags: [],
});

/**
 * Numbers the stations from `from`, so pages can be told apart: page(3, 11) gives 11, 12 and 13.
 */
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => station(from + i));

type Answer = (body: Record<string, unknown>) => unknown;
/**
 * Resolvers of the held requests, in the order the requests were made. The list is shared by the
 * whole module and never emptied, so indexes from 0 hold only for the first test that uses `hold`.
 */
const held: ((rows: unknown[]) => void)[] = [];

/** Answers station requests with `answer` (rows, or a promise of them), everything else with nothing. */
function serve(answer: Answer = () => page(3)) {
  rt.network.handle(async (call) => {
    if (!call.url.endsWith(STATION_LIST)) return reply({ code: 0, message: '', value: null });
    // `answer` may return a promise, and awaiting it here keeps the reply open until a test
    // releases it.
    const rows = await answer((call.kind === 'request' ? call.data : {}) as Record<string, unknown>);
    return reply({ code: 0, message: '', value: { stationShortInfo: rows } });
  });
}

const hold = () => new Promise<unknown[]>((resolve) => held.push(resolve));

const settle = () => vi.advanceTimersByTimeAsync(0);
const stationRequests = () => sentRequests(rt).filter((r) => r.url.endsWith(STATION_LIST));
const bodies = () => stationRequests().map((r) => r.data as Record<string, unknown>);

/**
 * The part of the page instance that the tests reach into. The page hooks are called by hand
 * through `$options`, with the instance as their `this`.
 */
interface ListVm {
  keyWords: string;
  showMap: boolean;
  stations: {
    rows: { stationId: string }[];
    isLastPage: boolean;
    footer: { showLoadMore: boolean; loadMoreText: string };
  };
  $options: { onReachBottom(): void; onPullDownRefresh(): void };
}

async function open() {
  const wrapper = mountPage(StationList);
  await settle();
  return { wrapper, vm: wrapper.vm as unknown as ListVm };
}

/** The page after its map was taken: 1000 ms, the system information, then 800 ms. */
async function openWithMap() {
  const opened = await open();
  await vi.advanceTimersByTimeAsync(1800);
  const map = rt.webview.created[0] as FakeChildWebView;
  return { ...opened, map };
}

const calls = (map: FakeChildWebView, name: string) => map.calls.filter((c) => c.name === name);
/**
 * Removes all whitespace, not just repeats, so a label split over several elements or lines still
 * matches.
 */
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '') === text)!;

describe('station list', () => {
  it('asks for page 1 with the flat body in its field order, around the phone', async () => {
    serve();
    await open();
    expect(bodies()).toHaveLength(1);
    // Comparing entries checks the field order too, which comparing the objects would not. The
    // coordinates are the ones the fake phone reports.
    expect(Object.entries(bodies()[0])).toEqual([
      ['pageNo', 1],
      ['pageSize', 10],
      ['longitude', 116.39749],
      ['latitude', 39.90872],
      ['recommondCondition', '1'],
      ['radius', 2000],
      ['openType', 0],
      ['businessStatus', ''],
      ['charPostype', 0],
      ['parkingFeeType', []],
      ['parkingType', 0],
    ]);
    expect(rt.notice.loadings).toHaveLength(1);
  });

  it('takes a page of exactly 10 rows as not the last, and fewer than 10 as the last', async () => {
    // Page 1 is exactly full and page 2 has 3 rows, which gives 13 rows in all.
    serve((body) => (body.pageNo === 1 ? page(10) : page(3, 11)));
    const { vm } = await open();
    expect(vm.stations.rows).toHaveLength(10);
    expect(vm.stations.isLastPage).toBe(false);
    expect(vm.stations.footer).toEqual({ showLoadMore: true, loadMoreText: '加载数据...' });

    // The footer changes at once, but the request waits 300 ms: none has gone out after 299 ms,
    // and it is there 1 ms later.
    vm.$options.onReachBottom.call(vm);
    expect(vm.stations.footer.loadMoreText).toBe('加载更多');
    await vi.advanceTimersByTimeAsync(299);
    expect(bodies()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 2]);
    expect(vm.stations.rows).toHaveLength(13);
    expect(vm.stations.footer).toEqual({ showLoadMore: true, loadMoreText: '暂无更多数据' });
  });

  it('drops the reply to a search made before a reload', async () => {
    // Both searches stay open, so the test decides the order in which their replies arrive.
    serve(hold);
    const { vm } = await open();
    vm.$options.onPullDownRefresh.call(vm);
    await settle();
    expect(bodies()).toHaveLength(2);
    // The newer search is answered first. The older reply then comes in last with 10 rows and must
    // not replace stations 50 and 51.
    held[1](page(2, 50));
    held[0](page(10));
    await settle();
    expect(vm.stations.rows.map((r) => r.stationId)).toEqual(['OP1_50', 'OP1_51']);
    expect(rt.window.stopCount).toBe(1);
  });

  it('says "手机定位失败" and asks nothing without a position', async () => {
    serve();
    // Set before mounting, because the page asks for the position while it opens.
    rt.position.fail();
    await open();
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['手机定位失败']);
    expect(bodies()).toHaveLength(0);
  });

  it('"重置" unticks the filters without a reload; "确定" then loads with them back at any', async () => {
    serve();
    const { wrapper } = await open();
    await button(wrapper, '筛选').trigger('click');
    await button(wrapper, '仅限小区').trigger('click');
    await button(wrapper, '免费停车').trigger('click');
    await button(wrapper, '停车收费').trigger('click');
    await button(wrapper, '确定').trigger('click');
    await settle();
    // Parking fees can be combined, so two ticks give the list [1, 3]. `charPostype` was not
    // touched and keeps 0, its value for any.
    expect(bodies()[1]).toMatchObject({ openType: 2, parkingFeeType: [1, 3], charPostype: 0 });

    // Ticks one more filter first, so that the reset has both applied and not yet applied choices
    // to clear.
    await button(wrapper, '筛选').trigger('click');
    await button(wrapper, '直流快充').trigger('click');
    await button(wrapper, '重置').trigger('click');
    await settle();
    // Still two requests, the opening one and the first "确定": the reset changes only the ticks and
    // leaves the box open.
    expect(bodies()).toHaveLength(2);
    expect(wrapper.findAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(0);
    expect(wrapper.find('.filter-box').isVisible()).toBe(true);
    await button(wrapper, '确定').trigger('click');
    await settle();
    expect(bodies()[2]).toMatchObject({ openType: 0, charPostype: 0, parkingFeeType: [], parkingType: 0 });
  });

  it('shows the empty state in list mode for a search without stations', async () => {
    serve(() => []);
    const { wrapper } = await open();
    await button(wrapper, '切换列表').trigger('click');
    expect(wrapper.text()).toContain('暂无数据');
    expect(rt.window.title).toBe('桩站列表');
  });
});

describe('station list with its map', () => {
  it('places the map below the bars, shows it and hands it the list alone the first time', async () => {
    serve();
    const { map } = await openWithMap();
    expect(rt.webview.created).toHaveLength(1);
    expect(map.style).toEqual({ top: 24 + 150, height: 812 - 130 });
    expect(map.visible).toBe(true);
    // The first handover passes the list as its only argument; later ones add the longitude and
    // latitude of the chosen place.
    expect(calls(map, 'setMarker')).toEqual([{ name: 'setMarker', args: [page(3)] }]);
  });

  it('says "无充电站信息" on the map before its empty markers after a reply without stations', async () => {
    serve(() => []);
    const { wrapper, map } = await openWithMap();
    await button(wrapper, '距离2km').trigger('click');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    await settle();
    // The order matters here: the toast must come before the call that empties the markers. The
    // first `setMarker` belongs to the page's opening.
    expect(map.calls.map((c) => c.name)).toEqual(['setMarker', 'slideDown', 'showToast', 'setMarker']);
    expect(calls(map, 'showToast')[0].args).toEqual(['无充电站信息']);
    // No place has been chosen, so both coordinates are passed as empty strings.
    expect(calls(map, 'setMarker')[1].args).toEqual([[], '', '']);
  });

  it('searches a destination on the map, lists around the picked place and does not search its name', async () => {
    serve();
    const { wrapper, vm, map } = await openWithMap();
    await wrapper.find('input[type="search"]').setValue('徐汇');
    expect(calls(map, 'searchPlace')).toEqual([{ name: 'searchPlace', args: ['徐汇'] }]);
    // The map is hidden while the page shows the places found, and comes back once one is picked.
    expect(map.visible).toBe(false);
    // Stands in for the map's answer to `searchPlace`; the page turns each result into a row that
    // can be tapped.
    map.post({ result: [{ name: '徐汇区', address: '上海市', location: { lng: 121.43, lat: 31.18 } }] });
    await settle();
    await wrapper.find('.charge-place').trigger('click');
    await settle();
    expect(vm.keyWords).toBe('徐汇区');
    // Picking a place writes its name into the search field, which must not count as typing and
    // start a second search.
    expect(calls(map, 'searchPlace')).toHaveLength(1);
    expect(bodies().at(-1)).toMatchObject({ pageNo: 1, longitude: 121.43, latitude: 31.18 });
    expect(map.visible).toBe(true);
    expect(calls(map, 'setMarker').at(-1)?.args.slice(1)).toEqual([121.43, 31.18]);

    // The next page is asked for around the place too.
    serve(() => page(10));
    // Full pages are served from here on, since a reply of 3 rows would count as the last page.
    // The refresh reloads page 1 and must keep the picked place as its centre, or page 2 would
    // fall back to the phone's position.
    vm.$options.onPullDownRefresh.call(vm);
    await settle();
    vm.$options.onReachBottom.call(vm);
    await vi.advanceTimersByTimeAsync(300);
    expect(bodies().at(-1)).toMatchObject({ pageNo: 2, longitude: 121.43, latitude: 31.18 });
  });

  it('opens the records for "订单" and the station for "查看详情"', async () => {
    serve();
    const { map } = await openWithMap();
    // The map sends two shapes of message: `page` names a page to open, while `data` carries the
    // station whose details are wanted.
    map.post({ page: 'bill' });
    map.post({ data: station(7) });
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/my/myCharge/index' },
      { op: 'navigateTo', url: '/pages/vehicleCharge/chargeSite?operatorId=OP1&stationId=OP1_7' },
    ]);
  });

  it('hides the map while a picker or the filter box is open over it', async () => {
    serve();
    const { wrapper, map } = await openWithMap();
    // Each overlay is opened and closed in turn, because the map has to come back after a
    // cancelled picker as well as after a closed filter box. Switching to the list hides it too.
    await button(wrapper, '智能筛选').trigger('click');
    expect(map.visible).toBe(false);
    await wrapper.find('.lb-picker-cancel').trigger('click');
    expect(map.visible).toBe(true);
    await button(wrapper, '筛选').trigger('click');
    expect(map.visible).toBe(false);
    await wrapper.find('[aria-label="关闭"]').trigger('click');
    expect(map.visible).toBe(true);
    await button(wrapper, '切换列表').trigger('click');
    expect(map.visible).toBe(false);
  });
});
