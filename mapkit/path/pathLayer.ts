import L from 'leaflet';
import { Emitter } from '../events';
import { simplifyPath, type PointLike } from '../core';
import { lngLatPair } from '../lnglat';
import type { MapView } from '../map';
import { mercator, ViewCanvas, type ViewFrame } from '../viewCanvas';
import { PathNavigator, type NavigatorOptions, type Scheduler } from './navigator';

export interface LineStyle {
  strokeStyle: string;
  lineWidth: number;
  /** Direction arrows along the line. */
  dirArrow?: boolean;
  /** @default '#ffffff' */
  arrowColor?: string;
}

export interface PathData {
  name?: string;
  /** The points, or flat [lng0, lat0, lng1, lat1, ...], which spares a long track an array a point. */
  path: readonly PointLike[] | Float64Array;
}

export interface PathNavigatorIcon {
  url: string;
  width: number;
  height: number;
  /** Turn the picture with the path (it points up, north, when not turned). @default true */
  rotate?: boolean;
}

export interface PathNavigatorOptions extends NavigatorOptions {
  icon?: PathNavigatorIcon;
  /** The part already passed. */
  passedLineStyle?: LineStyle;
}

export interface PathLayerOptions {
  map: MapView;
  /** Drawing order among the map's layers. @default 100 */
  zIndex?: number;
  lineStyle?: LineStyle;
  scheduler?: Scheduler;
}

/** Tolerance of the drawing, in screen pixels: finer than that is not seen. */
const SIMPLIFY_PX = 0.5;
const ARROW_SPACING = 60;

class DrawnPath {
  /** Mercator world fractions [x0, y0, ...]. */
  readonly world: Float64Array;
  readonly coords: Float64Array;
  private readonly byZoom = new Map<number, Uint32Array>();

  constructor(readonly data: PathData) {
    this.coords = flatCoords(data.path);
    this.world = mercatorAll(this.coords);
  }

  /** Indexes of the points drawn at a zoom; the first and last point are always among them. */
  indexesAt(zoom: number): Uint32Array {
    const z = Math.round(zoom);
    let indexes = this.byZoom.get(z);
    if (!indexes) {
      indexes = simplifyPath(this.world, SIMPLIFY_PX / (256 * 2 ** z));
      this.byZoom.set(z, indexes);
    }
    return indexes;
  }
}

function flatCoords(path: PathData['path']): Float64Array {
  if (path instanceof Float64Array) return path;
  const coords = new Float64Array(path.length * 2);
  path.forEach((p, i) => {
    const [lng, lat] = lngLatPair(p);
    coords[i * 2] = lng;
    coords[i * 2 + 1] = lat;
  });
  return coords;
}

/** `mercator` of every point, in one loop without a pair a point. */
function mercatorAll(coords: Float64Array): Float64Array {
  const world = new Float64Array(coords.length);
  const limit = 85.0511287798;
  const toRadians = Math.PI / 180;
  for (let i = 0; i < coords.length; i += 2) {
    const lat = Math.max(-limit, Math.min(limit, coords[i + 1]));
    const sin = Math.sin(lat * toRadians);
    world[i] = (coords[i] + 180) / 360;
    world[i + 1] = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  }
  return world;
}

/** Where a navigator's passed line was last drawn to, in the path canvas's own pixels. */
interface PassedLine {
  /** Drawn points of the path already passed. */
  k: number;
  /** Arrow spacing carried past the last arrow. */
  carried: number;
  x: number;
  y: number;
  travelled: number;
}

interface ShownNavigator {
  path: DrawnPath;
  navigator: PathNavigator;
  options: PathNavigatorOptions;
  icon: L.Marker;
  picture: HTMLElement;
  angle: number;
  passed?: PassedLine;
}

/**
 * How far the head may run ahead of the passed line before the line is drawn on: the icon covers
 * the gap, and each drawing sends the whole canvas to the screen again.
 */
function passedStepPx(icon?: PathNavigatorIcon): number {
  return icon ? Math.max(0.25, Math.min(icon.width, icon.height) / 4) : 3;
}

/**
 * Paths drawn on a canvas with direction arrows, and navigators that play an icon along them.
 * The icon is an element of its own that only moves; the passed line is drawn onto the path's
 * canvas a piece at a time, and again whole only when the view changes.
 */
