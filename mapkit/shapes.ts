// Circles and lines drawn on the map, and an editor that moves a circle and sizes it by hand.
import L from 'leaflet';
import { Emitter } from './events';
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

const dash = (style?: string) => (style === 'dashed' ? '10 6' : undefined);

/** Anything drawn as a Leaflet path, put on and taken off a map. */
abstract class Shape<T extends L.Path> {
  private map: MapView | null = null;

  constructor(readonly layer: T) {}

  getMap(): MapView | null {
    return this.map;
  }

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
    if (options.map) this.setMap(options.map);
  }

  getCenter(): LngLat {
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
    return (this.layer.getLatLngs() as L.LatLng[]).map(fromLatLng);
  }
}

const handleIcon = () =>
  L.divIcon({ className: 'mapkit-handle', iconSize: [14, 14], iconAnchor: [7, 7], html: '' });

/** Two handles on a circle: its centre moves it, the one on its edge sets its radius. */
export class CircleEditor extends Emitter<{ adjust: { center: LngLat; radius: number } }> {
  private handles: L.Marker[] = [];

  constructor(
    private readonly map: MapView,
    readonly circle: Circle,
  ) {
    super();
  }

  isOpen(): boolean {
    return this.handles.length > 0;
  }

  open(): void {
    if (this.isOpen()) return;
    const edgeOf = () => {
      const c = this.circle.layer.getLatLng();
      const east = this.circle.layer.getBounds().getEast();
      return L.latLng(c.lat, east);
    };
    const centre = L.marker(this.circle.layer.getLatLng(), {
      draggable: true,
      icon: handleIcon(),
      title: '移动',
    });
    const edge = L.marker(edgeOf(), { draggable: true, icon: handleIcon(), title: '半径' });
    centre.on('drag', () => {
      this.circle.layer.setLatLng(centre.getLatLng());
      edge.setLatLng(edgeOf());
      this.adjusted();
    });
    edge.on('drag', () => {
      this.circle.setRadius(this.map.leaflet.distance(this.circle.layer.getLatLng(), edge.getLatLng()));
      this.adjusted();
    });
    edge.on('dragend', () => edge.setLatLng(edgeOf()));
    this.handles = [centre, edge];
    for (const handle of this.handles) handle.addTo(this.map.leaflet);
  }

  close(): void {
    for (const handle of this.handles) handle.remove();
    this.handles = [];
  }

  private adjusted(): void {
    this.emit('adjust', { center: this.circle.getCenter(), radius: this.circle.getRadius() });
  }
}
