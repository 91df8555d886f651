import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import ClockIn from './index.vue';
import Record from './record.vue';
import { timeRange, todayView, weekdayOf } from './clockIn';

const rt = useFakeRuntime();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(0);
const ok = (value: unknown) => reply({ code: 0, message: '', value });
const path = (url: string) => new URL(url).pathname;
const paths = () => sentRequests(rt).map((r) => path(r.url));

/** The stand-in server of these tests: today's record and the time as the test sets them. */
function serve(state: { today?: unknown; time?: number; address?: string; refusal?: string } = {}) {
  rt.network.handle((call) => {
    switch (path(call.url)) {
      case '/iot/driverWorkRecord/todayRecord':
        return ok(state.today ?? null);
      case '/iot/driverWorkRecord/currentTime':
        return ok(state.time ?? 0);
      case '/iot/driverWorkRecord/startWork':
        return state.refusal ? reply({ code: 500, message: state.refusal }) : ok(null);
      case '/v3/geocode/regeo':
        return reply({
          status: '1',
          regeocode: { formatted_address: state.address ?? '上海市浦东新区张江路88号' },
        });
      default:
        return ok('城配一车队');
    }
  });
}

const hook = (wrapper: VueWrapper, name: 'onShow' | 'onHide') =>
  (wrapper.vm.$options as unknown as Record<string, () => void>)[name].call(wrapper.vm);

async function openClockIn() {
  rt.storage.setSync('userInfo', { name: '张伟', mobile: '13800000005' });
  const wrapper = mountPage(ClockIn);
  hook(wrapper, 'onShow');
  await settle();
  return wrapper;
}

const at = (h: number, m: number, s: number) => new Date(2031, 2, 14, h, m, s).getTime();

describe('clock-in state', () => {
  it.each([
    ['no record', null, '1', false, false],
    ['a clock-in only', { workTime: '2031-03-14 08:00:00', restTime: '' }, '2', true, false],
    ['both', { workTime: '2031-03-14 08:00:00', restTime: '2031-03-14 18:00:00' }, '3', true, true],
    ['a record without clock-in', { workTime: '', restTime: '' }, '3', true, true],
  ])('%s gives state %s', (_, record, state, workStatus, restStatus) => {
    expect(todayView(record)).toMatchObject({ state, workStatus, restStatus });
  });

  it('shows the button of the state and none once both are made', async () => {
    const record = { workTime: '2031-03-14 08:00:00', workAddress: '张江路88号', restTime: '' };
    serve({ today: record });
    const wrapper = await openClockIn();
    expect(wrapper.text()).toContain('所属车队：城配一车队');
    expect(wrapper.find('button.clock-button').attributes('aria-label')).toBe('下班打卡');
    expect(wrapper.text()).toContain('当前位置：上海市浦东新区张江路88号');
    serve({ today: { ...record, restTime: '2031-03-14 18:00:00', restAddress: '春东路508号' } });
    hook(wrapper, 'onShow');
    await settle();
    expect(wrapper.find('button.clock-button').exists()).toBe(false);
    expect(wrapper.text()).toContain('下班打卡时间 2031-03-14 18:00:00');
    expect(wrapper.text()).not.toContain('当前位置');
  });
});

