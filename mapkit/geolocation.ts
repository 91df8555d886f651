/*
 * Puts a locate button on the map and turns a device fix into a marked position. A click or a
 * direct call to getCurrentPosition asks the source; on success the coordinates are converted,
 * drawn by show and handed to the caller, while a missing source or a reported failure gives a
 * result with status 'error'. Drawing needs the map stored by addTo; without it the position is
 * still returned.
 */
import L from 'leaflet';
import gcoord from 'gcoord';
import { LngLat } from './lnglat';
import { corners, placeAt, type ControlPosition, type MapView } from './map';

export interface GeolocationOptions {
  /** @default true */
  enableHighAccuracy?: boolean;
  /** ms. @default 10000 */
  timeout?: number;
  /** @default 'RT' */
  buttonPosition?: ControlPosition;
  /** @default [10, 20] */
  buttonOffset?: readonly [number, number];
  /** Fit the view to the accuracy circle when a position is found. @default true */
  zoomToAccuracy?: boolean;
  /** The browser's geolocation; tests give their own. */
  geolocation?: Pick<globalThis.Geolocation, 'getCurrentPosition'>;
}

export type GeolocationResult =
  { status: 'complete'; position: LngLat; accuracy: number } | { status: 'error'; message: string };

/** A locate button and the position it finds, converted to GCJ-02 like every map position. */
export class Geolocation {
  private map?: MapView;
  private control?: L.Control;
  /**
   * The accuracy circle and the dot, grouped so that they are replaced and removed together.
   */
  private marks?: L.LayerGroup;

  constructor(private readonly options: GeolocationOptions = {}) {}

  addTo(map: MapView): void {
    this.map = map;
    const position = this.options.buttonPosition ?? 'RT';
    const Locate = L.Control.extend({
      onAdd: () => {
        const button = L.DomUtil.create('button', 'mapkit-geolocation leaflet-bar');
        button.type = 'button';
        button.title = '定位';
        // Without this a press on the button would also count as a click on the map below it.
        L.DomEvent.disableClickPropagation(button);
        L.DomEvent.on(button, 'click', () => void this.getCurrentPosition());
        return button;
      },
    });
    this.control = new Locate({ position: corners[position] });
    this.control.addTo(map.leaflet);
    const element = this.control.getContainer();
    if (element) placeAt(element, position, this.options.buttonOffset ?? [10, 20]);
  }

  /** Asks for the position once; never rejects. */
  getCurrentPosition(): Promise<GeolocationResult> {
    // A source given in the options wins; the optional chaining covers environments that have no
    // navigator.
    const source = this.options.geolocation ?? globalThis.navigator?.geolocation;
    if (!source) return Promise.resolve({ status: 'error', message: 'geolocation unavailable' });
    return new Promise((resolve) => {
      source.getCurrentPosition(
        (found) => {
          // The browser reports WGS-84, which within China lies some hundreds of metres away from
          // the same place in GCJ-02. Both the input and the output pair have longitude first.
          const [lng, lat] = gcoord.transform(
            [found.coords.longitude, found.coords.latitude],
            gcoord.WGS84,
            gcoord.GCJ02,
          );
          const result = {
            status: 'complete' as const,
            position: new LngLat(lng, lat),
            accuracy: found.coords.accuracy,
          };
          // Drawn before resolving, so a caller that awaits the result finds the marks and the
          // view already in place.
          this.show(result.position, result.accuracy);
          resolve(result);
        },
        (error) => resolve({ status: 'error', message: error.message || 'position unavailable' }),
        {
          enableHighAccuracy: this.options.enableHighAccuracy ?? true,
          timeout: this.options.timeout ?? 10000,
        },
      );
    });
  }

  private show(position: LngLat, accuracy: number): void {
    const map = this.map?.leaflet;
    if (!map) return;
    const latlng = L.latLng(position.lat, position.lng);
    // The previous fix goes first, otherwise every new request would leave another circle and dot
    // behind.
    this.marks?.remove();
    // Leaflet takes this radius in metres, the unit in which the browser gives accuracy, so no
    // conversion is needed.
    const circle = L.circle(latlng, { radius: accuracy, weight: 1, color: '#3388ff', fillOpacity: 0.1 });
    this.marks = L.layerGroup([
      circle,
      L.circleMarker(latlng, { radius: 6, weight: 2, color: '#fff', fillColor: '#3388ff', fillOpacity: 1 }),
    ]).addTo(map);
    // This has to follow addTo: a Leaflet circle can work out its bounds only while it is on a
    // map. The zoom limit stops a very precise fix from zooming in past 17.
    if (this.options.zoomToAccuracy ?? true)
      map.fitBounds(circle.getBounds(), { animate: false, maxZoom: 17 });
  }

  remove(): void {
    this.control?.remove();
    this.marks?.remove();
  }
}
