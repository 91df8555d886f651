import { Emitter } from '../events';
import type { PointLike } from '../districts/groups';
import { simplifyIndexes } from '../geo/simplify';
import { lngLatPair } from '../lnglat';
import type { MapView } from '../map';
import { mercator, ViewCanvas, type ViewFrame } from '../viewCanvas';
import { PathNavigator, type Cursor, type NavigatorOptions, type Scheduler } from './navigator';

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
  path: readonly PointLike[];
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
    const n = data.path.length;
    this.coords = new Float64Array(n * 2);
    this.world = new Float64Array(n * 2);
    data.path.forEach((p, i) => {
      const [lng, lat] = lngLatPair(p);
      this.coords[i * 2] = lng;
      this.coords[i * 2 + 1] = lat;
      const [x, y] = mercator(lng, lat);
      this.world[i * 2] = x;
      this.world[i * 2 + 1] = y;
    });
  }

  /** Indexes of the points drawn at a zoom; the first and last point are always among them. */
  indexesAt(zoom: number): Uint32Array {
    const z = Math.round(zoom);
    let indexes = this.byZoom.get(z);
    if (!indexes) {
      indexes = simplifyIndexes(this.world, SIMPLIFY_PX / (256 * 2 ** z));
      this.byZoom.set(z, indexes);
    }
    return indexes;
  }
}

/** Paths drawn on a canvas with direction arrows, and navigators that play an icon along them. */
export class PathLayer extends Emitter<{ drawn: { ms: number } }> {
  private readonly map: MapView;
  private readonly canvas: ViewCanvas;
  private readonly top: ViewCanvas;
  private paths: DrawnPath[] = [];
  private navigators: { path: DrawnPath; navigator: PathNavigator; options: PathNavigatorOptions }[] = [];
  private readonly images = new Map<string, HTMLImageElement>();
  private lineStyle: LineStyle;
  private topFrame = 0;

  constructor(private readonly options: PathLayerOptions) {
    super();
    this.map = options.map;
    this.lineStyle = options.lineStyle ?? { strokeStyle: 'red', lineWidth: 6, dirArrow: true };
    // Leaflet's overlays sit at 400, markers at 600: keep to integers in between.
    const z = 400 + Math.round((options.zIndex ?? 100) / 10);
    this.canvas = new ViewCanvas(this.map.leaflet, 'mapkit-paths', z, (f) => this.drawPaths(f));
    this.top = new ViewCanvas(this.map.leaflet, 'mapkit-navigators', z + 1, (f) => this.drawNavigators(f));
    this.map.track(this, true);
  }

  setData(paths: readonly PathData[]): void {
    this.clearPathNavigators();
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
    navigator.on('move', () => this.scheduleTop());
    this.navigators.push({ path, navigator, options });
    if (options.icon) this.image(options.icon.url);
    this.scheduleTop();
    return navigator;
  }

  clearPathNavigators(): void {
    for (const { navigator } of this.navigators) navigator.destroy();
    this.navigators = [];
    this.top.redraw();
  }

  render(): void {
    const started = performance.now();
    this.canvas.redraw();
    this.top.redraw();
    this.emit('drawn', { ms: performance.now() - started });
  }

  /** Takes the layer off the map (overlay interface); `setMap` with a map is not supported. */
  setMap(map: MapView | null): void {
    if (map === null) this.destroy();
  }

  destroy(): void {
    this.clearPathNavigators();
    this.paths = [];
    this.canvas.remove();
    this.top.remove();
    this.map.track(this, false);
  }

  private image(url: string): HTMLImageElement {
    let image = this.images.get(url);
    if (!image) {
      image = new Image();
      image.onload = () => this.scheduleTop();
      image.src = url;
      this.images.set(url, image);
    }
    return image;
  }

  private scheduleTop(): void {
    if (this.topFrame) return;
    this.topFrame = requestAnimationFrame(() => {
      this.topFrame = 0;
      this.top.redraw();
    });
  }

