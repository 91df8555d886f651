// The tracks of the monitored vehicles, made on request from the vehicle and the day, so that
// millions of points need no table: the same vehicle and day always give the same track. A road
// vehicle drives between the districts of its city (a heavy truck or tanker now and then to the
// next city of the fleet), a machine moves about its site, a crane stands where it stands.
import { TRACK_POINT, type TrackPoint } from '@contract';
import { addDays, dateTimeText, dayText } from '../calendar';
import { FLEET_KINDS } from '../seeds/fleetKinds';
import { fleetCities } from '../seeds/fleetPlaces';
import { createRandom } from '../random';
import { highway, joined, streets, type Grid, type Line } from './roads';

type Random = () => number;

/** What a track is made from: a vehicle's master data and latest report. */
export interface TrackVehicle {
  deviceId: number;
  typeName: string;
  battery: boolean;
  /** Where the vehicle is kept, GCJ-02 degrees. */
  base: [number, number];
  /** No track before the vehicle came into the fleet. */
  created: Date;
  /** No track after the latest report; null for a vehicle that never reported. */
  lastReport: Date | null;
}

/** Seconds between two reports of a running vehicle; a crane reports less often. */
export const REPORT_SECONDS = 5;
const STILL_REPORT_SECONDS = 30;
const HOUR = 3600_000;

// Heavy trucks, mixers, tankers and sweepers may only drive through cities at night.
const NIGHT_KINDS = new Set(['重型汽车', '搅拌车', '油罐车', '洒水车']);
const LONG_HAUL_KINDS = new Set(['重型汽车', '油罐车']);

interface Profile {
  pattern: 'road' | 'site' | 'still';
  /** km/h when moving, from and to */
  speed: [number, number];
  voltage: [number, number];
}

function profileOf(typeName: string): Profile {
  const kind = FLEET_KINDS.find((k) => k.typeName === typeName);
  const speed = kind?.speed ?? [20, 70];
  return {
    pattern: speed[1] === 0 ? 'still' : kind?.machineCode ? 'site' : 'road',
    speed: [Math.max(speed[0], 3), Math.max(speed[1], 4)],
    voltage: kind?.voltage ?? [520, 640],
  };
}

/** FNV-1a of a text: the seed of a random stream of its own. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const between = (random: Random, from: number, to: number) => from + random() * (to - from);
const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

interface City {
  name: string;
  centre: [number, number];
  places: [number, number][];
  grid: Grid;
}

let cities: City[] | undefined;

/** The fleet's cities with their districts' centres, read once. */
function allCities(): City[] {
  cities ??= fleetCities().map((c) => {
    const random = createRandom(hash(`grid:${c.shortName}`));
    const places = c.districts.map((d): [number, number] => [d.lng, d.lat]);
    const centre: [number, number] = [
      places.reduce((s, p) => s + p[0], 0) / places.length,
      places.reduce((s, p) => s + p[1], 0) / places.length,
    ];
    return { name: c.shortName, centre, places, grid: { angle: between(random, -0.3, 0.3), block: 400 } };
  });
  return cities;
}

/** Metres east and north of `origin`, near enough to it for a flat map. */
class Frame {
  private readonly mx: number;
  private readonly my = 110_574;

  constructor(readonly origin: [number, number]) {
    this.mx = 111_320 * Math.cos((origin[1] * Math.PI) / 180);
  }

  toMetres([lng, lat]: [number, number]): [number, number] {
    return [(lng - this.origin[0]) * this.mx, (lat - this.origin[1]) * this.my];
  }

  lng(x: number): number {
    return this.origin[0] + x / this.mx;
  }

  lat(y: number): number {
    return this.origin[1] + y / this.my;
  }
}

const distance = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

function nearest<T>(items: T[], score: (item: T) => number): T | undefined {
  let best: T | undefined;
  let bestScore = Infinity;
  for (const item of items) {
    const s = score(item);
    if (s < bestScore) [best, bestScore] = [item, s];
  }
  return best;
}

/** Collects the reports of one shift, as the terminal would send them. */
class Recorder {
  readonly points: TrackPoint[] = [];
  time: number;
  private voltage: number;
  private readonly timeTexts = new Map<number, string>();

  constructor(
    private readonly frame: Frame,
    private readonly random: Random,
    private readonly battery: boolean,
    start: number,
    voltage: number,
  ) {
    this.time = start;
    this.voltage = voltage;
  }

