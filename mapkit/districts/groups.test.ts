/*
 * Checks how points are placed in districts, using the district files read from disk. `locate`
 * answers for a single point with the chain of districts from the province down, while
 * `PointGroups` counts many points one level at a time, as `assign` is called for a parent. All
 * tests share one tree, and each `PointGroups` keeps its own counts.
 */
import { describe, expect, it } from 'vitest';
import { nodeDistrictSource } from './nodeSource';
import { PointGroups } from './groups';
import { DistrictTree, type District } from './tree';

const SHANGHAI: [number, number] = [121.4737, 31.2304];
const URUMQI: [number, number] = [87.6168, 43.8256];
const EAST_CHINA_SEA: [number, number] = [124.0, 30.0];
const PARIS: [number, number] = [2.35, 48.85];

const tree = new DistrictTree(nodeDistrictSource);
/**
 * The `!` only satisfies the type checker: a name that is not in the list still gives undefined.
 */
const byName = (list: District[], name: string) => list.find((d) => d.name === name)!;

describe('district assignment', () => {
  // The chain differs in length: a district of Shanghai lies directly below the province level,
  // while Urumqi has a city in between.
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
    const groups = PointGroups.fromPoints(tree, [SHANGHAI, URUMQI, [87.6, 43.79], EAST_CHINA_SEA, PARIS]);
    const provinces = await groups.assign(root);
    expect(groups.count(byName(provinces, '上海市'))).toBe(1);
    const xinjiang = byName(provinces, '新疆维吾尔自治区');
    expect(groups.count(xinjiang)).toBe(2);
    expect(provinces.reduce((n, p) => n + groups.count(p), 0)).toBe(3);
    const cities = await groups.assign(xinjiang);
    expect(groups.count(byName(cities, '乌鲁木齐市'))).toBe(2);
    expect(cities.filter((c) => groups.count(c) > 0)).toHaveLength(1);
  });

  // Both groups use the same district objects, so a count stored on the district itself would leak
  // from the first group into the second.
  it('counts afresh for new points, also at a level assigned before', async () => {
    const root = await tree.root();
    const first = PointGroups.fromPoints(tree, [SHANGHAI, SHANGHAI]);
    const shanghai = byName(await first.assign(root), '上海市');
    expect(first.count(byName(await first.assign(shanghai), '黄浦区'))).toBe(2);

    // The second position is given as texts, which must be counted like numbers.
    const next = PointGroups.fromPoints(tree, [URUMQI, ['121.544', '31.221']]);
    // `next` has not been assigned at the root yet, and `shanghai` was obtained through `first`;
    // starting at a lower level must work all the same.
    const districts = await next.assign(shanghai);
    expect(next.count(byName(districts, '黄浦区'))).toBe(0);
    expect(next.count(byName(districts, '浦东新区'))).toBe(1);
    expect(next.count(byName(await next.assign(root), '新疆维吾尔自治区'))).toBe(1);
  });
});
