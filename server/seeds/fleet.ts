/*
 * Writes the demo's vehicles to the database: a master record, a row for each day a vehicle ran
 * and one snapshot of its present state. The odometer ties the last two together, as it adds up
 * the daily runs and ends in the snapshot. All chance comes from the one random function passed
 * in, so an extra, missing or moved draw changes the values after it. Users have to be in the
 * database first, because owners are looked up by mobile.
 */
import type { Db } from '../db';
import { addDays, dateTimeText, dayText } from '../calendar';

/**
 * Expected to return a number from 0 up to but not including 1, as Math.random does; the array
 * lookups below rely on never getting 1.
 */
type Random = () => number;

/** How far back the run figures, waybills and repair orders of the demo reach. */
export const HISTORY_DAYS = 400;

interface VehicleKind {
  typeName: string;
  brand: string;
  model: string;
  /** key of dllx: 0 fuel, 1 electric, 2 hybrid */
  power: '0' | '1' | '2';
  /** km on a working day, from and to */
  km: [number, number];
  /** kWh per km (0 for fuel) */
  kwhPerKm: number;
}

/**
 * A kwhPerKm of 0 makes the day's energy come out as 0. The hybrid tanker has a small figure of
 * its own, as it counts as electric in the snapshot too.
 */
const KINDS: Record<string, VehicleKind> = {
  van: { typeName: '厢式货车', brand: '远驰', model: 'YC-4.2 厢式', power: '0', km: [90, 240], kwhPerKm: 0 },
  evVan: {
    typeName: '厢式货车',
    brand: '远驰',
    model: 'YC-EV4.2',
    power: '1',
    km: [80, 200],
    kwhPerKm: 0.42,
  },
  tractor: {
    typeName: '牵引车',
    brand: '重岳',
    model: 'ZY-460 牵引',
    power: '0',
    km: [150, 420],
    kwhPerKm: 0,
  },
  evTractor: {
    typeName: '牵引车',
    brand: '重岳',
    model: 'ZY-E350 纯电牵引',
    power: '1',
    km: [120, 260],
    kwhPerKm: 1.35,
  },
  tanker: {
    typeName: '罐式车',
    brand: '华通',
    model: 'HT-20 罐式',
    power: '2',
    km: [100, 280],
    kwhPerKm: 0.3,
  },
  forklift: {
    typeName: '叉车',
    brand: '金鹏',
    model: 'JP-3.0 电动叉车',
    power: '1',
    km: [6, 22],
    kwhPerKm: 2.4,
  },
  excavator: {
    typeName: '挖掘机',
    brand: '山工',
    model: 'SG-215 挖掘机',
    power: '0',
    km: [2, 9],
    kwhPerKm: 0,
  },
  loader: {
    typeName: '装载机',
    brand: '山工',
    model: 'SG-50E 电动装载机',
    power: '1',
    km: [8, 30],
    kwhPerKm: 3.1,
  },
  crane: {
    typeName: '起重机',
    brand: '华通',
    model: 'HT-QY25 汽车起重机',
    power: '0',
    km: [20, 90],
    kwhPerKm: 0,
  },
};

/**
 * The kind has to be a key of KINDS. KINDS is a Record<string, ...>, so the compiler accepts any
 * text here, and a wrong one throws when seedFleet reads kind.typeName.
 */
interface VehicleSeed {
  plate: string;
  kind: keyof typeof KINDS;
  org: number;
  /** mobile of the outside owner, for owners' vehicles */
  owner?: string;
}

