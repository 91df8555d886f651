// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, testServer, uploadPicture } from '../test-support';

/**
 * One server and three logins serve the whole file, so rows added by one test are still there for
 * the later ones.
 */
let app: FastifyInstance;
let vehicleOwner: string;
let cargoOwner: string;
let driver: string;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  vehicleOwner = await login(app, '13800000003');
  cargoOwner = await login(app, '13800000004');
  driver = await login(app, '13800000005');
});
afterAll(() => app.close());

/**
 * Gives the body alone, without the HTTP status, since these tests judge POST replies by their
 * code and message.
 */
async function call(token: string, url: string, payload: unknown = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object });
  return res.json() as { code: number; message: string; value: any };
}

/**
 * Adds the HTTP status to the body, for the tests that expect a 404.
 */
async function get(token: string, url: string) {
  const res = await app.inject({ method: 'GET', url, headers: { token } });
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; value: any }) };
}

/**
 * The default page of 100 is meant to hold the whole list, so that a test can look for a row, or
 * its absence, in one call.
 */
const list = (token: string, path: string, filters: object = {}, pageNum = 1, pageSize = 100) =>
  call(token, path, { pageNum, pageSize, filters });

/**
 * The filters a market list is asked with: approved and enabled. Asking for unapproved rows is
 * refused, as a test below shows.
 */
const market = { checked: 1, enabled: 1 };

/**
 * A vehicle source that is accepted as it stands. The optional fields are empty strings, as a form
 * sends them, and overrides are spread last so that a test can spoil a single field.
 */
function vehicleForm(storageId: string, overrides: object = {}) {
  return {
    title: '测试车源',
    sourceType: '1',
    deviceLoad: '3.5',
    volume: '',
    applicableScenarios: '',
    priceDescription: '面议',
    ownerName: '张三',
    telephone: '021-5555',
    deadline: '2030-01-31',
    storageId,
    deviceLength: '',
    deviceHeight: '',
    deviceWidth: '',
    ...overrides,
  };
}

/**
 * The goods counterpart. It has a start point but no destination point, given once as an empty
 * string and once as undefined, which JSON leaves out of the request altogether.
 */
function goodsForm(storageId: string, overrides: object = {}) {
  return {
    title: '测试货源',
    sourceType: '2',
    useTime: '',
    setOutLon: 121.47,
    setOutLat: 31.23,
    setOutAddress: '上海市',
    destinationLon: '',
    destinationLat: undefined,
    destinationAddress: '杭州市',
    description: '冻品',
    ownerName: '李四',
    telephone: '13900000000',
    storageId,
    ...overrides,
  };
}

