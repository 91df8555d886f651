// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyStockFilter, type StockEntryType } from '@contract';
import { login, testServer, uploadPicture } from '../test-support';

/**
 * One server and one database serve this whole file, and rows made by a test stay. Later tests
 * therefore make their own vehicles and orders, or compare a count with one taken just before,
 * instead of expecting fixed totals.
 */
let app: FastifyInstance;
let platform: string;
// Each receipt takes pictures of its own: a stored picture belongs to the first record naming it.
let pictures: string[];
/**
 * Takes a picture off the end of the list. The `!` hides the undefined that an empty list would
 * give, so the 40 uploaded in beforeAll must cover every body built. The tests below build 22, and
 * a body whose photoList is then overridden or whose request is refused still uses one up.
 */
const nextPicture = () => pictures.pop()!;

// The token must be in `platform` before any test runs, since post and get fall back on it. The
// uploads run one after another.
beforeAll(async () => {
  app = testServer();
  await app.ready();
  platform = await login(app, '13800000000');
  pictures = [];
  for (let i = 0; i < 40; i++) pictures.push(await uploadPicture(app));
});
afterAll(() => app.close());

type Reply = { code: number; message: string; value: any };

/**
 * The default token is evaluated at call time, so it picks up the value beforeAll assigns later.
 * The reply is the parsed body alone: tests judge success by its `code`, not by the HTTP status.
 */
async function post(url: string, payload: unknown = {}, token = platform): Promise<Reply> {
  return (await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object })).json();
}

async function get(url: string, token = platform): Promise<Reply> {
  return (await app.inject({ method: 'GET', url, headers: { token } })).json();
}

/**
 * Starts from the empty filter and overrides just the fields given. The tests compare list
 * lengths, which is sound while everything matching fits in one page of 100 rows. A reply whose
 * value is null throws here and fails the test.
 */
const list = (path: string, filters: Partial<ReturnType<typeof emptyStockFilter>> = {}) =>
  post(path, { pageNum: 1, pageSize: 100, filters: { ...emptyStockFilter(), ...filters } }).then(
    (r) => r.value.list as any[],
  );

/**
 * Shared by vehicle and order, so no plate, VIN or order number made here repeats. Starting from
 * zero, a vehicle followed by an order become 测T1 and TEST2.
 */
let made = 0;
/** A vehicle of its own for the test that asks for it, in or out of stock. */
function vehicle(inRepository: 0 | 1): number {
  // The counter is padded to ten digits behind the seven letters of TESTVIN, giving the 17
  // characters of a real VIN: 1 becomes TESTVIN0000000001.
  made += 1;
  return Number(
    app.db
      .prepare(
        `INSERT INTO device_info (license_no, vin_code, device_type_name, device_brand_name, device_model_name,
           power_type, manage_org_id, in_repository, create_time)
         VALUES (?, ?, '叉车', '金鹏', 'JP-3.0', '1', 4, ?, '2030-01-01 08:00:00')`,
      )
      .run(`测T${made}`, `TESTVIN${String(made).padStart(10, '0')}`, inRepository).lastInsertRowid,
  );
}

/** An order of one kind over these vehicles, none handed over; its id and its line ids. */
function order(kind: StockEntryType, deviceIds: number[]) {
  // Kind '0' is a stock-out order and '1' a stock-in order. The rows go straight into the tables,
  // past the routes, so a test can also build an order that its handover must refuse, such as a
  // stock-in for a vehicle already in the yard.
  made += 1;
  const entryRepositoryId = Number(
    app.db
      .prepare(
        `INSERT INTO repository_entry (entry_repository_no, entry_type, entry_repository_type, pick_code, create_time)
         VALUES (?, ?, '0', '', '2030-01-01 09:00:00')`,
      )
      .run(`TEST${made}`, kind).lastInsertRowid,
  );
  // The line ids come back in the order of deviceIds, so lines[0] belongs to deviceIds[0]. The
  // body builders rely on that pairing.
  const lines = deviceIds.map((deviceId) =>
    Number(
      app.db
        .prepare('INSERT INTO repository_entry_device (entry_repository_id, device_id) VALUES (?, ?)')
        .run(entryRepositoryId, deviceId).lastInsertRowid,
    ),
  );
  return { entryRepositoryId, lines };
}

