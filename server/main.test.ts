// @vitest-environment node
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './settings';
import { freePort } from '../scripts/freePort.mjs';

/**
 * Collects each folder tempDir makes, so that the afterAll below can remove them together, data
 * folders of servers that refused to start included.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-main-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

interface Started {
  output: () => string;
  exited: Promise<number | null>;
  stop: () => Promise<void>;
}

/** `npm start`'s server process with these settings over a fresh data folder. */
function startMain(env: Record<string, string>): Started {
  // The environment is built from nothing but PATH and the entries given here, so a TRINDLE_
  // variable in the shell that runs the tests can't change a result. The caller's env is spread
  // last and so wins over the defaults, which is how one case replaces TRINDLE_DATA_DIR with a
  // file.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { PATH: process.env.PATH, TRINDLE_DATA_DIR: tempDir(), TRINDLE_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a check on the output covers log lines, warnings and
  // errors alike.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listening from the start means an exit that comes before anyone awaits it isn't missed. The
  // value is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    output: () => output,
    exited,
    // Waits for the exit in either case, and sends the signal only while no exit code is known.
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

describe('a wrong setting', () => {
  let busyPort: net.Server;
  let busy: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. This server holds it until afterAll, so the "in
    // use" case meets a port that is really taken.
    busyPort = net.createServer();
    await new Promise<void>((resolve) => busyPort.listen(0, '127.0.0.1', resolve));
    busy = (busyPort.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => busyPort.close(() => resolve())));

  // Each row is the setting, a label for the test name and a function giving the value. It must be
  // a function because the table is read before beforeAll has run, when busy is still unset.
  const cases: [string, string, () => string][] = [
    ['PORT', 'abc', () => 'abc'],
    ['PORT', '70000', () => '70000'],
    ['PORT', 'in use', () => String(busy)],
    ['HOST', 'nowhere.invalid', () => 'nowhere.invalid'],
    ['TRINDLE_TOKEN_TTL_HOURS', '-1', () => '-1'],
    ['TRINDLE_UPLOAD_MAX_BYTES', '1.5', () => '1.5'],
    ['TRINDLE_UPLOAD_STORE_MAX_BYTES', 'lots', () => 'lots'],
    ['TRINDLE_NEWEST_VERSION', 'v2', () => 'v2'],
    ['TRINDLE_NEWEST_PACKAGE', 'missing', () => path.join(os.tmpdir(), 'no-such-package.apk')],
    ['TRINDLE_LOG_LEVEL', 'loud', () => 'loud'],
    ['TRINDLE_TIME_ZONE', 'Mars/Olympus', () => 'Mars/Olympus'],
    ['TRINDLE_PUBLIC_URL', 'fleet.example', () => 'fleet.example'],
    ['TRINDLE_SMS_GATEWAY', 'pigeon', () => 'pigeon'],
    ['TRINDLE_PILE_START_SECONDS', '0', () => '0'],
    ['TRINDLE_PILE_STOP_SECONDS', 'soon', () => 'soon'],
    ['TRINDLE_PILE_PACE', '-60', () => '-60'],
    ['TRINDLE_TILE_ARCHIVE', 'missing', () => path.join(os.tmpdir(), 'no-such-region.mbtiles')],
    ['TRINDLE_DATA_DIR', 'a file', () => path.join(repoRoot, 'package.json')],
    ['TRINDLE_TLS_CERT', 'without its key', () => path.join(os.tmpdir(), 'cert.pem')],
    ['TRINDLE_TLS_KEY', 'not PEM', () => path.join(repoRoot, 'package.json')],
  ];

  it.concurrent.each(cases)(
    '%s (%s) stops the start with one line naming it and its value',
    async (name, _what, value) => {
      // The setting under test comes last, so for PORT and HOST it replaces the working default
      // above it.
      const env: Record<string, string> = {
        PORT: String(await freePort()),
        HOST: '127.0.0.1',
        [name]: value(),
      };
      // A key needs its certificate beside it to be read at all.
      if (name === 'TRINDLE_TLS_KEY') env.TRINDLE_TLS_CERT = env.TRINDLE_TLS_KEY;
      const server = startMain(env);
      expect(await server.exited).toBe(1);
      const lines = server.output().trim().split('\n');
      // Startup warnings or a banner beside the message would make more than one line and fail
      // here.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(name);
      expect(lines[0]).toContain(value());
      // Looks for a stack frame such as "at main.ts:12:5" and for the stack field of a JSON log
      // entry.
      expect(lines[0]).not.toMatch(/\bat .*:\d+:\d+|"stack"/);
    },
  );
});

/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are being
 * collected.
 */
const openssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!openssl)('with a certificate and key', () => {
  it('serves HTTPS only, and the banner gives https addresses', async () => {
    const dir = tempDir();
    const cert = path.join(dir, 'cert.pem');
    const key = path.join(dir, 'key.pem');
    // Makes a self-signed certificate. The subjectAltName is needed because the client checks an
    // IP address against it, and -nodes leaves the key without a passphrase.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:P-256',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const port = await freePort();
    const server = startMain({
      PORT: String(port),
      HOST: '127.0.0.1',
      TRINDLE_TLS_CERT: cert,
      TRINDLE_TLS_KEY: key,
    });
    try {
      // The banner is printed after listen has resolved, so seeing the address also means that
      // requests can be sent.
      await expect.poll(server.output, { timeout: 30_000 }).toContain(`https://127.0.0.1:${port}`);
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // The certificate signed itself, so it is passed as its own authority. The body is drained
        // with resume because only the status matters.
        https
          .get(`https://127.0.0.1:${port}/appPrivacy`, { ca: fs.readFileSync(cert) }, (res) => {
            res.resume();
            resolve(res.statusCode);
          })
          .once('error', reject);
      });
      expect(status).toBe(200);
      // A failed connection and an HTTP error status both count as not being served over plain
      // HTTP.
      const plain = await fetch(`http://127.0.0.1:${port}/appPrivacy`).then(
        (res) => res.status,
        () => 'refused',
      );
      expect(plain).not.toBe(200);
    } finally {
      await server.stop();
    }
  });
});
