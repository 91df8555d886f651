// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, testServer, uploadPicture } from '../test-support';

/**
 * One server and its data serve all the tests, so orders filed by one test are still there for the
 * next. Tests therefore pick out their own rows by id, number or plan time.
 */
let app: FastifyInstance;
let driver: string;
/**
 * Belongs to the same fleet as `driver`, so a refusal here is about who holds the order, while
 * `otherFleet` stands outside the offer altogether.
 */
let rival: string;
let platform: string;
let otherFleet: string;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  driver = await login(app, '13800000005');
  rival = await login(app, '13800000051');
  otherFleet = await login(app, '13800000052');
  platform = await login(app, '13800000000');
});
afterAll(() => app.close());

/**
 * Returns the body without looking at the HTTP status, because business refusals arrive with
 * status 200 and show only in `code`.
 */
async function call(token: string, url: string, payload: unknown = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object });
  return res.json() as { code: number; message: string; value: any };
}

async function item(token: string, id: number) {
  const res = await app.inject({ method: 'GET', url: `/iot/waybillInfo/item?id=${id}`, headers: { token } });
  return res.json() as { code: number; message: string; value: any };
}

/**
 * Reads the first 100 rows only. It expects a successful answer with a list in it, so tests that
 * await a refusal use `call` directly.
 */
const list = (token: string, path: string, filters = {}) =>
  call(token, path, { pageNum: 1, pageSize: 100, filters }).then((r) => r.value.list as any[]);

/** A waybill the platform user offers to the demo driver's fleet; its id. */
async function offerToFleet(): Promise<number> {
  // The number must be fetched by the same user who files the order, since `claimWaybillNo`
  // refuses one issued to somebody else.
  const number = (await call(platform, '/iot/waybillInfo/waybillNo')).value;
  const [client] = (await call(platform, '/iot/transportClient/listAll', { orgId: '' })).value;
  // The client object doubles as the request body; the route reads its transportClientId.
  const [project] = (await call(platform, '/iot/transportClient/projectList', client)).value;
  // dispatchType 1 puts the order up for grabbing, and grapType 1 aims it at fleets, where 0 would
  // need named drivers.
  const added = await call(platform, '/iot/waybillInfo/add', {
    waybillNo: number,
    dispatchType: '1',
    grapType: '1',
    driverGroupIds: [1],
    planWaybillTime: '2031-05-06 09:30:00',
    goodsInfoList: [{ goodsName: '测试货物' }],
    ...client,
    ...project,
  });
  expect(added).toMatchObject({ code: 0 });
  // The id is found through the number, which is unique to this order, so other rows in the list
  // do not matter.
  const row = (await list(platform, '/iot/waybillInfo/list')).find((w) => w.waybillNo === number);
  return row.waybillId;
}

