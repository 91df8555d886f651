// The central system's side of a charge: the order as the pile last reported it, its price by the
// periods of the tariff, the stop once the charge has cost what the chosen account can pay, and
// the bill paid from that account once the pile has stopped.
import { BILL_STATE, CHARGE_STATE, type ChargeBill, type ChargeRecord, type LiveValues } from '@contract';
import { dateTimeText } from '../calendar';
import type { Db } from '../db';
import { ApiError } from '../reply';
import { discountedFen, orgAccountRow, payCharge } from '../wallet';
import type { ChargePointNetwork, StatusReport } from './chargePoint';
import { minuteOfDay, periodAt } from './records';

export const ORDER_MESSAGES = {
  orderNotFound: '充电订单不存在',
  pileNotFound: '充电桩不存在',
  connectorNotOfPile: '二维码与充电枪不符',
  connectorBusy: '充电枪正在使用中，请更换充电枪',
  pileRefused: '充电桩未响应，请稍后重试',
  chooseVehicle: '请选择车辆',
  vehicleNotPickable: '所选车辆不属于所在机构',
  balanceBelowStart: '个人账户余额不足5元，请先充值',
  noOrgAccount: '所在机构未开通企业账户',
  outsideQuotaPeriod: '当前不在企业账户额度周期内',
  quotaBelowStart: '企业账户可用额度不足5元',
  unpaidBill: '您有未支付的充电账单，请先充值，再启动充电',
} as const;

const OPEN_STATE_NAMES: Record<number, string> = { 1: '正在启动', 2: '正在充电', 3: '正在停止' };

/** The refusal of a second charge while one of the user's is still open. */
export const openChargeMessage = (chargingState: number) =>
  `您有一笔${OPEN_STATE_NAMES[chargingState] ?? '尚未结束'}的充电订单，请结束后再启动充电`;

/** Refusals of the charging routes travel with HTTP 200. */
export const ORDER_CODE = { refused: 6201, notFound: 6202 } as const;

export const refuse = (message: string, code: number = ORDER_CODE.refused): never => {
  throw new ApiError(code, message);
};

export interface OrderRow {
  order_id: string;
  operator_id: string;
  user_id: number;
  connector_id: string;
  tariff_id: number | null;
  account_type: 0 | 1;
  account_name: string;
  charge_address: string;
  created_at: string;
  charging_state: number;
  delivery_start: string;
  delivery_end: string;
  bill_state: number;
  energy_wh: number | null;
  elec_fen: number | null;
  service_fen: number | null;
  paid_fen: number | null;
  discount_permille: number | null;
  pay_ref: string;
}

interface Price {
  energyKwh: number;
  elecFen: number;
  serviceFen: number;
}

const MINUTE_MS = 60_000;
const parseTime = (text: string) => new Date(text.replace(' ', 'T'));

/**
 * The energy the meter gave from the start of delivery up to `until`, each period's share priced
 * at that period's electricity and service price (fen per kWh).
 */
export function priceDelivery(db: Db, network: ChargePointNetwork, order: OrderRow, until: Date): Price {
  const none = { energyKwh: 0, elecFen: 0, serviceFen: 0 };
  if (!order.delivery_start) return none;
  let t = parseTime(order.delivery_start).getTime();
  const end = until.getTime();
  let reading = 0;
  let elec = 0;
  let service = 0;
  while (t < end) {
    const at = new Date(t);
    const minute = minuteOfDay(at);
    const period = periodAt(db, order.tariff_id, minute);
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
    const boundary = midnight + (period ? period.end_minute : minute + 1) * MINUTE_MS;
    const segmentEnd = Math.min(boundary, end);
    const next = network.meterValues(order.order_id, new Date(segmentEnd))?.energyKwh ?? reading;
    elec += (next - reading) * (period?.elec_price ?? 0);
    service += (next - reading) * (period?.service_price ?? 0);
    reading = next;
    t = segmentEnd;
  }
  return { energyKwh: reading, elecFen: Math.round(elec), serviceFen: Math.round(service) };
}

const totalFen = (price: Price) => price.elecFen + price.serviceFen;

/** The largest bill, before the discount, whose discounted sum `payable` fen still covers. */
function grossWithin(payable: number, permille: number | null): number {
  if (payable <= 0) return 0;
  if (permille === 0) return Infinity;
  let gross = Math.floor((payable * 1000) / (permille ?? 1000));
  while (gross > 0 && discountedFen(gross, permille) > payable) gross--;
  while (discountedFen(gross + 1, permille) <= payable) gross++;
  return gross;
}

/**
 * What the order's account can pay for it at `now`, before its discount, in fen: the balance, or
 * the quota less what the organisation's other open charges have cost so far.
 */
