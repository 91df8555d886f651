// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayText } from '../calendar';
import { login, testServer, uploadPicture } from '../test-support';

/**
 * One server and one token per role serve all the tests. Orders filed by one test stay in the
 * database for the next, so the list checks mostly look for an id or a property of the rows.
 */
let app: FastifyInstance;
let driver: string;
let otherDriver: string;
let staff: string;
let colleague: string;
let otherGroup: string;
let platform: string;
let staffId: number;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  // The logins run side by side, but Promise.all returns the tokens in the order of the mobiles,
  // so both arrays must be kept in step.
  [driver, otherDriver, staff, colleague, otherGroup, platform] = await Promise.all(
    ['13800000005', '13800000051', '13800000006', '13800000661', '13800000662', '13800000000'].map((m) =>
      login(app, m),
    ),
  );
  // Assignment names a technician by user id, which the token does not show; the mobile is the one
  // behind the staff token.
  staffId = app.db.prepare("SELECT user_id FROM users WHERE mobile = '13800000006'").pluck().get() as number;
});
afterAll(() => app.close());

type Reply = { code: number; message: string; value: any };

/**
 * Returns the body without looking at the HTTP status, since the tests tell a refusal by the code
 * in the body.
 */
async function call(token: string, url: string, payload: unknown = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object });
  return res.json();
}

async function get(token: string, url: string): Promise<Reply> {
  return (await app.inject({ method: 'GET', url, headers: { token } })).json();
}

/**
 * Reads the first page of 100 rows only, so a check on every row covers no more than those.
 */
const list = (token: string, path: string, filters = {}) =>
  call(token, path, { pageNum: 1, pageSize: 100, filters }).then((r) => r.value.list as any[]);

const ids = (rows: any[]) => rows.map((r) => r.repairId);

const today = () => dayText(new Date());
/**
 * Builds the day without leading zeros, as in 2024-3-5 for 5 March 2024; getMonth counts from 0,
 * hence the 1 added.
 */
const phoneDay = (d = new Date()) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** A request of the demo driver as the form sends it; its id. */
async function request(token = driver, overrides: Record<string, unknown> = {}): Promise<number> {
  // The number has to be fetched by the user who files the order, because checkRepairNo refuses
  // one issued to somebody else.
  const repairNo = (await call(token, '/iot/repairInfo/repairNo')).value;
  const [vehicle] = (await call(token, '/iot/deviceInfo/repair/listAll')).value;
  const added = await call(token, '/iot/repairApp/add', {
    repairNo,
    vehicleId: vehicle.deviceId,
    address: '上海市浦东新区张江路88号',
    reportRepairDate: phoneDay(),
    troubleContent: '刹车异响',
    repairStorage: await uploadPicture(app),
    ...overrides,
  });
  // Checked inside the helper, so that a refused request fails here and not later as an order that
  // cannot be found.
  expect(added).toMatchObject({ code: 0 });
  // The id is looked up by the repair number among today's orders, so an override of the number or
  // the report day would make this lookup miss.
  const own = await list(token, '/iot/repairApp/ownList', { startTime: today(), endTime: today() });
  return own.find((r) => r.repairNo === repairNo).repairId;
}

/**
 * The assignment goes out with the platform token; the target holds a group id, a technician id or
 * both.
 */
const assign = (repairId: number, to: Record<string, number>) =>
  call(platform, '/iot/repairInfo/assign', { repairId, ...to });

/**
 * Gives the value alone; tests that expect a refusal use get and look at the code.
 */
const item = (token: string, repairId: number) =>
  get(token, `/iot/repairApp/item?id=${repairId}`).then((r) => r.value);

/**
 * Reads the table directly, so the stock checks do not depend on the catalogue route.
 */
const stockOf = (partId: number) =>
  app.db.prepare('SELECT stock FROM part_info WHERE part_id = ?').pluck().get(partId) as number;

