/*
 * Checks the handover of a vehicle in both directions, first through the plain functions for
 * checks, parts and request bodies, then through the mounted stock-in and stock-out pages. The
 * page tests fill the form through the rendered inputs, save it, and read the recorded requests
 * back with calls(). Both pages are opened with the same QUERY and share the fill and upload
 * helpers, while each is served its own replies. Replies have to be set up before mounting,
 * because the pages load their choices at once.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, listPageBelow, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import {
  addPendingPart,
  emptyHandoverForm,
  partSections,
  pickPart,
  stockInBody,
  stockInFailure,
  stockOutBody,
  stockOutFailure,
  type HandoverForm,
} from './handover';
import StockIn from './stockIn/stockIn.vue';
import StockOut from './stockOut/stockOut.vue';

const rt = useFakeRuntime();

/**
 * The three ids differ, so a body that swapped two of them would fail. They are texts, as in a
 * page address, and are expected in the body as texts. The plate is for display and is not sent.
 */
const QUERY = { licenseNo: '沪B1', entryRepositoryId: '9', deviceId: '3', entryDeviceId: '42' };

/**
 * Built anew on each call, so no test shares a photoList with another.
 */
const filled = (): HandoverForm => ({
  receiptNo: 'JJ1',
  pickDate: '2030-01-02',
  pickPerson: '王磊',
  stopPlaceName: '安亭停车场',
  stopPlaceId: 1,
  placeRegionName: 'A区',
  placeRegionId: 2,
  photoList: ['f1'],
});

describe('checks', () => {
  // The columns are the change, the stock-in message and the stock-out message. Stock-out does not
  // look at the stop place or area: with area and date both empty, stock-in stops at the area
  // while stock-out goes on to the date. The same empty pickPerson is worded differently in each.
  it.each([
    [{ receiptNo: '', pickPerson: '' }, '交接单号为空！', '交接单号为空！'],
    [{ pickPerson: '' }, '还车人为空！', '交接人为空！'],
    [{ stopPlaceName: '' }, '存放点为空！', ''],
    [{ placeRegionName: '', pickDate: '' }, '存放区域为空！', '交接日期为空！'],
    [{ pickDate: '' }, '入库时间为空！', '交接日期为空！'],
    [{ photoList: [] }, '上传附件为空！', '上传附件为空！'],
    [{}, '', ''],
  ])('%j stops the stock-in at %j and the stock-out at %j', (change, stockIn, stockOut) => {
    const form = { ...filled(), ...change };
    expect(stockInFailure(form)).toBe(stockIn);
    expect(stockOutFailure(form)).toBe(stockOut);
  });

  it('starts a form on the day given, with nothing else filled', () => {
    expect(emptyHandoverForm('2030-01-02')).toMatchObject({
      pickDate: '2030-01-02',
      receiptNo: '',
      photoList: [],
    });
  });
});

// The fields both bodies begin and end with, in their order.
const HEAD = ['entryDeviceId', 'entryRepositoryId', 'deviceId', 'receiptNo', 'pickDate', 'pickPerson'];
const TAIL = ['photoList', 'receiptPartList'];

describe('bodies', () => {
  // A part counted as 0 is still sent, so the server receives the full receipt list and not just
  // the parts that came back.
  it('sends the twelve stock-in fields in order, with the receipt parts as counted', () => {
    const parts = [{ partId: 5, partName: '备胎', partType: '0' as const, partNumber: 0 }];
    const body = stockInBody(QUERY, filled(), parts);
    // The key list is compared because toEqual on the body would not notice a changed field order.
    expect(Object.keys(body)).toEqual([
      ...HEAD,
      'stopPlaceName',
      'stopPlaceId',
      'placeRegionName',
      'placeRegionId',
      ...TAIL,
    ]);
    expect(body).toMatchObject({
      entryDeviceId: '42',
      entryRepositoryId: '9',
      deviceId: '3',
      receiptPartList: parts,
    });
  });

  it('adds a part twice from one pending entry, removes one, and sends accessories before gifts', () => {
    // The sections come as accessories first, gifts second, and the body keeps that order whatever
    // is added first.
    const [accessories, gifts] = partSections();
    // Adding needs both a picked part and a number. The message is the same with nothing picked
    // and with a part that has no number; '' means the part was added.
    expect(addPendingPart(gifts)).toBe('请选择配件/礼品并填写数量');
    pickPart(gifts, { partId: 20, partName: '脚垫', partType: 1, stock: 3 });
    expect(addPendingPart(gifts)).toBe('请选择配件/礼品并填写数量');
    gifts.pending.partNumber = '3';
    expect(addPendingPart(gifts)).toBe('');

    pickPart(accessories, { partId: 5, partName: '备胎', partType: 0, stock: 3 });
    accessories.pending.partNumber = '1';
    addPendingPart(accessories);
    // The pending entry survives an add, so a second call adds the same part again as a separate
    // entry instead of raising its number.
    addPendingPart(accessories);
    // Picking another part keeps the number typed before, which is why part 6 is expected with '1'
    // without any new input.
    pickPart(accessories, { partId: 6, partName: '千斤顶', partType: 0, stock: 3 });
    addPendingPart(accessories);
    // The added parts are 5, 5 and 6 at this point; removing index 1 leaves 5 and 6.
    accessories.added.splice(1, 1);

    const body = stockOutBody(QUERY, filled(), [accessories, gifts]);
    expect(Object.keys(body)).toEqual([...HEAD, ...TAIL]);
    // The gift was added first but comes last. partType turns from a number into a text, and stock
    // is not passed on.
    expect(body.receiptPartList).toEqual([
      { partId: 5, partName: '备胎', partType: '0', partNumber: '1' },
      { partId: 6, partName: '千斤顶', partType: '0', partNumber: '1' },
      { partId: 20, partName: '脚垫', partType: '1', partNumber: '3' },
    ]);
  });
});

