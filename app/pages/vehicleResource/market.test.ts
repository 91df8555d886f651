/*
 * Mounts the market pages on a fake runtime and checks what they send and show, then runs the
 * rules of the market module and the map page's query reader directly. For the list tests,
 * serveLists answers each request, the page reacts, and lists() reads the recorded requests back
 * for comparison. The answers must be set before a page is mounted, because mounting already loads
 * a list. The publish tests also stack fake pages, so that the reload of the page below can be
 * observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import { servePictures } from '@/test/pictures';
import { readQuery } from '@/hybrid/html/map/query';
import MarketPage from './index.vue';
import MyPublish from '../my/myPublish/index.vue';
import VehiclePublish from './vehiclePublish/index.vue';
import GoodsPublish from './goodsPublish/index.vue';
import { firstGoodsFailure, firstVehicleFailure, kmText, type GoodsForm, type VehicleForm } from './market';

/**
 * Shared by every test here. The list tests compare the whole request record, so they depend on it
 * starting empty each time.
 */
const rt = useFakeRuntime();

/**
 * The entry at index 1 has key '1', which is the sourceType expected after the picker reports
 * index 1.
 */
const MODELS = [
  { key: '0', value: '重型半挂牵引车' },
  { key: '1', value: '厢式货车' },
];

/** Answers lists with one row per request; `last` says which paths are at their last page. */
function serveLists(last: (path: string) => boolean) {
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    if (path === '/iot/sysDic/getValueByCode') return reply({ code: 0, message: '', value: MODELS });
    // The number of requests sent so far names the row, so a list that was really reloaded has
    // another title than before. The refusal test depends on this.
    const id = sentRequests(rt).length;
    // The empty load exercises the 暂无数据 text, and the two storage ids show that a row uses just
    // the first one as its picture.
    const row = { sourceInfoId: id, title: `行${id}`, deviceLoad: '', volume: '8', storageId: 'a,b' };
    return reply({ code: 0, message: '', value: { list: [row], isLastPage: last(path) } });
  });
}

/**
 * Model dictionary calls are left out, so the expected arrays hold list requests alone, in the
 * order they were sent.
 */
const lists = () =>
  sentRequests(rt)
    .filter((r) => !r.url.includes('getValueByCode'))
    .map((r) => ({ path: new URL(r.url).pathname, ...(r.data as { pageNum: number; filters: object }) }));

