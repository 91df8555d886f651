// Upkeep figures, printed and not asserted:
//  (a) the attendance and reminder seed steps over the demo fleet grown to thousands of vehicles;
//  (b) the first page of each reminder list for the platform user, over the demo fleet (through
//      the bench server) and over the grown fleet (in process), median of several requests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { APP_HEADERS, PASSWORD, signIn } from '../benchClient.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PLATFORM_USER = '13800000000';
const FLEETS = [2_000, 10_000];
const RUNS = 15;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

async function load(file) {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(pathToFileURL(join(root, file)).href, import.meta.url);
}

/** Adds `count` vehicles in 40 more organisations, 200 more drivers with waybills, and owners' vehicles. */
function growFleet(db, count) {
  const orgs = [];
  const addOrg = db.prepare('INSERT INTO organisations (org_name, parent_id, sort) VALUES (?, 1, 99)');
  for (let i = 0; i < 40; i++) orgs.push(Number(addOrg.run(`扩展车队${i + 1}`).lastInsertRowid));
  const addUser = db.prepare(
    `INSERT INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
     VALUES (?, 'x', 'x', ?, ?, ?, ?, '2024-01-02 08:00:00')`,
  );
  const owners = [];
  for (let i = 0; i < 50; i++) {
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
    for (let w = 0; w < 5; w++)
      addWaybill.run(
        `BENCH${d}-${w}`,
        devices[(d * 7 + w * 131) % devices.length],
        driver,
        orgs[d % orgs.length],
      );
  }
}

const REMINDER_TABLES = [
  'device_maintenance_remind',
  'device_inspect_record',
  'insurance_policy',
  'violation_record',
  'stop_fee',
];

async function grownDatabase(count, modules) {
  const dataDir = mkdtempSync(join(tmpdir(), 'trindle-bench-upkeep-'));
  const settings = modules.settings.loadSettings({ TRINDLE_DATA_DIR: dataDir });
  const db = modules.db.openDatabase(join(dataDir, 'trindle.sqlite'));
  modules.db.migrate(db);
  modules.seed.seed(db, settings);
  db.transaction(() => growFleet(db, count))();
  db.transaction(() => {
    for (const table of REMINDER_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM driver_work_record').run();
  })();
  const timed = (run) => {
    const started = performance.now();
    db.transaction(run)();
    return performance.now() - started;
  };
  const random = modules.random.createRandom(1);
  const attendance = timed(() => modules.attendance.seedAttendance(db, random));
  const reminders = timed(() => modules.reminders.seedReminders(db, random));
  const rows = REMINDER_TABLES.reduce((n, t) => n + db.prepare(`SELECT count(*) FROM ${t}`).pluck().get(), 0);
  const vehicles = db.prepare('SELECT count(*) FROM device_info').pluck().get();
  db.close();
  return { dataDir, settings, attendance, reminders, rows, vehicles };
}

async function timeLists(ask, paths) {
  const figures = [];
  for (const [name, path] of Object.entries(paths)) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const body = await ask(path);
      times.push(performance.now() - started);
      if (body.code !== 0) throw new Error(`${path} refused: ${body.message}`);
    }
    figures.push(`${name} ${ms(median(times))}`);
  }
  return figures;
}

export async function bench({ baseURL }) {
  const modules = {
    settings: await load('server/settings.ts'),
    db: await load('server/db.ts'),
    seed: await load('server/seed.ts'),
    random: await load('server/seeds/random.ts'),
    attendance: await load('server/seeds/attendance.ts'),
    reminders: await load('server/seeds/reminders.ts'),
  };
  const { REMINDER_PATHS } = await load('contract/reminders.ts');
  const { buildServer } = await load('server/app.ts');
  const paths = REMINDER_PATHS;
  const body = { pageNum: 1, pageSize: 10, filters: {} };

  const token = await signIn(baseURL, PLATFORM_USER);
  const overHttp = await timeLists(
    (path) =>
      fetch(baseURL + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token, ...APP_HEADERS },
        body: JSON.stringify(body),
      }).then((r) => r.json()),
    paths,
  );
  console.log(`upkeep: reminder lists, demo fleet, over HTTP (median of ${RUNS}): ${overHttp.join(', ')}`);

  for (const count of FLEETS) {
    const grown = await grownDatabase(count, modules);
    console.log(
      `upkeep: ${grown.vehicles} vehicles: attendance seed ${ms(grown.attendance)}, ` +
        `reminder seed ${ms(grown.reminders)} (${grown.rows} rows)`,
    );
    const app = buildServer({ settings: { ...grown.settings, distDir: join(grown.dataDir, 'none') } });
    await app.ready();
    const login = await app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      headers: APP_HEADERS,
      payload: { loginName: PLATFORM_USER, password: PASSWORD },
    });
    const inProcess = await timeLists(
      (path) =>
        app
          .inject({
            method: 'POST',
            url: path,
            headers: { token: login.headers.token, ...APP_HEADERS },
            payload: body,
          })
          .then((r) => r.json()),
      paths,
    );
    console.log(`upkeep: reminder lists, ${grown.vehicles} vehicles, in process: ${inProcess.join(', ')}`);
    await app.close();
    rmSync(grown.dataDir, { recursive: true, force: true });
  }
}
