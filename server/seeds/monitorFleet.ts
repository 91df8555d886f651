// The monitored fleet: several thousand vehicles and machines of the group across Chinese cities,
// each with its latest position and state, active alarms and three organisations.
import type { Db } from '../db';
import { dateTimeText } from '../calendar';
import { ALARM_TYPES, FLEET_KINDS, ROADS, type FleetKind, type FleetModel } from './fleetKinds';
import { fleetCities, type FleetCity } from './fleetPlaces';

type Random = () => number;

export const FLEET_SIZE = 6000;

const LEASING_COMPANY = '华运融资租赁有限公司';
const DIGITS = '0123456789';
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
/**
 * VINs don't use I, O or Q.
 */
const VIN_LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
const CHARGE_STATES = ['0', '1', '2'] as const;

/**
 * Takes `random` to return 0 up to but not including 1, so `to` itself is the open end of the
 * range.
 */
const between = (random: Random, from: number, to: number) => from + random() * (to - from);
const round1 = (n: number) => Math.round(n * 10) / 10;
function chars(random: Random, alphabet: string, n: number): string {
  let text = '';
  for (let i = 0; i < n; i++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

/** A coordinate within about a kilometre of `degrees`. */
const near = (random: Random, degrees: number) =>
  Math.round((degrees + between(random, -0.012, 0.012)) * 1e6) / 1e6;

/** Draws items in proportion to their weights. */
function weighted<T extends { weight: number }>(random: Random, items: T[]): () => T {
  // Added up once, when the drawing function is made; weights changed later would not be counted.
  // With weights 2 and 3, a random 0.5 leaves 2.5, then 0.5, then -2.5, so the second item is
  // drawn.
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  return () => {
    let left = random() * total;
    for (const item of items) {
      left -= item.weight;
      if (left < 0) return item;
    }
    // Reached when rounding in the subtractions leaves a remainder that never drops below 0.
    return items[items.length - 1];
  };
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Shares of a state's keys, in key order. */
function stateKey(random: Random, shares: number[]): string {
  // The shares should add up to 1. With 0.82, 0.08, 0.06 and 0.04, a draw of 0.85 leaves 0.03 and
  // then -0.05, giving '1'. A share of 0 is never hit, because it can't turn the remainder
  // negative.
  let left = random();
  for (const [key, share] of shares.entries()) {
    left -= share;
    if (left < 0) return String(key);
  }
  return String(shares.length - 1);
}

interface CityOrgs {
  city: FleetCity;
  fleet: number;
  company: number;
  management: number;
}

/** The group's leasing company, a company per region with its managing department, a fleet per city. */
function addOrganisations(db: Db, cities: FleetCity[]): { leasing: number; orgs: CityOrgs[] } {
  // An existing top-level organisation is reused, so the fleet joins the tree already there; a new
  // root is added only when there is none.
  let root = db
    .prepare<unknown[], number>(
      'SELECT org_id FROM organisations WHERE parent_id IS NULL ORDER BY sort, org_id LIMIT 1',
    )
    .pluck()
    .get();
  // Continues after the highest sort in use; on an empty table -1 + 1 gives 0. Every organisation
  // added below takes the next value.
  let sort =
    db.prepare<unknown[], number>('SELECT coalesce(max(sort), -1) FROM organisations').pluck().get()! + 1;
  const add = db.prepare('INSERT INTO organisations (org_name, parent_id, sort) VALUES (?, ?, ?)');
  const org = (name: string, parent: number | null) => Number(add.run(name, parent, sort++).lastInsertRowid);
  root ??= org('华运物流集团', null);
  const leasing = org(LEASING_COMPANY, root);
  const regions = new Map<string, { company: number; management: number }>();
  // A region's company and department are made when its first city comes up and shared by the
  // later ones: three cities of one region give one company, one department and three fleets.
  const orgs = cities.map((city) => {
    let region = regions.get(city.region);
    if (!region) {
      const company = org(`华运${city.region}区域公司`, root);
      region = { company, management: org(`${city.region}区域运营管理部`, company) };
      regions.set(city.region, region);
    }
    return { city, fleet: org(`${city.shortName}车队`, region.company), ...region };
  });
  return { leasing, orgs };
}

/** Plates, VINs and terminal numbers that are not taken yet. */
function numberer(db: Db, random: Random) {
  // Read once, here; numbers handed out afterwards are remembered in the same sets, so vehicles
  // not yet inserted are covered too.
  const taken = (sql: string) => new Set(db.prepare<unknown[], string>(sql).pluck().all());
  const plates = taken('SELECT license_no FROM device_info');
  const vins = taken('SELECT vin_code FROM device_info');
  const terminals = taken('SELECT terminal_no FROM device_info');
  // Each kind of number is made by one function, so that a retry draws a whole new one.
  const fresh = (used: Set<string>, make: (...parts: string[]) => string, ...parts: string[]) => {
    // Draws until a number is unused, so it ends only while some are left: a machine code has
    // 100,000 of them.
    for (;;) {
      const candidate = make(...parts);
      if (!used.has(candidate)) {
        used.add(candidate);
        return candidate;
      }
    }
  };
  const machineNumber = (code: string) => `${code}-${chars(random, DIGITS, 5)}`;
  // New-energy plates have a sixth character, D for pure electric and F for hybrids.
  const plateNumber = (prefix: string, energy: string) =>
    prefix +
    (energy
      ? energy + chars(random, DIGITS, 5)
      : chars(random, PLATE_LETTERS + DIGITS.repeat(4), 1) + chars(random, DIGITS, 4));
  // 3 + 8 + 6 characters make the 17 of a VIN.
  const vinNumber = () => 'LHW' + chars(random, VIN_LETTERS, 8) + chars(random, DIGITS, 6);
  const terminalNumber = () => '064' + chars(random, DIGITS, 9);
  return {
    plate(city: FleetCity, kind: FleetKind, model: FleetModel) {
      // A kind with a machine code gets a number such as the code, a dash and five digits instead
      // of a plate. Both are stored as license_no and so share one set.
      if (kind.machineCode) return fresh(plates, machineNumber, kind.machineCode);
      const energy = model.power === '1' ? 'D' : model.power === '2' ? 'F' : '';
      return fresh(plates, plateNumber, city.platePrefix, energy);
    },
    vin: () => fresh(vins, vinNumber),
    terminal: () => fresh(terminals, terminalNumber),
  };
}

/** A time `seconds` before now. */
const ago = (now: Date, seconds: number) => dateTimeText(new Date(now.getTime() - seconds * 1000));

function addAlarms(db: Db, random: Random, now: Date) {
  const add = db.prepare(
    'INSERT INTO device_alarm (device_id, alarm_type_name, start_time, end_time) VALUES (?, ?, ?, ?)',
  );
  return (deviceId: number, alarmState: string, battery: boolean) => {
    const kinds = (level: keyof typeof ALARM_TYPES) => [
      ...ALARM_TYPES[level].any,
      ...(battery ? ALARM_TYPES[level].battery : []),
    ];
    // One that ended, now and then, so that only some of a vehicle's alarms are active.
    if (random() < 0.1) {
      // These are ages in seconds, so taking 1800 off puts the end half an hour after the start.
      const started = between(random, 4 * 86400, 20 * 86400);
      add.run(deviceId, pick(random, kinds('general')), ago(now, started), ago(now, started - 1800));
    }
    // Comes after the ended alarm, which a vehicle in state '0' may have as well; what follows
    // adds active ones only.
    if (alarmState === '0') return;
    const count = 1 + Math.floor(random() * (alarmState === '2' ? 3 : 2));
    const names = new Set([pick(random, kinds(alarmState === '2' ? 'severe' : 'general'))]);
    // The set drops repeated names, so this ends only if the lists hold at least `count` different
    // ones, up to three.
    while (names.size < count) names.add(pick(random, [...kinds('general'), ...kinds('severe')]));
    // A null end_time is what marks an alarm as active.
    for (const name of names) add.run(deviceId, name, ago(now, between(random, 60, 3 * 86400)), null);
  };
}

/** The vehicles seeded before this step keep their figures; they gain a terminal and their alarms. */
function completeExisting(
  db: Db,
  random: Random,
  numbers: ReturnType<typeof numberer>,
  alarm: ReturnType<typeof addAlarms>,
) {
  // All rows are fetched before the loop starts writing to the same tables. The left join keeps
  // vehicles without a snapshot, with a null alarm_state.
  const rows = db
    .prepare<
      unknown[],
      {
        device_id: number;
        terminal_no: string;
        power_type: string;
        alarm_state: string | null;
        speed: number | null;
      }
    >(
      `SELECT d.device_id, d.terminal_no, d.power_type, s.alarm_state, s.speed
         FROM device_info d LEFT JOIN device_snapshot s USING (device_id) ORDER BY d.device_id`,
    )
    .all();
  const setTerminal = db.prepare('UPDATE device_info SET terminal_no = ? WHERE device_id = ?');
  const setSnapshot = db.prepare(
    'UPDATE device_snapshot SET direction = ?, charge_state = ? WHERE device_id = ?',
  );
  for (const row of rows) {
    if (!row.terminal_no) setTerminal.run(numbers.terminal(), row.device_id);
    // Without a snapshot there is no row to update and no state for the alarms to match; the
    // terminal number has been filled in by then.
    if (row.alarm_state === null) continue;
    const battery = row.power_type !== '0';
    const charge = !battery ? '' : row.speed ? '0' : pick(random, CHARGE_STATES);
    setSnapshot.run(Math.floor(random() * 360), charge, row.device_id);
    alarm(row.device_id, row.alarm_state, battery);
  }
}

/**
 * Existing vehicles are completed before any new one is added, otherwise the new ones would be
 * picked up there and given alarms twice. No transaction is opened here, so a caller who wants all
 * or nothing wraps the call.
 */
export function seedMonitorFleet(db: Db, random: Random, now = new Date(), size = FLEET_SIZE): void {
  const cities = fleetCities();
  // Leaves before anything is written, since no place could be drawn for a vehicle.
  if (cities.length === 0) return;
  const { leasing, orgs } = addOrganisations(db, cities);
  const numbers = numberer(db, random);
  const alarm = addAlarms(db, random, now);
  completeExisting(db, random, numbers, alarm);

  const addDevice = db.prepare(
    `INSERT INTO device_info (license_no, vin_code, terminal_no, device_type_name, device_brand_name,
       device_model_name, power_type, property_org_id, user_org_id, manage_org_id, device_state, business_state,
       create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSnapshot = db.prepare(
    `INSERT INTO device_snapshot (device_id, online_state, alarm_state, work_state, repair_state, gps_time,
       create_time, address, lon_enc, lat_enc, speed, direction, soc, mileage, total_current, total_voltage,
       charge_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The weight sits inside `city`, so it is copied to the top level, where `weighted` reads it.
  const drawPlace = weighted(
    random,
    orgs.map((o) => ({ ...o, weight: o.city.weight })),
  );
  const drawKind = weighted(random, FLEET_KINDS);

  for (let n = 0; n < size; n++) {
    const place = drawPlace();
    const kind = drawKind();
    const model = pick(random, kind.models);
    const battery = model.power !== '0';
    // clzk: 良好, 待维修, 维修中, 待报废; clywzt: 闲置, 工作, 维修, 待租, 已售
    const deviceState = stateKey(random, [0.82, 0.08, 0.06, 0.04]);
    const inRepair = deviceState === '2';
    // A vehicle in repair always gets '2', and the share of 0 keeps the others from getting it, so
    // the two states can't disagree.
    const businessState = inRepair ? '2' : stateKey(random, [0.3, 0.55, 0, 0.11, 0.04]);
    const onlineState = stateKey(random, [0.55, 0.35, 0.1]);
    const online = onlineState === '0';
    const activated = onlineState !== '2';
    // For a kind that can move this holds for about one in five: 0.94 not in repair × 0.55 at work
    // × 0.55 online × 0.7.
    const moving = online && businessState === '1' && kind.speed[1] > 0 && random() < 0.7;
    const alarmState = activated ? stateKey(random, [0.8, 0.13, 0.07]) : '0';

    // At least 30 days back, while the last report and the alarms reach back 20 days at most, so
    // neither comes before the vehicle was created.
    const created = ago(now, between(random, 30 * 86400, 1500 * 86400));
    const { lastInsertRowid } = addDevice.run(
      numbers.plate(place.city, kind, model),
      numbers.vin(),
      numbers.terminal(),
      kind.typeName,
      model.brand,
      model.model,
      model.power,
      random() < 0.35 ? leasing : place.company,
      place.fleet,
      place.management,
      deviceState,
      businessState,
      created,
    );
    const deviceId = Number(lastInsertRowid);

    // Seconds since the last report: up to five minutes online, an hour to 20 days offline. The
    // minimum of 5 keeps the snapshot's create_time, two seconds after gps_time, in the past.
    const silence = online ? between(random, 5, 300) : between(random, 3600, 20 * 86400);
    // One district supplies address, longitude and latitude, so that the text and the point on the
    // map agree.
    const district = pick(random, place.city.districts);
    // Drawn before the insert because the current depends on it: '1' gives a negative one, the
    // rest 0 or more. A moving vehicle never gets '1'.
    const charge = !battery ? '' : moving ? '0' : pick(random, CHARGE_STATES);
    addSnapshot.run(
      deviceId,
      onlineState,
      alarmState,
      moving || (online && businessState === '1') ? '1' : '0',
      inRepair ? '1' : '0',
      activated ? ago(now, silence) : '',
      activated ? ago(now, silence - 2) : '',
      activated ? `${district.address}${pick(random, ROADS)}${1 + Math.floor(random() * 600)}号` : '',
      activated ? near(random, district.lng) : null,
      activated ? near(random, district.lat) : null,
      moving ? round1(between(random, kind.speed[0], kind.speed[1])) : 0,
      activated ? Math.floor(random() * 360) : 0,
      battery ? Math.round(between(random, 8, 100)) : null,
      activated ? round1(between(random, kind.odometer[0], kind.odometer[1])) : 0,
      battery ? round1(charge === '1' ? between(random, -180, -20) : between(random, 0, 160)) : null,
      battery ? round1(between(random, kind.voltage[0], kind.voltage[1])) : null,
      charge,
    );
    // Vehicles that were never activated are skipped altogether, so they have no ended alarm
    // either.
    if (activated) alarm(deviceId, alarmState, battery);
  }
}