/**
 * Type 0 is an accessory and 1 a gift. The fixed ordering makes the first row the same part on
 * each call, so a test can call this again and still mean the same part.
 */
const parts = (type: 0 | 1) =>
  app.db
    .prepare('SELECT part_id, part_name FROM part_info WHERE part_type = ? ORDER BY part_id LIMIT 2')
    .all(type) as {
    part_id: number;
    part_name: string;
  }[];

/**
 * The join leaves out stop places without areas, so the area returned belongs to the stop place
 * returned. Ordering by id and then by sort gives the same pair on each call.
 */
function place() {
  return app.db
    .prepare(
      `SELECT p.stop_place_id, p.stop_place_name, r.place_region_id, r.place_region_name FROM stop_place p
         JOIN stop_place_region r ON r.stop_place_id = p.stop_place_id ORDER BY p.stop_place_id, r.sort LIMIT 1`,
    )
    .get() as {
    stop_place_id: number;
    stop_place_name: string;
    place_region_id: number;
    place_region_name: string;
  };
}

/** A stock-in body as the form sends it: ids as the query holds them, text. */
function stockInBody(deviceId: number, entry: { entryRepositoryId: number; lines: number[] }, at = 0) {
  // `at` picks the order line, and deviceId must be the vehicle on that line or the handover is
  // refused. The date is left unpadded on purpose: '2030-1-2' is expected back as '2030-01-02'.
  const p = place();
  return {
    entryDeviceId: String(entry.lines[at]),
    entryRepositoryId: String(entry.entryRepositoryId),
    deviceId: String(deviceId),
    receiptNo: 'JJ-IN-1',
    pickDate: '2030-1-2',
    pickPerson: '王磊',
    stopPlaceName: p.stop_place_name,
    stopPlaceId: p.stop_place_id,
    placeRegionName: p.place_region_name,
    placeRegionId: p.place_region_id,
    photoList: [nextPicture()],
    receiptPartList: [] as unknown[],
  };
}

/**
 * Uses the order's first line, so the vehicle must be the first one given to order. A stock-out
 * names no stop place or area.
 */
function stockOutBody(deviceId: number, entry: { entryRepositoryId: number; lines: number[] }) {
  const [accessory] = parts(0);
  const [gift] = parts(1);
  // The accessory is listed twice with the gift between, and the counts mix text and numbers. This
  // lets a test see that repeated parts are not merged, that the order is kept and that '2' is
  // stored as the number 2.
  return {
    entryDeviceId: String(entry.lines[0]),
    entryRepositoryId: String(entry.entryRepositoryId),
    deviceId: String(deviceId),
    receiptNo: 'JJ-OUT-1',
    pickDate: '2030-01-02',
    pickPerson: '赵敏',
    photoList: [nextPicture()],
    receiptPartList: [
      { partId: accessory.part_id, partName: accessory.part_name, partType: '0', partNumber: '2' },
      { partId: gift.part_id, partName: gift.part_name, partType: '1', partNumber: 1 },
      { partId: accessory.part_id, partName: accessory.part_name, partType: '0', partNumber: '1' },
    ],
  };
}

/**
 * Counted straight from the table, so a receipt left behind by a refused handover shows even if no
 * route would return it.
 */
const receipts = () => app.db.prepare('SELECT COUNT(*) FROM receipt_info').pluck().get() as number;
const stateOf = (deviceId: number) =>
  app.db
    .prepare(
      'SELECT in_repository, existing_place_value, existing_area_value FROM device_info WHERE device_id = ?',
    )
    .get(deviceId);

describe('access', () => {
  it.each(['13800000005', '13800000003', '13800000006'])('refuses every stock path to %s', async (mobile) => {
    const token = await login(app, mobile);
    // The requests start as the array is built and are awaited together below. The ids in them
    // need not exist, as access is settled first.
    const calls = [
      post('/iot/outRepository/list', {}, token),
      post('/iot/inRepository/list', {}, token),
      post('/iot/repository/list', {}, token),
      post('/iot/deviceInfo/list', {}, token),
      get('/iot/repository/item?entryRepositoryId=1', token),
      post('/iot/stopPlace/allList', {}, token),
      get('/iot/stopPlaceRegion/search?stopPlaceId=1', token),
      get('/iot/receiptInfo/getNewest?deviceId=1', token),
      // An empty body too: access is refused before the fields are read.
      post('/iot/inRepository/revert', {}, token),
      post('/iot/outRepository/pick', {}, token),
    ];
    for (const reply of await Promise.all(calls))
      expect(reply).toMatchObject({ code: 5902, message: '车辆库存仅对平台用户开放' });
  });
});

