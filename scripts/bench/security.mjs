// Server under a login flood: how long a picture read takes on its own and while 64 wrong logins
// hash at once, each from a loopback address of its own (so that no address lock stops them
// before they hash), and how the flood itself is answered. Prints figures; asserts nothing.
import http from 'node:http';

const FLOOD = 64;
const ROUNDS = 3;
const READS = 60;
// A 1x1 PNG, the picture read back.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function send(url, { method = 'GET', headers = {}, body, localAddress } = {}) {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function uploadPicture(baseURL) {
  const boundary = '----trindle-bench';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await send(`${baseURL}/iot/SysObjectStorage/upload`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-from-site': '1' },
    body,
  });
  return JSON.parse(reply.body.toString()).value;
}

async function timedReads(url, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await send(url);
    times.push(performance.now() - started);
  }
  return times;
}

function figures(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms`;
}

async function flood(baseURL, round) {
  const answers = await Promise.all(
    Array.from({ length: FLOOD }, (_, i) =>
      send(`${baseURL}/ius/auth/appLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-from-site': '1' },
        body: JSON.stringify({ loginName: `1397${round}${String(i).padStart(6, '0')}`, password: 'wrong-1' }),
        localAddress: `127.0.${round + 1}.${i + 2}`,
      }),
    ),
  );
  return answers.map((a) => a.status);
}

export async function bench({ baseURL }) {
  const fileId = await uploadPicture(baseURL);
  const readUrl = `${baseURL}/iot/SysObjectStorage/read?fileId=${fileId}`;
  await timedReads(readUrl, 10);
  console.log(`security: picture reads alone: ${figures(await timedReads(readUrl, READS))} (${READS} reads)`);

  const underFlood = [];
  const statuses = [];
  const started = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    const logins = flood(baseURL, round);
    let done = false;
    void logins.then(() => (done = true));
    while (!done) underFlood.push(...(await timedReads(readUrl, 1)));
    statuses.push(...(await logins));
  }
  const floodMs = performance.now() - started;
  console.log(
    `security: picture reads during ${ROUNDS} x ${FLOOD} parallel wrong logins: ${figures(underFlood)} (${underFlood.length} reads)`,
  );
  const refused = statuses.filter((s) => s === 200).length;
  console.log(
    `security: the ${statuses.length} wrong logins took ${(floodMs / 1000).toFixed(1)} s in all ` +
      `(${(floodMs / statuses.length).toFixed(0)} ms each on average); ${refused} refused as wrong, ` +
      `${statuses.filter((s) => s === 429).length} as locked`,
  );
}