describe('market lists', () => {
  // Vehicles are at their last page from the start and goods never are, so reaching the bottom
  // must send nothing on the first tab and ask for page 2 on the second.
  it('pages the vehicle and goods lists by their own last-page flags', async () => {
    vi.useFakeTimers();
    serveLists((path) => path === '/iot/deviceSource/list');
    const wrapper = mountPage(MarketPage);
    await vi.runAllTimersAsync();
    expect(rt.storage.getSync('vehicleModel')).toEqual(MODELS);
    const page = wrapper.vm as any;
    // The page hook is not a method of the instance, so it is taken from the options and given the
    // page as its this.
    page.$options.onReachBottom.call(page);
    await vi.runAllTimersAsync();
    expect(lists().map((r) => r.path)).toEqual(['/iot/deviceSource/list']);
    expect(wrapper.text()).toContain('暂无更多数据');
    // The unit 吨 stays even when the load is missing.
    expect(wrapper.text()).toContain('载重：暂无数据吨 ， 体积：8立方');
    await wrapper.findAll('.market-tab')[1].trigger('click');
    await vi.runAllTimersAsync();
    page.$options.onReachBottom.call(page);
    await vi.runAllTimersAsync();
    // The first entry is the vehicle request already checked above; goods are not requested before
    // their tab is opened.
    expect(lists().slice(1)).toMatchObject([
      { path: '/iot/goodsSource/list', pageNum: 1, filters: { checked: 1, enabled: 1 } },
      { path: '/iot/goodsSource/list', pageNum: 2 },
    ]);
    expect(page.goodsList).toHaveLength(2);
    vi.useRealTimers();
  });

  // Five requests are expected: the mount, the model choice, two blurs and the pull-down. The
  // second blur sends again although the text has not changed, and an untouched filter goes out as
  // null, not as an empty text.
  it('sends the chosen model and the typed tonnage together, and a pull-down clears both', async () => {
    serveLists(() => true);
    const wrapper = mountPage(MarketPage);
    await flush();
    const page = wrapper.vm as any;
    page.modelPicked({ index: 1 });
    await wrapper.find('[placeholder="最低吨位"]').setValue('5');
    await wrapper.find('[placeholder="最低吨位"]').trigger('blur');
    await wrapper.find('[placeholder="最低吨位"]').trigger('blur');
    page.$options.onPullDownRefresh.call(page);
    await flush();
    expect(lists().map((r) => r.filters)).toEqual([
      { checked: 1, sourceType: null, deviceLoad: null, enabled: 1 },
      { checked: 1, sourceType: '1', deviceLoad: null, enabled: 1 },
      { checked: 1, sourceType: '1', deviceLoad: '5', enabled: 1 },
      { checked: 1, sourceType: '1', deviceLoad: '5', enabled: 1 },
      { checked: 1, sourceType: null, deviceLoad: null, enabled: 1 },
    ]);
    // Five loads lead to a single stop, so loads that no pull-down started must not call it.
    expect(rt.window.stopCount).toBe(1);
  });

  it('sends the tonnage as typed; a refusal is shown and leaves the list as it was', async () => {
    serveLists(() => true);
    const wrapper = mountPage(MarketPage);
    await flush();
    const page = wrapper.vm as any;
    const before = page.vehicles.rows.map((row: { title: string }) => row.title);
    // Takes over from serveLists, so the next list request is refused with code 400.
    rt.network.handle(() => reply({ code: 400, message: '最低吨位格式不正确' }));
    const field = wrapper.find('[placeholder="最低吨位"]');
    await field.setValue('3吨');
    await field.trigger('blur');
    await flush();
    expect(lists().at(-1)?.filters).toMatchObject({ deviceLoad: '3吨' });
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '最低吨位格式不正确', icon: 'none' });
    expect(page.vehicles.rows.map((row: { title: string }) => row.title)).toEqual(before);
    expect(wrapper.text()).toContain(before[0]);

    serveLists(() => true);
    // The spaces must reach the server: ' 3.5 ' is expected back untrimmed in the recorded
    // filters.
    await field.setValue(' 3.5 ');
    await field.trigger('blur');
    await flush();
    expect(lists().map((r) => (r.filters as { deviceLoad: unknown }).deviceLoad)).toEqual([
      null,
      '3吨',
      ' 3.5 ',
    ]);
    // One row with a new title means the accepted reply replaced the old rows and was not appended
    // to them.
    expect(page.vehicles.rows).toHaveLength(1);
    expect(page.vehicles.rows[0].title).not.toBe(before[0]);
  });

  it('asks my publications without review filters and shows the load without units', async () => {
    serveLists(() => true);
    const wrapper = mountPage(MyPublish);
    await flush();
    expect(lists()[0]).toMatchObject({
      path: '/iot/deviceSource/listMine',
      filters: { sourceType: null, deviceLoad: null },
    });
    // toMatchObject ignores extra keys, so the absence of the review filter needs its own check.
    expect(lists()[0].filters).not.toHaveProperty('checked');
    expect(wrapper.text()).toContain('载重：暂无数据 ， 体积：8');
    expect(wrapper.find('.market-row-picture').attributes('src')).toMatch(/fileId=a$/);
  });
});

/**
 * Passes all vehicle checks as it stands; the fields left empty are ones that no check looks at. A
 * test breaks just what it overrides.
 */
const vehicle = (overrides: Partial<VehicleForm> = {}): VehicleForm => ({
  title: 't',
  sourceType: '1',
  deviceModelName: '',
  deviceLoad: '',
  volume: '',
  deviceLength: '',
  deviceWidth: '',
  deviceHeight: '',
  applicableScenarios: '',
  priceDescription: 'p',
  ownerName: 'o',
  telephone: '1',
  deadline: '2030-01-01',
  storageId: '',
  imageList: ['f'],
  ...overrides,
});

