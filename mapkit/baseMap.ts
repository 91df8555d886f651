import L from 'leaflet';
import { bundledDistrictSource } from './districts/browserSource';
import { ringsMeetBox, treeOf, type BBox, type District, type DistrictTree } from './core';
import { placeNames, type NameCandidate } from './placeNames';
import { ViewCanvas, type ViewFrame } from './viewCanvas';

export const LAND = '#f4f1e8';
export const SEA = '#dbe6ef';
export const BORDER = '#c8c0ae';
/** The lines of provinces, cities and districts. */
const LINES = [
  { stroke: BORDER, width: 1 },
  { stroke: '#cec5b1', width: 0.8 },
  { stroke: '#d8cfbc', width: 0.7 },
];

/**
 * Zoom levels of the drawn map: where the outlines and the names of each level show, the zoom a
 * fit to one point stops at (district names all around it), and the deepest zoom, past which
 * the drawing has nothing more to show.
 */
export const DRAWN_ZOOM = {
  cityLines: 6,
  cityNames: 7,
  districtLines: 8,
  districtNames: 9,
  point: 11,
  max: 14,
};
/** With tiles, a fit to one point goes to street level. */
export const TILE_POINT_ZOOM = 15;

const NAME_SIZE = { province: 13, city: 12, district: 11 } as const;

/** A base map the map can show, by the name a map type switch gives it. */
export interface BaseLayer {
  name: string;
  layer: L.Layer;
}

/** The drawn map as a layer, so that a map type switch can take it off and put it back. */
export class DrawnLayer extends L.Layer {
  private drawn?: DrawnBaseMap;
  private namesShown = true;
  private tree?: DistrictTree;

  override onAdd(map: L.Map): this {
    this.tree ??= treeOf(bundledDistrictSource);
    this.drawn = new DrawnBaseMap(map, this.tree);
    this.drawn.setNamesShown(this.namesShown);
    return this;
  }

  override onRemove(): this {
    this.drawn?.remove();
    this.drawn = undefined;
    return this;
  }

  /** Kept while the layer is off, so that it comes back as the district cluster left it. */
  setNamesShown(shown: boolean): void {
    this.namesShown = shown;
    this.drawn?.setNamesShown(shown);
  }
}

/**
 * The base maps of a tile address template: its tiles first, when there is one, then a light map
 * drawn from the district outlines, so that a map reads without any network.
 */
export function baseLayers(tileUrl: string): BaseLayer[] {
  const drawn = { name: '简图', layer: new DrawnLayer() };
  if (!tileUrl) return [drawn];
  return [{ name: '标准', layer: L.tileLayer(tileUrl, { maxZoom: 18, crossOrigin: true }) }, drawn];
}

/** Shows the first base map of the template and gives all of them. */
export function addBaseMap(map: L.Map, tileUrl: string): BaseLayer[] {
  const layers = baseLayers(tileUrl);
  layers[0].layer.addTo(map);
  return layers;
}

/**
 * Provinces always; as the zoom grows, city and then district outlines with their names, each
 * name at the area's seat. A province's cities load when the view first reaches into it.
 */
export class DrawnBaseMap {
  private provinces: District[] = [];
  private readonly asked = new Set<District>();
  private namesShown = true;
  private readonly canvas: ViewCanvas;

  constructor(
    private readonly map: L.Map,
    private readonly tree: DistrictTree,
  ) {
    map.getContainer().style.background = SEA;
    this.canvas = new ViewCanvas(map, 'mapkit-base', 150, (frame) => this.draw(frame), { labels: true });
    void tree.root().then((country) => {
      this.provinces = country.children ?? [];
      this.canvas.redraw();
    });
  }

  remove(): void {
    this.canvas.remove();
    this.map.getContainer().style.background = '';
  }

  /**
   * A layer that names the districts itself (the district cluster) turns these names off. The
   * drawing stays as it is: taking the names away redraws nothing, putting them back places them.
   */
  setNamesShown(shown: boolean): void {
    if (shown === this.namesShown) return;
    this.namesShown = shown;
    if (shown) this.canvas.redraw();
    else this.canvas.labels?.replaceChildren();
  }

