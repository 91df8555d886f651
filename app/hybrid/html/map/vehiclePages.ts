// The two vehicle map pages and what their hosts hand them. The values hold the login token, so
// they travel in the address fragment: a browser sends no fragment to a server and names none in
// a Referer, so the token stays in the app. The pages read it as other map pages read their query.
import { parseUrl } from '@runtime/webview/protocol';
import { decodeTwice } from './query';

export const VEHICLE_MAP_PAGE = 'app/hybrid/html/map/vehicle-map.html';
export const VEHICLE_TRACK_PAGE = 'app/hybrid/html/map/vehicle-track.html';

/** The address of a map page of the app's own files with `values`, in their order and unencoded. */
export function mapPageAddress(page: string, values: [name: string, value: string][]): string {
  const fragment = values.map(([name, value]) => `${name}=${value}`).join('&');
  return `${import.meta.env.BASE_URL}${page}#${fragment}`;
}

export const vehicleMapAddress = (token: string) => mapPageAddress(VEHICLE_MAP_PAGE, [['token', token]]);

export const vehicleTrackAddress = (deviceId: string, baseUrl: string, token: string) =>
  mapPageAddress(VEHICLE_TRACK_PAGE, [
    ['deviceId', deviceId],
    ['baseUrl', baseUrl],
    ['token', token],
  ]);

/** The values of a vehicle map page's address: the fragment decoded twice, split on "&" and "=". */
export function readFragment(href: string): Record<string, string> {
  const at = href.indexOf('#');
  return at < 0 ? {} : parseUrl(`?${decodeTwice(href.slice(at + 1))}`).query;
}

/**
 * Measures from `since` to the moment what was just drawn is on the screen: after the next
 * frame's style, layout and paint, which a task queued from the frame's callback follows.
 */
export function measureWhenShown(name: string, since: string): void {
  requestAnimationFrame(() => setTimeout(() => performance.measure(name, since), 0));
}