describe('lists', () => {
  // Runs before the tests that add orders, so these lists hold what the test server starts with.
  // Both kinds must be present, or the comparisons below would prove nothing.
  it('keeps each kind to its list, finds orders by number and the lookup by kind', async () => {
    const outs = await list('/iot/outRepository/list');
    const ins = await list('/iot/inRepository/list');
    expect(outs.length).toBeGreaterThan(0);
    expect(ins.length).toBeGreaterThan(0);
    expect(new Set(outs.map((r) => r.entryType))).toEqual(new Set(['0']));
    expect(new Set(ins.map((r) => r.entryType))).toEqual(new Set(['1']));
    // The other fields of the filter record do not narrow a kind's own list.
    expect(await list('/iot/inRepository/list', { entryType: '0', queryFilter: 'x' })).toHaveLength(
      ins.length,
    );

    // Takes the second order, so a lookup that merely returned the first row would fail. The last
    // six characters of its number show that a part of the number is enough.
    const wanted = outs[1];
    const found = await list('/iot/repository/list', {
      entryRepositoryNo: wanted.entryRepositoryNo.slice(-6),
      entryType: '0',
    });
    expect(found.map((r) => r.entryRepositoryId)).toEqual([wanted.entryRepositoryId]);
    expect(
      await list('/iot/repository/list', { entryRepositoryNo: wanted.entryRepositoryNo, entryType: '1' }),
    ).toEqual([]);
    // With no kind and no number given, the lookup spans both kinds, so its length is the sum of
    // the two lists.
    expect(await list('/iot/repository/list')).toHaveLength(outs.length + ins.length);
    // A wildcard typed is a character searched for.
    expect(await list('/iot/repository/list', { entryRepositoryNo: '%' })).toEqual([]);
  });

  it('counts the vehicles of an order and those handed over, and names its contract', async () => {
    const rows = await list('/iot/repository/list');
    for (const row of rows) {
      // The counts in the list are checked against the lines the item route returns, so the two
      // routes have to agree for each order.
      const lines = (await get(`/iot/repository/item?entryRepositoryId=${row.entryRepositoryId}`)).value
        .contractDeviceInfoList as any[];
      expect(row.deviceNumber).toBe(lines.length);
      expect(row.pickedNumber).toBe(lines.filter((l) => l.pickState === 1).length);
      if (row.contractInfoVO) expect(row.contractInfoVO.contractNo).toBe(row.contractNo);
      // A line that was handed over must carry a receipt number and exactly one picture, the same
      // rule the handover routes enforce.
      for (const line of lines.filter((l) => l.pickState === 1)) {
        expect(line.receiptNo).not.toBe('');
        expect(line.photoList).toHaveLength(1);
      }
    }
    // Guards the loop above: the data must hold an order without a contract and one not fully
    // handed over. Without them the conditional checks could pass without meeting those cases.
    expect(rows.some((r) => r.contractInfoVO === null && r.contractNo === null)).toBe(true);
    expect(rows.some((r) => r.deviceNumber > r.pickedNumber)).toBe(true);
  });

  it('looks vehicles up by part of a plate, a VIN or a terminal number', async () => {
    const [first] = await list('/iot/deviceInfo/list');
    expect(first).toMatchObject({ licenseNo: expect.any(String), manageOrgName: expect.any(String) });
    const terminal = app.db
      .prepare('SELECT terminal_no FROM device_info WHERE device_id = ?')
      .pluck()
      .get(first.deviceId) as string;
    // A blank terminal number would turn the third search below into an empty one, which says
    // nothing about matching terminals.
    expect(terminal).not.toBe('');
    // slice(1, 5) drops the first character of the plate and keeps the next four, so the match
    // cannot depend on the plate's start. The VIN's tail is sent in lower case, so letters in it
    // must match regardless of case.
    for (const search of [
      first.licenseNo.slice(1, 5),
      first.vinCode.slice(-6).toLowerCase(),
      terminal.slice(-6),
    ]) {
      const rows = await list('/iot/deviceInfo/list', { queryFilter: search });
      expect(rows.map((r) => r.deviceId)).toContain(first.deviceId);
    }
    expect(await list('/iot/deviceInfo/list', { queryFilter: '沪Z99999' })).toEqual([]);
  });

  it('answers an unknown order and areas of no stop place', async () => {
    expect(await get('/iot/repository/item?entryRepositoryId=99999')).toMatchObject({
      code: 5901,
      message: '库存单不存在',
    });
    // A blank and an absent stop place mean the same, nothing chosen yet, and give an empty list.
    // Text that is no id is a bad request instead.
    expect((await get('/iot/stopPlaceRegion/search?stopPlaceId=')).value).toEqual([]);
    expect((await get('/iot/stopPlaceRegion/search')).value).toEqual([]);
    expect(await get('/iot/stopPlaceRegion/search?stopPlaceId=a')).toMatchObject({ code: 400 });
  });
});

