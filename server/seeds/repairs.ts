/*
 * Builds a history of repair orders, all in the name of one workshop and group, ending with a few
 * open ones for the current day. It walks from the oldest day to yesterday, draws how many orders
 * each day has and which state each is in, and passes them to one inner function that derives the
 * other columns from that state. Accounts and vehicles must be seeded beforehand, as orders point
 * to both. Every choice comes from the random function passed in, so adding or moving a draw
 * changes all the data after it.
 */
import type { Db } from '../db';
import { addDays, dateTimeText, dayText } from '../calendar';
import { HISTORY_DAYS } from './fleet';

type Random = () => number;

const TROUBLES = [
  '发动机无法启动',
  '刹车异响',
  '轮胎磨损严重',
  '电池续航明显下降',
  '空调不制冷',
  '仪表盘故障灯常亮',
  '液压系统漏油',
  '转向沉重',
  '车灯不亮',
  '充电口接触不良',
];
const ITEMS = [
  '更换刹车片',
  '更换轮胎两只',
  '检修液压管路',
  '更换电瓶',
  '清洗节气门',
  '更换大灯总成',
  '补充冷媒',
];
const ABNORMAL = ['配件缺货，暂缓维修', '车辆已送厂家返修', '客户取消维修'];

const pick = <T>(random: Random, items: T[]): T => items[Math.floor(random() * items.length)];

interface Vehicle {
  device_id: number;
  license_no: string;
}

/** Repair orders of the repair staff over the demo's history, some reported by the demo driver. */
export function seedRepairs(db: Db, random: Random, now = new Date()): void {
  const userOf = db.prepare<[string], { user_id: number; name: string }>(
    'SELECT user_id, name FROM users WHERE mobile = ?',
  );
  const staff = userOf.get('13800000006');
  const driver = userOf.get('13800000005');
  const platform = userOf.get('13800000000');
  // The staff member is required because orders are assigned to that account. The driver and the
  // platform account may be missing; their orders then have no reporter.
  if (!staff) return;
  const vehicles = db
    .prepare<unknown[], Vehicle>('SELECT device_id, license_no FROM device_info WHERE owner_user_id IS NULL')
    .all();
  // Orders reported by the driver draw from this list and the rest from the one above. Both need
  // at least one vehicle, since insert reads the picked vehicle's id directly.
  const driverVehicles = db
    .prepare<unknown[], Vehicle>('SELECT device_id, license_no FROM device_info WHERE user_org_id = 6')
    .all();
  // Ids are given explicitly, counting from 1, so the table must not hold those ids yet.
  const add = db.prepare(
    `INSERT INTO repair_order (repair_id, repair_no, vehicle_id, license_no, trouble_content, repair_status,
       repair_user_id, repair_user_name, repair_group_name, start_repair_time, repair_finish_time,
       abnormal_content, repair_place_name, repair_item, report_repair_date, address, report_user_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = addDays(now, 0);
  let id = 0;
  // Group and workshop names are written even when assigned is false; just the person is left
  // blank then.
  const insert = (reported: Date, status: string, byDriver: boolean, assigned: boolean) => {
    id += 1;
    const vehicle = pick(random, byDriver ? driverVehicles : vehicles);
    // States are single digits compared as text, so '2' to '5' count as started; '6' sorts above
    // '2' and has to be excluded by name.
    const started = status >= '2' && status !== '6';
    const finished = ['3', '4', '5'].includes(status);
    // Work begins 2 to 22 hours after the report and lasts 1 to 7 hours: a draw of 0.5 starts it
    // 12 hours later. Both times are drawn for every order and written as empty text if the state
    // has not got that far.
    const start = new Date(reported.getTime() + (2 + random() * 20) * 3_600_000);
    const end = new Date(start.getTime() + (1 + random() * 6) * 3_600_000);
    add.run(
      id,
      `WX${dayText(reported).replaceAll('-', '')}${String(id).padStart(5, '0')}`,
      vehicle.device_id,
      vehicle.license_no,
      pick(random, TROUBLES),
      status,
      assigned ? staff.user_id : null,
      assigned ? staff.name : '',
      '维修一组',
      started ? dateTimeText(start) : '',
      finished ? dateTimeText(end) : '',
      status === '4' ? pick(random, ABNORMAL) : '',
      '维修服务中心一号车间',
      finished ? pick(random, ITEMS) : '',
      dayText(reported),
      pick(random, ['浦东新区张江路88号', '闵行区春东路508号', '嘉定区墨玉路185号']),
      byDriver ? (driver?.user_id ?? null) : (platform?.user_id ?? null),
      dateTimeText(reported),
    );
  };

  // Going from oldest to newest makes ids and serial numbers rise with the report day.
  for (let back = HISTORY_DAYS; back >= 1; back--) {
    const day = addDays(today, -back);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    // A weekend day has one order in 30% of cases, otherwise none. A working day has 0, 1 or 2: a
    // draw of 0.5 gives floor(1.3) = 1.
    const count = weekend ? (random() < 0.3 ? 1 : 0) : Math.floor(random() * 2.6);
    for (let i = 0; i < count; i++) {
      const reported = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        8 + Math.floor(random() * 9),
      );
      // Recent orders may still be waiting or in the workshop; older ones are closed.
      const roll = random();
      // One roll splits into 5% '4', 3% '6', 42% '3' and the remaining half '5'. Within the last
      // six days the next line turns rolls above 0.6 into '2', or '1' above 0.8, so it replaces
      // nothing but '5'.
      let status = roll < 0.05 ? '4' : roll < 0.08 ? '6' : roll < 0.5 ? '3' : '5';
      if (back <= 6 && roll > 0.6) status = roll > 0.8 ? '1' : '2';
      insert(reported, status, random() < 0.2, true);
    }
  }
  // Today: orders still waiting for the technician, one in the workshop and one not yet assigned.
  const morning = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 20);
  // The two orders in state '1' are reported by the driver, the one in state '2' by the platform
  // account.
  for (const status of ['1', '1', '2']) insert(morning, status, status === '1', true);
  insert(morning, '0', true, false);
}
