import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, listPageBelow, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import { reportDate } from './repairRequest';
import AddRepair from './add.vue';

const rt = useFakeRuntime();
afterEach(() => vi.useRealTimers());

function serve(address: string | null = '上海市浦东新区张江路88号') {
  let uploads = 0;
  rt.network.handle((call) => {
    if (call.kind === 'upload')
      return reply(JSON.stringify({ code: 0, message: '', value: `file-${++uploads}` }));
    const path = new URL(call.url).pathname;
    if (path === '/v3/geocode/regeo')
      return reply(address === null ? { status: '0' } : { regeocode: { formatted_address: address } });
    if (path === '/iot/repairInfo/repairNo') return reply({ code: 0, message: '', value: 'WX2025030560001' });
    if (path === '/iot/deviceInfo/repair/listAll')
      return reply({
        code: 0,
        message: '',
        value: [
          { deviceId: 1, licenseNo: '沪B52371' },
          { deviceId: 4, licenseNo: '沪AD10256' },
        ],
      });
    return reply({ code: 0, message: '', value: null });
  });
}

async function open() {
  const wrapper = mountPage(AddRepair);
  await flush();
  await flush();
  return wrapper;
}

const field = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!;
const value = (wrapper: VueWrapper, label: string) =>
  (field(wrapper, label).find('input, textarea').element as HTMLInputElement).value;

async function addPicture(wrapper: VueWrapper) {
  await wrapper.find('[aria-label="添加图片"]').trigger('click');
  rt.media.pick(new Blob(['x']));
  await flush();
  await flush();
}

describe('new repair request', () => {
  it('fills the number, the date without leading zeros and the looked-up place', async () => {
    serve();
    const wrapper = await open();
    expect(value(wrapper, '维修单号')).toBe('WX2025030560001');
    expect(value(wrapper, '报修时间')).toBe(reportDate());
    expect(value(wrapper, '报修地点')).toBe('上海市浦东新区张江路88号');
    expect(rt.position.requests).toEqual([{ type: 'gcj02' }]);
  });

  it.each([
    ['a refused position', true, '上海'],
    ['an address that did not come', false, null],
  ])('leaves the place empty after %s, without a message or the settings', async (_, refuse, address) => {
    if (refuse) rt.position.fail();
    serve(address);
    const wrapper = await open();
    expect(value(wrapper, '报修地点')).toBe('');
    expect(rt.notice.toasts).toEqual([]);
    expect(rt.position.settingsOpened).toEqual([]);
  });

  it('takes up to three pictures and sends them joined in the order they were added', async () => {
    serve();
    const wrapper = await open();
    const { reloads } = listPageBelow(rt);
    await wrapper.find('.van-button').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('请选择车牌号');

    await field(wrapper, '车牌号').trigger('click');
    const picker = wrapper.findAllComponents({ name: 'lb-picker' })[0];
    (picker.vm as unknown as { inputSearch(text: string): void }).inputSearch('AD');
    await wrapper.findAll('.lb-picker-confirm')[0].trigger('click');
    expect(value(wrapper, '车牌号')).toBe('沪AD10256');
    await field(wrapper, '故障描述').find('textarea').setValue('仪表盘故障灯常亮');

    await wrapper.find('.van-button').trigger('click');
    expect(rt.notice.toasts.at(-1)?.title).toBe('请至少上传一张图片');
    for (let i = 0; i < 3; i++) await addPicture(wrapper);
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false);
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click');
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true);
    await addPicture(wrapper);

    vi.useFakeTimers();
    await wrapper.find('.van-button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    const add = sentRequests(rt).find((r) => r.url.endsWith('/iot/repairApp/add'))!;
    expect(add.data).toEqual({
      repairNo: 'WX2025030560001',
      vehicleId: 4,
      address: '上海市浦东新区张江路88号',
      reportRepairDate: reportDate(),
      troubleContent: '仪表盘故障灯常亮',
      repairStorage: 'file-2,file-3,file-4',
    });
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reloads).toEqual(['initData']);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('replaces the fault text with the one picked from the dictionary', async () => {
    serve();
    const wrapper = await open();
    await wrapper.vm.$store.dispatch('dict/updateDictNodes', {
      list: { wxgzms: [{ key: '0', value: '刹车异常' }] },
      map: {},
    });
    await field(wrapper, '故障描述').find('textarea').setValue('自己写的');
    await wrapper.find('[aria-label="选择故障描述"]').trigger('click');
    await wrapper.findAll('.lb-picker-confirm')[1].trigger('click');
    expect(value(wrapper, '故障描述')).toBe('刹车异常');
  });
});