describe('stock-in', () => {
  it('returns a vehicle once: the line, the receipt, its picture and the yard place all change together', async () => {
    // A stock-in needs a vehicle that is out of the yard, hence 0. The second vehicle on the order
    // is never handed over, so the order should show 2 vehicles and 1 picked.
    const deviceId = vehicle(0);
    const entry = order('1', [deviceId, vehicle(0)]);
    const body = stockInBody(deviceId, entry);
    expect(await post('/iot/inRepository/revert', body)).toMatchObject({ code: 0 });

    const shown = (await get(`/iot/repository/item?entryRepositoryId=${entry.entryRepositoryId}`)).value;
    expect(shown).toMatchObject({ deviceNumber: 2, pickedNumber: 1 });
    // The unpadded date sent comes back padded. The place is checked twice, on the line and on the
    // vehicle itself, because the handover writes both.
    expect(shown.contractDeviceInfoList[0]).toMatchObject({
      pickState: 1,
      pickDate: '2030-01-02',
      receiptNo: 'JJ-IN-1',
      pickPerson: '王磊',
      stopPlaceName: body.stopPlaceName,
      placeRegionName: body.placeRegionName,
      photoList: body.photoList,
      deviceInfoDO: {
        inRepository: 1,
        existingPlaceValue: body.stopPlaceName,
        existingAreaValue: body.placeRegionName,
      },
    });
    expect(shown.contractDeviceInfoList[1]).toMatchObject({ pickState: 0, photoList: [], receiptNo: '' });

    // Counted after the first handover, so the repeat must add nothing. The repeat carries a
    // different receipt number, which would show up as the newest receipt if any of it had been
    // stored.
    const before = receipts();
    const again = await post('/iot/inRepository/revert', { ...body, receiptNo: 'JJ-IN-2' });
    expect(again).toMatchObject({ code: 5904, message: '该车辆已入库，不能重复入库' });
    expect(receipts()).toBe(before);
    expect((await get(`/iot/receiptInfo/getNewest?deviceId=${deviceId}`)).value.receiptNo).toBe('JJ-IN-1');
  });

  it('refuses a vehicle already in the yard and rolls the line back with the receipt', async () => {
    // The line is still open but the vehicle is already in the yard, so the refusal comes from the
    // vehicle's state. Its message differs from the one for a line handed over twice.
    const deviceId = vehicle(1);
    const entry = order('1', [deviceId]);
    const before = receipts();
    const reply = await post('/iot/inRepository/revert', stockInBody(deviceId, entry));
    expect(reply).toMatchObject({ code: 5904, message: '该车辆已在库，不能入库' });
    expect(receipts()).toBe(before);
    const [line] = (await get(`/iot/repository/item?entryRepositoryId=${entry.entryRepositoryId}`)).value
      .contractDeviceInfoList;
    expect(line).toMatchObject({ pickState: 0, receiptNo: '' });
    // Uses the receipt count as the highest receipt id, which holds while ids run from 1 without
    // gaps. A picture row left by the refused receipt would have a larger id.
    expect(
      app.db.prepare('SELECT COUNT(*) FROM receipt_photo WHERE receipt_id > ?').pluck().get(before),
    ).toBe(0);
  });

  it('sends back the parts of the newest receipt with the counts as set, in their order', async () => {
    const deviceId = vehicle(1);
    // The pick comes first because it leaves a receipt with parts to send back, and because it
    // takes the vehicle out of the yard, without which the return below would be refused.
    const out = order('0', [deviceId]);
    const picked = stockOutBody(deviceId, out);
    expect(await post('/iot/outRepository/pick', picked)).toMatchObject({ code: 0 });
    const newest = (await get(`/iot/receiptInfo/getNewest?deviceId=${deviceId}`)).value;
    expect(newest.receiptPartList.map((p: any) => [p.partType, p.partNumber])).toEqual([
      ['0', 2],
      ['1', 1],
      ['0', 1],
    ]);
    expect(newest.photoList).toEqual(picked.photoList);

    const back = order('1', [deviceId]);
    // Each count is replaced by its index, so 2, 1, 1 become 0, 1, 2. Distinct counts prove the
    // order is kept, and the 0 proves that a return may report none of a part, while a stock-out
    // needs at least 1.
    const returned = newest.receiptPartList.map((p: any, i: number) => ({ ...p, partNumber: i }));
    expect(
      await post('/iot/inRepository/revert', { ...stockInBody(deviceId, back), receiptPartList: returned }),
    ).toMatchObject({ code: 0 });
    const after = (await get(`/iot/receiptInfo/getNewest?deviceId=${deviceId}`)).value;
    expect(after.receiptPartList.map((p: any) => p.partNumber)).toEqual([0, 1, 2]);
    // The newest receipt is now the return, no longer the pick.
    expect(after.entryType).toBe('1');
  });

  it('answers no receipt for a vehicle never handed over, and refuses an unknown vehicle', async () => {
    const fresh = vehicle(0);
    // No receipt yet is a success with a null value. Only a vehicle that does not exist is an
    // error.
    expect(await get(`/iot/receiptInfo/getNewest?deviceId=${fresh}`)).toMatchObject({ code: 0, value: null });
    expect(await get('/iot/receiptInfo/getNewest?deviceId=999999')).toMatchObject({ code: 5901 });
  });
});

