import { decodeRing } from '../geo/codec';
import { ringsBBox, ringsContain, type BBox } from '../geo/ring';
import type { DistrictFile, DistrictLevel, DistrictRecord } from './types';

export type { DistrictLevel } from './types';

/** One administrative area, decoded. Positions are [longitude, latitude] in degrees. */
export interface District {
  id: string;
  name: string;
  level: DistrictLevel;
  parent?: District;
  center: [number, number];
  centroid?: [number, number];
  rings: Float64Array[];
  bbox: BBox;
  /** Set once loaded; empty for an area with no level below it in the data. */
  children?: District[];
}

/** Where the district files come from: bundled chunks in the browser, the file system in Node. */
export interface DistrictSource {
  country(): Promise<DistrictFile>;
  /** Cities (or, for municipalities, districts) of one province; undefined when there are none. */
  province(id: string): Promise<DistrictFile | undefined>;
}

function decode(record: DistrictRecord, scale: number, parent?: District): District {
  const rings = record.rings.map((ring) => decodeRing(ring, scale));
  const toDegrees = (p: [number, number]): [number, number] => [p[0] / scale, p[1] / scale];
  const district: District = {
    id: record.id,
    name: record.name,
    level: record.level,
    parent,
    center: toDegrees(record.center),
    centroid: record.centroid && toDegrees(record.centroid),
    rings,
    bbox: ringsBBox(rings),
  };
  if (record.children) district.children = record.children.map((c) => decode(c, scale, district));
  return district;
}

export function decodeDistricts(file: DistrictFile, parent?: District): District[] {
  return file.districts.map((record) => decode(record, file.scale, parent));
}

/** The country with its provinces, loading the lower levels of a province when first asked. */
export class DistrictTree {
  private rootPromise?: Promise<District>;
  private readonly loading = new Map<string, Promise<District[]>>();

  constructor(private readonly source: DistrictSource) {}

  root(): Promise<District> {
    this.rootPromise ??= this.source.country().then((file) => {
      const country: District = {
        id: '100000',
        name: '中国',
        level: 'country',
        center: [104.195397, 35.86166],
        rings: [],
        bbox: [Infinity, Infinity, -Infinity, -Infinity],
      };
      country.children = decodeDistricts(file, country);
      country.bbox = ringsBBox(country.children.flatMap((p) => p.rings));
      return country;
    });
    return this.rootPromise;
  }

  /** The areas one level down; cities come with their districts in the same file. */
  async childrenOf(district: District): Promise<District[]> {
    if (district.children) return district.children;
    if (district.level !== 'province') return [];
    let pending = this.loading.get(district.id);
    if (!pending) {
      pending = this.source.province(district.id).then((file) => {
        district.children = file ? decodeDistricts(file, district) : [];
        return district.children;
      });
      this.loading.set(district.id, pending);
    }
    return pending;
  }

  /** The chain of areas holding a point, top down from the province, to the deepest level known. */
  async locate(lng: number, lat: number): Promise<District[]> {
    const chain: District[] = [];
    let current = await this.root();
    for (;;) {
      const children = await this.childrenOf(current);
      const next = children.find((c) => contains(c, lng, lat));
      if (!next) return chain;
      chain.push(next);
      current = next;
    }
  }
}

const trees = new WeakMap<DistrictSource, DistrictTree>();

/** One tree per source, so the layers of a page load and decode each file once. */
export function treeOf(source: DistrictSource): DistrictTree {
  let tree = trees.get(source);
  if (!tree) trees.set(source, (tree = new DistrictTree(source)));
  return tree;
}

function contains(d: District, lng: number, lat: number): boolean {
  const [w, s, e, n] = d.bbox;
  return lng >= w && lng <= e && lat >= s && lat <= n && ringsContain(d.rings, lng, lat);
}
