// Where the monitored fleet works: cities of the district data, with their districts' centres, the
// plate prefix of each and the region whose company runs it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DistrictFile, DistrictRecord } from '../../mapkit/districts/types';

const DATA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../mapkit/data');

export interface FleetDistrict {
  /** Province, city and district names as an address writes them. */
  address: string;
  lng: number;
  lat: number;
}

export interface FleetCity {
  /** "石家庄" */
  shortName: string;
  region: string;
  /** "冀A": province abbreviation and city letter */
  platePrefix: string;
  /** Provincial capitals get more vehicles. */
  weight: number;
  districts: FleetDistrict[];
}

const REGIONS: [region: string, provinces: string[]][] = [
  ['华北', ['11', '12', '13', '14', '15']],
  ['东北', ['21', '22', '23']],
  ['华东', ['31', '32', '33', '34', '35', '36', '37']],
  ['华中', ['41', '42', '43']],
  ['华南', ['44', '45', '46']],
  ['西南', ['50', '51', '52', '53', '54']],
  ['西北', ['61', '62', '63', '64', '65']],
];

const ABBREVIATIONS: Record<string, string> = {
  '11': '京',
  '12': '津',
  '13': '冀',
  '14': '晋',
  '15': '蒙',
  '21': '辽',
  '22': '吉',
  '23': '黑',
  '31': '沪',
  '32': '苏',
  '33': '浙',
  '34': '皖',
  '35': '闽',
  '36': '赣',
  '37': '鲁',
  '41': '豫',
  '42': '鄂',
  '43': '湘',
  '44': '粤',
  '45': '桂',
  '46': '琼',
  '50': '渝',
  '51': '川',
  '52': '贵',
  '53': '云',
  '54': '藏',
  '61': '陕',
  '62': '甘',
  '63': '青',
  '64': '宁',
  '65': '新',
};

// The capital first, then a second large city, each with its plate letter. The municipalities are
// cities themselves.
const CITIES: Record<string, [name: string, letter: string][]> = {
  '11': [['北京市', 'A']],
  '12': [['天津市', 'A']],
  '31': [['上海市', 'A']],
  '50': [['重庆市', 'A']],
  '13': [
    ['石家庄市', 'A'],
    ['唐山市', 'B'],
  ],
  '14': [
    ['太原市', 'A'],
    ['大同市', 'B'],
  ],
  '15': [
    ['呼和浩特市', 'A'],
    ['包头市', 'B'],
  ],
  '21': [
    ['沈阳市', 'A'],
    ['大连市', 'B'],
  ],
  '22': [
    ['长春市', 'A'],
    ['吉林市', 'B'],
  ],
  '23': [
    ['哈尔滨市', 'A'],
    ['大庆市', 'E'],
  ],
  '32': [
    ['南京市', 'A'],
    ['苏州市', 'E'],
  ],
  '33': [
    ['杭州市', 'A'],
    ['宁波市', 'B'],
  ],
  '34': [
    ['合肥市', 'A'],
    ['芜湖市', 'B'],
  ],
  '35': [
    ['福州市', 'A'],
    ['厦门市', 'D'],
  ],
  '36': [
    ['南昌市', 'A'],
    ['赣州市', 'B'],
  ],
  '37': [
    ['济南市', 'A'],
    ['青岛市', 'B'],
  ],
  '41': [
    ['郑州市', 'A'],
    ['洛阳市', 'C'],
  ],
  '42': [
    ['武汉市', 'A'],
    ['宜昌市', 'E'],
  ],
  '43': [
    ['长沙市', 'A'],
    ['株洲市', 'B'],
  ],
  '44': [
    ['广州市', 'A'],
    ['深圳市', 'B'],
  ],
  '45': [
    ['南宁市', 'A'],
    ['柳州市', 'B'],
  ],
  '46': [
    ['海口市', 'A'],
    ['三亚市', 'B'],
  ],
  '51': [
    ['成都市', 'A'],
    ['绵阳市', 'B'],
  ],
  '52': [
    ['贵阳市', 'A'],
    ['遵义市', 'C'],
  ],
  '53': [
    ['昆明市', 'A'],
    ['曲靖市', 'D'],
  ],
  '54': [
    ['拉萨市', 'A'],
    ['日喀则市', 'D'],
  ],
  '61': [
    ['西安市', 'A'],
    ['宝鸡市', 'C'],
  ],
  '62': [
    ['兰州市', 'A'],
    ['天水市', 'E'],
  ],
  '63': [
    ['西宁市', 'A'],
    ['海东市', 'B'],
  ],
  '64': [
    ['银川市', 'A'],
    ['石嘴山市', 'B'],
  ],
  '65': [
    ['乌鲁木齐市', 'A'],
    ['克拉玛依市', 'J'],
  ],
};

function readDistricts(file: string): DistrictFile | undefined {
  const full = path.join(DATA_DIR, file);
  return fs.existsSync(full) ? (JSON.parse(fs.readFileSync(full, 'utf8')) as DistrictFile) : undefined;
}

function centreOf(record: DistrictRecord, scale: number): [number, number] {
  const [x, y] = record.centroid ?? record.center;
  return [x / scale, y / scale];
}

function districtsOf(records: DistrictRecord[], scale: number, prefix: string): FleetDistrict[] {
  return records.map((d) => {
    const [lng, lat] = centreOf(d, scale);
    return { address: prefix + d.name, lng, lat };
  });
}

/** The cities of the table that the district data holds; none when the data is missing. */
export function fleetCities(): FleetCity[] {
  const country = readDistricts('country.json');
  if (!country) return [];
  const cities: FleetCity[] = [];
  for (const province of country.districts) {
    const code = province.id.slice(0, 2);
    const chosen = CITIES[code];
    const region = REGIONS.find(([, codes]) => codes.includes(code))?.[0];
    const file = chosen && region ? readDistricts(`province/${province.id}.json`) : undefined;
    if (!file || !region) continue;
    const municipality = file.districts[0]?.level === 'district';
    chosen.forEach(([name, letter], index) => {
      const city = municipality ? undefined : file.districts.find((d) => d.name === name);
      const records = municipality ? file.districts : (city?.children ?? []);
      if (records.length === 0) return;
      const prefix = municipality ? province.name : province.name + name;
      cities.push({
        shortName: name.replace(/市$/, ''),
        region,
        platePrefix: ABBREVIATIONS[code] + letter,
        weight: index === 0 ? 2 : 1,
        districts: districtsOf(records, file.scale, prefix),
      });
    });
  }
  return cities;
}

/** The regions in their order, for the companies that run them. */
export const FLEET_REGIONS = REGIONS.map(([region]) => region);