const ok = (value: unknown) => reply({ code: 0, message: '', value });
const path = (url: string) => new URL(url).pathname;
/**
 * Each request becomes path, method and data, so whole sequences can be compared as plain arrays.
 */
const calls = () => sentRequests(rt).map((r) => [path(r.url), r.method, r.data]);
/**
 * On the stock-in page index 1 is the stop place and index 2 the area.
 */
const select = (wrapper: VueWrapper, index: number) => wrapper.findAll('.handover-select')[index];
/**
 * Confirms the picker that is open without moving it, which takes the first entry on offer.
 */
const confirm = (wrapper: VueWrapper) => wrapper.find('.lb-picker-shown .lb-picker-confirm').trigger('click');

function serveStockIn(receipt: unknown) {
  rt.network.handle((call) => {
    // An upload answers with JSON as text, whereas the other replies carry an object, so it cannot
    // go through ok().
    if (call.kind === 'upload') return reply(JSON.stringify({ code: 0, value: 'f'.repeat(32) }));
    const at = path(call.url);
    if (at === '/iot/stopPlace/allList') return ok([{ stopPlaceId: 1, stopPlaceName: '安亭停车场' }]);
    if (at === '/iot/receiptInfo/getNewest') return ok(receipt);
    if (at === '/iot/stopPlaceRegion/search')
      return ok([{ placeRegionId: 2, placeRegionName: 'A区', stopPlaceId: 1 }]);
    // Also answers the save itself, which needs nothing but code 0 to succeed.
    return ok(null);
  });
}

async function fill(wrapper: VueWrapper) {
  await wrapper.find('input[placeholder="请输入交接单号"]').setValue('JJ1');
  // The stock-in form says 还车人 and the stock-out form 交接人 in this placeholder; matching both lets
  // one helper fill either form.
  const person = wrapper
    .findAll('input')
    .find((i) => /^请输入(还车|交接)人$/.test(i.attributes('placeholder')!))!;
  await person.setValue('王磊');
}

/**
 * The tile is clicked first so that a choice is waiting when the file is picked; the flushes then
 * let the upload finish before the caller goes on.
 */
async function upload(wrapper: VueWrapper) {
  await wrapper.find('.picture-tile-add').trigger('click');
  rt.media.pick(new Blob(['png']));
  await flush();
  await flush();
}