/**
 * Passes all goods checks as it stands, with useTime empty because it is optional.
 */
const goods = (overrides: Partial<GoodsForm> = {}): GoodsForm => ({
  title: 't',
  sourceType: '1',
  vehicleModelName: '',
  useTime: '',
  setOutLon: 1,
  setOutLat: 1,
  setOutAddress: 's',
  destinationLon: 2,
  destinationLat: 2,
  destinationAddress: 'd',
  description: 'x',
  ownerName: 'o',
  telephone: '1',
  storageId: '',
  imageList: ['f'],
  ...overrides,
});

describe('publish checks', () => {
  // The first six rows break two neighbouring checks at once, so the expected toast proves their
  // order and not merely their presence. The last row shows that load, volume and scenarios may
  // stay empty.
  it.each([
    [{ imageList: [], title: '' }, '请上传车辆图片'],
    [{ title: '', sourceType: '' }, '请填写标题'],
    [{ sourceType: '', priceDescription: '' }, '请选择车型'],
    [{ priceDescription: '', ownerName: '' }, '请填写价格说明'],
    [{ ownerName: '', telephone: '' }, '请填写车主姓名'],
    [{ telephone: '', deadline: '' }, '请填写联系电话'],
    [{ deadline: '' }, '请选择截止时间'],
    [{ deviceLoad: '', volume: '', applicableScenarios: '' }, ''],
  ])('vehicle form with %o stops at "%s"', (overrides, toast) => {
    expect(firstVehicleFailure(vehicle(overrides))).toBe(toast);
  });

  // Works like the vehicle table. A null sourceType counts as not chosen, and a missing longitude
  // passes because the checks read the address texts, not the coordinates.
  it.each([
    [{ imageList: [], title: '' }, '请上传货物图片'],
    [{ title: '', sourceType: null }, '请填写标题'],
    [{ sourceType: null, setOutAddress: '' }, '请选择车型'],
    [{ setOutAddress: '', destinationAddress: '' }, '请填写出发地'],
    [{ destinationAddress: '', description: '' }, '请填写目的地'],
    [{ description: '', ownerName: '' }, '请填写用车说明'],
    [{ ownerName: '', telephone: '' }, '请填写货主姓名'],
    [{ telephone: '' }, '请填写联系电话'],
    [{ useTime: '', setOutLon: undefined }, ''],
  ])('goods form with %o stops at "%s"', (overrides, toast) => {
    expect(firstGoodsFailure(goods(overrides))).toBe(toast);
  });
});

