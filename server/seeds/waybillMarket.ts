/*
 * Completes the waybill demo data around clients and orders that are already in the database.
 * Clients get an organisation, the project names found on waybills become project rows, and the
 * waybills are then linked back to those rows by id. After that come the extra drivers and the
 * fleets, whose members are looked up by organisation, so drivers must be inserted before fleets
 * are filled. The last step writes transport records for finished orders of the demo driver, with
 * places and times derived from each order.
 */
import type { Db } from '../db';
import { dateTimeText } from '../calendar';
import { hashPasswordSync } from '../accounts/passwords';

type Random = () => number;

/** Drivers beside the demo driver; 李强 shares the demo driver's fleet, so both see its offers. */
export const FLEET_DRIVERS = [
  { mobile: '13800000051', name: '李强', deptId: 6 },
  { mobile: '13800000052', name: '王磊', deptId: 7 },
  { mobile: '13800000053', name: '刘洋', deptId: 7 },
  { mobile: '13800000054', name: '赵军', deptId: 8 },
];

/**
 * The ids are fixed and inserted as they stand, so these rows must not exist yet. orgId also
 * decides the members: every driver of that department joins.
 */
const GROUPS = [
  { id: 1, name: '城配一车队', orgId: 6 },
  { id: 2, name: '城配二车队', orgId: 7 },
  { id: 3, name: '新能源车队', orgId: 8 },
];

// Clients by organisation; a client is offered for its own unit, the units below it and those above.
const CLIENT_ORG: Record<string, number> = {
  上海鲜达冷链物流有限公司: 2,
  华东建材贸易有限公司: 4,
  申城家居配送中心: 2,
  沪联商超供应链有限公司: 2,
  长江电子科技有限公司: 3,
  新达医药物流有限公司: 3,
};

// Clients whose orders so far named no project still need one for new orders.
const EXTRA_PROJECTS: Record<string, string> = {
  申城家居配送中心: '家居门店配送',
  长江电子科技有限公司: '园区电子件转运',
};

const CREATED_AT = '2024-01-02 08:00:00';

