// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceSnapshot, OrgNode } from '@contract';
import { login, testServer } from '../test-support';

/**
 * One server and three login tokens serve every test here; no test writes to the database, so
 * their order does not matter.
 */
let app: FastifyInstance;
let platform: string;
let owner: string;
let driver: string;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  platform = await login(app, '13800000000');
  owner = await login(app, '13800000003');
  driver = await login(app, '13800000005');
});
afterAll(() => app.close());

/**
 * Hands back only the parsed body and drops the HTTP status, so callers judge success by `code`.
 */
async function post(token: string, url: string, payload: object) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload });
  return res.json() as { code: number; message: string; value: any };
}

/**
 * The defaults ask for the first 100 rows; all() changes only the page number.
 */
const list = (token: string, filters: object, pageNum = 1, pageSize = 100) =>
  post(token, '/iot/deviceList/list', { pageNum, pageSize, filters });

/** Every row of the list with these filters, page by page. */
async function all(token: string, filters: object): Promise<DeviceSnapshot[]> {
  const rows: DeviceSnapshot[] = [];
  // The loop has no bound of its own: it ends at the page that reports isLastPage.
  for (let page = 1; ; page++) {
    const { code, value } = await list(token, filters, page);
    // Checked before the rows are read, because a refusal carries a null value and no list.
    expect(code).toBe(0);
    rows.push(...value.list);
    if (value.isLastPage) return rows;
  }
}

/**
 * pluck() makes get() return the first column itself instead of a row object, so counts can be
 * compared directly. Expected numbers come from the same database the server reads, not from
 * constants.
 */
const one = (sql: string, ...params: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...params);
const orgId = (name: string) => one('SELECT org_id FROM organisations WHERE org_name = ?', name) as number;

