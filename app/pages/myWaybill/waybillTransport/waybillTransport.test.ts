/*
 * Walks the transport page through its work: loading a waybill, adding and removing loading or
 * unloading records, and completing it normally or as abnormal. `serve` answers the waybill,
 * geocoding and upload calls, `open` mounts the page for waybill 7, and `posts` picks out the
 * requests to one path. `serve` must run before `open`, because the page loads its waybill on
 * opening. Position, media and modal answers come from the fake runtime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import WaybillTransport from './waybillTransport.vue';

const rt = useFakeRuntime();
// Puts the real clock back even when a test fails between faking and restoring it, so the next
// test is not affected.
afterEach(() => vi.useRealTimers());

const waybill = (records: object[]) => ({
  waybillId: 7,
  waybillNo: 'YD1',
  goodsInfoList: [{ goodsName: '钢材' }, { goodsName: '水泥' }],
  loadPlaceNameList: ['张江'],
  unloadPlaceNameList: [],
  goodsTransportList: records,
});

/**
 * Can be called again during a test: the new records show up at the page's next load of the
 * waybill.
 */
function serve(records: object[], address = '上海市浦东新区张江路88号') {
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    // An upload's reply body is JSON text, unlike the object bodies below. Its `value` is the file
    // id that the added record must carry.
    if (call.kind === 'upload') return reply(JSON.stringify({ code: 0, message: '', value: 'f'.repeat(32) }));
    if (path === '/v3/geocode/regeo') return reply({ regeocode: { formatted_address: address } });
    if (path === '/iot/waybillInfo/item') return reply({ code: 0, message: '', value: waybill(records) });
    return reply({ code: 0, message: '', value: null });
  });
}

/**
 * Compares the end of the address only, which leaves out host and prefix; '/item' therefore counts
 * the loads of the waybill.
 */
const posts = (path: string) => sentRequests(rt).filter((r) => r.url.endsWith(path));
const head = (wrapper: VueWrapper, title: string) => wrapper.find(`[aria-label="${title}新增"]`);
const popButton = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.goods-pop-buttons div').find((b) => b.text() === text)!;

async function open() {
  const wrapper = mountPage(WaybillTransport, { waybillId: '7' });
  await flush();
  return wrapper;
}