describe('market sources', () => {
  it('lists only approved and enabled seeded sources, each with stored pictures', async () => {
    for (const path of ['/iot/deviceSource/list', '/iot/goodsSource/list']) {
      const { code, value } = await list(driver, path, market);
      expect(code).toBe(0);
      expect(value.list.length).toBeGreaterThan(5);
      for (const row of value.list) {
        expect([row.checked, row.enabled]).toEqual([1, 1]);
        // storageId is a comma-separated list of file ids, and the first one is read back to show
        // that the picture really exists.
        const first = row.storageId.split(',')[0];
        const picture = await app.inject({ url: `/iot/SysObjectStorage/read?fileId=${first}` });
        expect(picture.headers['content-type']).toBe('image/png');
      }
    }
  });

  it('filters vehicles by model and minimum tonnage, and pages them', async () => {
    // The tonnage is sent as text and compared as a number: compared as text, "5" would count as
    // more than "18".
    const heavy = (await list(driver, '/iot/deviceSource/list', { ...market, deviceLoad: '18' })).value.list;
    expect(heavy.length).toBeGreaterThan(0);
    expect(heavy.every((r: any) => Number(r.deviceLoad) >= 18)).toBe(true);
    // A null tonnage means no minimum, so the model code alone decides. The seeded data has
    // exactly one approved source of model "1".
    const vans = (
      await list(driver, '/iot/deviceSource/list', { ...market, sourceType: '1', deviceLoad: null })
    ).value.list;
    expect(vans.map((r: any) => r.sourceType)).toEqual(['1']);
    const first = (await list(driver, '/iot/deviceSource/list', market, 1, 5)).value;
    const second = (await list(driver, '/iot/deviceSource/list', market, 2, 5)).value;
    // With five rows to a page, the second page being the last means that there are six to ten
    // approved sources.
    expect([first.isLastPage, second.isLastPage]).toEqual([false, true]);
    const bad = await list(driver, '/iot/deviceSource/list', { ...market, deviceLoad: '五吨' });
    expect(bad).toMatchObject({ code: 400, message: '最低吨位格式不正确' });
    // Unapproved sources can't be had by changing the filter: the request itself is refused.
    const unapproved = await list(driver, '/iot/deviceSource/list', { checked: 0 });
    expect(unapproved.code).toBe(400);
  });

  it('keeps a new vehicle source out of the market until review, but in the publisher’s own list', async () => {
    // Two pictures, so that the stored value is a real list and has to come back in the same
    // order.
    const storageId = [await uploadPicture(app), await uploadPicture(app)].join(',');
    const added = await call(vehicleOwner, '/iot/deviceSource/add', vehicleForm(storageId));
    expect(added.code).toBe(0);
    const id = added.value;
    const marketIds = (await list(driver, '/iot/deviceSource/list', market)).value.list.map(
      (r: any) => r.sourceInfoId,
    );
    // Looked for by another user with the normal market filters, where an unapproved source
    // mustn't appear.
    expect(marketIds).not.toContain(id);
    const mine = (await list(vehicleOwner, '/iot/deviceSource/listMine')).value.list;
    // The publisher's own list has the newest source first. The tonnage comes back as the text
    // that was sent, and the volume left blank stays an empty string.
    expect(mine[0]).toMatchObject({ sourceInfoId: id, checked: 0, storageId, deviceLoad: '3.5', volume: '' });
    // The own list mixes states: an approved source stands beside the new one that awaits review.
    expect(mine.some((r: any) => r.checked === 1)).toBe(true);
    // Another publisher's list stays empty, so listMine goes by the logged-in user.
    expect((await list(cargoOwner, '/iot/deviceSource/listMine')).value.list).toEqual([]);
    expect((await get(vehicleOwner, `/iot/deviceSource/item?sourceInfoId=${id}`)).value.title).toBe(
      '测试车源',
    );
    // To anyone but its publisher an unapproved source looks as if it didn't exist.
    expect(await get(driver, `/iot/deviceSource/item?sourceInfoId=${id}`)).toMatchObject({
      status: 404,
      message: '车源信息不存在',
    });
  });

  it('stores a goods source with the coordinates the picker gave, none where it gave none', async () => {
    const added = await call(cargoOwner, '/iot/goodsSource/add', goodsForm(await uploadPicture(app)));
    expect(added.code).toBe(0);
    const item = (await get(cargoOwner, `/iot/goodsSource/item?sourceInfoId=${added.value}`)).value;
    // The empty destination is stored as null, while the unfilled useTime remains an empty string.
    expect(item).toMatchObject({ setOutLon: 121.47, setOutLat: 31.23, destinationLon: null, useTime: '' });
    const mine = (await list(cargoOwner, '/iot/goodsSource/listMine')).value.list;
    expect(mine[0].sourceInfoId).toBe(added.value);
    // null is "none" as well, never the point 0°.
    const nulls = await call(
      cargoOwner,
      '/iot/goodsSource/add',
      goodsForm(await uploadPicture(app), { destinationLon: null, destinationLat: null }),
    );
    // Number(null) is 0 in JavaScript, so a careless conversion would place the destination at 0°,
    // 0°.
    const stored = (await get(cargoOwner, `/iot/goodsSource/item?sourceInfoId=${nulls.value}`)).value;
    expect(stored).toMatchObject({ destinationLon: null, destinationLat: null });
  });

  // Each row spoils one field of a valid form and names the message expected for it. The storageId
  // "six" isn't an id but a marker that the test replaces with a list.
  it.each([
    ['a missing title', 'deviceSource', { title: undefined }, '请输入标题'],
    ['a blank owner name', 'deviceSource', { ownerName: '  ' }, '请输入车主姓名'],
    ['an unknown model code', 'deviceSource', { sourceType: '99' }, '车辆型号不存在'],
    ['six pictures', 'deviceSource', { storageId: 'six' }, '最多上传5张图片'],
    ['a picture id never uploaded', 'goodsSource', { storageId: 'f'.repeat(32) }, '图片不存在，请重新上传'],
    ['no destination', 'goodsSource', { destinationAddress: '' }, '请输入目的地'],
    ['a coordinate that is no number', 'goodsSource', { setOutLon: 'east' }, '地点坐标不正确'],
  ])('refuses a source with %s', async (_case, group, overrides: Record<string, unknown>, message) => {
    let storageId = await uploadPicture(app);
    // Repeats one valid id six times, so the number of pictures is the only thing wrong. Any other
    // storageId given by a case is used as it is.
    if (overrides.storageId === 'six') storageId = Array(6).fill(storageId).join(',');
    else if (overrides.storageId) storageId = String(overrides.storageId);
    const form = group === 'deviceSource' ? vehicleForm : goodsForm;
    // The storageId worked out above comes last, or the marker from overrides would be sent in its
    // place.
    const body = form(storageId, { ...overrides, storageId });
    // Counted before and after the attempt, to show that a refused form leaves no row behind. The
    // count works only while the list fits in one page of 100.
    const before = (await list(vehicleOwner, `/iot/${group}/listMine`)).value.list.length;
    const res = await call(vehicleOwner, `/iot/${group}/add`, body);
    expect(res).toMatchObject({ message });
    expect(res.code).not.toBe(0);
    expect((await list(vehicleOwner, `/iot/${group}/listMine`)).value.list.length).toBe(before);
  });
});

