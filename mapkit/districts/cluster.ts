import L from 'leaflet';
import { Emitter } from '../events';
import { LngLat } from '../lnglat';
import type { MapView } from '../map';
import { traceRing } from '../baseMap';
import { ViewCanvas, type ViewFrame } from '../viewCanvas';
import { bundledDistrictSource } from './browserSource';
import {
  areaIndexOf,
  PointGroups,
  ringsContain,
  treeOf,
  type District,
  type DistrictLevel,
  type DistrictSource,
  type DistrictTree,
  type PointLike,
} from '../core';

export interface AreaStyle {
  /** Fill colour; "transparent" or "" for none. */
  fillStyle?: string;
  strokeStyle?: string;
  /** 0 draws no outline. */
  lineWidth?: number;
}

/** What the label hook gets for each drawn district that holds points. */
export interface DistrictRendered {
  id: string;
  name: string;
  level: DistrictLevel;
  count: number;
  /** Area centroid, when it lies inside the area. */
  centroid?: LngLat;
  center: LngLat;
  /** Container pixel of the centroid, or of the centre when there is none (CSS px). */
  pixel: { x: number; y: number };
  /** The layer's label canvas, in device pixels; cleared before each drawing. */
  context: CanvasRenderingContext2D;
  pixelRatio: number;
}

export interface DistrictClusterOptions {
  map: MapView;
  /** Drawing order among the map's layers. @default 200 */
  zIndex?: number;
  data?: readonly PointLike[];
  /** Fit the view to the data after `setData`. @default false */
  autoSetFitView?: boolean;
  /** Tapping a district shows its sub-districts. @default true */
  drillDown?: boolean;
  styles?: Partial<Record<DistrictLevel, AreaStyle>>;
  /** Called after each district holding points is drawn; without it a plain label is drawn. */
  onDistrictRendered?: (info: DistrictRendered) => void;
  source?: DistrictSource;
}

export interface DistrictClusterEvents {
  districtclick: { id: string; name: string; level: DistrictLevel; count: number };
  rendered: { districts: number };
  /** After each drawing: the districts that got a label. */
  labelled: { districts: { id: string; name: string; count: number }[] };
}

const DEFAULT_STYLES: Record<DistrictLevel, AreaStyle> = {
  country: { fillStyle: 'transparent', strokeStyle: '#7a8ca5', lineWidth: 1 },
  province: { fillStyle: 'rgba(51, 102, 204, 0.08)', strokeStyle: '#6b86b8', lineWidth: 1 },
  city: { fillStyle: 'rgba(51, 102, 204, 0.08)', strokeStyle: '#6b86b8', lineWidth: 1 },
  district: { fillStyle: 'rgba(51, 102, 204, 0.08)', strokeStyle: '#8aa0c8', lineWidth: 1 },
};

/** Zoom at which each level shows when no district was tapped. */
function levelForZoom(zoom: number): DistrictLevel {
  if (zoom <= 6) return 'province';
  if (zoom <= 8) return 'city';
  return 'district';
}

const DEPTH: Record<DistrictLevel, number> = { country: 0, province: 1, city: 2, district: 3 };

function intersects(d: District, view: L.LatLngBounds): boolean {
  const [w, s, e, n] = d.bbox;
  return !(e < view.getWest() || w > view.getEast() || n < view.getSouth() || s > view.getNorth());
}

/** Points counted per administrative district, drawn as areas with a label hook. */
export class DistrictCluster extends Emitter<DistrictClusterEvents> {
  private readonly map: MapView;
  private readonly tree: DistrictTree;
  private readonly canvas: ViewCanvas;
  private groups?: PointGroups;
  private shown: District[] = [];
  private focus?: { district: District; zoom: number };
  private hidden = false;
  private renderToken = 0;
  private readonly styles: Record<DistrictLevel, AreaStyle>;