describe('stock-in form', () => {
  it('asks for the yards and the newest receipt, and areas with an empty stop place before one is chosen', async () => {
    serveStockIn(null);
    const wrapper = mountPage(StockIn, QUERY);
    await flush();
    expect(wrapper.find('.handover-plate').text()).toBe('沪B1');
    expect(calls()).toEqual([
      ['/iot/stopPlace/allList', 'POST', {}],
      ['/iot/receiptInfo/getNewest', 'GET', { deviceId: '3' }],
    ]);
    expect(wrapper.findAll('.handover-part')).toHaveLength(0);
    // Opening the area choice triggers the search even with no stop place chosen, and the
    // parameter is then sent as an empty text.
    await select(wrapper, 2).trigger('click');
    expect(calls().at(-1)).toEqual(['/iot/stopPlaceRegion/search', 'GET', { stopPlaceId: '' }]);
  });

  it('stops at the missing picture, then saves the return and reloads the order below', async () => {
    // The receipt starts the part at 2; one click on the stepper's plus makes it 3 in the saved
    // body.
    serveStockIn({ receiptPartList: [{ partId: 5, partName: '备胎', partType: '0', partNumber: 2 }] });
    const { below } = listPageBelow(rt);
    const inits: string[] = [];
    below.init = () => inits.push('init');
    const wrapper = mountPage(StockIn, QUERY);
    await flush();
    await fill(wrapper);
    await select(wrapper, 1).trigger('click');
    await confirm(wrapper);
    // The stop place has to be confirmed before this, and the flush lets the search reply arrive
    // before the area is confirmed.
    await select(wrapper, 2).trigger('click');
    await flush();
    await confirm(wrapper);
    expect(select(wrapper, 2).text()).toBe('A区');
    await wrapper.find('.van-stepper__plus').trigger('click');

    await upload(wrapper);
    // Deleting the only picture must empty photoList again, so the save stops at the last check
    // and no revert request goes out.
    await wrapper.find('.picture-tile-delete').trigger('click');
    await wrapper.find('.handover-save').trigger('click');
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '上传附件为空！', icon: 'none' });
    expect(calls().filter(([p]) => p === '/iot/inRepository/revert')).toEqual([]);

    await upload(wrapper);
    await wrapper.find('.handover-save').trigger('click');
    await flush();
    const [, , body] = calls().find(([p]) => p === '/iot/inRepository/revert')!;
    // Drops the plate from QUERY. The toEqual below is exact, so a licenseNo in the body would
    // fail the test.
    const { licenseNo: _plate, ...ids } = QUERY;
    expect(body).toEqual({
      ...ids,
      receiptNo: 'JJ1',
      pickDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      pickPerson: '王磊',
      stopPlaceName: '安亭停车场',
      stopPlaceId: 1,
      placeRegionName: 'A区',
      placeRegionId: 2,
      photoList: ['f'.repeat(32)],
      receiptPartList: [{ partId: 5, partName: '备胎', partType: '0', partNumber: 3 }],
    });
    // One loading is expected over the whole test, so neither the initial loads nor the two
    // uploads may show their own.
    expect(rt.notice.loadings).toEqual([{ title: '加载中...', mask: true }]);
    expect(inits).toEqual(['init']);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});

describe('stock-out form', () => {
  it('asks for both catalogues by kind and picks a vehicle up with its parts', async () => {
    rt.network.handle((call) => {
      if (call.kind === 'upload') return reply(JSON.stringify({ code: 0, value: 'e'.repeat(32) }));
      if (call.kind === 'request' && path(call.url) === '/iot/partInfo/listAll') {
        // The kind is built into the id, giving accessory 10 and gift 11, so a part landing in the
        // wrong section would show in the body.
        const type = (call.data as { partType: number }).partType;
        return ok([{ partId: 10 + type, partName: type ? '脚垫' : '备胎', partType: type, stock: 5 }]);
      }
      return ok(null);
    });
    const { below } = listPageBelow(rt);
    below.init = () => undefined;
    const wrapper = mountPage(StockOut, QUERY);
    await flush();
    expect(calls()).toEqual([
      ['/iot/partInfo/listAll', 'POST', { partType: 0 }],
      ['/iot/partInfo/listAll', 'POST', { partType: 1 }],
    ]);
    await fill(wrapper);
    await upload(wrapper);
    const [accessories, gifts] = wrapper.findAll('section');
    await gifts.find('.handover-pick').trigger('click');
    await confirm(wrapper);
    // A part is picked but no number typed yet, so this add must be refused.
    await gifts.find('.handover-add').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('请选择配件/礼品并填写数量');
    await gifts.find('.handover-number').setValue('4');
    await gifts.find('.handover-add').trigger('click');
    await accessories.find('.handover-pick').trigger('click');
    await confirm(wrapper);
    await accessories.find('.handover-number').setValue('1');
    await accessories.find('.handover-add').trigger('click');
    await accessories.find('.handover-add').trigger('click');
    // The part was added twice, so two buttons carry this label; find takes the first and one
    // entry remains.
    await accessories.find('[aria-label="删除备胎"]').trigger('click');
    expect(accessories.findAll('.handover-part')).toHaveLength(1);

    await wrapper.find('.handover-save').trigger('click');
    await flush();
    const [, , body] = calls().find(([p]) => p === '/iot/outRepository/pick')!;
    // Numbers typed here are sent as texts, unlike the stepper's numeric count on the stock-in
    // form. Accessories come first although the gift was added earlier.
    expect((body as { receiptPartList: unknown[] }).receiptPartList).toEqual([
      { partId: 10, partName: '备胎', partType: '0', partNumber: '1' },
      { partId: 11, partName: '脚垫', partType: '1', partNumber: '4' },
    ]);
    expect(body).toMatchObject({ receiptNo: 'JJ1', pickPerson: '王磊', photoList: ['e'.repeat(32)] });
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});
