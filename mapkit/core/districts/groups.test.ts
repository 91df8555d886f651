/*
 * Checks against the bundled outlines how points are placed in districts and counted per area.
 * `tree.locate` gives the chain of areas whose outlines hold a point, while `PointGroups.assign`
 * spreads a group's points over the areas one level below the given one, and `count` then reads
 * the numbers. The tests share one tree, but counts belong to the group that made them.
 */
import { describe, expect, it } from 'vitest';
import { PointGroups } from './groups';
import { bundledDistrictSource } from '../../districts/browserSource';
import { DistrictTree, type District } from './tree';

/**
 * Coordinates are longitude first, then latitude.
 */
const SHANGHAI: [number, number] = [121.4737, 31.2304];
const URUMQI: [number, number] = [87.6168, 43.8256];
const EAST_CHINA_SEA: [number, number] = [124.0, 30.0];
const PARIS: [number, number] = [2.35, 48.85];

const tree = new DistrictTree(bundledDistrictSource);
const byName = (list: District[], name: string) => list.find((d) => d.name === name)!;

describe('district assignment', () => {
  // Shanghai's chain has two names where Urumqi's has three: its districts come directly below the
  // province level.
  it.each([
    ['Shanghai', SHANGHAI, ['上海市', '黄浦区']],
    ['Urumqi', URUMQI, ['新疆维吾尔自治区', '乌鲁木齐市', '水磨沟区']],
    ['the sea', EAST_CHINA_SEA, []],
    ['abroad', PARIS, []],
  ])('places a point in %s in its districts', async (_where, [lng, lat], names) => {
    expect((await tree.locate(lng, lat)).map((d) => d.name)).toEqual(names);
  });

  it('counts points per province and, when asked, per city of that province', async () => {
    const root = await tree.root();
    // Two points in Urumqi, one in Shanghai and one without a usable longitude, which is left out:
    // the provinces add up to 3, not 4.
    const groups = PointGroups.fromPoints(tree, [SHANGHAI, URUMQI, [87.6, 43.79], [NaN, 30]]);
    const provinces = await groups.assign(root);
    expect(groups.count(byName(provinces, '上海市'))).toBe(1);
    const xinjiang = byName(provinces, '新疆维吾尔自治区');
    expect(groups.count(xinjiang)).toBe(2);
    expect(provinces.reduce((n, p) => n + groups.count(p), 0)).toBe(3);
    const cities = await groups.assign(xinjiang);
    expect(groups.count(byName(cities, '乌鲁木齐市'))).toBe(2);
    expect(cities.filter((c) => groups.count(c) > 0)).toHaveLength(1);
  });

  it('puts a point outside every outline in the nearest area, at each level', async () => {
    const root = await tree.root();
    // Qingdao's shore lies outside the simplified provinces, the seat of 建德市 outside Zhejiang's
    // cities; the sea and Paris lie outside everything.
    const QINGDAO: [number, number] = [120.3669, 36.0581];
    const JIANDE: [number, number] = [119.2891, 29.4763];
    // `locate` is strict and stops where no outline holds the point, whereas `assign` below falls
    // back to the nearest area.
    expect(await tree.locate(...QINGDAO)).toEqual([]);
    expect((await tree.locate(...JIANDE)).map((d) => d.name)).toEqual(['浙江省']);
    const groups = PointGroups.fromPoints(tree, [QINGDAO, JIANDE, EAST_CHINA_SEA, PARIS]);
    const provinces = await groups.assign(root);
    expect(provinces.reduce((n, p) => n + groups.count(p), 0)).toBe(4);
    // Walks down from a province, assigning each area before counting the ones below it, and
    // follows the first that holds points. It ends where none does. At every step the areas below
    // must add up to the count of the area above, so no point is lost on the way.
    const chain = async (province: string) => {
      const names: string[] = [];
      let level = provinces;
      let name = province;
      for (;;) {
        const area = byName(level, name);
        names.push(`${area.name} ${groups.count(area)}`);
        level = await groups.assign(area);
        const held = level.filter((d) => groups.count(d) > 0);
        if (!held.length) return names;
        expect(held.reduce((n, d) => n + groups.count(d), 0)).toBe(groups.count(area));
        name = held[0].name;
      }
    };
    expect(await chain('山东省')).toEqual(['山东省 1', '青岛市 1', '市南区 1']);
    // The province's own entry is dropped, so its count is not pinned down here.
    expect((await chain('浙江省')).slice(1)).toEqual(['杭州市 1', '建德市 1']);
    // Paris is far outside every outline and still counts in its nearest province.
    expect(groups.count(byName(provinces, '新疆维吾尔自治区'))).toBe(1);
  });

  it('counts afresh for new points, also at a level assigned before', async () => {
    const root = await tree.root();
    const first = PointGroups.fromPoints(tree, [SHANGHAI, SHANGHAI]);
    const shanghai = byName(await first.assign(root), '上海市');
    expect(first.count(byName(await first.assign(shanghai), '黄浦区'))).toBe(2);

    // Coordinates given as strings are accepted too; this pair falls in 浦东新区.
    const next = PointGroups.fromPoints(tree, [URUMQI, ['121.544', '31.221']]);
    // The same area object that `first` was assigned at, now used without assigning the root
    // first.
    const districts = await next.assign(shanghai);
    // `first` counted 2 here, so a 0 shows that nothing carries over between groups.
    expect(next.count(byName(districts, '黄浦区'))).toBe(0);
    expect(next.count(byName(districts, '浦东新区'))).toBe(1);
    expect(next.count(byName(await next.assign(root), '新疆维吾尔自治区'))).toBe(1);
  });
});