function budgetFen(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date): number {
  if (order.account_type === 0) {
    const row = db
      .prepare<unknown[], { money_fen: number; discount_permille: number | null }>(
        'SELECT money_fen, discount_permille FROM personal_account WHERE user_id = ?',
      )
      .get(order.user_id);
    return row ? grossWithin(row.money_fen, row.discount_permille) : 0;
  }
  const org = orgAccountRow(db, order.user_id);
  if (!org) return 0;
  const others = db
    .prepare<unknown[], OrderRow>(
      `SELECT o.* FROM charge_order o JOIN users u ON u.user_id = o.user_id
       WHERE u.dept_id = ? AND o.account_type = 1 AND o.bill_state = ${BILL_STATE.making} AND o.order_id <> ?`,
    )
    .all(org.org_id, order.order_id);
  const held = others.reduce((sum, other) => {
    const until = other.delivery_end ? parseTime(other.delivery_end) : now;
    return sum + discountedFen(totalFen(priceDelivery(db, network, other, until)), org.discount_permille);
  }, 0);
  return grossWithin(org.available_fen - held, org.discount_permille);
}

/**
 * Stops the pile at the moment the charge came to cost what the account can pay, when it has got
 * there by now (or by the end of its delivery); answers whether it did. The charge is worked out
 * from its times, so the stop lands at that moment however late it is noticed.
 */
function stopAtBudget(
  db: Db,
  network: ChargePointNetwork,
  order: OrderRow,
  report: StatusReport,
  now: Date,
): boolean {
  if (!report.deliveryStart) return false;
  const delivering = { ...order, delivery_start: dateTimeText(report.deliveryStart) };
  const costAt = (ms: number) => totalFen(priceDelivery(db, network, delivering, new Date(ms)));
  const budget = budgetFen(db, network, order, now);
  let spent = report.deliveryStart.getTime();
  let over = (report.deliveryEnd ?? now).getTime();
  if (costAt(over) <= budget) return false;
  while (over - spent > 1) {
    const middle = Math.floor((spent + over) / 2);
    if (costAt(middle) <= budget) spent = middle;
    else over = middle;
  }
  return network.stop(order.order_id, new Date(spent));
}

/** Pays the bill of a stopped charge once; a bill the account cannot cover stays unpaid (2). */
function settle(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date, deliveryEnd?: Date): void {
  // The pile's own moment, finer than the second the order keeps.
  const end = deliveryEnd ?? (order.delivery_end ? parseTime(order.delivery_end) : now);
  const price = priceDelivery(db, network, order, end);
  const paid = pay(db, order, totalFen(price), now);
  db.prepare(
    `UPDATE charge_order SET bill_state = ?, energy_wh = ?, elec_fen = ?, service_fen = ?, paid_fen = ?,
       discount_permille = ? WHERE order_id = ? AND bill_state = ${BILL_STATE.making}`,
  ).run(
    paid.state,
    Math.round(price.energyKwh * 1000),
    price.elecFen,
    price.serviceFen,
    paid.paidFen,
    paid.permille,
    order.order_id,
  );
}

/** Takes `fen` from the order's account; a sum the account cannot cover leaves the bill unpaid. */
function pay(db: Db, order: OrderRow, fen: number, now: Date) {
  if (fen === 0) return { state: BILL_STATE.paid, paidFen: 0, permille: null };
  try {
    const paid = payCharge(
      db,
      {
        userId: order.user_id,
        accountType: order.account_type,
        amount: fen / 100,
        chargeAddress: order.charge_address,
        orderRef: order.pay_ref,
      },
      now,
    );
    return {
      state: BILL_STATE.paid,
      paidFen: Math.round(paid.paid * 100),
      permille: paid.discount === null ? null : Math.round(paid.discount * 1000),
    };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return { state: BILL_STATE.failed, paidFen: 0, permille: null };
  }
}

/**
 * Tries again to pay the user's bills that their account could not cover; answers whether one is
 * still unpaid.
 */
export function payUnpaidBills(db: Db, userId: number, now: Date): boolean {
  const unpaid = db
    .prepare<unknown[], OrderRow>(
      `SELECT * FROM charge_order WHERE user_id = ? AND bill_state = ${BILL_STATE.failed}`,
    )
    .all(userId);
  let left = false;
  for (const order of unpaid) {
    const paid = pay(db, order, (order.elec_fen ?? 0) + (order.service_fen ?? 0), now);
    if (paid.state !== BILL_STATE.paid) left = true;
    else
      db.prepare(
        `UPDATE charge_order SET bill_state = ?, paid_fen = ?, discount_permille = ?
         WHERE order_id = ? AND bill_state = ${BILL_STATE.failed}`,
      ).run(paid.state, paid.paidFen, paid.permille, order.order_id);
  }
  return left;
}

/**
 * Brings an order up to what its pile reports at `now`: the charging state, the delivery times,
 * the connector's state on the station boards, and the bill once the pile has stopped.
 */