// Organisations as seeded by the accounts step: 6 and 7 city fleets, 8 EV fleet, 9 repair centre,
// 4 machine rental, 10 outside customers.
const VEHICLES: VehicleSeed[] = [
  { plate: '沪B52371', kind: 'van', org: 6 },
  { plate: '沪B52388', kind: 'van', org: 6 },
  { plate: '沪B61903', kind: 'van', org: 6 },
  { plate: '沪AD10256', kind: 'evVan', org: 6 },
  { plate: '沪AD10317', kind: 'evVan', org: 6 },
  { plate: '沪B70412', kind: 'tractor', org: 6 },
  { plate: '沪B52409', kind: 'van', org: 7 },
  { plate: '沪B63127', kind: 'van', org: 7 },
  { plate: '沪AD11890', kind: 'evVan', org: 7 },
  { plate: '沪B80533', kind: 'tanker', org: 7 },
  { plate: '沪B80561', kind: 'tanker', org: 7 },
  { plate: '沪AD20017', kind: 'evTractor', org: 8 },
  { plate: '沪AD20045', kind: 'evTractor', org: 8 },
  { plate: '沪AD12074', kind: 'evVan', org: 8 },
  { plate: '沪AD12093', kind: 'evVan', org: 8 },
  { plate: '沪AD12118', kind: 'evVan', org: 8 },
  { plate: 'JP-FL-0031', kind: 'forklift', org: 4 },
  { plate: 'JP-FL-0032', kind: 'forklift', org: 4 },
  { plate: 'SG-EX-0107', kind: 'excavator', org: 4 },
  { plate: 'SG-LD-0212', kind: 'loader', org: 4 },
  { plate: '沪B90218', kind: 'crane', org: 4 },
  { plate: '沪B37715', kind: 'van', org: 10, owner: '13800000003' },
  { plate: '沪AD30552', kind: 'evVan', org: 10, owner: '13800000003' },
  { plate: '沪B37790', kind: 'tractor', org: 10, owner: '13800000003' },
  { plate: '沪AD30618', kind: 'evVan', org: 10, owner: '13800000004' },
  { plate: '沪B44021', kind: 'van', org: 10, owner: '13800000004' },
];

const PLACES: { name: string; lon: number; lat: number }[] = [
  { name: '上海市浦东新区张江路88号', lon: 121.5906, lat: 31.2033 },
  { name: '上海市闵行区莘庄工业区春东路508号', lon: 121.3641, lat: 31.0907 },
  { name: '上海市嘉定区安亭镇墨玉路185号', lon: 121.1683, lat: 31.2948 },
  { name: '上海市宝山区蕴川路3000号', lon: 121.4312, lat: 31.3801 },
  { name: '上海市松江区九亭镇沪亭北路218号', lon: 121.3285, lat: 31.1332 },
  { name: '上海市青浦区华新镇华志路1688号', lon: 121.2178, lat: 31.2541 },
];

/**
 * Gives from when random returns 0 and stays below to. The result is not rounded; callers do that.
 */
function between(random: Random, from: number, to: number): number {
  return from + random() * (to - from);
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** A coordinate within about a kilometre of `degrees`. */
const near = (random: Random, degrees: number) =>
  Math.round((degrees + between(random, -0.01, 0.01)) * 1e6) / 1e6;

/**
 * The user_id for a mobile, or null when there is no such user. With null, seedFleet leaves
 * owner_user_id empty and takes the property and managing organisation as for a company vehicle.
 */
function userIdOf(db: Db, mobile: string): number | null {
  const id = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile);
  return typeof id === 'number' ? id : null;
}

/**
 * The padded index keeps the codes of different vehicles apart even if the random tails agree:
 * index 0 gives LTR001 and eight random characters. Each call takes eight draws.
 */
function vin(random: Random, index: number): string {
  // Leaves out I, O and Q, which vehicle identification numbers do not use because they resemble 1
  // and 0.
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
  let tail = '';
  for (let i = 0; i < 8; i++) tail += letters[Math.floor(random() * letters.length)];
  return `LTR${String(index + 1).padStart(3, '0')}${tail}`;
}

