// Circles and lines drawn on the map.
import L from 'leaflet';
import { fromLatLng, toLatLng, type LngLat, type LngLatLike } from './lnglat';
import type { MapView } from './map';

interface StrokeOptions {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  /** 'solid' or 'dashed' */
  strokeStyle?: string;
}

export interface CircleOptions extends StrokeOptions {
  map?: MapView;
  center: LngLatLike;
  /** metres */
  radius: number;
  fillColor?: string;
  fillOpacity?: number;
}

export interface PolylineOptions extends StrokeOptions {
  map?: MapView;
  path: LngLatLike[];
}

/**
 * Dashes of 10 pixels with gaps of 6. Any other style, or none, gives a solid line.
 */
const dash = (style?: string) => (style === 'dashed' ? '10 6' : undefined);

/** Anything drawn as a Leaflet path, put on and taken off a map. */
abstract class Shape<T extends L.Path> {
  /**
   * Changed only in setMap, which keeps it in step with the Leaflet layer and with the map's own
   * record of its shapes.
   */
  private map: MapView | null = null;

  constructor(readonly layer: T) {}

  getMap(): MapView | null {
    return this.map;
  }

  /**
   * Puts the shape on a map, moves it to another, or takes it off with null. The old map is left
   * completely before the new one is joined, so a shape is never tracked by two maps. Setting the
   * same map again does nothing, which avoids tracking it twice.
   */
  setMap(map: MapView | null): void {
    if (this.map === map) return;
    if (this.map) {
      this.layer.remove();
      this.map.track(this, false);
    }
    this.map = map;
    if (map) {
      this.layer.addTo(map.leaflet);
      map.track(this, true);
    }
  }
}

export class Circle extends Shape<L.Circle> {
  constructor(readonly options: CircleOptions) {
    super(
      L.circle(toLatLng(options.center), {
        radius: options.radius,
        color: options.strokeColor,
        opacity: options.strokeOpacity,
        weight: options.strokeWeight,
        dashArray: dash(options.strokeStyle),
        fillColor: options.fillColor,
        fillOpacity: options.fillOpacity,
      }),
    );
    // Must follow super(): the layer and the `map` field that setMap uses exist only from then on.
    if (options.map) this.setMap(options.map);
  }

  getCenter(): LngLat {
    // Read from the layer, not from `options`, which keeps the centre given at the start and does
    // not follow setCenter.
    return fromLatLng(this.layer.getLatLng());
  }

  setCenter(center: LngLatLike): void {
    this.layer.setLatLng(toLatLng(center));
  }

  getRadius(): number {
    return this.layer.getRadius();
  }

  setRadius(radius: number): void {
    this.layer.setRadius(radius);
  }
}

export class Polyline extends Shape<L.Polyline> {
  constructor(readonly options: PolylineOptions) {
    super(
      L.polyline(
        options.path.map((p) => toLatLng(p)),
        {
          color: options.strokeColor,
          opacity: options.strokeOpacity,
          weight: options.strokeWeight,
          dashArray: dash(options.strokeStyle),
        },
      ),
    );
    if (options.map) this.setMap(options.map);
  }

  getPath(): LngLat[] {
    // Leaflet's type also allows nested lists for lines of several parts. The constructor passes
    // one flat list, so the cast holds for the path it set.
    return (this.layer.getLatLngs() as L.LatLng[]).map(fromLatLng);
  }
}