describe('vehicles for sale or rent', () => {
  // Type 1 is for sale and type 0 for rent. Both need seeded offers for this test to mean
  // anything.
  it('lists each kind of offer with the vehicle it names', async () => {
    const sale = (await list(driver, '/iot/deviceBusiness/appList', { businessType: 1 })).value.list;
    const rent = (await list(driver, '/iot/deviceBusiness/appList', { businessType: 0 })).value.list;
    expect(sale.length).toBeGreaterThan(0);
    expect(rent.length).toBeGreaterThan(0);
    expect([...sale, ...rent].every((r: any) => r.deviceBrandName && r.powerType !== undefined)).toBe(true);
    expect(sale.every((r: any) => r.businessType === 1)).toBe(true);
    // At least one offered vehicle has no photo, which arrives as an empty string and not as null.
    expect(sale.some((r: any) => r.photoStorageId === '')).toBe(true);
    // The type has no default: a list asked for without it is refused, not answered with both
    // kinds.
    const refused = await list(driver, '/iot/deviceBusiness/appList', {});
    expect(refused).toMatchObject({ code: 400, message: '请输入业务类型' });
  });

  it('gives an offered vehicle to anyone and keeps the rest of the fleet to its own people', async () => {
    const [offer] = (await list(driver, '/iot/deviceBusiness/appList', { businessType: 1 })).value.list;
    // The cargo owner has no tie to this vehicle, so the offer alone is what opens it.
    const item = await get(cargoOwner, `/iot/deviceInfo/item?deviceId=${offer.deviceId}`);
    expect(item.value).toMatchObject({ deviceId: offer.deviceId, photoStorageId: offer.photoStorageId });
    expect(item.value.engineModel).not.toBe('');
    const platform = await login(app, '13800000000');
    const fleet = (await call(platform, '/iot/deviceInfo/waybill/listAll')).value as { deviceId: number }[];
    // Either kind of offer makes a vehicle public, so both lists are needed to tell which vehicles
    // are not on offer.
    const offered = new Set(
      [
        ...(await list(driver, '/iot/deviceBusiness/appList', { businessType: 1 })).value.list,
        ...(await list(driver, '/iot/deviceBusiness/appList', { businessType: 0 })).value.list,
      ].map((r: any) => r.deviceId),
    );
    // Needs a fleet with at least one vehicle that isn't offered; without one the next line would
    // fail on undefined.
    const notOffered = fleet.find((d) => !offered.has(d.deviceId))!;
    // The same vehicle is asked for twice: the cargo owner gets a 404, the platform user gets the
    // data.
    expect((await get(cargoOwner, `/iot/deviceInfo/item?deviceId=${notOffered.deviceId}`)).status).toBe(404);
    expect((await get(platform, `/iot/deviceInfo/item?deviceId=${notOffered.deviceId}`)).code).toBe(0);
  });

  it('records an appointment and refuses a bad one', async () => {
    const [offer] = (await list(driver, '/iot/deviceBusiness/appList', { businessType: 0 })).value.list;
    const body = { businessId: offer.businessId, relatePerson: '王五', relateTelephone: '13912345678' };
    expect((await call(driver, '/iot/deviceBusiness/appoint', body)).code).toBe(0);
    const rows = app.db
      .prepare('SELECT relate_person, relate_telephone FROM device_appointment WHERE business_id = ?')
      .all(offer.businessId);
    // Compares the complete result, so the offer must have had no appointment before this one. The
    // names are those of the table's columns, as the row is read straight from the database.
    expect(rows).toEqual([{ relate_person: '王五', relate_telephone: '13912345678' }]);
    // The refusals reuse the accepted body with one field changed, so each message can only come
    // from that field: first a number that is too short, then an offer id that doesn't exist.
    expect(
      await call(driver, '/iot/deviceBusiness/appoint', { ...body, relateTelephone: '1391234' }),
    ).toMatchObject({ message: '手机号码格式不正确' });
    expect(await call(driver, '/iot/deviceBusiness/appoint', { ...body, businessId: 99999 })).toMatchObject({
      message: '车辆信息不存在',
    });
  });
});
