/*
 * Works backwards from payments: a wallet entry gives the bill and the end time, and energy, start
 * and price split are computed to fit a randomly drawn station. It reads account_entry and the
 * charging tables, so the wallet and charging steps have to run first. Entries whose order_ref is
 * already the pay_ref of an order are left out, so a second run does not double them.
 */
import type { Db } from '../db';
import { dateTimeText } from '../calendar';

type Random = () => number;

/** kW of the seeded charges. */
const SEED_KW = 60;

interface SpendRow {
  user_id: number;
  charge_address: string;
  amount_fen: number;
  bill_fen: number;
  discount_permille: number | null;
  trade_time: string;
  order_ref: string;
}

/**
 * A finished, paid charge order behind every charge the wallets paid from the personal account,
 * at a station of the network, so that the charge records and the statement tell the same story.
 */
export function seedChargeOrders(db: Db, random: Random): void {
  const spends = db
    .prepare<unknown[], SpendRow>(
      `SELECT user_id, charge_address, amount_fen, bill_fen, discount_permille, trade_time, order_ref
       FROM account_entry e WHERE entry_type = 1 AND account_type = 0 AND bill_fen > 0
         AND NOT EXISTS (SELECT 1 FROM charge_order o WHERE o.pay_ref = e.order_ref)
       ORDER BY entry_id`,
    )
    .all();
  // The highest row id, not a number of stations. On an empty table MAX yields null, which the
  // check below catches.
  const stations = db
    .prepare<unknown[], number | null>('SELECT MAX(id) FROM charging_station')
    .pluck()
    .get()!;
  if (!stations || spends.length === 0) return;
  const station = db.prepare(
    `SELECT s.id, s.operator_id, s.tariff_id, c.connector_id, COALESCE(pp.elec_price, 70) AS elec,
       COALESCE(pp.service_price, 60) AS service
     FROM charging_station s
     JOIN charging_pile p ON p.station_id = s.id
     JOIN charging_connector c ON c.pile_id = p.pile_id
     LEFT JOIN charging_price_period pp ON pp.tariff_id = s.tariff_id AND pp.start_minute = 0
     WHERE s.id >= ? ORDER BY s.id, c.connector_id LIMIT 1`,
  );
  const add = db.prepare(
    `INSERT INTO charge_order (order_id, operator_id, user_id, connector_id, station_row, tariff_id,
       account_type, account_name, charge_address, created_at, charging_state, delivery_start,
       delivery_end, bill_state, energy_wh, elec_fen, service_fen, paid_fen, discount_permille, pay_ref)
     VALUES (?, ?, ?, ?, ?, ?, 0, '个人账户', ?, ?, 4, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  spends.forEach((spend, index) => {
    // Takes the first station at or above the drawn id that has a connector, so gaps in the ids do
    // no harm. The price is that of the period starting at midnight, whatever the hour of the
    // charge.
    const at = station.get(1 + Math.floor(random() * stations)) as
      | {
          id: number;
          operator_id: string;
          tariff_id: number;
          connector_id: string;
          elec: number;
          service: number;
        }
      | undefined;
    if (!at) return;
    const perKwh = at.elec + at.service;
    const kwh = spend.bill_fen / perKwh;
    // At 70 + 60 per kWh a bill of 2600 is 20 kWh, 1400 of it electricity, and lasts 20 minutes at
    // 60 kW. Service is stored as the remainder, so rounding cannot make the two parts miss the
    // bill.
    const elecFen = Math.round((spend.bill_fen * at.elec) / perKwh);
    const end = new Date(spend.trade_time.replace(' ', 'T'));
    const start = new Date(end.getTime() - (kwh / SEED_KW) * 3_600_000);
    const created = new Date(start.getTime() - 20_000);
    const stamp = dateTimeText(created).replace(/\D/g, '');
    add.run(
      `${at.operator_id}${stamp}${String(index % 10000).padStart(4, '0')}`,
      at.operator_id,
      spend.user_id,
      at.connector_id,
      at.id,
      at.tariff_id,
      spend.charge_address,
      dateTimeText(created),
      dateTimeText(start),
      spend.trade_time,
      Math.round(kwh * 1000),
      elecFen,
      spend.bill_fen - elecFen,
      spend.amount_fen,
      spend.discount_permille,
      spend.order_ref,
    );
  });
}
