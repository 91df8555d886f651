/*
 * Mounts the repair order list page on a fake runtime and checks the requests, pop-up, toasts and
 * navigation that follow from the user type, the tab and the search row. `serve` installs the
 * server's answers and `open` stores the user and mounts the page, so `serve` has to come first:
 * the page asks for its list as soon as it opens. The tests then act on the page and read back
 * what went out through `sent`.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import RepairList from './index.vue';

const rt = useFakeRuntime();

const row = (repairId: number) => ({
  repairId,
  repairNo: `WX${repairId}`,
  licenseNo: '沪B52371',
  troubleContent: '异响',
  repairStatus: '1',
  repairUserName: '陈国栋',
  repairGroupName: '维修一组',
});

/**
 * A path for which `answer` returns undefined gets the default reply, so a test only spells out
 * the answer it cares about.
 */
function serve(answer: (path: string) => unknown = () => undefined) {
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    const body = answer(path);
    if (body !== undefined) return reply(body);
    // Both spellings are needed: the tab lists end in "List" (waitRepairList), the platform list
    // in "/list".
    if (path.endsWith('List') || path.endsWith('/list'))
      return reply({ code: 0, message: '', value: { list: [row(1), row(2)], isLastPage: true } });
    return reply({ code: 0, message: '', value: null });
  });
}

/**
 * The user must be in storage before mounting; the tests use type 0 for a platform user and the
 * default 6 for one who gets the tabs.
 */
async function open(query: Record<string, string> = {}, userType = 6) {
  rt.storage.setSync('userInfo', { userType });
  const wrapper = mountPage(RepairList, query);
  await flush();
  return wrapper;
}

const sent = () => sentRequests(rt).map((r) => ({ path: new URL(r.url).pathname, data: r.data }));
const popButton = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.alertpop-buttons button').find((b) => b.text() === text)!;
/**
 * The closed pop-up stays in the DOM with display none, so checking that it exists would not tell
 * whether it is open.
 */
const popOpen = (wrapper: VueWrapper) =>
  (wrapper.find('.alertpop').element as HTMLElement).style.display !== 'none';

describe('repair order list page', () => {
  it('gives a platform user the whole list without tabs and without card actions', async () => {
    serve();
    const wrapper = await open({ tabCur: '0' }, 0);
    expect(sent()).toEqual([
      {
        path: '/iot/repairInfo/list',
        data: { pageNum: 1, pageSize: 10, filters: { repairNo: '', startTime: '', endTime: '' } },
      },
    ]);
    expect(wrapper.find('.tab-strip').exists()).toBe(false);
    expect(wrapper.find('.date-filter').exists()).toBe(true);
    const card = wrapper.find('.repair-card');
    expect(card.attributes('role')).toBeUndefined();
    await card.trigger('click');
    expect(popOpen(wrapper)).toBe(false);
    expect(rt.nav.calls).toEqual([]);
  });

  it('starts a repair after the confirmation and keeps the pop-up open when it is refused', async () => {
    serve((path) =>
      path === '/iot/repairApp/startRepair' ? { code: 5804, message: '维修单不是待维修状态' } : undefined,
    );
    const wrapper = await open();
    expect(wrapper.find('.repair-card').text()).toContain('开始维修');
    // Index 1 is the card of `row(2)`, hence the repairId 2 expected below; Enter stands in for a
    // click.
    await wrapper.findAll('.repair-card')[1].trigger('keydown', { key: 'Enter' });
    expect(wrapper.find('.alertpop').text()).toContain('确认开始维修？');
    await popButton(wrapper, '确认').trigger('click');
    await flush();
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['维修单不是待维修状态']);
    expect(popOpen(wrapper)).toBe(true);

    // From here the start is accepted. The pop-up is confirmed again without being reopened, so
    // the same repairId goes out twice.
    serve();
    await popButton(wrapper, '确认').trigger('click');
    await flush();
    expect(
      sent()
        .filter((r) => r.path === '/iot/repairApp/startRepair')
        .map((r) => r.data),
    ).toEqual([{ repairId: 2 }, { repairId: 2 }]);
    // One request from opening and one after the accepted start; the refused start reloads
    // nothing.
    expect(sent().filter((r) => r.path === '/iot/repairApp/waitRepairList')).toHaveLength(2);
    expect(popOpen(wrapper)).toBe(false);
  });

  it('empties the search on a tab change, keeps it on pull-down and opens the detail from "维修中"', async () => {
    serve();
    const wrapper = await open({ tabCur: '2' });
    expect(wrapper.find('.date-filter').exists()).toBe(true);
    await wrapper.find('input[aria-label="维修单号"]').setValue('WX2025');
    (wrapper.vm as unknown as { searchFilter: { startTime: string } }).searchFilter.startTime = '2025-03-01';
    // Pull-down is a page hook with no element to trigger, so it is called with the instance as
    // `this`.
    (wrapper.vm.$options as { onPullDownRefresh: () => void }).onPullDownRefresh.call(wrapper.vm);
    await flush();
    expect(sent().at(-1)!.data).toMatchObject({
      filters: { repairNo: 'WX2025', startTime: '2025-03-01', endTime: '' },
    });

    (wrapper.vm as unknown as { clickCtTab: (i: number) => void }).clickCtTab(1);
    await flush();
    expect(sent().at(-1)).toEqual({
      path: '/iot/repairApp/inRepairList',
      data: { pageNum: 1, pageSize: 10, filters: {} },
    });
    expect(wrapper.find('.date-filter').exists()).toBe(false);
    await wrapper.find('.repair-card').trigger('click');
    await flush();
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/repairOrder/repairDetail/repairDetail?repairId=1' },
    ]);

    // Tab 1 sends no filters in any case, so only a return to a filtered tab proves that the
    // search was emptied.
    (wrapper.vm as unknown as { clickCtTab: (i: number) => void }).clickCtTab(3);
    await flush();
    expect(sent().at(-1)!.data).toMatchObject({ filters: { repairNo: '', startTime: '', endTime: '' } });
  });
});