  /** One report at (x, y) metres, at `speed` km/h, gaining `accel` m/s². */
  report(x: number, y: number, speed: number, accel: number, gear: string): void {
    const point: TrackPoint = new Array(TRACK_POINT.length).fill(null);
    point[TRACK_POINT.lng] = round(this.frame.lng(x), 6);
    point[TRACK_POINT.lat] = round(this.frame.lat(y), 6);
    point[TRACK_POINT.time] = this.timeText(this.time);
    point[TRACK_POINT.gear] = gear;
    point[TRACK_POINT.speed] = round(speed, 1);
    if (this.battery) {
      // Driving and climbing draw current; braking gives some back.
      const current = 6 + speed * 1.6 + accel * 45 + between(this.random, -3, 3);
      this.voltage -= Math.max(0, current) * 0.00004 * REPORT_SECONDS;
      point[TRACK_POINT.voltage] = round(this.voltage - current * 0.04, 1);
      point[TRACK_POINT.current] = round(current, 1);
      point[TRACK_POINT.dcdc] = '1';
    }
    this.points.push(point);
  }

  private timeText(ms: number): string {
    // Reports of one second share the text; most seconds are asked for once.
    const second = Math.floor(ms / 1000);
    let text = this.timeTexts.get(second);
    if (!text) {
      text = dateTimeText(new Date(second * 1000));
      this.timeTexts.clear();
      this.timeTexts.set(second, text);
    }
    return text;
  }

  /** Standing with the engine on for `seconds`. */
  stand(x: number, y: number, seconds: number, gear: string, every = REPORT_SECONDS): void {
    for (let t = 0; t < seconds; t += every) {
      this.report(x, y, 0, 0, gear);
      this.time += every * 1000;
    }
  }

  /**
   * Drives a line: speeds up to a cruising speed, slows for corners and to stop at its end, and
   * waits at some crossings; one report every REPORT_SECONDS.
   */
  drive(line: Line, cruise: [number, number], crossings: boolean): void {
    const { xs, ys } = line;
    const n = xs.length;
    if (n < 2) return;
    const along = new Float64Array(n);
    for (let i = 1; i < n; i++) along[i] = along[i - 1] + Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
    const total = along[n - 1];
    // The sharp turns, where a driver slows down.
    const turns: number[] = [];
    for (let i = 1; i < n - 1; i++) {
      const a = Math.atan2(ys[i] - ys[i - 1], xs[i] - xs[i - 1]);
      const b = Math.atan2(ys[i + 1] - ys[i], xs[i + 1] - xs[i]);
      const turn = Math.abs(((b - a + 3 * Math.PI) % (2 * Math.PI)) - Math.PI);
      if (turn > 0.5) turns.push(along[i]);
    }
    const dt = REPORT_SECONDS;
    let s = 0;
    let v = 0;
    let segment = 0;
    let nextTurn = 0;
    let target = between(this.random, cruise[0], cruise[1]) / 3.6;
    let nextCrossing = crossings ? between(this.random, 500, 2500) : Infinity;
    while (s < total) {
      while (nextTurn < turns.length && turns[nextTurn] < s) nextTurn++;
      if (this.random() < 0.05) target = between(this.random, cruise[0], cruise[1]) / 3.6;
      let wanted = target;
      const toTurn = nextTurn < turns.length ? turns[nextTurn] - s : Infinity;
      if (toTurn < 60) wanted = Math.min(wanted, 5 + toTurn / 12);
      wanted = Math.min(wanted, 1.5 + (total - s) / 10);
      const accel = Math.max(-2.5, Math.min(1.2, (wanted - v) / dt));
      v = Math.max(0.8, v + accel * dt);
      s = Math.min(total, s + v * dt);
      this.time += dt * 1000;
      while (segment < n - 2 && along[segment + 1] < s) segment++;
      const length = along[segment + 1] - along[segment];
      const t = length ? (s - along[segment]) / length : 0;
      const x = xs[segment] + (xs[segment + 1] - xs[segment]) * t;
      const y = ys[segment] + (ys[segment + 1] - ys[segment]) * t;
      this.report(x, y, v * 3.6, accel, 'D');
      if (s >= nextCrossing && total - s > 200) {
        // A red light.
        v = 0;
        this.stand(x, y, between(this.random, 15, 70), 'N');
        nextCrossing = s + between(this.random, 500, 2500);
      }
    }
  }
}

/** The city of the fleet nearest to a point, and the fleet city nearest to that one. */
function citiesNear(base: [number, number]): { home: City; next?: City } | undefined {
  const list = allCities();
  const degrees = (a: [number, number], b: [number, number]) =>
    Math.hypot((a[0] - b[0]) * Math.cos((a[1] * Math.PI) / 180), a[1] - b[1]);
  const home = nearest(list, (c) => Math.min(...c.places.map((p) => degrees(p, base))));
  if (!home) return undefined;
  const next = nearest(
    list.filter((c) => c !== home),
    (c) => degrees(c.centre, home.centre),
  );
  // Farther than about 400 km is no day's return trip.
  return { home, next: next && degrees(next.centre, home.centre) < 3.6 ? next : undefined };
}