describe('a repair from request to finish', () => {
  it('goes requested, assigned, in repair and finished, each step by its own user', async () => {
    const id = await request();
    const asDriver = await item(driver, id);
    expect(asDriver).toMatchObject({ repairStatus: '0', repairUserName: '', repairGroupName: '' });
    // The phone's day without leading zeros is kept as the tables keep days.
    expect(asDriver.reportRepairDate).toBe(today());

    // Only the technician is given, so the group and workshop expected below must come from the
    // technician's membership.
    expect(await assign(id, { repairUserId: staffId })).toMatchObject({ code: 0 });
    expect(await item(staff, id)).toMatchObject({
      repairStatus: '1',
      repairUserName: '陈国栋',
      repairGroupName: '维修一组',
      repairPlaceName: '维修服务中心一号车间',
    });
    expect(ids(await list(staff, '/iot/repairApp/waitRepairList'))).toContain(id);
    // Named to one technician: the rest of the group sees it not and cannot start it.
    expect(ids(await list(colleague, '/iot/repairApp/waitRepairList'))).not.toContain(id);
    // The order is in the right state to be started, so the refusal can only be about whose it is.
    expect(await call(colleague, '/iot/repairApp/startRepair', { repairId: id })).toMatchObject({
      code: 5802,
    });
    // The driver filed this order, so it is the state that refuses the cancellation.
    expect(await call(driver, '/iot/repairApp/cancelRepair', { repairId: id })).toMatchObject({
      code: 5804,
      message: '维修单已指派，无法取消',
    });

    expect(await call(staff, '/iot/repairApp/startRepair', { repairId: id })).toMatchObject({ code: 0 });
    // The first start moved the order out of waiting, so repeating it is refused for the state.
    expect(await call(staff, '/iot/repairApp/startRepair', { repairId: id })).toMatchObject({
      code: 5804,
      message: '维修单不是待维修状态，无法开始维修',
    });
    expect(ids(await list(staff, '/iot/repairApp/inRepairList'))).toContain(id);

    // 241 characters is one above the limit, and an item of blanks counts as none.
    const items = [
      ['x'.repeat(241), '维修项太长'],
      ['  ', '请输入维修项'],
    ];
    for (const [repairItem, message] of items)
      expect(
        await call(staff, '/iot/repairApp/updateRepairItem', { repairId: id, repairItem }),
      ).toMatchObject({
        message,
      });
    // Exactly 240 characters must pass. These take three bytes each in UTF-8, 720 in all, so a
    // limit counted in bytes would fail here.
    const full = '换'.repeat(240);
    expect(
      await call(staff, '/iot/repairApp/updateRepairItem', { repairId: id, repairItem: full }),
    ).toMatchObject({ code: 0 });
    // The text itself is acceptable, which leaves ownership as the reason for the refusal.
    expect(
      await call(colleague, '/iot/repairApp/updateRepairItem', { repairId: id, repairItem: 'a' }),
    ).toMatchObject({
      code: 5802,
    });
    // Shows that the colleague's refused 'a' did not replace the stored item.
    expect((await item(staff, id)).repairItem).toBe(full);

    // The reply is not examined; the status and finish time read back afterwards show that the
    // call worked.
    await call(staff, '/iot/repairApp/finishRepair', { repairId: id });
    const done = await item(driver, id);
    expect(done).toMatchObject({ repairStatus: '3' });
    expect(done.repairFinishTime).not.toBe('');
    expect(ids(await list(staff, '/iot/repairApp/completeRepairList'))).toContain(id);

    // A finished order takes no more changes.
    for (const [path, body] of [
      ['/iot/repairApp/updateRepairItem', { repairId: id, repairItem: 'b' }],
      ['/iot/repairApp/addPart', { repairId: id, partId: 1, partNumber: 1 }],
      ['/iot/repairApp/finishAbnormal', { repairId: id, abnormalContent: '' }],
      ['/iot/repairApp/finishRepair', { repairId: id }],
    ] as const)
      expect(await call(staff, path, body)).toMatchObject({
        code: 5804,
        message: '维修单不在维修中，无法操作',
      });
    // The refused 'b' must have left the item as it was.
    expect((await item(staff, id)).repairItem).toBe(full);
  });

  it('finishes abnormally with the reason as typed, also an empty one', async () => {
    // Unlike the repair item, the reason may be empty. Each reason gets its own order, as a
    // finished one cannot be finished again.
    for (const reason of ['客户取消维修', '']) {
      const id = await request();
      await assign(id, { repairUserId: staffId });
      await call(staff, '/iot/repairApp/startRepair', { repairId: id });
      expect(
        await call(staff, '/iot/repairApp/finishAbnormal', { repairId: id, abnormalContent: reason }),
      ).toMatchObject({ code: 0 });
      expect(await item(staff, id)).toMatchObject({ repairStatus: '4', abnormalContent: reason });
    }
  });

  it('lets the first technician of a group take an order assigned to the group alone', async () => {
    const id = await request();
    // Looked up by name, so the test does not rely on the number the group has in the demo data.
    const groupId = app.db
      .prepare("SELECT repair_group_id FROM repair_group WHERE repair_group_name = '维修一组'")
      .pluck()
      .get() as number;
    await assign(id, { repairGroupId: groupId });
    // Without a technician the assignment stores an empty name, and every member of the group may
    // take the order.
    expect((await item(staff, id)).repairUserName).toBe('');
    expect(ids(await list(colleague, '/iot/repairApp/waitRepairList'))).toContain(id);
    expect(ids(await list(otherGroup, '/iot/repairApp/waitRepairList'))).not.toContain(id);
    expect(await call(otherGroup, '/iot/repairApp/startRepair', { repairId: id })).toMatchObject({
      code: 5802,
    });

    // Starting puts the colleague's name on the order. The staff member's attempt then gets 5802
    // and not 5804, although the state is wrong too: ownership is judged first.
    expect(await call(colleague, '/iot/repairApp/startRepair', { repairId: id })).toMatchObject({ code: 0 });
    expect(await call(staff, '/iot/repairApp/startRepair', { repairId: id })).toMatchObject({ code: 5802 });
    expect(await item(colleague, id)).toMatchObject({ repairStatus: '2', repairUserName: '刘建华' });
    // Group members see an order only while no technician is named, so it is now closed to the
    // staff member who could read it before.
    expect(await get(staff, `/iot/repairApp/item?id=${id}`)).toMatchObject({ code: 5802 });
  });
});

