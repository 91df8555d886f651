import type { Db } from '../db';
import { addDays, addMonths, dateTimeText, dayText } from '../calendar';

type Random = () => number;

// The demo accounts' discounts show each case of the wallet: a rate, "无折扣" and none set.
const DISCOUNT_BY_MOBILE: Record<string, number | null> = {
  '13800000000': 900,
  '13800000003': 1000,
  '13800000004': null,
  '13800000005': 950,
  '13800000006': 850,
};
const OTHER_DISCOUNTS = [1000, 950, 900, null];
const ORG_DISCOUNTS = [1000, 950, 900, 880];
const QUOTAS_YUAN = [30000, 50000, 100000, 200000];
const TOP_UPS_YUAN = [100, 200, 300, 500];
const CHARGE_PLACES = [
  '浦东新区张江高科充电站',
  '闵行区莘庄综合体充电站',
  '宝山区蕴川路物流园充电站',
  '嘉定区安亭汽车城充电站',
  '松江区九亭公交枢纽充电站',
  '青浦区徐泾服务区充电站',
];
/** Months of statement behind the current one. */
const MONTHS_BACK = 2;

const pick = <T>(random: Random, items: T[]): T => items[Math.floor(random() * items.length)];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `count` moments of the month of `first`, in order, none after `now`. */
function momentsOf(first: Date, now: Date, count: number, random: Random): Date[] {
  const end = Math.min(addMonths(first, 1).getTime(), now.getTime());
  return Array.from({ length: count }, () => new Date(first.getTime() + random() * (end - first.getTime())))
    .map((d) => new Date(Math.floor(d.getTime() / 1000) * 1000))
    .sort((a, b) => a.getTime() - b.getTime());
}

/**
 * A wallet for every user: top-ups and charges of the last months, the balance they leave and a
 * discount; and for every organisation a quota of the twelve months around the seeding day, so
 * that a fresh database can pay from it whatever the date.
 */
export function seedWallet(db: Db, random: Random, now = new Date()): void {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const quotaStart = dayText(addMonths(monthStart, -6));
  const quotaEnd = dayText(addDays(addMonths(monthStart, 6), -1));
  const addOrgAccount = db.prepare(
    `INSERT INTO org_account (org_id, quota_start_date, quota_end_date, quota_fen, available_fen, discount_permille)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const orgId of db.prepare('SELECT org_id FROM organisations ORDER BY org_id').pluck().all()) {
    const quota = pick(random, QUOTAS_YUAN) * 100;
    // Some of the quota is spent already, in whole yuan.
    const used = Math.round((quota * (0.05 + random() * 0.55)) / 100) * 100;
    addOrgAccount.run(orgId, quotaStart, quotaEnd, quota, quota - used, pick(random, ORG_DISCOUNTS));
  }

  const addAccount = db.prepare(
    'INSERT INTO personal_account (user_id, money_fen, discount_permille) VALUES (?, ?, ?)',
  );
  const addOrder = db.prepare(
    `INSERT INTO top_up_order (out_trade_no, user_id, source, amount_fen, body, subject, state, created_at, settled_at)
     VALUES (?, ?, ?, ?, '充电桩充值', '充值', 1, ?, ?)`,
  );
  const addEntry = db.prepare(
    `INSERT INTO account_entry (user_id, account_type, entry_type, source, charge_address, amount_fen, bill_fen,
       discount_permille, trade_time, order_ref)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const users = db
    .prepare<
      unknown[],
      {
        user_id: number;
        mobile: string;
      }
    >('SELECT user_id, mobile FROM users ORDER BY user_id')
    .all();
  let serial = 0;
  for (const user of users) {
    const permille =
      user.mobile in DISCOUNT_BY_MOBILE ? DISCOUNT_BY_MOBILE[user.mobile] : pick(random, OTHER_DISCOUNTS);
    let balance = 0;
    for (let back = MONTHS_BACK; back >= 0; back--) {
      const moments = momentsOf(addMonths(now, -back), now, 5 + Math.floor(random() * 4), random);
      for (const [index, moment] of moments.entries()) {
        const time = dateTimeText(moment);
        serial += 1;
        // Each month opens with a top-up, so no charge finds the wallet empty.
        if (index === 0 || random() < 0.3) {
          const fen = pick(random, TOP_UPS_YUAN) * 100;
          const source = random() < 0.5 ? 0 : 1;
          const tradeNo = time.replace(/\D/g, '') + pad(serial, 6);
          addOrder.run(tradeNo, user.user_id, source, fen, time, time);
          addEntry.run(user.user_id, 0, source, '', fen, null, null, time, tradeNo);
          balance += fen;
          continue;
        }
        const bill = 1500 + Math.floor(random() * 10500);
        const paid = Math.round((bill * (permille ?? 1000)) / 1000);
        if (paid > balance) continue;
        const place = pick(random, CHARGE_PLACES);
        addEntry.run(user.user_id, 1, null, place, paid, bill, permille, time, `SEED-CHARGE-${serial}`);
        balance -= paid;
      }
    }
    addAccount.run(user.user_id, balance, permille);
  }
}
