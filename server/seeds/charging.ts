/*
 * Builds the demo charging network from one stream of random numbers: operators and shared
 * pictures first, then stations around each district centre, then a group around the test
 * position. Each station is planned in memory, gets or reuses a tariff, and is inserted before its
 * piles and connectors, which need the row ids. The helpers share the counters, serial numbers and
 * tariff cache of a single run. The order of the draws matters: one more or one fewer changes
 * everything generated after it.
 */
import gcoord from 'gcoord';
import type { Db } from '../db';
import { saveStoredFile } from '../storage/files';
import { STATION_PICTURE_VARIANTS, stationPicture } from './chargingPictures';
import { seedPlaces, type SeedPlace } from './chargingPlaces';

type Random = () => number;

interface OperatorSeed {
  id: string;
  name: string;
  tel: string;
  /** share of the stations it runs */
  weight: number;
}

const OPERATORS: OperatorSeed[] = [
  { id: 'MA5CL0001', name: '澄岚充电', tel: '400-820-1001', weight: 5 },
  { id: 'MA6CY0002', name: '驰远能源', tel: '400-920-3302', weight: 4 },
  { id: 'MA7QH0003', name: '青禾快充', tel: '400-661-5503', weight: 3 },
  { id: 'MA8BZ0004', name: '泊舟新能源', tel: '400-110-7704', weight: 2 },
  { id: 'MA9SF0005', name: '朔风电桩', tel: '400-553-2205', weight: 2 },
  { id: 'MA3HY0006', name: '海晏充电', tel: '400-017-8806', weight: 1 },
];

/**
 * The pieces are joined before the split, so each needs its trailing space; without it two names
 * would fuse into one.
 */
const LANDMARKS = (
  '人民广场 市民中心 体育中心 会展中心 高铁站 汽车客运站 公交首末站 人民医院 中心医院 科技园 ' +
  '软件园 产业园 物流园 万象商业广场 购物中心 步行街 大学城 图书馆 文化中心 滨江公园 湿地公园 ' +
  '工业园 开发区管委会 政务服务中心 火车站 机场停车楼 奥体中心 创业园 商务区 生态园'
).split(' ');

const ROADS = (
  '人民路 建设路 解放路 中山路 和平路 新华路 长江路 黄河路 科技路 工业大道 迎宾大道 滨江路 ' +
  '世纪大道 学府路 文化路 胜利路 青年路 光明路 幸福路 友谊路 振兴路 东风路 朝阳路 金桥路'
).split(' ');

const EXTRA_TAGS = ['休息室', '便利店', '洗手间', '餐饮', '雨棚', '洗车'];

/** Where the browser tests stand (WGS-84, as the browser reports it), so their lists are not empty. */
export const TEST_POSITION = { longitude: 121.5906, latitude: 31.2033 };
/**
 * Coordinates are passed to station() separately and tier only steers the loop over places, so the
 * test group can do without them.
 */
type StationPlace = Omit<SeedPlace, 'lng' | 'lat' | 'tier'>;
const TEST_PLACE: StationPlace = { province: '上海市', city: '', district: '浦东新区', adcode: '310115' };

/** Periods of a tariff: [start minute, end minute, level], level 0 valley, 1 flat, 2 peak. */
const TARIFF_SHAPES: [number, number, number][][] = [
  [
    [0, 480, 0],
    [480, 660, 1],
    [660, 780, 2],
    [780, 1080, 1],
    [1080, 1260, 2],
    [1260, 1440, 1],
  ],
  [
    [0, 420, 0],
    [420, 1320, 1],
    [1320, 1440, 0],
  ],
  [[0, 1440, 1]],
];

const STATIONS_PER_PLACE: Record<SeedPlace['tier'], number> = { 1: 12, 2: 5, 3: 1 };
/** Spread of the stations around their district centre, km. */
const SPREAD_KM: Record<SeedPlace['tier'], number> = { 1: 2.5, 2: 3, 3: 4 };

export interface ChargingSeedCounts {
  stations: number;
  piles: number;
  connectors: number;
}

/**
 * Uses the seeded stream instead of a system generator, so the same stream gives the same 32 hex
 * digits.
 */
function seedFileId(random: Random): string {
  let id = '';
  for (let i = 0; i < 32; i++) id += Math.floor(random() * 16).toString(16);
  return id;
}

/**
 * The own charging network: operators, about 5,500 stations around the district centres of the
 * mainland (more in the large cities, and a group around the browser tests' position), each with
 * piles, connectors, a tariff by period of the day, tags, parking notes and shared pictures.
 */
