// Simulated charge points over the seeded piles. A charge is worked out from when it was told to
// start and to stop and the time it is asked about, so the piles need no timers of their own and
// a test can ask about any moment. A connector's seeded state decides how it behaves: a free one
// charges, an offline one never answers the start, a faulty one fails to start.
import { createHash } from 'node:crypto';
import { CONNECTOR_STATUS, CONNECTOR_TYPE } from '@contract';
import type { Db } from '../db';
import type { PileSettings } from '../settings';
import type {
  AuthorisedPile,
  ChargePointNetwork,
  ChargeState,
  MeterValues,
  StartRequest,
  StatusReport,
} from './chargePoint';

/** 1 charges, 0 never answers, 99 fails to start. */
type Behaviour = 0 | 1 | 99;

interface SessionRow {
  order_id: string;
  connector_id: string;
  behaviour: Behaviour;
  started_ms: number;
  stop_ms: number | null;
  start_soc: number;
  capacity_kwh: number;
  power_kw: number;
  voltage: number;
}

const BATTERY_KWH = 60;
/** What the simulated vehicles take at most, kW. */
const VEHICLE_KW = 90;
const DC_VOLTS = 380;
const AC_VOLTS = 220;
const HOUR_MS = 3_600_000;

/** A number from 0 to 1 of the order id, so a charge's vehicle is the same on every call. */
function share(orderId: string): number {
  return createHash('sha256').update(orderId).digest().readUInt32BE(0) / 2 ** 32;
}

const BEHAVIOUR_BY_STATUS: Record<number, Behaviour> = {
  [CONNECTOR_STATUS.idle]: 1,
  [CONNECTOR_STATUS.offline]: 0,
  [CONNECTOR_STATUS.fault]: 99,
};

/** The moments of a charge, in ms. */
function timeline(session: SessionRow, pile: PileSettings) {
  const delivering = session.started_ms + pile.startSeconds * 1000;
  const stopAsked = session.stop_ms ?? Infinity;
  const kwh = (session.capacity_kwh * (100 - session.start_soc)) / 100;
  const full = delivering + ((kwh / session.power_kw) * HOUR_MS) / pile.pace;
  // A stop before delivery began delivers nothing.
  const delivers = session.behaviour === 1 && stopAsked > delivering;
  const end = delivers ? Math.min(stopAsked, full) : stopAsked;
  return { delivering, end, delivers, stopped: end + pile.stopSeconds * 1000 };
}

function stateAt(session: SessionRow, pile: PileSettings, at: number): ChargeState {
  const t = timeline(session, pile);
  if (t.delivers) {
    if (at < t.delivering) return 1;
    if (at < t.end) return 2;
    return at < t.stopped ? 3 : 4;
  }
  if (session.stop_ms !== null && at >= session.stop_ms) return at < t.stopped ? 3 : 4;
  if (session.behaviour === 99 && at >= t.delivering) return 99;
  return 1;
}

export function createSimulatedPiles(db: Db, pile: PileSettings): ChargePointNetwork {
  const findPile = db.prepare(
    `SELECT p.pile_id, p.operator_id, p.auth_code, p.tariff_id, s.id AS station_row, s.station_code
     FROM charging_pile p JOIN charging_station s ON s.id = p.station_id WHERE p.auth_code = ?`,
  );
  const pileConnectors = db
    .prepare('SELECT connector_id FROM charging_connector WHERE pile_id = ? ORDER BY connector_id')
    .pluck();
  const findConnector = db.prepare(
    'SELECT connector_type, status, power FROM charging_connector WHERE connector_id = ?',
  );
  const findSession = db.prepare<[string], SessionRow>(
    'SELECT * FROM simulated_pile_session WHERE order_id = ?',
  );
  const addSession = db.prepare(
    `INSERT INTO simulated_pile_session (order_id, connector_id, behaviour, started_ms, start_soc,
       capacity_kwh, power_kw, voltage) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The earliest stop asked for holds: the central system's stop at the account's limit may name a
  // moment before a stop the user asked for.
  const askStop = db.prepare(
    'UPDATE simulated_pile_session SET stop_ms = @at WHERE order_id = @orderId AND (stop_ms IS NULL OR stop_ms > @at)',
  );
  const session = (orderId: string) => findSession.get(orderId);

  return {
    authorise(authCode) {
      const row = findPile.get(authCode) as
        | {
            pile_id: number;
            operator_id: string;
            auth_code: string;
            tariff_id: number;
            station_row: number;
            station_code: string;
          }
        | undefined;
      if (!row) return undefined;
      const found: AuthorisedPile = {
        operatorId: row.operator_id,
        stationCode: row.station_code,
        stationRow: row.station_row,
        tariffId: row.tariff_id,
        authCode: row.auth_code,
        connectorIds: pileConnectors.all(row.pile_id) as string[],
      };
      return found;
    },

    start({ orderId, connectorId }: StartRequest, at) {
      const connector = findConnector.get(connectorId) as
        { connector_type: number; status: number; power: number } | undefined;
      if (!connector || session(orderId)) return false;
      const behaviour = BEHAVIOUR_BY_STATUS[connector.status];
      if (behaviour === undefined) return false;
      const dc = connector.connector_type === CONNECTOR_TYPE.dc;
      addSession.run(
        orderId,
        connectorId,
        behaviour,
        at.getTime(),
        Math.round(15 + share(orderId) * 30),
        BATTERY_KWH,
        Math.min(connector.power, VEHICLE_KW),
        dc ? DC_VOLTS : AC_VOLTS,
      );
      return true;
    },

    stop(orderId, at) {
      if (!session(orderId)) return false;
      askStop.run({ at: at.getTime(), orderId });
      return true;
    },

    status(orderId, at): StatusReport | undefined {
      const s = session(orderId);
      if (!s) return undefined;
      const state = stateAt(s, pile, at.getTime());
      const t = timeline(s, pile);
      const connectorStatus =
        s.behaviour === 0
          ? CONNECTOR_STATUS.offline
          : s.behaviour === 99
            ? CONNECTOR_STATUS.fault
            : state === 4
              ? CONNECTOR_STATUS.idle
              : CONNECTOR_STATUS.charging;
      return {
        state,
        ...(t.delivers && at.getTime() >= t.delivering ? { deliveryStart: new Date(t.delivering) } : {}),
        ...(state === 3 || state === 4 ? { deliveryEnd: new Date(t.delivers ? t.end : s.stop_ms!) } : {}),
        connectorStatus,
      };
    },

    meterValues(orderId, at): MeterValues | undefined {
      const s = session(orderId);
      if (!s) return undefined;
      const t = timeline(s, pile);
      const deliveredMs = t.delivers ? Math.max(0, Math.min(at.getTime(), t.end) - t.delivering) : 0;
      const hours = (deliveredMs * pile.pace) / HOUR_MS;
      const energyKwh = s.power_kw * hours;
      const flowing = stateAt(s, pile, at.getTime()) === 2;
      const kw = flowing ? s.power_kw : 0;
      return {
        soc: Math.min(100, s.start_soc + (energyKwh / s.capacity_kwh) * 100),
        energyKwh,
        minutes: Math.floor(hours * 60),
        kw,
        voltage: flowing ? s.voltage : 0,
        current: flowing ? Math.round(((kw * 1000) / s.voltage) * 10) / 10 : 0,
      };
    },
  };
}
