/*
 * Starts the server as a process: it reads the settings, builds the app from them, listens, and
 * then prints warnings and a banner. An error on the way goes to settingAtFault, which either
 * words it for the operator, ending the process with code 1, or leaves it to be thrown on. What
 * follows the try block therefore runs only with a listening server and loaded settings. SIGINT
 * and SIGTERM close the app before the process exits.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildWarnings, openAddresses, startBanner } from './banner';
import { demoPiles, PILE_CODES_PAGE } from './charging';
import { loadSettings, SettingError, type Settings } from './settings';
import { TileArchiveError } from './tiles/types';
import { readRecord } from '../scripts/buildSettings.mjs';

/** A start that fails for a setting says which and with what value, in one line without a stack. */
function settingAtFault(error: unknown, settings: Settings | undefined): string | undefined {
  if (error instanceof SettingError || error instanceof TileArchiveError) return error.message;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  // Without settings the failure came from loading them, so there is no port or host to name.
  if (!settings) return undefined;
  if (code === 'EADDRINUSE') return `Setting PORT=${settings.port}: the port is in use on ${settings.host}`;
  if (code === 'EACCES') return `Setting PORT=${settings.port}: this user may not listen on it`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return `Setting HOST="${settings.host}": not an address of this machine`;
  }
  return undefined;
}

/**
 * Declared outside the try block because the catch needs settings for its message and the code
 * below needs both.
 */
let settings: Settings | undefined;
let app: FastifyInstance | undefined;
try {
  settings = loadSettings();
  // Local days and times throughout the server are those of its operators, whatever the machine's zone.
  process.env.TZ = settings.timeZone;
  app = buildServer({ settings, logger: { level: settings.logLevel } });
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const fault = settingAtFault(error, settings);
  if (!fault) throw error;
  console.error(`The server did not start. ${fault}`);
  process.exit(1);
}

const addresses = openAddresses(settings.tls ? 'https' : 'http', settings.host, settings.port);
for (const warning of buildWarnings(readRecord(settings.distDir), settings)) console.warn(warning);
console.log(
  [
    startBanner(addresses, settings),
    `Charging piles to scan (as QR codes at ${addresses[0]}${PILE_CODES_PAGE}):`,
    ...demoPiles(app.db).map((p) => `  ${p.authCode}  ${p.stationName} ${p.connectorName}`),
  ].join('\n'),
);

const running = app;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets no handler and ends the process at once,
  // even if close is still waiting.
  process.once(signal, () => {
    running.close().then(() => process.exit(0));
  });
}