/** Vehicles, their latest state and what each ran on every day of the demo's history. */
export function seedFleet(db: Db, random: Random, now = new Date()): void {
  const addDevice = db.prepare(
    `INSERT INTO device_info (device_id, license_no, vin_code, device_type_name, device_brand_name,
       device_model_name, power_type, property_org_id, user_org_id, manage_org_id, owner_user_id,
       in_repository, existing_place_value, device_state, business_state, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addRun = db.prepare(
    'INSERT INTO device_run_day (device_id, run_date, mileage, power) VALUES (?, ?, ?, ?)',
  );
  const addSnapshot = db.prepare(
    `INSERT INTO device_snapshot (device_id, online_state, alarm_state, work_state, repair_state, gps_time,
       create_time, address, lon_enc, lat_enc, speed, soc, mileage, total_current, total_voltage)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Has to be the start of the day, since dayShare is measured from it: at 18:00 it comes to 0.75.
  const today = addDays(now, 0);
  const start = addDays(today, -HISTORY_DAYS);
  // The share of today that has passed, so today's figures are a part of a day's run.
  const dayShare = (now.getTime() - today.getTime()) / 86_400_000;

  VEHICLES.forEach((seed, index) => {
    const kind = KINDS[seed.kind];
    // Ids follow the order of VEHICLES, from 1. A new vehicle belongs at the end, or the ids and
    // random values of those after it change.
    const deviceId = index + 1;
    const owner = seed.owner ? userIdOf(db, seed.owner) : null;
    const machine = seed.org === 4;
    // Only the machines of organisation 4 can stand in the repository. For other vehicles the &&
    // stops before random is called, so moving a vehicle to or from organisation 4 also shifts the
    // later draws.
    const inRepository = machine && random() < 0.5 ? 1 : 0;
    // The values follow the column order of the INSERT. The managing organisation is 10 for a
    // vehicle with an owner, 4 for machines, 2 for fleets 6 and 7, and 3 for fleet 8.
    addDevice.run(
      deviceId,
      seed.plate,
      vin(random, index),
      kind.typeName,
      kind.brand,
      kind.model,
      kind.power,
      owner ? 10 : 1,
      seed.org,
      owner ? 10 : seed.org === 4 ? 4 : seed.org <= 7 ? 2 : 3,
      owner,
      inRepository,
      inRepository ? '嘉定安亭停车场' : '',
      random() < 0.1 ? '1' : '0',
      inRepository ? '0' : '1',
      dateTimeText(start),
    );

    let odometer = Math.round(between(random, 8000, 60000));
    // Both ends count: day 0 is the start and day HISTORY_DAYS is today, 401 days in all.
    for (let day = 0; day <= HISTORY_DAYS; day++) {
      const date = addDays(start, day);
      const weekend = date.getDay() === 0 || date.getDay() === 6;
      // A day off leaves no row at all rather than a row with 0 km. That happens on 55% of weekend
      // days and 8% of working days.
      if (random() < (weekend ? 0.55 : 0.08)) continue;
      let km = between(random, kind.km[0], kind.km[1]) * (weekend ? 0.6 : 1);
      if (day === HISTORY_DAYS) km *= dayShare;
      // Rounded before it is used further, so that the energy and the odometer agree with the
      // mileage stored for the day.
      km = round1(km);
      // The factor varies consumption by up to 10% either way: 100 km in an evVan at 0.42 gives
      // 37.8 to 46.2 kWh.
      const kwh = round1(km * kind.kwhPerKm * between(random, 0.9, 1.1));
      addRun.run(deviceId, dayText(date), km, kwh);
      odometer += km;
    }

    const place = PLACES[Math.floor(random() * PLACES.length)];
    const moving = !inRepository && random() < 0.6;
    // Hybrids count as electric here, so they get a charge level, current and voltage; fuel
    // vehicles get null for all three.
    const electric = kind.power !== '0';
    // The online key is '0' for online and '1' for offline. A vehicle in the repository is
    // offline, a moving one is online, and one standing elsewhere is online in 70% of cases.
    // Current may be negative, while speed is 0 unless the vehicle moves.
    addSnapshot.run(
      deviceId,
      inRepository ? '1' : moving ? '0' : random() < 0.7 ? '0' : '1',
      random() < 0.12 ? '1' : '0',
      moving ? '1' : '0',
      '0',
      dateTimeText(now),
      dateTimeText(now),
      place.name,
      near(random, place.lon),
      near(random, place.lat),
      moving ? round1(between(random, 20, 70)) : 0,
      electric ? Math.round(between(random, 25, 98)) : null,
      round1(odometer),
      electric ? round1(between(random, -80, 120)) : null,
      electric ? round1(between(random, 520, 620)) : null,
    );
  });
}
