// The two vehicle map pages' large replies, read into flat typed lists that a worker hands to the
// page without a copy: a hundred thousand points would otherwise be as many objects to parse and
// collect on the page's own thread. Nothing here touches the page.
import { TRACK_POINT, type SiteDisposition, type TrackPoint } from '@contract';
import { codeIsZero } from '@/common/replyChecks';
import { panelTexts, trackPath, type PanelTexts } from './trackPoints';

/** Texts one after the other as UTF-8; text i is bytes[offsets[i]] up to bytes[offsets[i + 1]]. */
export interface TextColumn {
  bytes: Uint8Array;
  offsets: Uint32Array;
}

/** Values that are numbers, NaN where there is none; a value of another kind keeps its text. */
export interface NumberColumn {
  values: Float64Array;
  texts: Record<number, string>;
}

/** A track's positions. */
export interface TrackPath {
  length: number;
  /** [lng0, lat0, lng1, lat1, ...] */
  path: Float64Array;
  bounds: [number, number, number, number];
}

/** The values the info panel shows, a point at each index. */
export interface TrackValues {
  time: TextColumn;
  gear: TextColumn;
  /** 1 where the DC-DC value is the text "1". */
  dcdc: Uint8Array;
  speed: NumberColumn;
  voltage: NumberColumn;
  current: NumberColumn;
}

export type TrackColumns = TrackPath & TrackValues;

export type DistributionReply =
  | { success: false }
  /** `rows`, the rows of the reply; `points`, flat [lng0, lat0, ...] of those with a position. */
  | { success: true; rows: number; points: Float64Array };

export type TrackReply =
  | { success: false; message: unknown }
  /** No `track` when the reply holds no points. */
  | { success: true; track?: TrackColumns };

/**
 * A track reply as the page gets it: the path first, to be drawn, and the panel's values as
 * they follow; the playback shows them once they are in.
 */
export type PagedTrackReply =
  | { success: false; message: unknown }
  /** `values` come to nothing where the worker failed. */
  | { success: true; track?: TrackPath & { values: Promise<TrackValues | undefined> } };

export type ReplyKind = 'distribution' | 'track';
export type ReplyOf<K extends ReplyKind> = K extends 'distribution' ? DistributionReply : PagedTrackReply;

/** The reply's body as JSON, or undefined for a body that is none: such a reply changes nothing. */
function json(body: ArrayBuffer | string): unknown {
  try {
    return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  } catch {
    return undefined;
  }
}

export function readDistribution(body: ArrayBuffer | string): DistributionReply | undefined {
  const reply = json(body);
  if (reply === undefined) return undefined;
  if (!codeIsZero(reply)) return { success: false };
  return { success: true, ...distributionPart(Array.isArray(reply.value) ? reply.value : []) };
}

/** Some rows of a distribution: how many, and the flat positions of those that have one. */
export interface DistributionPart {
  rows: number;
  points: Float64Array;
}

export function distributionPart(rows: readonly unknown[]): DistributionPart {
  const flat = new Float64Array(rows.length * 2);
  let n = 0;
  for (const row of rows as (Partial<SiteDisposition> | null)[]) {
    if (row && row.lngEnc !== undefined && row.latEnc !== undefined) {
      flat[n++] = Number(row.lngEnc);
      flat[n++] = Number(row.latEnc);
    }
  }
  // A copy of the filled part alone, so that the page gets no unused room.
  return { rows: rows.length, points: n === flat.length ? flat : flat.slice(0, n) };
}

/** Parts of a distribution's rows, in their order, as one reply. */
export function joinDistribution(envelope: unknown, parts: DistributionPart[]): DistributionReply {
  if (!codeIsZero(envelope)) return { success: false };
  const points = new Float64Array(parts.reduce((n, part) => n + part.points.length, 0));
  let at = 0;
  for (const part of parts) {
    points.set(part.points, at);
    at += part.points.length;
  }
  return { success: true, rows: parts.reduce((n, part) => n + part.rows, 0), points };
}

/** The track reply's points as they stand, read no further. */
export function readTrackPoints(
  body: ArrayBuffer | string,
): { success: false; message: unknown } | { success: true; points?: TrackPoint[] } | undefined {
  const reply = json(body);
  if (reply === undefined) return undefined;
  if (!codeIsZero(reply))
    return { success: false, message: (reply as { message?: unknown } | null)?.message };
  const points = (reply.value as Record<string, unknown> | null)?.['0'];
  return Array.isArray(points) && points.length
    ? { success: true, points: points as TrackPoint[] }
    : { success: true };
}

