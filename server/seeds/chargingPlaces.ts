import fs from 'node:fs';
import path from 'node:path';
import type { DistrictFile, DistrictRecord } from '../../mapkit/core';
import { districtDataDir as dataDir } from '../districtFiles';

/** A district (or a city without districts) of the mainland, at its centre, with its names. */
export interface SeedPlace {
  adcode: string;
  province: string;
  /** '' where the province has no city level (the municipalities) */
  city: string;
  district: string;
  lng: number;
  lat: number;
  /** 1 the four largest cities, 2 the other large cities and provincial capitals, 3 the rest */
  tier: 1 | 2 | 3;
}

// Taiwan, Hong Kong and Macao lie outside the mainland network; islands without roads have no stations.
const OUTSIDE = new Set(['710000', '810000', '820000']);
const NO_ROADS = /群岛|三沙/;

const TIER_ONE = new Set(['北京市', '上海市', '广州市', '深圳市']);
const TIER_TWO = new Set(
  (
    '天津市 重庆市 成都市 杭州市 武汉市 西安市 苏州市 南京市 长沙市 郑州市 东莞市 青岛市 沈阳市 ' +
    '宁波市 昆明市 合肥市 佛山市 福州市 厦门市 济南市 南昌市 南宁市 贵阳市 石家庄市 太原市 ' +
    '哈尔滨市 长春市 海口市 兰州市 乌鲁木齐市 呼和浩特市 银川市 西宁市 拉萨市'
  ).split(' '),
);

const read = (file: string) => JSON.parse(fs.readFileSync(path.join(dataDir, file), 'utf8')) as DistrictFile;

function tierOf(city: string): SeedPlace['tier'] {
  return TIER_ONE.has(city) ? 1 : TIER_TWO.has(city) ? 2 : 3;
}

let known: SeedPlace[] | undefined;

/** Every district centre of the district data, read from mapkit/data once per process. */
export function seedPlaces(): SeedPlace[] {
  known ??= readPlaces();
  return known;
}

function readPlaces(): SeedPlace[] {
  const places: SeedPlace[] = [];
  for (const province of read('country.json').districts) {
    if (OUTSIDE.has(province.id)) continue;
    const file = path.join('province', `${province.id}.json`);
    if (!fs.existsSync(path.join(dataDir, file))) continue;
    const { scale, districts } = read(file);
    const add = (d: DistrictRecord, city: string, cityName: string) => {
      if (NO_ROADS.test(d.name)) return;
      const [x, y] = d.centroid ?? d.center;
      places.push({
        adcode: d.id,
        province: province.name,
        city,
        district: d.name === city ? '' : d.name,
        lng: x / scale,
        lat: y / scale,
        tier: tierOf(cityName),
      });
    };
    for (const record of districts) {
      if (record.level === 'district') add(record, '', province.name);
      else if (!record.children?.length) add(record, record.name, record.name);
      else for (const district of record.children) add(district, record.name, record.name);
    }
  }
  return places;
}
