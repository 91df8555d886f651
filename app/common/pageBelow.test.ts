import { describe, expect, it, vi } from 'vitest';
import type { PageInstance } from '@runtime';
import { callPageBelow } from './pageBelow';
import { useFakeRuntime } from '../test/fakeRuntime';

const rt = useFakeRuntime();

function stack() {
  const calls: string[] = [];
  const below: PageInstance = {
    route: 'pages/list',
    options: {},
    initData: () => calls.push('initData'),
    getDataList: () => calls.push('getDataList'),
  };
  const top: PageInstance = { route: 'pages/form', options: {} };
  rt.nav.pages.splice(0, rt.nav.pages.length, below, top);
  return { below, calls };
}

describe('after a save', () => {
  it('reloads the page directly below in the named order, writes its fields and goes back', () => {
    const { below, calls } = stack();
    callPageBelow({ call: ['initData', 'getDataList', 'missing'], set: { place: '杭州' } });
    expect(calls).toEqual(['initData', 'getDataList']);
    expect(below.place).toBe('杭州');
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('goes back after the pause its page asks for', () => {
    vi.useFakeTimers();
    stack();
    callPageBelow({ call: ['initData'], delay: 1500 });
    expect(rt.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    vi.useRealTimers();
  });
});