describe('transport page', () => {
  it('splits the records, and completes only with a loading and an unloading record', async () => {
    const load = {
      goodsTransportId: 1,
      placeType: 0,
      transportTime: 't1',
      address: 'a',
      transportStorage: 'x',
    };
    serve([load]);
    const wrapper = await open();
    expect(wrapper.text()).toContain('货物：钢材,水泥');
    const vm = wrapper.vm as unknown as { upGoodsList: { picture: string }[]; loadWaybill(): void };
    expect(vm.upGoodsList[0].picture).toBe('http://127.0.0.1:8080/iot/SysObjectStorage/read?fileId=x');
    // With one loading record and no unloading one, the tap must end in the toast and send
    // nothing.
    await wrapper.find('.waybill-transport-done').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('至少有一条装卸货记录才能提交，否则只能异常上报！');
    expect(posts('/completeTransport')).toEqual([]);

    // Any type other than loading counts as unloading.
    serve([load, { ...load, goodsTransportId: 2, placeType: 2 }]);
    // The records served above reach the page only through a fresh load, so it is started by hand.
    vm.loadWaybill();
    await flush();
    await wrapper.find('.waybill-transport-done').trigger('click');
    await flush();
    // The id is the number 7 from the loaded waybill, while an added record carries the text '7'
    // from the page's query.
    expect(posts('/completeTransport').map((r) => r.data)).toEqual([{ waybillId: 7, abnormalComplete: '0' }]);
    expect(rt.notice.loadings).toHaveLength(1);
  });

  it('adds a record with its picture, the time of "确认" and the same values in both position pairs', async () => {
    serve([]);
    // Set before the pop-up is opened, since the page looks up the position and its address on the
    // way there.
    rt.position.setPosition({ latitude: 31.2, longitude: 121.5 });
    const wrapper = await open();
    await head(wrapper, '卸货记录').trigger('click');
    await flush();
    expect(wrapper.find('.goods-pop-title').text()).toBe('卸货新增');

    // First try without a picture: the toast appears, nothing is posted and the pop-up stays
    // usable for the second try.
    await popButton(wrapper, '确认').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('请上传附件！');
    expect(posts('/addTransport')).toEqual([]);

    await wrapper.find('.goods-pop .picture-tile-add').trigger('click');
    rt.media.pick(new Blob(['png']));
    await flush();
    await flush();
    // A clock ahead of the real one, as Vue drops events older than their handler.
    vi.useFakeTimers({ now: new Date(2040, 2, 5, 14, 7, 9), toFake: ['Date'] });
    // Tapped twice in a row with no flush between, and exactly one record may be posted. Only Date
    // is faked, so the timers that the page and `flush` may use keep running.
    await popButton(wrapper, '确认').trigger('click');
    await popButton(wrapper, '确认').trigger('click');
    vi.useRealTimers();
    await flush();
    // The time is that of the tap, not of opening the pop-up or picking the file. `placeType` is 1
    // because the pop-up was opened from the unloading header.
    expect(posts('/addTransport').map((r) => r.data)).toEqual([
      {
        waybillId: '7',
        placeType: 1,
        lonEnc: 121.5,
        latEnc: 31.2,
        lonBase: 121.5,
        latBase: 31.2,
        transportStorage: 'f'.repeat(32),
        transportTime: '2040-03-05 14:07:09',
        address: '上海市浦东新区张江路88号',
      },
    ]);
    expect((wrapper.vm as unknown as { showGoods: boolean }).showGoods).toBe(false);
    // One load on opening and one after the record was added.
    expect(posts('/item')).toHaveLength(2);
  });

  it('opens no pop-up without an address, and the settings when the position is refused', async () => {
    // The position succeeds here but its address comes back empty, which is enough to keep the
    // pop-up shut.
    serve([], '');
    const wrapper = await open();
    await head(wrapper, '装货记录').trigger('click');
    await flush();
    expect(rt.notice.toasts.at(-1)?.title).toBe('位置获取失败，请重新添加！');
    // Now the position itself fails, so the same tap leads to the app's settings instead.
    rt.position.fail();
    await head(wrapper, '装货记录').trigger('click');
    await flush();
    expect(rt.position.settingsOpened).toEqual(['app']);
    expect((wrapper.vm as unknown as { showGoods: boolean }).showGoods).toBe(false);
  });

  it('removes a record by an array of its id and completes abnormally without records', async () => {
    serve([{ goodsTransportId: 5, placeType: 0, transportTime: 't', address: 'a', transportStorage: '' }]);
    const wrapper = await open();
    await wrapper.find('.waybill-transport-delete').trigger('click');
    expect(rt.notice.modals.at(-1)).toMatchObject({ content: '是否确定删除此记录？' });
    // Pins down that the modal is opened without a title; `toMatchObject` above would not notice
    // one.
    expect(rt.notice.modals.at(-1)?.title).toBeUndefined();
    rt.notice.answerModal({ confirm: true });
    await flush();
    // The outer array lists the posts, the inner one is the body: a single removal that sends [5].
    expect(posts('/removeTransport').map((r) => r.data)).toEqual([[5]]);

    await wrapper.find('.waybill-transport-abnormal').trigger('click');
    await wrapper.find('.un-normal-pop-text').setValue('收货方拒收');
    await wrapper.find('.un-normal-pop-confirm').trigger('click');
    await flush();
    // The abnormal path is not held to the rule of one loading and one unloading record. It sends
    // '1' and the typed reason, where a normal completion sends '0' and no reason.
    expect(posts('/completeTransport').map((r) => r.data)).toEqual([
      { waybillId: 7, abnormalComplete: '1', abnormalContent: '收货方拒收' },
    ]);
    expect(rt.nav.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });
});
