import type { Statement } from 'better-sqlite3';
import type { ChargingStationShort, StationListBody } from '@contract';
import { distanceMetres, EARTH_RADIUS } from '../../mapkit/core';
import type { Db } from '../db';
import { minuteOfDay, pictureAddress, splitList, type StationRow } from './records';

const DEGREE = 180 / Math.PI;

/** The box around a circle on the sphere, in degrees; it holds every point of the circle. */
export function boundingBox(lng: number, lat: number, radius: number) {
  const angle = radius / EARTH_RADIUS;
  const dLat = angle * DEGREE;
  const cos = Math.cos(lat / DEGREE);
  // Near a pole the circle spans every longitude.
  const ratio = cos > 0 ? Math.sin(angle) / cos : Infinity;
  const dLng = ratio >= 1 ? 180 : Math.asin(ratio) * DEGREE;
  return { west: lng - dLng, east: lng + dLng, south: lat - dLat, north: lat + dLat };
}

// The search reads little per station until it knows which stations it shows: first the stations
// in the box that pass the station filters (from the position index), then, for those within the
// radius, their connector counts and prices, and last the whole rows of the page.
const SQL = {
  inBox: `SELECT id, lng, lat, tariff_id FROM charging_station
    WHERE lat BETWEEN @south AND @north AND lng BETWEEN @west AND @east
      AND (@openType = 0 OR open_type = @openType)
      AND (@parkingType = 0 OR parking_type = @parkingType)
      AND (@businessStatus = '' OR business_status = @businessStatus)
      AND (@feeCount = 0 OR parking_fee_type IN (SELECT value FROM json_each(@fees)))`,
  counts: `SELECT pl.station_id AS id,
      SUM(c.connector_type = 4) AS total_dc, SUM(c.connector_type = 4 AND c.status = 1) AS idle_dc,
      SUM(c.connector_type = 3) AS total_ac, SUM(c.connector_type = 3 AND c.status = 1) AS idle_ac
    FROM charging_pile pl JOIN charging_connector c ON c.pile_id = pl.pile_id
    WHERE pl.station_id IN (SELECT value FROM json_each(?))
    GROUP BY pl.station_id`,
  prices: `SELECT tariff_id, elec_price, service_price FROM charging_price_period
    WHERE tariff_id IN (SELECT value FROM json_each(?)) AND start_minute <= ? AND end_minute > ?`,
  rows: `SELECT s.*, o.operator_name FROM charging_station s
    JOIN charging_operator o ON o.operator_id = s.operator_id
    WHERE s.id IN (SELECT value FROM json_each(?))`,
};

interface Counts {
  total_dc: number;
  idle_dc: number;
  total_ac: number;
  idle_ac: number;
}

const NO_CONNECTORS: Counts = { total_dc: 0, idle_dc: 0, total_ac: 0, idle_ac: 0 };

interface Period {
  tariff_id: number;
  elec_price: number;
  service_price: number;
}

/** The statements of SQL, each with what it binds and what its rows are. */
interface Statements {
  inBox: Statement<
    [Record<string, number | string>],
    { id: number; lng: number; lat: number; tariff_id: number | null }
  >;
  counts: Statement<[string], Counts & { id: number }>;
  prices: Statement<[string, number, number], Period>;
  rows: Statement<[string], StationRow>;
}
const prepared = new WeakMap<Db, Statements>();

function statementsOf(db: Db): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    const entries = Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]);
    prepared.set(db, (statements = Object.fromEntries(entries) as Statements));
  }
  return statements;
}

interface Found {
  id: number;
  metres: number;
  counts: Counts;
  idle: number;
  period?: { elec_price: number; service_price: number };
  /** fen per kWh of the period now in force; null without one */
  price: number | null;
}

type Order = (a: Found, b: Found) => number;

const nearest: Order = (a, b) => a.metres - b.metres || a.id - b.id;
// Stations without a price in force come last when the cheapest are asked for.
const priceOf = (f: Found) => f.price ?? Number.POSITIVE_INFINITY;

/**
 * Smart order: stations with a free connector before those without; among them a blend of
 * distance (share of the radius, weight 0.7) and price (share of the price span found, 0.3).
 */