export class PathLayer extends Emitter<{ drawn: { ms: number } }> {
  private readonly map: MapView;
  private readonly canvas: ViewCanvas;
  private readonly iconPane: HTMLElement;
  private paths: DrawnPath[] = [];
  private navigators: ShownNavigator[] = [];
  private lineStyle: LineStyle;
  private moveFrame = 0;
  /** The projection of the canvas's last whole drawing, which the pieces after it keep to. */
  private drawnAt?: { scale: number; dx: number; dy: number; zoom: number; frame: ViewFrame };

  constructor(private readonly options: PathLayerOptions) {
    super();
    this.map = options.map;
    this.lineStyle = options.lineStyle ?? { strokeStyle: 'red', lineWidth: 6, dirArrow: true };
    // Leaflet's overlays sit at 400, markers at 600: keep to integers in between.
    const z = 400 + Math.round((options.zIndex ?? 100) / 10);
    this.canvas = new ViewCanvas(this.map.leaflet, 'mapkit-paths', z, (f) => this.drawPaths(f));
    const leaflet = this.map.leaflet;
    this.iconPane = leaflet.getPane('mapkit-navigators') ?? leaflet.createPane('mapkit-navigators');
    this.iconPane.style.zIndex = String(z + 1);
    this.iconPane.style.pointerEvents = 'none';
    this.map.track(this, true);
  }

  setData(paths: readonly PathData[]): void {
    this.dropNavigators();
    this.paths = paths.map((p) => new DrawnPath(p));
    this.render();
  }

  getPathData(index: number): PathData | undefined {
    return this.paths[index]?.data;
  }

  /** A navigator on one of the paths, not started. */
  createNavigator(pathIndex: number, options: PathNavigatorOptions = {}): PathNavigator {
    const path = this.paths[pathIndex];
    if (!path) throw new Error(`no path ${pathIndex}`);
    const navigator = new PathNavigator(path.coords, { scheduler: this.options.scheduler, ...options });
    const picture = iconPicture(options.icon);
    const icon = L.marker(L.latLng(0, 0), {
      icon: L.divIcon({
        html: picture,
        className: 'mapkit-navigator',
        iconSize: undefined,
        iconAnchor: [0, 0],
      }),
      pane: 'mapkit-navigators',
      interactive: false,
      keyboard: false,
    });
    const shown: ShownNavigator = { path, navigator, options, icon, picture, angle: NaN };
    this.navigators.push(shown);
    this.placeIcon(shown);
    icon.addTo(this.map.leaflet);
    this.drawPassed(shown);
    navigator.on('move', () => this.scheduleMove());
    return navigator;
  }

  clearPathNavigators(): void {
    this.dropNavigators();
    this.canvas.redraw();
  }

  private dropNavigators(): void {
    for (const { navigator, icon } of this.navigators) {
      navigator.destroy();
      icon.remove();
    }
    this.navigators = [];
    if (this.moveFrame) cancelAnimationFrame(this.moveFrame);
    this.moveFrame = 0;
  }

  render(): void {
    const started = performance.now();
    this.canvas.redraw();
    this.emit('drawn', { ms: performance.now() - started });
  }

  /** Takes the layer off the map (overlay interface); `setMap` with a map is not supported. */
  setMap(map: MapView | null): void {
    if (map === null) this.destroy();
  }

  destroy(): void {
    this.dropNavigators();
    this.paths = [];
    this.canvas.remove();
    this.map.track(this, false);
  }

  private scheduleMove(): void {
    if (this.moveFrame) return;
    this.moveFrame = requestAnimationFrame(() => {
      this.moveFrame = 0;
      for (const shown of this.navigators) this.placeIcon(shown);
      this.extendPassed();
    });
  }

  private placeIcon(shown: ShownNavigator): void {
    const [lng, lat] = shown.navigator.getPosition();
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
    shown.icon.setLatLng([lat, lng]);
    const angle =
      shown.options.icon?.rotate === false ? 0 : headingAt(shown.path.world, shown.navigator.getCursor().idx);
    if (angle !== shown.angle) {
      shown.angle = angle;
      shown.picture.style.transform = `translate(-50%, -50%) rotate(${angle}rad)`;
    }
  }

