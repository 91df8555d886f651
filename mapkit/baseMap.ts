import L from 'leaflet';
import { bundledDistrictSource } from './districts/browserSource';
import { decodeDistricts, type District } from './districts/tree';
import { ViewCanvas } from './viewCanvas';

export const LAND = '#f4f1e8';
export const SEA = '#dbe6ef';
export const BORDER = '#c8c0ae';

/**
 * Tiles from the address template when one is set; otherwise a light map drawn from the
 * province outlines, so that a map reads without any network.
 */
export function addBaseMap(map: L.Map, tileUrl: string): void {
  if (tileUrl) {
    L.tileLayer(tileUrl, { maxZoom: 18, crossOrigin: true }).addTo(map);
    return;
  }
  map.getContainer().style.background = SEA;
  let provinces: District[] = [];
  const canvas = new ViewCanvas(map, 'mapkit-base', 150, ({ context, pixelRatio, toPixel }) => {
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.fillStyle = LAND;
    context.strokeStyle = BORDER;
    context.lineWidth = 1;
    for (const province of provinces) {
      context.beginPath();
      for (const ring of province.rings) traceRing(context, ring, toPixel);
      context.fill('evenodd');
      context.stroke();
    }
  });
  void bundledDistrictSource.country().then((file) => {
    provinces = decodeDistricts(file);
    canvas.redraw();
  });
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
