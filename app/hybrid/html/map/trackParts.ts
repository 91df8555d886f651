// What the track page reads of its phone and its points: whether it runs on iOS, which request
// object a request takes there, and the texts of the info panel.
import { TRACK_POINT, type TrackPoint } from '@contract';
import type { FileSystemService } from '@runtime/files/types';
import { recordOf } from '@runtime/webview/protocol';
import { MyXmlHttpRequest } from '../js/my-xmlhttprequest';

/** An iOS device names itself inside the parentheses ("iPhone", "iPad") before CPU and Mac OS X. */
export const isIos = (userAgent: string) => /\(i[^;)]*;(?: U;)? CPU.*Mac OS X/.test(userAgent);

/** The web view's user agent, which the runtime leaves on the frame; the browser's elsewhere. */
export function webViewUserAgent(win: Window = window): string {
  return recordOf(win)?.userAgent() ?? win.navigator.userAgent;
}

export type RequestObject = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'readyState' | 'status' | 'responseText'
> & { onreadystatechange: unknown };

/**
 * On iOS an address that is no web address is a file of the app, read by the local-file request
 * object for that request alone; every other request is a web request.
 */
export function requestObject(url: string, ios: boolean, files?: FileSystemService): RequestObject {
  return ios && !url.startsWith('http')
    ? (new MyXmlHttpRequest(files) as unknown as RequestObject)
    : new XMLHttpRequest();
}

/** Posts JSON; the text of a reply with a 2xx status, or undefined for any failure. */
export function postJson(
  request: RequestObject,
  url: string,
  headers: Record<string, string>,
  body: unknown,
  onReply: () => void = () => {},
): Promise<string | undefined> {
  return new Promise((resolve) => {
    request.onreadystatechange = () => {
      if (request.readyState !== 4) return;
      onReply();
      resolve(request.status >= 200 && request.status < 300 ? request.responseText : undefined);
    };
    try {
      request.open('POST', url, true);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.send(JSON.stringify(body));
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * The track's positions as one flat list [lng0, lat0, lng1, lat1, ...] and their bounds
 * [west, south, east, north]: a long track would otherwise take an array a point.
 */
export function trackPath(track: readonly TrackPoint[]): {
  path: Float64Array;
  bounds: [number, number, number, number];
} {
  const path = new Float64Array(track.length * 2);
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < track.length; i++) {
    const lng = Number(track[i][TRACK_POINT.lng]);
    const lat = Number(track[i][TRACK_POINT.lat]);
    path[i * 2] = lng;
    path[i * 2 + 1] = lat;
    if (lng < w) w = lng;
    if (lng > e) e = lng;
    if (lat < s) s = lat;
    if (lat > n) n = lat;
  }
  return { path, bounds: [w, s, e, n] };
}

export interface PanelTexts {
  time: string;
  speed: string;
  voltage: string;
  current: string;
  dcdc: string;
  gear: string;
}

export const EMPTY_PANEL: PanelTexts = { time: '', speed: '', voltage: '', current: '', dcdc: '', gear: '' };

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
// A value the point lacks shows nothing, not its unit alone.
const withUnit = (value: unknown, unit: string) => (shown(value) === '' ? '' : `${shown(value)}${unit}`);

/** The info panel's texts of a point: its values with their units, DC-DC "打开" only for "1". */
export function panelTexts(point: TrackPoint | undefined): PanelTexts {
  if (!point) return EMPTY_PANEL;
  return {
    time: shown(point[TRACK_POINT.time]),
    speed: withUnit(point[TRACK_POINT.speed], ' km/h'),
    voltage: withUnit(point[TRACK_POINT.voltage], 'V'),
    current: withUnit(point[TRACK_POINT.current], 'A'),
    dcdc: point[TRACK_POINT.dcdc] === '1' ? '打开' : '关闭',
    gear: shown(point[TRACK_POINT.gear]),
  };
}

/** The slider's filled share, in percent: empty at 100, full at 10000. */
export const sliderFill = (value: number) => ((Math.min(10000, Math.max(100, value)) - 100) / 9900) * 100;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local day. */
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "yyyy-MM/dd", as the picker shows a day. */
export const shownDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
