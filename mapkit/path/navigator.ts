import { distanceMetres, EARTH_RADIUS } from '../core';
import { Emitter } from '../events';

/** Frames for the navigator; tests give their own clock. */
export interface Scheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const frameScheduler: Scheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Where the navigator is: on the segment from point `idx` to the next, `tail` (0..1) along it. */
export interface Cursor {
  idx: number;
  tail: number;
}

/** 'stop': not started, stopped, or at the end of the path; 'moving'; 'pause'. */
export type NavigatorStatus = 'stop' | 'moving' | 'pause';

export interface NavigatorOptions {
  /** km/h along the ground. @default 1000 */
  speed?: number;
  /** Start again from the first point at the end. @default false */
  loop?: boolean;
  scheduler?: Scheduler;
}

export interface NavigatorEvents {
  move: { cursor: Cursor; position: [number, number] };
  end: { cursor: Cursor };
  status: { status: NavigatorStatus };
}

const RADIANS = Math.PI / 180;
/** Beyond this a step is measured on the great circle. */
const SHORT_STEP_DEGREES = 0.5;

/**
 * The distance between two points of a track: between neighbouring points, a few metres to a
 * few kilometres apart, the flat-earth form agrees with the great circle to a few parts in a
 * million, and costs far less over a hundred thousand points.
 */
function stepMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = lat2 - lat1;
  const dLng = lng2 - lng1;
  if (Math.abs(dLat) > SHORT_STEP_DEGREES || Math.abs(dLng) > SHORT_STEP_DEGREES)
    return distanceMetres(lng1, lat1, lng2, lat2);
  const x = dLng * Math.cos((lat1 + lat2) * 0.5 * RADIANS);
  return EARTH_RADIUS * RADIANS * Math.sqrt(x * x + dLat * dLat);
}

/**
 * Plays a cursor along every point of a path at a ground speed. It walks the full path, never
 * the simplified drawing, so the cursor's index is always a real point of the track.
 */
export class PathNavigator extends Emitter<NavigatorEvents> {
  /** Distance from the first point to each point, in metres. */
  private readonly along: Float64Array;
  private travelled = 0;
  private idx = 0;
  private statusValue: NavigatorStatus = 'stop';
  private speedValue: number;
  private frame = 0;
  private lastTime = 0;
  private readonly loop: boolean;
  private readonly scheduler: Scheduler;

  constructor(
    /** [lng0, lat0, lng1, lat1, ...] */
    readonly coords: Float64Array,
    options: NavigatorOptions = {},
  ) {
    super();
    this.speedValue = options.speed ?? 1000;
    this.loop = options.loop ?? false;
    this.scheduler = options.scheduler ?? frameScheduler;
    const n = coords.length >> 1;
    this.along = new Float64Array(Math.max(n, 1));
    for (let i = 1; i < n; i++) {
      this.along[i] =
        this.along[i - 1] +
        stepMetres(coords[i * 2 - 2], coords[i * 2 - 1], coords[i * 2], coords[i * 2 + 1]);
    }
  }

  get length(): number {
    return this.along[this.along.length - 1];
  }

  getStatus(): NavigatorStatus {
    return this.statusValue;
  }

  getSpeed(): number {
    return this.speedValue;
  }

  /** Takes effect from the next frame; the cursor keeps its place. */
  setSpeed(kmh: number): void {
    if (Number.isFinite(kmh) && kmh >= 0) this.speedValue = kmh;
  }

  getCursor(): Cursor {
    const last = this.along.length - 1;
    if (this.idx >= last) return { idx: last, tail: 0 };
    const segment = this.along[this.idx + 1] - this.along[this.idx];
    return { idx: this.idx, tail: segment > 0 ? (this.travelled - this.along[this.idx]) / segment : 0 };
  }

  getPosition(): [number, number] {
    const { idx, tail } = this.getCursor();
    const c = this.coords;
    if (c.length < 2) return [NaN, NaN];
    if (tail === 0 || idx * 2 + 3 >= c.length) return [c[idx * 2], c[idx * 2 + 1]];
    return [
      c[idx * 2] + (c[idx * 2 + 2] - c[idx * 2]) * tail,
      c[idx * 2 + 1] + (c[idx * 2 + 3] - c[idx * 2 + 1]) * tail,
    ];
  }

  /** Metres along the path from the first point. */
  travelledMetres(): number {
    return this.travelled;
  }

  isCursorAtPathEnd(): boolean {
    return this.travelled >= this.length && this.idx >= this.along.length - 1;
  }

  /** Plays from the first point. */
  start(): void {
    this.rewind();
    this.run();
  }

  pause(): void {
    if (this.statusValue !== 'moving') return;
    this.halt();
    this.setStatus('pause');
  }

  resume(): void {
    if (this.statusValue !== 'pause') return;
    this.run();
  }

  /** Back at the first point, not moving. */
  stop(): void {
    this.halt();
    this.rewind();
    this.setStatus('stop');
    this.emitMove();
  }

  destroy(): void {
    this.halt();
    this.statusValue = 'stop';
  }

  private run(): void {
    this.halt();
    this.lastTime = this.scheduler.now();
    this.setStatus('moving');
    this.emitMove();
    this.frame = this.scheduler.request(this.tick);
  }

  private readonly tick = () => {
    if (this.statusValue !== 'moving') return;
    const now = this.scheduler.now();
    const elapsedMs = Math.max(0, now - this.lastTime);
    this.lastTime = now;
    this.advance((this.speedValue * 1000 * elapsedMs) / 3_600_000);
    this.emitMove();
    if (this.isCursorAtPathEnd()) {
      if (this.loop && this.length > 0) {
        this.rewind();
      } else {
        this.frame = 0;
        this.setStatus('stop');
        this.emit('end', { cursor: this.getCursor() });
        return;
      }
    }
    this.frame = this.scheduler.request(this.tick);
  };

  private advance(metres: number): void {
    this.travelled = Math.min(this.length, this.travelled + metres);
    const last = this.along.length - 1;
    while (this.idx < last && this.along[this.idx + 1] <= this.travelled) this.idx++;
  }

  /** On the first point: of several reported at the start's place, the first one. */
  private rewind(): void {
    this.travelled = 0;
    this.idx = 0;
  }

  private halt(): void {
    if (this.frame) this.scheduler.cancel(this.frame);
    this.frame = 0;
  }

  private setStatus(status: NavigatorStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    this.emit('status', { status });
  }

  private emitMove(): void {
    this.emit('move', { cursor: this.getCursor(), position: this.getPosition() });
  }
}
