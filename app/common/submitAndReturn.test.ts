/*
 * Drives a small form through `submitAndReturn`, from the first tap to the way back, on fake
 * timers and a fake runtime. `open` puts a list page below the form, and the test then reads the
 * sent requests, the toasts, the navigation calls and the reloads on that list page. Fake timers
 * must be on before a save, since the pause before going back is a timer that the tests step
 * through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '@/test/mountPage';
import { listPageBelow, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { submitRoad, type SubmitRoad } from './submitAndReturn';

const rt = useFakeRuntime();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const Form = defineComponent({
  mixins: [submitRoad],
  // The road sits in the page's data, so a test can change it between two saves of the same form.
  // It is spread after the default `send`, so a road with its own `send` would replace that one.
  data: () => ({ road: {} as Partial<SubmitRoad> }),
  methods: {
    save() {
      return this.submitAndReturn({
        send: () => this.tui.request('/iot/thing/add', { n: 1 }, 'post'),
        ...this.road,
      });
    },
  },
  render: () => h('div'),
});

function open(road: Partial<SubmitRoad> = {}) {
  const { below, reloads } = listPageBelow(rt);
  const wrapper = mountPage(Form);
  const form = wrapper.vm as unknown as {
    road: Partial<SubmitRoad>;
    submitting: boolean;
    save(): Promise<boolean>;
  };
  form.road = road;
  return { wrapper, form, reloads, below };
}

const titles = () => rt.notice.toasts.map((t) => t.title);

describe('submit and return', () => {
  it('sends once while a request runs, toasts, and goes back after the pause with the reloads below', async () => {
    // Each request stays open until its release function is called, which keeps the form busy for
    // the second save.
    const held: (() => void)[] = [];
    rt.network.handle(() => new Promise((resolve) => held.push(() => resolve(reply({ code: 0 })))));
    const { form, reloads } = open({
      toast: '操作成功',
      delay: 1000,
      below: { call: ['initData', 'getDataList'] },
    });
    const first = form.save();
    // Advancing by 0 ms moves no clock but lets waiting promise callbacks run, so the request has
    // reached the handler before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    expect(form.submitting).toBe(true);
    await expect(form.save()).resolves.toBe(false);
    held.forEach((release) => release());
    await expect(first).resolves.toBe(true);
    expect(titles()).toEqual(['操作成功']);
    expect(rt.notice.toasts[0].icon).toBe('none');
    // Still busy in the pause, so it cannot send twice.
    await form.save();
    // With a delay of 1000, 999 ms leave the way back one step short: still one request, no reload
    // and no navigation. The next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(999);
    expect([sentRequests(rt).length, reloads, rt.nav.calls]).toEqual([1, [], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual(['initData', 'getDataList']);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('goes back at once without a pause, writing the fields it names below', async () => {
    rt.network.handle(() => reply({ code: 0 }));
    const { form, below } = open({ below: { set: { place: '杭州' } } });
    // With no delay the way out runs inside `submitAndReturn` itself, so the field is written and
    // the page left by the time the save resolves.
    await form.save();
    expect(below.place).toBe('杭州');
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    expect(titles()).toEqual([]);
  });

  it('leaves the form as it was after a refusal or a failing check, ready to send again', async () => {
    rt.network.handle(() => reply({ code: 1, message: '保存失败' }));
    const { form } = open({ check: () => '请填写标题' });
    await expect(form.save()).resolves.toBe(false);
    expect(sentRequests(rt)).toHaveLength(0);
    // An empty road drops the check, so the next two saves reach the server and are refused. That
    // makes three toasts but only two requests.
    form.road = {};
    await expect(form.save()).resolves.toBe(false);
    expect(form.submitting).toBe(false);
    await form.save();
    // Time passes well beyond any pause used here, to show that a refusal has scheduled no way
    // back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(titles()).toEqual(['请填写标题', '保存失败', '保存失败']);
    expect(sentRequests(rt)).toHaveLength(2);
    expect(rt.nav.calls).toEqual([]);
  });

  it('does not go back for a page that was closed before its pause ended or its reply came', async () => {
    rt.network.handle(() => reply({ code: 0 }));
    const delayed = open({ delay: 1000, below: { call: ['initData'] } });
    await delayed.form.save();
    // First case: the reply has come and the pause is running when the page closes, so its timer
    // must end with it.
    delayed.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);

    let release = () => undefined as void;
    rt.network.handle(() => new Promise((resolve) => (release = () => resolve(reply({ code: 0 })))));
    const closing = open({ below: { call: ['initData'] } });
    const saving = closing.form.save();
    await vi.advanceTimersByTimeAsync(0);
    // Second case: the page closes while the request is still out. The save goes on when the reply
    // comes, finds the page unmounted and stops before the toast and the way back.
    closing.wrapper.unmount();
    release();
    await saving;
    expect([delayed.reloads, closing.reloads, rt.nav.calls]).toEqual([[], [], []]);
  });

  it('takes its own way out in place of going back', async () => {
    rt.network.handle(() => reply({ code: 0 }));
    const leave = vi.fn();
    const { form, reloads } = open({ leave, below: { call: ['initData'] } });
    await form.save();
    expect(leave).toHaveBeenCalledTimes(1);
    // `leave` takes the place of the call on the page below, so `below` is ignored even though it
    // is given. The busy flag is cleared before `leave` runs.
    expect([reloads, rt.nav.calls, form.submitting]).toEqual([[], [], false]);
  });
});
