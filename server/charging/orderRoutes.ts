/*
 * Serves the requests of a charge from the scanned pile code to the paid bill, and the list of
 * vehicles to choose from. A start checks the pile, the vehicle, open charges, unpaid bills and
 * the account before the order is stored and the pile is asked to begin. After that no timer
 * drives the order here: each request about it first brings it up to what the pile reports, which
 * can also stop it at the account's limit and settle its bill. All the routes share one
 * charge-point network for the server's database, and the rules for orders, prices and payment are
 * in the orders module.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  BILL_STATE,
  type PileInfo,
  type ChargeBill,
  type ChargeRecord,
  type ChargeStatus,
  type LiveValues,
  type PageResult,
  type PickableVehicle,
  type StartChargeReply,
} from '@contract';
import { currentUser, type SessionUser } from '../auth';
import { dateTimeText } from '../calendar';
import type { Db } from '../db';
import { paginate } from '../paging';
import { ApiError, ok } from '../reply';
import {
  calendarDay,
  choice,
  day,
  pageQuery,
  pickedCoordinate,
  pickedDegrees,
  requiredText,
  text,
} from '../schema';
import { orgAccountRow, personalAccount } from '../wallet';
import type { AuthorisedPile } from './chargePoint';
import { chargePointsOf } from './network';
import {
  openChargeMessage,
  ORDER_MESSAGES,
  ownOrder,
  payUnpaidBills,
  refreshOpenOrders,
  refuse,
  liveValues,
  toBill,
  toRecord,
  type OrderRow,
} from './orders';
import { minuteOfDay, periodAt, toPricePolicy } from './records';
import { isPickable, pickableVehicles } from './vehicles';

export const PILE_CODES_TOO_OFTEN = '操作过于频繁，请稍后再试';

/** What the account must hold for a start, yuan ("启动充电余额最少5元"). */
const MIN_START_YUAN = 5;

/**
 * Names an order in the status, live-value and stop requests; the operator given must be the
 * order's own, or the order is not found.
 */
const orderRef = {
  operatorId: requiredText('运营商编号', 32),
  orderId: requiredText('订单编号', 64),
};

/**
 * An empty `deviceId` means no vehicle was chosen, and an empty `idempotencyKey` that the request
 * cannot be recognised when repeated. A bill is asked for by order number alone.
 */
const schemas = {
  auth: {
    body: Type.Object({ authCode: requiredText('二维码', 128), authType: choice('认证类型', [1], 1) }),
  },
  start: {
    body: Type.Object({
      operatorId: requiredText('运营商编号', 32),
      connectorId: requiredText('充电枪编号', 32),
      qrCode: requiredText('二维码', 128),
      deviceId: Type.Union(
        [Type.Integer({ minimum: 1, title: '车辆' }), Type.Literal('', { title: '车辆' })],
        {
          default: '',
          title: '车辆',
        },
      ),
      accountType: choice('结算账户', [0, 1]),
      lng: pickedCoordinate('经度'),
      lat: pickedCoordinate('纬度'),
      idempotencyKey: Type.String({ pattern: '^([A-Za-z0-9-]{8,64})?$', default: '', title: '请求编号' }),
    }),
  },
  status: { body: Type.Object(orderRef) },
  stateChange: { body: Type.Object({ ...orderRef, operateType: choice('操作类型', [0], 0) }) },
  stop: { body: Type.Object({ ...orderRef, operateType: choice('操作类型', [1], 1) }) },
  bill: { querystring: Type.Object({ tradeNo: requiredText('订单编号', 64) }) },
  records: { body: pageQuery({ queryDate: day('充电日期') }) },
  vehicles: {
    body: pageQuery({
      manageOrgId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], {
        default: null,
        title: '管理机构',
      }),
      queryFilter: text('车牌号/VIN码', 40),
    }),
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** operator id, yyyyMMddHHmmss and four digits, unused so far. */
function newOrderId(db: Db, operatorId: string, now: Date): string {
  // Dropping all but the digits turns "2030-01-01 03:30:00" into "20300101033000".
  const stamp = dateTimeText(now).replace(/\D/g, '');
  const taken = db.prepare('SELECT 1 FROM charge_order WHERE order_id = ?').pluck();
  for (;;) {
    // `randomInt` leaves out its upper bound, so the number runs from 0 to 9999 and is padded: 7
    // becomes "0007".
    const id = `${operatorId}${stamp}${pad(randomInt(10000), 4)}`;
    if (!taken.get(id)) return id;
  }
}

