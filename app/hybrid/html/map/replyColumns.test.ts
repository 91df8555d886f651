/*
 * Holds the flat lists to what the plain rows and points say: the panel texts rebuilt from the
 * columns must equal those `panelTexts` gives for the point itself, both after one read and after
 * two halves are joined. Refusals, empty replies and bodies that are no JSON must stay
 * distinguishable. The last two tests go through `readReply`, whose result has the same shape
 * whether a worker reads the body or the calling thread does.
 */
import { describe, expect, it } from 'vitest';
import type { TrackPoint } from '@contract';
import { readReply } from './offThread';
import {
  buffersOf,
  joinPaths,
  joinValues,
  panelTextsAt,
  readDistribution,
  readTrack,
  trackColumns,
} from './replyColumns';
import { panelTexts } from './trackPoints';

const point = (values: Record<number, unknown>): TrackPoint => {
  const p: unknown[] = Array(17).fill(null);
  for (const [at, value] of Object.entries(values)) p[Number(at)] = value;
  return p as TrackPoint;
};

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer as ArrayBuffer;

describe('the vehicle map pages’ replies as flat lists', () => {
  it('gives every point of a track the panel texts the point itself gives, whatever its values', () => {
    const track = [
      point({
        0: 121.47,
        1: 31.23,
        8: '2026-12-30 08:00:05',
        9: 598.2,
        10: '1',
        13: 'D',
        15: 31.4,
        16: -80.7,
      }),
      point({ 0: 121.48, 1: 31.24, 8: '2026-12-30 08:00:35', 10: 1, 13: 'N', 15: 0 }),
      // Values of other kinds than the server sends: texts, a missing time, a non-ASCII gear.
      point({ 0: '121.49', 1: '31.25', 9: '600', 10: '0', 13: '空挡', 15: '12.5', 16: true }),
      point({ 0: 121.5, 1: 31.26, 8: '', 9: 0, 13: 3 }),
    ];
    const reply = readTrack(bytes({ code: '0', message: '', value: { 0: track } }));
    expect(reply?.success && reply.track).toBeTruthy();
    const columns = reply!.success ? reply!.track! : undefined!;
    expect(columns.length).toBe(4);
    expect([...columns.path]).toEqual([121.47, 31.23, 121.48, 31.24, 121.49, 31.25, 121.5, 31.26]);
    expect(columns.bounds).toEqual([121.47, 31.23, 121.5, 31.26]);
    // A missing number comes back from its column as undefined and a missing time as an empty
    // text, where the point holds null; so what `panelTexts` shows is compared, not the raw
    // values.
    track.forEach((p, i) => expect(panelTextsAt(columns, i)).toEqual(panelTexts(p)));
    expect(panelTextsAt(columns, 4)).toEqual(panelTexts(undefined));
    // Every list goes over by transfer, none twice.
    const buffers = buffersOf(reply);
    // One for the path, two each for the time and gear texts with their offsets, one for DC-DC and
    // three for the numbers. A buffer listed twice would make `postMessage` throw.
    expect(buffers).toHaveLength(9);
    expect(new Set(buffers).size).toBe(9);

    // Read in two halves and joined, the track is the same, wherever it is cut.
    for (const cut of [1, 2, 3]) {
      // Each half counts its points from 0. Cut at 2, a text the second half keeps under 0 must
      // come out under 2, and its text offsets must move on by the bytes of the first half.
      const [a, b] = [trackColumns(track.slice(0, cut)), trackColumns(track.slice(cut))];
      const path = joinPaths(a, b);
      const values = joinValues(a, b);
      expect(path).toEqual({ length: 4, path: columns.path, bounds: columns.bounds });
      track.forEach((p, i) => expect(panelTextsAt(values, i)).toEqual(panelTexts(p)));
      expect(values.speed.texts).toEqual(columns.speed.texts);
    }
  });

  it.each([
    ['no points', { code: 0, value: { 0: [] } }, { success: true }],
    ['no value', { code: 0, value: null }, { success: true }],
    ['a refusal', { code: 1, message: '无权限' }, { success: false, message: '无权限' }],
  ])('reads a track reply with %s', (_what, body, expected) => {
    expect(readTrack(bytes(body))).toEqual(expected);
  });

  it('keeps the distribution’s positions flat, skipping rows without one, and tells an empty list', () => {
    const reply = readDistribution(
      bytes({
        code: 0,
        value: [{ lngEnc: 116.4, latEnc: 39.9 }, { lngEnc: 121.5 }, null, { lngEnc: '87.6', latEnc: '43.8' }],
      }),
    );
    // `rows` counts the two skipped rows as well, while the points keep 4 of the 8 numbers there
    // was room for; so a list without positions still differs from an empty one, where `rows` is
    // 0.
    expect(reply).toMatchObject({ success: true, rows: 4 });
    expect(reply?.success && [...reply.points]).toEqual([116.4, 39.9, 87.6, 43.8]);
    expect(readDistribution(bytes({ code: 0, value: [] }))).toMatchObject({ success: true, rows: 0 });
    expect(readDistribution(bytes({ code: 500, value: [{ lngEnc: 1, latEnc: 2 }] }))).toEqual({
      success: false,
    });
  });

  it('hands the page the path first and the panel’s values after it', async () => {
    const track = [point({ 0: 121.47, 1: 31.23, 8: '2026-12-30 08:00:05', 15: 31.4 })];
    const reply = await readReply('track', bytes({ code: 0, value: { 0: track } }));
    expect(reply?.success && [...reply.track!.path]).toEqual([121.47, 31.23]);
    // A promise in either case: settled by a second message from the worker, or already resolved
    // when the body was read on this thread.
    const values = reply?.success ? await reply.track!.values : undefined;
    expect(panelTextsAt(values!, 0)).toEqual(panelTexts(track[0]));
  });

  it('leaves a body that is no JSON unread, as a failed connection', async () => {
    expect(readDistribution('<html>')).toBeUndefined();
    // Cut off before its closing brace, the body gives undefined rather than `success: false`,
    // which is kept for replies that could be read and refuse.
    expect(
      await readReply('track', new TextEncoder().encode('{"code":0').buffer as ArrayBuffer),
    ).toBeUndefined();
  });
});