describe('waybill state machine', () => {
  // Walks one order through states 1, 3, 4 and 5. The steps build on each other, and the refused
  // calls in between must leave the order as it was for the next step to succeed.
  it('takes an offered order through grab, start, records and completion', async () => {
    const id = await offerToFleet();
    // Checks both sides of the offer: a member of fleet 1 sees the order and a driver outside it
    // does not.
    expect((await list(driver, '/iot/waybillApp/grapList')).map((w) => w.waybillId)).toContain(id);
    expect((await list(otherFleet, '/iot/waybillApp/grapList')).map((w) => w.waybillId)).not.toContain(id);

    // The rival gets 5703 and not 5702, because the order had been open to that driver too and was
    // merely taken first.
    expect(await call(driver, '/iot/waybillApp/grapOrder', { waybillId: id })).toMatchObject({ code: 0 });
    // The rival of the same fleet comes too late.
    expect(await call(rival, '/iot/waybillApp/grapOrder', { waybillId: id })).toMatchObject({
      code: 5703,
      message: '手慢了，该运单已被其他司机接单',
    });
    expect(
      (await list(driver, '/iot/waybillApp/receivedList')).find((w) => w.waybillId === id),
    ).toMatchObject({
      waybillState: 3,
    });

    // Records wait for the start of the transport; an unknown plate does not start it.
    const early = {
      waybillId: id,
      placeType: 0,
      lonEnc: 121.5,
      latEnc: 31.2,
      address: 'a',
      transportTime: '2031-05-06 10:00:00',
    };
    // The order is still in state 3, so even its own driver gets the wrong-state code 5704.
    expect((await call(driver, '/iot/waybillApp/addTransport', early)).code).toBe(5704);
    expect(
      await call(driver, '/iot/waybillApp/startTransport', { waybillId: id, licenseNo: '' }),
    ).toMatchObject({
      code: 5705,
    });
    expect(
      await call(driver, '/iot/waybillApp/startTransport', { waybillId: id, licenseNo: '沪B52388' }),
    ).toMatchObject({
      code: 0,
    });

    const picture = await uploadPicture(app);
    // The waybill id goes out as a string here and as a number elsewhere, so the route has to take
    // both. Kind 0 is the loading record, 1 the unloading record.
    const record = (placeType: number) => ({
      waybillId: String(id),
      placeType,
      lonEnc: 121.5,
      latEnc: 31.2,
      lonBase: 121.5,
      latBase: 31.2,
      transportStorage: picture,
      transportTime: '2031-05-06 10:00:00',
      address: '上海市浦东新区张江路88号',
    });
    expect((await call(driver, '/iot/waybillApp/addTransport', record(0))).code).toBe(0);
    // With just the loading record present, a normal completion is refused; the same call passes
    // further down, once the unloading record exists.
    expect(
      await call(driver, '/iot/waybillApp/completeTransport', { waybillId: id, abnormalComplete: '0' }),
    ).toMatchObject({
      code: 5705,
      message: '至少有一条装卸货记录才能提交，否则只能异常上报！',
    });
    // Ownership is what fails here: the order is in the right state and its own driver can add the
    // same kind of record next.
    expect((await call(rival, '/iot/waybillApp/addTransport', record(1))).code).toBe(5702);
    // A record may be filed without a picture.
    expect(
      (await call(driver, '/iot/waybillApp/addTransport', { ...record(1), transportStorage: '' })).code,
    ).toBe(0);

    // Records come back ordered by their id, so the loading record filed first is at index 0 and
    // the unloading one at index 1.
    let detail = (await item(driver, id)).value;
    expect(detail.goodsTransportList.map((r: any) => r.placeType)).toEqual([0, 1]);
    expect(detail.goodsInfoList).toEqual([{ goodsName: '测试货物' }]);
    // A picture for the unloading record made without one; the loading record's is not its to take.
    const unload = detail.goodsTransportList[1];
    // Sending a stored record back with its goodsTransportId edits it. The picture does exist but
    // already belongs to the loading record, hence the refusal.
    expect(
      await call(driver, '/iot/waybillApp/addTransport', { ...unload, transportStorage: picture }),
    ).toMatchObject({ code: 5705, message: '附件图片不存在，请重新上传' });
    const unloadPicture = await uploadPicture(app);
    expect(
      (await call(driver, '/iot/waybillApp/addTransport', { ...unload, transportStorage: unloadPicture }))
        .code,
    ).toBe(0);
    // Reads the waybill again, as `detail` still holds the answer from before the edit.
    detail = (await item(driver, id)).value;
    expect(detail.goodsTransportList[1].transportStorage).toBe(unloadPicture);

    // A removal is an array of ids; another driver's record ids are refused.
    expect((await call(rival, '/iot/waybillApp/removeTransport', [unload.goodsTransportId])).code).toBe(5702);
    // A single object fails the check of the body's shape with 400 before anything is removed, so
    // the unloading record survives for the completion below.
    expect(
      (await call(driver, '/iot/waybillApp/removeTransport', { id: unload.goodsTransportId })).code,
    ).toBe(400);

    expect(
      (await call(rival, '/iot/waybillApp/completeTransport', { waybillId: id, abnormalComplete: '0' })).code,
    ).toBe(5702);
    expect(
      (await call(driver, '/iot/waybillApp/completeTransport', { waybillId: id, abnormalComplete: '0' }))
        .code,
    ).toBe(0);
    // The order is now in state 5, so a second completion is refused, even one reported as
    // abnormal.
    expect(
      (await call(driver, '/iot/waybillApp/completeTransport', { waybillId: id, abnormalComplete: '1' }))
        .code,
    ).toBe(5704);
    // A freshly finished order shows up here, which means its check state is 0 or 2.
    expect((await list(driver, '/iot/waybillApp/handleList')).map((w) => w.waybillId)).toContain(id);
  });

  it('checks costs and keeps checked ones locked', async () => {
    // The order finished by the previous test is in this list as well. No test here approves
    // costs, so a row with check state 1 has to come with the server's own data.
    const done = (await list(driver, '/iot/waybillApp/completeList')) as any[];
    const open = done.find((w) => w.checkState !== 1);
    const locked = done.find((w) => w.checkState === 1);
    const picture = await uploadPicture(app);
    // Sends just the fees of the case at hand, so a refusal can be traced to one field.
    const cost = (fees: object) =>
      call(driver, '/iot/waybillApp/updateCost', { waybillId: String(open.waybillId), ...fees });

    // One bad field per case. Infinity matters because JavaScript's Number() accepts that word,
    // and 100000 is a well-formed amount that breaks only the upper limit, hence its different
    // message.
    for (const [fees, message] of [
      [{ parkFee: '-1' }, '停车费请输入不小于0、最多两位小数的金额'],
      [{ roadFee: '1.234' }, '过路费请输入不小于0、最多两位小数的金额'],
      [{ violationFee: 'abc' }, '违章罚款请输入不小于0、最多两位小数的金额'],
      [{ parkFee: 'Infinity' }, '停车费请输入不小于0、最多两位小数的金额'],
      [{ parkFee: 100000 }, '停车费不能超过99999.99元'],
      [{ parkFeeStorage: '../../etc/passwd' }, '停车费图片不存在，请重新上传'],
    ] as const) {
      expect(await cost(fees)).toMatchObject({ code: 5705, message });
    }
    // Mixes the accepted forms: an amount as text, one as a number, and an empty text that is
    // stored as 0.
    expect(
      await cost({ parkFee: '12.5', roadFee: 30, violationFee: '', roadFeeStorage: picture }),
    ).toMatchObject({ code: 0 });
    // The empty parkFeeStorage also shows that the refused picture path above was not saved.
    expect((await item(driver, open.waybillId)).value).toMatchObject({
      parkFee: 12.5,
      roadFee: 30,
      violationFee: 0,
      roadFeeStorage: picture,
      parkFeeStorage: '',
    });
    // The amount itself is valid, so only the finished check can cause this refusal.
    expect(
      await call(driver, '/iot/waybillApp/updateCost', { waybillId: locked.waybillId, parkFee: 1 }),
    ).toMatchObject({
      code: 5704,
      message: '费用已审核通过，不能修改',
    });
    expect((await call(rival, '/iot/waybillApp/updateCost', { waybillId: open.waybillId })).code).toBe(5702);
  });
});

