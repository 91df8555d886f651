/*
 * Mounts the vehicle list and the vehicle detail page on a fake runtime and drives them through
 * their instance members and page hooks, as taps and pulls would. A path-based handler answers the
 * requests. The results are read from the runtime's records: web views, the pull-down switch,
 * request bodies, navigation and toasts.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import VehicleList from './vehicleList.vue';
import VehicleDetail from './vehicleDetail.vue';

const rt = useFakeRuntime();

const ORG_TREE = [{ orgId: 1, orgName: '华运物流集团', children: [{ orgId: 2, orgName: '北京车队' }] }];

/**
 * Replies by path: the organisation tree, the given vehicle detail, and an empty last page for any
 * other request, the vehicle list included.
 */
function serve(detail: unknown = { deviceId: 7, licenseNo: '京A12345' }) {
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    if (path === '/iot/sysCompany/searchForCompanyByUser')
      return reply({ code: 0, message: '', value: ORG_TREE });
    if (path === '/iot/deviceList/detail') return reply({ code: 0, message: '', value: detail });
    return reply({ code: 0, message: '', value: { list: [], isLastPage: true } });
  });
}

type ListVm = {
  chooseTab(tab: number): void;
  filterShown: boolean;
  orgShown: Record<number, boolean>;
  filters: Record<string, unknown>;
};

/**
 * The token is stored before mounting so that the page can pass it on; the map test finds it again
 * in the web view's address.
 */
async function open() {
  rt.storage.setSync('token', 'abc123');
  serve();
  const wrapper = mountPage(VehicleList);
  await flush();
  return { wrapper, vm: wrapper.vm as unknown as ListVm };
}

/**
 * The page also asks for other things, so requests are narrowed to the list path. They stay in
 * sending order, which lets a test take the latest with at(-1).
 */
const listBodies = () =>
  sentRequests(rt)
    .filter((r) => new URL(r.url).pathname === '/iot/deviceList/list')
    .map((r) => r.data as { filters: Record<string, unknown> });

describe('the vehicle list page', () => {
  it('opens a fresh map web view on each visit of tab 1, one at most, with the token in the fragment', async () => {
    const { vm } = await open();
    vm.chooseTab(1);
    vm.chooseTab(2);
    const [first] = rt.webview.created;
    expect(first.visible).toBe(false);
    vm.chooseTab(1);
    const views = rt.webview.created;
    expect(views).toHaveLength(2);
    // Leaving the tab was only seen to hide the first view. By the second visit it must be closed,
    // or two maps would be alive at once.
    expect(views.map((v) => v.closed)).toEqual([true, false]);
    // Read from the runtime, so the expected position follows whatever sizes the fake reports.
    const { statusBarHeight, screenHeight } = rt.system.getSystemInfoSync();
    expect(views[1].style).toEqual({ top: 44 + statusBarHeight, height: screenHeight - 140 });
    expect(views[1].url).toBe('/app/hybrid/html/map/vehicle-map.html#token=abc123');
    vm.chooseTab(0);
    expect(views[1].visible).toBe(false);
  });

  it('switches pull-down refresh off while a pop-up is open', async () => {
    const { vm } = await open();
    vm.filterShown = true;
    await nextTick();
    expect(rt.window.pullEnabled).toBe(false);
    // The organisation pop-up opens before the filter closes, within one tick, so some pop-up is
    // open throughout. Looking at the filter's flag alone would wrongly switch the refresh back on
    // here.
    vm.orgShown[2] = true;
    vm.filterShown = false;
    await nextTick();
    expect(rt.window.pullEnabled).toBe(false);
    vm.orgShown[2] = false;
    await nextTick();
    expect(rt.window.pullEnabled).toBe(true);
  });

  it('a pull-down reloads with the states gone and only the picker in use reset', async () => {
    const { wrapper, vm } = await open();
    Object.assign(vm.filters, {
      propertyOrgId: 1,
      userOrgId: 2,
      manageOrgId: 3,
      alarmState: 1,
      queryFilter: '京A',
    });
    // Puts picker 2 in use, so userOrgId is the one organisation expected to become null in the
    // next request.
    vm.filters.selectOrgType = 2;
    (wrapper.vm.$options as { onPullDownRefresh: () => void }).onPullDownRefresh.call(wrapper.vm);
    await flush();
    expect(listBodies().at(-1)!.filters).toMatchObject({
      propertyOrgId: 1,
      userOrgId: null,
      manageOrgId: 3,
      alarmState: '',
      queryFilter: '',
    });
    // The pull-down indicator must be ended, and once only, for the one pull.
    expect(rt.window.stopCount).toBe(1);
  });
});

describe('the vehicle detail page', () => {
  const tapTrack = (wrapper: ReturnType<typeof mountPage>) =>
    (wrapper.vm.$options as { onNavigationBarButtonTap: () => void }).onNavigationBarButtonTap.call(
      wrapper.vm,
    );

  // The page is opened with 9 but the reply says 7. The differing numbers show that the track
  // address takes its id from the reply, not from the page's parameter.
  it('opens the track of the vehicle the server answered for', async () => {
    serve({ deviceId: 7, licenseNo: '京A12345' });
    const wrapper = mountPage(VehicleDetail, { deviceId: '9' });
    await flush();
    tapTrack(wrapper);
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/vehicleMonitor/vehicleTrack?deviceId=7' },
    ]);
  });

  it('says "暂无该车信息" before the reply and opens nothing', async () => {
    // A promise that never settles holds the page in its state before the reply, so the tap needs
    // no careful timing.
    rt.network.handle(() => new Promise(() => undefined));
    const wrapper = mountPage(VehicleDetail, { deviceId: '9' });
    tapTrack(wrapper);
    expect(rt.notice.toasts.map((t) => [t.title, t.icon])).toEqual([['暂无该车信息', 'none']]);
    expect(rt.nav.calls).toEqual([]);
    // The rows are already drawn from an empty snapshot at this point, with the no-data text in
    // place of values.
    expect(wrapper.findAll('dd').map((d) => d.text())).toContain('暂无数据');
  });
});
