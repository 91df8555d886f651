import { AreaIndex, distanceMetres, DistrictTree, type District } from '../../mapkit/core';
import { nodeDistrictSource } from '../districtFiles';

/** A named place of the district data: a province, a city or a district, at its seat. */
export interface GazetteerPlace {
  id: string;
  name: string;
  level: District['level'];
  /** Province, city and district names down to this place. */
  chain: string[];
  lng: number;
  lat: number;
}

export interface AddressParts {
  province: string;
  city: string;
  district: string;
  adcode: string;
  formatted: string;
}

/** Municipalities and the two special regions have no city level of their own. */
const isCityLevelProvince = (d: District) => d.children?.length && d.children[0].level === 'district';

export class Gazetteer {
  private constructor(
    private readonly provinces: AreaIndex<District>,
    private readonly below: Map<District, AreaIndex<District>>,
    readonly places: GazetteerPlace[],
  ) {}

  static async load(): Promise<Gazetteer> {
    const tree = new DistrictTree(nodeDistrictSource);
    const root = await tree.root();
    const below = new Map<District, AreaIndex<District>>();
    const places: GazetteerPlace[] = [];
    const visit = async (d: District, chain: string[]) => {
      const here = [...chain, d.name];
      // The seat, where the place's name belongs; the middle of a large outline can lie far
      // out in the countryside (杭州市's lies about 70 km west of the city).
      const [lng, lat] = d.center;
      places.push({ id: d.id, name: d.name, level: d.level, chain: here, lng, lat });
      const children = await tree.childrenOf(d);
      if (children.length) below.set(d, new AreaIndex(children, 0.25));
      for (const child of children) await visit(child, here);
    };
    for (const province of root.children ?? []) await visit(province, []);
    return new Gazetteer(new AreaIndex(root.children ?? [], 1), below, places);
  }

  /** The districts holding a point, or undefined outside the data (abroad, at sea). */
  address(lng: number, lat: number): AddressParts | undefined {
    const province = this.provinces.locate(lng, lat);
    if (!province) return undefined;
    const chain: District[] = [province];
    let current: District | undefined = province;
    while (current) {
      current = this.below.get(current)?.locate(lng, lat);
      if (current) chain.push(current);
    }
    const city = isCityLevelProvince(province) ? undefined : chain[1];
    const district = chain.find((d) => d.level === 'district');
    const names = [province.name, city?.name ?? '', district?.name ?? ''];
    return {
      province: province.name,
      city: city?.name ?? '',
      district: district?.name ?? '',
      adcode: chain[chain.length - 1].id,
      formatted: names.join(''),
    };
  }

  /**
   * Places whose name holds the keyword, or whose name the keyword holds ("上海市浦东新区"
   * finds 浦东新区): exact names first, then the best matches, deeper levels before wider ones.
   */
  search(keyword: string, limit: number): GazetteerPlace[] {
    const text = keyword.trim();
    if (!text) return [];
    const scored: { place: GazetteerPlace; score: number }[] = [];
    for (const place of this.places) {
      let score = 0;
      if (place.name === text) score = 1000;
      else if (place.name.startsWith(text)) score = 600 - place.name.length;
      else if (place.name.includes(text)) score = 400 - place.name.length;
      else if (text.includes(place.name) && place.name.length >= 2) {
        score = 200 + place.name.length * 10 + (text.includes(place.chain.join('')) ? 50 : 0);
      }
      if (score) scored.push({ place, score: score + depth(place) });
    }
    scored.sort((a, b) => b.score - a.score);
    return scored.slice(0, limit).map((s) => s.place);
  }
}

function depth(place: GazetteerPlace): number {
  return place.level === 'district' ? 3 : place.level === 'city' ? 2 : 1;
}

/** Driving distance estimated from the great-circle distance: roads are about 30 % longer. */
export const ROAD_FACTOR = 1.3;

export function drivingMetres(from: [number, number], to: [number, number]): number {
  return Math.round(distanceMetres(from[0], from[1], to[0], to[1]) * ROAD_FACTOR);
}
