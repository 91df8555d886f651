import L from 'leaflet';
import { fromLatLng, type LngLat } from './lnglat';
import type { MapView } from './map';

/** "860米", "12.4公里" */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`;
}

/**
 * Measures a way on the map: each tap while it is on adds a point, and the line shows the
 * distance so far at every point. Off, it forgets the way.
 */
export class RangingTool {
  private on = false;
  private points: L.LatLng[] = [];
  private readonly group = L.layerGroup();

  constructor(private readonly map: MapView) {}

  isOn(): boolean {
    return this.on;
  }

  turnOn(): void {
    if (this.on) return;
    this.on = true;
    this.group.addTo(this.map.leaflet);
    this.map.leaflet.on('click', this.add, this);
  }

  turnOff(): void {
    if (!this.on) return;
    this.on = false;
    this.map.leaflet.off('click', this.add, this);
    this.group.clearLayers();
    this.group.remove();
    this.points = [];
  }

  getPath(): LngLat[] {
    return this.points.map(fromLatLng);
  }

  /** Metres along the points so far. */
  getDistance(): number {
    let total = 0;
    for (let i = 1; i < this.points.length; i++)
      total += this.map.leaflet.distance(this.points[i - 1], this.points[i]);
    return total;
  }

  addPoint(point: L.LatLng): void {
    this.points.push(point);
    this.group.clearLayers();
    L.polyline(this.points, { color: '#3366cc', weight: 3 }).addTo(this.group);
    let total = 0;
    this.points.forEach((p, i) => {
      if (i > 0) total += this.map.leaflet.distance(this.points[i - 1], p);
      L.circleMarker(p, { radius: 4, color: '#3366cc', fillColor: '#fff', fillOpacity: 1, weight: 2 })
        .bindTooltip(i === 0 ? '起点' : distanceText(total), { permanent: true, direction: 'right' })
        .addTo(this.group);
    });
  }

  private add(e: L.LeafletMouseEvent): void {
    this.addPoint(e.latlng);
  }
}
