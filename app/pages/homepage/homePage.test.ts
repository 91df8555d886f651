/*
 * Mounts the home page on a fake runtime and checks which requests it sends and what it shows for
 * the replies. `serve` answers by path, `mountHome` stores the user and builds the page with its
 * globals, and `statPaths` turns the request log into short strings that can be compared in order.
 * The last case holds replies back and releases them out of order, to test what happens when an
 * older one arrives late.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTui } from '@/common/tui';
import { createAppStore } from '@/store';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import type { RequestOptions } from '@runtime';
import homePage from './homePage.vue';

const rt = useFakeRuntime();

type Rows = Record<string, unknown>[];

/** Answers every statistics path with the rows `answer` gives for it. */
function serve(answer: (path: string, query: Record<string, unknown>) => unknown) {
  rt.network.handle((call) => {
    // Only the path decides the answer, so the cases need not know the host.
    const path = new URL(call.url).pathname;
    return reply({
      code: 0,
      message: '',
      value: answer(path, (call as RequestOptions).data as Record<string, unknown>),
    });
  });
}

function mountHome(userType: unknown) {
  // The user is stored before the store and the page are created, so that either can read it from
  // the start. Undefined leaves storage without a user.
  if (userType !== undefined) rt.storage.setSync('userInfo', { userType, name: '张伟' });
  const store = createAppStore();
  const page = mount(homePage, {
    global: {
      config: {
        globalProperties: {
          tui: createTui(),
          $store: store,
          supportChargeList: { TEVRO: true, KUAIDIAN: false },
        } as never,
      },
      stubs: { StatChart: true, upgradeApp: true },
    },
  });
  // Mounting runs Vue's own hooks but not these two page hooks, so a case calls them by name with
  // the page as `this`.
  const hook = (name: 'onLoad' | 'onPullDownRefresh') =>
    (page.vm.$options as unknown as Record<string, () => void>)[name].call(page.vm);
  return { page, store, hook };
}

/**
 * One string per request: the path, then its data as JSON if there is any. The dictionary request
 * is left out, as it is not part of the statistics.
 */
const statPaths = () =>
  sentRequests(rt)
    .map(
      (r) =>
        `${new URL(r.url).pathname}${r.data && Object.keys(r.data).length ? ' ' + JSON.stringify(r.data) : ''}`,
    )
    .filter((p) => !p.includes('getAllDictionary'));

describe('homePage', () => {
  it('loads the dictionaries into the store and shows no dashboard for a user type held as text', async () => {
    serve((path) =>
      path.endsWith('getAllDictionary') ? { valueList: { fwrx: [] }, valueMap: { fwrx: { 0: '400' } } } : [],
    );
    const { page, store, hook } = mountHome('5');
    hook('onLoad');
    await flush();
    expect(store.getters['dict/map']).toEqual({ fwrx: { 0: '400' } });
    expect(page.find('[data-dashboard]').exists()).toBe(false);
    // Without a dashboard there is nothing to reload, yet the pull-down must still be ended once
    // and no statistics requested.
    hook('onPullDownRefresh');
    expect(rt.window.stopCount).toBe(1);
    expect(statPaths()).toEqual([]);
  });

  it("sends the driver's first requests at once and reloads the periods shown on pull-down", async () => {
    const feeRows: Rows = [{ month: '2024-05', waybillCount: 3, driveFee: 1200 }];
    serve((path) => (path.endsWith('currentMonth') ? [{ key: '待抢单', value: 2 }] : feeRows));
    const { page, hook } = mountHome(5);
    await flush();
    // The page hooks have not been called, so mounting alone causes these: top tiles, counts, then
    // the first period of each section.
    expect(statPaths()).toEqual([
      '/iot/waybillApp/statistics/lastTwoMonth',
      '/iot/waybillApp/statistics/currentMonth',
      '/iot/waybillApp/statisticsDay {"days":30}',
      '/iot/waybillApp/statisticsMonth {"months":6}',
    ]);
    expect(page.get('.dash-count').text()).toBe('2待抢单');

    // Empties the log so that the next check sees only what the click sends.
    rt.network.requests.length = 0;
    const dayOn = page.findAll('.chart-switch')[0];
    await dayOn.trigger('click');
    await flush();
    // The first switch was clicked, yet the second is now pressed: a click moves the chart to its
    // other period.
    expect(page.findAll('.chart-switch')[1].attributes('aria-pressed')).toBe('true');
    expect(statPaths()).toEqual(['/iot/waybillApp/statisticsMonth {"months":12}']);

    rt.network.requests.length = 0;
    hook('onPullDownRefresh');
    await flush();
    // The fee chart still shows six months, so a request for twelve can only come from the chart
    // that was switched.
    expect(statPaths()).toContain('/iot/waybillApp/statisticsMonth {"months":12}');
    expect(statPaths()).not.toContain('/iot/waybillApp/statisticsDay {"days":30}');
  });

  it('keeps the chart it shows when a reply has no rows, and drops a reply that a newer one replaced', async () => {
    // Resolvers of the monthly requests in the order sent: 0 from mounting, 1 from the first
    // click, 2 from the second.
    const held: ((rows: Rows) => void)[] = [];
    rt.network.handle((call) => {
      const path = new URL(call.url).pathname;
      if (path !== '/iot/repairApp/statisticsMonth') return reply({ code: 0, message: '', value: [] });
      return new Promise((resolve) =>
        held.push((rows) => resolve(reply({ code: 0, message: '', value: rows }))),
      );
    });
    const { page } = mountHome(6);
    await flush();
    // The column chart is the second section of this dashboard; it is looked up afresh at each
    // call.
    const columns = () => page.findAllComponents({ name: 'ChartSection' })[1];
    held[0]([{ key: '2024-05', repairCount: 4 }]);
    await flush();
    expect(columns().props('series')).toMatchObject({ values: [4], name: '维修单数' });

    await columns().get('.chart-switch').trigger('click'); // to 近一年
    await columns().get('.chart-switch').trigger('click'); // back to 近半年
    // The newest request is answered first and without rows, so the earlier value of 4 stays. The
    // older request then brings 9, which must be ignored because its period was left before the
    // reply came.
    held[2]([]);
    await flush();
    expect(columns().props('series')).toMatchObject({ values: [4] });
    held[1]([{ key: '2024-05', repairCount: 9 }]);
    await flush();
    expect(columns().props('series')).toMatchObject({ values: [4] });
  });
});
