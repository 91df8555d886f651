import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerTokenCheck } from './auth';
import { migrate, openDatabase, removeDatabase, type Db } from './db';
import { registerErrorHandling } from './errors';
import { RequestLog } from './requestLog';
import { DOMAINS } from './domains';
import { registerHousekeeping } from './housekeeping';
import { registerStrictInput, schemaFormats } from './schema';
import { registerSecurityHeaders } from './security/headers';
import { registerSiteCheck } from './security/site';
import { Throttle } from './security/throttle';
import { seed } from './seed';
import { SettingError, type Settings } from './settings';
import { createSmsGateway } from './sms';
import { webAppRoutes } from './webapp';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** Folder of the uploaded files. */
    filesDir: string;
    /** The server's clock: every time a route stamps or compares comes from here. */
    now: () => Date;
    throttle: Throttle;
  }
}

export interface BuildOptions {
  settings: Settings;
  logger?: FastifyServerOptions['logger'];
  /** The clock of the routes; tests give their own. */
  now?: () => Date;
}

function openData(settings: Settings): { db: Db; filesDir: string } {
  const file = path.join(settings.dataDir, 'trindle.sqlite');
  const filesDir = path.join(settings.dataDir, 'files');
  if (settings.freshDb) {
    removeDatabase(file);
    fs.rmSync(filesDir, { recursive: true, force: true });
  }
  let db: Db;
  try {
    db = openDatabase(file);
  } catch (error) {
    throw new SettingError(
      `Setting TRINDLE_DATA_DIR must be a folder the server can write, got "${settings.dataDir}" (${(error as Error).message})`,
    );
  }
  migrate(db);
  seed(db, settings);
  return { db, filesDir };
}

// Text, JSON, scripts, styles and pictures drawn as text; pictures and packages are compressed already.
const COMPRESSIBLE = /^text\/|[/+](json|javascript|xml)\b|^application\/wasm/;

export function buildServer({
  settings,
  logger = false,
  now = () => new Date(),
}: BuildOptions): FastifyInstance {
  const { timeouts } = settings;
  const app = Fastify({
    // Typed as a plain HTTP server either way: the routes never touch the socket.
    ...((settings.tls ? { https: settings.tls } : {}) as object),
    logger,
    logController: new RequestLog(),
    // `verbose` hands the schema of a failing field to the error handler, which names it by its title.
    // Type lists (`['integer', 'string', 'null']`) are how a field takes several kinds safely under
    // coercion (schema.ts).
    ajv: { customOptions: { verbose: true, allowUnionTypes: true }, plugins: [schemaFormats] },
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
  });
  app.server.headersTimeout = timeouts.headers;
  const { db, filesDir } = openData(settings);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('filesDir', filesDir);
  app.decorate('now', now);
  app.decorate('sms', createSmsGateway(settings.smsGateway, app.log));
  app.decorate('throttle', new Throttle(db, settings.limits));
  app.addHook('onClose', async () => db.close());

  registerSecurityHeaders(app, settings.outsideOrigins);
  registerBodyParsers(app);
  registerErrorHandling(app);
  // Replies of 1 KB and more; the built app comes compressed from the build and passes unchanged.
  // Replies up to 64 KB are compressed at once: a stream per small reply costs more than the work.
  // Brotli at quality 2 takes half the time of 4 on a page of list rows for a tenth more bytes.
  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
    customTypes: COMPRESSIBLE,
  });
  registerSiteCheck(app);
  registerTokenCheck(app, db);
  registerStrictInput(app);
  registerHousekeeping(app);
  app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 } });

  for (const routes of DOMAINS.flat()) app.register(routes);
  app.register(webAppRoutes(settings.distDir));
  return app;
}

function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  // Bodiless POSTs (the dictionary load) come with a JSON content type; read them as {}.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    return parseJson(request, String(body), done);
  });
  // The app's request road can send form-encoded bodies.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  // A POST without a content type is read as JSON, so that its schema still applies.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && !request.headers['content-type']) {
      request.headers['content-type'] = 'application/json';
    }
  });
}
