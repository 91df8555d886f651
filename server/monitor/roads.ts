// Road-like lines between two places, in metres east and north of a point of the city: streets of
// a city's grid with slightly bent blocks and rounded corners, and a highway's long curves between
// cities. Nothing here knows real roads; the lines only have to read as driven on a map.

type Random = () => number;

export interface Line {
  xs: number[];
  ys: number[];
}

const between = (random: Random, from: number, to: number) => from + random() * (to - from);

/** The street grid of a city: its direction and the length of a block. */
export interface Grid {
  angle: number;
  block: number;
}

function push(line: Line, x: number, y: number): void {
  const n = line.xs.length;
  if (n && Math.abs(line.xs[n - 1] - x) < 0.5 && Math.abs(line.ys[n - 1] - y) < 0.5) return;
  line.xs.push(x);
  line.ys.push(y);
}

/** A straight leg cut into pieces about 80 m long that wander a few metres to the side. */
function bentLeg(line: Line, random: Random, x0: number, y0: number, x1: number, y1: number): void {
  const length = Math.hypot(x1 - x0, y1 - y0);
  const pieces = Math.max(1, Math.round(length / 80));
  const nx = length ? -(y1 - y0) / length : 0;
  const ny = length ? (x1 - x0) / length : 0;
  const sway = between(random, 0, 6);
  const wave = between(random, 1, 3);
  const phase = random() * Math.PI * 2;
  for (let i = 1; i <= pieces; i++) {
    const t = i / pieces;
    // No sway at the ends, so that legs meet where the corners are.
    const side = i === pieces ? 0 : sway * Math.sin(Math.PI * t) * Math.sin(phase + wave * Math.PI * t);
    push(line, x0 + (x1 - x0) * t + nx * side, y0 + (y1 - y0) * t + ny * side);
  }
}

/** The corners of a line replaced by short arcs of about `radius` metres. */
function roundCorners(line: Line, radius: number): Line {
  const { xs, ys } = line;
  if (xs.length < 3) return line;
  const out: Line = { xs: [xs[0]], ys: [ys[0]] };
  for (let i = 1; i < xs.length - 1; i++) {
    const inLength = Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
    const outLength = Math.hypot(xs[i + 1] - xs[i], ys[i + 1] - ys[i]);
    const r = Math.min(radius, inLength / 2, outLength / 2);
    if (r < 1) {
      push(out, xs[i], ys[i]);
      continue;
    }
    const ax = xs[i] - ((xs[i] - xs[i - 1]) / inLength) * r;
    const ay = ys[i] - ((ys[i] - ys[i - 1]) / inLength) * r;
    const bx = xs[i] + ((xs[i + 1] - xs[i]) / outLength) * r;
    const by = ys[i] + ((ys[i + 1] - ys[i]) / outLength) * r;
    for (const t of [0, 0.25, 0.5, 0.75, 1]) {
      // A quadratic curve from the point before the corner to the point after it.
      const u = 1 - t;
      push(out, u * u * ax + 2 * u * t * xs[i] + t * t * bx, u * u * ay + 2 * u * t * ys[i] + t * t * by);
    }
  }
  push(out, xs[xs.length - 1], ys[ys.length - 1]);
  return out;
}

/**
 * Streets from one point to another along the grid: alternating legs along its two directions,
 * the long ones first, as a driver keeps to the main roads.
 */
export function streets(random: Random, grid: Grid, from: [number, number], to: [number, number]): Line {
  const ux = Math.cos(grid.angle);
  const uy = Math.sin(grid.angle);
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const along = dx * ux + dy * uy;
  const across = -dx * uy + dy * ux;
  const steps = Math.max(1, Math.min(3, Math.round(Math.hypot(along, across) / (grid.block * 6))));
  // Turns fall on the grid's blocks, not just anywhere.
  const cuts = (total: number) => {
    const parts: number[] = [];
    let left = total;
    for (let i = steps; i > 1; i--) {
      const share = Math.round((left * between(random, 0.3, 0.7)) / grid.block) * grid.block;
      parts.push(share);
      left -= share;
    }
    parts.push(left);
    return parts;
  };
  const alongParts = cuts(along);
  const acrossParts = cuts(across);
  const firstAlong = Math.abs(along) >= Math.abs(across);
  const line: Line = { xs: [from[0]], ys: [from[1]] };
  let x = from[0];
  let y = from[1];
  const leg = (length: number, onAlong: boolean) => {
    if (!length) return;
    const nx = x + (onAlong ? ux : -uy) * length;
    const ny = y + (onAlong ? uy : ux) * length;
    bentLeg(line, random, x, y, nx, ny);
    x = nx;
    y = ny;
  };
  for (let i = 0; i < steps; i++) {
    leg(firstAlong ? alongParts[i] : acrossParts[i], firstAlong);
    leg(firstAlong ? acrossParts[i] : alongParts[i], !firstAlong);
  }
  // Rounding may leave the last metre off: end exactly at the place.
  const rounded = roundCorners(line, 14);
  push(rounded, to[0], to[1]);
  return rounded;
}

/** A highway between two far points: a long curve that wanders a little from the straight line. */
export function highway(random: Random, from: [number, number], to: [number, number]): Line {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = Math.hypot(dx, dy);
  const nx = length ? -dy / length : 0;
  const ny = length ? dx / length : 0;
  const controls = Math.max(2, Math.round(length / 12000));
  const px: number[] = [];
  const py: number[] = [];
  let drift = 0;
  for (let i = 0; i <= controls; i++) {
    const t = i / controls;
    const edge = i === 0 || i === controls;
    drift = edge ? 0 : drift * 0.6 + between(random, -1, 1) * length * 0.02;
    px.push(from[0] + dx * t + nx * drift);
    py.push(from[1] + dy * t + ny * drift);
  }
  // Catmull-Rom through the control points, a vertex about every 150 m.
  const line: Line = { xs: [], ys: [] };
  const at = (list: number[], i: number) => list[Math.max(0, Math.min(list.length - 1, i))];
  for (let i = 0; i < controls; i++) {
    const pieces = Math.max(1, Math.round(length / controls / 150));
    for (let k = 0; k < pieces; k++) {
      const t = k / pieces;
      const t2 = t * t;
      const t3 = t2 * t;
      const spline = (list: number[]) =>
        0.5 *
        (2 * at(list, i) +
          (-at(list, i - 1) + at(list, i + 1)) * t +
          (2 * at(list, i - 1) - 5 * at(list, i) + 4 * at(list, i + 1) - at(list, i + 2)) * t2 +
          (-at(list, i - 1) + 3 * at(list, i) - 3 * at(list, i + 1) + at(list, i + 2)) * t3);
      push(line, spline(px), spline(py));
    }
  }
  push(line, to[0], to[1]);
  return line;
}

/** A line followed by another that starts where it ends. */
export function joined(...lines: Line[]): Line {
  const out: Line = { xs: [], ys: [] };
  for (const line of lines) line.xs.forEach((x, i) => push(out, x, line.ys[i]));
  return out;
}
