// An editor that moves a circle by hand and sizes it, loaded as a plug-in.
import L from 'leaflet';
import { Emitter } from './events';
import type { LngLat } from './lnglat';
import type { MapView } from './map';
import type { Circle } from './shapes';

/**
 * The anchor is half the size, which puts the middle of the handle on its point.
 */
const handleIcon = () =>
  L.divIcon({ className: 'mapkit-handle', iconSize: [14, 14], iconAnchor: [7, 7], html: '' });

/** Two handles on a circle: its centre moves it, the one on its edge sets its radius. */
export class CircleEditor extends Emitter<{ adjust: { center: LngLat; radius: number } }> {
  /**
   * Empty while closed; `isOpen` reads the state from this list alone.
   */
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
    // The point due east of the centre on the circle's edge, read from the circle as it stands
    // now.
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
      // The circle moves first, because `edgeOf` reads its new position to take the edge handle
      // along.
      this.circle.layer.setLatLng(centre.getLatLng());
      edge.setLatLng(edgeOf());
      this.adjusted();
    });
    edge.on('drag', () => {
      this.circle.setRadius(this.map.leaflet.distance(this.circle.layer.getLatLng(), edge.getLatLng()));
      this.adjusted();
    });
    // While dragged, the handle may leave the due east point, as only its distance counts. Let go
    // 500 m north of the centre, it leaves a radius of 500 and jumps back to the east.
    edge.on('dragend', () => edge.setLatLng(edgeOf()));
    this.handles = [centre, edge];
    for (const handle of this.handles) handle.addTo(this.map.leaflet);
  }

  /**
   * Takes away the handles only: the circle keeps the centre and radius it was given, and `open`
   * can build new handles.
   */
  close(): void {
    for (const handle of this.handles) handle.remove();
    this.handles = [];
  }

  private adjusted(): void {
    this.emit('adjust', { center: this.circle.getCenter(), radius: this.circle.getRadius() });
  }
}
