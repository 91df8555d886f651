/*
 * Drives the repair detail page through withdrawing and adding parts, saving the repair item,
 * finishing and reporting an abnormal end. `serve` answers the order and the parts catalogue,
 * `open` mounts the page for order 7, and the tests compare the requests sent with the toasts,
 * modals and rows shown. The answers must be installed before `open`, since the page loads its
 * order on opening.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, listPageBelow, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import RepairDetail from './repairDetail.vue';

const rt = useFakeRuntime();

/**
 * The first two parts are approved, once as a number and once as text; the other two are not, one
 * with state 0 and one with no state at all.
 */
const PARTS = [
  { repairPartId: 11, partName: '前刹车片', partNumber: 2, checkStatus: 2 },
  { repairPartId: 12, partName: '机油滤芯', partNumber: 1, checkStatus: '2' },
  { repairPartId: 13, partName: '雨刮片', partNumber: 3, checkStatus: 0 },
  { repairPartId: 14, partName: '灭火器', partNumber: '1' },
];

/**
 * Fields in `order` override the served order, for example an empty repairItem. Paths not listed
 * here succeed with a null value, which is how the writes are accepted.
 */
function serve(order: Record<string, unknown> = {}) {
  const state = { repairItem: '更换刹车片', ...order };
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    if (path === '/iot/partInfo/listAll')
      return reply({ code: 0, message: '', value: [{ partId: 5, partName: '轮胎', partType: 0, stock: 3 }] });
    if (path === '/iot/repairApp/item')
      return reply({
        code: 0,
        message: '',
        value: { repairId: 7, repairNo: 'WX1', repairGroupName: '维修一组', parts: PARTS, ...state },
      });
    return reply({ code: 0, message: '', value: null });
  });
}

const paths = () => sentRequests(rt).map((r) => new URL(r.url).pathname);
/**
 * A row's text is the name directly followed by the quantity, so 2 pieces of 前刹车片 read "前刹车片2".
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.repair-detail-part').map((r) => r.text());
const cross = (wrapper: VueWrapper, name: string) => wrapper.find(`[aria-label="删除配件${name}"]`);

/**
 * The id comes from the query as text, which is why the requests below carry '7' and not 7.
 */
async function open() {
  const wrapper = mountPage(RepairDetail, { repairId: '7' });
  await flush();
  return wrapper;
}