  private transform(frame: ViewFrame): { scale: number; dx: number; dy: number } {
    const scale = 256 * 2 ** this.map.getZoom();
    const [x0, y0] = frame.toPixel(-180, 85.0511287798);
    return { scale, dx: x0, dy: y0 };
  }

  private drawPaths(frame: ViewFrame): void {
    this.drawnAt = undefined;
    if (!this.paths.length) return;
    const { context, pixelRatio } = frame;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const t = this.transform(frame);
    const zoom = this.map.getZoom();
    this.drawnAt = { ...t, zoom, frame };
    for (const path of this.paths) {
      const run = projectRun(path, path.indexesAt(zoom), 0, path.world.length / 2, t);
      strokeRun(context, run.xs, run.ys, frame, this.lineStyle, ARROW_SPACING / 2, 'round');
    }
    for (const shown of this.navigators) this.drawPassed(shown);
  }

  /** The passed line of a navigator, whole, on the canvas as last drawn. */
  private drawPassed(shown: ShownNavigator): void {
    shown.passed = undefined;
    const at = this.drawnAt;
    const style = shown.options.passedLineStyle;
    if (!at || !style) return;
    const { navigator, path } = shown;
    const { context, pixelRatio } = at.frame;
    const cursor = navigator.getCursor();
    const [hx, hy] = this.headPixel(navigator, at);
    const run = projectRun(path, path.indexesAt(at.zoom), 0, cursor.idx + 1, at);
    let carried = ARROW_SPACING / 2;
    if (cursor.idx > 0 || cursor.tail > 0) {
      run.xs.push(hx);
      run.ys.push(hy);
      context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      carried = strokeRun(context, run.xs, run.ys, at.frame, style, carried, 'round');
    }
    shown.passed = { k: run.k, carried, x: hx, y: hy, travelled: navigator.travelledMetres() };
  }

  /** Draws the passed lines on from where they stopped, or whole when a navigator went back. */
  private extendPassed(): void {
    const at = this.drawnAt;
    if (!at) return;
    const { frame } = at;
    const { context, pixelRatio } = frame;
    for (const shown of this.navigators) {
      const style = shown.options.passedLineStyle;
      const passed = shown.passed;
      if (!style || !passed) continue;
      const { navigator, path } = shown;
      if (navigator.travelledMetres() < passed.travelled) {
        this.canvas.redraw();
        return;
      }
      const [hx, hy] = this.headPixel(navigator, at);
      if (Math.hypot(hx - passed.x, hy - passed.y) < passedStepPx(shown.options.icon) && !atEnd(navigator))
        continue;
      const run = projectRun(path, path.indexesAt(at.zoom), passed.k, navigator.getCursor().idx + 1, at);
      run.xs.unshift(passed.x);
      run.ys.unshift(passed.y);
      run.xs.push(hx);
      run.ys.push(hy);
      context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      // The piece goes on straight from the last one's head: flat ends meet without a seam.
      passed.carried = strokeRun(context, run.xs, run.ys, frame, style, passed.carried, 'butt');
      passed.k = run.k;
      passed.x = hx;
      passed.y = hy;
      passed.travelled = navigator.travelledMetres();
    }
  }

  private headPixel(
    navigator: PathNavigator,
    t: { scale: number; dx: number; dy: number },
  ): [number, number] {
    const [lng, lat] = navigator.getPosition();
    const [mx, my] = mercator(lng, lat);
    return [mx * t.scale + t.dx, my * t.scale + t.dy];
  }
}

const atEnd = (navigator: PathNavigator) =>
  navigator.isCursorAtPathEnd() || navigator.getStatus() !== 'moving';

/** The navigator's picture, centred on its position; a plain arrow without one. */
function iconPicture(icon?: PathNavigatorIcon): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'mapkit-navigator-icon';
  if (icon) {
    const image = document.createElement('img');
    image.src = icon.url;
    image.alt = '';
    image.width = icon.width;
    image.height = icon.height;
    holder.appendChild(image);
  } else {
    holder.classList.add('mapkit-navigator-icon--plain');
  }
  holder.style.position = 'absolute';
  holder.style.transform = 'translate(-50%, -50%)';
  return holder;
}

