/*
 * Tests the stock page's rows and its four tabs. The row builders are called directly with fixture
 * records, and their texts are compared in full, including null and unexpected values. The page
 * tests then mount the component over a fake network and follow each tab switch or search to the
 * list request it sends. Requests and navigation calls pile up on the shared `rt` during a test,
 * so checks look at the last entry or compare counts before and after an action.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { RepositoryEntry, StockDeviceInfo } from '@contract';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import { detailUrl, orderRowView, vehicleRowView } from './rows';
import VehicleStock from './vehicleStock.vue';

const rt = useFakeRuntime();

const dict = (code: string, key: unknown) => `${code}#${key}`;
/**
 * Flattens a row to its title followed by left and right texts in turn. A missing right text
 * becomes "-", while an empty one stays empty, so the two can be told apart and positions stay
 * fixed.
 */
const texts = (view: ReturnType<typeof orderRowView>) => [
  view.title,
  ...view.lines.flatMap((l) => [l.left, l.right ?? '-']),
];

/**
 * A stock-in order whose only contract number is its own, as `contractInfoVO` is null. Cases that
 * need the other source supply that object.
 */
const order = (overrides: Partial<RepositoryEntry> = {}): RepositoryEntry => ({
  entryRepositoryId: 7,
  entryRepositoryNo: 'RK01',
  entryType: '1',
  entryRepositoryType: '2',
  pickOrgName: '顺联物流',
  contractNo: 'HT-OWN',
  contractInfoVO: null,
  pickCode: '123456',
  deviceNumber: 3,
  pickedNumber: 1,
  ...overrides,
});

describe('order rows', () => {
  // The second case carries two contract numbers, and "HT-VO" from the contract wins over
  // "HT-OWN". The "-" in the other cases marks the first line's right column, which only tab 0
  // fills.
  it.each([
    [
      'a stock-in order on its tab',
      1,
      order(),
      ['入库单号：RK01', '还车单位：顺联物流', '-', '合同编号：HT-OWN', '入库类型：entry:repository:type#2'],
    ],
    [
      'a stock-out order on its tab, with its contract',
      0,
      order({
        entryType: '0',
        entryRepositoryNo: 'CK01',
        contractInfoVO: { contractId: 1, contractNo: 'HT-VO', contractName: '', signDate: '' },
      }),
      [
        '出库单号：CK01',
        '提车单位：顺联物流',
        '出库类型：export:stock:type#2',
        '合同编号：HT-VO',
        '提车码：123456',
      ],
    ],
    [
      'a stock-out order found by the lookup',
      2,
      order({ entryType: '0', pickOrgName: null, contractNo: null }),
      ['出库单号：RK01', '提车单位：', '-', '合同编号：', '出库类型：export:stock:type#2'],
    ],
    [
      'an order of an unknown kind, as a stock-out order',
      2,
      order({ entryType: '2' as never }),
      ['出库单号：RK01', '提车单位：顺联物流', '-', '合同编号：HT-OWN', '出库类型：export:stock:type#2'],
    ],
  ])('shows %s', (_case, tabCur, row, head) => {
    const shown = texts(orderRowView(tabCur, row, dict));
    expect(shown.slice(0, 5)).toEqual(head);
    // The counts come after the title and two full lines, at index 5 and 6. Their wording follows
    // the order's kind, not the tab.
    expect(shown.slice(5)).toEqual(['车辆数：3', row.entryType === '1' ? '已还数：1' : '已提数：1']);
  });

  it('leaves the stock-out kind empty when the order has none', () => {
    // On tab 0 an empty kind skips the lookup. Had the stub been called, the text would end in
    // "export:stock:type#".
    const [first] = orderRowView(0, order({ entryType: '0', entryRepositoryType: '' }), dict).lines;
    expect(first.right).toBe('出库类型：');
  });

  it('opens the detail with the row as it is, null as empty text', () => {
    // Without the conversion to empty text, the template string would write the word "null" into
    // the address.
    expect(detailUrl(2, order({ contractNo: null, pickOrgName: null }))).toBe(
      '/pages/vehicleStock/vehicleDetail/vehicleDetail?navTab=2&entryRepositoryId=7&contractNo=&pickOrgName=&entryType=1',
    );
  });
});

describe('vehicle rows', () => {
  const vehicle: StockDeviceInfo = {
    deviceId: 3,
    licenseNo: '沪B1',
    vinCode: 'VIN1',
    deviceTypeName: '叉车',
    deviceBrandName: '金鹏',
    deviceModelName: 'JP-3',
    manageOrgName: '机械公司',
    userOrgName: '车队',
    propertyOrgName: '集团',
    inRepository: 1,
    deviceState: '0',
    businessState: '1',
    existingPlaceValue: '安亭停车场',
    existingAreaValue: 'A区',
  };

  it('shows the pairs and the stop place with its area', () => {
    expect(vehicleRowView(vehicle, dict)).toEqual({
      title: '车牌号：沪B1',
      lines: [
        { left: 'VIN码：VIN1', right: '类别：叉车' },
        { left: '品牌：金鹏', right: '型号：JP-3' },
        { left: '管理部门：机械公司', right: '使用方：车队' },
        { left: '产权方：集团', right: '库存状态：在库' },
        { left: '车辆状况：clzk#0', right: '业务状态：clywzt#1' },
        { left: '存放点：安亭停车场(A区)' },
      ],
    });
  });

  // Only the number 0 means out of stock, because the comparison is strict: the text "0" and the
  // number 2 both read as in stock. An empty or null area drops the brackets as well.
  it.each([
    [0, '', '库存状态：离库', '存放点：安亭停车场'],
    ['0', '', '库存状态：在库', '存放点：安亭停车场'],
    [2, null, '库存状态：在库', '存放点：安亭停车场'],
  ])('stock flag %j and area %j', (inRepository, area, stock, place) => {
    const view = vehicleRowView(
      { ...vehicle, inRepository: inRepository as number, existingAreaValue: area as string },
      dict,
    );
    expect(view.lines[3].right).toBe(stock);
    expect(view.lines[5].left).toBe(place);
  });
});

