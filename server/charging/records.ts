/*
 * Turns stored station, connector and price rows into the station shape of the contract. toStation
 * does no reading itself: it takes a station row, the period that periodAt finds for a minute such
 * as minuteOfDay gives, and the list from stationConnectors. Nothing is kept between calls. The
 * station search shares the small helpers but counts connectors and picks prices in its own SQL,
 * so a change to those rules here has to be made there too.
 */
import {
  CONNECTOR_STATUS,
  CONNECTOR_TYPE,
  type ChargingStation,
  type Connector,
  type ConnectorCounts,
  type PricePolicy,
} from '@contract';
import type { Db } from '../db';

export const MESSAGES = {
  stationNotFound: '电站不存在',
} as const;

/** What the station table and its operator give a station row. */
export interface StationRow {
  /**
   * The key piles refer to, and what stationConnectors expects; station_id is the one sent out as
   * stationId.
   */
  id: number;
  station_id: string;
  operator_id: string;
  operator_name: string;
  station_name: string;
  address: string;
  lng: number;
  lat: number;
  tags: string;
  picture_ids: string;
  parking_price_desc: string;
  business_hours: string;
  service_tel: string;
  tariff_id: number | null;
}

export interface PeriodRow {
  start_minute: number;
  /**
   * Exclusive: a period of 480 to 720 covers 08:00 up to 11:59, and 720 belongs to the next one.
   */
  end_minute: number;
  elec_price: number;
  service_price: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of minutes from midnight; the end of the day is "24:00". */
export function clockText(minutes: number): string {
  // Hours are not wrapped at 24, so 1440 gives "24:00" and not "00:00"; 450 gives "07:30".
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes from local midnight, as the tariffs count them. */
export function minuteOfDay(now: Date): number {
  // Uses the time zone of the server process, so that zone decides which price applies.
  return now.getHours() * 60 + now.getMinutes();
}

/**
 * Splitting an empty string would give one empty entry, hence the check.
 */
export const splitList = (text: string): string[] => (text ? text.split(',') : []);

/** Stored pictures are read back through object storage, which needs no token. */
export const pictureAddress = (fileId: string) => `/iot/SysObjectStorage/read?fileId=${fileId}`;

/** Free and all connectors by kind, of connectors given as stored. */
export function countConnectors(
  connectors: readonly Pick<Connector, 'connectorType' | 'status'>[],
): ConnectorCounts {
  const counts = {
    idleDcConnectorCnt: 0,
    totalDcConnectorCnt: 0,
    idleAcConnectorCnt: 0,
    totalAcConnectorCnt: 0,
  };
  for (const { connectorType, status } of connectors) {
    // A connector in any state but idle still counts towards its total; one of a third type is
    // counted nowhere.
    const free = status === CONNECTOR_STATUS.idle ? 1 : 0;
    if (connectorType === CONNECTOR_TYPE.dc) {
      counts.totalDcConnectorCnt++;
      counts.idleDcConnectorCnt += free;
    } else if (connectorType === CONNECTOR_TYPE.ac) {
      counts.totalAcConnectorCnt++;
      counts.idleAcConnectorCnt += free;
    }
  }
  return counts;
}

export function toPricePolicy(period: PeriodRow): PricePolicy {
  return {
    originalElecPrice: period.elec_price,
    originalServicePrice: period.service_price,
    startTime: clockText(period.start_minute),
    endTime: clockText(period.end_minute),
  };
}

/** The period of a tariff in force at `minute`, or undefined. */
export function periodAt(db: Db, tariffId: number | null, minute: number): PeriodRow | undefined {
  // A station without a tariff ends up with a null curPricePolicy, as does one whose tariff has no
  // period at this minute.
  if (tariffId === null) return undefined;
  return db
    .prepare<[number, number, number], PeriodRow>(
      `SELECT start_minute, end_minute, elec_price, service_price FROM charging_price_period
       WHERE tariff_id = ? AND start_minute <= ? AND end_minute > ?`,
    )
    .get(tariffId, minute, minute);
}

export function stationConnectors(db: Db, stationRowId: number): Connector[] {
  return db
    .prepare<[number], Connector>(
      `SELECT c.connector_id AS connectorId, c.connector_name AS connectorName, c.status,
          c.connector_type AS connectorType, c.power
       FROM charging_connector c JOIN charging_pile p ON p.pile_id = c.pile_id
       WHERE p.station_id = ? ORDER BY p.pile_code, c.connector_id`,
    )
    .all(stationRowId);
}

export function toStation(
  row: StationRow,
  period: PeriodRow | undefined,
  connectorInfos: Connector[],
): ChargingStation {
  return {
    stationId: row.station_id,
    operatorId: row.operator_id,
    stationName: row.station_name,
    ...countConnectors(connectorInfos),
    tags: splitList(row.tags),
    pictures: splitList(row.picture_ids).map(pictureAddress),
    address: row.address,
    lng: row.lng,
    lat: row.lat,
    curPricePolicy: period ? toPricePolicy(period) : null,
    parkingPriceDesc: row.parking_price_desc,
    businessHours: row.business_hours,
    operatorName: row.operator_name,
    serviceTel: row.service_tel,
    connectorInfos,
  };
}
