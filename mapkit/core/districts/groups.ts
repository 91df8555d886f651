import { AreaIndex } from '../geo/areaIndex';
import { lngLatPair } from '../lnglat';
import type { District, DistrictTree } from './tree';

/**
 * Points grouped by district, each in exactly one area of every level down to the deepest it
 * reaches. The provinces are assigned at once; a lower level is assigned from
 * its parent's points only when it is asked for, so a view of the country costs one pass.
 */
export class PointGroups {
  private readonly members = new Map<District, Uint32Array>();

  constructor(
    private readonly tree: DistrictTree,
    /** [lng0, lat0, lng1, lat1, ...] */
    readonly coords: Float64Array,
  ) {}

  static fromPoints(tree: DistrictTree, points: readonly PointLike[] | Float64Array): PointGroups {
    if (points instanceof Float64Array) return new PointGroups(tree, points);
    const coords = new Float64Array(points.length * 2);
    points.forEach((p, i) => {
      const [lng, lat] = lngLatPair(p);
      coords[i * 2] = lng;
      coords[i * 2 + 1] = lat;
    });
    return new PointGroups(tree, coords);
  }

  get size(): number {
    return this.coords.length >> 1;
  }

  /** Indexes of the points inside a district (after `assign` of its parent). */
  pointsOf(district: District): Uint32Array {
    return this.members.get(district) ?? EMPTY;
  }

  count(district: District): number {
    return this.pointsOf(district).length;
  }

  /** Assigns the points of `parent` (all points for the country) to its children. */
  async assign(parent: District): Promise<District[]> {
    const children = await this.tree.childrenOf(parent);
    if (!children.length || this.members.has(children[0])) return children;
    const whole = parent.level === 'country';
    if (!whole && !this.members.has(parent) && parent.parent) await this.assign(parent.parent);
    const index = areaIndexOf(parent, children);
    const c = this.coords;
    const from = this.pointsOf(parent);
    const total = whole ? this.size : from.length;
    // Each point's area first, then the points counted into one list per area: no list grows
    // point by point.
    const owners = new Int32Array(total);
    const counts = new Uint32Array(children.length);
    for (let k = 0; k < total; k++) {
      const i = whole ? k : from[k];
      let at = index.locateIndex(c[i * 2], c[i * 2 + 1]);
      // The outlines are simplified and leave seats and shores outside every area: such a
      // point goes to the nearest one, so that each level adds up to the level above.
      if (at < 0) at = index.nearestIndex(c[i * 2], c[i * 2 + 1]);
      owners[k] = at;
      if (at >= 0) counts[at]++;
    }
    const lists = children.map((_, at) => new Uint32Array(counts[at]));
    counts.fill(0);
    for (let k = 0; k < total; k++) {
      const at = owners[k];
      if (at >= 0) lists[at][counts[at]++] = whole ? k : from[k];
    }
    children.forEach((child, at) => this.members.set(child, lists[at]));
    return children;
  }
}

export type PointLike = readonly [number | string, number | string] | { lng: number; lat: number };

const EMPTY = new Uint32Array(0);
/** The district data does not change: one index per parent serves every set of points. */
const areaIndexes = new WeakMap<District, AreaIndex<District>>();

/** The index of a district's children; the country's answers most points from its grid alone. */
export function areaIndexOf(parent: District, children: District[]): AreaIndex<District> {
  let index = areaIndexes.get(parent);
  if (!index) {
    const whole = parent.level === 'country';
    index = new AreaIndex(children, whole ? 1 : 0.25);
    if (whole) index.prepareWholeCells(0.25);
    areaIndexes.set(parent, index);
  }
  return index;
}
