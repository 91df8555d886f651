/*
 * Checks callPageBelow on a fake page stack that has a page below the current one.
 */
import { describe, expect, it } from 'vitest';
import { callPageBelow } from './pageBelow';
import { listPageBelow, useFakeRuntime } from '../test/fakeRuntime';

const rt = useFakeRuntime();

describe('after a save', () => {
  it('reloads the page directly below in the named order, writes its fields and goes back', () => {
    const { below, reloads } = listPageBelow(rt);
    // 'missing' names no method on that page, so it is skipped and the step back still happens.
    callPageBelow({ call: ['initData', 'getDataList', 'missing'], set: { place: '杭州' } });
    expect(reloads).toEqual(['initData', 'getDataList']);
    expect(below.place).toBe('杭州');
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});
