// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_TIMEOUTS } from '../settings';
import { testServer } from '../test-support';

let app: FastifyInstance;
let dist: string;
// The build directory is filled before the server is created with it. The file names are the ones
// the tests below ask for.
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-dist-'));
  fs.mkdirSync(path.join(dist, 'app/hybrid/html/map'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Trindle</title>');
  fs.writeFileSync(path.join(dist, 'app/hybrid/html/map/map.html'), '<!doctype html><title>选择地点</title>');
  fs.mkdirSync(path.join(dist, 'assets'));
  for (const file of ['index-3f9a1c.js', 'parse-3f9a1c.js', 'index-3f9a1c.css', 'logo-77aa01.png'])
    fs.writeFileSync(path.join(dist, 'assets', file), 'x'.repeat(2048));
  // The two origins are different so that the policy test can tell which directives received
  // services and which received tiles.
  app = testServer({
    distDir: dist,
    outsideOrigins: { services: ['https://api.example'], tiles: ['https://*.tiles.example'] },
  });
});
// The server closes first, so that it no longer uses the directory when it is removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Splits a policy into its directives: "img-src 'self' data:" becomes the key img-src with the
 * list 'self', data:. It relies on the "; " separator that contentSecurityPolicy joins with.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('security headers', () => {
  // Covers pages, an API path and an unknown address, since the hook runs on error replies too.
  // These requests carry no sec-fetch-dest, so they get both policies.
  it.each([
    ['/', 'strict-origin'],
    ['/app/hybrid/html/map/map.html', 'no-referrer'],
    ['/appPrivacy', 'no-referrer'],
    ['/iot/sysDic/getAllDictionary', 'strict-origin'],
    ['/no/such/page', 'strict-origin'],
  ])('stand on %s', async (url, referrer) => {
    const res = await app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe(referrer);
    // Anchored at the start but open at the end: the first three features are fixed here, and the
    // rest of the list may change freely.
    expect(res.headers['permissions-policy']).toMatch(
      /^camera=\(self\), geolocation=\(self\), microphone=\(\)/,
    );
    const policy = directives(String(res.headers['content-security-policy']));
    // Compared as an exact list, so any source added to the directive fails the test.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  // The last column follows NO_DOCUMENT in headers.ts: script, style, image and empty are in that
  // set and go without the two policies, while document, iframe and worker are not. Both scripts
  // show that the header decides, not the file type.
  it.each([
    ['/assets/index-3f9a1c.js', 'script', false],
    ['/assets/index-3f9a1c.css', 'style', false],
    ['/assets/logo-77aa01.png', 'image', false],
    ['/iot/sysDic/getAllDictionary', 'empty', false],
    ['/', 'document', true],
    ['/app/hybrid/html/map/map.html', 'iframe', true],
    ['/assets/parse-3f9a1c.js', 'worker', true],
  ])('on %s fetched as %s carry the page policies: %s', async (url, dest, policies) => {
    const res = await app.inject({ url, headers: { 'sec-fetch-dest': dest, 'accept-encoding': 'br' } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBeDefined();
    // Matched rather than compared whole, because varyAlso appends to names that are already
    // there, and other parts of the server may set their own.
    expect(res.headers.vary).toMatch(/sec-fetch-dest/i);
    expect(res.headers['content-security-policy'] !== undefined).toBe(policies);
    expect(res.headers['permissions-policy'] !== undefined).toBe(policies);
  });

  it('let the app reach its outside services and tiles, and nothing else', async () => {
    const policy = directives(String((await app.inject({ url: '/' })).headers['content-security-policy']));
    // The tile origin is missing here on purpose of the policy: tiles are granted to img-src
    // alone, services to both.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https://api.example']);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example',
      'https://*.tiles.example',
    ]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });
});

describe('time-outs', () => {
  it('close a connection that sends nothing', async () => {
    const quiet = testServer({ timeouts: { ...DEFAULT_TIMEOUTS, idle: 300 } });
    try {
      // A real socket is needed, as inject opens none. Port 0 lets the system choose a free port,
      // which is read back from the address.
      await quiet.listen({ port: 0, host: '127.0.0.1' });
      const { port } = quiet.server.address() as net.AddressInfo;
      const closed = await new Promise<boolean>((resolve) => {
        // The request line goes out without the blank line that ends the headers, so the request
        // stays incomplete and the server has nothing to answer.
        const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\n'));
        socket.on('close', () => resolve(true));
        // Settles the promise with false if the server keeps the connection; 5000 ms leaves ample
        // room over the idle limit of 300.
        setTimeout(() => resolve(false), 5000).unref();
      });
      expect(closed).toBe(true);
    } finally {
      await quiet.close();
    }
  });
});
