/*
 * Checks the two rules for parts on a repair order: which check states count as approved, and when
 * a picked part may be added.
 */
import { describe, expect, it } from 'vitest';
import { canAdd, isApproved } from './parts';

describe('parts applied for', () => {
  it.each([
    [2, true],
    ['2', true],
    [0, false],
    ['0', false],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('with checkStatus %j is approved: %s', (checkStatus, approved) => {
    expect(isApproved({ checkStatus })).toBe(approved);
  });

  // Only blankness matters: 'two' passes, while an empty quantity or a missing part does not.
  it('adds a picked part with a quantity, whatever the quantity says', () => {
    expect(canAdd({ partName: '机油滤芯', partId: 3, partNumber: 'two' })).toBe(true);
    expect(canAdd({ partName: '机油滤芯', partId: 3, partNumber: '' })).toBe(false);
    expect(canAdd({ partName: '', partId: '', partNumber: '2' })).toBe(false);
  });
});