describe('stock-out', () => {
  it('picks a vehicle up once and refuses one that is not in the yard, changing nothing', async () => {
    const deviceId = vehicle(1);
    const entry = order('0', [deviceId]);
    expect(await post('/iot/outRepository/pick', stockOutBody(deviceId, entry))).toMatchObject({ code: 0 });
    // Leaving the yard clears the stop place and the area as well as the stock flag.
    expect(stateOf(deviceId)).toEqual({
      in_repository: 0,
      existing_place_value: '',
      existing_area_value: '',
    });
    // Taken after the successful pick, so the comparison further down covers both refusals that
    // follow.
    const before = receipts();
    expect(await post('/iot/outRepository/pick', stockOutBody(deviceId, entry))).toMatchObject({
      code: 5904,
      message: '该车辆已出库，不能重复出库',
    });

    // Here the line is open and the vehicle is away, the mirror of the stock-in test, so a
    // different message is expected than for the repeated pick.
    const away = vehicle(0);
    const other = order('0', [away]);
    expect(await post('/iot/outRepository/pick', stockOutBody(away, other))).toMatchObject({
      code: 5904,
      message: '该车辆不在库，不能出库',
    });
    expect(receipts()).toBe(before);
    const [line] = (await get(`/iot/repository/item?entryRepositoryId=${other.entryRepositoryId}`)).value
      .contractDeviceInfoList;
    expect(line.pickState).toBe(0);
  });
});

