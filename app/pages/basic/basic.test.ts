import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import basic from './basic';
import ListFooter from '@/components/ListFooter/ListFooter.vue';
import { createTui } from '@/common/tui';
import { createAppStore, type Store } from '@/store';
import { dictText, dictEntries } from '@/store/dict';
import { flush, reply, sentRequests } from '@/test/fakeRuntime';

let rt: ReturnType<typeof createFakeRuntime>;
let store: Store;

beforeEach(() => {
  rt = createFakeRuntime();
  setRuntime(rt);
  store = createAppStore();
});
afterEach(() => vi.useRealTimers());

const ListPage = defineComponent({
  mixins: [basic],
  data: () => ({ list: [] as { id: number }[] }),
  methods: {
    getDataList() {
      void this.fetchListPage('/iot/things/list', { tab: this.tabCur });
    },
  },
  render() {
    const rows: { id: number }[] = this.list;
    return h('div', [
      ...rows.map((row) => h('p', { class: 'row' }, String(row.id))),
      h(ListFooter, {
        showLoadMore: this.showLoadMore,
        loadMoreText: this.loadMoreText,
        empty: !this.list.length,
      }),
    ]);
  },
});

function mountPage() {
  return mount(ListPage, {
    global: { config: { globalProperties: { tui: createTui(), $store: store } as never } },
  });
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** Answers list pages from a table of pages; `hold` keeps a reply back until released. */
function serveList(pages: Record<number, { list: { id: number }[]; isLastPage: boolean }>) {
  const held: (() => void)[] = [];
  let hold = false;
  rt.network.handle((call) => {
    const body = call.kind === 'request' ? (call.data as { pageNum: number }) : { pageNum: 0 };
    const answer = reply({ code: 0, message: '', value: pages[body.pageNum] });
    if (!hold) return answer;
    return new Promise((resolve) => held.push(() => resolve(answer)));
  });
  return {
    held,
    setHold(on: boolean) {
      hold = on;
    },
  };
}

describe('base list page', () => {
  it('shows the empty state without a footer line for an empty last page', async () => {
    serveList({ 1: { list: [], isLastPage: true } });
    const page = mountPage();
    page.vm.initData();
    page.vm.getDataList();
    await flush();
    expect(page.find('.list-footer-line').exists()).toBe(false);
    expect(page.find('.list-footer-empty').text()).toBe('暂无数据');
    expect(page.find('.list-footer-empty img').exists()).toBe(true);
  });

  it('pages through: reset text, load-more after 300 ms, then no more', async () => {
    vi.useFakeTimers();
    serveList({ 1: { list: rows(1, 10), isLastPage: false }, 2: { list: rows(11, 3), isLastPage: true } });
    const page = mountPage();
    page.vm.initData();
    page.vm.getDataList();
    await vi.runAllTimersAsync();
    expect(page.findAll('.row')).toHaveLength(10);
    expect(page.find('.list-footer-line').text()).toBe('加载数据...');

    page.vm.onReachBottompull();
    await nextTick();
    expect(page.find('.list-footer-line').text()).toBe('加载更多');
    await vi.advanceTimersByTimeAsync(299);
    expect(sentRequests(rt)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(sentRequests(rt).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(sentRequests(rt)[1].data).toEqual({ pageNum: 2, pageSize: 10, filters: { tab: 0 } });
    expect(page.findAll('.row')).toHaveLength(13);
    expect(page.find('.list-footer-line').text()).toBe('暂无更多数据');

    page.vm.onReachBottompull();
    await vi.runAllTimersAsync();
    expect(sentRequests(rt)).toHaveLength(2);
    expect(page.vm.loadStatus).toBe('nomore');
  });

  it('asks for the next page once while one is on its way', async () => {
    vi.useFakeTimers();
    const server = serveList({
      1: { list: rows(1, 10), isLastPage: false },
      2: { list: rows(11, 10), isLastPage: false },
    });
    const page = mountPage();
    page.vm.initData();
    page.vm.getDataList();
    await vi.runAllTimersAsync();
    server.setHold(true);
    page.vm.onReachBottompull();
    await vi.advanceTimersByTimeAsync(300);
    page.vm.onReachBottompull();
    page.vm.onReachBottompull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentRequests(rt)).toHaveLength(2);
    server.held.forEach((release) => release());
    await vi.runAllTimersAsync();
    expect(page.findAll('.row').map((r) => r.text())).toEqual(rows(1, 20).map((r) => String(r.id)));
  });

  it('drops a reply that arrives after its list was reset', async () => {
    const server = serveList({ 1: { list: rows(1, 10), isLastPage: false } });
    const page = mountPage();
    server.setHold(true);
    page.vm.initData();
    page.vm.getDataList();
    await flush();
    page.vm.clickCtTab(1);
    await flush();
    server.held.forEach((release) => release());
    await flush();
    expect(page.findAll('.row')).toHaveLength(10);
    expect(page.vm.tabCur).toBe(1);
  });

  it('keeps the rows when a page fails, and the next bottom reach asks again', async () => {
    vi.useFakeTimers();
    rt.network.handle(() => reply({ code: 1, message: '查询失败' }));
    const page = mountPage();
    page.vm.initData();
    page.vm.getDataList();
    await vi.runAllTimersAsync();
    expect(page.vm.list).toEqual([]);
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['查询失败']);
    page.vm.onReachBottompull();
    await vi.runAllTimersAsync();
    // The page number is not rolled back after a failure.
    expect(sentRequests(rt).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2]);
  });

  it('stops the pull-down indicator after a reload', async () => {
    serveList({ 1: { list: rows(1, 2), isLastPage: true } });
    const page = mountPage();
    page.vm.initListData();
    expect(rt.window.stopCount).toBe(1);
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    ['2', true],
    [3, false],
    [5, false],
    [6, false],
    ['', false],
  ])('getPuser for userType %s is %s', (userType, expected) => {
    const page = mountPage();
    page.vm.userType = userType;
    expect(page.vm.getPuser).toBe(expected);
  });

  it('fills detailInfo and runs the deal hook only on success', async () => {
    const deal = vi.fn();
    const Detail = defineComponent({
      mixins: [basic],
      methods: { getDetailInfo_deal: deal },
      render: () => h('div'),
    });
    const page = mount(Detail, {
      global: { config: { globalProperties: { tui: createTui(), $store: store } as never } },
    });
    rt.network.handle(() => reply({ code: 0, value: { id: 7 } }));
    page.vm.getDetailInfo('/iot/thing/detail', { id: 7 });
    await flush();
    expect(page.vm.detailInfo).toEqual({ id: 7 });
    rt.network.handle(() => reply({ code: 1, message: 'x' }));
    page.vm.getDetailInfo('/iot/thing/detail', { id: 8 });
    await flush();
    expect(page.vm.detailInfo).toEqual({ id: 7 });
    expect(deal).toHaveBeenCalledTimes(1);
  });
});

describe('dictionary store', () => {
  it('holds what the loader dispatched and reads missing codes and keys as empty', async () => {
    const page = mountPage();
    expect(page.vm.dictText('fwrx', '0')).toBe('');
    expect(page.vm.dictEntries('fwrx')).toEqual([]);
    await store.dispatch('dict/updateDictNodes', {
      list: { fwrx: [{ key: '0', value: '400-800-1234' }] },
      map: { fwrx: { '0': '400-800-1234' } },
    });
    expect(page.vm.dictMap.fwrx['0']).toBe('400-800-1234');
    expect(page.vm.dictText('fwrx', 0)).toBe('400-800-1234');
    expect(page.vm.dictText('fwrx', '9')).toBe('');
    expect(page.vm.dictText('bjzt', '0')).toBe('');
    expect(dictText(undefined, 'x', '1')).toBe('');
    expect(dictEntries(page.vm.dictList, 'fwrx')).toHaveLength(1);
  });
});
