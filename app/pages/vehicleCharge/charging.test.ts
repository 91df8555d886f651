/*
 * Drives the live charging page through its polling under fake timers, and checks the rows that
 * `billRows` builds for the bill. `serve` scripts the server as sequences of order states, `open`
 * installs that script before mounting, and `stop` confirms the end of charging. The tests then
 * move the clock and count requests, so the number of calls shows whether a poll is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import Charging from './charging.vue';
import { billRows } from './bill';

const rt = useFakeRuntime();

/**
 * `totalOriginalFee` is in fen: 552 is shown as 5.52.
 */
const LIVE = {
  soc: 42.4,
  totalPower: 3.25,
  duration: 12,
  totalOriginalFee: 552,
  voltage: 380,
  current: 236.8,
  kw: 90,
};

interface Script {
  live: number[];
  stop?: unknown;
  status?: number[];
}

/** The live answers' states, the stop reply and the stop polling's states, one after another. */
function serve(script: Script) {
  // Each sequence has its own counter, and its last state repeats once it runs out. With `live:
  // [2]` the index is min(1, 0) = 0 on the second call, so the state stays 2.
  let live = 0;
  let status = 0;
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    if (path.endsWith('queryStateChange')) {
      const orderState = script.live[Math.min(live++, script.live.length - 1)];
      return reply({ code: 0, message: '', value: { ...LIVE, orderState } });
    }
    if (path.endsWith('stopCharge')) return reply({ code: 0, message: '', value: script.stop ?? null });
    const states = script.status ?? [1];
    return reply({
      code: 0,
      message: '',
      value: { orderState: states[Math.min(status++, states.length - 1)] },
    });
  });
}

const asked = (name: string) => sentRequests(rt).filter((r) => r.url.endsWith(name)).length;
/**
 * Advancing by 0 ms lets pending promises resolve without bringing a poll any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function open(script: Script) {
  serve(script);
  const wrapper = mountPage(Charging, { operatorId: 'OP1', orderId: 'ORDER1' });
  await settle();
  return wrapper;
}

/**
 * The confirm answer is set before the click. Two rounds of settling give the modal's answer and
 * the stop request after it time to resolve.
 */
async function stop(wrapper: VueWrapper) {
  rt.notice.answerModal({ confirm: true });
  await wrapper.find('.charge-footer button').trigger('click');
  await settle();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live page', () => {
  it('shows the live values at once and again every 10 s', async () => {
    const wrapper = await open({ live: [2] });
    const text = wrapper.text();
    for (const part of [
      '订单编号：ORDER1',
      '3.25已充电量(度)',
      '12已充时长(分)',
      '5.52充电费用(元)',
      '236.8电流(A)',
    ])
      expect(text).toContain(part);
    expect(sentRequests(rt)[0].data).toEqual({ operatorId: 'OP1', orderId: 'ORDER1', operateType: 0 });
    // One request at once plus one after 10 s and one after 20 s makes 3.
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked('queryStateChange')).toBe(3);
  });

  it.each([3, 4])('goes straight to the bill of an order already in state %i', async (state) => {
    await open({ live: [state] });
    expect(rt.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/vehicleCharge/bill?orderId=ORDER1' }]);
    // Three intervals pass without another request, so the redirect also ends the polling.
    await vi.advanceTimersByTimeAsync(30000);
    expect(asked('queryStateChange')).toBe(1);
  });

  // State 3 leads to the bill on the first live answer, but not while a stop is being polled. The
  // polls come 2 s apart: 3 at 2 s, 3 at 4 s, 4 at 6 s. That makes three requests, and the
  // script's last 4 is never asked for.
  it('polls the stop past state 3 and opens the bill only on 4, once', async () => {
    const wrapper = await open({ live: [2], stop: { orderState: 3 }, status: [3, 3, 4, 4] });
    await stop(wrapper);
    expect(rt.notice.modals.at(-1)).toMatchObject({ content: '确认结束充电？', confirmColor: '#FFA51D' });
    expect(wrapper.text()).toContain('结束充电中，请耐心等待');
    await vi.advanceTimersByTimeAsync(4000);
    expect(rt.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rt.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/vehicleCharge/bill?orderId=ORDER1' }]);
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked('queryChargeStatus')).toBe(3);
    // Live polling ends with the stop; at one request per 10 s, the 26 s that passed would
    // otherwise have added two.
    expect(asked('queryStateChange')).toBe(1);
    expect(rt.nav.calls).toHaveLength(1);
  });

  it('stays idle after a stop reply without a value', async () => {
    const wrapper = await open({ live: [2], stop: null });
    await stop(wrapper);
    // Long enough for either poll to show itself. Neither runs, and the values of the first live
    // answer stay on the page.
    await vi.advanceTimersByTimeAsync(30000);
    expect(wrapper.text()).not.toContain('结束充电中');
    expect(asked('queryChargeStatus')).toBe(0);
    expect(asked('queryStateChange')).toBe(1);
    expect(wrapper.text()).toContain('3.25已充电量(度)');
  });
});

describe('the bill', () => {
  // `predictAmount` is in fen and the other amounts are in yuan, so 5100 and 51 both come out as
  // ¥51.
  const bill = {
    deliveryState: '2024-05-01 08:00:00',
    deliveryEnd: '2024-05-01 08:30:00',
    usedPower: 30,
    chargingAmount: 24.6,
    serviceAmount: 26.4,
    totalAmount: 51,
    predictAmount: 5100,
  };
  const texts = (value: object) => billRows(value).map((row) => `${row.label}${row.value}`);

  it('shows the three fees of a paid bill, state "1"', () => {
    expect(texts({ ...bill, orderState: '1' })).toEqual([
      '充电开始时间：2024-05-01 08:00:00',
      '充电结束时间：2024-05-01 08:30:00',
      '总充电量(度)：30',
      '电费(元)：¥24.6',
      '服务费(元)：¥26.4',
      '总费用(元)：¥51',
    ]);
  });

  // The number 1 does not count as paid; only the string '1' does. `slice(3)` skips the start, end
  // and energy rows, which do not depend on the state.
  it.each([[1], ['3'], [undefined]])('shows only the estimate in yuan for the state %j', (orderState) => {
    expect(texts({ ...bill, orderState }).slice(3)).toEqual(['预估费用(元)：¥51']);
  });

  it('shows the estimate row without an amount when the bill did not come', () => {
    expect(texts({})).toEqual(['充电开始时间：', '充电结束时间：', '总充电量(度)：', '预估费用(元)：¥']);
  });
});
