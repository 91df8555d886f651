import path from 'node:path';
import type { Db } from './db';
import type { Settings } from './settings';
import { seedAccounts } from './seeds/accounts';
import { seedAttendance } from './seeds/attendance';
import { seedCharging } from './seeds/charging';
import { seedChargeOrders } from './seeds/chargeOrders';
import { seedDictionaries } from './seeds/dictionaries';
import { seedFleet } from './seeds/fleet';
import { seedMarket } from './seeds/market';
import { seedMonitorFleet } from './seeds/monitorFleet';
import { createRandom } from './random';
import { seedReminders } from './seeds/reminders';
import { seedRepairs } from './seeds/repairs';
import { seedRepairWork } from './seeds/repairWork';
import { seedStock } from './seeds/stock';
import { seedWaybillMarket } from './seeds/waybillMarket';
import { seedWaybills } from './seeds/waybills';
import { seedWallet } from './seeds/wallet';

export interface SeedContext {
  settings: Settings;
  /** The only source of chance in seed data. */
  random: () => number;
}

interface SeedStep {
  name: string;
  run: (db: Db, context: SeedContext) => void;
}

// Applied once each, in this order; a new kind of demo data is a new step at the end.
const SEED_STEPS: SeedStep[] = [
  { name: 'accounts', run: (db, { settings }) => seedAccounts(db, settings.demoPassword) },
  { name: 'dictionaries', run: (db) => seedDictionaries(db) },
  { name: 'fleet', run: (db, { random }) => seedFleet(db, random) },
  { name: 'waybills', run: (db, { random }) => seedWaybills(db, random) },
  { name: 'repairs', run: (db, { random }) => seedRepairs(db, random) },
  {
    name: 'waybillMarket',
    run: (db, { random, settings }) => seedWaybillMarket(db, random, settings.demoPassword),
  },
  {
    name: 'market',
    run: (db, { random, settings }) => seedMarket(db, random, path.join(settings.dataDir, 'files')),
  },
  { name: 'wallet', run: (db, { random }) => seedWallet(db, random) },
  { name: 'attendance', run: (db, { random }) => seedAttendance(db, random) },
  { name: 'reminders', run: (db, { random }) => seedReminders(db, random) },
  {
    name: 'repairWork',
    run: (db, { random, settings }) => seedRepairWork(db, random, settings.demoPassword),
  },
  {
    name: 'charging',
    run: (db, { random, settings }) => void seedCharging(db, random, path.join(settings.dataDir, 'files')),
  },
  { name: 'monitorFleet', run: (db, { random }) => seedMonitorFleet(db, random) },
  { name: 'chargeOrders', run: (db, { random }) => seedChargeOrders(db, random) },
  {
    name: 'stock',
    run: (db, { random, settings }) => seedStock(db, random, path.join(settings.dataDir, 'files')),
  },
];

const SEED = 20240102;

/** FNV-1a of a step's name. */
function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** Applies the seed steps that this database has not had yet; returns their names. */
export function seed(db: Db, settings: Settings): string[] {
  const done = new Set(db.prepare<[], string>('SELECT name FROM schema_seeds').pluck().all());
  const record = db.prepare('INSERT INTO schema_seeds (name) VALUES (?)');
  const applied: string[] = [];
  SEED_STEPS.forEach((step) => {
    if (done.has(step.name)) return;
    // Each step draws from a stream of its own name, so adding or moving a step leaves the
    // others' data unchanged.
    const context = { settings, random: createRandom(SEED ^ nameHash(step.name)) };
    db.transaction(() => {
      step.run(db, context);
      record.run(step.name);
    })();
    applied.push(step.name);
  });
  return applied;
}