describe('parts of an order in repair', () => {
  // Both tests of this block work on the same order, so the applications left by the first are
  // still there in the second.
  let id: number;
  beforeAll(async () => {
    id = await request();
    await assign(id, { repairUserId: staffId });
    await call(staff, '/iot/repairApp/startRepair', { repairId: id });
  });

  // The quantity is typed unknown so that text, numbers and an object can all be sent.
  const add = (partId: number, partNumber: unknown, token = staff) =>
    call(token, '/iot/repairApp/addPart', { repairId: id, partId, partNumber });

  it('takes whole quantities within the stock, as typed text or number', async () => {
    const [part] = (await call(staff, '/iot/partInfo/listAll')).value;
    const before = stockOf(part.partId);
    // One more than the current stock is the smallest quantity that must fail for lack of it; the
    // expected message is built from the live name and stock.
    const refusals: [unknown, string][] = [
      ['', '请输入数量'],
      ['1.5', '数量请输入整数'],
      ['abc', '数量请输入整数'],
      [0, '数量不能小于1'],
      [-2, '数量不能小于1'],
      [before + 1, `${part.partName}库存不足，剩余${before}件`],
      [{}, '数量格式不正确'],
    ];
    for (const [partNumber, message] of refusals)
      expect(await add(part.partId, partNumber)).toMatchObject({ message });
    expect(await add(9999, 1)).toMatchObject({ message: '配件不存在' });
    expect(await add(part.partId, 2, colleague)).toMatchObject({ code: 5802 });
    // After all the refusals, no application may exist and no stock may be gone.
    expect((await item(staff, id)).parts).toEqual([]);
    expect(stockOf(part.partId)).toBe(before);

    // Blanks around a typed number are ignored, so ' 2 ' counts as 2.
    expect(await add(part.partId, ' 2 ')).toMatchObject({ code: 0 });
    expect(await add(part.partId, 1)).toMatchObject({ code: 0 });
    // Stock is taken when the part is applied for, before any approval: 2 and 1 leave 3 fewer.
    expect(stockOf(part.partId)).toBe(before - 3);
    const parts = (await item(staff, id)).parts;
    // Two applications for the same part stay separate rows and are not added up to 3.
    expect(parts.map((p: any) => [p.partName, p.partNumber, p.checkStatus])).toEqual([
      [part.partName, 2, 0],
      [part.partName, 1, 0],
    ]);
  });

  it('withdraws an application waiting for approval, never an approved one', async () => {
    // Takes the second part of the catalogue, so that the rows of the test before, which used the
    // first, can be filtered out.
    const [, part] = (await call(staff, '/iot/partInfo/listAll')).value;
    const before = stockOf(part.partId);
    await add(part.partId, 3);
    await add(part.partId, 1);
    // repairParts sorts by application id, so the application for 3 comes first and the one for 1
    // second.
    const [waiting, approved] = (await item(staff, id)).parts.filter((p: any) => p.partId === part.partId);
    // The approval is written straight to the table; status 2 makes the application count as
    // approved.
    app.db
      .prepare('UPDATE repair_part SET check_status = 2 WHERE repair_part_id = ?')
      .run(approved.repairPartId);

    const withdraw = (partId: number, token = staff) => get(token, `/iot/repairApp/deletePart?id=${partId}`);
    expect(await withdraw(approved.repairPartId)).toMatchObject({
      code: 5804,
      message: '配件已审核通过，不允许删除！',
    });
    // The colleague's attempt comes before the successful one, while the application still exists,
    // so it is refused for ownership. Once withdrawn, the application is gone and a repeat finds
    // nothing.
    expect(await withdraw(waiting.repairPartId, colleague)).toMatchObject({ code: 5802 });
    expect(await withdraw(999999)).toMatchObject({ message: '配件申请不存在' });
    expect(await withdraw(waiting.repairPartId)).toMatchObject({ code: 0 });
    expect(await withdraw(waiting.repairPartId)).toMatchObject({ message: '配件申请不存在' });

    const left = (await item(staff, id)).parts.filter((p: any) => p.partId === part.partId);
    expect(left.map((p: any) => p.repairPartId)).toEqual([approved.repairPartId]);
    // 3 and 1 were taken and the withdrawn 3 came back, so only the approved 1 is still missing.
    expect(stockOf(part.partId)).toBe(before - 1);
  });
});

