// Where the monitored fleet works: cities of the district data, with their districts' centres, the
// plate prefix of each and the region whose company runs it.
import { seedPlaces } from './chargingPlaces';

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

/** The cities of the table that the district data holds, each with its districts' centres. */
export function fleetCities(): FleetCity[] {
  const places = seedPlaces();
  const cities: FleetCity[] = [];
  for (const [code, chosen] of Object.entries(CITIES)) {
    const region = REGIONS.find(([, codes]) => codes.includes(code))?.[0];
    if (!region) continue;
    chosen.forEach(([name, letter], index) => {
      // A municipality is a province without cities: its districts are the city's.
      const inCity = places.filter(
        (p) => p.adcode.startsWith(code) && (p.city === name || (p.city === '' && p.province === name)),
      );
      if (inCity.length === 0) return;
      cities.push({
        shortName: name.replace(/市$/, ''),
        region,
        platePrefix: ABBREVIATIONS[code] + letter,
        weight: index === 0 ? 2 : 1,
        districts: inCity.map((p) => ({ address: p.province + p.city + p.district, lng: p.lng, lat: p.lat })),
      });
    });
  }
  return cities;
}
