import L from 'leaflet';

export interface ViewFrame {
  context: CanvasRenderingContext2D;
  /** Device pixels per CSS pixel of the canvas. */
  pixelRatio: number;
  width: number;
  height: number;
  /** Container pixel of a position. */
  toPixel(lng: number, lat: number): [number, number];
  /** The layer for HTML text over the drawing, in container pixels, when the canvas has one. */
  labels?: HTMLElement;
}

export interface ViewCanvasOptions {
  /** The canvas takes pointer events. @default false */
  interactive?: boolean;
  /** An element for HTML labels beside the canvas, moved and scaled with it. @default false */
  labels?: boolean;
}

/**
 * A canvas over the whole map container in a pane of its own, drawn again after every move and
 * zoom; during a zoom animation it is scaled like Leaflet's own layers.
 */
export class ViewCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly labels?: HTMLElement;
  private readonly pane: HTMLElement;
  private hidden = false;
  private removed = false;
  /** The view of the last drawing, so that the several events of one view change draw once. */
  private drawnView = '';

  constructor(
    private readonly map: L.Map,
    paneName: string,
    zIndex: number,
    private readonly draw: (frame: ViewFrame) => void,
    { interactive = false, labels = false }: ViewCanvasOptions = {},
  ) {
    this.pane = map.getPane(paneName) ?? map.createPane(paneName);
    this.pane.style.zIndex = String(zIndex);
    if (!interactive) this.pane.style.pointerEvents = 'none';
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', this.pane);
    if (labels) {
      this.labels = L.DomUtil.create('div', 'leaflet-zoom-animated mapkit-labels', this.pane);
      this.labels.setAttribute('aria-hidden', 'true');
    }
    map.on('moveend zoomend resize viewreset', this.onView, this);
    map.on('zoomanim', this.animateZoom, this);
    map.on('unload', this.remove, this);
    this.redraw();
  }

  private onView(): void {
    if (this.viewKey() !== this.drawnView) this.redraw();
  }

  private viewKey(): string {
    const map = this.map;
    const size = map.getSize();
    const origin = map.getPixelOrigin();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    return `${map.getZoom()} ${origin.x} ${origin.y} ${topLeft.x} ${topLeft.y} ${size.x} ${size.y} ${globalThis.devicePixelRatio}`;
  }

  setVisible(visible: boolean): void {
    this.hidden = !visible;
    for (const element of this.elements()) element.style.display = visible ? '' : 'none';
    if (visible) this.redraw();
  }

  redraw(): void {
    // Data loaded late may ask for a drawing after the map is gone.
    if (this.hidden || this.removed) return;
    this.drawnView = this.viewKey();
    const map = this.map;
    const size = map.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    const canvas = this.canvas;
    const width = Math.round(size.x * ratio);
    const height = Math.round(size.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    for (const element of this.elements()) {
      L.DomUtil.setPosition(element, map.containerPointToLayerPoint([0, 0]));
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    const origin = map.getPixelOrigin();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const zoom = map.getZoom();
    const dx = origin.x + topLeft.x;
    const dy = origin.y + topLeft.y;
    this.draw({
      context,
      pixelRatio: ratio,
      width: size.x,
      height: size.y,
      toPixel: (lng, lat) => {
        const p = map.project([lat, lng], zoom);
        return [p.x - dx, p.y - dy];
      },
      labels: this.labels,
    });
  }

  private elements(): HTMLElement[] {
    return this.labels ? [this.canvas, this.labels] : [this.canvas];
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this.map as L.Map & { _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point };
    // Scaled for now: the zoom's end draws again whatever view it ends at.
    this.drawnView = '';
    const scale = map.getZoomScale(e.zoom, map.getZoom());
    const topLeft = map.containerPointToLatLng([0, 0]);
    const offset = map.project(topLeft, e.zoom).subtract(map._getNewPixelOrigin(e.center, e.zoom));
    for (const element of this.elements()) L.DomUtil.setTransform(element, offset, scale);
  }

  remove(): void {
    this.removed = true;
    this.map.off('unload', this.remove, this);
    this.map.off('moveend zoomend resize viewreset', this.onView, this);
    this.map.off('zoomanim', this.animateZoom, this);
    for (const element of this.elements()) element.remove();
  }
}

/** Web Mercator of a position, as a fraction of the world (0..1), for fast projection of many points. */
export function mercator(lng: number, lat: number): [number, number] {
  const clamped = Math.max(-85.0511287798, Math.min(85.0511287798, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}
