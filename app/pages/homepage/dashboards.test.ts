/*
 * Checks the dashboard tables and the pure functions that read them, without mounting a page.
 * Plain values stand for the user type, the charging switches and the server replies, and the
 * results are compared with literal labels, routes and numbers, so a change to the tables' wording
 * or order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARDS, dashboardFor, menuFor, seriesOf } from './dashboards';

describe('dashboardFor', () => {
  it.each([
    [0, 'platform'],
    [1, 'platform'],
    [2, 'platform'],
    [3, 'social'],
    [4, 'social'],
    [5, 'driver'],
    [6, 'repaire'],
    [7, null],
    [undefined, null],
    ['', null],
    ['5', null],
  ])('userType %j shows %s', (userType, kind) => {
    expect(dashboardFor(userType)).toBe(kind);
  });
});

describe('menuFor', () => {
  // Reduces a menu to its labels, so the cases compare order and presence only.
  const labels = (kind: Parameters<typeof menuFor>[0], TEVRO: boolean, KUAIDIAN: boolean) =>
    menuFor(kind, { TEVRO, KUAIDIAN }).map((e) => e.label);

  it('keeps the order of each dashboard and drops entries whose switch is off', () => {
    expect(labels('social', true, false)).toEqual(['扫码充电', '我的车辆', '买车租车']);
    expect(labels('repaire', false, true)).toEqual(['快电充电', '我的维修']);
    expect(labels('driver', true, true).slice(0, 4)).toEqual([
      '扫码充电',
      '快电充电',
      '考勤打卡',
      '我的运单',
    ]);
    // Each menu starts from the scan entry, so its absence has to be checked on all four.
    for (const kind of ['platform', 'social', 'driver', 'repaire'] as const) {
      expect(labels(kind, false, false)).not.toContain('扫码充电');
    }
  });
});

describe('count tiles', () => {
  it("send the driver's tiles 0 to 3 to the waybill tabs 0, 1, 1 and 3", () => {
    // `counts` is optional in the spec, hence the assertion; the platform and social dashboards
    // have none.
    const target = DASHBOARDS.driver.counts!.target;
    expect([0, 1, 2, 3].map(target)).toEqual([
      '/pages/myWaybill/index?tabCur=0',
      '/pages/myWaybill/index?tabCur=1',
      '/pages/myWaybill/index?tabCur=1',
      '/pages/myWaybill/index?tabCur=3',
    ]);
    expect(DASHBOARDS.repaire.counts!.target(2)).toBe('/pages/repairOrder/index?tabCur=2');
  });
});

describe('top tiles', () => {
  it('show empty values before the reply, then what the server sent', () => {
    // Both figures are blank before the reply, which leaves the bare slash between them followed
    // by the unit.
    expect(DASHBOARDS.driver.top.tiles(null).map((t) => t.value + t.unit)).toEqual(['/元', '/元']);
    const rows = [
      { month: '2024-05', waybillCount: 31, driveFee: 21760 },
      { month: '2024-06', waybillCount: 20, driveFee: 15860.5 },
    ];
    // The first row fills the previous month's tile and the second the current month's.
    expect(DASHBOARDS.driver.top.tiles(rows).map((t) => t.value)).toEqual(['31/21760', '20/15860.5']);
    // The mileage of 0 must come out as the number 0, not as a blank.
    expect(DASHBOARDS.platform.top.tiles({ deviceNumber: 21, nowMileage: 0, nowPower: 7.5 })).toEqual([
      { label: '车辆总数', value: 21, unit: '辆' },
      { label: '当日里程', value: 0, unit: '千米' },
      { label: '当日耗电量', value: 7.5, unit: '度' },
    ]);
    expect(DASHBOARDS.repaire.top.tiles([{ key: '本月', repairCount: 4 }])).toEqual([
      { label: '本月维修单', value: 4, unit: '' },
    ]);
  });
});

describe('seriesOf', () => {
  it("reads each dashboard's own fields of the same mileage rows", () => {
    const rows = [{ runDate: '05-01', totalMileage: 12, mileage: 3 }];
    // One row holds both fields: platform reads `totalMileage` and gets 12, social reads `mileage`
    // and gets 3.
    expect(seriesOf(rows, DASHBOARDS.platform.sections[0].periods[0]).values).toEqual([12]);
    expect(seriesOf(rows, DASHBOARDS.social.sections[0].periods[0])).toEqual({
      categories: ['05-01'],
      values: [3],
    });
    expect(seriesOf(null, DASHBOARDS.social.sections[0].periods[0]).values).toEqual([]);
  });
});