/** The account the charge will be paid from, as the records name it; refuses one that cannot start. */
function startingAccount(db: Db, user: SessionUser, accountType: 0 | 1, now: Date): string {
  // The personal balance is in yuan, but the organisation's quota below is in fen, hence the
  // factor 100 there: 5 yuan is 500 fen, and exactly that much is enough.
  if (accountType === 0) {
    if (personalAccount(db, user.userId).money < MIN_START_YUAN) refuse(ORDER_MESSAGES.balanceBelowStart);
    return '个人账户';
  }
  const org = orgAccountRow(db, user.userId) ?? refuse(ORDER_MESSAGES.noOrgAccount);
  const today = dateTimeText(now).slice(0, 10);
  // Dates are compared as text, which follows the calendar only while both sides are written
  // yyyy-MM-dd. The first and last day of the period both count as inside.
  if (today < org.quota_start_date || today > org.quota_end_date) refuse(ORDER_MESSAGES.outsideQuotaPeriod);
  if (org.available_fen < MIN_START_YUAN * 100) refuse(ORDER_MESSAGES.quotaBelowStart);
  return user.deptName || '企业账户';
}

/** Authorising a pile, starting, following and stopping a charge, its bill and the records. */
export const chargeOrderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const network = chargePointsOf(app);
  const stationName = db
    .prepare<[number], string>('SELECT station_name FROM charging_station WHERE id = ?')
    .pluck();
  const connectorStatus = db.prepare('SELECT status FROM charging_connector WHERE connector_id = ?').pluck();

  // Authorising and starting draw on the same allowance per user, so codes cannot be tried without
  // limit through either route.
  const countPileCode = (user: SessionUser) => {
    if (!app.throttle.take([['pileCodePerUser', String(user.userId)]]))
      throw new ApiError(429, PILE_CODES_TOO_OFTEN);
  };

  app.post('/iot/deviceCharging/equipAuth', { schema: schemas.auth }, async (request) => {
    countPileCode(currentUser(request));
    const pile = network.authorise(request.body.authCode.trim());
    // A code the network does not know is answered with a successful null here, whereas a start
    // refuses it.
    if (!pile) return ok<PileInfo | null>(request, null);
    const period = periodAt(db, pile.tariffId, minuteOfDay(app.now()));
    const info: PileInfo = {
      operatorId: pile.operatorId,
      stationId: pile.stationCode,
      connectorIds: pile.connectorIds.map((connectorId) => ({ connectorId })),
      curPricePolicy: period ? toPricePolicy(period) : null,
    };
    return ok<PileInfo>(request, info);
  });

  app.post('/iot/deviceCharging/startCharge', { schema: schemas.start }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    pickedDegrees(body.lng, 180);
    pickedDegrees(body.lat, 90);
    // A repeated start with the same key returns the first order before anything is counted,
    // checked or changed. The lookup is skipped for an empty key, which would otherwise match any
    // earlier order stored without one.
    const earlier = body.idempotencyKey
      ? db
          .prepare<unknown[], string>(
            'SELECT order_id FROM charge_order WHERE user_id = ? AND idempotency_key = ?',
          )
          .pluck()
          .get(user.userId, body.idempotencyKey)
      : undefined;
    if (earlier) return ok<StartChargeReply>(request, { startChargeSeq: earlier });
    countPileCode(user);

    const pile: AuthorisedPile = network.authorise(body.qrCode.trim()) ?? refuse(ORDER_MESSAGES.pileNotFound);
    // The operator and connector come from the client, so both must agree with the pile that the
    // code names.
    if (pile.operatorId !== body.operatorId || !pile.connectorIds.includes(body.connectorId))
      refuse(ORDER_MESSAGES.connectorNotOfPile);
    // A charge on the organisation's account must name a vehicle. On a personal account it is
    // optional, but one that is named must still be pickable.
    if (body.accountType === 1 && body.deviceId === '') refuse(ORDER_MESSAGES.chooseVehicle);
    if (body.deviceId !== '' && !isPickable(db, user, body.deviceId))
      refuse(ORDER_MESSAGES.vehicleNotPickable);
    // One moment serves the whole start, so the order number, the quota check, the creation time
    // and the pile's start agree.
    const now = app.now();
    const orderId = newOrderId(db, pile.operatorId, now);
    // Run as an immediate transaction, which takes the write lock before the first read, so no
    // other writer can slip in between the checks and the insert. A refusal anywhere inside throws
    // and rolls back all the database writes made so far.
    db.transaction(() => {
      // One open charge a user, so that a charge can be stopped at what the account can pay.
      const [open] = refreshOpenOrders(db, network, 'user_id', user.userId, now);
      if (open) refuse(openChargeMessage(open.charging_state));
      // This comes after the refresh, which may just have settled a charge and left it unpaid, and
      // before the account check, which must see what remains. With 12 yuan and an undiscounted
      // bill of 8, paying leaves 4 and the start is refused.
      if (payUnpaidBills(db, user.userId, now)) refuse(ORDER_MESSAGES.unpaidBill);
      const accountName = startingAccount(db, user, body.accountType, now);
      // A charge that ended since anybody last asked frees its connector first.
      refreshOpenOrders(db, network, 'connector_id', body.connectorId, now);
      // Read only after the refresh above; before it, the status could still be that of a charge
      // already over.
      if (connectorStatus.get(body.connectorId) === 2) refuse(ORDER_MESSAGES.connectorBusy);
      // The station's name and the account's name are copied into the order, so its record keeps
      // them as they were at the start. The order number also serves as the payment reference.
      db.prepare(
        `INSERT INTO charge_order (order_id, operator_id, user_id, connector_id, station_row, tariff_id,
           account_type, account_name, device_id, charge_address, idempotency_key, created_at, pay_ref)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        pile.operatorId,
        user.userId,
        body.connectorId,
        pile.stationRow,
        pile.tariffId,
        body.accountType,
        accountName,
        body.deviceId === '' ? null : body.deviceId,
        stationName.get(pile.stationRow) ?? '',
        body.idempotencyKey,
        dateTimeText(now),
        orderId,
      );
      // The order is already inserted here, so a pile that refuses must throw to have the row
      // rolled back.
      if (!network.start({ orderId, connectorId: body.connectorId }, now)) refuse(ORDER_MESSAGES.pileRefused);
      // Puts the connector's new state on the boards at once, so the next start sees it taken
      // without waiting for a refresh.
      const report = network.status(orderId, now);
      if (report)
        db.prepare('UPDATE charging_connector SET status = ? WHERE connector_id = ?').run(
          report.connectorStatus,
          body.connectorId,
        );
    }).immediate();
    return ok<StartChargeReply>(request, { startChargeSeq: orderId });
  });

  // Finds the order, refuses one that is not this user's, and refreshes it, so the routes below
  // answer from the pile's latest report.
  const orderOf = (request: { body: { operatorId: string; orderId: string } }, userId: number) =>
    ownOrder(db, network, userId, request.body, app.now());

  app.post('/iot/deviceCharging/queryChargeStatus', { schema: schemas.status }, async (request) => {
    const order = orderOf(request, currentUser(request).userId);
    return ok<ChargeStatus>(request, { orderId: order.order_id, orderState: order.charging_state });
  });

  app.post('/iot/deviceCharging/queryStateChange', { schema: schemas.stateChange }, async (request) => {
    const order = orderOf(request, currentUser(request).userId);
    return ok<LiveValues>(request, liveValues(db, network, order, app.now()));
  });

  app.post('/iot/deviceCharging/stopCharge', { schema: schemas.stop }, async (request) => {
    const userId = currentUser(request).userId;
    const order = orderOf(request, userId);
    const now = app.now();
    // The first lookup may already have ended and billed the charge, and then there is nothing to
    // stop. Otherwise the second lookup, at the same moment, picks up the effect of the stop and
    // settles the bill if the pile has stopped; the reply may also say that it is still stopping.
    if (order.bill_state === BILL_STATE.making) network.stop(order.order_id, now);
    const stopped = ownOrder(db, network, userId, request.body, now);
    return ok<ChargeStatus>(request, { orderId: stopped.order_id, orderState: stopped.charging_state });
  });

  app.get('/iot/deviceCharging/orderInfo', { schema: schemas.bill }, async (request) => {
    const now = app.now();
    const order = ownOrder(db, network, currentUser(request).userId, { orderId: request.query.tradeNo }, now);
    return ok<ChargeBill>(request, toBill(db, network, order, now));
  });

  app.post('/iot/deviceCharging/chargingList', { schema: schemas.records }, async (request) => {
    const { userId } = currentUser(request);
    const { pageNum, pageSize, filters } = request.body;
    const now = app.now();
    // Refreshed before the page is read, so a charge that has ended meanwhile is listed with its
    // bill.
    refreshOpenOrders(db, network, 'user_id', userId, now);
    const queryDate = filters.queryDate ? calendarDay(filters.queryDate, '充电日期') : '';
    const sql = `SELECT * FROM charge_order WHERE user_id = ?
      ${queryDate ? 'AND created_at BETWEEN ? AND ?' : ''}`;
    // The two bounds are added under the same condition as the two placeholders in the SQL; change
    // them together. Times are kept to the second, so 23:59:59 takes in the whole day.
    const params = [userId, ...(queryDate ? [`${queryDate} 00:00:00`, `${queryDate} 23:59:59`] : [])];
    // The order number settles ties within one second, so that rows do not move between pages.
    const orderBy = 'created_at DESC, order_id DESC';
    const page = paginate<OrderRow>({ db, sql, orderBy, params }, pageNum, pageSize);
    return ok<PageResult<ChargeRecord>>(request, {
      ...page,
      list: page.list.map((order) => toRecord(db, network, order, now)),
    });
  });

  // Lists the vehicles to choose from for a start, which checks the chosen one again through
  // `isPickable`.
  app.post('/iot/deviceInfo/basList', { schema: schemas.vehicles }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    return ok<PageResult<PickableVehicle>>(
      request,
      pickableVehicles(db, currentUser(request), filters.queryFilter, pageNum, pageSize),
    );
  });
};
