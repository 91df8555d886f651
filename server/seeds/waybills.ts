/*
 * Fills the waybill tables with demo data placed around the moment given as `now`. The driver and
 * the fleets are read from the database first, so users and vehicles must be stored before this
 * runs. Orders are then drafted in memory, past days before the coming ones, sorted by planned
 * time and written one by one with their places and goods. All chance comes from the `random`
 * argument, so the same sequence of draws, the same clock and the same fleets give the same rows;
 * adding or dropping a draw shifts everything after it.
 */
import type { Db } from '../db';
import { addDays, dateTimeText } from '../calendar';
import { HISTORY_DAYS } from './fleet';

type Random = () => number;

/**
 * The position in this list plus one is the client's id, both in `transport_client` and in the
 * waybills, so reordering entries renumbers the clients.
 */
const CLIENTS: { name: string; projects: string[] }[] = [
  { name: '上海鲜达冷链物流有限公司', projects: ['门店冷链补货', ''] },
  { name: '华东建材贸易有限公司', projects: ['张江工地钢材配送', '临港项目水泥'] },
  { name: '申城家居配送中心', projects: [''] },
  { name: '沪联商超供应链有限公司', projects: ['社区店日配', '节日备货'] },
  { name: '长江电子科技有限公司', projects: [''] },
  { name: '新达医药物流有限公司', projects: ['医院药品配送'] },
];

const LOAD_PLACES = ['浦东新区张江路88号仓库', '闵行区春东路508号配送中心', '宝山区蕴川路3000号码头仓'];
const UNLOAD_PLACES = [
  '徐汇区漕溪北路595号门店',
  '静安区共和新路1999号',
  '嘉定区墨玉路185号工地',
  '青浦区华志路1688号仓库',
  '松江区沪亭北路218号',
  '杨浦区国权路38号',
];
const GOODS = ['冷冻食品', '建筑钢材', '家具', '日用百货', '电子产品', '医药用品', '饮料', '水泥'];
const OTHER_DRIVERS = ['李强', '王磊', '刘洋', '赵军'];

/**
 * Takes one draw from 0 up to but not including 1: with six items, 0.99 gives index 5. An empty
 * list yields undefined despite the type.
 */
const pick = <T>(random: Random, items: T[]): T => items[Math.floor(random() * items.length)];
/**
 * Rounds to the nearest ten, halves upwards: 44 becomes 40 and 45 becomes 50.
 */
const tens = (n: number) => Math.round(n / 10) * 10;

interface Vehicle {
  device_id: number;
  license_no: string;
}

/**
 * Draft of a waybill before it has an id. State 5 is the one treated as completed below; an order
 * without a vehicle is stored with a null device and an empty plate.
 */
interface Order {
  plan: Date;
  state: number;
  driverId: number | null;
  driverName: string;
  vehicle: Vehicle | null;
  orgId: number;
  /** completed this long ago (days), which decides whether its costs are checked yet */
  age: number;
}