export function readTrack(body: ArrayBuffer | string): TrackReply | undefined {
  const reply = readTrackPoints(body);
  if (!reply?.success || !reply.points) return reply;
  return { success: true, track: trackColumns(reply.points) };
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function textColumn(track: readonly TrackPoint[], at: number): TextColumn {
  const encoder = new TextEncoder();
  const offsets = new Uint32Array(track.length + 1);
  let bytes = new Uint8Array(track.length * 20 + 16);
  let end = 0;
  for (let i = 0; i < track.length; i++) {
    const value = track[i][at];
    const text = typeof value === 'string' ? value : shown(value);
    // Three bytes at most for each UTF-16 unit.
    if (end + text.length * 3 > bytes.length) {
      const grown = new Uint8Array(Math.max(bytes.length * 2, end + text.length * 3));
      grown.set(bytes.subarray(0, end));
      bytes = grown;
    }
    // The times and gears are plain ASCII, written a byte a character; anything else is encoded.
    let k = 0;
    while (k < text.length && text.charCodeAt(k) < 0x80) bytes[end + k] = text.charCodeAt(k++);
    end += k < text.length ? encoder.encodeInto(text, bytes.subarray(end)).written : k;
    offsets[i + 1] = end;
  }
  return { bytes: bytes.slice(0, end), offsets };
}

function numberColumn(track: readonly TrackPoint[], at: number): NumberColumn {
  const values = new Float64Array(track.length);
  const texts: Record<number, string> = {};
  for (let i = 0; i < track.length; i++) {
    const value = track[i][at];
    if (typeof value === 'number') values[i] = value;
    else {
      values[i] = NaN;
      if (value !== undefined && value !== null) texts[i] = String(value);
    }
  }
  return { values, texts };
}

export function trackValues(track: readonly TrackPoint[]): TrackValues {
  const dcdc = new Uint8Array(track.length);
  for (let i = 0; i < track.length; i++) dcdc[i] = track[i][TRACK_POINT.dcdc] === '1' ? 1 : 0;
  return {
    time: textColumn(track, TRACK_POINT.time),
    gear: textColumn(track, TRACK_POINT.gear),
    dcdc,
    speed: numberColumn(track, TRACK_POINT.speed),
    voltage: numberColumn(track, TRACK_POINT.voltage),
    current: numberColumn(track, TRACK_POINT.current),
  };
}

export function trackColumns(track: readonly TrackPoint[]): TrackColumns {
  return { length: track.length, ...trackPath(track), ...trackValues(track) };
}

/** The lists to hand over rather than copy. */
export function buffersOf(reply: DistributionReply | TrackReply | undefined): ArrayBuffer[] {
  if (!reply?.success) return [];
  if ('points' in reply) return [reply.points.buffer as ArrayBuffer];
  return reply.track ? [reply.track.path.buffer as ArrayBuffer, ...valueBuffers(reply.track)] : [];
}

export function valueBuffers(t: TrackValues): ArrayBuffer[] {
  const lists: ArrayBufferView[] = [t.time.bytes, t.time.offsets, t.gear.bytes, t.gear.offsets, t.dcdc];
  lists.push(t.speed.values, t.voltage.values, t.current.values);
  return lists.map((list) => list.buffer as ArrayBuffer);
}

const decoder = /* @__PURE__ */ new TextDecoder();

const textAt = ({ bytes, offsets }: TextColumn, i: number) =>
  decoder.decode(bytes.subarray(offsets[i], offsets[i + 1]));

const numberAt = ({ values, texts }: NumberColumn, i: number): unknown =>
  Number.isNaN(values[i]) ? texts[i] : values[i];

/** The info panel's texts of the point at `index`, as `panelTexts` gives them for the point. */
export function panelTextsAt(track: TrackValues, index: number): PanelTexts {
  if (!(index >= 0 && index < track.dcdc.length)) return panelTexts(undefined);
  const point: TrackPoint = [];
  point[TRACK_POINT.time] = textAt(track.time, index);
  point[TRACK_POINT.gear] = textAt(track.gear, index);
  point[TRACK_POINT.dcdc] = track.dcdc[index] ? '1' : '0';
  point[TRACK_POINT.speed] = numberAt(track.speed, index) as TrackPoint[number];
  point[TRACK_POINT.voltage] = numberAt(track.voltage, index) as TrackPoint[number];
  point[TRACK_POINT.current] = numberAt(track.current, index) as TrackPoint[number];
  return panelTexts(point);
}

/** Two parts of a track's path, in their order, as one. */
export function joinPaths(a: TrackPath, b: TrackPath): TrackPath {
  const path = new Float64Array(a.path.length + b.path.length);
  path.set(a.path);
  path.set(b.path, a.path.length);
  const [aw, as, ae, an] = a.bounds;
  const [bw, bs, be, bn] = b.bounds;
  return {
    length: a.length + b.length,
    path,
    bounds: [Math.min(aw, bw), Math.min(as, bs), Math.max(ae, be), Math.max(an, bn)],
  };
}

function joinTexts(a: TextColumn, b: TextColumn): TextColumn {
  const bytes = new Uint8Array(a.bytes.length + b.bytes.length);
  bytes.set(a.bytes);
  bytes.set(b.bytes, a.bytes.length);
  const offsets = new Uint32Array(a.offsets.length + b.offsets.length - 1);
  offsets.set(a.offsets);
  const shift = a.bytes.length;
  for (let i = 1; i < b.offsets.length; i++) offsets[a.offsets.length - 1 + i] = b.offsets[i] + shift;
  return { bytes, offsets };
}

function joinNumbers(a: NumberColumn, b: NumberColumn): NumberColumn {
  const values = new Float64Array(a.values.length + b.values.length);
  values.set(a.values);
  values.set(b.values, a.values.length);
  const texts = { ...a.texts };
  for (const [at, text] of Object.entries(b.texts)) texts[Number(at) + a.values.length] = text;
  return { values, texts };
}

/** The panel's values of two parts of a track, in their order, as one. */
export function joinValues(a: TrackValues, b: TrackValues): TrackValues {
  const dcdc = new Uint8Array(a.dcdc.length + b.dcdc.length);
  dcdc.set(a.dcdc);
  dcdc.set(b.dcdc, a.dcdc.length);
  return {
    time: joinTexts(a.time, b.time),
    gear: joinTexts(a.gear, b.gear),
    dcdc,
    speed: joinNumbers(a.speed, b.speed),
    voltage: joinNumbers(a.voltage, b.voltage),
    current: joinNumbers(a.current, b.current),
  };
}