export function seedCharging(db: Db, random: Random, filesDir: string, now = new Date()): ChargingSeedCounts {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  // Box-Muller transform: two draws make one normally distributed value. Taking 1 - random() keeps
  // the logarithm away from 0 when a draw is exactly 0.
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());

  const addOperator = db.prepare(
    'INSERT INTO charging_operator (operator_id, operator_name, service_tel) VALUES (?, ?, ?)',
  );
  for (const o of OPERATORS) addOperator.run(o.id, o.name, o.tel);
  // Each operator appears as often as its weight, so a plain pick is weighted: the pool has 17
  // entries, and weight 5 gets 5/17, about 29% of the stations.
  const operatorPool = OPERATORS.flatMap((o) => Array<OperatorSeed>(o.weight).fill(o));

  const pictures = Array.from({ length: STATION_PICTURE_VARIANTS }, (_, variant) => {
    const fileId = seedFileId(random);
    saveStoredFile(db, filesDir, {
      fileId,
      bytes: stationPicture(variant),
      mime: 'image/png',
      originalName: `station-${variant + 1}.png`,
      createdAt: now.getTime(),
      claimedBy: 'seed:charging',
    });
    return fileId;
  });

  const addTariff = db.prepare('INSERT INTO charging_tariff (operator_id) VALUES (?)');
  const addPeriod = db.prepare(
    `INSERT INTO charging_price_period (tariff_id, start_minute, end_minute, elec_price, service_price)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const addStation = db.prepare(
    `INSERT INTO charging_station (station_id, operator_id, station_code, station_name, address, lng, lat,
       tags, picture_ids, parking_price_desc, business_hours, service_tel, open_type, parking_fee_type,
       parking_type, tariff_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPile = db.prepare(
    `INSERT INTO charging_pile (station_id, operator_id, pile_code, auth_code, tariff_id) VALUES (?, ?, ?, ?, ?)`,
  );
  const addConnector = db.prepare(
    `INSERT INTO charging_connector (connector_id, pile_id, connector_name, connector_type, status, power)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const counts: ChargingSeedCounts = { stations: 0, piles: 0, connectors: 0 };
  const serials = new Map<string, number>();

  // An operator prices its stations of one city alike.
  const tariffs = new Map<string, number>();
  // Prices are drawn on the first call for an operator and city; later calls return the cached id
  // and use no random numbers.
  function tariff(operatorId: string, city: string): number {
    const key = `${operatorId} ${city}`;
    const known = tariffs.get(key);
    if (known !== undefined) return known;
    const id = Number(addTariff.run(operatorId).lastInsertRowid);
    tariffs.set(key, id);
    const shape = pick(TARIFF_SHAPES);
    // Indexed by the level in the shape, so the ranges must stay in the order valley, flat, peak.
    // They do not overlap, which keeps valley cheapest and peak dearest. The service price is the
    // same all day.
    const base = [between(28, 40), between(62, 82), between(98, 128)];
    const service = between(40, 90);
    for (const [start, end, level] of shape) addPeriod.run(id, start, end, base[level], service);
    return id;
  }

  // Shares of the codes: 55% get 1, 35% get 2, 6% get 3 and 4% get 0.
  function connectorStatus(): number {
    const r = random();
    return r < 0.55 ? 1 : r < 0.9 ? 2 : r < 0.96 ? 3 : 0;
  }

  interface PileSeed {
    dc: boolean;
    power: number;
  }

  function planPiles(count: number): PileSeed[] {
    // Drawn once per station, so some stations are nearly all DC and others nearly all AC instead
    // of each being an even mix.
    const dcShare = random();
    return Array.from({ length: count }, () => {
      const dc = random() < dcShare;
      return { dc, power: dc ? pick([60, 120, 160, 240]) : pick([7, 7, 11]) };
    });
  }

  function addPiles(
    stationRowId: number,
    operatorId: string,
    code: string,
    tariffId: number,
    plan: PileSeed[],
  ) {
    plan.forEach(({ dc, power }, index) => {
      const n = index + 1;
      // Codes nest: adcode 310115, serial 1 and pile 2 give 310115000102, and its connectors end
      // in a further 1 or 2. Two digits suffice because a station has at most 10 piles.
      const pileCode = `${code}${String(n).padStart(2, '0')}`;
      const pileId = Number(
        addPile.run(stationRowId, operatorId, pileCode, `${operatorId}${pileCode}`, tariffId).lastInsertRowid,
      );
      counts.piles++;
      for (let g = 0; g < (dc ? 2 : 1); g++) {
        const gun = String.fromCharCode(65 + g);
        addConnector.run(
          `${pileCode}${g + 1}`,
          pileId,
          `${n}号${gun}枪`,
          dc ? 4 : 3,
          connectorStatus(),
          power,
        );
        counts.connectors++;
      }
    });
  }

  function station(place: StationPlace, lng: number, lat: number, name: string, size: number) {
    const operator = pick(operatorPool);
    // Counted per adcode across operators, so the test group continues the numbering of any
    // stations already made under 310115 and no code repeats.
    const serial = (serials.get(place.adcode) ?? 0) + 1;
    serials.set(place.adcode, serial);
    const code = `${place.adcode}${String(serial).padStart(4, '0')}`;
    // The second draw applies to the remaining 60%, so the shares are 40% for 1, 36% for 2 and 24%
    // for 3.
    const feeType = random() < 0.4 ? 1 : random() < 0.6 ? 2 : 3;
    const allDay = random() < 0.8;
    const plan = planPiles(size);
    // Tags that follow from the station's data come first, so the cut to four can drop only the
    // random extras.
    const tags = [
      ...(feeType === 1 ? ['免费停车'] : feeType === 2 ? ['限时免费'] : []),
      ...(allDay ? ['24小时营业'] : []),
      ...(plan.some((p) => p.power >= 160) ? ['超充'] : []),
      ...EXTRA_TAGS.filter(() => random() < 0.15),
    ].slice(0, 4);
    const tariffId = tariff(operator.id, place.city || place.province);
    const shown = random() < 0.01 ? 0 : between(1, 3);
    const first = between(0, pictures.length - 1);
    // Consecutive pictures from a random start, wrapping at the end: with 5 pictures, a start at
    // index 4 and 3 shown, the indexes are 4, 0 and 1.
    const pictureIds = Array.from({ length: shown }, (_, i) => pictures[(first + i) % pictures.length]);
    const address = `${place.province}${place.city}${place.district}${pick(ROADS)}${between(1, 999)}号`;
    const parking =
      feeType === 1
        ? '充电车辆免费停车'
        : feeType === 2
          ? `充电车辆免费停车${between(1, 3)}小时，超时${between(3, 8)}元/小时`
          : `停车${between(5, 12)}元/小时，每日封顶${between(40, 80)}元`;
    const info = addStation.run(
      `${operator.id}_${code}`,
      operator.id,
      code,
      name,
      address,
      Number(lng.toFixed(6)),
      Number(lat.toFixed(6)),
      tags.join(','),
      pictureIds.join(','),
      parking,
      allDay ? '00:00-24:00' : pick(['06:00-23:00', '07:00-22:00', '08:00-21:00']),
      operator.tel,
      random() < 0.9 ? 1 : 2,
      feeType,
      random() < 0.75 ? 1 : 2,
      tariffId,
    );
    counts.stations++;
    addPiles(Number(info.lastInsertRowid), operator.id, code, tariffId, plan);
  }

  // Fisher-Yates on a copy; LANDMARKS itself must keep its order, since the test group reads it by
  // index.
  function shuffled<T>(list: readonly T[]): T[] {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }

  const shortName = (district: string, city: string, province: string) => {
    // The most specific name available wins. Two-character names keep their suffix, as one
    // character would be left; 浦东新区 becomes 浦东.
    const name = district || city || province;
    return name.length > 2 ? name.replace(/(新区|自治县|区|县|市)$/, '') : name;
  };

  for (const place of seedPlaces()) {
    // A place without a district gets three times its tier's number: 15 instead of 5 for tier 2.
    // One in five tier 3 places gets an extra station.
    const count =
      STATIONS_PER_PLACE[place.tier] * (place.district ? 1 : 3) +
      (place.tier === 3 && random() < 0.2 ? 1 : 0);
    const landmarks = shuffled(LANDMARKS);
    // A degree of longitude shrinks with the cosine of the latitude, to about 95 km at 31.2°.
    // Without this the stations would bunch up from east to west.
    const kmPerLng = 111.32 * Math.cos((place.lat * Math.PI) / 180);
    for (let i = 0; i < count; i++) {
      const lng = place.lng + (gaussian() * SPREAD_KM[place.tier]) / kmPerLng;
      const lat = place.lat + (gaussian() * SPREAD_KM[place.tier]) / 111.32;
      // There are 30 landmarks and at most 36 stations per place, so one suffix is enough to keep
      // the names within a place distinct.
      const landmark = landmarks[i % landmarks.length] + (i >= landmarks.length ? '二期' : '');
      station(
        place,
        lng,
        lat,
        `${shortName(place.district, place.city, place.province)}${landmark}充电站`,
        between(2, place.tier === 1 ? 10 : place.tier === 2 ? 6 : 3),
      );
    }
  }

  // Twelve stations within 2 km of the tests' position and ten more up to 5 km.
  const [testLng, testLat] = gcoord.transform(
    [TEST_POSITION.longitude, TEST_POSITION.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  const kmPerLng = 111.32 * Math.cos((testLat * Math.PI) / 180);
  for (let i = 0; i < 22; i++) {
    // Distances run from 0.2 to 1.8 km and from 2.3 to 4.8 km, leaving a margin around the 2 km
    // and 5 km limits so that small differences in distance formulas do not move a station across.
    const km = i < 12 ? 0.2 + random() * 1.6 : 2.3 + random() * 2.5;
    const angle = random() * 2 * Math.PI;
    const lng = testLng + (km * Math.cos(angle)) / kmPerLng;
    const lat = testLat + (km * Math.sin(angle)) / 111.32;
    station(
      TEST_PLACE,
      lng,
      lat,
      `张江${LANDMARKS[i % LANDMARKS.length]}${i >= LANDMARKS.length ? '二期' : ''}充电站`,
      between(3, 8),
    );
  }
  return counts;
}
