/*
 * Tests how a stock order's detail is shown, first through the pure functions of `./lines`, then
 * through the mounted page. The pure half sends one fixture line through `withFileLists` and
 * `lineView`, whose lookups are replaced by stubs. The page half needs a network handler in place
 * before mounting and a flush after it, since the order is requested on opening. What the page did
 * is then read from its DOM and from the requests, toasts and navigation calls recorded on the
 * shared `rt`.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContractDevice } from '@contract';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { TEST_SERVER, mountPage } from '@/test/mountPage';
import { detailTitle, lineView, withFileLists } from './lines';
import VehicleDetail from './vehicleDetail.vue';

const rt = useFakeRuntime();

/**
 * Echoes its arguments, so "clzk#1" in an expected row proves both the dictionary asked and the
 * key passed.
 */
const dict = (code: string, key: unknown) => `${code}#${key}`;
const read = (id: string) => `read/${id}`;

/**
 * A handed-over line by default. The overrides are spread last, so an explicit `undefined` also
 * replaces a default, which is how a line without a photo list is made below.
 */
function line(overrides: Partial<ContractDevice> = {}): ContractDevice {
  return {
    entryDeviceId: 41,
    deviceId: 2,
    pickState: 1,
    pickDate: '2030-01-02',
    receiptNo: 'JJ1',
    pickPerson: '王磊',
    stopPlaceName: '安亭停车场',
    placeRegionName: 'A区',
    photoList: ['p1', 'p2', 'p3'],
    deviceInfoDO: {
      licenseNo: '沪B1',
      deviceState: '1',
      deviceBrandName: '远驰',
      deviceModelName: 'YC',
    } as never,
    ...overrides,
  };
}

/**
 * `lineView` reads `fileList`, which a contract line lacks, so the row must pass through
 * `withFileLists` first: photo "p1" becomes "read/p1".
 */
const view = (navTab: number, entryType: string, row: ContractDevice) =>
  lineView(navTab, entryType, withFileLists([row], read)[0], dict);

describe('titles', () => {
  // Tabs 0 and 1 get an order kind that contradicts them, proving that the tab decides there. Tab
  // 2 goes by the kind, and an empty kind counts as stock-out.
  it.each([
    [0, '1', '出库单详情'],
    [1, '0', '入库单详情'],
    [2, '1', '入库单详情'],
    [2, '0', '出库单详情'],
    [2, '', '出库单详情'],
  ])('tab %i with entryType %j is titled %s', (navTab, entryType, title) => {
    expect(detailTitle(navTab, entryType)).toBe(title);
  });
});

describe('vehicle lines', () => {
  const head = [
    ['车牌号：沪B1', '车辆状况：clzk#1'],
    ['品牌：远驰', '型号：YC'],
  ];

  it('shows a handed-over line of tabs 0 and 1 with its pictures in order and no button', () => {
    // The state is given as the text "1" because `lineView` converts it with `Number` before
    // comparing.
    for (const navTab of [0, 1])
      expect(view(navTab, '1', line({ pickState: '1' as never }))).toEqual({
        rows: [...head, ['提车日期：2030-01-02', '交接单号：JJ1']],
        pictures: ['read/p1', 'read/p2', 'read/p3'],
      });
  });

  it.each([
    ['1', { label: '入库', picture: 'stockIn' }],
    ['0', { label: '出库', picture: 'stockOut' }],
    ['', undefined],
  ])('gives a waiting line of an order of kind %j its button', (entryType, button) => {
    // The tab stays 1 in all three cases, so the label can only come from the order's kind.
    // `toEqual` treats an undefined `button` like a missing one, which covers the empty kind.
    expect(view(1, entryType, line({ pickState: 0, photoList: [] }))).toEqual({
      rows: [['车牌号：沪B1', '车辆状况：clzk#1'], ['品牌：远驰'], ['型号：YC']],
      button,
    });
  });

  it('uses the return wording on the order lookup, without buttons, and an empty card for other states', () => {
    expect(view(2, '0', line({ pickState: 0 }))).toEqual({ rows: [...head, ['状态：未入库']] });
    // A missing photo list becomes an empty one in `withFileLists`, so `pictures` is present but
    // empty.
    expect(view(2, '0', line({ photoList: undefined as never }))).toEqual({
      rows: [
        ...head,
        ['还车日期：2030-01-02', '交接单号：JJ1'],
        ['存放点：安亭停车场', '停放区域：A区'],
        ['还车人：王磊'],
      ],
      pictures: [],
    });
    // State 3 is neither waiting nor handed over. Only the order lookup blanks such a line; on the
    // other tabs it would take the waiting layout.
    expect(view(2, '1', line({ pickState: 3 }))).toEqual({ rows: [] });
  });
});

