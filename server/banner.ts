import { networkInterfaces } from 'node:os';
import { DEMO_ACCOUNTS } from './seeds/accounts';
import { TECHNICIANS } from './seeds/repairWork';
import { FLEET_DRIVERS } from './seeds/waybillMarket';
import { DEFAULT_DEMO_PASSWORD, type Settings } from './settings';

export interface DemoLogin {
  mobile: string;
  userType: number;
  role: string;
  name: string;
}

/** Every login the seed data creates with the demo password; a seed step that adds some lists them here. */
export const DEMO_LOGINS: DemoLogin[] = [
  ...DEMO_ACCOUNTS,
  ...FLEET_DRIVERS.map((driver) => ({ mobile: driver.mobile, userType: 5, role: '司机', name: driver.name })),
  ...TECHNICIANS.map((t) => ({ mobile: t.mobile, userType: 6, role: '维修人员', name: t.name })),
];

/** What the app was built with (its VITE_* settings) that this server's settings leave without an answer. */
export function buildWarnings(
  built: Record<string, string> | undefined,
  settings: Pick<Settings, 'tileArchive'>,
): string[] {
  const tileUrl = built?.VITE_MAP_TILE_URL ?? '';
  if (tileUrl.startsWith('/tiles/') && !settings.tileArchive) {
    return [
      `Warning: the app was built with VITE_MAP_TILE_URL="${tileUrl}" but TRINDLE_TILE_ARCHIVE is not given: ` +
        'the maps get no tiles.',
    ];
  }
  return [];
}

type Interfaces = ReturnType<typeof networkInterfaces>;

/**
 * Addresses a browser can open: for a wildcard host this machine's loopback and then its
 * addresses on the networks it is on, which a phone on the same network reaches.
 */
export function openAddresses(
  scheme: 'http' | 'https',
  host: string,
  port: number,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  const url = (address: string) => `${scheme}://${address.includes(':') ? `[${address}]` : address}:${port}`;
  if (host !== '0.0.0.0' && host !== '::') return [url(host)];
  const outside = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    // A link-local IPv6 address needs its interface named, which no phone's browser takes.
    .filter((a) => !a.internal && (a.family === 'IPv4' || (host === '::' && !a.address.startsWith('fe80'))))
    .map((a) => url(a.address));
  return [url('127.0.0.1'), ...outside];
}

/**
 * What the server prints once it listens: where to open it and the demo logins. The default
 * password is shown; one set by the setting is a secret of its owner and is not. The setting
 * acts only when a database is seeded, so the banner says so.
 */
export function startBanner(
  addresses: string[],
  settings: Pick<Settings, 'demoPassword' | 'tls' | 'paymentSandbox'>,
  logins = DEMO_LOGINS,
): string {
  const seeded =
    'TRINDLE_DEMO_PASSWORD applies when a database is seeded: at its first start or with TRINDLE_FRESH_DB=1';
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${DEFAULT_DEMO_PASSWORD} unless the database was seeded with another (${seeded})`
      : `password: the setting TRINDLE_DEMO_PASSWORD as it was when this database was seeded (${seeded})`;
  const [first, ...others] = addresses;
  const lines = [
    `Trindle stand-in server: ${first}${others.length ? ' (this machine)' : ''}`,
    ...others.map((a) => `  also at ${a}`),
    "The app is made for a phone: open it on a phone, or in a phone-sized window (375×812, the browser's device mode).",
  ];
  if (others.length && !settings.tls) {
    lines.push(
      'Over plain http a phone gets no camera, position or remembered password (no secure context): ' +
        'give TRINDLE_TLS_CERT and TRINDLE_TLS_KEY to serve HTTPS (see the README).',
    );
  }
  return [
    ...lines,
    settings.paymentSandbox
      ? 'Payment sandbox: ON, every user can pay their own top-ups (TRINDLE_PAYMENT_SANDBOX=0 turns it off)'
      : 'Payment sandbox: off, top-ups are refused',
    `Demo accounts, ${password}:`,
    ...logins.map((a) => `  ${a.mobile}  type ${a.userType}  ${a.role}  ${a.name}`),
  ].join('\n');
}
