/*
 * Shows one point through a Leaflet marker and passes its clicks, drags and touches on as typed
 * events. The options kept here are the source for the icon: setContent and setIcon change them
 * first, then rebuild the icon and bind touch again. Being held by a map and being shown are
 * separate states, and the layer is on the Leaflet map only while both hold.
 */
import L from 'leaflet';
import { Emitter } from './events';
import { defaultIcon, Icon } from './icon';
import {
  fromLatLng,
  toLatLng,
  toLngLat,
  toPixel,
  type LngLat,
  type LngLatLike,
  type PixelLike,
} from './lnglat';
import type { MapView } from './map';

/** Which point of the marker's content sits on its position. */
export type MarkerAnchor = 'top-left' | 'top-center' | 'center' | 'bottom-center';

export interface MarkerOptions {
  position: LngLatLike;
  map?: MapView;
  /**
   * Text, shown as text and never read as HTML (plates and names come from data), or an element
   * the page built; with neither content nor icon the marker is the default pin.
   */
  content?: string | HTMLElement;
  icon?: Icon;
  title?: string;
  draggable?: boolean;
  /** Brought to the top of the other markers when clicked. */
  topWhenClick?: boolean;
  /** @default 'top-left' for content, 'bottom-center' for an icon */
  anchor?: MarkerAnchor;
  /** Extra shift of the content, in px. */
  offset?: PixelLike;
  zIndex?: number;
  /** Extra data a page keeps with the marker. */
  extData?: unknown;
}

export interface MarkerEvents {
  click: { target: Marker; lnglat: LngLat };
  touchstart: { target: Marker; lnglat: LngLat };
  dragend: { target: Marker; lnglat: LngLat };
}

/**
 * CSS translate percentages refer to the element's own size, so content of unknown size is
 * anchored without measuring it.
 */
const SHIFT: Record<MarkerAnchor, string> = {
  'top-left': '0, 0',
  'top-center': '-50%, 0',
  center: '-50%, -50%',
  'bottom-center': '-50%, -100%',
};

/**
 * Shared by all markers, so the marker raised last gets the highest offset.
 */
let topIndex = 1000;

/** A point mark: text or an element, a picture window or the default pin. */
export class Marker extends Emitter<MarkerEvents> {
  readonly layer: L.Marker;
  private map: MapView | null = null;
  private shown = true;
  private options: MarkerOptions;

  constructor(options: MarkerOptions) {
    super();
    // A copy, so later changes here do not write into the caller's object.
    this.options = { ...options };
    this.layer = L.marker(toLatLng(options.position), {
      icon: this.makeIcon(),
      title: options.title ?? '',
      draggable: options.draggable ?? false,
      zIndexOffset: options.zIndex ?? 0,
      keyboard: false,
    });
    this.layer.on('click', () => {
      // Raised before the event goes out, so a click handler that calls setTop itself has the last
      // word.
      if (this.options.topWhenClick) this.setTop(true);
      this.emit('click', { target: this, lnglat: this.getPosition() });
    });
    this.layer.on('dragend', () => this.emit('dragend', { target: this, lnglat: this.getPosition() }));
    // Leaflet creates the element when the layer is added, so there is nothing to bind before
    // that.
    this.layer.on('add', () => this.bindTouch());
    if (options.map) this.setMap(options.map);
  }

  private makeIcon(): L.Icon | L.DivIcon {
    const { content, icon } = this.options;
    if (content === undefined && !icon) return defaultIcon();
    const [dx, dy] = toPixel(this.options.offset);
    const anchor = this.options.anchor ?? (icon ? 'bottom-center' : 'top-left');
    const inner = document.createElement('div');
    inner.className = 'mapkit-marker-content';
    // The anchor shift comes first, then the pixel offset. An 80 by 20 box with 'bottom-center'
    // and offset [0, -5] moves by -40 and -20, then up 5 more, ending at -40px, -25px.
    inner.style.transform = `translate(${SHIFT[anchor]}) translate(${dx}px, ${dy}px)`;
    // An icon takes precedence when both icon and content are given.
    if (icon) inner.appendChild(icon.render());
    else if (typeof content === 'string') inner.textContent = content;
    else if (content) inner.appendChild(content);
    // The zero anchor puts the holder's top left corner on the position and leaves all placement
    // to the transform above. The explicit undefined overrides Leaflet's default 12 by 12 size,
    // which would otherwise be set on the holder.
    return L.divIcon({ html: inner, className: 'mapkit-marker', iconSize: undefined, iconAnchor: [0, 0] });
  }

  private bindTouch(): void {
    const element = this.layer.getElement();
    // The flag sits on the element, not on the marker: an element that Leaflet reuses is not bound
    // twice, while a newly made one is bound again.
    if (!element || (element as { mapkitTouch?: boolean } & HTMLElement).mapkitTouch) return;
    (element as { mapkitTouch?: boolean } & HTMLElement).mapkitTouch = true;
    L.DomEvent.on(
      element,
      'touchstart',
      () => this.emit('touchstart', { target: this, lnglat: this.getPosition() }),
      {
        passive: true,
      } as never,
    );
  }

  getMap(): MapView | null {
    return this.map;
  }

  setMap(map: MapView | null): void {
    if (this.map === map) return;
    // The old map is left before the new one is joined, so a marker is never listed by two maps.
    if (this.map) {
      this.map.markers.delete(this);
      this.layer.remove();
    }
    this.map = map;
    if (map) {
      // A hidden marker is listed too, so the map's clearMap reaches it; setFitView filters it out
      // through isShown.
      map.markers.add(this);
      if (this.shown) this.layer.addTo(map.leaflet);
    }
  }

  remove(): void {
    this.setMap(null);
  }

  getPosition(): LngLat {
    return fromLatLng(this.layer.getLatLng());
  }

  setPosition(position: LngLatLike): void {
    this.layer.setLatLng(toLatLng(toLngLat(position)));
  }

  setContent(content: string | HTMLElement): void {
    // The icon has to be cleared, because makeIcon would prefer it to the new content. With no
    // anchor set, the default also changes from 'bottom-center' to 'top-left'.
    this.options = { ...this.options, content, icon: undefined };
    this.layer.setIcon(this.makeIcon());
    this.bindTouch();
  }

  setIcon(icon: Icon): void {
    this.options = { ...this.options, icon, content: undefined };
    this.layer.setIcon(this.makeIcon());
    // Changing the icon does not fire 'add', so a replaced element would lose its touch event
    // without this call.
    this.bindTouch();
  }

  getTitle(): string {
    return this.options.title ?? '';
  }

  getExtData(): unknown {
    return this.options.extData;
  }

  setTop(top: boolean): void {
    // The first raise gives 1001 * 10 = 10010 and the next 10020. Leaflet adds this offset to a
    // z-index based on the marker's vertical pixel position. Passing false returns to the zIndex
    // option.
    this.layer.setZIndexOffset(top ? ++topIndex * 10 : (this.options.zIndex ?? 0));
  }

  isShown(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.map) this.layer.addTo(this.map.leaflet);
  }

  /**
   * Only the layer is taken off: the marker stays in the map's set and getMap still returns the
   * map, which lets show put it back.
   */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.layer.remove();
  }

  getElement(): HTMLElement | undefined {
    return this.layer.getElement();
  }
}
