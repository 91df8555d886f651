// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot, SettingError } from './settings';

// Each case passes its own object, so the variables of the machine running the tests play no part;
// `process.env` is just the default argument.
describe('loadSettings', () => {
  it('has working defaults', () => {
    // `toMatchObject` compares the listed fields alone, so a new setting does not break this case.
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'data'),
      distDir: path.join(repoRoot, 'dist'),
      tokenTtlHours: 72,
      smsGateway: '',
      appVersion: '1.0.1',
      uploadMaxBytes: 10 * 1024 * 1024,
      freshDb: false,
      logLevel: 'info',
      publicUrl: 'http://127.0.0.1:8080',
      outsideOrigins: { services: [], tiles: [] },
      paymentSandbox: true,
    });
  });

  it('makes the public address of the listening address, or takes it from its setting', () => {
    expect(loadSettings({ HOST: '0.0.0.0', PORT: '9000' }).publicUrl).toBe('http://127.0.0.1:9000');
    // An IPv6 host needs brackets, or its colons would run into the port.
    expect(loadSettings({ HOST: '::1' }).publicUrl).toBe('http://[::1]:8080');
    expect(loadSettings({ TRINDLE_PUBLIC_URL: 'https://fleet.example/' }).publicUrl).toBe(
      'https://fleet.example',
    );
  });

  it('takes the outside origins of the content policy from the build settings', () => {
    // The port stays, while the path and the trailing slash go. The unset map service leaves no
    // entry in `services`, and `{s}` turns into a wildcard.
    const { outsideOrigins } = loadSettings({
      VITE_BASE_SERVER_URL: 'https://api.example:8443/',
      VITE_MAP_SERVICE_URL: '',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
    expect(outsideOrigins).toEqual({
      services: ['https://api.example:8443'],
      tiles: ['https://*.tiles.example'],
    });
  });

  it('reads the environment', () => {
    // The token lifetime may be a fraction, unlike the port and the byte limits.
    const settings = loadSettings({
      PORT: '9000',
      TRINDLE_DATA_DIR: '/tmp/x',
      TRINDLE_TOKEN_TTL_HOURS: '0.5',
      TRINDLE_FRESH_DB: '1',
      TRINDLE_DEMO_PASSWORD: 'other',
      TRINDLE_LOG_LEVEL: 'debug',
      TRINDLE_TIME_ZONE: 'Asia/Urumqi',
    });
    expect(settings).toMatchObject({ port: 9000, dataDir: '/tmp/x', tokenTtlHours: 0.5, freshDb: true });
    expect(settings.demoPassword).toBe('other');
    expect(settings.logLevel).toBe('debug');
    expect(settings.timeZone).toBe('Asia/Urumqi');
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai');
    expect(loadSettings({ TRINDLE_PAYMENT_SANDBOX: '0' }).paymentSandbox).toBe(false);
    expect(loadSettings({ TRINDLE_PAYMENT_SANDBOX: 'on' }).paymentSandbox).toBe(true);
  });

  // 70000 passes as a positive integer and fails at the 65535 limit. The certificate row fails
  // because its key is missing, before any file is read; that message still quotes the certificate
  // setting and its path.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['TRINDLE_TOKEN_TTL_HOURS', '-1'],
    ['TRINDLE_UPLOAD_MAX_BYTES', '1.5'],
    ['TRINDLE_LOG_LEVEL', 'loud'],
    ['TRINDLE_PUBLIC_URL', 'fleet.example'],
    ['TRINDLE_TIME_ZONE', 'Mars/Olympus'],
    ['TRINDLE_NEWEST_PACKAGE', '/no/such/package.apk'],
    ['TRINDLE_TLS_CERT', '/no/such/cert.pem'],
    ['TRINDLE_PAYMENT_SANDBOX', 'maybe'],
  ])('refuses %s=%s, naming the setting and the value', (name, value) => {
    // `toThrow` checks one thing per call: the class first, then a part of the message.
    expect(() => loadSettings({ [name]: value })).toThrow(SettingError);
    expect(() => loadSettings({ [name]: value })).toThrow(name);
    expect(() => loadSettings({ [name]: value })).toThrow(value);
  });
});
