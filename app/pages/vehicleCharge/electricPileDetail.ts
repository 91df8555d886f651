// The pile page's texts and the start body.
import type { AccountType, PileInfo, PricePolicy, StartChargeBody } from '@contract';

export const SELECTED_VEHICLE_KEY = 'selectedInfo';
export const VEHICLE_PICKER = '/pages/selectVehicle/index';
export const CHARGING_PAGE = '/pages/vehicleCharge/charging';
export const DEPOSIT_PAGE = '/pages/my/myWallet/deposit';

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** `prefix` and the amount; with `hideZero`, nothing for an amount that is unset or 0. */
export function amountText(prefix: string, amount: unknown, hideZero = false): string {
  if (hideZero) return isSet(amount) && Number(amount) !== 0 ? `${prefix}${amount}` : '';
  return `${prefix}${amount ?? ''}`;
}

/** The headline of the price block. */
export function priceHeadline(policy: PricePolicy, reference: string): string {
  return `电价（${policy.startTime}-${policy.endTime}）参考价 ：¥${reference}/度`;
}

/** A pile the page can start on: one with at least one connector. */
export function hasConnectors(value: unknown): value is PileInfo {
  const connectors = (value as PileInfo | null | undefined)?.connectorIds;
  return Array.isArray(connectors) && connectors.length > 0;
}

export interface StartInput {
  pileInfo: PileInfo;
  authCode: string;
  deviceId: number | '';
  accountType: AccountType;
  lng: number | '';
  lat: number | '';
  idempotencyKey: string;
}

/** The start body, its fields in the order the app sends them. */
export function startBody(input: StartInput): StartChargeBody {
  return {
    operatorId: input.pileInfo.operatorId,
    connectorId: input.pileInfo.connectorIds[0].connectorId,
    qrCode: input.authCode,
    deviceId: input.deviceId,
    accountType: input.accountType,
    lng: input.lng,
    lat: input.lat,
    idempotencyKey: input.idempotencyKey,
  };
}
