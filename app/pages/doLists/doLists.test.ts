import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { REMINDER_PATHS, emptyReminderFilter } from '@contract';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import DoLists from './doLists.vue';
import { filtersFor, subTabOf } from './kinds';
import { rowView } from './rows';

const rt = useFakeRuntime();

const noDict = () => '';
const texts = (view: ReturnType<typeof rowView>) => view.lines.map((l) => l.text);
const warned = (view: ReturnType<typeof rowView>) => view.lines.filter((l) => l.warn).map((l) => l.text);

describe('list requests', () => {
  const typed = { ...emptyReminderFilter(), days: '30', queryFilter: '沪B' };

  it.each([
    [0, 0, REMINDER_PATHS.maintenanceRemind, {}],
    [0, 1, REMINDER_PATHS.maintenanceByDevice, typed],
    [1, 0, REMINDER_PATHS.inspectRemind, typed],
    [1, 1, REMINDER_PATHS.inspectRecord, typed],
    [2, 0, REMINDER_PATHS.insuranceRemind, typed],
    [2, 1, REMINDER_PATHS.insuranceInfo, typed],
    [3, 1, REMINDER_PATHS.violation, typed],
    [4, 0, REMINDER_PATHS.stopFee, typed],
  ])('kind %i, sub-tab %i asks %s with %j', (navTab, tabCur, path, filters) => {
    expect(subTabOf(navTab, tabCur).path).toBe(path);
    expect(filtersFor(navTab, tabCur, typed)).toEqual(filters);
  });
});

describe('rows', () => {
  it.each([
    [1, 0, { licenseNo: '沪B1', lastInspectTime: '2030-01-01', days: -1 }, ['距下次年检天数：-1']],
    [1, 0, { licenseNo: '沪B1', lastInspectTime: '2030-01-01', days: 0 }, []],
    [2, 0, { licenseNo: '沪B1', insuranceType: '强制保险', days: '-3' }, ['距离到期天数：-3']],
    [2, 1, { insuranceType: 0, days: -1 }, ['距离到期天数：-1']],
    [2, 1, { insuranceType: 0, days: 5 }, []],
  ])('kind %i sub-tab %i highlights only days below 0: %j', (navTab, tabCur, row, highlighted) => {
    expect(warned(rowView(navTab, tabCur, row, noDict))).toEqual(highlighted);
  });

  it('shows the plate alone or no details for insurance types outside the tables', () => {
    const reminder = rowView(2, 0, { licenseNo: '沪B1', insuranceType: '意外险', days: -5 }, noDict);
    expect(reminder).toEqual({ head: { text: '沪B1', plate: true }, lines: [] });
    for (const insuranceType of ['1', 2, null]) {
      const record = rowView(2, 1, { insuranceType, createTime: '2030-01-02 09:00:00', days: -5 }, noDict);
      expect(record).toEqual({ head: { text: '登记时间：2030-01-02 09:00:00', plate: false }, lines: [] });
    }
  });

  it('spells out a commercial and a compulsory policy, leaving out an empty insurer', () => {
    const dict = (code: string, key: unknown) => `${code}#${key}`;
    const commercial = rowView(
      2,
      1,
      {
        insuranceType: 1,
        businessInsCompany: '0',
        businessType: '2',
        businessTotal: '3300.00',
        isRenew: '1',
      },
      dict,
    );
    expect(texts(commercial).slice(0, 5)).toEqual([
      '商业保险',
      '保险公司：insurance:company#0',
      '商业险种：business:type#2',
      '总金额：3300.00',
      '是否续保：is:renew#1',
    ]);
    const compulsory = rowView(2, 1, { insuranceType: 0, forceInsCompany: '', forceMoney: '950.00' }, dict);
    expect(texts(compulsory).slice(0, 3)).toEqual(['保险类型：强制保险', '总金额：', '金额（元）：950.00']);
  });

  it('reads numbers alike as numbers or texts and marks what is not done', () => {
    const row = {
      licenseNo: '沪B1',
      maintenanceState: '0',
      maintenanceType: '0',
      maintenanceSpot: '5000公里',
    };
    expect(rowView(0, 1, row, noDict)).toMatchObject({
      state: { text: '未保养', warn: true },
      lines: [{ text: '提醒时间：' }, { text: '类型/节点：首保/5000公里' }],
    });
    expect(rowView(0, 0, row, noDict).state).toBeUndefined();
    expect(rowView(1, 1, { inspectResult: 2 }, noDict).state).toEqual({ text: '未通过', warn: false });
    expect(rowView(1, 1, { inspectResult: '1' }, noDict).state).toEqual({ text: '未通过', warn: true });
  });

  it('dates a violation without its time by its recording', () => {
    expect(
      rowView(3, 0, { recordTime: '', createTimess: '2030-01-02 10:00:00', price: '200.00' }, noDict),
    ).toMatchObject({
      time: '2030-01-02 10:00:00',
    });
    expect(texts(rowView(4, 0, { payDate: '2030-01-03', stopFee: '25.00' }, noDict)).at(-1)).toBe(
      '停车费：25.00元',
    );
  });
});

