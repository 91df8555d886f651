/*
 * Checks the DOM-free picker logic with small in-memory lists: narrowing by label, finding and
 * clamping positions, building results, and following a tree of linked columns. Positions found
 * from values feed the column builder, and both feed the result builder, so the linked tests run
 * that chain end to end.
 */
import { describe, expect, it } from 'vitest';
import {
  clampIndex,
  cssLength,
  fieldNames,
  indexOfValue,
  linkedColumns,
  linkedIndicesFor,
  multiResult,
  narrow,
  singleResult,
} from './picker';

const plates = [
  { licenseNo: '沪A12345', deviceId: 'd1' },
  { licenseNo: '苏B67890', deviceId: 'd2' },
  { licenseNo: '沪C11223', deviceId: 'd3' },
];
/**
 * Only label and value are renamed; `children` keeps its default name because the defaults are
 * spread first.
 */
const byPlate = fieldNames({ label: 'licenseNo', value: 'deviceId' });

describe('narrow', () => {
  it.each([
    ['沪', ['d1', 'd3']],
    ['123', ['d1']],
    ['', ['d1', 'd2', 'd3']],
    ['京', []],
  ])('keeps the entries whose label contains %j, in order', (text, ids) => {
    expect(narrow(plates, text, byPlate).map((p) => (p as { deviceId: string }).deviceId)).toEqual(ids);
  });

  it('matches plain entries by their own text', () => {
    expect(narrow(['入库单', '出库单', '全部'], '库', fieldNames())).toEqual(['入库单', '出库单']);
  });
});

describe('indexOfValue', () => {
  it('finds the entry by its value field, and text "1" finds the number 1', () => {
    expect(indexOfValue(plates, 'd3', byPlate)).toBe(2);
    // The match sits at index 1 on purpose: a failed comparison would fall back to 0 and be
    // noticed.
    expect(indexOfValue([{ value: 0 }, { value: 1 }], '1', fieldNames())).toBe(1);
  });

  it('falls back to the first entry when no entry holds the value', () => {
    expect(indexOfValue(plates, 'nope', byPlate)).toBe(0);
    // A missing value matches nothing, since null and undefined are ruled out before the
    // comparison as text.
    expect(indexOfValue(plates, undefined, byPlate)).toBe(0);
  });
});

describe('results', () => {
  it('hands back value, item and position of the highlighted entry', () => {
    expect(singleResult(plates, 1, 'scroll', { row: 4 }, byPlate)).toEqual({
      value: 'd2',
      item: plates[1],
      index: 1,
      change: 'scroll',
      dataset: { row: 4 },
    });
  });

  it('is null for an empty column and clamps positions past the end', () => {
    expect(singleResult([], 0, 'init', {}, byPlate)).toBeNull();
    // Position 9 in a column of three is clamped to 2, and the reported index is the clamped one.
    expect(singleResult(plates, 9, 'list', {}, byPlate)?.index).toBe(2);
    expect(clampIndex(-3, 4)).toBe(0);
    // An empty column gives 0; without the length check the upper bound would be -1.
    expect(clampIndex(2, 0)).toBe(0);
  });
});

describe('linked columns', () => {
  const tree = [
    { label: '华东', value: 'e', children: [{ label: '上海', value: 'sh' }] },
    {
      label: '华南',
      value: 's',
      children: [
        { label: '广州', value: 'gz' },
        { label: '深圳', value: 'sz' },
      ],
    },
  ];

  it('follows the chosen values down the tree', () => {
    // 's' is at 1 in the top column, and 'sz' is at 1 among the children of that entry, hence [1,
    // 1].
    const indices = linkedIndicesFor(tree, ['s', 'sz'], 2, fieldNames());
    expect(indices).toEqual([1, 1]);
    const { columns } = linkedColumns(tree, indices, 2, fieldNames());
    expect(multiResult(columns, indices, 'init', {}, fieldNames())?.value).toEqual(['s', 'sz']);
  });

  it('clamps a child position that the new parent does not have', () => {
    // 华东 has a single child, so position 1 becomes 0.
    expect(linkedColumns(tree, [0, 1], 2, fieldNames()).indices).toEqual([0, 0]);
  });
});

describe('cssLength', () => {
  it('turns numbers and rpx into screen units and passes other lengths through', () => {
    expect(cssLength(16)).toBe('calc(16 * var(--rpx, 0.5px))');
    expect(cssLength('8px')).toBe('8px');
    expect(cssLength('')).toBeUndefined();
  });
});
