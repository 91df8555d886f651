// What the track page reads of a point: its position and the texts of the info panel. Nothing
// here touches the page, so that the page's worker reads the points too.
import { TRACK_POINT, type TrackPoint } from '@contract';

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