/** Clients' projects, fleets and their drivers, and the loading records of finished orders. */
export function seedWaybillMarket(db: Db, random: Random, demoPassword: string): void {
  // Clients are matched by exact name; a name that is not in the table updates nothing and raises
  // no error.
  for (const [name, orgId] of Object.entries(CLIENT_ORG)) {
    db.prepare('UPDATE transport_client SET org_id = ? WHERE transport_client_name = ?').run(orgId, name);
  }
  // Creates one project for each distinct pair of client and project name on the waybills.
  // Existing pairs that clash with a unique key are skipped, and the sort gives new rows a stable
  // order.
  db.prepare(
    `INSERT OR IGNORE INTO client_project (transport_client_id, project_name)
     SELECT DISTINCT transport_client_id, project_name FROM waybill
      WHERE transport_client_id IS NOT NULL AND project_name <> ''
      ORDER BY transport_client_id, project_name`,
  ).run();
  const clientId = db.prepare(
    'SELECT transport_client_id FROM transport_client WHERE transport_client_name = ?',
  );
  for (const [name, project] of Object.entries(EXTRA_PROJECTS)) {
    // pluck() makes get() return the bare id, or undefined when there is no such client, in which
    // case the project is skipped.
    const id = clientId.pluck().get(name);
    if (id !== undefined)
      db.prepare(
        'INSERT OR IGNORE INTO client_project (transport_client_id, project_name) VALUES (?, ?)',
      ).run(id, project);
  }
  // Must come after the projects are inserted. The client is compared as well as the name, because
  // two clients may use the same project name. A waybill without a client matches no project and
  // gets null.
  db.prepare(
    `UPDATE waybill SET project_id = (SELECT p.project_id FROM client_project p
        WHERE p.transport_client_id = waybill.transport_client_id AND p.project_name = waybill.project_name)
      WHERE project_name <> ''`,
  ).run();

  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
     VALUES (?, ?, ?, 5, ?, ?, ?, ?)`,
  );
  // The hash is computed anew for each driver, so every row stores the hash and salt of its own
  // call. A driver who already exists is left unchanged by the insert.
  for (const driver of FLEET_DRIVERS) {
    const { hash, salt } = hashPasswordSync(demoPassword);
    addUser.run(driver.mobile, hash, salt, driver.name, driver.mobile, driver.deptId, CREATED_AT);
  }
  const addGroup = db.prepare(
    'INSERT INTO driver_group (driver_group_id, driver_group_name, org_id) VALUES (?, ?, ?)',
  );
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO driver_group_member (driver_group_id, user_id) VALUES (?, ?)',
  );
  // Reads all type 5 users of a department, not just FLEET_DRIVERS, so drivers seeded earlier join
  // their fleet too.
  const driversOf = db.prepare<[number], number>(
    'SELECT user_id FROM users WHERE user_type = 5 AND dept_id = ? ORDER BY user_id',
  );
  for (const group of GROUPS) {
    addGroup.run(group.id, group.name, group.orgId);
    for (const userId of driversOf.pluck().all(group.orgId)) addMember.run(group.id, userId);
  }

  seedRecords(db, random);
}

/**
 * Longitude comes first, then latitude, both in degrees.
 */
const COORDINATES: [number, number][] = [
  [121.5906, 31.2033],
  [121.3641, 31.0907],
  [121.4312, 31.3801],
  [121.4365, 31.1942],
  [121.4558, 31.2778],
  [121.1683, 31.2948],
];

// The demo driver's finished orders of the last weeks get a loading and an unloading record each.
function seedRecords(db: Db, random: Random): void {
  // Limited to the 40 latest orders in state 5 by planned time.
  const orders = db
    .prepare<unknown[], { waybill_id: number; plan_waybill_time: string }>(
      `SELECT w.waybill_id, w.plan_waybill_time FROM waybill w JOIN users u ON u.user_id = w.driver_user_id
        WHERE u.mobile = '13800000005' AND w.waybill_state = 5
        ORDER BY w.plan_waybill_time DESC LIMIT 40`,
    )
    .all();
  const placeOf = db.prepare<[number, number], string>(
    'SELECT place_name FROM waybill_place WHERE waybill_id = ? AND place_kind = ? ORDER BY sort LIMIT 1',
  );
  const add = db.prepare(
    `INSERT INTO goods_transport (waybill_id, place_type, lon_enc, lat_enc, lon_base, lat_base, address,
       transport_time, transport_storage, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  );
  for (const order of orders) {
    // Replacing the space with T gives the ISO form that Date reads as local time.
    const plan = new Date(order.plan_waybill_time.replace(' ', 'T'));
    for (const placeType of [0, 1]) {
      const [lon, lat] = COORDINATES[Math.floor(random() * COORDINATES.length)];
      // The first record lies 24 minutes after the planned time and the second 3 hours 12 minutes
      // after it: a plan of 08:00 gives 08:24 and 11:12.
      const at = dateTimeText(new Date(plan.getTime() + (placeType ? 3.2 : 0.4) * 3_600_000));
      // placeType doubles as place_kind here, so both columns must keep the same 0 and 1. An order
      // without such a place keeps just the city in its address.
      const place = placeOf.pluck().get(order.waybill_id, placeType) ?? '';
      // Shifts a coordinate by up to 0.01 degrees either way in steps of 0.00001; a draw of 0.75
      // gives 0.005. It is called separately for x and y, so records at one base point spread out.
      const jitter = () => Math.round((random() - 0.5) * 2000) / 1e5;
      // Rounding to six decimals removes the floating-point remainder of the addition.
      const x = Math.round((lon + jitter()) * 1e6) / 1e6;
      const y = Math.round((lat + jitter()) * 1e6) / 1e6;
      // The same pair fills the enc and the base columns.
      add.run(order.waybill_id, placeType, x, y, x, y, `上海市${place}`, at, at);
    }
  }
}
