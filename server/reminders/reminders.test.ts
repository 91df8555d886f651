// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REMINDER_PATHS, emptyReminderFilter, type ReminderFilter } from '@contract';
import { login, testServer } from '../test-support';

/**
 * Server and tokens are set up once and shared; the tests only read, so their order does not
 * matter.
 */
let app: FastifyInstance;
const tokens: Record<'platform' | 'owner' | 'driver', string> = { platform: '', owner: '', driver: '' };

// The server has to be ready before the logins, and each token must exist before `list` sends it.
beforeAll(async () => {
  app = testServer();
  await app.ready();
  tokens.platform = await login(app, '13800000000');
  tokens.owner = await login(app, '13800000003');
  tokens.driver = await login(app, '13800000005');
});
afterAll(() => app.close());

type Who = keyof typeof tokens;

/**
 * Sends `filters` exactly as given, so a test can post an incomplete record. Only the first page
 * of 100 is fetched: tests that compare a filtered list with the whole one hold only while the
 * whole list fits on it.
 */
async function list(who: Who, path: string, filters: Partial<ReminderFilter> | object = {}) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { token: tokens[who] },
    payload: { pageNum: 1, pageSize: 100, filters },
  });
  // The outcome is read from `code` in the body; the HTTP status is not looked at.
  return res.json() as { code: number; message: string; value: { list: any[]; isLastPage: boolean } };
}

/**
 * Starts from the blank filter record, so a test names only the filters it is about.
 */
const rows = async (who: Who, path: string, filters: Partial<ReminderFilter> = {}) =>
  (await list(who, path, { ...emptyReminderFilter(), ...filters })).value.list;

/** The plates a user may see, read from the fleet tables the way the app's other lists do. */
function plates(sql: string, ...params: unknown[]): Set<string> {
  return new Set(
    app.db
      .prepare(sql)
      .pluck()
      .all(...params) as string[],
  );
}

/**
 * Counts calendar days from the local date of today; a due date three days ahead gives 3,
 * yesterday gives -1. Putting both dates through Date.UTC keeps a daylight-saving change from
 * making a day 23 or 25 hours long. The text must be a plain date, since a time after it would
 * make the day NaN.
 */
const dayDiff = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  const now = new Date();
  return Math.round(
    (Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000,
  );
};