describe('repair order detail', () => {
  it('refuses to withdraw an approved part, as number or text, and withdraws the others one row at a time', async () => {
    serve();
    const wrapper = await open();
    expect(rows(wrapper)).toEqual(['前刹车片2', '机油滤芯1', '雨刮片3', '灭火器1']);
    for (const name of ['前刹车片', '机油滤芯']) {
      await cross(wrapper, name).trigger('click');
      expect(rt.notice.toasts.at(-1)?.title).toBe('配件已审核通过，不允许删除！');
    }
    // An approved part is refused before any question is asked, so no modal has been opened yet.
    expect(rt.notice.modals).toEqual([]);

    await cross(wrapper, '灭火器').trigger('click');
    expect(rt.notice.modals.map((m) => m.content)).toEqual(['是否确定删除此记录？']);
    // A declined question must send nothing and keep the row; only id 13 appears among the
    // withdrawals below.
    rt.notice.answerModal({ confirm: false });
    await flush();
    await cross(wrapper, '雨刮片').trigger('click');
    rt.notice.answerModal({ confirm: true });
    await flush();
    const withdrawal = sentRequests(rt).filter((r) => r.url.includes('/deletePart'));
    expect(withdrawal.map((r) => r.data)).toEqual([{ id: 13 }]);
    expect(rt.notice.toasts.at(-1)?.title).toBe('配件删除成功！');
    expect(rows(wrapper)).toEqual(['前刹车片2', '机油滤芯1', '灭火器1']);
    // The single order request is the one from opening: the withdrawn row leaves the page without
    // a reload.
    expect(paths().filter((p) => p === '/iot/repairApp/item')).toHaveLength(1);
  });

  it('adds the picked part with the quantity as typed and reloads the order over unsaved text', async () => {
    serve();
    const wrapper = await open();
    const item = wrapper.find('textarea');
    expect((item.element as HTMLTextAreaElement).value).toBe('更换刹车片');
    // The field takes 240 characters and no more.
    await item.setValue('修'.repeat(241));
    expect((item.element as HTMLTextAreaElement).value).toBe('修'.repeat(240));
    // This text is never saved, so the reload after adding has to replace it with the served one.
    await item.setValue('未保存的文字');

    // Nothing is picked or typed yet, so this only brings up the toast.
    await wrapper.find('.repair-detail-add').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('请选择正确的配件类型并填入数量！');
    await wrapper.find('.repair-detail-pick').trigger('click');
    // Confirming without scrolling takes the first entry, here partId 5, the catalogue's only
    // part.
    await wrapper.find('.lb-picker-confirm').trigger('click');
    await wrapper.find('input[aria-label="数量"]').setValue('两个');
    // Space on the head sends the addition, so adding works from the keyboard too.
    await wrapper.find('.repair-detail-head').trigger('keydown', { key: ' ' });
    await flush();
    const added = sentRequests(rt).find((r) => r.url.endsWith('/addPart'))!;
    expect(added.data).toEqual({ repairId: '7', partId: 5, partNumber: '两个' });
    expect((item.element as HTMLTextAreaElement).value).toBe('更换刹车片');
    // The pick and the quantity survive the reload; only the order's own data is replaced.
    expect(wrapper.find('.repair-detail-pick').text()).toBe('轮胎');
    expect((wrapper.find('input[aria-label="数量"]').element as HTMLInputElement).value).toBe('两个');
  });

  it('saves the repair item, then finishes at once and reloads the list below', async () => {
    // An empty repair item makes the first submit stop at the toast asking for one.
    serve({ repairItem: '' });
    const { reloads } = listPageBelow(rt);
    // Adds a recorder for `initSearchData` to the page below, so the order of the three reload
    // calls can be compared as one list.
    rt.nav.pages[0].initSearchData = () => reloads.push('initSearchData');
    const wrapper = await open();
    await wrapper.find('.repair-detail-submit').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('请填入维修项！');
    await wrapper.find('textarea').setValue('更换前刹车片');
    await wrapper.find('.repair-detail-submit').trigger('click');
    await flush();
    expect(sentRequests(rt).find((r) => r.url.endsWith('/updateRepairItem'))!.data).toEqual({
      repairId: '7',
      repairItem: '更换前刹车片',
    });
    expect(rt.notice.toasts.at(-1)?.title).toBe('维修项更新成功！');

    await wrapper.find('.repair-detail-done').trigger('click');
    await flush();
    expect(sentRequests(rt).find((r) => r.url.endsWith('/finishRepair'))!.data).toEqual({ repairId: '7' });
    // The search is reset before the data, and the list is asked for last, so that the request
    // goes out with the reset values.
    expect(reloads).toEqual(['initSearchData', 'initData', 'getDataList']);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps the abnormal report open when the server refuses it', async () => {
    serve();
    const wrapper = await open();
    // Replaces the answers only after the order has loaded, so that the report is what gets
    // refused.
    rt.network.handle(() => reply({ code: 5804, message: '维修单不在维修中，无法操作' }));
    await wrapper.find('.repair-detail-abnormal').trigger('click');
    await wrapper.find('.un-normal-pop textarea').setValue('配件缺货');
    await wrapper.find('.un-normal-pop-confirm').trigger('click');
    await flush();
    const report = sentRequests(rt).find((r) => r.url.endsWith('/finishAbnormal'))!;
    expect(report.data).toEqual({ repairId: '7', abnormalContent: '配件缺货' });
    expect(rt.notice.loadings).toHaveLength(1);
    // After a refusal the pop-up stays and the page does not navigate back, so the report can be
    // sent again.
    expect((wrapper.vm as unknown as { showUnNormal: boolean }).showUnNormal).toBe(true);
    expect(rt.nav.calls).toEqual([]);
  });
});
