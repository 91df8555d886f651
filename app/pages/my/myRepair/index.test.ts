import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import { defaultRange } from './repairRequest';
import MyRepair from './index.vue';

const rt = useFakeRuntime();
afterEach(() => vi.useRealTimers());

const row = (repairId: number, repairStatus: string | number) => ({
  repairId,
  repairNo: `WX${repairId}`,
  repairStatus,
  licenseNo: '沪B52371',
  troubleContent: '异响',
  reportRepairDate: '2025-03-05',
});

function serve() {
  rt.network.handle((call) =>
    new URL(call.url).pathname === '/iot/repairApp/ownList'
      ? reply({
          code: 0,
          message: '',
          value: { list: [row(1, '0'), row(2, 1), row(3, '6')], isLastPage: true },
        })
      : reply({ code: 0, message: '', value: null }),
  );
}

const lists = () => sentRequests(rt).filter((r) => r.url.endsWith('/ownList'));
type Page = {
  range: { startTime: string; endTime: string };
  datePicked(text: string): void;
  dateField: string;
};

describe('my repair requests', () => {
  it('lists the last 30 days and offers "取消" only while nobody is assigned', async () => {
    serve();
    const wrapper = mountPage(MyRepair);
    await flush();
    expect(lists().map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 10, filters: defaultRange() }]);
    expect(rt.notice.loadings).toHaveLength(1);
    const rows = wrapper.findAll('.my-repair-row');
    expect(rows.map((r) => r.find('.my-repair-cancel').exists())).toEqual([true, false, false]);
    expect(rows.map((r) => r.text().split('状态：')[1])).toEqual(['待指派', '待维修', '已取消']);
    expect(wrapper.text()).toContain('暂无更多数据');
  });

  it('cancels after the confirmation and lists the same range again a second later', async () => {
    serve();
    const wrapper = mountPage(MyRepair);
    await flush();
    const page = wrapper.vm as unknown as Page;
    page.dateField = 'startTime';
    page.datePicked('2025-01-01');
    await flush();
    expect(lists().at(-1)!.data).toMatchObject({ filters: { startTime: '2025-01-01' } });

    vi.useFakeTimers();
    await wrapper.find('.my-repair-cancel').trigger('click');
    expect(rt.notice.modals.map((m) => m.content)).toEqual(['确认取消维修单？']);
    rt.notice.answerModal({ confirm: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(sentRequests(rt).find((r) => r.url.endsWith('/cancelRepair'))!.data).toEqual({ repairId: 1 });
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '已取消', icon: 'success' });
    const before = lists().length;
    await vi.advanceTimersByTimeAsync(999);
    expect(lists()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists()).toHaveLength(before + 1);
    expect(lists().at(-1)!.data).toMatchObject({ pageNum: 1, filters: { startTime: '2025-01-01' } });
  });

  it('drops a picked range on pull-down', async () => {
    serve();
    const wrapper = mountPage(MyRepair);
    await flush();
    const page = wrapper.vm as unknown as Page;
    page.dateField = 'endTime';
    page.datePicked('2025-01-31');
    (wrapper.vm.$options as { onPullDownRefresh: () => void }).onPullDownRefresh.call(wrapper.vm);
    await flush();
    expect(lists().at(-1)!.data).toMatchObject({ filters: defaultRange() });
    expect(rt.window.stopCount).toBe(1);
  });
});
