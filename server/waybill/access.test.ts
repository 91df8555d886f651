// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../accounts/passwords';
import { DEMO_PASSWORD, login, testServer } from '../test-support';
import { MESSAGES } from './records';

let app: FastifyInstance;
let driver: string;
let platform: string;
let unattached: string;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  const { hash, salt } = hashPasswordSync(DEMO_PASSWORD);
  // A driver, user type 5, with no organisation. The row is stored with the hash of the demo
  // password and has to exist before the logins below, or the third one would fail.
  app.db
    .prepare(
      `INSERT INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
       VALUES ('13930009999', ?, ?, 5, '无车队', '13930009999', NULL, '2024-01-01 00:00:00')`,
    )
    .run(hash, salt);
  [driver, platform, unattached] = [
    await login(app, '13800000005'),
    await login(app, '13800000000'),
    await login(app, '13930009999'),
  ];
});
afterAll(() => app.close());

async function call(token: string, url: string, payload: object = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload });
  return res.json() as { code: number; message: string; value: any };
}

describe('pick lists', () => {
  it('are empty for a user without an organisation', async () => {
    // Having no organisation is not an error here: the lists answer code 0 with nothing in them.
    for (const url of ['/iot/deviceInfo/waybill/listAll', '/iot/sysCompany/searchForCompanyByUser']) {
      expect(await call(unattached, url)).toEqual({ code: 0, message: '', value: [] });
    }
  });

  it.each([
    ['/iot/iusProfile/listAll', { userType: 5 }],
    ['/iot/driverGroup/listAll', {}],
  ])('%s serves platform users only', async (url, body) => {
    // Proves that there is something to list, so the refusals below depend on the user and not on
    // missing data.
    expect((await call(platform, url, body)).value.length).toBeGreaterThan(0);
    for (const token of [driver, unattached]) {
      expect(await call(token, url, body)).toEqual({
        code: 5702,
        message: MESSAGES.platformOnly,
        value: null,
      });
    }
  });
});

describe('the start of a transport', () => {
  /** A waybill of the demo driver waiting for its vehicle. */
  function takenWaybill(): number {
    // State 3 is a waybill that has been taken but not started. A successful start moves it out of
    // that state, which is why the test that succeeds stands last.
    return app.db
      .prepare(
        "SELECT waybill_id FROM waybill WHERE waybill_state = 3 AND driver_user_id = (SELECT user_id FROM users WHERE mobile = '13800000005')",
      )
      .pluck()
      .get() as number;
  }
  const start = (licenseNo: string) =>
    call(driver, '/iot/waybillApp/startTransport', { waybillId: takenWaybill(), licenseNo });

  // The first two plates fail because they are not on the driver's pick list. The third passes
  // that check and fails on the later one, for a vehicle already moving. All three share code
  // 5705, so the message tells them apart.
  it.each([
    ['a vehicle of another fleet', '沪B52409', '车辆沪B52409不在您可选的车辆中'],
    ['an owner’s own vehicle', '沪B37715', '车辆沪B37715不在您可选的车辆中'],
    ['a vehicle on another running waybill', '沪B52371', '车辆沪B52371正在执行其他运单'],
  ])('refuses %s and leaves the waybill waiting', async (_case, plate, message) => {
    // The id is read before the call, so the row looked at afterwards is the same one even if its
    // state had changed.
    const id = takenWaybill();
    expect(await start(plate)).toEqual({ code: 5705, message, value: null });
    expect(
      app.db.prepare('SELECT waybill_state, license_no FROM waybill WHERE waybill_id = ?').get(id),
    ).toEqual({
      waybill_state: 3,
      license_no: '',
    });
  });

  it('takes a free vehicle of the pick list', async () => {
    const offered = (await call(driver, '/iot/deviceInfo/waybill/listAll')).value.map(
      (v: any) => v.licenseNo,
    );
    // Makes sure the vehicle is on offer first, so that a failing start points to the start
    // itself.
    expect(offered).toContain('沪B61903');
    expect(await start('沪B61903')).toMatchObject({ code: 0 });
  });
});
