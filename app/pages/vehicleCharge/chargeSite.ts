// The station detail's texts and the route address handed to the phone's map app.
import type { ChargingStation, Connector } from '@contract';

const STATUS_TEXT: Record<number, string> = { 1: '空闲', 2: '充电中', 3: '故障' };
const TYPE_TEXT: Record<number, string> = { 3: '交流电桩', 4: '直流电桩' };

/** The state of a connector; a state outside the table has no text. */
export const statusText = (status: unknown) =>
  typeof status === 'number' ? (STATUS_TEXT[status] ?? '') : '';

/** The kind of a connector; a kind outside the table has no text. */
export const typeText = (type: unknown) => (typeof type === 'number' ? (TYPE_TEXT[type] ?? '') : '');

export const CONNECTOR_LIST_KEY = 'connectorList';

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A station reply with its lists made lists, whatever the reply left out. */
export function normaliseStation(value: unknown): ChargingStation | null {
  if (typeof value !== 'object' || value === null) return null;
  const station = value as ChargingStation;
  return {
    ...station,
    tags: list<string>(station.tags),
    pictures: list<string>(station.pictures),
    connectorInfos: list<Connector>(station.connectorInfos),
  };
}

/** Fen per kWh as yuan, as the price board shows it. */
export const yuan = (fen: unknown) => (typeof fen === 'number' ? fen / 100 : '');

export interface RouteRequest {
  android: boolean;
  /** the app's short name */
  appName: string;
  from: { latitude: number; longitude: number };
  to: Pick<ChargingStation, 'lat' | 'lng' | 'address'>;
}

/**
 * The route plan from the phone to the station for the phone's map app. Each value is encoded on
 * its own, so that an address holding "#" or "&" (as in "5#楼") stays the destination's name.
 */
export function routeAddress({ android, appName, from, to }: RouteRequest): string {
  const params: [string, unknown][] = [
    ['sourceApplication', appName],
    ['sid', 'A'],
    ['slat', from.latitude],
    ['slon', from.longitude],
    ['sname', '开始'],
    ['did', 'B'],
    ['dlat', to.lat],
    ['dlon', to.lng],
    ['dname', to.address],
    ['dev', 0],
    ['t', 0],
  ];
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&');
  return `${android ? 'androidamap' : 'iosamap'}://route/plan?${query}`;
}
