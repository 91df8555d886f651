import { buildServer } from './app';
import { startBanner } from './banner';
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
console.log(startBanner(`http://${host}:${settings.port}`, settings));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