const order = (lines: ContractDevice[]) =>
  reply({ code: 0, message: '', value: { entryRepositoryType: '2', contractDeviceInfoList: lines } });

async function open(query: Record<string, string>, lines: ContractDevice[]) {
  rt.network.handle(() => order(lines));
  const wrapper = mountPage(VehicleDetail, {
    entryRepositoryId: '9',
    contractNo: '',
    pickOrgName: '顺联物流',
    ...query,
  });
  await flush();
  return wrapper;
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.stock-detail-line');

describe('stock order detail', () => {
  it('opens the stock-in form from a waiting vehicle and reloads on init', async () => {
    const waiting = line({ entryDeviceId: 42, deviceId: 3, pickState: 0, photoList: [] });
    const wrapper = await open({ navTab: '1', entryType: '1' }, [line(), waiting]);
    // The whole list is compared, so opening the page may send just this one request, carrying
    // only the order's id.
    expect(sentRequests(rt).map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      ['/iot/repository/item', { entryRepositoryId: '9' }],
    ]);
    expect(wrapper.find('.nav-bar-title').text()).toBe('入库单详情');
    expect(wrapper.find('.stock-detail-head').text()).toBe('还车单位：顺联物流入库类型：');
    expect(
      cards(wrapper)[0]
        .findAll('img.picture-tile-picture')
        .map((i) => i.attributes('src')),
    ).toEqual(['p1', 'p2', 'p3'].map((id) => `${TEST_SERVER}/iot/SysObjectStorage/read?fileId=${id}`));
    expect(cards(wrapper)[0].find('.picture-tile-add').exists()).toBe(false);
    expect(cards(wrapper)[0].find('.picture-tile-delete').exists()).toBe(false);
    expect(cards(wrapper)[0].find('button').exists()).toBe(false);

    await cards(wrapper)[1].find('.stock-detail-action').trigger('click');
    // The plate, device 3 and entry 42 come from the clicked line, while 9 is the order id from
    // the page's own query.
    expect(rt.nav.calls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/vehicleStock/stockIn/stockIn?licenseNo=沪B1&entryRepositoryId=9&deviceId=3&entryDeviceId=42',
    });

    // The second reply shows the same vehicle as handed over. `init` is also the name that
    // `handoverPage` gives for reloading the detail after a save, so renaming it would break that
    // link.
    rt.network.handle(() => order([line(), { ...waiting, pickState: 1, photoList: ['p9'] }]));
    (wrapper.vm as unknown as { init: () => void }).init();
    await flush();
    expect(cards(wrapper)[1].find('.stock-detail-action').exists()).toBe(false);
    expect(cards(wrapper)[1].text()).toContain('交接单号：JJ1');
  });

  it('asks a stock-out order for the pick-up code, keeping what was typed', async () => {
    const wrapper = await open({ navTab: '0', entryType: '0' }, [line({ pickState: 0 })]);
    expect(wrapper.find('.nav-bar-title').text()).toBe('出库单详情');
    const vm = wrapper.vm as unknown as {
      show: boolean;
      deviceCodeValue: string;
      confirmPickCode: () => void;
    };
    await cards(wrapper)[0].find('.stock-detail-action').trigger('click');
    expect(vm.show).toBe(true);
    vm.confirmPickCode();
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '提车码不能为空！', icon: 'none' });
    vm.deviceCodeValue = '069372';
    vm.confirmPickCode();
    // Still only the notice about the empty code: the typed one raised no second toast.
    expect(rt.notice.toasts).toHaveLength(1);
    // This also relies on the runtime starting fresh for each test, as the previous test did
    // navigate.
    expect(rt.nav.calls).toEqual([]);
  });

  it('keeps the no-data state when the order fails to load', async () => {
    // Mounted without `open`, whose handler would replace this failing reply with a successful
    // one.
    rt.network.handle(() => reply({ code: 5901, message: '库存单不存在' }));
    const wrapper = mountPage(VehicleDetail, { navTab: '2', entryRepositoryId: '9', entryType: '1' });
    await flush();
    expect(rt.notice.toasts.at(-1)?.title).toBe('库存单不存在');
    expect(wrapper.find('.list-footer-empty').text()).toBe('暂无数据');
  });
});
