/*
 * Fills the repair side of a demo database: technicians, workshops, groups, parts, part lines on
 * existing orders and a set of requests by the demo driver. Rows are linked by name first and by
 * id afterwards, so workshops are inserted before groups, groups before members, and the catalogue
 * before the part lines that draw from it. Orders already in the table are updated to carry group
 * and workshop ids, and new requests are added last with their ids set directly. Randomness and
 * the current time come in as arguments, so the caller decides how repeatable the data is.
 */
import { PART_CHECK, REPAIR_STATUS as S, type RepairStatus } from '@contract';
import type { Db } from '../db';
import { hashPasswordSync } from '../accounts/passwords';
import { addDays, dateTimeText, dayText } from '../calendar';
import { visibleDeviceIds } from '../statistics/figures';

type Random = () => number;

/**
 * Mobiles of accounts that must already exist to have an effect: without the staff account the
 * groups get no department and one member less, and without the driver no requests are added.
 */
const REPAIR_STAFF = '13800000006';
const DRIVER = '13800000005';

/** Technicians beside the demo repair staff, all with the demo password. */
export const TECHNICIANS = [
  { mobile: '13800000661', name: '刘建华', groups: ['维修一组'] },
  { mobile: '13800000662', name: '孙明', groups: ['维修二组'] },
  { mobile: '13800000663', name: '吴涛', groups: ['新能源维修组', '维修二组'] },
];

// The first place and group are the names the repair orders seeded so far carry.
const PLACES = [
  { name: '维修服务中心一号车间', address: '上海市嘉定区安亭镇墨玉路185号' },
  { name: '维修服务中心二号车间', address: '上海市嘉定区安亭镇墨玉路187号' },
  { name: '新能源车辆服务站', address: '上海市浦东新区张江路88号' },
];

/**
 * Each place must equal a name in PLACES, since the workshop id is looked up by it. Order matters
 * too: the demo repair staff joins the first group.
 */
const GROUPS = [
  { name: '维修一组', place: '维修服务中心一号车间' },
  { name: '维修二组', place: '维修服务中心二号车间' },
  { name: '新能源维修组', place: '新能源车辆服务站' },
];

// [name, pieces in stock]; accessories are also what a vehicle takes with it out of stock.
const ACCESSORIES: [string, number][] = [
  ['前刹车片', 40],
  ['后刹车片', 36],
  ['机油滤芯', 60],
  ['空气滤芯', 48],
  ['轮胎 11R22.5', 24],
  ['蓄电池 12V 120Ah', 12],
  ['大灯总成', 8],
  ['雨刮片', 50],
  ['液压油管', 15],
  ['充电枪线缆', 6],
  ['备胎', 20],
  ['千斤顶', 18],
  ['灭火器', 30],
  ['三角警示牌', 40],
  ['随车工具包', 25],
];
const GIFTS: [string, number][] = [
  ['脚垫', 60],
  ['座套', 40],
  ['方向盘套', 45],
  ['车载香薰', 80],
  ['洗车券', 200],
];

const TROUBLES = ['刹车异常', '轮胎磨损严重', '动力电池续航下降', '空调不制冷', '车灯不亮', '异响'];
const PARKED_AT = [
  '上海市浦东新区张江路88号',
  '上海市闵行区莘庄工业区春东路508号',
  '上海市宝山区蕴川路3000号',
];

/**
 * Expects random() in the range 0 to below 1: a draw of 0.5 over six items gives index 3. The list
 * must not be empty, or the result is undefined despite its type.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const CREATED_AT = '2024-01-02 08:00:00';

/**
 * Repair groups with their technicians (the demo repair staff among them), workshops and the
 * parts catalogue; ties the orders seeded so far to them, gives the orders in the workshop their
 * parts, and the demo driver requests in every state of the last days.
 */
