// Scan-to-charge: how fast the pile answers its authorisation, a running charge its state and live
// values (priced period by period on every question), and the charge records their first page.
import { client, median, signIn } from '../benchKit.mjs';

const USER = '13800000005';
// The server answers a user at most 20 pile authorisations a minute, so the runs are spread over
// every seeded login, 15 each.
const USERS = [
  '13800000000',
  '13800000003',
  '13800000004',
  USER,
  '13800000006',
  ...['51', '52', '53', '54', '661', '662', '663'].map((n) => `13800000${n.padStart(3, '0')}`),
];
/**
 * Twelve logins times 15 gives 180 runs. The authorisation that opens the running charge adds a
 * sixteenth for USER, so the multiplier has to stay low enough for that extra call to fit the
 * limit too.
 */
const RUNS = USERS.length * 15;
const LIST_RUNS = 50;

const ms = (value) => `${value.toFixed(2)} ms`;

/**
 * Awaits each call before starting the next, so requests never overlap and a time holds one whole
 * call. The index lets the work rotate its inputs, and a rejected call ends the measurement.
 */
async function medianOf(runs, work) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work(i);
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function bench({ baseURL }) {
  // Promise.all keeps the order of USERS, which is what lets the next line find USER's client by
  // its index.
  const calls = await Promise.all(USERS.map(async (user) => client(baseURL, await signIn(baseURL, user))));
  const call = calls[USERS.indexOf(USER)];
  const post = (path, data) => call('POST', path, data);
  const html = await (await fetch(`${baseURL}/piles`)).text();
  const codes = [...html.matchAll(/data-code="([^"]+)"/g)].map((m) => m[1]);
  if (codes.length === 0) throw new Error('no free pile to charge on');

  // User and code rotate independently: with 12 clients, run 13 is the second client's second call
  // and takes code 13 modulo the number of codes.
  const auth = await medianOf(RUNS, (i) =>
    calls[i % calls.length]('POST', '/iot/deviceCharging/equipAuth', {
      authCode: codes[i % codes.length],
      authType: 1,
    }),
  );
  console.log(`charge: pile authorisation, median of ${RUNS}: ${ms(auth)}`);

  const pile = await post('/iot/deviceCharging/equipAuth', { authCode: codes[0], authType: 1 });
  const started = await post('/iot/deviceCharging/startCharge', {
    operatorId: pile.operatorId,
    connectorId: pile.connectorIds[0].connectorId,
    qrCode: codes[0],
    deviceId: '',
    accountType: 0,
    lng: '',
    lat: '',
    idempotencyKey: 'bench-start-0001',
  });
  // The sequence number returned by startCharge is the order id for every later question and for
  // the stop, so the start has to come first.
  const order = { operatorId: pile.operatorId, orderId: started.startChargeSeq };
  const status = await medianOf(RUNS, () => post('/iot/deviceCharging/queryChargeStatus', order));
  console.log(`charge: state of a running charge, median of ${RUNS}: ${ms(status)}`);
  const live = await medianOf(RUNS, () =>
    post('/iot/deviceCharging/queryStateChange', { ...order, operateType: 0 }),
  );
  console.log(`charge: live values of a running charge, median of ${RUNS}: ${ms(live)}`);

  const today = new Date();
  // Built from local date parts, with getMonth counting from 0: 5 March 2024 gives 2024-03-05.
  // toISOString would give the UTC day, which can differ from the local one around midnight.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  for (const [label, filters] of [
    ['today', { queryDate: day }],
    ['every day', {}],
  ]) {
    const time = await medianOf(LIST_RUNS, () =>
      post('/iot/deviceCharging/chargingList', { pageNum: 1, pageSize: 10, filters }),
    );
    console.log(`charge: records, first page of ${label}, median of ${LIST_RUNS}: ${ms(time)}`);
  }
  // Comes last, because the state and live values above are measured on a charge that is still
  // running.
  await post('/iot/deviceCharging/stopCharge', { ...order, operateType: 1 });
}