  private draw({ context, pixelRatio, toPixel, width, height, labels }: ViewFrame): void {
    const zoom = this.map.getZoom();
    const shown = this.map.getBounds();
    const view = shown.pad(0.2);
    const seen: BBox = [shown.getWest(), shown.getSouth(), shown.getEast(), shown.getNorth()];
    const provinces = this.provinces.filter((p) => intersects(p, view));
    // Provinces, cities or districts in view; an area with nothing below it (yet) stands in.
    const areasAt = (depth: number) => {
      let areas = provinces;
      if (depth >= 1) areas = areas.flatMap((p) => (this.loaded(p, seen).length ? p.children! : [p]));
      if (depth >= 2) areas = down(areas.filter((d) => intersects(d, view)));
      return areas;
    };
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    outline(context, provinces, toPixel, { fill: LAND });
    // One level of lines at a time: the levels are simplified apart, and two of them drawn
    // together would show each shared border twice.
    const lineDepth = zoom >= DRAWN_ZOOM.districtLines ? 2 : zoom >= DRAWN_ZOOM.cityLines ? 1 : 0;
    outline(context, areasAt(lineDepth), toPixel, LINES[lineDepth]);

    if (!labels) return;
    labels.replaceChildren();
    if (!this.namesShown) return;
    const nameDepth = zoom >= DRAWN_ZOOM.districtNames ? 2 : zoom >= DRAWN_ZOOM.cityNames ? 1 : 0;
    const candidates: NameCandidate[] = areasAt(nameDepth).map((d) => {
      const [x, y] = toPixel(d.center[0], d.center[1]);
      return { name: d.name, x, y, size: NAME_SIZE[d.level as keyof typeof NAME_SIZE] ?? 11, level: d.level };
    });
    for (const place of placeNames(candidates, width, height)) {
      const element = document.createElement('span');
      element.className = `mapkit-name mapkit-name--${place.level}`;
      element.textContent = place.name;
      element.style.left = `${place.x}px`;
      element.style.top = `${place.y}px`;
      labels.append(element);
    }
  }

  /**
   * The province's areas one level down once loaded; asks for them the first time the province
   * itself, not only its bounding box, reaches into the view `seen`.
   */
  private loaded(province: District, seen: BBox): District[] {
    if (province.children) return province.children;
    if (!this.asked.has(province) && meets(province.bbox, seen) && ringsMeetBox(province.rings, seen)) {
      this.asked.add(province);
      void this.tree.childrenOf(province).then(
        () => this.canvas.redraw(),
        () => undefined,
      );
    }
    return [];
  }
}

/** The areas one level down; an area with nothing below it (yet) stands for itself. */
function down(areas: District[]): District[] {
  return areas.flatMap((d) => (d.children?.length ? d.children : [d]));
}

function meets([w, s, e, n]: BBox, [vw, vs, ve, vn]: BBox): boolean {
  return !(e < vw || w > ve || n < vs || s > vn);
}

function intersects(d: District, view: L.LatLngBounds): boolean {
  const [w, s, e, n] = d.bbox;
  return !(e < view.getWest() || w > view.getEast() || n < view.getSouth() || s > view.getNorth());
}

function outline(
  context: CanvasRenderingContext2D,
  areas: District[],
  toPixel: ViewFrame['toPixel'],
  style: { fill?: string; stroke?: string; width?: number },
): void {
  if (style.stroke) context.strokeStyle = style.stroke;
  context.lineWidth = style.width ?? 1;
  if (style.fill) context.fillStyle = style.fill;
  for (const area of areas) {
    context.beginPath();
    for (const ring of area.rings) traceRing(context, ring, toPixel);
    if (style.fill) context.fill('evenodd');
    if (style.stroke) context.stroke();
  }
}

export function traceRing(
  context: CanvasRenderingContext2D,
  ring: Float64Array,
  toPixel: (lng: number, lat: number) => [number, number],
): void {
  for (let i = 0; i < ring.length; i += 2) {
    const [x, y] = toPixel(ring[i], ring[i + 1]);
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
}