  private transform(frame: ViewFrame): { scale: number; dx: number; dy: number } {
    const scale = 256 * 2 ** this.map.getZoom();
    const [x0, y0] = frame.toPixel(-180, 85.0511287798);
    return { scale, dx: x0, dy: y0 };
  }

  private drawPaths(frame: ViewFrame): void {
    if (!this.paths.length) return;
    const { context, pixelRatio } = frame;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const t = this.transform(frame);
    for (const path of this.paths) {
      strokeRun(
        context,
        path,
        path.indexesAt(this.map.getZoom()),
        path.world.length / 2,
        t,
        frame,
        this.lineStyle,
      );
    }
  }

  private drawNavigators(frame: ViewFrame): void {
    if (!this.navigators.length) return;
    const { context, pixelRatio } = frame;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const t = this.transform(frame);
    for (const { path, navigator, options } of this.navigators) {
      const cursor = navigator.getCursor();
      const [lng, lat] = navigator.getPosition();
      const [mx, my] = mercator(lng, lat);
      const head: [number, number] = [mx * t.scale + t.dx, my * t.scale + t.dy];
      if (options.passedLineStyle && (cursor.idx > 0 || cursor.tail > 0)) {
        strokeRun(
          context,
          path,
          path.indexesAt(this.map.getZoom()),
          cursor.idx + 1,
          t,
          frame,
          options.passedLineStyle,
          head,
        );
      }
      this.drawIcon(context, path, cursor, head, options.icon);
    }
  }

  private drawIcon(
    context: CanvasRenderingContext2D,
    path: DrawnPath,
    cursor: Cursor,
    [x, y]: [number, number],
    icon?: PathNavigatorIcon,
  ): void {
    const angle = headingAt(path.world, cursor.idx);
    context.save();
    context.translate(x, y);
    if (icon?.rotate ?? true) context.rotate(angle);
    const image = icon && this.image(icon.url);
    if (icon && image?.complete && image.naturalWidth) {
      context.drawImage(image, -icon.width / 2, -icon.height / 2, icon.width, icon.height);
    } else {
      context.fillStyle = '#004A96';
      context.beginPath();
      context.moveTo(0, -9);
      context.lineTo(6, 7);
      context.lineTo(-6, 7);
      context.closePath();
      context.fill();
    }
    context.restore();
  }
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

/**
 * Strokes the drawn points of a path up to (not including) point `until`, then to `head` when
 * given, skipping runs outside the view, and puts arrows along it.
 */
function strokeRun(
  context: CanvasRenderingContext2D,
  path: DrawnPath,
  indexes: Uint32Array,
  until: number,
  t: { scale: number; dx: number; dy: number },
  frame: ViewFrame,
  style: LineStyle,
  head?: [number, number],
): void {
  const w = path.world;
  const margin = style.lineWidth + 10;
  const minX = -margin;
  const minY = -margin;
  const maxX = frame.width + margin;
  const maxY = frame.height + margin;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let k = 0; k < indexes.length && indexes[k] < until; k++) {
    const i = indexes[k];
    xs.push(w[i * 2] * t.scale + t.dx);
    ys.push(w[i * 2 + 1] * t.scale + t.dy);
  }
  if (head) {
    xs.push(head[0]);
    ys.push(head[1]);
  }
  if (xs.length === 0) return;
  context.lineJoin = 'round';
  context.lineCap = 'round';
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
  if (style.dirArrow) drawArrows(context, xs, ys, style, frame);
}

function drawArrows(
  context: CanvasRenderingContext2D,
  xs: number[],
  ys: number[],
  style: LineStyle,
  frame: ViewFrame,
): void {
  const size = Math.max(3, style.lineWidth * 0.6);
  context.strokeStyle = style.arrowColor ?? '#ffffff';
  context.lineWidth = Math.max(1.5, style.lineWidth / 3);
  context.beginPath();
  let carried = ARROW_SPACING / 2;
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
}