describe('reminder lists', () => {
  it('list only the vehicles a user may see, and every list has rows for the demo accounts', async () => {
    // The expected plates come from separate SQL, not from the code that limits the lists, so a
    // mistake there cannot hide itself. The driver's vehicles are those on the driver's waybills.
    const visible: Record<Who, Set<string>> = {
      platform: plates('SELECT license_no FROM device_info WHERE owner_user_id IS NULL'),
      owner: plates(
        "SELECT license_no FROM device_info d JOIN users u ON u.user_id = d.owner_user_id WHERE u.mobile = '13800000003'",
      ),
      driver: plates(
        `SELECT DISTINCT w.license_no FROM waybill w JOIN users u ON u.user_id = w.driver_user_id
          WHERE u.mobile = '13800000005' AND w.device_id IS NOT NULL`,
      ),
    };
    // Fails early if the owner's mobile number no longer matches a vehicle owner in the seed.
    expect(visible.owner.size).toBeGreaterThan(0);
    for (const who of Object.keys(visible) as Who[]) {
      for (const path of Object.values(REMINDER_PATHS)) {
        const found = (await rows(who, path)).map((r) => r.licenseNo);
        // An empty list would pass the next check without proving anything.
        expect(found.length, `${who} ${path}`).toBeGreaterThan(0);
        // Only plates outside the visible set are an error; a visible vehicle may have no row in a
        // given list.
        expect(
          found.filter((plate) => !visible[who].has(plate)),
          `${who} ${path}`,
        ).toEqual([]);
      }
    }
  });

  it('take the empty filter record of the maintenance reminders and list what is still to do', async () => {
    // Posts a record without any filter fields, which must be accepted like the blank one.
    const answer = await list('platform', REMINDER_PATHS.maintenanceRemind, {});
    expect(answer.code).toBe(0);
    expect(answer.value.list.map((r) => r.maintenanceState)).toEqual(answer.value.list.map(() => 0));
    const times = answer.value.list.map((r) => r.remindTime);
    expect(times).toEqual([...times].sort());
    const records = await rows('platform', REMINDER_PATHS.maintenanceByDevice);
    // Both states must occur here, which shows that this list is not limited to pending work as
    // the reminders are.
    expect(new Set(records.map((r) => r.maintenanceState))).toEqual(new Set([0, 1]));
  });

  it.each([REMINDER_PATHS.inspectRemind, REMINDER_PATHS.insuranceRemind])(
    'count the days to the due date from today and keep those within the days typed (%s)',
    async (path) => {
      const all = await rows('platform', path);
      for (const row of all) {
        // Inspection rows carry the last inspection, so the year is raised by one in the text:
        // "2024-05-10" becomes "2025-05-10". Insurance rows have no such field and use their end
        // date. From 29 February the text names a day that does not exist, which Date.UTC rolls on
        // to 1 March, as SQLite does for '+1 year'.
        const due = row.lastInspectTime
          ? `${Number(row.lastInspectTime.slice(0, 4)) + 1}${row.lastInspectTime.slice(4)}`
          : row.endTime;
        expect(row.days).toBe(dayDiff(due));
      }
      // Needs an overdue row, because the filter has no lower bound: "0" keeps what is due today
      // and everything already late.
      expect(all.some((r) => r.days < 0)).toBe(true);
      const within = await rows('platform', path, { days: '0' });
      expect(within.length).toBeGreaterThan(0);
      expect(within).toEqual(all.filter((r) => r.days <= 0));
    },
  );

  it('give one reminder per vehicle and kind of insurance, and the policies by their kind', async () => {
    const reminders = await rows('driver', REMINDER_PATHS.insuranceRemind);
    const keys = reminders.map((r) => `${r.licenseNo} ${r.insuranceType}`);
    // The set drops duplicates, so equal sizes mean that no vehicle has two reminders for the same
    // kind.
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(reminders.map((r) => r.insuranceType))).toEqual(new Set(['商业保险', '强制保险']));
    const policies = await rows('driver', REMINDER_PATHS.insuranceInfo);
    const commercial = policies.find((p) => p.insuranceType === 1);
    const compulsory = policies.find((p) => p.insuranceType === 0);
    expect(commercial).toMatchObject({ forceInsCompany: '', forceEndTime: '', days: '' });
    expect(commercial.businessEndTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(compulsory).toMatchObject({ businessInsCompany: '', businessEndTime: '' });
    // The amounts are texts with two decimals; adding them as floating-point numbers can be off by
    // a tiny fraction, hence the approximate comparison.
    expect(Number(compulsory.forceTotal)).toBeCloseTo(
      Number(compulsory.forceMoney) + Number(compulsory.vehicleVesselTax),
    );
    expect(compulsory.days).toBe(dayDiff(compulsory.forceEndTime));
  });

  it('apply the plate or VIN, the plate, the vehicle and the date range for real', async () => {
    const all = await rows('platform', REMINDER_PATHS.violation);
    const { licenseNo, vinCode } = all[0];
    // Six characters from the end show that part of a VIN is enough. The expectation holds only if
    // no other vehicle in the list matches the same six characters.
    const byVin = await rows('platform', REMINDER_PATHS.violation, { queryFilter: vinCode.slice(-6) });
    expect(byVin.map((r) => r.vinCode)).toEqual(
      all.filter((r) => r.vinCode === vinCode).map((r) => r.vinCode),
    );
    const byPlate = await rows('platform', REMINDER_PATHS.stopFee, { licenseNo });
    expect(byPlate.length).toBeGreaterThan(0);
    expect(new Set(byPlate.map((r) => r.licenseNo))).toEqual(new Set([licenseNo]));
    const deviceId = String(
      app.db.prepare('SELECT device_id FROM device_info WHERE license_no = ?').pluck().get(licenseNo),
    );
    // Plate and vehicle id name the same vehicle, so the rows must agree in content and order.
    expect(await rows('platform', REMINDER_PATHS.stopFee, { deviceId })).toEqual(byPlate);
    // Wildcards are taken as typed.
    expect(await rows('platform', REMINDER_PATHS.inspectRecord, { queryFilter: '%' })).toEqual([]);

    const fees = await rows('platform', REMINDER_PATHS.stopFee);
    const days = fees.map((r) => r.payDate).sort();
    // Takes the dates a quarter and three quarters of the way through: with 8 fees, the entries at
    // index 2 and 6. That leaves rows on both sides for the range to cut off.
    const [start, end] = [days[Math.floor(days.length / 4)], days[Math.floor((days.length * 3) / 4)]];
    // Removes leading zeros, so "2024-03-05" is sent as "2024-3-5"; the filter must accept that
    // form and still compare it as the padded date. Both ends belong to the range.
    const ranged = await rows('platform', REMINDER_PATHS.stopFee, {
      startDate: start.replace(/-0/g, '-'),
      endDate: end,
    });
    expect(ranged).toEqual(fees.filter((r) => r.payDate >= start && r.payDate <= end));
    // A violation without its time is dated by its recording.
    const untimed = all.find((r) => r.recordTime === '');
    expect(untimed).toBeDefined();
    // One day serves as both start and end, so the end day has to count in full. Other violations
    // may share it, which is why the row only has to be among the results.
    const sameDay = await rows('platform', REMINDER_PATHS.violation, {
      startDate: untimed.createTimess.slice(0, 10),
      endDate: untimed.createTimess.slice(0, 10),
    });
    expect(sameDay).toContainEqual(untimed);
  });

  it.each([
    [REMINDER_PATHS.inspectRemind, { days: '三十' }, '距下次年检天数格式不正确'],
    [REMINDER_PATHS.insuranceRemind, { days: '1.5' }, '距离到期天数格式不正确'],
    [REMINDER_PATHS.violation, { startDate: '2024/01/01' }, '开始日期格式不正确'],
    [REMINDER_PATHS.stopFee, { deviceId: '1 OR 1=1' }, '车辆格式不正确'],
    [REMINDER_PATHS.inspectRecord, { queryFilter: 'x'.repeat(41) }, '车牌号/vin码太长'],
  ])('refuse %s with %j', async (path, filters, message) => {
    // The bad value replaces one field of an otherwise blank record, so the refusal can only be
    // about that field. For the two days filters the message begins with the list's `daysTitle`.
    const answer = await list('platform', path, { ...emptyReminderFilter(), ...filters });
    expect(answer).toMatchObject({ code: 400, message });
  });
});
