// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildWarnings, openAddresses, startBanner } from './banner';

describe('startBanner', () => {
  it('shows the default password and every demo login, the fleet drivers among them', () => {
    const text = startBanner(['http://127.0.0.1:8080'], { demoPassword: 'trindle123', paymentSandbox: true });
    expect(text).toContain('http://127.0.0.1:8080');
    expect(text).toContain('password trindle123');
    for (const mobile of ['13800000000', '13800000003', '13800000004', '13800000005', '13800000006']) {
      expect(text).toContain(mobile);
    }
    // The pattern fixes the two spaces between the columns as well as the user type and its label,
    // so a change in the layout of the banner breaks this test.
    for (const mobile of ['13800000051', '13800000052', '13800000053', '13800000054']) {
      expect(text).toMatch(new RegExp(`${mobile}  type 5  司机`));
    }
    for (const mobile of ['13800000661', '13800000662', '13800000663']) {
      expect(text).toMatch(new RegExp(`${mobile}  type 6  维修人员`));
    }
  });

  it.each([
    [true, 'Payment sandbox: ON'],
    [false, 'Payment sandbox: off, top-ups are refused'],
  ])('says whether the payment sandbox is on (%s)', (paymentSandbox, line) => {
    const text = startBanner(['http://127.0.0.1:8080'], { demoPassword: 'trindle123', paymentSandbox });
    expect(text).toContain(line);
  });

  it('keeps a password set by the setting to itself', () => {
    const text = startBanner(['http://127.0.0.1:8080'], {
      demoPassword: 'site-secret-9',
      paymentSandbox: true,
    });
    // A password of the operator's own must not reach the console or its logs; the banner names
    // the setting in its place.
    expect(text).not.toContain('site-secret-9');
    expect(text).toContain('the setting TRINDLE_DEMO_PASSWORD');
  });

  it('says that the password setting acts only when a database is seeded', () => {
    // Runs with the default password and with one set by the operator, since the note has to
    // appear in both forms of the banner.
    for (const demoPassword of ['trindle123', 'site-secret-9']) {
      expect(startBanner(['http://127.0.0.1:8080'], { demoPassword, paymentSandbox: true })).toContain(
        'TRINDLE_DEMO_PASSWORD applies when a database is seeded: at its first start or with TRINDLE_FRESH_DB=1',
      );
    }
  });

  it('names the phone-sized window, and HTTPS for a phone on the network over plain http', () => {
    // With a loopback address alone no phone can reach the server, so the hint about certificates
    // would be pointless and must be absent.
    const local = startBanner(['http://127.0.0.1:8080'], {
      demoPassword: 'trindle123',
      paymentSandbox: true,
    });
    expect(local).toContain('phone-sized window (375×812');
    expect(local).not.toContain('TRINDLE_TLS_CERT');
    // The second address is reachable from the network, which is what brings in the hint about
    // HTTPS.
    const wide = ['http://127.0.0.1:8080', 'http://192.168.3.7:8080'];
    const plain = startBanner(wide, { demoPassword: 'trindle123', paymentSandbox: true });
    // Without the m flag, ^ stands for the start of the whole text: the banner must open with the
    // first address, marked as this machine, and list the other on an indented line of its own.
    expect(plain).toMatch(
      /^Trindle stand-in server: http:\/\/127\.0\.0\.1:8080 \(this machine\)\n {2}also at http:\/\/192\.168\.3\.7:8080\n/,
    );
    expect(plain).toContain('give TRINDLE_TLS_CERT and TRINDLE_TLS_KEY');
    // The buffers are empty, so the mere presence of a pair has to be enough to drop the hint.
    const pair = { cert: Buffer.from(''), key: Buffer.from('') };
    expect(startBanner(wide, { demoPassword: 'trindle123', tls: pair, paymentSandbox: true })).not.toContain(
      'TRINDLE_TLS_CERT',
    );
  });
});

describe('openAddresses', () => {
  // Builds one entry in the shape of Node's os.networkInterfaces(), where IPv6 entries also carry
  // a scopeid. The tests vary only address, family and the internal flag.
  const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  });
  // A fixed set of interfaces keeps the results independent of the machine that runs the test. It
  // holds loopback addresses, a private IPv4 address, a link-local IPv6 address (fe80::1) and a
  // documentation one (2001:db8::7).
  const interfaces = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    eth0: [nic('192.168.3.7', 'IPv4'), nic('fe80::1', 'IPv6'), nic('2001:db8::7', 'IPv6')],
  } as unknown as Parameters<typeof openAddresses>[3];

  it.each([
    ['0.0.0.0', ['http://127.0.0.1:8080', 'http://192.168.3.7:8080']],
    ['::', ['http://127.0.0.1:8080', 'http://192.168.3.7:8080', 'http://[2001:db8::7]:8080']],
    ['127.0.0.1', ['http://127.0.0.1:8080']],
    ['::1', ['http://[::1]:8080']],
  ])('for HOST=%s gives addresses a browser can open', (host, expected) => {
    expect(openAddresses('http', host, 8080, interfaces)).toEqual(expected);
  });

  it('keeps the scheme', () => {
    // Index 1 is the network address, which follows the loopback one.
    expect(openAddresses('https', '0.0.0.0', 8443, interfaces)[1]).toBe('https://192.168.3.7:8443');
  });
});

describe('buildWarnings', () => {
  // A tile address without a host is asked of this server itself, which is why it calls for a tile
  // archive.
  const tiles = { VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}' };
  // Only the first row warns, as it alone joins the server's own tile path with an empty archive
  // setting. An undefined build record must pass without a warning and without an error.
  it.each([
    ['built for /tiles/ without an archive', tiles, '', 1],
    ['built for /tiles/ with an archive', tiles, '/srv/region.mbtiles', 0],
    ['built for outside tiles', { VITE_MAP_TILE_URL: 'https://t.example/{z}/{x}/{y}.png' }, '', 0],
    ['built without tiles', {}, '', 0],
    ['no build record', undefined, '', 0],
  ])('%s', (_what, built, tileArchive, count) => {
    const warnings = buildWarnings(built, { tileArchive });
    expect(warnings).toHaveLength(count);
    // With a count of 0 there is no first warning, and toMatch would fail on undefined.
    if (count)
      expect(warnings[0]).toMatch(
        /VITE_MAP_TILE_URL="\/tiles\/\{z\}\/\{x\}\/\{y\}".*TRINDLE_TILE_ARCHIVE is not given/,
      );
  });
});
