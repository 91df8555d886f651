// What the benchmarks share: speaking to the running server as the app does (the demo password,
// the headers the server requires of the app, a sign-in, a JSON client that fails loudly), a
// freshly seeded database of their own, the server over it in process, and median timings.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';

const root = fileURLToPath(new URL('..', import.meta.url));

export const PASSWORD = process.env.TRINDLE_DEMO_PASSWORD || 'trindle123';
export const APP_HEADERS = { 'x-from-site': '1' };

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value) => `${value.toFixed(1)} ms`;

/** Loads a TypeScript module of the tree by its path from the root. */
export async function load(file) {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(pathToFileURL(join(root, file)).href, import.meta.url);
}

/** Signs `loginName` in and answers the session token. */
export async function signIn(baseURL, loginName) {
  const reply = await fetch(`${baseURL}/ius/auth/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...APP_HEADERS },
    body: JSON.stringify({ loginName, password: PASSWORD }),
  });
  const token = reply.headers.get('token');
  if (!token) throw new Error(`signing in ${loginName} failed: ${await reply.text()}`);
  return token;
}

/** Signs `loginName` in and answers the token with the profile the app keeps as its user. */
export async function signInWithProfile(baseURL, loginName) {
  const token = await signIn(baseURL, loginName);
  const profile = await fetch(`${baseURL}/ius/profile/getLogin`, { headers: { token, ...APP_HEADERS } });
  return { token, userInfo: (await profile.json()).value };
}

/** `(method, path, data)` answering the reply's payload; a refusal throws with its message. */
export function client(baseURL, token) {
  return async (method, path, data) => {
    const query = method === 'GET' ? '?' + new URLSearchParams(data) : '';
    const reply = await fetch(baseURL + path + query, {
      method,
      headers: { token, 'content-type': 'application/json', ...APP_HEADERS },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    });
    const body = await reply.json();
    if (body.code !== 0) throw new Error(`${path} refused: ${body.message}`);
    // The payment paths answer in `data`, the others in `value`.
    return 'data' in body ? body.data : body.value;
  };
}

/** `ask(request)` for the running server, as inProcessServer's: the request's method, url and payload. */
export function overHttp(baseURL, token) {
  return (request) =>
    fetch(baseURL + request.url, {
      method: request.method,
      headers: { 'content-type': 'application/json', token, ...APP_HEADERS },
      body: request.payload ? JSON.stringify(request.payload) : undefined,
    }).then((reply) => reply.json());
}

/** A database in a directory of its own, migrated and seeded as a fresh server seeds it. */
export async function seededDatabase(prefix) {
  const [settingsModule, dbModule, seedModule] = await Promise.all([
    load('server/settings.ts'),
    load('server/db.ts'),
    load('server/seed.ts'),
  ]);
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const settings = settingsModule.loadSettings({ TRINDLE_DATA_DIR: dataDir });
  const db = dbModule.openDatabase(join(dataDir, 'trindle.sqlite'));
  dbModule.migrate(db);
  seedModule.seed(db, settings);
  return { dataDir, settings, db };
}

/**
 * The server over `settings` in process, with `loginName` signed in: `ask(request)` sends a
 * request as that user (the method, url and payload of an inject) and answers the reply's body.
 */
export async function inProcessServer(settings, loginName) {
  const { buildServer } = await load('server/app.ts');
  const app = buildServer({ settings: { ...settings, distDir: join(settings.dataDir, 'none') } });
  await app.ready();
  const login = await app.inject({
    method: 'POST',
    url: '/ius/auth/appLogin',
    headers: APP_HEADERS,
    payload: { loginName, password: PASSWORD },
  });
  const headers = { token: login.headers.token, ...APP_HEADERS };
  return {
    ask: (request) => app.inject({ ...request, headers }).then((reply) => reply.json()),
    close: () => app.close(),
  };
}

/** The median time of `runs` of each named request, as "name 1.2 ms"; a refusal throws. */
export async function medianTimes(ask, named, runs) {
  const figures = [];
  for (const [name, request] of Object.entries(named)) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const body = await ask(request);
      times.push(performance.now() - started);
      if (body.code !== 0) throw new Error(`${request.url ?? request} refused: ${body.message}`);
    }
    figures.push(`${name} ${ms(median(times))}`);
  }
  return figures;
}