describe('the vehicle list', () => {
  it('pages through the whole group for a platform user, and only their own for others', async () => {
    const first = await list(platform, {}, 1, 10);
    expect(first.value.list).toHaveLength(10);
    expect(first.value.isLastPage).toBe(false);
    // total counts all matching rows, not the ten on the page; a platform user's rows are those
    // without an owner_user_id.
    expect(first.value.total).toBe(one('SELECT count(*) FROM device_info WHERE owner_user_id IS NULL'));
    expect(first.value.total).toBeGreaterThanOrEqual(5000);
    // Rounding up reaches the partly filled page: 5003 rows at 10 a page would make 501 pages, the
    // last with 3 rows.
    const last = await list(platform, {}, Math.ceil(first.value.total / 10), 10);
    expect(last.value.isLastPage).toBe(true);

    const own = await all(owner, {});
    // The list comes in device_id order, so the plates are sorted before they are compared.
    expect(own.map((r) => r.licenseNo).sort()).toEqual(['沪AD30552', '沪B37715', '沪B37790']);
    const drivers = await all(driver, {});
    expect(drivers.length).toBe(one('SELECT count(*) FROM device_info WHERE user_org_id = 6'));
  });

  it('answers each row as a snapshot the map pages can place', async () => {
    const [row] = (await list(platform, { queryFilter: '沪B52371' })).value.list;
    // toMatchObject ignores fields not named here. States and times are matched by pattern, so the
    // test holds whichever value the vehicle currently reports.
    expect(row).toMatchObject({
      licenseNo: '沪B52371',
      vehicleTypeName: '厢式货车',
      orgName: '华运物流集团',
      deviceBrandName: '远驰',
      onlineState: expect.stringMatching(/^[012]$/),
      workState: expect.stringMatching(/^(工作|闲置)$/),
      gpsTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // lonEnc and latEnc may be null in a snapshot, and typeof null is 'object', so a vehicle
    // without a position would fail here. The field name is passed along to label the failure.
    for (const field of ['lonEnc', 'latEnc', 'speed', 'direction', 'mileage']) {
      expect(typeof row[field as keyof DeviceSnapshot], field).toBe('number');
    }
  });

  // Each case gives the filter's field, the dictionary its positions refer to and the column that
  // must hold the key found there.
  it.each([
    ['alarmState', 'bjzt', 's.alarm_state'],
    ['deviceState', 'clzk', 'd.device_state'],
    ['onlineState', 'online:state', 's.online_state'],
    ['businessState', 'clywzt', 'd.business_state'],
  ])('reads %s as a position in %s', async (field, code, column) => {
    const keys = app.db
      .prepare('SELECT entry_key FROM dictionary_entry WHERE dictionary_code = ? ORDER BY sort')
      .pluck()
      .all(code) as string[];
    // The last entry is the highest position still accepted: with three entries that is 2.
    const position = keys.length - 1;
    const { value } = await list(platform, { [field]: position }, 1, 10);
    expect(value.total).toBe(
      one(
        `SELECT count(*) FROM device_info d JOIN device_snapshot s USING (device_id)
          WHERE d.owner_user_id IS NULL AND ${column} = ?`,
        keys[position],
      ),
    );
    // Without this, a filter that matched nothing would pass whenever the count was also 0.
    expect(value.total).toBeGreaterThan(0);
    const everything = (await list(platform, {}, 1, 10)).value.total;
    // An empty string and null both leave the filter out; neither may be read as position 0, which
    // is a real entry.
    for (const none of ['', null]) {
      expect((await list(platform, { [field]: none }, 1, 10)).value.total).toBe(everything);
    }
  });

  it('narrows by organisation, taking the organisations below the one chosen', async () => {
    const leasing = await all(platform, { propertyOrgId: orgId('华运融资租赁有限公司') });
    expect(leasing.length).toBeGreaterThan(0);
    // orgName is the property organisation, the one filtered on, so a single name must remain over
    // all pages.
    expect(new Set(leasing.map((r) => r.orgName))).toEqual(new Set(['华运融资租赁有限公司']));

    const region = orgId('华运华东区域公司');
    const { value } = await list(platform, { userOrgId: region }, 1, 10);
    // The expected count takes only direct children of the region. It equals the filter's whole
    // subtree as long as no vehicle is used by the region itself or by a unit further down.
    expect(value.total).toBe(
      one(
        'SELECT count(*) FROM device_info d JOIN organisations o ON o.org_id = d.user_org_id WHERE o.parent_id = ?',
        region,
      ),
    );
    const managed = await list(
      platform,
      { manageOrgId: orgId('华东区域运营管理部'), userOrgId: region },
      1,
      10,
    );
    // Filters combine with AND: the region's own department leaves the total unchanged, while the
    // north-west department shares no vehicle with it and brings it to 0.
    expect(managed.value.total).toBe(value.total);
    expect(
      (await list(platform, { manageOrgId: orgId('西北区域运营管理部'), userOrgId: region })).value.total,
    ).toBe(0);
  });

  it('finds a vehicle by part of its plate, VIN or terminal number, wildcards taken literally', async () => {
    const vehicle = app.db
      .prepare('SELECT license_no, vin_code, terminal_no FROM device_info WHERE device_id = 200')
      .get() as { license_no: string; vin_code: string; terminal_no: string };
    // Each text lacks the start of its value, and the VIN piece its end as well, so a match on
    // prefixes alone would not be enough.
    for (const text of [
      vehicle.license_no.slice(1),
      vehicle.vin_code.slice(4, 14),
      vehicle.terminal_no.slice(2),
    ]) {
      const rows = (await list(platform, { queryFilter: text })).value.list as DeviceSnapshot[];
      expect(rows.map((r) => r.licenseNo)).toContain(vehicle.license_no);
    }
    // Unescaped, '%' would match every vehicle and '_' every value with at least one character.
    expect((await list(platform, { queryFilter: '%' })).value.list).toEqual([]);
    expect((await list(platform, { queryFilter: '_' })).value.list).toEqual([]);
  });

  // The first case passes the schema and is refused when the position is looked up in its
  // dictionary, hence its different wording. The search text is one character over its limit of
  // 40.
  it.each([
    [{ alarmState: 3 }, '报警状态取值不正确'],
    [{ onlineState: 'x' }, '活动状态格式不正确'],
    [{ businessState: -1 }, '业务状态超出范围'],
    [{ propertyOrgId: 0 }, '产权方超出范围'],
    [{ userOrgId: 'abc' }, '使用方格式不正确'],
    [{ queryFilter: 'x'.repeat(41) }, '车牌号/VIN码/终端编号太长'],
  ])('refuses %j', async (filters, message) => {
    expect(await list(platform, filters)).toEqual({ code: 400, message, value: null });
  });
});

describe('the vehicle detail', () => {
  // Keeps the HTTP status, which post() drops, and takes the query as raw text so that malformed
  // ids can be sent too.
  const detail = async (token: string, query: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `/iot/deviceList/detail?${query}`,
      headers: { token },
    });
    return { status: res.statusCode, ...(res.json() as { code: number; message: string; value: any }) };
  };

  it('answers the snapshot of a vehicle the user may see', async () => {
    const { code, value } = await detail(platform, 'deviceId=1');
    expect(code).toBe(0);
    expect(value).toMatchObject({ deviceId: 1, licenseNo: '沪B52371', deviceModelName: 'YC-4.2 厢式' });
    const alarm = app.db.prepare(
      "SELECT entry_value FROM dictionary_entry WHERE dictionary_code = 'bjzt' AND entry_key = ?",
    );
    // The reply must carry the dictionary's name for the very state key it reports.
    expect(value.alarmStateValue).toBe(alarm.pluck().get(value.alarmState));
  });

  it('gives one refusal for a vehicle that is missing and one the user may not see', async () => {
    // Vehicle 1 exists, as the test above shows, but lies outside the owner's reach; 999999 stands
    // for no vehicle at all.
    const outsider = await detail(owner, 'deviceId=1');
    const missing = await detail(platform, 'deviceId=999999');
    for (const reply of [outsider, missing]) {
      expect(reply).toMatchObject({ status: 404, code: 404, message: '车辆不存在', value: null });
    }
    // A malformed id gets its own answer, since it says nothing about which vehicles exist.
    expect(await detail(platform, 'deviceId=abc')).toMatchObject({ code: 400, message: '车辆格式不正确' });
  });
});

