/** Administrative levels, top down. */
export type DistrictLevel = 'country' | 'province' | 'city' | 'district';

/** One area as stored in mapkit/data/ (see scripts/mapdata.ts). */
export interface DistrictRecord {
  /** Administrative code where the code list knows the area. */
  id: string;
  name: string;
  level: DistrictLevel;
  /** Centre (seat or label point), in file units. */
  center: [number, number];
  /** Area centroid, in file units; absent when it lies outside the area. */
  centroid?: [number, number];
  /** Delta-encoded rings (../geo/codec.ts). */
  rings: number[][];
  children?: DistrictRecord[];
}

export interface DistrictFile {
  /** Units per degree. */
  scale: number;
  districts: DistrictRecord[];
}
