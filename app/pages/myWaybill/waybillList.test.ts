/*
 * Tests the list's rules as plain functions: cost and its colour, the overdue comparison, tab and
 * path selection, filters, and the action of a tap. Values are passed in directly, including the
 * current time, so no page, network or real clock takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  actionFor,
  checkTime,
  costIsRed,
  costOf,
  filtersFor,
  listPath,
  openingTab,
  emptyFilter,
} from './waybillList';

describe('waybill list rules', () => {
  // Red has two independent causes: a cost of 0, even with `checkState` 1, and a `checkState` of 0
  // or 2, even with a cost of 20. The last case needs the rounding, as 0.1 + 0.2 gives
  // 0.30000000000000004 in floating point.
  it.each([
    [{ parkFee: 10, roadFee: 0, violationFee: 5.5 }, 1, 15.5, false],
    [{ parkFee: 0, roadFee: 0, violationFee: 0 }, 1, 0, true],
    [{ parkFee: 20, roadFee: 0, violationFee: 0 }, 0, 20, true],
    [{ parkFee: 20, roadFee: 0, violationFee: 0 }, 2, 20, true],
    [{ parkFee: 0.1, roadFee: 0.2, violationFee: 0 }, 1, 0.3, false],
  ])('fees %o checked %s cost %s, red %s', (fees, checkState, cost, red) => {
    expect(costOf(fees)).toBe(cost);
    expect(costIsRed({ cost: costOf(fees), checkState })).toBe(red);
  });

  it('compares the plan time as text with now written as yyyy-MM-dd hh:mm:ss', () => {
    // Months count from 0, so this is 2024-03-05 14:07:09. An equal time is not overdue yet.
    const now = new Date(2024, 2, 5, 14, 7, 9);
    expect(checkTime('2024-03-05 14:07:08', now)).toBe(true);
    expect(checkTime('2024-03-05 14:07:09', now)).toBe(false);
    // No parsing: a time written another way sorts as text does.
    expect(checkTime('2024-3-5 15:00:00', now)).toBe(false);
    // Nine o'clock has passed by then, but without the leading zero '1' is compared with '9' and
    // now sorts first.
    expect(checkTime('2024-03-05 9:00:00', now)).toBe(false);
  });

  // A missing tab turns into NaN and '9' is out of range, so both fall back to tab 0. For a
  // platform user the query is not looked at.
  it.each([
    [undefined, false, 0, '/iot/waybillApp/grapList'],
    ['3', false, 3, '/iot/waybillApp/handleList'],
    ['4', false, 4, '/iot/waybillApp/allList'],
    ['9', false, 0, '/iot/waybillApp/grapList'],
    ['1', true, 4, '/iot/waybillInfo/list'],
    [undefined, true, 4, '/iot/waybillInfo/list'],
  ])('query tabCur %s, platform user %s: tab %s over %s', (query, platform, tab, path) => {
    expect(openingTab(query, platform)).toBe(tab);
    expect(listPath(openingTab(query, platform), platform)).toBe(path);
  });

  it('sends the filter only on the filtered tabs, always with an empty waybill number', () => {
    const filter = {
      ...emptyFilter(),
      transportClientName: '鲜达',
      waybillNo: 'YD1',
      startDate: '2024-01-01',
    };
    // 'YD1' is dropped although the tab is filtered; the other values go through unchanged.
    expect(filtersFor(2, filter)).toEqual({ ...filter, waybillNo: '' });
    expect(filtersFor(1, filter)).toEqual({});
  });

  // The state matters on tab 1 only: 9 still grabs on tab 0, and 5 does nothing on tab 1 but opens
  // the detail on tab 3.
  it.each([
    [0, 9, 'grab'],
    [1, 4, 'transport'],
    [1, 3, 'bind'],
    [1, 5, 'none'],
    [3, 5, 'detail'],
  ] as const)('a tap on tab %s with state %s does %s', (tab, state, action) => {
    expect(actionFor(tab, state)).toBe(action);
  });
});