describe('the catalogue', () => {
  it('lists all parts, or accessories or gifts alone', async () => {
    const all = (await call(staff, '/iot/partInfo/listAll')).value;
    // Type 0 also guards against a handler that takes a falsy type for a missing one and returns
    // the whole catalogue.
    const accessories = (await call(staff, '/iot/partInfo/listAll', { partType: 0 })).value;
    const gifts = (await call(staff, '/iot/partInfo/listAll', { partType: 1 })).value;
    expect(accessories.length).toBeGreaterThan(0);
    expect(gifts.length).toBeGreaterThan(0);
    expect(accessories.every((p: any) => p.partType === 0)).toBe(true);
    expect(gifts.every((p: any) => p.partType === 1)).toBe(true);
    // The two types together must make up the full list, with no part lost, doubled or of another
    // type.
    expect(all).toHaveLength(accessories.length + gifts.length);
    // toEqual fixes the exact set of fields, so an extra column in the reply would fail the test.
    expect(accessories[0]).toEqual({
      partId: expect.any(Number),
      partName: expect.any(String),
      partType: 0,
      stock: expect.any(Number),
    });
    // A type outside the two choices gets code 400, not one of the 58xx codes of the repair rules.
    expect(await call(staff, '/iot/partInfo/listAll', { partType: 2 })).toMatchObject({
      code: 400,
      message: '配件类型取值不正确',
    });
  });
});

