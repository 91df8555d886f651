import L from 'leaflet';
import { toLatLng, toPixel, type LngLatLike, type PixelLike } from './lnglat';
import type { MapView } from './map';

export interface InfoWindowOptions {
  /** The page draws the whole box itself (the only kind here). @default true */
  isCustom?: boolean;
  /** Text, shown as text and never read as HTML, or an element the page built. */
  content?: string | HTMLElement;
  /** Shift of the box from the point it opens at, in px (right and down positive). */
  offset?: PixelLike;
  /** Moves the map so that the opened box is in view. @default false */
  autoMove?: boolean;
}

// Leaflet reads a string as HTML; the text goes into an element of its own instead.
function asNode(content: string | HTMLElement): HTMLElement {
  if (typeof content !== 'string') return content;
  const text = document.createElement('span');
  text.textContent = content;
  return text;
}

/**
 * The info box of a map: its bottom centre sits on the point it opens at, shifted by `offset`,
 * and moved back inside the map where that would put it over an edge. Its holder has the class
 * "mapkit-info-window" for the page's own styles.
 */
export class InfoWindow {
  private readonly popup: L.Popup;
  private map?: MapView;
  private content: string | HTMLElement;
  private readonly offset: [number, number];

  constructor(options: InfoWindowOptions = {}) {
    this.content = options.content ?? '';
    this.offset = toPixel(options.offset);
    this.popup = L.popup({
      className: 'mapkit-info-window',
      closeButton: false,
      autoClose: false,
      closeOnClick: false,
      autoPan: options.autoMove ?? false,
      autoPanPadding: L.point(10, 10),
      offset: L.point(this.offset[0], this.offset[1]),
      maxWidth: 10000,
      minWidth: 0,
    });
    this.popup.setContent(asNode(this.content));
  }

  setContent(content: string | HTMLElement): void {
    this.content = content;
    this.popup.setContent(asNode(content));
    this.keepInside();
  }

  getContent(): string | HTMLElement {
    return this.content;
  }

  open(map: MapView, position: LngLatLike): void {
    map.windowOpened(this);
    this.map = map;
    this.popup.setLatLng(toLatLng(position));
    if (!map.leaflet.hasLayer(this.popup)) {
      this.popup.openOn(map.leaflet);
      map.leaflet.on('zoomend moveend resize', this.keepInside);
    }
    this.keepInside();
  }

  close(): void {
    if (this.map) {
      this.map.leaflet.off('zoomend moveend resize', this.keepInside);
      this.popup.remove();
      const map = this.map;
      this.map = undefined;
      map.windowOpened(undefined);
    }
  }

  getIsOpen(): boolean {
    return !!this.map;
  }

  /**
   * A zoom leaves the box where the offset puts it, which at a low zoom can be past the map's
   * edge with its rows cut: it moves back in by what sticks out, its left and top edges first
   * when it is larger than the map.
   */
  private readonly keepInside = () => {
    const box = this.popup.getElement();
    if (!box || !this.map) return;
    box.style.translate = '';
    const r = box.getBoundingClientRect();
    const m = this.map.leaflet.getContainer().getBoundingClientRect();
    const dx =
      r.left < m.left
        ? m.left - r.left
        : r.right > m.right
          ? Math.max(m.right - r.right, m.left - r.left)
          : 0;
    const dy =
      r.top < m.top ? m.top - r.top : r.bottom > m.bottom ? Math.max(m.bottom - r.bottom, m.top - r.top) : 0;
    if (dx || dy) box.style.translate = `${dx}px ${dy}px`;
  };
}
