// Upkeep figures, printed and not asserted:
//  (a) the attendance and reminder seed steps over the demo fleet grown to thousands of vehicles;
//  (b) the first page of each reminder list for the platform user, over the demo fleet (through
//      the bench server) and over the grown fleet (in process), median of several requests.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { inProcessServer, load, medianTimes, ms, overHttp, seededDatabase, signIn } from '../benchKit.mjs';

const PLATFORM_USER = '13800000000';
const FLEETS = [2_000, 10_000];
const RUNS = 15;

/** Adds `count` vehicles in 40 more organisations, 200 more drivers with waybills, and owners' vehicles. */
function growFleet(db, count) {
  // Ids are collected as plain numbers through Number(), because they are bound again below as the
  // organisation, owner, vehicle and driver of later rows. Organisations therefore have to be
  // inserted first, then users and vehicles, and waybills last.
  const orgs = [];
  const addOrg = db.prepare('INSERT INTO organisations (org_name, parent_id, sort) VALUES (?, 1, 99)');
  for (let i = 0; i < 40; i++) orgs.push(Number(addOrg.run(`扩展车队${i + 1}`).lastInsertRowid));
  const addUser = db.prepare(
    `INSERT INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
     VALUES (?, 'x', 'x', ?, ?, ?, ?, '2024-01-02 08:00:00')`,
  );
  const owners = [];
  for (let i = 0; i < 50; i++) {
    // The 139 prefix plus eight padded digits gives an eleven-digit number that serves as login
    // name and mobile. The drivers below use 137, so the two groups cannot share a login name.
    const mobile = `139${String(i).padStart(8, '0')}`;
    owners.push(Number(addUser.run(mobile, 3, `车主${i}`, mobile, 10).lastInsertRowid));
  }
  const addDevice = db.prepare(
    `INSERT INTO device_info (license_no, vin_code, device_type_name, device_brand_name, device_model_name,
       power_type, user_org_id, owner_user_id, create_time)
     VALUES (?, ?, '厢式货车', '远驰', 'YC-4.2 厢式', '0', ?, ?, '2024-01-02 08:00:00')`,
  );
  const devices = [];
  for (let i = 0; i < count; i++) {
    // Every tenth vehicle has an owner and is filed under organisation 10; the others are spread
    // over the new organisations by index. With 2,000 vehicles, 200 are owned, and vehicle 41 goes
    // to orgs[1].
    const owner = i % 10 === 0 ? owners[i % owners.length] : null;
    const id = addDevice.run(
      `测G${String(i).padStart(6, '0')}`,
      `LBENCH${String(i).padStart(11, '0')}`,
      owner ? 10 : orgs[i % orgs.length],
      owner,
    );
    devices.push(Number(id.lastInsertRowid));
  }
  const addWaybill = db.prepare(
    `INSERT INTO waybill (waybill_no, transport_client_name, plan_waybill_time, waybill_state, device_id,
       license_no, driver_user_id, driver_name, org_id, create_time)
     VALUES (?, '基准客户', '2024-06-01 08:00:00', 5, ?, '', ?, '', ?, '2024-06-01 08:00:00')`,
  );
  for (let d = 0; d < 200; d++) {
    const mobile = `137${String(d).padStart(8, '0')}`;
    const driver = Number(addUser.run(mobile, 5, `司机${d}`, mobile, orgs[d % orgs.length]).lastInsertRowid);
    // Five waybills per driver make 1,000 in all, each under the driver's own organisation. The
    // multipliers spread them over the fleet: driver 3, waybill 2 takes devices[21 + 262 = 283].
    // The largest index before the modulo is 199 * 7 + 4 * 131 = 1917, so it wraps only for fleets
    // smaller than 1,918 vehicles.
    for (let w = 0; w < 5; w++)
      addWaybill.run(
        `BENCH${d}-${w}`,
        devices[(d * 7 + w * 131) % devices.length],
        driver,
        orgs[d % orgs.length],
      );
  }
}

/**
 * These tables are emptied before the timed seeding and counted after it, so the printed row
 * figure covers what that run left in them. The attendance table is cleared separately and is not
 * part of the count.
 */
const REMINDER_TABLES = [
  'device_maintenance_remind',
  'device_inspect_record',
  'insurance_policy',
  'violation_record',
  'stop_fee',
];

/**
 * Grows a fresh database, clears what its first seeding put in the timed tables, then times both
 * seed steps over the larger fleet. The caller owns the returned directory and has to remove it.
 */
async function grownDatabase(count, modules) {
  const { dataDir, settings, db } = await seededDatabase('trindle-bench-upkeep-');
  db.transaction(() => growFleet(db, count))();
  // The rows of the first seeding go before the clock starts, so neither the deletion nor the
  // fleet growth counts towards the seed times.
  db.transaction(() => {
    for (const table of REMINDER_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM driver_work_record').run();
  })();
  // Runs one seed step inside a single transaction and answers its milliseconds, the commit
  // included.
  const timed = (run) => {
    const started = performance.now();
    db.transaction(run)();
    return performance.now() - started;
  };
  // The fixed seed keeps runs comparable. Both steps are handed this one generator, so attendance
  // stays before reminders: swapping them could change what each one draws.
  const random = modules.random.createRandom(1);
  const attendance = timed(() => modules.attendance.seedAttendance(db, random));
  const reminders = timed(() => modules.reminders.seedReminders(db, random));
  const rows = REMINDER_TABLES.reduce((n, t) => n + db.prepare(`SELECT count(*) FROM ${t}`).pluck().get(), 0);
  const vehicles = db.prepare('SELECT count(*) FROM device_info').pluck().get();
  // Closed before returning, since the in-process server is started over the same data directory.
  db.close();
  return { dataDir, settings, attendance, reminders, rows, vehicles };
}

export async function bench({ baseURL }) {
  const modules = {
    random: await load('server/random.ts'),
    attendance: await load('server/seeds/attendance.ts'),
    reminders: await load('server/seeds/reminders.ts'),
  };
  const { REMINDER_PATHS } = await load('contract/reminders.ts');
  const body = { pageNum: 1, pageSize: 10, filters: {} };
  // One request per reminder path, all sharing the same first-page body; the path's key becomes
  // the label of its printed figure.
  const requests = Object.fromEntries(
    Object.entries(REMINDER_PATHS).map(([name, url]) => [name, { method: 'POST', url, payload: body }]),
  );

  const http = await medianTimes(overHttp(baseURL, await signIn(baseURL, PLATFORM_USER)), requests, RUNS);
  console.log(`upkeep: reminder lists, demo fleet, over HTTP (median of ${RUNS}): ${http.join(', ')}`);

  for (const count of FLEETS) {
    const grown = await grownDatabase(count, modules);
    console.log(
      `upkeep: ${grown.vehicles} vehicles: attendance seed ${ms(grown.attendance)}, ` +
        `reminder seed ${ms(grown.reminders)} (${grown.rows} rows)`,
    );
    const server = await inProcessServer(grown.settings, PLATFORM_USER);
    const inProcess = await medianTimes(server.ask, requests, RUNS);
    console.log(`upkeep: reminder lists, ${grown.vehicles} vehicles, in process: ${inProcess.join(', ')}`);
    // The server is closed before its directory is deleted, as it works on the files in there.
    await server.close();
    rmSync(grown.dataDir, { recursive: true, force: true });
  }
}
