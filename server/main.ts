import { buildServer } from './app';
import { startBanner } from './banner';
import { demoPiles, PILE_CODES_PAGE } from './charging';
import { loadSettings } from './settings';

const settings = loadSettings();
// Local days and times throughout the server are those of its operators, whatever the machine's zone.
process.env.TZ = settings.timeZone;
const app = buildServer({ settings, logger: { level: settings.logLevel } });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error(error);
  process.exit(1);
}

const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const address = `http://${host}:${settings.port}`;
console.log(
  [
    startBanner(address, settings),
    `Charging piles to scan (as QR codes at ${address}${PILE_CODES_PAGE}):`,
    ...demoPiles(app.db).map((p) => `  ${p.authCode}  ${p.stationName} ${p.connectorName}`),
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
