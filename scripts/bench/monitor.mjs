// Fleet monitor: the server's time for the vehicle list with each filter over the seeded fleet,
// at the median and p99, measured in-process (routing, checks, SQL and the reply, no network).
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

const RUNS = 300;
const WARM_UP = 30;
const TARGET_P99_MS = 20;

const percentile = (sorted, share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function timed(app, token, request) {
  const times = [];
  let reply;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const started = performance.now();
    const res = await app.inject({ ...request, headers: { token } });
    const took = performance.now() - started;
    if (i >= WARM_UP) times.push(took);
    reply = res.json();
  }
  if (reply.code !== 0) throw new Error(`${request.url} refused: ${reply.message}`);
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99), total: reply.value?.total };
}

export async function bench() {
  const { testServer, login } = await tsImport('../../server/test-support.ts', import.meta.url);
  const app = testServer();
  await app.ready();
  try {
    const token = await login(app, '13800000000');
    const org = (name) =>
      app.db.prepare('SELECT org_id FROM organisations WHERE org_name = ?').pluck().get(name);
    const fleet = app.db.prepare('SELECT count(*) FROM device_info').pluck().get();
    const plate = app.db.prepare('SELECT license_no FROM device_info WHERE device_id = 1000').pluck().get();
    const list = (filters, pageNum = 1) => ({
      method: 'POST',
      url: '/iot/deviceList/list',
      payload: { pageNum, pageSize: 10, filters },
    });
    const cases = [
      ['no filter', list({})],
      ['no filter, page 500', list({}, 500)],
      ['alarmState 2 (严重报警)', list({ alarmState: 2 })],
      ['deviceState 1 (待维修)', list({ deviceState: 1 })],
      ['onlineState 0 (在线)', list({ onlineState: 0 })],
      ['businessState 3 (待租)', list({ businessState: 3 })],
      ['propertyOrgId 华运融资租赁有限公司', list({ propertyOrgId: org('华运融资租赁有限公司') })],
      ['userOrgId 华运华东区域公司 (its fleets)', list({ userOrgId: org('华运华东区域公司') })],
      ['manageOrgId 华北区域运营管理部', list({ manageOrgId: org('华北区域运营管理部') })],
      [`queryFilter "${plate.slice(1, 5)}"`, list({ queryFilter: plate.slice(1, 5) })],
      [
        'all four states and an organisation',
        list({
          propertyOrgId: org('华运物流集团'),
          alarmState: 0,
          deviceState: 0,
          onlineState: 0,
          businessState: 1,
        }),
      ],
      [
        'activityAlarmList, no plate',
        {
          method: 'POST',
          url: '/iot/deviceList/activityAlarmList',
          payload: { pageNum: 1, pageSize: 10, filters: { licenseNo: '' } },
        },
      ],
      ['detail', { method: 'GET', url: '/iot/deviceList/detail?deviceId=1000' }],
    ];
    console.log(
      `monitor: ${fleet} vehicles; server time of ${RUNS} requests each (after ${WARM_UP} to warm up)`,
    );
    let worst = 0;
    for (const [label, request] of cases) {
      const { median, p99, total } = await timed(app, token, request);
      worst = Math.max(worst, p99);
      const matched = total === undefined ? '' : `, ${total} match`;
      console.log(`  ${label.padEnd(40)} median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms${matched}`);
    }
    console.log(
      `  worst p99 ${worst.toFixed(2)} ms ${worst <= TARGET_P99_MS ? 'meets' : 'misses'} the target of ${TARGET_P99_MS} ms`,
    );
  } finally {
    await app.close();
  }
}