export function seedRepairWork(db: Db, random: Random, demoPassword: string, now = new Date()): void {
  const staff = db.prepare('SELECT user_id, dept_id FROM users WHERE mobile = ?').get(REPAIR_STAFF) as
    { user_id: number; dept_id: number | null } | undefined;
  // A technician who clashes with an existing unique value is skipped and the existing account
  // stays as it is. That is why the ids are read back by mobile further down instead of being
  // taken from the insert.
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
     VALUES (?, ?, ?, 6, ?, ?, ?, ?)`,
  );
  // One scrypt for the three, who share the demo password anyway: a fresh database is seeded at
  // every browser-test run.
  const { hash, salt } = hashPasswordSync(demoPassword);
  for (const technician of TECHNICIANS) {
    addUser.run(
      technician.mobile,
      hash,
      salt,
      technician.name,
      technician.mobile,
      staff?.dept_id ?? null,
      CREATED_AT,
    );
  }

  // The new row ids are kept in a map by name, as the groups below refer to their workshop by
  // name. Number() is there because lastInsertRowid may be a bigint.
  const addPlace = db.prepare('INSERT INTO repair_place (repair_place_name, address) VALUES (?, ?)');
  const placeIds = new Map(
    PLACES.map((p) => [p.name, Number(addPlace.run(p.name, p.address).lastInsertRowid)]),
  );
  const addGroup = db.prepare(
    'INSERT INTO repair_group (repair_group_name, org_id, repair_place_id) VALUES (?, ?, ?)',
  );
  const groupIds = new Map(
    GROUPS.map((g) => [
      g.name,
      Number(addGroup.run(g.name, staff?.dept_id ?? null, placeIds.get(g.place)).lastInsertRowid),
    ]),
  );
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO repair_group_member (repair_group_id, user_id) VALUES (?, ?)',
  );
  if (staff) addMember.run(groupIds.get(GROUPS[0].name), staff.user_id);
  // Restricted to type 6, so a mobile that already belongs to an account of another type is not
  // made a member of a repair group.
  const userOf = db
    .prepare<[string], number>('SELECT user_id FROM users WHERE mobile = ? AND user_type = 6')
    .pluck();
  for (const technician of TECHNICIANS) {
    const userId = userOf.get(technician.mobile);
    // A technician may be in several groups, one row for each; the third one here gets two.
    if (userId !== undefined)
      for (const group of technician.groups) addMember.run(groupIds.get(group), userId);
  }

  // An order nobody was assigned to yet names no group either.
  db.prepare(
    "UPDATE repair_order SET repair_group_name = '' WHERE repair_status = ? AND repair_user_id IS NULL",
  ).run(S.unassigned);
  // Has to follow the blanking above and the inserts of groups and workshops. A name that matches
  // nothing, the empty one included, gives a null id, so an unassigned order ends without a group
  // id but keeps its workshop. There is no WHERE, so every order present at this point is
  // rewritten.
  db.prepare(
    `UPDATE repair_order SET
       repair_group_id = (SELECT repair_group_id FROM repair_group g WHERE g.repair_group_name = repair_order.repair_group_name),
       repair_place_id = (SELECT repair_place_id FROM repair_place p WHERE p.repair_place_name = repair_order.repair_place_name)`,
  ).run();

  // Type 0 marks accessories and type 1 gifts; seedAppliedParts draws from type 0 alone.
  const addPart = db.prepare('INSERT INTO part_info (part_name, part_type, stock) VALUES (?, ?, ?)');
  for (const [name, stock] of ACCESSORIES) addPart.run(name, 0, stock);
  for (const [name, stock] of GIFTS) addPart.run(name, 1, stock);

  // Runs after the catalogue exists and before the driver's requests are inserted, so those
  // requests get no part lines even when their state would qualify.
  seedAppliedParts(db, random);
  seedDriverRequests(db, random, groupIds, now);
}

// Orders in the workshop have an approved part and one waiting; finished ones their approved parts.
function seedAppliedParts(db: Db, random: Random): void {
  // Takes the 60 orders with the highest ids among those whose repair has begun. Orders without a
  // start time are left out because that time becomes the creation time of their part lines.
  const orders = db
    .prepare<
      unknown[],
      {
        repair_id: number;
        repair_status: RepairStatus;
        start_repair_time: string;
      }
    >(
      `SELECT repair_id, repair_status, start_repair_time FROM repair_order
        WHERE repair_status IN (?, ?, ?, ?) AND start_repair_time <> '' ORDER BY repair_id DESC LIMIT 60`,
    )
    .all(S.inRepair, S.finished, S.abnormal, S.closed);
  const accessories = db
    .prepare<unknown[], { part_id: number; part_name: string }>(
      'SELECT part_id, part_name FROM part_info WHERE part_type = 0 ORDER BY part_id',
    )
    .all();
  const add = db.prepare(
    `INSERT INTO repair_part (repair_id, part_id, part_name, part_number, check_status, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const order of orders) {
    const checks =
      order.repair_status === S.inRepair ? [PART_CHECK.approved, PART_CHECK.pending] : [PART_CHECK.approved];
    // Each line draws its part separately, so the approved and the pending line of one order can
    // name the same part. The quantity runs from 1 to 4: a draw of 0.6 gives 1 + floor(2.4) = 3.
    for (const check of checks) {
      const part = pick(random, accessories);
      add.run(
        order.repair_id,
        part.part_id,
        part.part_name,
        1 + Math.floor(random() * 4),
        check,
        order.start_repair_time,
      );
    }
  }
}

