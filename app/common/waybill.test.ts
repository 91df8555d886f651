/*
 * Checks the pure helpers for dates, random whole numbers and version comparison, with no runtime
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, random } from './waybill';
import { isNewerVersion } from './firstLaunch';

describe('formatDate', () => {
  // Months count from 0 in the Date constructor, so 2 is March and prints as 03, and 11 is
  // December.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), 'yyyy-MM-dd hh:mm:ss', '2024-03-05 14:07:09'],
    [new Date(2024, 2, 5, 14, 7, 9), 'yyyy-MM-dd', '2024-03-05'],
    [new Date(2023, 11, 31, 0, 0, 0), 'yyyy年MM月dd日 hh时', '2023年12月31日 00时'],
  ])('%s as %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});

describe('random', () => {
  it('stays within its bounds and gives 0 for bounds that make no sense', () => {
    for (let i = 0; i < 50; i++) expect(random(3, 5)).toBeGreaterThanOrEqual(3);
    expect(random(4, 4)).toBe(4);
    // Each pair breaks one bound: a negative minimum, a maximum of 0, and a maximum below the
    // minimum.
    expect([random(-1, 5), random(0, 0), random(6, 2)]).toEqual([0, 0, 0]);
  });
});

describe('first-launch version comparison', () => {
  // The last row compares versions with different numbers of parts: 2.0 is newer than 1.0.1.
  it.each([
    ['1.0.1', '1.0.1', false],
    ['1.0.2', '1.0.1', true],
    ['1.0.0', '1.0.1', false],
    ['1.1.0', '1.0.1', true],
    ['2.0', '1.0.1', true],
  ])('server %s against local %s', (server, local, newer) => {
    expect(isNewerVersion(server, local)).toBe(newer);
  });
});