describe('new waybills', () => {
  it('issues each number once and files a driver order as taken', async () => {
    const number = (await call(driver, '/iot/waybillInfo/waybillNo')).value as string;
    // YD, eight digits for the day of issue, then a counter starting at 60001: the first number
    // issued on 2 January 2031 would be YD2031010260001. The pattern holds up to 69999.
    expect(number).toMatch(/^YD\d{8}6\d{4}$/);
    const [client] = (await call(driver, '/iot/transportClient/listAll')).value;
    const [project] = (await call(driver, '/iot/transportClient/projectList', client)).value;
    const body = { waybillNo: number, planWaybillTime: '2031-01-02 08:00:00', ...client, ...project };
    expect((await call(driver, '/iot/waybillApp/add', body)).code).toBe(0);
    // A second tap with the same number files nothing.
    expect(await call(driver, '/iot/waybillApp/add', body)).toMatchObject({
      code: 5705,
      message: '该运单编号已使用，请勿重复提交',
    });
    // The number is fresh but was issued to the other driver. A used one would prove nothing, as
    // both refusals share code 5705.
    expect(
      (
        await call(rival, '/iot/waybillApp/add', {
          ...body,
          waybillNo: (await call(driver, '/iot/waybillInfo/waybillNo')).value,
        })
      ).code,
    ).toBe(5705);
    // Filtering by number proves that the repeated call filed no second order.
    const mine = (await list(driver, '/iot/waybillApp/receivedList')).filter((w) => w.waybillNo === number);
    expect(mine).toHaveLength(1);
    // A driver's own order skips the offer and starts in state 3.
    expect(mine[0]).toMatchObject({ waybillState: 3, projectName: project.projectName });
  });

  it('refuses platform forms with missing choices, in the order of the form', async () => {
    const [client] = (await call(platform, '/iot/transportClient/listAll')).value;
    const [project] = (await call(platform, '/iot/transportClient/projectList', client)).value;
    const base = { planWaybillTime: '2031-01-02 08:00:00', ...client, ...project };
    // Code 400 comes from the format check and 5705 from the form's rules. The first two cases
    // lack a dispatchType as well, yet the answer is about the project, so that is checked
    // earlier. 2031 is not a leap year, which makes 29 February an invalid day.
    const cases: [object, number, string][] = [
      [{ ...base, projectId: '' }, 5705, '请确认参数选择完整!'],
      [{ ...base, projectId: 9999 }, 5705, '项目不属于所选客户'],
      [{ ...base, planWaybillTime: '2031-1-2 8:00' }, 400, '预约提货时间格式不正确'],
      [{ ...base, planWaybillTime: '2031-02-29 08:00:00' }, 400, '预约提货时间格式不正确'],
      [{ ...base, dispatchType: 0 }, 5705, '请选择指派司机'],
      [{ ...base, dispatchType: '1', grapType: '' }, 5705, '请选择抢单类型'],
      [{ ...base, dispatchType: '1', grapType: '0', driverIds: [] }, 5705, '请选择抢单司机'],
      [{ ...base, dispatchType: '1', grapType: '1', driverGroupIds: [] }, 5705, '请选择抢单车队'],
      [{ ...base, dispatchType: '0', driverId: 1 }, 5705, '指派司机不存在'],
    ];
    for (const [body, code, message] of cases) {
      expect(await call(platform, '/iot/waybillInfo/add', body)).toMatchObject({ code, message });
    }
    // This body has no dispatchType either; getting 5702 shows that the caller's role is checked
    // before the form.
    expect((await call(driver, '/iot/waybillInfo/add', base)).code).toBe(5702);
    expect(
      (await call(driver, '/iot/waybillInfo/list', { pageNum: 1, pageSize: 10, filters: {} })).code,
    ).toBe(5702);
  });

  it('offers an order to chosen drivers only, and assigns one straight to its driver', async () => {
    // Ids are looked up by name, so the test does not depend on how the users are numbered.
    const drivers = (await call(platform, '/iot/iusProfile/listAll', { userType: 5 })).value as any[];
    const rivalId = drivers.find((d) => d.name === '李强').id;
    const mineId = drivers.find((d) => d.name === '张伟').id;
    const [client] = (await call(platform, '/iot/transportClient/listAll')).value;
    const [project] = (await call(platform, '/iot/transportClient/projectList', client)).value;
    // This plan time appears in no other test of the file and serves as the marker for finding
    // both orders again. The blank goods name is there for the last check.
    const base = {
      planWaybillTime: '2031-03-04 08:00:00',
      ...client,
      ...project,
      goodsInfoList: [{ goodsName: '' }],
    };
    expect(
      (
        await call(platform, '/iot/waybillInfo/add', {
          ...base,
          dispatchType: '1',
          grapType: '0',
          driverIds: [rivalId],
        })
      ).code,
    ).toBe(0);
    expect(
      (await call(platform, '/iot/waybillInfo/add', { ...base, dispatchType: '0', driverId: mineId })).code,
    ).toBe(0);
    // Both orders have the same plan time, so the list falls back to the higher id first: the
    // assigned one, filed second, comes before the offered one.
    const [assigned, offered] = (await list(platform, '/iot/waybillInfo/list')).filter(
      (w) => w.planWaybillTime === '2031-03-04 08:00:00',
    );
    expect(assigned).toMatchObject({ waybillState: 3, driverName: '张伟' });
    expect(offered).toMatchObject({ waybillState: 1 });
    expect((await list(rival, '/iot/waybillApp/grapList')).map((w) => w.waybillId)).toContain(
      offered.waybillId,
    );
    // The driver shares a fleet with the chosen one, but an offer to named drivers reaches only
    // those named.
    expect((await list(driver, '/iot/waybillApp/grapList')).map((w) => w.waybillId)).not.toContain(
      offered.waybillId,
    );
    // Here the code is 5702 and not 5703, because the order was never open to this driver.
    expect((await call(driver, '/iot/waybillApp/grapOrder', { waybillId: offered.waybillId })).code).toBe(
      5702,
    );
    expect((await item(driver, offered.waybillId)).code).toBe(5702);
    // The goods line with the empty name was dropped, not stored as a blank entry.
    expect((await item(driver, assigned.waybillId)).value.goodsInfoList).toEqual([]);
  });
});

