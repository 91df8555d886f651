import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnBaseMap } from './baseMap';
import { MapView } from './map';
import { ringsMeetBox, treeOf, type DistrictSource } from './core';
import { bundledDistrictSource } from './districts/browserSource';
import { sizedContainer } from './testContainer';

describe('ringsMeetBox', () => {
  // An L: its bounding box holds the box at (3, 3), its area does not.
  const ell = [Float64Array.from([0, 0, 4, 0, 4, 1, 1, 1, 1, 4, 0, 4])];
  it.each([
    ['inside the area', [0.2, 0.2, 0.8, 0.8], true],
    ['round the whole area', [-1, -1, 5, 5], true],
    ['across an edge', [3.5, 0.5, 4.5, 0.7], true],
    ['in the bend, inside the bounding box only', [2.5, 2.5, 3.5, 3.5], false],
    ['far away', [10, 10, 11, 11], false],
  ])('a box %s: %s', (_where, box, expected) => {
    expect(ringsMeetBox(ell, box as [number, number, number, number])).toBe(expected);
  });
});

describe('DrawnBaseMap', () => {
  let map: MapView;
  beforeEach(() => {
    const context = new Proxy({}, { get: () => () => ({ width: 10 }) });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    map = new MapView(sizedContainer(375, 812), { zoom: 4, center: [103, 35.557426] });
  });
  afterEach(() => map.destroy());

  it('loads the lower levels of the provinces the view shows, not of those whose box it meets', async () => {
    const asked: string[] = [];
    const source: DistrictSource = {
      country: () => bundledDistrictSource.country(),
      province: (id) => {
        asked.push(id);
        return bundledDistrictSource.province(id);
      },
    };
    const tree = treeOf(source);
    await tree.root();
    new DrawnBaseMap(map.leaflet, tree);
    await tree.root();
    expect(asked).toEqual([]);
    // Beijing at district level, 河北 all around it: the boxes of 内蒙古 and others reach over the
    // view, their areas do not. A drawing asks at once.
    map.leaflet.setView([39.9, 116.4], 10, { animate: false });
    expect(asked.sort()).toEqual(['110000', '130000']);
  });
});
