/*
 * Pins down how a vehicle field becomes the text of its row, for single values and then for the
 * whole list before and after a reply. A small dictionary stands in for the store's, so the
 * expected texts depend on nothing outside the test.
 */
import { describe, expect, it } from 'vitest';
import { detailRows, shownValue } from './detailRows';

const texts: Record<string, Record<string, string>> = {
  clzk: { '0': '良好' },
  clywzt: { '1': '工作' },
  bjzt: { '2': '严重报警' },
};
/**
 * An unknown code or key gives an empty text. A missing field is looked up as "undefined", which
 * is why the three dictionary rows are blank before the reply while the plain ones say "暂无数据".
 */
const dictText = (code: string, key: unknown) => texts[code]?.[String(key)] ?? '';

describe('the vehicle detail rows', () => {
  it.each([
    [0, '暂无数据'],
    ['0', '0'],
    ['', '暂无数据'],
    [null, '暂无数据'],
    [undefined, '暂无数据'],
    [12.5, '12.5'],
    [-3, '-3'],
  ])('shows %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  it('shows twelve rows, with "暂无数据" or empty dictionary texts before the reply', () => {
    const rows = detailRows({}, dictText);
    expect(rows.map((r) => r.label)).toEqual([
      '所属机构',
      '车辆品牌',
      '车辆型号',
      '车辆状况',
      '业务状态',
      '充电状态',
      'SOC(%)',
      '总电流',
      '总电压',
      '报警状态',
      '行驶速度(km/h)',
      'GPS时间',
    ]);
    expect(rows.map((r) => r.value)).toEqual([
      '暂无数据',
      '暂无数据',
      '暂无数据',
      '',
      '',
      '暂无数据',
      '暂无数据',
      '暂无数据',
      '暂无数据',
      '',
      '暂无数据',
      '暂无数据',
    ]);
  });

  it('shows the reply: dictionary texts for the states, a speed of 0 as no data', () => {
    // The state "0" goes to the dictionary and becomes "良好", whereas the number 0 in speed takes
    // the plain path and counts as no data.
    const rows = detailRows(
      { orgName: '华运物流集团', deviceState: '0', businessState: '1', alarmState: '2', speed: 0, soc: 56 },
      dictText,
    );
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('所属机构')).toBe('华运物流集团');
    expect([value('车辆状况'), value('业务状态'), value('报警状态')]).toEqual(['良好', '工作', '严重报警']);
    expect(value('行驶速度(km/h)')).toBe('暂无数据');
    expect(value('SOC(%)')).toBe('56');
  });
});
