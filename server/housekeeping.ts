import type { FastifyInstance } from 'fastify';
import { pruneSessions } from './auth';
import { pruneCodes } from './accounts/smsCodes';
import { chargePointsOf } from './charging/network';
import { refreshOpenOrders } from './charging/orders';
import { MINUTE } from './security/throttle';
import { sweepUnusedFiles } from './storage/sweep';

export const HOUSEKEEPING_EVERY = 10 * MINUTE;

/**
 * One round of clearing out what has run out: sessions, codes, throttle counts, unused uploads; and
 * of the charges nobody asked about, which stop at what their account can pay and are billed.
 */
export function housekeeping(app: FastifyInstance, now = Date.now()): void {
  const { db } = app;
  const jobs: [string, () => void][] = [
    ['sessions', () => pruneSessions(db, now)],
    ['codes', () => pruneCodes(db, now)],
    ['throttle', () => app.throttle.prune(now)],
    ['files', () => void sweepUnusedFiles(db, app.filesDir, now)],
    ['charges', () => void refreshOpenOrders(db, chargePointsOf(app), null, null, app.now())],
  ];
  for (const [name, job] of jobs) {
    try {
      if (db.open) job();
    } catch (error) {
      app.log.error({ err: error }, `housekeeping of ${name} failed`);
    }
  }
}

/** Runs the housekeeping when the server is ready and then every HOUSEKEEPING_EVERY. */
export function registerHousekeeping(app: FastifyInstance): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    housekeeping(app);
    timer = setInterval(() => housekeeping(app), HOUSEKEEPING_EVERY);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