export function refreshOrder(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date): OrderRow {
  if (order.bill_state !== BILL_STATE.making) return order;
  return db.transaction(() => {
    let report = network.status(order.order_id, now);
    if (!report) return order;
    if (stopAtBudget(db, network, order, report, now)) report = network.status(order.order_id, now)!;
    db.prepare(
      'UPDATE charge_order SET charging_state = ?, delivery_start = ?, delivery_end = ? WHERE order_id = ?',
    ).run(
      report.state,
      report.deliveryStart ? dateTimeText(report.deliveryStart) : '',
      report.deliveryEnd ? dateTimeText(report.deliveryEnd) : '',
      order.order_id,
    );
    db.prepare('UPDATE charging_connector SET status = ? WHERE connector_id = ?').run(
      report.connectorStatus,
      order.connector_id,
    );
    const current = findOrder(db, order.order_id)!;
    if (report.state === CHARGE_STATE.stopped || report.state === CHARGE_STATE.fault)
      settle(db, network, current, now, report.deliveryEnd);
    return findOrder(db, order.order_id)!;
  })();
}

export function findOrder(db: Db, orderId: string): OrderRow | undefined {
  return db.prepare<unknown[], OrderRow>('SELECT * FROM charge_order WHERE order_id = ?').get(orderId);
}

/** The signed-in user's own order, brought up to date; anybody else's is not found. */
export function ownOrder(
  db: Db,
  network: ChargePointNetwork,
  userId: number,
  ref: { operatorId?: string; orderId: string },
  now: Date,
): OrderRow {
  const order = findOrder(db, ref.orderId);
  if (!order || order.user_id !== userId || (ref.operatorId && ref.operatorId !== order.operator_id))
    refuse(ORDER_MESSAGES.orderNotFound, ORDER_CODE.notFound);
  return refreshOrder(db, network, order!, now);
}

/** Brings every order with an unfinished bill that matches `where` (all of them without) up to date. */
export function refreshOpenOrders(
  db: Db,
  network: ChargePointNetwork,
  where: 'user_id' | 'connector_id' | null,
  value: number | string | null,
  now: Date,
): OrderRow[] {
  const open = db
    .prepare<unknown[], OrderRow>(
      `SELECT * FROM charge_order WHERE bill_state = ${BILL_STATE.making} ${where ? `AND ${where} = ?` : ''}`,
    )
    .all(...(where ? [value] : []));
  return open
    .map((order) => refreshOrder(db, network, order, now))
    .filter((order) => order.bill_state === BILL_STATE.making);
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** The live values of the charge at `now`. */
export function liveValues(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date): LiveValues {
  const meter = network.meterValues(order.order_id, now);
  const until = order.delivery_end ? parseTime(order.delivery_end) : now;
  const price = priceDelivery(db, network, order, until);
  return {
    orderState: order.charging_state,
    soc: round(meter?.soc ?? 0, 1),
    totalPower: round(price.energyKwh, 2),
    duration: meter?.minutes ?? 0,
    totalOriginalFee: price.elecFen + price.serviceFen,
    voltage: meter?.voltage ?? 0,
    current: meter?.current ?? 0,
    kw: meter?.kw ?? 0,
  };
}

const yuan = (fen: number | null) => (fen === null ? null : fen / 100);
const made = (order: OrderRow) => order.bill_state !== BILL_STATE.making;

/** The estimate in fen: the bill when it is made, the charge so far before. */
function predictFen(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date): number {
  if (made(order)) return (order.elec_fen ?? 0) + (order.service_fen ?? 0);
  const until = order.delivery_end ? parseTime(order.delivery_end) : now;
  const price = priceDelivery(db, network, order, until);
  return price.elecFen + price.serviceFen;
}

export function toBill(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date): ChargeBill {
  const billed = made(order);
  const total = billed ? (order.elec_fen ?? 0) + (order.service_fen ?? 0) : null;
  const energy = billed
    ? (order.energy_wh ?? 0) / 1000
    : (network.meterValues(order.order_id, now)?.energyKwh ?? 0);
  return {
    tradeNo: order.order_id,
    deliveryState: order.delivery_start,
    deliveryEnd: order.delivery_end,
    usedPower: round(energy, 2),
    orderState: String(order.bill_state),
    chargingAmount: billed ? yuan(order.elec_fen) : null,
    serviceAmount: billed ? yuan(order.service_fen) : null,
    totalAmount: yuan(total),
    predictAmount: predictFen(db, network, order, now),
  };
}

export function toRecord(db: Db, network: ChargePointNetwork, order: OrderRow, now: Date): ChargeRecord {
  const billed = made(order);
  return {
    deliveryState: order.delivery_start,
    deliveryEnd: order.delivery_end,
    chargeAddress: order.charge_address,
    // A start the pile failed is over as any stopped charge is.
    chargingState: order.charging_state === CHARGE_STATE.fault ? CHARGE_STATE.stopped : order.charging_state,
    orderState: order.bill_state,
    totalAmount: billed ? ((order.elec_fen ?? 0) + (order.service_fen ?? 0)) / 100 : null,
    predictAmount: predictFen(db, network, order, now),
    discount: order.discount_permille === null ? null : order.discount_permille / 100,
    realAmount: (order.paid_fen ?? 0) / 100,
    accountName: order.account_name,
    operatorId: order.operator_id,
    tevroOrderId: order.order_id,
  };
}
