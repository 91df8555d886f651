import L from 'leaflet';
import { Emitter } from './events';
import { fromLatLng, toLatLng, type LngLat, type LngLatLike } from './lnglat';
import type { Marker } from './marker';
import type { InfoWindow } from './infoWindow';
import { addBaseMap, DRAWN_ZOOM, DrawnLayer, TILE_POINT_ZOOM, type BaseLayer } from './baseMap';

export interface MapOptions {
  zoom?: number;
  center?: LngLatLike;
  /** Accepted for the pages' sake: this map never rotates. */
  rotateEnable?: boolean;
  /** Accepted for the pages' sake: buildings are not part of the base map. */
  showBuildingBlock?: boolean;
  /** Tile address template ("https://host/{z}/{x}/{y}.png"); empty: the light base map. */
  tileUrl?: string;
  minZoom?: number;
  /** @default 18 with tiles, 14 on the drawn map (it shows nothing more closer in) */
  maxZoom?: number;
}

export interface MapEvents {
  zoomend: { zoom: number };
  moveend: { center: LngLat };
  click: { lnglat: LngLat; pixel: { x: number; y: number } };
}

/** Anything the map can hold and take off again (markers, the info window, layers). */
export interface Overlay {
  setMap(map: MapView | null): void;
}

/** The map: Leaflet underneath, with the operations the map pages use. */
export class MapView extends Emitter<MapEvents> {
  readonly leaflet: L.Map;
  readonly container: HTMLElement;
  /** Markers on the map, in the order added. */
  readonly markers = new Set<Marker>();
  /** The base maps it can show, the one shown first. */
  readonly baseLayers: BaseLayer[];
  /** The map drawn from the district data (shown first when no tiles are set). */
  readonly baseMap?: DrawnLayer;
  /** How close a fit to one point goes: street level with tiles, district names on the drawn map. */
  private readonly pointZoom: number;
  private readonly overlays = new Set<Overlay>();
  private openWindow?: InfoWindow;

  constructor(container: HTMLElement | string, options: MapOptions = {}) {
    super();
    const element = typeof container === 'string' ? document.getElementById(container) : container;
    if (!element) throw new Error(`no map container "${String(container)}"`);
    this.container = element;
    element.classList.add('mapkit-map');
    this.leaflet = L.map(element, {
      center: toLatLng(options.center ?? [103, 35.557426]),
      zoom: options.zoom ?? 4,
      minZoom: options.minZoom ?? 3,
      maxZoom: options.maxZoom ?? (options.tileUrl ? 18 : DRAWN_ZOOM.max),
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: false,
    });
    this.baseLayers = addBaseMap(this.leaflet, options.tileUrl ?? '');
    this.baseMap = this.baseLayers.map((l) => l.layer).find((l) => l instanceof DrawnLayer);
    this.pointZoom = options.tileUrl ? TILE_POINT_ZOOM : DRAWN_ZOOM.point;
    this.leaflet.on('zoomend', () => this.emit('zoomend', { zoom: this.getZoom() }));
    this.leaflet.on('moveend', () => this.emit('moveend', { center: this.getCenter() }));
    this.leaflet.on('click', (e: L.LeafletMouseEvent) =>
      this.emit('click', {
        lnglat: fromLatLng(e.latlng),
        pixel: { x: e.containerPoint.x, y: e.containerPoint.y },
      }),
    );
  }

  getZoom(): number {
    return this.leaflet.getZoom();
  }

  setZoom(zoom: number): void {
    this.leaflet.setZoom(zoom);
  }

  getCenter(): LngLat {
    return fromLatLng(this.leaflet.getCenter());
  }

  setCenter(center: LngLatLike): void {
    this.leaflet.panTo(toLatLng(center));
  }

  setZoomAndCenter(zoom: number, center: LngLatLike): void {
    this.leaflet.setView(toLatLng(center), zoom);
  }

  panBy(x: number, y: number): void {
    this.leaflet.panBy([x, y], { animate: false });
  }

  getSize(): { width: number; height: number } {
    const size = this.leaflet.getSize();
    return { width: size.x, height: size.y };
  }

  /** Container pixel of a position. */
  lngLatToContainer(position: LngLatLike): { x: number; y: number } {
    const p = this.leaflet.latLngToContainerPoint(toLatLng(position));
    return { x: p.x, y: p.y };
  }

  containerToLngLat(pixel: { x: number; y: number }): LngLat {
    return fromLatLng(this.leaflet.containerPointToLatLng([pixel.x, pixel.y]));
  }

  addControl(control: { addTo(map: MapView): void }): void {
    control.addTo(this);
  }

  /** The closest zoom the map draws. */
  getMaxZoom(): number {
    return this.leaflet.getMaxZoom();
  }

  /**
   * Fits the view to the given markers (all shown markers when none are given), going no closer
   * than `maxZoom`: by default a single marker is centred at a close zoom, on the drawn map one
   * where the district names show.
   */
  setFitView(markers?: readonly Marker[], padding = 40, maxZoom = this.pointZoom): void {
    const list = (markers ?? [...this.markers]).filter((m) => m.getMap() === this && m.isShown());
    if (!list.length) return;
    const bounds = L.latLngBounds(list.map((m) => toLatLng(m.getPosition())));
    this.leaflet.fitBounds(bounds, { padding: [padding, padding], maxZoom, animate: false });
  }

  /** Takes every marker, the info window and every other overlay off the map. */
  clearMap(): void {
    for (const marker of [...this.markers]) marker.setMap(null);
    for (const overlay of [...this.overlays]) overlay.setMap(null);
    this.openWindow?.close();
  }

  destroy(): void {
    this.clearMap();
    this.leaflet.remove();
  }

  /** @internal */
  track(overlay: Overlay, on: boolean): void {
    if (on) this.overlays.add(overlay);
    else this.overlays.delete(overlay);
  }

  /** @internal one info window is open at a time */
  windowOpened(window?: InfoWindow): void {
    if (this.openWindow && this.openWindow !== window) this.openWindow.close();
    this.openWindow = window;
  }
}

export type ControlPosition = 'LT' | 'RT' | 'LB' | 'RB';

export const corners: Record<ControlPosition, L.ControlPosition> = {
  LT: 'topleft',
  RT: 'topright',
  LB: 'bottomleft',
  RB: 'bottomright',
};

export function placeAt(
  element: HTMLElement,
  position: ControlPosition,
  offset: readonly [number, number],
): void {
  element.style.margin = '0';
  element.style[position[0] === 'L' ? 'marginLeft' : 'marginRight'] = `${offset[0]}px`;
  element.style[position[1] === 'T' ? 'marginTop' : 'marginBottom'] = `${offset[1]}px`;
}

export interface ToolBarOptions {
  /** @default 'LT' */
  position?: ControlPosition;
  /** Distance from the map's edges at that corner, in px. @default [10, 10] */
  offset?: readonly [number, number];
}

/** The zoom buttons. */
export class ToolBar {
  private control?: L.Control.Zoom;

  constructor(private readonly options: ToolBarOptions = {}) {}

  addTo(map: MapView): void {
    const position = this.options.position ?? 'LT';
    this.control = L.control.zoom({ position: corners[position], zoomInTitle: '放大', zoomOutTitle: '缩小' });
    this.control.addTo(map.leaflet);
    const element = this.control.getContainer();
    if (element) placeAt(element, position, this.options.offset ?? [10, 10]);
  }

  remove(): void {
    this.control?.remove();
  }
}
