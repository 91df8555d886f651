// What the station map page and the station list say to each other: the functions the list calls
// inside the page, and the three messages the page posts, told apart by their fields.
import type { ChargingStationShort } from '@contract';

export const CHARGE_MAP_PAGE = 'app/hybrid/html/map/charge-map.html';

export interface FoundPlace {
  name: string;
  address: string;
  location: { lng: number; lat: number };
}

/** Places found for the list's destination text. */
export interface PlaceSearchMessage {
  result: FoundPlace[];
}

/** "订单": the user wants the charge records. */
export interface OpenBillMessage {
  page: 'bill';
}

/** "查看详情" of the last clicked station. */
export interface StationDetailMessage {
  data: ChargingStationShort;
}

export type ChargeMapMessage =
  | ({ kind: 'places' } & PlaceSearchMessage)
  | ({ kind: 'bill' } & OpenBillMessage)
  | ({ kind: 'station' } & StationDetailMessage);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The kind of a message the page posted; undefined for anything else. */
export function readChargeMapMessage(item: unknown): ChargeMapMessage | undefined {
  if (!isRecord(item)) return undefined;
  if (Array.isArray(item.result)) return { kind: 'places', result: item.result as FoundPlace[] };
  if (item.page === 'bill') return { kind: 'bill', page: 'bill' };
  if (isRecord(item.data)) return { kind: 'station', data: item.data as unknown as ChargingStationShort };
  return undefined;
}

/** The functions the page exposes to its host, with their arguments. */
export interface ChargeMapCalls {
  setMarker(stations: ChargingStationShort[], lng?: number | string, lat?: number | string): void;
  searchPlace(keyword: string): void;
  slideDown(): void;
  showToast(text: string, duration?: number): void;
}