/** One shift of a vehicle, starting on `day`: every report it sends, at whatever time. */
function shift(vehicle: TrackVehicle, day: Date): TrackPoint[] {
  const random = createRandom(hash(`track:${vehicle.deviceId}:${dayText(day)}`));
  // One vehicle in eight rests on a day.
  if (random() < 0.125) return [];
  const profile = profileOf(vehicle.typeName);
  const habits = createRandom(hash(`vehicle:${vehicle.deviceId}`));
  const night = NIGHT_KINDS.has(vehicle.typeName) && habits() < 0.35;
  const startHour = night ? between(random, 19, 21) : between(random, 6, 9);
  const start = day.getTime() + startHour * HOUR;
  const end = start + between(random, 7.5, 10) * HOUR;
  const frame = new Frame(vehicle.base);
  const voltage = between(random, profile.voltage[0], profile.voltage[1]);
  const recorder = new Recorder(frame, random, vehicle.battery, start, voltage);
  const home: [number, number] = [0, 0];

  if (profile.pattern === 'still') {
    recorder.stand(0, 0, (end - start) / 1000, 'N', STILL_REPORT_SECONDS);
    return recorder.points;
  }

  recorder.stand(0, 0, 60, 'P');
  let at = home;
  if (profile.pattern === 'site') {
    // Back and forth across a yard of a few hundred metres, with short waits between.
    const yard: Grid = { angle: between(habits, -0.5, 0.5), block: 40 };
    while (recorder.time < end) {
      const to: [number, number] = [between(random, -250, 250), between(random, -250, 250)];
      recorder.drive(streets(random, yard, at, to), profile.speed, false);
      recorder.stand(to[0], to[1], between(random, 30, 300), 'N');
      at = to;
    }
    recorder.drive(streets(random, yard, at, home), profile.speed, false);
  } else {
    const near = citiesNear(vehicle.base);
    if (!near) return [];
    const places = near.home.places.map((p) => frame.toMetres(p));
    const far = LONG_HAUL_KINDS.has(vehicle.typeName) && near.next && random() < 0.3 ? near.next : undefined;
    if (far) {
      // To the next city and back: city streets to the edge, the highway, streets at the other end.
      const target = frame.toMetres(far.places[Math.floor(random() * far.places.length)]);
      const edge = (from: [number, number], towards: [number, number]): [number, number] => {
        const d = distance(from, towards);
        return [from[0] + ((towards[0] - from[0]) / d) * 6000, from[1] + ((towards[1] - from[1]) / d) * 6000];
      };
      const leave = edge(home, target);
      const arrive = edge(target, home);
      const there = joined(
        streets(random, near.home.grid, home, leave),
        highway(random, leave, arrive),
        streets(random, far.grid, arrive, target),
      );
      recorder.drive(there, [Math.max(profile.speed[0], 60), Math.max(profile.speed[1], 80)], false);
      recorder.time += between(random, 0.5, 1.5) * HOUR;
      const back = joined(
        streets(random, far.grid, target, arrive),
        highway(random, arrive, leave),
        streets(random, near.home.grid, leave, home),
      );
      recorder.drive(back, [Math.max(profile.speed[0], 60), Math.max(profile.speed[1], 80)], false);
    } else {
      while (recorder.time < end) {
        const others = places.filter((p) => distance(p, at) > 1500);
        if (!others.length) break;
        const to = others[Math.floor(random() * others.length)];
        recorder.drive(streets(random, near.home.grid, at, to), profile.speed, true);
        // Parked with the engine off: the terminal is silent.
        recorder.time += between(random, 0.25, 1.5) * HOUR;
        at = to;
      }
      recorder.drive(streets(random, near.home.grid, at, home), profile.speed, true);
    }
  }
  recorder.stand(0, 0, 60, 'P');
  return recorder.points;
}

const timeOf = (point: TrackPoint) => String(point[TRACK_POINT.time]);

/**
 * The reports of one local day, in the order driven: the end of the night shift begun the day
 * before and the shift begun on the day, nothing before the vehicle came into the fleet and
 * nothing after `until` or its latest report.
 */
export function dayTrack(vehicle: TrackVehicle, day: Date, until: Date): TrackPoint[] {
  const from = dateTimeText(new Date(Math.max(day.getTime(), vehicle.created.getTime())));
  const next = addDays(day, 1);
  const last = vehicle.lastReport && vehicle.lastReport < until ? vehicle.lastReport : until;
  const to = dateTimeText(new Date(Math.min(next.getTime() - 1000, last.getTime())));
  if (vehicle.lastReport === null || from > to) return [];
  const points: TrackPoint[] = [];
  for (const start of [addDays(day, -1), day]) {
    for (const point of shift(vehicle, start)) {
      const time = timeOf(point);
      if (time >= from && time <= to) points.push(point);
    }
  }
  return points;
}

/** The reports of the days from `first` to `last` (local midnights), one after the other. */
export function rangeTrack(vehicle: TrackVehicle, first: Date, last: Date, until: Date): TrackPoint[] {
  const points: TrackPoint[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) {
    for (const point of dayTrack(vehicle, day, until)) points.push(point);
  }
  return points;
}