describe('bad handovers', () => {
  // Kept as a function because describe bodies run while tests are collected, before beforeAll has
  // set `app`. Calling parts here directly would fail, so it is called inside the tests.
  const [accessory] = [() => parts(0)[0]];

  // Each row spoils a valid stock-in body in one place, so the message can be traced to that
  // field. The picture ids are all well formed: two are refused for their number, and a single one
  // because no such file is stored.
  it.each([
    ['no receipt number', { receiptNo: ' ' }, '请输入交接单号'],
    ['no person', { pickPerson: '' }, '请输入还车人'],
    ['no date', { pickDate: '' }, '请输入入库日期'],
    ['a day no calendar has', { pickDate: '2030-2-30' }, '入库日期格式不正确'],
    ['no picture', { photoList: [] }, '请上传附件'],
    ['two pictures', { photoList: ['a'.repeat(32), 'b'.repeat(32)] }, '上传附件格式不正确'],
    ['a picture never uploaded', { photoList: ['0'.repeat(32)] }, '上传附件不存在，请重新上传'],
    ['an unknown stop place', { stopPlaceId: 99999 }, '存放点不存在'],
    ['an unknown area', { placeRegionId: 99999 }, '存放区域不存在'],
    [
      'an unknown part',
      { receiptPartList: [{ partId: 99999, partName: '', partType: '0', partNumber: 1 }] },
      '配件/礼品不存在',
    ],
  ])('refuses %s', async (_case, change, message) => {
    const deviceId = vehicle(0);
    const entry = order('1', [deviceId]);
    const before = receipts();
    // `change` is spread last so that it replaces the valid fields. The message is compared
    // exactly, while the code merely has to be a refusal.
    const reply = await post('/iot/inRepository/revert', { ...stockInBody(deviceId, entry), ...change });
    expect(reply.message).toBe(message);
    expect(reply.code).not.toBe(0);
    expect(receipts()).toBe(before);
  });

  it('refuses an area of another stop place, counts outside the number box and a part of the wrong kind', async () => {
    const deviceId = vehicle(0);
    const entry = order('1', [deviceId]);
    const body = stockInBody(deviceId, entry);
    // Both the area and the stop place exist, so only their pairing can be the reason for the
    // refusal.
    const elsewhere = app.db
      .prepare('SELECT place_region_id FROM stop_place_region WHERE stop_place_id <> ? LIMIT 1')
      .pluck()
      .get(body.stopPlaceId);
    const part = accessory();
    // `part` is an accessory, type '0', so passing '1' names an existing part under the wrong
    // kind.
    const withPart = (partType: string, partNumber: unknown) => ({
      ...body,
      receiptPartList: [{ partId: part.part_id, partName: part.part_name, partType, partNumber }],
    });
    // For a return the count runs from 0 to 100, so 101 and -1 are the nearest values outside on
    // either side.
    const cases: [object, string][] = [
      [{ ...body, placeRegionId: elsewhere }, '存放区域不属于所选存放点'],
      [withPart('0', 101), `${part.part_name}的数量不能大于100`],
      [withPart('0', -1), `${part.part_name}的数量不能小于0`],
      [withPart('0', '两个'), `${part.part_name}的数量请输入整数`],
      [withPart('1', 1), '配件/礼品类型不正确'],
    ];
    // Sent one after another against the same open line. Had one been accepted, the next would be
    // refused as a repeat with another message, and the picked count below would no longer be 0.
    for (const [sent, message] of cases)
      expect((await post('/iot/inRepository/revert', sent)).message).toBe(message);
    expect(
      (await get(`/iot/repository/item?entryRepositoryId=${entry.entryRepositoryId}`)).value.pickedNumber,
    ).toBe(0);
  });

  it('refuses a line of another order or vehicle, and a handover of the wrong kind', async () => {
    const deviceId = vehicle(0);
    const stockIn = order('1', [deviceId]);
    const other = order('1', [vehicle(0)]);
    const body = stockInBody(deviceId, stockIn);
    expect(
      (await post('/iot/inRepository/revert', { ...body, entryRepositoryId: other.entryRepositoryId }))
        .message,
    ).toBe('该车辆不在此库存单上');
    // The vehicle made for `other` was inserted right after this one, so deviceId + 1 is a real
    // vehicle that is simply not on this line.
    expect((await post('/iot/inRepository/revert', { ...body, deviceId: deviceId + 1 })).message).toBe(
      '该车辆不在此库存单上',
    );
    // This vehicle is also out of the yard, so the expected message shows that the order's kind is
    // checked before the vehicle's state. The stock-in attempt below shows the same with a vehicle
    // already in the yard.
    expect((await post('/iot/outRepository/pick', stockOutBody(deviceId, stockIn))).message).toBe(
      '该单据不是出库单，不能出库',
    );
    const stocked = vehicle(1);
    const stockOut = order('0', [stocked]);
    expect((await post('/iot/inRepository/revert', stockInBody(stocked, stockOut))).message).toBe(
      '该单据不是入库单，不能入库',
    );
    // The part name is sent empty, yet the message must hold the real one, so the name comes from
    // the stored part and not from the request.
    expect(
      (
        await post('/iot/outRepository/pick', {
          ...stockOutBody(stocked, stockOut),
          receiptPartList: [{ partId: accessory().part_id, partName: '', partType: '0', partNumber: '0' }],
        })
      ).message,
    ).toBe(`${accessory().part_name}的数量不能小于1`);
  });
});
