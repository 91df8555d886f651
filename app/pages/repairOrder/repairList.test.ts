/*
 * Checks the list page's pure rules without mounting it: the opening tab and its path, the filters
 * a tab sends, the lines of a card and the status badge. The card tests build an order with
 * `order` and flatten its lines with `texts`, so each expectation is a plain array in display
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { RepairOrder } from '@contract';
import { cardLines, filtersFor, listPath, openingTab, statusBadge } from './repairList';

/**
 * The defaults describe a normally finished order (status 3); a test overrides only the fields it
 * is about.
 */
const order = (overrides: Partial<RepairOrder> = {}) =>
  ({
    repairNo: 'WX2025030560001',
    licenseNo: '沪B52371',
    troubleContent: '刹车异响',
    repairStatus: '3',
    repairUserName: '陈国栋',
    repairGroupName: '维修一组',
    startRepairTime: '2025-03-05 09:00:00',
    repairFinishTime: '2025-03-05 11:30:00',
    abnormalContent: '',
    ...overrides,
  }) as RepairOrder;

/**
 * A red line gets a leading "!", so one comparison covers text, order and colour.
 */
const texts = (o: RepairOrder, tab: number) => cardLines(o, tab).map((l) => (l.red ? `!${l.text}` : l.text));

describe('repair order tabs', () => {
  // '9' lies past the last tab and 'x' is no number, so both open tab 0. For a platform user the
  // query has no effect.
  it.each([
    ['0', false, 0, '/iot/repairApp/waitRepairList'],
    ['1', false, 1, '/iot/repairApp/inRepairList'],
    ['2', false, 2, '/iot/repairApp/completeRepairList'],
    ['3', false, 3, '/iot/repairApp/allRepairList'],
    [undefined, false, 0, '/iot/repairApp/waitRepairList'],
    ['9', false, 0, '/iot/repairApp/waitRepairList'],
    ['x', false, 0, '/iot/repairApp/waitRepairList'],
    ['0', true, 3, '/iot/repairInfo/list'],
    ['1', true, 3, '/iot/repairInfo/list'],
    [undefined, true, 3, '/iot/repairInfo/list'],
  ])('query tab %s, platform user %s: tab %s over %s', (query, platform, tab, path) => {
    expect(openingTab(query, platform)).toBe(tab);
    expect(listPath(openingTab(query, platform), platform)).toBe(path);
  });

  it('sends the search row only on the finished and the whole lists', () => {
    const filter = { repairNo: 'WX', startTime: '2025-03-01', endTime: '2025-03-05' };
    expect([0, 1, 2, 3].map((tab) => filtersFor(tab, filter))).toEqual([{}, {}, filter, filter]);
  });
});

describe('repair order cards', () => {
  const common = ['维修单号：WX2025030560001', '车牌号：沪B52371', '故障描述：刹车异响'];

  // The assignee line falls back from the technician to the group, and keeps its bare label when
  // both are empty.
  it.each([
    [0, order(), [...common, '指派技师/班组：陈国栋']],
    [1, order({ repairUserName: '' }), [...common, '指派技师/班组：维修一组']],
    [3, order({ repairUserName: '', repairGroupName: '' }), [...common, '指派技师/班组：']],
    [
      2,
      order(),
      [
        ...common,
        '指派技师/班组：陈国栋',
        '维修技师：陈国栋',
        '开始时间：2025-03-05 09:00:00',
        '结束时间：2025-03-05 11:30:00',
      ],
    ],
    [
      2,
      order({ repairStatus: '4', abnormalContent: '配件缺货' }),
      [
        ...common,
        '指派技师/班组：陈国栋',
        '维修技师：陈国栋',
        '开始时间：2025-03-05 09:00:00',
        '结束时间：2025-03-05 11:30:00',
        '!状态：异常',
        '!原因：配件缺货',
      ],
    ],
  ])('on tab %s reads %j as %j', (tab, row, lines) => {
    expect(texts(row, tab)).toEqual(lines);
  });

  it('says an abnormal finish without reason with no reason line, and only on the finished tab', () => {
    const abnormal = order({ repairStatus: '4', abnormalContent: '' });
    // With an empty reason the state line is the last one, which the final two lines show.
    expect(texts(abnormal, 2).slice(-2)).toEqual(['结束时间：2025-03-05 11:30:00', '!状态：异常']);
    expect(texts(order({ repairStatus: '4', abnormalContent: '缺货' }), 3)).not.toContain('!状态：异常');
  });

  it.each([
    ['1', '待维修', 'waiting'],
    ['2', '维修中', 'working'],
    ['3', '已完成', 'done'],
    ['4', '已完成', 'done'],
    ['5', '已完成', 'done'],
    ['6', '已取消', 'done'],
    ['9', '', 'done'],
  ])('badges status %s as %s (%s)', (status, text, look) => {
    // The dictionary has no entry for 3, 4, 5 or 9: the first three get their text from the code,
    // while 9 stays blank.
    const dict: Record<string, string> = { '1': '待维修', '2': '维修中', '6': '已取消' };
    expect(statusBadge(status, (key) => dict[String(key)] ?? '')).toEqual({ text, look });
  });
});
