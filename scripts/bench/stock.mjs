// Vehicle stock figures, printed and not asserted:
//  (a) the stock seed step over the demo fleet and over a fleet grown to thousands of vehicles;
//  (b) the first page of each stock list, a plate search of the vehicle lookup and one order, for
//      the platform user, over the demo fleet (through the bench server) and over the grown fleets
//      (in process), median of several requests.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { inProcessServer, load, medianTimes, ms, overHttp, seededDatabase, signIn } from '../benchKit.mjs';

const PLATFORM_USER = '13800000000';
// 0 times the demo fleet as it is seeded.
const FLEETS = [0, 2_000, 10_000];
const RUNS = 15;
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

/** A seeded database with `count` more vehicles of the group, its stock seeded again over them. */
async function grownDatabase(count, modules) {
  const { dataDir, settings, db } = await seededDatabase('trindle-bench-stock-');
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

/** The medians of the timed requests, found through `ask`, over the newest order it sees. */
async function timeStock(ask, STOCK_PATHS) {
  const newest = await ask(requests(STOCK_PATHS, 0)['单号查询']);
  return medianTimes(ask, requests(STOCK_PATHS, newest.value.list[0].entryRepositoryId), RUNS);
}

export async function bench({ baseURL }) {
  const modules = {
    random: await load('server/random.ts'),
    stockSeed: await load('server/seeds/stock.ts'),
  };
  const { STOCK_PATHS } = await load('contract/stock.ts');

  const figures = await timeStock(overHttp(baseURL, await signIn(baseURL, PLATFORM_USER)), STOCK_PATHS);
  console.log(`stock: lists, demo fleet, over HTTP (median of ${RUNS}): ${figures.join(', ')}`);

  for (const count of FLEETS) {
    const grown = await grownDatabase(count, modules);
    console.log(
      `stock: ${grown.vehicles} vehicles: stock seed ${ms(grown.seedTime)} (${grown.lines} vehicle lines)`,
    );
    const server = await inProcessServer(grown.settings, PLATFORM_USER);
    const timed = await timeStock(server.ask, STOCK_PATHS);
    console.log(`stock: lists, ${grown.vehicles} vehicles, in process: ${timed.join(', ')}`);
    await server.close();
    rmSync(grown.dataDir, { recursive: true, force: true });
  }
}