/** Several months of waybills: the demo driver's own, offered ones and other drivers' of the fleets. */
export function seedWaybills(db: Db, random: Random, now = new Date()): void {
  const driver = db
    .prepare<unknown[], { user_id: number; name: string; dept_id: number }>(
      'SELECT user_id, name, dept_id FROM users WHERE mobile = ?',
    )
    .get('13800000005');
  // Leaves before the first insert, so without this driver not even the clients are stored.
  if (!driver) return;
  const addClient = db.prepare(
    'INSERT INTO transport_client (transport_client_id, transport_client_name) VALUES (?, ?)',
  );
  CLIENTS.forEach((client, i) => addClient.run(i + 1, client.name));
  // Keeps forklifts, excavators and loaders off the waybills. Rows whose type name is NULL drop
  // out too, as NOT IN is not true for them.
  const vehiclesOf = db.prepare<[number], Vehicle>(
    "SELECT device_id, license_no FROM device_info WHERE user_org_id = ? AND device_type_name NOT IN ('叉车', '挖掘机', '装载机')",
  );
  const ownFleet = vehiclesOf.all(driver.dept_id);
  const otherFleet = vehiclesOf.all(7);

  const today = addDays(now, 0);
  const orders: Order[] = [];
  // Takes just the calendar day from `day` and sets the time in the process's local time zone.
  const at = (day: Date, hour: number, minute = 0) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

  for (let back = HISTORY_DAYS; back >= 1; back--) {
    const day = addDays(today, -back);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    // A weekend day gets one order in 35% of cases. On a weekday 0, 1 and 2 orders are equally
    // likely (about 29% each) and 3 come up in about 12%, since 3.4 leaves a short last step.
    const count = weekend ? (random() < 0.35 ? 1 : 0) : Math.floor(random() * 3.4);
    for (let i = 0; i < count; i++) {
      const roll = random();
      // The hours cannot collide within a day: the first order starts at 7 or 8, the second at 10
      // or 11, the third at 13 or 14. About 3% become cancelled (6).
      orders.push({
        plan: at(day, 7 + i * 3 + Math.floor(random() * 2), random() < 0.5 ? 0 : 30),
        state: roll < 0.03 ? 6 : 5,
        driverId: driver.user_id,
        driverName: driver.name,
        vehicle: pick(random, ownFleet),
        orgId: driver.dept_id,
        age: back,
      });
    }
    // The null driver id keeps these orders out of the demo driver's statistics, which select by
    // that id.
    if (back <= 60) {
      for (let i = 0; i < 2; i++) {
        orders.push({
          plan: at(day, 8 + i * 4),
          state: 5,
          driverId: null,
          driverName: pick(random, OTHER_DRIVERS),
          vehicle: pick(random, otherFleet),
          orgId: 7,
          age: back,
        });
      }
    }
  }
  // Today and the next days: one order on the road, taken ones (one already late) and offered ones.
  const own = (plan: Date, state: number): Order => ({
    plan,
    state,
    driverId: driver.user_id,
    driverName: driver.name,
    vehicle: state === 4 ? ownFleet[0] : null,
    orgId: driver.dept_id,
    age: 0,
  });
  orders.push(own(at(today, 8, 30), 4), own(at(today, 0, 30), 3), own(at(addDays(today, 1), 9), 3));
  orders.push(own(at(addDays(today, 2), 14), 3));
  // Spreads the offers over three days: day offsets 0, 1, 2, 0, 1 at 10, 11, 12, 13 and 14
  // o'clock.
  for (let i = 0; i < 5; i++) {
    orders.push({
      plan: at(addDays(today, i % 3), 10 + i),
      state: 1,
      driverId: null,
      driverName: '',
      vehicle: null,
      orgId: driver.dept_id,
      age: 0,
    });
  }

  const addWaybill = db.prepare(
    `INSERT INTO waybill (waybill_id, waybill_no, transport_client_id, transport_client_name, project_name,
       plan_waybill_time, waybill_state, abnormal_complete, abnormal_content, check_state, park_fee, road_fee,
       violation_fee, drive_fee, device_id, license_no, driver_user_id, driver_name, org_id, create_time,
       complete_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPlace = db.prepare(
    'INSERT INTO waybill_place (waybill_id, place_kind, sort, place_name) VALUES (?, ?, ?, ?)',
  );
  const addGoods = db.prepare('INSERT INTO waybill_goods (waybill_id, sort, goods_name) VALUES (?, ?, ?)');

  // Must come before the numbering, so that ids and waybill numbers rise with the planned time.
  orders.sort((a, b) => a.plan.getTime() - b.plan.getTime());
  orders.forEach((order, index) => {
    const id = index + 1;
    const clientIndex = Math.floor(random() * CLIENTS.length);
    const client = CLIENTS[clientIndex];
    const done = order.state === 5;
    // The draw is skipped for orders that are not completed, here and in the fees below.
    const abnormal = done && random() < 0.04;
    // Plates with this prefix get higher costs: road fees of 80 to 170 instead of 0 to 90, and a
    // drive fee from 900 instead of 260.
    const tractor = order.vehicle?.license_no.startsWith('沪B7') ?? false;
    const created = addDays(order.plan, -1);
    const stamp = dateTimeText(order.plan).slice(0, 10).replaceAll('-', '');
    // The values are bound by position and must follow the column list above. Completion lies 3 to
    // 7 hours after the plan: a draw of 0.5 gives 3 + 0.5 * 4 = 5 hours.
    addWaybill.run(
      id,
      `YD${stamp}${String(id).padStart(5, '0')}`,
      clientIndex + 1,
      client.name,
      pick(random, client.projects),
      dateTimeText(order.plan),
      order.state,
      abnormal ? 1 : 0,
      abnormal ? pick(random, ['收货方拒收部分货物', '途中车辆故障，转运完成', '卸货地址变更']) : '',
      // Costs of the last three weeks wait for their check; some were sent back (2).
      done ? (order.age > 21 ? 1 : pick(random, [0, 1, 2])) : 0,
      done && random() < 0.6 ? tens(10 + random() * 40) : 0,
      done ? tens((tractor ? 80 : 0) + random() * 90) : 0,
      done && random() < 0.03 ? pick(random, [100, 200]) : 0,
      order.state === 6 ? 0 : tens(between(random, tractor ? 900 : 260, tractor ? 1800 : 980)),
      order.vehicle?.device_id ?? null,
      order.vehicle?.license_no ?? '',
      order.driverId,
      order.driverName,
      order.orgId,
      dateTimeText(created),
      done ? dateTimeText(new Date(order.plan.getTime() + between(random, 3, 7) * 3_600_000)) : null,
    );
    addPlace.run(id, 0, 0, pick(random, LOAD_PLACES));
    const unloads = random() < 0.3 ? 2 : 1;
    // Stepping by three in a list of six makes two unloading places differ: id 4 takes index 4,
    // then 7 % 6 = 1. The 6 has to follow the length of `UNLOAD_PLACES`.
    for (let sort = 0; sort < unloads; sort++) addPlace.run(id, 1, sort, UNLOAD_PLACES[(id + sort * 3) % 6]);
    addGoods.run(id, 0, pick(random, GOODS));
  });
}

function between(random: Random, from: number, to: number): number {
  return from + random() * (to - from);
}
