// The waybill list under load: 50 signed-in clients ask for the driver's list, each one request
// after the other, for 10 s against the bench's server on this machine. Prints requests per second
// and latencies; asserts nothing.
import { Agent, request } from 'node:http';

const CLIENTS = 50;
const DURATION_MS = 10_000;
const DRIVER = '13800000005';
const LIST = '/iot/waybillApp/allList';
/**
 * Serialised once, so the load loop spends no client time building the same body again.
 */
const BODY = JSON.stringify({ pageNum: 1, pageSize: 10, filters: {} });
const RPS_TARGET = 2000;
const P99_TARGET_MS = 50;

/** One request; answers the status and the time it took in ms. */
function send(agent, url, path, headers, body) {
  // The clock runs from before the request is made until the last byte of the body has arrived.
  // Any HTTP status resolves, so callers check it themselves; only a request error rejects.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      { host: url.hostname, port: url.port, path, method: 'POST', agent, headers },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(agent, url) {
  const body = JSON.stringify({
    loginName: DRIVER,
    password: process.env.TRINDLE_DEMO_PASSWORD || 'trindle123',
  });
  const reply = await send(
    agent,
    url,
    '/ius/auth/appLogin',
    { 'content-type': 'application/json', 'x-from-site': '1' },
    body,
  );
  const token = reply.headers.token;
  // The session token comes in a response header, not in the body, so a 200 without that header
  // counts as a refusal too.
  if (reply.status !== 200 || typeof token !== 'string') throw new Error(`sign-in refused: ${reply.body}`);
  return token;
}

/**
 * Expects ascending values. For 200 times, p99 is index 198; the Math.min keeps p = 100 on the
 * last element.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

export async function bench({ baseURL }) {
  const url = new URL(baseURL);
  // One kept-alive socket per client: fewer would make requests queue in the agent and add that
  // wait to the latencies.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const tokens = [];
  // Each client gets a session of its own for the same driver, all signed in before the clock
  // starts.
  for (let i = 0; i < CLIENTS; i++) tokens.push(await signIn(agent, url));
  const times = [];
  let failures = 0;
  const deadline = performance.now() + DURATION_MS;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      const headers = {
        'content-type': 'application/json',
        'x-from-site': '1',
        'accept-encoding': 'br, gzip',
        token,
      };
      // The deadline is checked only before sending, so requests under way at that moment still
      // finish and count. That is why the rate is divided by the measured time, not by
      // DURATION_MS.
      while (performance.now() < deadline) {
        const reply = await send(agent, url, LIST, headers, BODY);
        // Only 200 replies enter the latencies and the rate. A connection error is not counted as
        // a failure: it rejects the Promise.all and ends the benchmark.
        if (reply.status === 200) times.push(reply.ms);
        else failures++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  times.sort((a, b) => a - b);
  const rps = times.length / elapsed;
  const p99 = percentile(times, 99);
  console.log(
    `waybill list ${LIST}, ${CLIENTS} signed-in clients for ${DURATION_MS / 1000} s: ` +
      `${times.length} answers, ${failures} refused or failed`,
  );
  console.log(
    `waybill list: ${rps.toFixed(0)} requests/s (target ≥ ${RPS_TARGET}: ${rps >= RPS_TARGET ? 'meets' : 'misses'}); ` +
      `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
      `(target ≤ ${P99_TARGET_MS} ms: ${p99 <= P99_TARGET_MS ? 'meets' : 'misses'})`,
  );
}