describe('publish forms', () => {
  it('uploads pictures one by one, joins the kept ids and reloads the list below after 1000 ms', async () => {
    const uploads = servePictures(rt);
    // The list page must lie under the publish page in the stack, since its initData is what the
    // return calls.
    rt.nav.pages.push({ route: 'pages/vehicleResource/index', options: {}, initData: vi.fn() } as never);
    const wrapper = mountPage(VehiclePublish);
    rt.nav.pages.push({ route: 'pages/vehicleResource/vehiclePublish/index', options: {} } as never);
    const page = wrapper.vm as any;
    for (let i = 0; i < 3; i++) {
      const picking = page.chooseImage();
      rt.media.pick(new Blob(['x']));
      await picking;
    }
    // Two files in one pick are refused with a toast and add no id, which the joined ids further
    // down confirm.
    rt.media.pick(new Blob(['x']), new Blob(['y']));
    await page.chooseImage();
    uploads.failUploads = true;
    const failing = page.chooseImage();
    rt.media.pick(new Blob(['x']));
    await failing;
    expect(rt.notice.toasts.map((t) => t.title)).toEqual([
      '上传成功',
      '上传成功',
      '上传成功',
      '每次只能选1张',
      '图片上传失败',
    ]);
    // Three pictures were kept, file-1 to file-3; dropping index 0 leaves "file-2,file-3" for the
    // body.
    page.remove(0);
    Object.assign(page, {
      title: '车',
      sourceType: '1',
      priceDescription: '面议',
      ownerName: '张',
      telephone: '1',
    });
    Object.assign(page, { deadline: '2030-01-31' });
    // Faked only after the uploads are done, but before publish, so that its 1000 ms timer is
    // under the test's control.
    vi.useFakeTimers();
    page.publish();
    // Advancing by 0 lets the pending promises run and the request go out without using up any of
    // the delay.
    await vi.advanceTimersByTimeAsync(0);
    const add = sentRequests(rt).find((r) => r.url.endsWith('/iot/deviceSource/add'))!;
    // Comparing the key list checks the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(add.data as object)).toEqual([
      'title',
      'sourceType',
      'deviceLoad',
      'volume',
      'applicableScenarios',
      'priceDescription',
      'ownerName',
      'telephone',
      'deadline',
      'storageId',
      'deviceLength',
      'deviceHeight',
      'deviceWidth',
    ]);
    expect((add.data as { storageId: string }).storageId).toBe('file-2,file-3');
    expect(rt.notice.toasts.at(-1)).toMatchObject({
      title: '操作成功,车源信息审核后将正式发布',
      icon: 'none',
    });
    const below = rt.nav.pages[0] as unknown as { initData: ReturnType<typeof vi.fn> };
    // Checks both sides of the limit: nothing at 999 ms, one reload at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(below.initData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(below.initData).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('says "图片上传失败" in a modal when the transfer itself fails', async () => {
    rt.network.handle(() => {
      throw new Error('网络已断开');
    });
    const wrapper = mountPage(GoodsPublish);
    const picking = (wrapper.vm as any).chooseImage();
    rt.media.pick(new Blob(['x']));
    // The failure must have reached the modal before it can be answered, and picking is awaited
    // only after the answer.
    await flush();
    expect(rt.notice.modals.at(-1)).toMatchObject({ content: '图片上传失败', showCancel: false });
    rt.notice.answerModal({ confirm: true });
    await picking;
    expect((wrapper.vm as any).imageList).toEqual([]);
  });
});

describe('small rules', () => {
  // 850 becomes Number('850e-3'), which is 0.85. Number('') would be 0, so the empty text has to
  // be told apart from a real 0, which shows as "0".
  it.each([
    [0, '0'],
    [850, '0.85'],
    [999, '0.999'],
    [3000, '3'],
    ['12345', '12.345'],
    ['', ''],
    [undefined, ''],
  ])('shows %s m as "%s" km', (metres, km) => {
    expect(kmText(metres)).toBe(km);
  });

  // The second encodeURI turns each "%" of the first into "%25", so a single decoding would still
  // show escapes. A bare "%" is no valid escape and would make decodeURIComponent throw.
  it('decodes the picker page query twice and keeps a stray "%"', () => {
    const once = encodeURI('http://a/app/hybrid/html/map/map.html?flag=1&startAddress=上海市 浦东');
    expect(readQuery(encodeURI(once))).toEqual({ flag: '1', startAddress: '上海市 浦东' });
    expect(readQuery('http://a/m.html?flag=2&endAddress=100%')).toEqual({ flag: '2', endAddress: '100%' });
    expect(readQuery('http://a/m.html')).toEqual({});
  });

  // In the second row "%25" gives "%" and the next three escapes give 号; the resulting "50%号" must
  // then survive any further decoding. In the third, "%ZZ" has no hex digits and stays.
  it.each([
    // what the browser makes of "100%测试仓库" in a frame address: the "%" stays, the rest is escaped
    [new URL('http://a/?x=100%测试仓库').search.slice(3), '100%测试仓库'],
    ['50%25%E5%8F%B7', '50%号'],
    ['%E6%B5%8B%ZZ%', '测%ZZ%'],
    // a lone byte that is no character of its own is kept, its neighbours decoded
    ['%FF%E4%BB%93', '%FF仓'],
  ])('decodes each valid escape of %s and keeps the rest', (text, shown) => {
    expect(readQuery(`http://a/m.html?flag=1&startAddress=${text}`).startAddress).toBe(shown);
  });
});
