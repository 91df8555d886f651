import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import Statement from './accountDetail.vue';

const rt = useFakeRuntime();

const row = (type: number, i: number) => ({
  type,
  source: type === 0 ? 1 : null,
  chargeAddress: type === 1 ? '闵行区莘庄综合体充电站' : '',
  tradeTime: `2030-06-${String(20 - i).padStart(2, '0')} 10:00:00`,
  totalAmount: 10 + i,
});

function serve(isLastPage = true, rows = [row(0, 0), row(1, 1)]) {
  rt.network.handle(() => reply({ code: 0, message: '', data: { pageInfo: { list: rows, isLastPage } } }));
}

const filtersSent = () => sentRequests(rt).map((r) => (r.data as { filters: object }).filters);
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
};

async function open() {
  const wrapper = mountPage(Statement);
  await flush();
  return wrapper;
}

type Vm = { typePicked(result: { index: number }): void; monthPicked(r: { selectedValues: string[] }): void };
const vm = (wrapper: VueWrapper) => wrapper.vm as unknown as Vm;

describe('statement page', () => {
  it('asks for this month of every type and shows the rows', async () => {
    serve();
    const wrapper = await open();
    expect(sentRequests(rt)[0].data).toEqual({
      pageNum: 1,
      pageSize: 10,
      filters: { type: '', yearMonth: thisMonth() },
    });
    expect(rt.notice.loadings).toHaveLength(1);
    const rows = wrapper.findAll('.statement-row');
    expect(rows.map((r) => r.find('.statement-row-title').text())).toEqual([
      '充值-微信',
      '消费-闵行区莘庄综合体充电站',
    ]);
    expect(rows.map((r) => r.find('.statement-row-amount').text())).toEqual(['+10', '-11']);
    expect(wrapper.find('.list-footer-line').text()).toBe('暂无更多数据');
  });

  it('sends the type of the chosen entry: "支出" asks for "1", and the month stays', async () => {
    serve();
    const wrapper = await open();
    vm(wrapper).typePicked({ index: 2 });
    await flush();
    expect(wrapper.find('.statement-type').text()).toBe('支出');
    vm(wrapper).monthPicked({ selectedValues: ['2030', '05'] });
    vm(wrapper).typePicked({ index: 1 });
    await flush();
    expect(filtersSent()).toEqual([
      { type: '', yearMonth: thisMonth() },
      { type: '1', yearMonth: thisMonth() },
      { type: '1', yearMonth: '2030-05' },
      { type: '0', yearMonth: '2030-05' },
    ]);
    expect(sentRequests(rt).every((r) => (r.data as { pageNum: number }).pageNum === 1)).toBe(true);
  });

  it('goes back to this month on pull-down and keeps the type', async () => {
    serve();
    const wrapper = await open();
    vm(wrapper).typePicked({ index: 1 });
    vm(wrapper).monthPicked({ selectedValues: ['2030', '05'] });
    (wrapper.vm.$options as { onPullDownRefresh: () => void }).onPullDownRefresh.call(wrapper.vm);
    await flush();
    expect(filtersSent().at(-1)).toEqual({ type: '0', yearMonth: thisMonth() });
    expect(rt.window.stopCount).toBe(1);
    expect((wrapper.find('.statement-month').element as HTMLInputElement).value).toBe(thisMonth());
  });

  it('shows the empty state for a month without entries', async () => {
    serve(true, []);
    const wrapper = await open();
    expect(wrapper.find('.list-footer-line').exists()).toBe(false);
    expect(wrapper.find('.list-footer-empty').text()).toBe('暂无数据');
  });
});