const page = (rows: unknown[] = [], isLastPage = true) =>
  reply({ code: 0, message: '', value: { list: rows, isLastPage } });
/**
 * Lists the requests sent so far in the test, oldest first, reduced to path and filters.
 */
const lists = () =>
  sentRequests(rt).map((r) => ({ path: new URL(r.url).pathname, filters: (r.data as any).filters }));
/**
 * Positions follow `STOCK_TABS`, so the index here equals `tabCur`.
 */
const tabBar = (wrapper: VueWrapper, index: number) => wrapper.findAll('.kind-tab')[index];

/**
 * The handler answers any request with the same stock-out order, so it must be replaced when a
 * test needs other rows.
 */
async function open() {
  rt.network.handle(() => page([order({ entryType: '0' })]));
  const wrapper = mountPage(VehicleStock);
  await flush();
  return wrapper;
}

describe('stock page', () => {
  it('sends every filter field on every tab; the order lookup opens on stock-in orders', async () => {
    const wrapper = await open();
    const empty = { entryRepositoryNo: '', entryType: '', queryFilter: '' };
    // The first tab loads by itself on mounting, and blank fields are sent rather than left out.
    expect(lists()).toEqual([{ path: '/iot/outRepository/list', filters: empty }]);
    expect(wrapper.find('.nav-bar-title').text()).toBe('提车出库');

    await wrapper.find('input[type="search"]').setValue('CK01');
    await wrapper.find('form').trigger('submit');
    await flush();
    expect(lists().at(-1)!.filters).toEqual({ ...empty, entryRepositoryNo: 'CK01' });

    await tabBar(wrapper, 2).trigger('click');
    await flush();
    // The typed "CK01" is gone after the switch, and `openingFilter` has set the kind to "1".
    expect(lists().at(-1)).toEqual({ path: '/iot/repository/list', filters: { ...empty, entryType: '1' } });
    expect(wrapper.find('.nav-bar-title').text()).toBe('单号查询');
    expect(wrapper.find('.stock-kind').text()).toBe('入库单');
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('');

    // Choosing a kind asks for nothing; the next search carries it.
    const asked = lists().length;
    await wrapper.find('.stock-kind').trigger('click');
    // The second item is the stock-out kind, following the order of `ENTRY_KINDS`. It takes effect
    // once the picker is confirmed.
    await wrapper.findAll('.lb-picker-item')[1].trigger('click');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(wrapper.find('.stock-kind').text()).toBe('出库单');
    expect(lists()).toHaveLength(asked);
    await wrapper.find('input[type="search"]').setValue('01');
    await wrapper.find('form').trigger('submit');
    await flush();
    expect(lists().at(-1)!.filters).toEqual({ ...empty, entryRepositoryNo: '01', entryType: '0' });

    await tabBar(wrapper, 3).trigger('click');
    await flush();
    // The kind chosen on the order lookup does not carry over: the vehicle lookup starts with all
    // three fields blank.
    expect(lists().at(-1)).toEqual({ path: '/iot/deviceInfo/list', filters: empty });
    expect(wrapper.find('input[type="search"]').attributes('placeholder')).toBe('车牌号/vin码/终端编号');
  });

  it('opens an order, not a vehicle', async () => {
    const wrapper = await open();
    // An order row must open from the keyboard too, so Enter is used here instead of a click.
    await wrapper.find('.stock-row--order').trigger('keydown', { key: 'Enter' });
    expect(rt.nav.calls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/vehicleStock/vehicleDetail/vehicleDetail?navTab=0&entryRepositoryId=7&contractNo=HT-OWN&pickOrgName=顺联物流&entryType=0',
    });
    // Replaced before the switch, because the switch itself sends the request that this reply
    // answers.
    rt.network.handle(() => page([{ licenseNo: '沪B1', inRepository: 0 }]));
    await tabBar(wrapper, 3).trigger('click');
    await flush();
    const calls = rt.nav.calls.length;
    // Vehicle rows lack the `stock-row--order` class, and clicking one must leave the navigation
    // count unchanged.
    await wrapper.find('.stock-row').trigger('click');
    expect(wrapper.find('.stock-row--order').exists()).toBe(false);
    expect(rt.nav.calls).toHaveLength(calls);
  });

  it('drops a reply that comes after a switch of tabs, and shows the empty state', async () => {
    let answerOld: (value: unknown) => void = () => undefined;
    // Keeps the first tab's request pending by storing its `resolve`. The flush after mounting
    // lets that request go out, so `answerOld` is the real one by the time it is called.
    rt.network.handle(() => new Promise((resolve) => (answerOld = resolve)) as never);
    const wrapper = mountPage(VehicleStock);
    await flush();
    rt.network.handle(() => page([]));
    await tabBar(wrapper, 1).trigger('click');
    await flush();
    // The late reply carries a row on purpose. If the page applied it, the second tab would show
    // one stock-out order instead of the empty state.
    answerOld(page([order({ entryType: '0' })]));
    await flush();
    expect(wrapper.findAll('.stock-row')).toHaveLength(0);
    expect(wrapper.find('.list-footer-empty').text()).toBe('暂无数据');
  });
});