type Pending = { path: string; filters: unknown; answer: (rows: unknown[], last?: boolean) => void };

/** A server that answers each list request when the test says so. */
function holdRequests() {
  const pending: Pending[] = [];
  rt.network.handle(
    (call) =>
      new Promise((resolve) => {
        const data = (call as { data?: { filters?: unknown } }).data;
        pending.push({
          path: new URL(call.url).pathname,
          filters: data?.filters,
          answer: (list, isLastPage = true) =>
            resolve(reply({ code: 0, message: '', value: { list, isLastPage } })),
        });
      }),
  );
  return pending;
}

const vm = (wrapper: VueWrapper) => wrapper.vm as unknown as Record<string, any>;
const plate = (licenseNo: string) => ({
  licenseNo,
  maintenanceState: 0,
  maintenanceType: 1,
  maintenanceSpot: '1',
});

describe('to-do page', () => {
  it('opens on maintenance with its own tab bar, and on a driver’s kind without it', async () => {
    holdRequests();
    const platform = mountPage(DoLists);
    await flush();
    expect(platform.find('.nav-bar-title').text()).toBe('车辆保养');
    expect(platform.findAll('.kind-tab').map((b) => b.text())).toEqual([
      '车辆保养',
      '车辆年检',
      '车辆保险',
      '车辆违章',
      '停车费',
    ]);
    expect(sentRequests(rt).map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 10, filters: {} }]);

    const driver = mountPage(DoLists, { navTab: '2' });
    await flush();
    expect(driver.find('.nav-bar-title').text()).toBe('车辆保险');
    expect(driver.find('.kind-tab-bar').exists()).toBe(false);
    expect(driver.findAll('.tab-strip-tab').map((t) => t.text())).toEqual(['保险提醒', '单车投保记录']);
    expect(new URL(sentRequests(rt)[1].url).pathname).toBe(REMINDER_PATHS.insuranceRemind);
    await driver.find('.nav-bar-back').trigger('click');
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps typed filters through a pull-down and the next page, and clears them with a change of list', async () => {
    const pending = holdRequests();
    const wrapper = mountPage(DoLists, { navTab: '1' });
    await flush();
    pending[0].answer([]);
    await wrapper.find('.todo-search').setValue('-5');
    await wrapper.find('.todo-search').trigger('keyup.enter');
    expect(pending[1].filters).toMatchObject({ days: '-5', licenseNo: '', deviceId: '' });
    pending[1].answer(
      Array.from({ length: 10 }, (_, i) => plate(`沪B${i}`)),
      false,
    );
    await flush();
    vm(wrapper).onReachBottompull();
    await vi.waitFor(() => expect(pending[2]?.filters).toMatchObject({ days: '-5' }), { timeout: 10_000 });
    vm(wrapper).initListData();
    expect(pending[3].filters).toMatchObject({ days: '-5' });
    vm(wrapper).clickCtTab(1);
    expect(pending[4]).toMatchObject({ path: REMINDER_PATHS.inspectRecord, filters: emptyReminderFilter() });
    await wrapper.find('.todo-search').setValue('沪B');
    vm(wrapper).clickNavTab(3);
    expect(pending[5]).toMatchObject({ path: REMINDER_PATHS.violation, filters: emptyReminderFilter() });
  });

  it('takes a picked date without reloading and sends it with the next search', async () => {
    const pending = holdRequests();
    const wrapper = mountPage(DoLists, { navTab: '4' });
    await flush();
    await wrapper.findAll('button.date-filter-box')[1].trigger('click');
    vm(wrapper).datePicked('2030-01-01');
    await wrapper.findAll('button.date-filter-box')[0].trigger('click');
    vm(wrapper).datePicked('2030-02-01');
    await flush();
    expect(pending).toHaveLength(1);
    expect(wrapper.text()).toContain('2030-02-01');
    await wrapper.find('input.date-filter-box').trigger('keyup.enter');
    expect(pending[1].filters).toMatchObject({ startDate: '2030-02-01', endDate: '2030-01-01' });
  });

  it('never mixes the rows of a list left with those of the list shown', async () => {
    const pending = holdRequests();
    const wrapper = mountPage(DoLists);
    await flush();
    vm(wrapper).clickCtTab(1);
    pending[0].answer([plate('沪B-old')]);
    pending[1].answer([plate('沪B-new')]);
    await flush();
    expect(wrapper.findAll('.todo-head-text').map((h) => h.text())).toEqual(['沪B-new']);
    vm(wrapper).clickNavTab(2);
    pending[2].answer([]);
    await flush();
    expect(wrapper.find('.list-footer-empty').text()).toBe('暂无数据');
  });
});