  constructor(private readonly options: DistrictClusterOptions) {
    super();
    this.map = options.map;
    this.tree = treeOf(options.source ?? bundledDistrictSource);
    this.styles = { ...DEFAULT_STYLES };
    for (const [level, style] of Object.entries(options.styles ?? {})) {
      this.styles[level as DistrictLevel] = { ...DEFAULT_STYLES[level as DistrictLevel], ...style };
    }
    this.canvas = new ViewCanvas(
      this.map.leaflet,
      'mapkit-districts',
      400 + Math.round((options.zIndex ?? 200) / 10),
      (f) => this.draw(f),
    );
    this.map.leaflet.on('moveend', this.onMoveEnd, this);
    this.map.on('click', this.onClick);
    // The cluster names the districts itself; the base map's names would stand beside its labels.
    this.map.baseMap?.setNamesShown(false);
    if (options.data) void this.setData(options.data);
  }

  /**
   * Replaces the points, given as positions or flat [lng0, lat0, lng1, lat1, ...]; resolves when
   * the districts and their labels are drawn.
   */
  async setData(points: readonly PointLike[] | Float64Array): Promise<void> {
    this.groups = PointGroups.fromPoints(this.tree, points);
    if (this.options.autoSetFitView && this.groups.size) {
      const c = this.groups.coords;
      let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < c.length; i += 2) {
        if (!Number.isFinite(c[i]) || !Number.isFinite(c[i + 1])) continue;
        w = Math.min(w, c[i]);
        e = Math.max(e, c[i]);
        s = Math.min(s, c[i + 1]);
        n = Math.max(n, c[i + 1]);
      }
      if (w <= e) {
        this.map.leaflet.fitBounds(
          [
            [s, w],
            [n, e],
          ],
          { animate: false },
        );
      }
    }
    await this.render();
  }

  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.canvas.setVisible(true);
    this.map.baseMap?.setNamesShown(false);
    void this.render();
  }

  hide(): void {
    this.hidden = true;
    this.canvas.setVisible(false);
    this.map.baseMap?.setNamesShown(true);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  /** The districts drawn now with their point counts. */
  getShownDistricts(): { id: string; name: string; level: DistrictLevel; count: number }[] {
    return this.shown.map((d) => ({ id: d.id, name: d.name, level: d.level, count: this.count(d) }));
  }

  /** Shows the sub-districts of a district, fitting the view to it. */
  async showSubDistricts(id: string): Promise<void> {
    const district = await this.find(id);
    if (district) await this.drillInto(district);
  }

  async render(): Promise<void> {
    const token = ++this.renderToken;
    if (!this.groups || this.hidden) return;
    const shown = await this.districtsInView();
    if (token !== this.renderToken) return;
    this.shown = shown;
    this.canvas.redraw();
    this.emit('rendered', { districts: shown.length });
  }

  destroy(): void {
    this.renderToken++;
    this.map.leaflet.off('moveend', this.onMoveEnd, this);
    this.map.off('click', this.onClick);
    this.canvas.remove();
    this.map.baseMap?.setNamesShown(true);
  }

  private count(d: District): number {
    return this.groups?.count(d) ?? 0;
  }

  private readonly onMoveEnd = () => {
    if (this.focus && this.map.getZoom() < this.focus.zoom) this.focus = undefined;
    void this.render();
  };

  private readonly onClick = (e: { lnglat: LngLat }) => {
    if (this.hidden) return;
    const hit = this.shown.find(
      (d) =>
        intersectsPoint(d, e.lnglat.lng, e.lnglat.lat) && ringsContain(d.rings, e.lnglat.lng, e.lnglat.lat),
    );
    if (!hit) return;
    this.emit('districtclick', { id: hit.id, name: hit.name, level: hit.level, count: this.count(hit) });
    if (this.options.drillDown ?? true) void this.drillInto(hit);
  };

  private async drillInto(district: District): Promise<void> {
    const children = await this.tree.childrenOf(district);
    if (!children.length) return;
    const [w, s, e, n] = district.bbox;
    this.map.leaflet.fitBounds(
      [
        [s, w],
        [n, e],
      ],
      { animate: false },
    );
    this.focus = { district, zoom: this.map.getZoom() };
    await this.render();
  }

  private async find(id: string): Promise<District | undefined> {
    const root = await this.tree.root();
    for (const province of root.children ?? []) {
      if (province.id === id) return province;
    }
    for (const province of root.children ?? []) {
      if (!id.startsWith(province.id.slice(0, 2))) continue;
      for (const city of await this.tree.childrenOf(province)) {
        if (city.id === id) return city;
        const district = city.children?.find((d) => d.id === id);
        if (district) return district;
      }
    }
    return undefined;
  }

  /** The districts to draw: the tapped district's children, or the level the zoom calls for. */
  private async districtsInView(): Promise<District[]> {
    const groups = this.groups!;
    const root = await this.tree.root();
    await groups.assign(root);
    const view = this.map.leaflet.getBounds();
    const wanted = DEPTH[levelForZoom(this.map.getZoom())];
    let parents: District[];
    if (this.focus && DEPTH[this.focus.district.level] + 1 >= wanted) {
      parents = [this.focus.district];
    } else {
      parents = [root];
      for (let depth = 1; depth < wanted; depth++) {
        const next: District[] = [];
        for (const parent of parents) {
          for (const child of await groups.assign(parent)) {
            if (intersects(child, view)) next.push(child);
          }
        }
        parents = next;
      }
    }
    const out: District[] = [];
    for (const parent of parents) {
      const children = await groups.assign(parent);
      // An area with no level below it in the data stands in for its children.
      if (!children.length && parent.level !== 'country') {
        out.push(parent);
        continue;
      }
      for (const child of children) if (intersects(child, view)) out.push(child);
    }
    return out;
  }

  private draw({ context, pixelRatio, toPixel }: ViewFrame): void {
    if (!this.groups) return;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    for (const district of this.shown) {
      const style = this.styles[district.level];
      const fill = !!style.fillStyle && style.fillStyle !== 'transparent';
      const stroke = (style.lineWidth ?? 0) > 0 && !!style.strokeStyle && style.strokeStyle !== 'transparent';
      // Areas neither filled nor outlined (only their labels show) cost no path.
      if (!fill && !stroke) continue;
      context.beginPath();
      for (const ring of district.rings) traceRing(context, ring, toPixel);
      if (fill) {
        context.fillStyle = style.fillStyle!;
        context.fill('evenodd');
      }
      if (stroke) {
        context.lineWidth = style.lineWidth!;
        context.strokeStyle = style.strokeStyle!;
        context.stroke();
      }
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    const labelled: { id: string; name: string; count: number }[] = [];
    for (const district of this.shown) {
      const count = this.count(district);
      if (!count) continue;
      labelled.push({ id: district.id, name: district.name, count });
      const at = district.centroid ?? district.center;
      const [x, y] = toPixel(at[0], at[1]);
      const info: DistrictRendered = {
        id: district.id,
        name: district.name,
        level: district.level,
        count,
        centroid: district.centroid && new LngLat(district.centroid[0], district.centroid[1]),
        center: new LngLat(district.center[0], district.center[1]),
        pixel: { x, y },
        context,
        pixelRatio,
      };
      context.save();
      try {
        if (this.options.onDistrictRendered) this.options.onDistrictRendered(info);
        else drawPlainLabel(info);
      } catch (error) {
        console.error(error);
      } finally {
        context.restore();
      }
    }
    this.emit('labelled', { districts: labelled });
  }
}

/**
 * Loads the districts and readies the country's index ahead of the first points, so that a
 * page can do it while it waits for them.
 */
export async function prepareDistricts(source: DistrictSource = bundledDistrictSource): Promise<void> {
  const root = await treeOf(source).root();
  areaIndexOf(root, root.children ?? []);
}

function intersectsPoint(d: District, lng: number, lat: number): boolean {
  const [w, s, e, n] = d.bbox;
  return lng >= w && lng <= e && lat >= s && lat <= n;
}

export function drawPlainLabel({ context, pixelRatio: r, pixel, name, count }: DistrictRendered): void {
  const text = `${name} (${count})`;
  context.font = `${12 * r}px sans-serif`;
  const width = context.measureText(text).width;
  const x = pixel.x * r;
  const y = pixel.y * r;
  context.fillStyle = 'rgba(51, 102, 204, 0.9)';
  context.fillRect(x - width / 2 - 4 * r, y - 10 * r, width + 8 * r, 20 * r);
  context.fillStyle = '#ffffff';
  context.textBaseline = 'middle';
  context.fillText(text, x - width / 2, y);
}
