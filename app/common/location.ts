import { runtime } from '@runtime';
import { settings } from '@/settings';
import { appHeaders } from './session';

/** The phone's position (GCJ-02 degrees, as reported) with the address the map service gives for it. */
export interface LocationInfo {
  latitude: number | '';
  longitude: number | '';
  address: string;
}

export const REGEO_PATH = '/v3/geocode/regeo';

/** Longitude first, then latitude, joined without a blank, the numbers as reported. */
export function regeoLocation(longitude: number, latitude: number): string {
  return `${longitude},${latitude}`;
}

/** The formatted address of a reverse geocoding reply; null when the reply has no regeocode. */
export function addressOf(reply: unknown): string | null {
  const regeocode = (reply as { regeocode?: { formatted_address?: unknown } } | null)?.regeocode;
  if (!regeocode || typeof regeocode !== 'object') return null;
  const address = regeocode.formatted_address;
  return typeof address === 'string' ? address : '';
}

/**
 * One lookup, anew each time. Rejects when the position cannot be taken; resolves null when the
 * address request fails or says nothing.
 */
export async function getLocationInfo1(): Promise<LocationInfo | null> {
  const position = await runtime.position.getLocation({ type: 'gcj02' });
  let reply: unknown;
  try {
    const answer = await runtime.network.request({
      url: settings.mapServiceUrl + REGEO_PATH,
      method: 'GET',
      data: { key: settings.mapServiceKey, location: regeoLocation(position.longitude, position.latitude) },
      header: appHeaders(),
    });
    reply = answer.data;
  } catch {
    return null;
  }
  const address = addressOf(reply);
  if (address === null) return null;
  return {
    latitude: typeof position.latitude === 'number' ? position.latitude : '',
    longitude: typeof position.longitude === 'number' ? position.longitude : '',
    address,
  };
}

export function isComplete(info: LocationInfo | null): info is LocationInfo {
  return !!info && info.latitude !== '' && info.longitude !== '' && info.address !== '';
}
