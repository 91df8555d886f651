import { buildServer } from './app';
import { demoPiles, PILE_CODES_PAGE } from './charging';
import { DEMO_ACCOUNTS } from './seeds/accounts';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = buildServer({ settings, logger: { level: settings.logLevel } });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error(error);
  process.exit(1);
}

const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const lines = [
  `Trindle stand-in server: http://${host}:${settings.port}`,
  'Demo accounts (password: the setting TRINDLE_DEMO_PASSWORD):',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.mobile}  type ${a.userType}  ${a.role}  ${a.name}`),
  `Charging piles to scan (as QR codes at http://${host}:${settings.port}${PILE_CODES_PAGE}):`,
  ...demoPiles(app.db).map((p) => `  ${p.authCode}  ${p.stationName} ${p.connectorName}`),
];
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