describe('the active alarms', () => {
  const alarms = (token: string, licenseNo: string, pageNum = 1) =>
    post(token, '/iot/deviceList/activityAlarmList', { pageNum, pageSize: 10, filters: { licenseNo } });

  it('lists the vehicles with active alarms, newest first, without the ended ones', async () => {
    const { value } = await alarms(platform, '');
    // The list has one row per vehicle, however many alarms are active on it, hence the DISTINCT.
    expect(value.total).toBe(
      one(
        `SELECT count(DISTINCT a.device_id) FROM device_alarm a JOIN device_info d USING (device_id)
          WHERE a.end_time IS NULL AND d.owner_user_id IS NULL`,
      ),
    );
    const [first] = value.list;
    const active = one(
      'SELECT count(*) FROM device_alarm WHERE device_id = ? AND end_time IS NULL',
      first.deviceId,
    );
    expect(first.activityAlarmList).toHaveLength(active as number);
    const times = first.activityAlarmList.map((a: { startTime: string }) => a.startTime);
    // The copy matters: sort() and reverse() work in place, so without it the array would be
    // compared with itself and always pass. Sorting as text gives time order because the date runs
    // from year to second.
    expect(times).toEqual([...times].sort().reverse());
    // Proves that ended alarms exist, so leaving them out above was a real test.
    expect(one('SELECT count(*) FROM device_alarm WHERE end_time IS NOT NULL')).toBeGreaterThan(0);
  });

  it('narrows by part of the plate', async () => {
    const { value } = await alarms(platform, '');
    const plate: string = value.list[3].licenseNo;
    const found = await alarms(platform, plate.slice(1));
    expect(found.value.list.map((r: { licenseNo: string }) => r.licenseNo)).toContain(plate);
    // Checks the other direction: every row returned contains the text, so the filter lets no
    // other plate through.
    expect(found.value.list.every((r: { licenseNo: string }) => r.licenseNo.includes(plate.slice(1)))).toBe(
      true,
    );
    // No match is still a normal answer: an empty page that is also the last one.
    expect((await alarms(platform, '不存在的车牌')).value).toMatchObject({ list: [], isLastPage: true });
  });
});

describe('the organisation tree', () => {
  const tree = async (token: string) =>
    (await post(token, '/iot/sysCompany/searchForCompanyByUser', {})).value as OrgNode[];

  it("gives a platform user the whole group with the fleet's companies, others their own unit", async () => {
    const [root] = await tree(platform);
    expect(root.orgName).toBe('华运物流集团');
    const names = root.children!.map((c) => c.orgName);
    // arrayContaining lets the group have further units and ignores their order.
    expect(names).toEqual(
      expect.arrayContaining(['华运融资租赁有限公司', '华运华北区域公司', '华运西南区域公司']),
    );
    const north = root.children!.find((c) => c.orgName === '华运华北区域公司')!;
    expect(north.children!.map((c) => c.orgName)).toEqual(
      expect.arrayContaining(['华北区域运营管理部', '北京车队', '石家庄车队']),
    );
    // The owner's own unit is the top node; the group above it does not appear.
    expect((await tree(owner)).map((n) => n.orgName)).toEqual(['合作客户']);
  });
});
