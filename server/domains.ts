import { accounts } from './accounts';
import { articles } from './articles';
import { attendance } from './attendance';
import { charging } from './charging';
import { complaint } from './complaint';
import { dictionary } from './dictionary';
import { mapService } from './mapService';
import { market } from './market';
import { monitor } from './monitor';
import { reminders } from './reminders';
import { repair } from './repair';
import { statistics } from './statistics';
import { stock } from './stock';
import { storage } from './storage';
import { tiles } from './tiles';
import { version } from './version';
import { waybill } from './waybill';
import { wallet } from './wallet';

/**
 * The server's domains, each a folder with its routes, records and tests, and an index.ts that
 * lists its route plugins. A new domain is a new folder and one line here.
 */
export const DOMAINS = [
  accounts,
  dictionary,
  storage,
  version,
  articles,
  mapService,
  tiles,
  statistics,
  complaint,
  waybill,
  market,
  wallet,
  attendance,
  reminders,
  repair,
  charging,
  monitor,
  stock,
];