// One request of the demo driver in each state, over the last days, with other technicians.
function seedDriverRequests(db: Db, random: Random, groupIds: Map<string, number>, now: Date): void {
  const driver = db.prepare('SELECT user_id, user_type, dept_id FROM users WHERE mobile = ?').get(DRIVER) as
    { user_id: number; user_type: number; dept_id: number | null } | undefined;
  if (!driver) return;
  // The requests use vehicles the driver can see according to the same function the statistics
  // use, with the user type fixed at 5.
  const vehicleIds = visibleDeviceIds(db, { userId: driver.user_id, userType: 5, deptId: driver.dept_id });
  // json_each unpacks the id list from one bound JSON string, so the statement stays the same
  // however many vehicles there are.
  const vehicles = db
    .prepare<unknown[], { device_id: number; license_no: string }>(
      'SELECT device_id, license_no FROM device_info WHERE device_id IN (SELECT value FROM json_each(?))',
    )
    .all(JSON.stringify(vehicleIds));
  // Without this return, pick would yield undefined below and reading its device_id would throw.
  if (vehicles.length === 0) return;
  const technician = (mobile: string) =>
    db.prepare('SELECT user_id, name FROM users WHERE mobile = ?').get(mobile) as
      { user_id: number; name: string } | undefined;
  // The workshop is reached through the group, so a request cannot name a workshop other than its
  // group's own.
  const place = db.prepare<[number], { repair_place_id: number; repair_place_name: string }>(
    `SELECT p.repair_place_id, p.repair_place_name FROM repair_group g
       JOIN repair_place p ON p.repair_place_id = g.repair_place_id WHERE g.repair_group_id = ?`,
  );
  const add = db.prepare(
    `INSERT INTO repair_order (repair_no, vehicle_id, license_no, trouble_content, repair_status, repair_user_id,
       repair_user_name, repair_group_id, repair_group_name, repair_place_id, repair_place_name, start_repair_time,
       repair_finish_time, abnormal_content, repair_item, report_repair_date, address, report_user_id,
       cancel_time, create_time)
     VALUES (@no, @vehicle, @plate, @trouble, @status, @userId, @userName, @groupId, @groupName, @placeId,
       @placeName, @start, @end, @abnormal, @item, @date, @address, @reporter, @cancelled, @created)`,
  );
  // The order of the states in the contract sets each request's position, and with it the report
  // date, the group and the number.
  const statuses = Object.values(S);
  // An empty table gives 1. The value serves the readable order number; the row id itself is left
  // to the database.
  const nextId = db
    .prepare<unknown[], number>('SELECT coalesce(max(repair_id), 0) + 1 FROM repair_order')
    .pluck()
    .get()!;
  statuses.forEach((status, i) => {
    // Requests lie three days apart: position 0 is 2 days back, position 2 is 8 days back, each
    // with nine hours added. Even the newest has its repair end, 24 hours after the report, before
    // now.
    const reported = new Date(addDays(now, -(2 + i * 3)).getTime() + 9 * 3_600_000);
    // The three flags build on each other: a waiting request is assigned only, one in repair is
    // also started, and finished, abnormal and closed ones are all three. Unassigned and cancelled
    // ones are none, which leaves their group, person and times blank.
    const assigned = status !== S.unassigned && status !== S.cancelled;
    const started = assigned && status !== S.waiting;
    const finished = started && status !== S.inRepair;
    // Even positions go to one group and odd ones to the other. The mobiles picked for the person
    // below follow the same parity and must belong to members of that group in TECHNICIANS.
    const groupName = i % 2 === 0 ? '维修二组' : '维修一组';
    const groupId = groupIds.get(groupName) ?? null;
    // The one waiting names its group alone, so any technician of the group may take it.
    const person = started ? technician(i % 2 === 0 ? '13800000662' : '13800000661') : undefined;
    const workshop = groupId === null ? undefined : place.get(groupId);
    const vehicle = pick(random, vehicles);
    const start = new Date(reported.getTime() + 20 * 3_600_000);
    const end = new Date(start.getTime() + 4 * 3_600_000);
    // The number joins the report day and a five-digit serial: reported on 3 March 2025 with
    // nextId 120 at position 0, it reads WX2025030300120. Fields of a stage not reached get an
    // empty string, ids get null. A cancellation is dated one hour after the report.
    add.run({
      no: `WX${dayText(reported).replaceAll('-', '')}${String(nextId + i).padStart(5, '0')}`,
      vehicle: vehicle.device_id,
      plate: vehicle.license_no,
      trouble: pick(random, TROUBLES),
      status,
      userId: person?.user_id ?? null,
      userName: person?.name ?? '',
      groupId: assigned ? groupId : null,
      groupName: assigned ? groupName : '',
      placeId: assigned ? (workshop?.repair_place_id ?? null) : null,
      placeName: assigned ? (workshop?.repair_place_name ?? '') : '',
      start: started ? dateTimeText(start) : '',
      end: finished ? dateTimeText(end) : '',
      abnormal: status === S.abnormal ? '配件缺货，暂缓维修' : '',
      item: finished ? '检查并更换损坏部件' : '',
      date: dayText(reported),
      address: pick(random, PARKED_AT),
      reporter: driver.user_id,
      cancelled: status === S.cancelled ? dateTimeText(new Date(reported.getTime() + 3_600_000)) : '',
      created: dateTimeText(reported),
    });
  });
}