describe('repair requests', () => {
  it('cancels only the requester\u2019s own order while it is unassigned', async () => {
    const id = await request();
    // The order is still unassigned, so the other driver is refused for ownership and not for its
    // state.
    expect(await call(otherDriver, '/iot/repairApp/cancelRepair', { repairId: id })).toMatchObject({
      code: 5802,
    });
    expect(await call(driver, '/iot/repairApp/cancelRepair', { repairId: id })).toMatchObject({ code: 0 });
    // A second cancellation gets its own message, not the one for an order already assigned.
    expect(await call(driver, '/iot/repairApp/cancelRepair', { repairId: id })).toMatchObject({
      message: '维修单已取消',
    });
    expect(await item(driver, id)).toMatchObject({ repairStatus: '6' });
    // Assignment accepts unassigned orders only, so a cancelled one cannot be brought back this
    // way.
    expect(await assign(id, { repairUserId: staffId })).toMatchObject({ code: 5804 });
  });

  it('refuses a form that is not whole, in words the user reads', async () => {
    const repairNo = (await call(driver, '/iot/repairInfo/repairNo')).value;
    const [vehicle] = (await call(driver, '/iot/deviceInfo/repair/listAll')).value;
    const picture = await uploadPicture(app);
    // A complete form; each case below replaces one field of it, so the message can be traced to
    // that field.
    const form = {
      repairNo,
      vehicleId: vehicle.deviceId,
      address: '张江路88号',
      reportRepairDate: phoneDay(),
      troubleContent: '异响',
      repairStorage: picture,
    };
    // A vehicle with an owner serves as one that this driver may not choose.
    const strangers = app.db
      .prepare('SELECT device_id FROM device_info WHERE owner_user_id IS NOT NULL LIMIT 1')
      .pluck()
      .get() as number;
    // Among the cases are four pictures where three are allowed, 30 February, which fits the
    // pattern of a date but is no day, and a number of the right shape, WX, 20990101 and 60001,
    // that was not issued.
    const cases: [Record<string, unknown>, string][] = [
      [{ address: ' ' }, '请输入报修地点'],
      [{ troubleContent: '' }, '请输入故障内容'],
      [{ repairStorage: '' }, '请输入维修附件'],
      [{ repairStorage: [picture, picture, picture, picture].join(',') }, '最多上传3张图片'],
      [{ repairStorage: 'f'.repeat(32) }, '维修附件不存在，请重新上传'],
      [{ repairStorage: '../../etc/passwd' }, '维修附件不存在，请重新上传'],
      [{ vehicleId: strangers }, '请选择车牌号'],
      [{ reportRepairDate: '2024-2-30' }, '报修时间格式不正确'],
      [{ reportRepairDate: '2099-1-1' }, '报修时间不能晚于今天'],
      [{ repairNo: 'WX2099010160001' }, '维修单号无效，请重新打开页面获取'],
    ];
    for (const [change, message] of cases)
      expect(await call(driver, '/iot/repairApp/add', { ...form, ...change })).toMatchObject({ message });
    // Another user's number is no good either, and a number files one order.
    expect(await call(otherDriver, '/iot/repairApp/add', form)).toMatchObject({
      message: '维修单号无效，请重新打开页面获取',
    });
    // The same number went through the refused forms above, so this also shows that a refusal does
    // not use it up.
    expect(await call(driver, '/iot/repairApp/add', form)).toMatchObject({ code: 0 });
    expect(await call(driver, '/iot/repairApp/add', form)).toMatchObject({
      message: '该维修单号已使用，请勿重复提交',
    });
  });

  it('lists the requester\u2019s own orders of a range, and the item only to those it concerns', async () => {
    const id = await request();
    // The start is given without leading zeros and the end with them; the range has to accept
    // both.
    const own = await list(driver, '/iot/repairApp/ownList', { startTime: '2000-1-1', endTime: today() });
    expect(own.every((r) => r.reportRepairDate <= today())).toBe(true);
    expect(ids(own)).toContain(id);
    // The seeded demo gives the driver an order in every state.
    expect(new Set(own.map((r) => r.repairStatus))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6']));
    expect(ids(await list(otherDriver, '/iot/repairApp/ownList'))).not.toContain(id);
    expect(await get(otherDriver, `/iot/repairApp/item?id=${id}`)).toMatchObject({ code: 5802 });
    expect(await get(platform, `/iot/repairApp/item?id=${id}`)).toMatchObject({ code: 0 });
    // Nobody has been assigned yet, so the order is no technician's work and the staff member is
    // refused.
    expect(await get(staff, `/iot/repairApp/item?id=${id}`)).toMatchObject({ code: 5802 });
  });
});

describe('lists', () => {
  it('gives the whole list to platform users only, with the number and date search', async () => {
    expect(await call(staff, '/iot/repairInfo/list', { filters: {} })).toMatchObject({
      code: 5802,
      message: '仅平台用户可以操作',
    });
    const all = await list(platform, '/iot/repairInfo/list');
    // Any order will do as a sample, but the list must hold at least four.
    const sample = all[3];
    // Dropping the first two characters, WX, shows that the search matches inside the number and
    // not only from its start.
    const found = await list(platform, '/iot/repairInfo/list', { repairNo: sample.repairNo.slice(2) });
    expect(ids(found)).toContain(sample.repairId);
    const day = sample.reportRepairDate;
    // Converting to numbers drops the zeros: '2024-03-05' becomes 2024, 3 and 5, which makes the
    // start 2024-3-5 while the end stays padded.
    const [y, m, d] = day.split('-').map(Number);
    const sameDay = await list(platform, '/iot/repairInfo/list', {
      startTime: `${y}-${m}-${d}`,
      endTime: day,
    });
    // The check on every row below would also pass for an empty list, so rows must be shown to
    // exist first.
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.every((r) => r.reportRepairDate === day)).toBe(true);
    // Wildcards are searched as text.
    expect(await list(platform, '/iot/repairInfo/list', { repairNo: '%' })).toEqual([]);
  });

  it('keeps each of the technician\u2019s tabs to its own states', async () => {
    const tabs: [string, string[]][] = [
      ['/iot/repairApp/waitRepairList', ['1']],
      ['/iot/repairApp/inRepairList', ['2']],
      ['/iot/repairApp/completeRepairList', ['3', '4', '5']],
    ];
    for (const [path, states] of tabs) {
      const rows = await list(staff, path);
      // The path is passed as the message, so a failure tells which tab it came from.
      expect(rows.length, path).toBeGreaterThan(0);
      expect(
        rows.every((r) => states.includes(r.repairStatus)),
        path,
      ).toBe(true);
    }
    // A waiting order of the group without a named technician is on the staff's list too.
    expect((await list(staff, '/iot/repairApp/waitRepairList')).some((r) => r.repairUserName === '')).toBe(
      true,
    );
    const all = await list(staff, '/iot/repairApp/allRepairList');
    // An unassigned order has neither technician nor group, so it must not appear even on the tab
    // that does not filter by state.
    expect(all.some((r) => r.repairStatus === '0')).toBe(false);
  });
});