describe('the server clock', () => {
  it('runs on from the server time and passes midnight', async () => {
    serve({ time: at(23, 59, 59) });
    const wrapper = await openClockIn();
    const clock = () => wrapper.find('.clock-button-time').text();
    expect(clock()).toBe('23:59:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock()).toBe('00:00:00');
  });

  it('rests while hidden and starts exactly one tick, from a fresh time, when shown again', async () => {
    serve({ time: at(8, 0, 0) });
    const wrapper = await openClockIn();
    hook(wrapper, 'onHide');
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.find('.clock-button-time').text()).toBe('08:00:00');
    expect(vi.getTimerCount()).toBe(0);
    serve({ time: at(9, 30, 0) });
    hook(wrapper, 'onShow');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.find('.clock-button-time').text()).toBe('09:30:02');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('clocking in', () => {
  it('sends the position and address, says so and asks for today again a second later', async () => {
    rt.position.setPosition({ latitude: 31.2033, longitude: 121.5906 });
    serve();
    const wrapper = await openClockIn();
    rt.network.requests.length = 0;
    await wrapper.find('button.clock-button').trigger('click');
    await settle();
    const sent = sentRequests(rt).find((r) => path(r.url) === '/iot/driverWorkRecord/startWork');
    expect(sent?.data).toEqual({
      workAddress: '上海市浦东新区张江路88号',
      workLonEnc: 121.5906,
      workLatEnc: 31.2033,
    });
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '打卡成功', icon: 'success' });
    expect(paths()).not.toContain('/iot/driverWorkRecord/todayRecord');
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toContain('/iot/driverWorkRecord/todayRecord');
  });

  it('sends one press at a time: a second press before the state moved on sends nothing', async () => {
    serve();
    const wrapper = await openClockIn();
    rt.network.requests.length = 0;
    const button = wrapper.find('button.clock-button');
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    await button.trigger('click');
    await settle();
    const starts = () => paths().filter((p) => p === '/iot/driverWorkRecord/startWork');
    expect(starts()).toHaveLength(1);
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '打卡成功' });

    // Today's record came back and the state is where it was (the stand-in answers no record):
    // a press sends again.
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.find('button.clock-button').trigger('click');
    await settle();
    expect(starts()).toHaveLength(2);
  });

  it('lets a press go again after a refused one', async () => {
    const server = { refusal: '今日已打卡' };
    serve(server);
    const wrapper = await openClockIn();
    await wrapper.find('button.clock-button').trigger('click');
    await settle();
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '今日已打卡' });
    server.refusal = '';
    await wrapper.find('button.clock-button').trigger('click');
    await settle();
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '打卡成功' });
  });

  it('sends nothing without a position', async () => {
    serve();
    const wrapper = await openClockIn();
    rt.position.fail();
    await wrapper.find('button.clock-button').trigger('click');
    await settle();
    expect(paths()).not.toContain('/iot/driverWorkRecord/startWork');
    expect(rt.position.settingsOpened).toEqual([]);
  });
});

describe('month record', () => {
  it('names the weekday of each workDate and marks a day without clock-out', () => {
    expect(['2031-03-14', '2031-03-16', '2024-02-29'].map(weekdayOf)).toEqual(['星期五', '星期天', '星期四']);
    expect(timeRange({ workTime: '2031-03-14 08:05:09', restTime: '2031-03-14 18:30:00' })).toBe(
      '08:05:09~18:30:00',
    );
    expect(timeRange({ workTime: '2031-03-14 08:05:09', restTime: '' })).toBe('08:05:09~下班未打卡');
  });

  it('asks for the current month, lists its days and asks again for a month picked', async () => {
    vi.setSystemTime(new Date(2031, 2, 20, 10, 0, 0));
    const rows = [{ workDate: '2031-03-14', workTime: '2031-03-14 08:05:09', restTime: '' }];
    rt.network.handle((call) =>
      ok((call as { data?: { queryMonth?: string } }).data?.queryMonth === '2031-03' ? rows : []),
    );
    const wrapper = mountPage(Record);
    await settle();
    expect(sentRequests(rt)[0].data).toEqual({ queryMonth: '2031-03' });
    expect(wrapper.find('.clock-record-days').text()).toBe('1');
    expect(wrapper.find('.clock-record-row').text()).toBe('2031-03-14(星期五)08:05:09~下班未打卡');
    (wrapper.vm as unknown as { monthPicked(month: string): void }).monthPicked('2031-02');
    await settle();
    expect(sentRequests(rt)[1].data).toEqual({ queryMonth: '2031-02' });
    expect(wrapper.find('.clock-record-days').text()).toBe('0');
    expect(wrapper.text()).toContain('暂无更多数据！');
  });
});