/** Screen angle (radians, clockwise from up) of the segment leaving point `idx`. */
export function headingAt(world: Float64Array, idx: number): number {
  const n = world.length / 2;
  let a = Math.min(idx, n - 1);
  let b = a + 1;
  // Standing points have no direction: look further along, or back at the end.
  while (b < n && world[b * 2] === world[a * 2] && world[b * 2 + 1] === world[a * 2 + 1]) b++;
  if (b >= n) {
    b = a;
    a = Math.max(0, a - 1);
    while (a > 0 && world[b * 2] === world[a * 2] && world[b * 2 + 1] === world[a * 2 + 1]) a--;
  }
  const dx = world[b * 2] - world[a * 2];
  const dy = world[b * 2 + 1] - world[a * 2 + 1];
  return dx === 0 && dy === 0 ? 0 : Math.atan2(dx, -dy);
}

/** Screen pixels of the drawn points from the `from`-th up to (not including) point `until`. */
function projectRun(
  path: DrawnPath,
  indexes: Uint32Array,
  from: number,
  until: number,
  t: { scale: number; dx: number; dy: number },
): { xs: number[]; ys: number[]; k: number } {
  const w = path.world;
  const xs: number[] = [];
  const ys: number[] = [];
  let k = from;
  for (; k < indexes.length && indexes[k] < until; k++) {
    const i = indexes[k];
    xs.push(w[i * 2] * t.scale + t.dx);
    ys.push(w[i * 2 + 1] * t.scale + t.dy);
  }
  return { xs, ys, k };
}

/**
 * Strokes a line through the points, skipping runs outside the view, and puts arrows along it
 * from `carried` on; answers the spacing carried past its last arrow.
 */
function strokeRun(
  context: CanvasRenderingContext2D,
  xs: number[],
  ys: number[],
  frame: ViewFrame,
  style: LineStyle,
  carried: number,
  cap: CanvasLineCap,
): number {
  if (xs.length === 0) return carried;
  const margin = style.lineWidth + 10;
  const minX = -margin;
  const minY = -margin;
  const maxX = frame.width + margin;
  const maxY = frame.height + margin;
  context.lineJoin = 'round';
  context.lineCap = cap;
  context.strokeStyle = style.strokeStyle;
  context.lineWidth = style.lineWidth;
  context.beginPath();
  let pen = false;
  for (let k = 0; k < xs.length; k++) {
    const x = xs[k];
    const y = ys[k];
    if (k > 0) {
      const px = xs[k - 1];
      const py = ys[k - 1];
      const outside =
        (x < minX && px < minX) ||
        (x > maxX && px > maxX) ||
        (y < minY && py < minY) ||
        (y > maxY && py > maxY);
      if (outside) {
        pen = false;
        continue;
      }
      if (!pen) context.moveTo(px, py);
      context.lineTo(x, y);
      pen = true;
    } else if (xs.length === 1) {
      context.moveTo(x, y);
      context.lineTo(x + 0.01, y);
    }
  }
  context.stroke();
  return style.dirArrow ? drawArrows(context, xs, ys, style, frame, carried) : carried;
}

function drawArrows(
  context: CanvasRenderingContext2D,
  xs: number[],
  ys: number[],
  style: LineStyle,
  frame: ViewFrame,
  carried: number,
): number {
  const size = Math.max(3, style.lineWidth * 0.6);
  context.strokeStyle = style.arrowColor ?? '#ffffff';
  context.lineWidth = Math.max(1.5, style.lineWidth / 3);
  context.beginPath();
  for (let k = 1; k < xs.length; k++) {
    const dx = xs[k] - xs[k - 1];
    const dy = ys[k] - ys[k - 1];
    const length = Math.hypot(dx, dy);
    if (length === 0) continue;
    const ux = dx / length;
    const uy = dy / length;
    let at = ARROW_SPACING - carried;
    while (at <= length) {
      const x = xs[k - 1] + ux * at;
      const y = ys[k - 1] + uy * at;
      if (x > -10 && y > -10 && x < frame.width + 10 && y < frame.height + 10) {
        context.moveTo(x - ux * size - uy * size, y - uy * size + ux * size);
        context.lineTo(x, y);
        context.lineTo(x - ux * size + uy * size, y - uy * size - ux * size);
      }
      at += ARROW_SPACING;
    }
    carried = (carried + length) % ARROW_SPACING;
  }
  context.stroke();
  return carried;
}
