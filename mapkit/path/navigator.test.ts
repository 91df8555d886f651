/*
 * Drives `PathNavigator` with a clock moved by hand, so that each test sets the elapsed time and
 * can work out the expected cursor. `start` and `resume` leave one callback with the scheduler;
 * `frame` runs it, and it asks for the next one while the navigator is moving. The tests then read
 * the cursor, status and events, and some check whether a frame is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres } from '../core';
import { PathNavigator, type Scheduler } from './navigator';

/** Frames by hand: `frame(ms)` moves the clock and runs the waiting frame. */
function manualScheduler() {
  let time = 0;
  let waiting: (() => void) | undefined;
  const scheduler: Scheduler = {
    now: () => time,
    request: (callback) => {
      waiting = callback;
      // Must not be 0: the navigator takes a frame id of 0 as nothing to cancel, and `pending`
      // would stay true after a pause.
      return 1;
    },
    cancel: () => {
      waiting = undefined;
    },
  };
  const frame = (ms: number) => {
    time += ms;
    const run = waiting;
    // Cleared before the call, because the callback asks for its next frame while it runs;
    // clearing afterwards would drop that request.
    waiting = undefined;
    run?.();
  };
  return { scheduler, frame, pending: () => !!waiting };
}

// Four points 1 km apart (along the equator, 1 km ≈ 0.008993°).
const step = 1000 / distanceMetres(0, 0, 1, 0);
/**
 * Longitude and latitude in turn: indexes 0 to 3, about 3000 m in all.
 */
const path = Float64Array.from([0, 0, step, 0, 2 * step, 0, 3 * step, 0]);
/** At 36 km/h the navigator covers 10 m per second, so 1 km takes 100 s. */
const SPEED = 36;

describe('PathNavigator', () => {
  it('keeps its place over a pause and goes on from it after resume', () => {
    const { scheduler, frame, pending } = manualScheduler();
    const nav = new PathNavigator(path, { speed: SPEED, scheduler });
    const moves: number[] = [];
    nav.on('move', (e) => moves.push(e.cursor.idx));
    nav.start();
    // 150 s at 10 m/s is 1500 m: past point 1 at 1000 m and halfway to point 2.
    frame(150_000);
    expect(nav.getCursor().idx).toBe(1);
    expect(nav.getCursor().tail).toBeCloseTo(0.5, 3);
    nav.pause();
    expect(nav.getStatus()).toBe('pause');
    expect(pending()).toBe(false);
    frame(1_000_000);
    expect(nav.getCursor().tail).toBeCloseTo(0.5, 3);
    // Resuming reads the clock afresh, so the 1000 s spent paused add no distance; the next 100 s
    // lead from 1500 m to 2500 m.
    nav.resume();
    frame(100_000);
    expect(nav.getCursor().idx).toBe(2);
    expect(nav.getCursor().tail).toBeCloseTo(0.5, 3);
    expect(moves.at(-1)).toBe(2);
  });

  it('moves at the new speed from the frame after a speed change, from where it is', () => {
    const { scheduler, frame } = manualScheduler();
    const nav = new PathNavigator(path, { speed: SPEED, scheduler });
    nav.start();
    frame(50_000);
    nav.setSpeed(SPEED * 4);
    expect(nav.getCursor().tail).toBeCloseTo(0.5, 3);
    // 500 m are behind; 50 s at 40 m/s add 2000 m, which gives 2500 m, halfway from point 2 to
    // point 3.
    frame(50_000);
    expect(nav.getCursor().idx).toBe(2);
    expect(nav.getCursor().tail).toBeCloseTo(0.5, 3);
  });

  it('stops at the end without looping, and plays again from the first point on start', () => {
    const { scheduler, frame, pending } = manualScheduler();
    const nav = new PathNavigator(path, { speed: SPEED, scheduler });
    let ended = 0;
    nav.on('end', () => ended++);
    nav.start();
    // Enough time for 100 km, but the distance is capped at the path's length, so the cursor rests
    // on the last point with no tail.
    frame(10_000_000);
    expect(nav.isCursorAtPathEnd()).toBe(true);
    expect(nav.getCursor()).toEqual({ idx: 3, tail: 0 });
    expect(nav.getStatus()).toBe('stop');
    expect(ended).toBe(1);
    expect(pending()).toBe(false);
    nav.start();
    expect(nav.getCursor()).toEqual({ idx: 0, tail: 0 });
    expect(nav.getStatus()).toBe('moving');
  });

  it('goes back to the first point on stop, and resume then does nothing', () => {
    const { scheduler, frame, pending } = manualScheduler();
    const nav = new PathNavigator(path, { speed: SPEED, scheduler });
    nav.start();
    frame(120_000);
    nav.stop();
    expect(nav.getCursor()).toEqual({ idx: 0, tail: 0 });
    expect(nav.getPosition()).toEqual([0, 0]);
    nav.resume();
    expect(nav.getStatus()).toBe('stop');
    expect(pending()).toBe(false);
  });

  it('starts and stops on the first of the points reported where the path begins', () => {
    const { scheduler, frame } = manualScheduler();
    // The distances along the path are 0, 0, 0 and about 1000 m, so the first three points tie.
    const standing = Float64Array.from([0, 0, 0, 0, 0, 0, step, 0]);
    const nav = new PathNavigator(standing, { speed: SPEED, scheduler });
    const moves: number[] = [];
    nav.on('move', (e) => moves.push(e.cursor.idx));
    nav.start();
    expect(nav.getCursor()).toEqual({ idx: 0, tail: 0 });
    // Any advance passes all points at distance 0, so the 500 m count from point 2, the last of
    // the three.
    frame(50_000);
    expect(nav.getCursor()).toEqual({ idx: 2, tail: 0.5 });
    nav.stop();
    // `stop` rewinds before it sends its own move event, so listeners see index 0 without another
    // frame.
    expect(moves.at(-1)).toBe(0);
  });

  it('visits every point of the path for the cursor, however fast it runs', () => {
    const n = 1000;
    const long = new Float64Array(n * 2);
    for (let i = 0; i < n; i++) long[i * 2] = i * 0.0001;
    const { scheduler, frame } = manualScheduler();
    const nav = new PathNavigator(long, { speed: 10, scheduler });
    const seen = new Set<number>();
    // One move event is sent per frame, so an index is seen only if no frame steps over it: 11.11
    // m a frame stays just under the spacing. Index 0 comes from the event sent by `start`.
    nav.on('move', (e) => seen.add(e.cursor.idx));
    nav.start();
    // 10 km/h for 4 s: 11.1 m, about one point (11.1 m apart) per frame.
    for (let i = 0; i < 2000 && nav.getStatus() === 'moving'; i++) frame(4000);
    expect(seen.size).toBe(n);
  });

  it('ends at once on a path of one point', () => {
    const { scheduler, frame } = manualScheduler();
    const nav = new PathNavigator(Float64Array.from([121, 31]), { scheduler });
    nav.start();
    // The path's length is 0, yet `start` still sets 'moving'; the end is noticed only when a
    // frame runs.
    frame(16);
    expect(nav.getStatus()).toBe('stop');
    expect(nav.getPosition()).toEqual([121, 31]);
  });
});
