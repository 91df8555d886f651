import { ENTRY_TYPE, PICK_STATE, type StockEntryType } from '@contract';
import type { Db } from '../db';
import { addDays, dateTimeText, dayText } from '../calendar';
import { recordHandover, type HandedPart, type StockPlace } from '../stock/receipts';
import { saveStoredFile } from '../storage/files';
import { fileId } from './market';
import { vehiclePicture } from './marketPictures';

type Random = () => number;

// The first yard is where the fleet's machines in stock were put.
const YARDS = [
  { name: '嘉定安亭停车场', address: '上海市嘉定区安亭镇墨玉路185号', regions: ['A区', 'B区', 'C区'] },
  { name: '浦东张江停车场', address: '上海市浦东新区张江路88号', regions: ['1号区', '2号区', '充电区'] },
  { name: '宝山蕴川停车场', address: '上海市宝山区蕴川路3000号', regions: ['东区', '西区'] },
];

const CONTRACTS = [
  { no: 'HT2024-0012', name: '城配车辆租赁合同', customer: '上海顺联物流有限公司', daysAgo: 420 },
  { no: 'HT2024-0031', name: '工程机械租赁合同', customer: '苏州恒泰建设工程有限公司', daysAgo: 300 },
  { no: 'HT2025-0007', name: '新能源物流车租赁合同', customer: '杭州快运供应链有限公司', daysAgo: 200 },
  { no: 'HT2025-0019', name: '车辆试用协议', customer: '南通远达运输有限公司', daysAgo: 120 },
];

// Units that pick vehicles up without a contract on file; null names none.
const OTHER_UNITS = ['华运城配物流有限公司', '华运新能源运输有限公司', null];

const PEOPLE = ['王磊', '赵敏', '钱文涛', '孙丽', '周杰', '吴海燕', '郑强', '冯晓东'];

/** Orders of the demo, oldest first; the latest ones still wait for some of their vehicles. */
const ORDERS = 18;
const WAITING_FROM = ORDERS - 6;
/** Vehicles of the group that the orders draw from, so a large fleet seeds as fast as a small one. */
const VEHICLES_MAX = 120;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const compact = (day: Date) => dayText(day).replaceAll('-', '');
const serial = (n: number, width: number) => String(n).padStart(width, '0');

function seedYards(db: Db): StockPlace[][] {
  const addPlace = db.prepare('INSERT INTO stop_place (stop_place_name, address) VALUES (?, ?)');
  const addRegion = db.prepare(
    'INSERT INTO stop_place_region (stop_place_id, place_region_name, sort) VALUES (?, ?, ?)',
  );
  return YARDS.map((yard) => {
    const stopPlaceId = Number(addPlace.run(yard.name, yard.address).lastInsertRowid);
    return yard.regions.map((region, sort) => ({
      stopPlaceId,
      stopPlaceName: yard.name,
      placeRegionId: Number(addRegion.run(stopPlaceId, region, sort).lastInsertRowid),
      placeRegionName: region,
    }));
  });
}

/** Vehicles already in stock stand in the yard they name (the first one if none) and its first area. */
function placeStockedVehicles(db: Db, first: StockPlace): void {
  db.prepare(
    `UPDATE device_info SET
       existing_place_id = COALESCE(
         (SELECT stop_place_id FROM stop_place WHERE stop_place_name = device_info.existing_place_value), @place)
     WHERE in_repository = 1`,
  ).run({ place: first.stopPlaceId });
  db.prepare(
    `UPDATE device_info SET
       existing_place_value = (SELECT stop_place_name FROM stop_place WHERE stop_place_id = existing_place_id),
       existing_area_id = (SELECT place_region_id FROM stop_place_region r
         WHERE r.stop_place_id = existing_place_id ORDER BY sort LIMIT 1)
     WHERE in_repository = 1`,
  ).run();
  db.prepare(
    `UPDATE device_info SET existing_area_value = COALESCE(
       (SELECT place_region_name FROM stop_place_region WHERE place_region_id = existing_area_id), '')
     WHERE in_repository = 1`,
  ).run();
}

function seedContracts(db: Db, now: Date): { id: number; no: string; customer: string }[] {
  const add = db.prepare(
    'INSERT INTO contract_info (contract_no, contract_name, customer_name, sign_date) VALUES (?, ?, ?, ?)',
  );
  return CONTRACTS.map((c) => ({
    id: Number(add.run(c.no, c.name, c.customer, dayText(addDays(now, -c.daysAgo))).lastInsertRowid),
    no: c.no,
    customer: c.customer,
  }));
}

/**
 * Stock yards with their areas, customer contracts, and stock-out and stock-in orders over the
 * group's vehicles (whatever the fleet holds), each handed-over vehicle with its receipt, a
 * picture and the parts that went with it; the vehicles end in or out of stock as the orders left
 * them. A vehicle waits on one order at most, so every waiting line can be handed over.
 */
