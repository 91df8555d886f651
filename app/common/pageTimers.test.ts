/*
 * Tests page timers at three levels: the bare timer set, the mixin on a mounted component, and the
 * merging of page hooks that lets the mixin hear onShow and onHide. Fake time makes the tick
 * counts exact, and getTimerCount shows whether a timer was really cleared or merely stayed
 * silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '@/test/mountPage';
import { useFakeRuntime } from '@/test/fakeRuntime';
import { createPageTimers, pageTimers } from './pageTimers';
import { besidePageHook, mergePageHook } from './pageHooks';

useFakeRuntime();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page timers', () => {
  it('runs a later once and an every each period, until stopped', () => {
    const timers = createPageTimers();
    const once = vi.fn();
    const tick = vi.fn();
    timers.later(once, 500);
    const ticking = timers.every(tick, 1000);
    // Stopped before its 100 ms are up, so the single call counted below comes from the 500 ms
    // timer.
    timers.later(once, 100).stop();
    vi.advanceTimersByTime(3000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(3);
    ticking.stop();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('ends every timer with the page, and starts none afterwards', () => {
    const timers = createPageTimers();
    const fn = vi.fn();
    timers.later(fn, 100);
    timers.every(fn, 100, { pauseWhenHidden: true });
    timers.end();
    timers.later(fn, 100);
    timers.every(fn, 100);
    // Showing the page after the end must not revive the pausable timer, because end has emptied
    // the set that show walks through.
    timers.show();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rests only the timers that ask for it while hidden, a whole period from the show', () => {
    const timers = createPageTimers();
    const paused = vi.fn();
    const steady = vi.fn();
    const once = vi.fn();
    timers.every(paused, 1000, { pauseWhenHidden: true });
    timers.every(steady, 1000);
    timers.later(once, 1500);
    vi.advanceTimersByTime(1000);
    timers.hide();
    // A repeated hide changes nothing, so callers need not pair hide and show exactly.
    timers.hide();
    vi.advanceTimersByTime(5000);
    // Over 6000 ms the paused timer ticks at 1000 and then rests, the steady one ticks six times,
    // and the single one fires at 1500 although the page is hidden.
    expect([paused.mock.calls.length, steady.mock.calls.length, once.mock.calls.length]).toEqual([1, 6, 1]);
    timers.show();
    vi.advanceTimersByTime(999);
    expect(paused).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(paused).toHaveBeenCalledTimes(2);
    // The page already shows, so this call does nothing. Starting the interval again would leave
    // two running and bring the count below to 4.
    timers.show();
    vi.advanceTimersByTime(1000);
    expect(paused).toHaveBeenCalledTimes(3);
  });

  it('starts a resting timer asked for while hidden only when the page shows', () => {
    const timers = createPageTimers();
    const tick = vi.fn();
    // Hidden comes first here: the timer is registered but not started, and show gives it its
    // first start.
    timers.hide();
    timers.every(tick, 100, { pauseWhenHidden: true });
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
    timers.show();
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('timers on a page', () => {
  // Shared by the page's hooks across mounts, so the test empties it before mounting.
  const seen: string[] = [];
  const Page = defineComponent({
    mixins: [pageTimers],
    data: () => ({ ticks: 0 }),
    onLoad() {
      this.every(() => this.ticks++, 1000, { pauseWhenHidden: true });
    },
    onShow() {
      seen.push('own show');
    },
    onHide() {
      seen.push('own hide');
    },
    render: () => h('div'),
  });
  // Plays the host's part by calling the hook found in the component's merged options, which holds
  // the mixin's marked hook together with the page's own.
  const hook = (vm: object, name: 'onShow' | 'onHide') =>
    ((vm as { $options: Record<string, () => void> }).$options[name] as () => void).call(vm);

  it('pauses while the host hides the page, beside the page hooks of its own', () => {
    seen.length = 0;
    const wrapper = mountPage(Page);
    const vm = wrapper.vm as unknown as { ticks: number };
    vi.advanceTimersByTime(2000);
    hook(wrapper.vm, 'onHide');
    vi.advanceTimersByTime(5000);
    // Both ticks come from the first 2000 ms; the 5000 hidden ones add none.
    expect(vm.ticks).toBe(2);
    hook(wrapper.vm, 'onShow');
    vi.advanceTimersByTime(1000);
    expect(vm.ticks).toBe(3);
    expect(seen).toEqual(['own hide', 'own show']);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the timers of a widget when it unmounts', () => {
    const tick = vi.fn();
    const Widget = defineComponent({
      mixins: [pageTimers],
      mounted() {
        this.every(tick, 100);
        this.later(tick, 50);
      },
      render: () => h('span'),
    });
    const wrapper = mountPage(Widget);
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('page hook merging', () => {
  it("lets a page's own hook take the place of a base's, while marked hooks run before it", () => {
    const calls: string[] = [];
    const base = () => calls.push('base');
    const beside = besidePageHook(() => calls.push('beside'));
    const own = () => calls.push('own');
    // Merged step by step from base to page: the marked hook is kept, base becomes the own hook,
    // and then own takes its place.
    const merged = mergePageHook(mergePageHook(mergePageHook(undefined, beside), base), own) as () => void;
    merged();
    expect(calls).toEqual(['beside', 'own']);
    // Without a marked hook the winner is returned itself, not wrapped, so identity can be
    // compared.
    expect(mergePageHook(base, own)).toBe(own);
    expect(mergePageHook(base, undefined)).toBe(base);
    calls.length = 0;
    // The same marked hook comes in a second time and is dropped as a duplicate, so it still runs
    // once.
    (mergePageHook(merged, beside) as () => void)();
    expect(calls).toEqual(['beside', 'own']);
  });
});