function smart(found: Found[], radius: number): Order {
  const prices = found.flatMap((f) => (f.price === null ? [] : [f.price]));
  const low = prices.length ? Math.min(...prices) : 0;
  const span = prices.length ? Math.max(...prices) - low || 1 : 1;
  const score = (f: Found) =>
    0.7 * (f.metres / radius) + 0.3 * (f.price === null ? 1 : (f.price - low) / span);
  return (a, b) => Number(b.idle > 0) - Number(a.idle > 0) || score(a) - score(b) || nearest(a, b);
}

function orderFor(ranking: string, found: Found[], radius: number): Order {
  switch (ranking) {
    case '2':
      return nearest;
    case '3':
      return (a, b) => b.idle - a.idle || nearest(a, b);
    case '4':
      return (a, b) => priceOf(a) - priceOf(b) || nearest(a, b);
    default:
      return smart(found, radius);
  }
}

function wantedKind(charPostype: number, counts: Counts): boolean {
  if (charPostype === 1) return counts.total_dc > 0;
  if (charPostype === 2) return counts.total_ac > 0;
  return true;
}

function toShort(f: Found, row: StationRow): ChargingStationShort {
  const firstPicture = splitList(row.picture_ids)[0];
  return {
    stationId: row.station_id,
    operatorId: row.operator_id,
    stationName: row.station_name,
    thumnailUrl: firstPicture ? pictureAddress(firstPicture) : '',
    distance: Math.round(f.metres / 10) / 100,
    operatorName: row.operator_name,
    idleDcConnectorCnt: f.counts.idle_dc,
    totalDcConnectorCnt: f.counts.total_dc,
    idleAcConnectorCnt: f.counts.idle_ac,
    totalAcConnectorCnt: f.counts.total_ac,
    originalElecPrice: f.period?.elec_price ?? 0,
    originalServicePrice: f.period?.service_price ?? 0,
    longitude: row.lng,
    latitude: row.lat,
    tags: splitList(row.tags),
  };
}

/** One page of the stations within the radius that pass the filters, in the asked order. */
export function searchStations(db: Db, body: StationListBody, now = new Date()): ChargingStationShort[] {
  const { longitude, latitude, radius } = body;
  const sql = statementsOf(db);
  const boxed = sql.inBox.all({
    ...boundingBox(longitude, latitude, radius),
    openType: body.openType,
    parkingType: body.parkingType,
    businessStatus: body.businessStatus,
    feeCount: body.parkingFeeType.length,
    fees: JSON.stringify(body.parkingFeeType),
  });

  const within = boxed.flatMap((s) => {
    const metres = distanceMetres(longitude, latitude, s.lng, s.lat);
    return metres <= radius ? [{ ...s, metres }] : [];
  });
  if (!within.length) return [];
  const counts = new Map(sql.counts.all(JSON.stringify(within.map((s) => s.id))).map((c) => [c.id, c]));
  const tariffs = [...new Set(within.flatMap((s) => (s.tariff_id === null ? [] : [s.tariff_id])))];
  const minute = minuteOfDay(now);
  const periods = new Map(
    sql.prices.all(JSON.stringify(tariffs), minute, minute).map((p) => [p.tariff_id, p]),
  );

  const found: Found[] = [];
  for (const s of within) {
    const stationCounts = counts.get(s.id) ?? NO_CONNECTORS;
    if (!wantedKind(body.charPostype, stationCounts)) continue;
    const period = s.tariff_id === null ? undefined : periods.get(s.tariff_id);
    found.push({
      id: s.id,
      metres: s.metres,
      counts: stationCounts,
      idle: stationCounts.idle_dc + stationCounts.idle_ac,
      period,
      price: period ? period.elec_price + period.service_price : null,
    });
  }
  found.sort(orderFor(body.recommondCondition, found, radius));
  const start = (body.pageNo - 1) * body.pageSize;
  const page = found.slice(start, start + body.pageSize);
  const rows = new Map(sql.rows.all(JSON.stringify(page.map((f) => f.id))).map((row) => [row.id, row]));
  return page.map((f) => toShort(f, rows.get(f.id)!));
}