describe('lookups', () => {
  it('gives the platform user the whole organisation tree and the clients below a chosen unit', async () => {
    const tree = (await call(platform, '/iot/sysCompany/searchForCompanyByUser')).value;
    expect(tree).toHaveLength(1);
    expect(tree[0]).toMatchObject({ orgId: 1, orgName: '华运物流集团' });
    // The accounts' units first; the monitored fleet's companies follow them.
    expect(tree[0].children.map((c: any) => c.orgId).slice(0, 5)).toEqual([2, 3, 4, 5, 10]);
    const all = (await call(platform, '/iot/transportClient/listAll', { orgId: '' })).value;
    // Gives the client names the server returns for one chosen unit.
    const names = async (orgId: number) =>
      ((await call(platform, '/iot/transportClient/listAll', { orgId })).value as any[]).map(
        (c) => c.transportClientName,
      );
    // A fleet sees its company's clients, a company not those of its sister companies.
    expect(await names(6)).toContain('上海鲜达冷链物流有限公司');
    // Unit 3 is neither above nor below the unit that owns this client, so the client must be
    // missing.
    expect(await names(3)).not.toContain('上海鲜达冷链物流有限公司');
    // Guards the check above, which an empty answer would also pass.
    expect((await names(3)).length).toBeGreaterThan(0);
    // Every other unit lies below the root, so choosing it must bring as many clients as choosing
    // nothing.
    expect((await names(1)).length).toBe(all.length);
    // A driver is offered the fleet vehicles of the own unit and those below it, so one plate is
    // expected and the other must stay out.
    const plates = (await call(driver, '/iot/deviceInfo/waybill/listAll')).value.map((v: any) => v.licenseNo);
    expect(plates).toContain('沪B52371');
    expect(plates).not.toContain('沪B52409');
  });

  it('filters the finished orders by client name and plan dates, with LIKE wildcards taken literally', async () => {
    const rows = await list(driver, '/iot/waybillApp/completeList', {
      transportClientName: '冷链',
      startDate: '',
      endDate: '',
    });
    // Needed because `every` is true for an empty list, so the next check alone could pass without
    // a single row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((w) => w.transportClientName.includes('冷链'))).toBe(true);
    // Left unescaped, % would match any client name and return all finished orders; taken
    // literally it finds none.
    expect(await list(driver, '/iot/waybillApp/completeList', { transportClientName: '%' })).toEqual([]);
    const day = rows[0].planWaybillTime.slice(0, 10);
    // The same day in both fields must cover it from 00:00:00 to 23:59:59, so the order the day
    // was read from is found whatever its hour.
    const sameDay = await list(driver, '/iot/waybillApp/completeList', { startDate: day, endDate: day });
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.every((w) => w.planWaybillTime.startsWith(day))).toBe(true);
  });
});