export function seedStock(db: Db, random: Random, filesDir: string, now = new Date()): void {
  const yards = seedYards(db);
  placeStockedVehicles(db, yards[0][0]);
  const contracts = seedContracts(db, now);

  const vehicles = db
    .prepare<unknown[], { deviceId: number; inRepository: number }>(
      `SELECT device_id AS deviceId, in_repository AS inRepository FROM device_info
        WHERE owner_user_id IS NULL ORDER BY device_id LIMIT ?`,
    )
    .all(VEHICLES_MAX);
  if (vehicles.length === 0) return;
  const inYard = new Map(vehicles.map((v) => [v.deviceId, v.inRepository !== 0]));
  const waiting = new Set<number>();
  const lastParts = new Map<number, HandedPart[]>();

  const catalogue = db
    .prepare<unknown[], Omit<HandedPart, 'partNumber'>>(
      'SELECT part_id AS partId, part_name AS partName, CAST(part_type AS TEXT) AS partType FROM part_info',
    )
    .all();
  const accessories = catalogue.filter((p) => p.partType === '0');
  const gifts = catalogue.filter((p) => p.partType === '1');
  const outParts = (): HandedPart[] => {
    const chosen = new Map<number, HandedPart>();
    const take = (from: typeof catalogue, most: number, pieces: number) => {
      const n = from.length ? 1 + Math.floor(random() * most) : 0;
      for (let i = 0; i < n; i++) {
        const part = pick(random, from);
        chosen.set(part.partId, { ...part, partNumber: 1 + Math.floor(random() * pieces) });
      }
    };
    take(accessories, 3, 2);
    take(gifts, 2, 4);
    return [...chosen.values()];
  };

  const photos = [0, 1, 2].map((variant) => {
    const id = fileId(random);
    saveStoredFile(db, filesDir, {
      fileId: id,
      bytes: vehiclePicture(variant + 7),
      mime: 'image/png',
      originalName: `handover-${variant + 1}.png`,
      createdAt: now.getTime(),
      claimedBy: 'seed:stock',
    });
    return id;
  });

  const addOrder = db.prepare(
    `INSERT INTO repository_entry (entry_repository_no, entry_type, entry_repository_type, pick_org_name,
       contract_id, contract_no, pick_code, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    'INSERT INTO repository_entry_device (entry_repository_id, device_id, pick_state) VALUES (?, ?, ?)',
  );
  let receipts = 0;
  const rank = (v: { deviceId: number }) => (lastParts.has(v.deviceId) ? 0 : 1);

  for (let i = 0; i < ORDERS; i++) {
    // Returns first, so the yard holds vehicles for the pick-ups that follow.
    const kind: StockEntryType = i % 2 === 0 ? ENTRY_TYPE.stockIn : ENTRY_TYPE.stockOut;
    const stockIn = kind === ENTRY_TYPE.stockIn;
    const day = addDays(now, -(ORDERS - i) * 5);
    const free = vehicles.filter((v) => !waiting.has(v.deviceId) && inYard.get(v.deviceId) !== stockIn);
    // A return takes back first the vehicles that left on an order seeded before, with their parts.
    const shuffled = free.sort(() => random() - 0.5);
    const ranked = stockIn ? shuffled.sort((a, b) => rank(a) - rank(b)) : shuffled;
    const lines = ranked.slice(0, 1 + Math.floor(random() * 4));
    if (lines.length === 0) continue;
    // The latest orders hand over some of their vehicles, and always keep one waiting.
    const handed = i < WAITING_FROM ? lines.length : Math.floor(random() * lines.length);

    const contract = random() < 0.6 ? pick(random, contracts) : null;
    const typedContract =
      !contract && random() < 0.5 ? `HT${compact(day).slice(0, 4)}-${serial(i + 40, 4)}` : null;
    const entryId = Number(
      addOrder.run(
        `${stockIn ? 'RK' : 'CK'}${compact(day)}${serial(i + 1, 2)}`,
        kind,
        pick(random, stockIn ? ['0', '0', '2', '3'] : ['0', '0', '1', '2', '4']),
        contract?.customer ?? pick(random, OTHER_UNITS),
        contract?.id ?? null,
        contract?.no ?? typedContract,
        stockIn ? '' : serial(Math.floor(random() * 1_000_000), 6),
        dateTimeText(new Date(day.getTime() + 9 * 3_600_000)),
      ).lastInsertRowid,
    );

    lines.forEach((vehicle, at) => {
      const entryDeviceId = Number(
        addLine.run(entryId, vehicle.deviceId, PICK_STATE.waiting).lastInsertRowid,
      );
      if (at >= handed) {
        waiting.add(vehicle.deviceId);
        return;
      }
      const handedOn = addDays(day, Math.floor(random() * 3));
      receipts += 1;
      const parts = stockIn ? (lastParts.get(vehicle.deviceId) ?? []) : outParts();
      recordHandover(db, {
        kind,
        entryDeviceId,
        deviceId: vehicle.deviceId,
        receiptNo: `JJ${compact(handedOn)}${serial(receipts, 3)}`,
        pickDate: dayText(handedOn),
        pickPerson: pick(random, PEOPLE),
        place: stockIn ? pick(random, pick(random, yards)) : null,
        photos: [pick(random, photos)],
        parts,
        userId: null,
        createTime: dateTimeText(new Date(handedOn.getTime() + 14 * 3_600_000)),
      });
      inYard.set(vehicle.deviceId, stockIn);
      lastParts.set(vehicle.deviceId, parts);
    });
  }
}
