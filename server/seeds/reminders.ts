import type { Db } from '../db';
import { addDays, dateTimeText, dayText } from '../calendar';

type Random = () => number;

/** Vehicles given reminders in each organisation, of each owner and of each driver. */
const PER_GROUP = 6;
/** However large the fleet, no more vehicles than this get reminders. */
const MAX_VEHICLES = 400;

const MACHINES = ['叉车', '挖掘机', '装载机'];
// Maintenance nodes: the first one, then the periodic ones.
const ROAD_SPOTS = { first: '5000公里', periodic: ['10000公里', '20000公里', '30000公里', '40000公里'] };
const MACHINE_SPOTS = { first: '250小时', periodic: ['500小时', '1000小时', '1500小时', '2000小时'] };
const INSPECT_ITEMS = '外观检查、灯光检测、制动性能、尾气排放、底盘检查';
const FAILED_ITEMS = ['制动性能不合格', '灯光检测不合格', '尾气排放超标'];
const VIOLATIONS: { content: string; price: number; score: number }[] = [
  { content: '机动车违反规定停放', price: 200, score: 0 },
  { content: '超速行驶（未达20%）', price: 200, score: 3 },
  { content: '不按导向车道行驶', price: 100, score: 2 },
  { content: '违反禁令标志指示', price: 100, score: 0 },
  { content: '货车违反限行规定', price: 100, score: 0 },
  { content: '驾驶时拨打接听手持电话', price: 200, score: 3 },
];
const ROADS = [
  '沪闵路与虹梅路交叉口',
  '中环路共和新路下匝道',
  'S20外环高速莘庄立交',
  '曹安公路嘉松北路口',
  '浦东南路张杨路口',
];
const PARKING = [
  '浦东张江科创停车场',
  '闵行春申路公共停车场',
  '宝山蕴川路货运停车场',
  '嘉定安亭物流园停车场',
  '虹桥枢纽P9停车库',
];

const pick = <T>(random: Random, items: T[]): T => items[Math.floor(random() * items.length)];
const between = (random: Random, from: number, to: number) => from + Math.floor(random() * (to - from + 1));
const tens = (n: number) => Math.round(n / 10) * 10;
const at = (day: Date, hour: number, minute: number) =>
  dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));
const lastYear = (day: Date) => new Date(day.getFullYear() - 1, day.getMonth(), day.getDate());

interface Vehicle {
  device_id: number;
  device_type_name: string;
}

/**
 * A bounded sample of the fleet: the first vehicles of every organisation, every owner and every
 * driver, taken in turns so that each of them has some before any has many.
 */
function sampleVehicles(db: Db): Vehicle[] {
  return db
    .prepare<unknown[], Vehicle>(
      `WITH turns(device_id, turn) AS (
         SELECT device_id, ROW_NUMBER() OVER (PARTITION BY user_org_id ORDER BY device_id)
           FROM device_info WHERE owner_user_id IS NULL
         UNION ALL
         SELECT device_id, ROW_NUMBER() OVER (PARTITION BY owner_user_id ORDER BY device_id)
           FROM device_info WHERE owner_user_id IS NOT NULL
         UNION ALL
         SELECT device_id, ROW_NUMBER() OVER (PARTITION BY driver_user_id ORDER BY device_id)
           FROM (SELECT DISTINCT driver_user_id, device_id FROM waybill
                  WHERE driver_user_id IS NOT NULL AND device_id IS NOT NULL)
       ),
       chosen AS (SELECT device_id, MIN(turn) AS turn FROM turns WHERE turn <= ? GROUP BY device_id)
       SELECT d.device_id, d.device_type_name FROM chosen c JOIN device_info d ON d.device_id = c.device_id
        ORDER BY c.turn, d.device_id LIMIT ?`,
    )
    .all(PER_GROUP, MAX_VEHICLES);
}

/**
 * Maintenance schedules, inspections, insurance policies, violations and parking fees for a
 * sample of the vehicles, with due dates spread around today so that every list has rows.
 */
