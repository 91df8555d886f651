// Vehicle stock figures, printed and not asserted:
//  (a) the stock seed step over the demo fleet and over a fleet grown to thousands of vehicles;
//  (b) the first page of each stock list, a plate search of the vehicle lookup and one order, for
//      the platform user, over the demo fleet (through the bench server) and over the grown fleets
//      (in process), median of several requests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PLATFORM_USER = '13800000000';
const PASSWORD = process.env.TRINDLE_DEMO_PASSWORD || 'trindle123';
// 0 times the demo fleet as it is seeded.
const FLEETS = [0, 2_000, 10_000];
const RUNS = 15;
// The server refuses API requests without the app's site header.
const SITE = { 'x-from-site': '1' };
const STOCK_TABLES = [
  'repository_entry_device',
  'receipt_part',
  'receipt_photo',
  'receipt_info',
  'repository_entry',
  'contract_info',
  'stop_place_region',
  'stop_place',
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

async function load(file) {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(pathToFileURL(join(root, file)).href, import.meta.url);
}

const EMPTY = { entryRepositoryNo: '', entryType: '', queryFilter: '' };

/** The requests timed: each list's first page, a plate search, and the newest order. */
function requests(STOCK_PATHS, orderId) {
  const page = (filters) => ({ method: 'POST', payload: { pageNum: 1, pageSize: 10, filters } });
  return {
    出库单: { url: STOCK_PATHS.stockOutList, ...page(EMPTY) },
    入库单: { url: STOCK_PATHS.stockInList, ...page(EMPTY) },
    单号查询: { url: STOCK_PATHS.orderList, ...page({ ...EMPTY, entryType: '1' }) },
    车辆查询: { url: STOCK_PATHS.vehicleList, ...page(EMPTY) },
    车牌搜索: { url: STOCK_PATHS.vehicleList, ...page({ ...EMPTY, queryFilter: '沪B5' }) },
    库存单: { url: `${STOCK_PATHS.order}?entryRepositoryId=${orderId}`, method: 'GET' },
  };
}

async function timeAll(ask, asked) {
  const figures = [];
  for (const [name, request] of Object.entries(asked)) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const body = await ask(request);
      times.push(performance.now() - started);
      if (body.code !== 0) throw new Error(`${request.url} refused: ${body.message}`);
    }
    figures.push(`${name} ${ms(median(times))}`);
  }
  return figures;
}

/** A seeded database with `count` more vehicles of the group, its stock seeded again over them. */
function grownDatabase(count, modules) {
  const dataDir = mkdtempSync(join(tmpdir(), 'trindle-bench-stock-'));
  const settings = modules.settings.loadSettings({ TRINDLE_DATA_DIR: dataDir });
  const db = modules.db.openDatabase(join(dataDir, 'trindle.sqlite'));
  modules.db.migrate(db);
  modules.seed.seed(db, settings);
  db.transaction(() => {
    const add = db.prepare(
      `INSERT INTO device_info (license_no, vin_code, device_type_name, device_brand_name, device_model_name,
         power_type, user_org_id, manage_org_id, in_repository, create_time)
       VALUES (?, ?, '厢式货车', '远驰', 'YC-4.2 厢式', '0', 6, 2, ?, '2024-01-02 08:00:00')`,
    );
    for (let i = 0; i < count; i++)
      add.run(
        `测S${String(i).padStart(6, '0')}`,
        `LSTOCK${String(i).padStart(11, '0')}`,
        i % 3 === 0 ? 1 : 0,
      );
    db.prepare('UPDATE device_info SET existing_place_id = NULL, existing_area_id = NULL').run();
    for (const table of STOCK_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  const started = performance.now();
  db.transaction(() =>
    modules.stockSeed.seedStock(db, modules.random.createRandom(1), join(dataDir, 'files')),
  )();
  const seedTime = performance.now() - started;
  const vehicles = db.prepare('SELECT count(*) FROM device_info').pluck().get();
  const lines = db.prepare('SELECT count(*) FROM repository_entry_device').pluck().get();
  db.close();
  return { dataDir, settings, seedTime, vehicles, lines };
}

export async function bench({ baseURL }) {
  const modules = {
    settings: await load('server/settings.ts'),
    db: await load('server/db.ts'),
    seed: await load('server/seed.ts'),
    random: await load('server/seeds/random.ts'),
    stockSeed: await load('server/seeds/stock.ts'),
  };
  const { STOCK_PATHS } = await load('contract/stock.ts');
  const { buildServer } = await load('server/app.ts');

  const login = await fetch(`${baseURL}/ius/auth/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...SITE },
    body: JSON.stringify({ loginName: PLATFORM_USER, password: PASSWORD }),
  });
  const token = login.headers.get('token');
  const overHttp = (request) =>
    fetch(baseURL + request.url, {
      method: request.method,
      headers: { 'content-type': 'application/json', token, ...SITE },
      body: request.payload ? JSON.stringify(request.payload) : undefined,
    }).then((r) => r.json());
  const newest = await overHttp(requests(STOCK_PATHS, 0)['单号查询']);
  const figures = await timeAll(overHttp, requests(STOCK_PATHS, newest.value.list[0].entryRepositoryId));
  console.log(`stock: lists, demo fleet, over HTTP (median of ${RUNS}): ${figures.join(', ')}`);

  for (const count of FLEETS) {
    const grown = grownDatabase(count, modules);
    console.log(
      `stock: ${grown.vehicles} vehicles: stock seed ${ms(grown.seedTime)} (${grown.lines} vehicle lines)`,
    );
    const app = buildServer({ settings: { ...grown.settings, distDir: join(grown.dataDir, 'none') } });
    await app.ready();
    const signIn = await app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      headers: SITE,
      payload: { loginName: PLATFORM_USER, password: PASSWORD },
    });
    const inProcess = (request) =>
      app.inject({ ...request, headers: { token: signIn.headers.token, ...SITE } }).then((r) => r.json());
    const first = await inProcess(requests(STOCK_PATHS, 0)['单号查询']);
    const timed = await timeAll(inProcess, requests(STOCK_PATHS, first.value.list[0].entryRepositoryId));
    console.log(`stock: lists, ${grown.vehicles} vehicles, in process: ${timed.join(', ')}`);
    await app.close();
    rmSync(grown.dataDir, { recursive: true, force: true });
  }
}
