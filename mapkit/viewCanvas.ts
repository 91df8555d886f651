import L from 'leaflet';

export interface ViewFrame {
  context: CanvasRenderingContext2D;
  /** Device pixels per CSS pixel of the canvas. */
  pixelRatio: number;
  width: number;
  height: number;
  /** Container pixel of a position. */
  toPixel(lng: number, lat: number): [number, number];
}

/**
 * A canvas over the whole map container in a pane of its own, drawn again after every move and
 * zoom; during a zoom animation it is scaled like Leaflet's own layers.
 */
export class ViewCanvas {
  readonly canvas: HTMLCanvasElement;
  private readonly pane: HTMLElement;
  private hidden = false;
  private removed = false;

  constructor(
    private readonly map: L.Map,
    paneName: string,
    zIndex: number,
    private readonly draw: (frame: ViewFrame) => void,
    interactive = false,
  ) {
    this.pane = map.getPane(paneName) ?? map.createPane(paneName);
    this.pane.style.zIndex = String(zIndex);
    if (!interactive) this.pane.style.pointerEvents = 'none';
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', this.pane);
    map.on('moveend zoomend resize viewreset', this.redraw, this);
    map.on('zoomanim', this.animateZoom, this);
    map.on('unload', this.remove, this);
    this.redraw();
  }

  setVisible(visible: boolean): void {
    this.hidden = !visible;
    this.canvas.style.display = visible ? '' : 'none';
    if (visible) this.redraw();
  }

  redraw(): void {
    // Data loaded late may ask for a drawing after the map is gone.
    if (this.hidden || this.removed) return;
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
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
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
    });
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this.map as L.Map & { _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point };
    const scale = map.getZoomScale(e.zoom, map.getZoom());
    const topLeft = map.containerPointToLatLng([0, 0]);
    const offset = map.project(topLeft, e.zoom).subtract(map._getNewPixelOrigin(e.center, e.zoom));
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }

  remove(): void {
    this.removed = true;
    this.map.off('unload', this.remove, this);
    this.map.off('moveend zoomend resize viewreset', this.redraw, this);
    this.map.off('zoomanim', this.animateZoom, this);
    this.canvas.remove();
  }
}

/** Web Mercator of a position, as a fraction of the world (0..1), for fast projection of many points. */
export function mercator(lng: number, lat: number): [number, number] {
  const clamped = Math.max(-85.0511287798, Math.min(85.0511287798, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}