export function seedReminders(db: Db, random: Random, now = new Date()): void {
  const today = addDays(now, 0);
  const addMaintenance = db.prepare(
    `INSERT INTO device_maintenance_remind (device_id, maintenance_type, maintenance_spot, remind_time, maintenance_state)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const addInspection = db.prepare(
    'INSERT INTO device_inspect_record (device_id, inspect_time, inspect_result, content) VALUES (?, ?, ?, ?)',
  );
  const addPolicy = db.prepare(
    `INSERT INTO insurance_policy (device_id, insurance_type, company, business_type, is_renew, total, force_money,
       vehicle_vessel_tax, start_time, end_time, create_time)
     VALUES (@device, @type, @company, @businessType, @isRenew, @total, @forceMoney, @tax, @start, @end, @created)`,
  );
  const addViolation = db.prepare(
    `INSERT INTO violation_record (device_id, record_time, create_time, address, content, price, score)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addStopFee = db.prepare(
    'INSERT INTO stop_fee (device_id, pay_date, stop_address, stop_fee) VALUES (?, ?, ?, ?)',
  );

  for (const vehicle of sampleVehicles(db)) {
    const id = vehicle.device_id;
    const spots = MACHINES.includes(vehicle.device_type_name) ? MACHINE_SPOTS : ROAD_SPOTS;
    const remind = (type: number, spot: string, days: number, state: number) =>
      addMaintenance.run(id, type, spot, dayText(addDays(today, days)), state);
    if (random() < 0.15) {
      // A new vehicle waits for its first maintenance.
      remind(0, spots.first, between(random, -5, 21), 0);
    } else {
      // Done long ago, done lately, and one still to do from ten days overdue to four weeks ahead.
      remind(0, spots.first, -between(random, 240, 400), 1);
      remind(1, spots.periodic[0], -between(random, 40, 160), 1);
      remind(1, pick(random, spots.periodic.slice(1)), between(random, -10, 28), 0);
    }

    // The last passed inspection makes the next one due from two weeks overdue to seven weeks ahead.
    const passed = addDays(today, between(random, -14, 50) - 365);
    addInspection.run(id, dayText(lastYear(passed)), 0, INSPECT_ITEMS);
    if (random() < 0.25)
      addInspection.run(id, dayText(addDays(passed, -between(random, 3, 12))), 1, pick(random, FAILED_ITEMS));
    addInspection.run(id, dayText(passed), 0, INSPECT_ITEMS);

    for (const type of [0, 1]) {
      const end = addDays(today, type === 0 ? between(random, -10, 60) : between(random, -5, 90));
      for (const year of [1, 0]) {
        const until = year ? lastYear(end) : end;
        const start = addDays(lastYear(until), 1);
        const forceMoney = type === 0 ? pick(random, [950, 1100, 1250]) : null;
        const tax = type === 0 ? pick(random, [360, 480, 600, 900]) : null;
        addPolicy.run({
          device: id,
          type,
          company: String(between(random, 0, 6)),
          businessType: type === 1 ? String(between(random, 0, 4)) : '',
          isRenew: type === 1 ? String(1 - year) : '',
          total: type === 0 ? forceMoney! + tax! : tens(between(random, 3000, 12000)),
          forceMoney,
          tax,
          start: dayText(start),
          end: dayText(until),
          created: at(addDays(start, -between(random, 1, 6)), between(random, 9, 17), between(random, 0, 59)),
        });
      }
    }

    for (let n = between(random, 1, 3); n > 0; n--) {
      const day = addDays(today, -between(random, 1, 120));
      const what = pick(random, VIOLATIONS);
      // Some notices give the day of recording only.
      const timed = random() < 0.85;
      addViolation.run(
        id,
        timed ? at(day, between(random, 7, 20), between(random, 0, 59)) : '',
        at(addDays(day, between(random, 1, 3)), 10, 0),
        pick(random, ROADS),
        what.content,
        what.price,
        what.score,
      );
    }

    for (let n = between(random, 1, 4); n > 0; n--) {
      const day = addDays(today, -between(random, 0, 60));
      addStopFee.run(id, dayText(day), pick(random, PARKING), between(random, 1, 16) * 5);
    }
  }
}
