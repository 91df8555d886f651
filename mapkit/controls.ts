// The map's smaller controls: the scale bar, the overview map and the map type switch.
import L from 'leaflet';
import { baseLayers } from './baseMap';
import { corners, placeAt, type ControlPosition, type MapView } from './map';

/**
 * Each control fills in its own corner when `position` is left out, and an offset of 10 by 10.
 */
export interface ControlOptions {
  position?: ControlPosition;
  offset?: readonly [number, number];
}

/** The scale bar, in metres and kilometres. */
export class Scale {
  private control?: L.Control.Scale;

  constructor(private readonly options: ControlOptions = {}) {}

  addTo(map: MapView): void {
    const position = this.options.position ?? 'LB';
    this.control = L.control.scale({ position: corners[position], metric: true, imperial: false });
    this.control.addTo(map.leaflet);
    placeAt(this.control.getContainer()!, position, this.options.offset ?? [10, 10]);
  }

  remove(): void {
    this.control?.remove();
  }
}

/**
 * Has no `onAdd` of its own; `OverView.addTo` sets one on the instance, returning the box it has
 * built.
 */
const OverViewControl = L.Control.extend({});

/** A small map of the wider area in a corner, the main map's view marked on it. */
export class OverView {
  private control?: L.Control;
  private mini?: L.Map;
  private frame?: L.Rectangle;
  private detach?: () => void;

  constructor(private readonly options: ControlOptions & { tileUrl?: string } = {}) {}

  /**
   * The control goes onto the main map before the small map is made, so that Leaflet finds the box
   * in its place when it measures it.
   */
  addTo(map: MapView): void {
    const position = this.options.position ?? 'RB';
    const box = L.DomUtil.create('div', 'mapkit-overview');
    box.setAttribute('aria-hidden', 'true');
    this.control = new OverViewControl({ position: corners[position] });
    this.control.onAdd = () => box;
    this.control.addTo(map.leaflet);
    placeAt(box, position, this.options.offset ?? [10, 10]);
    const mini = L.map(box, {
      attributionControl: false,
      zoomControl: false,
      dragging: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      touchZoom: false,
    });
    // A fresh layer instead of the main map's own, since a Leaflet layer belongs to one map at a
    // time.
    baseLayers(this.options.tileUrl ?? '')[0].layer.addTo(mini);
    this.mini = mini;
    const follow = () => {
      const view = map.leaflet.getBounds();
      // Four levels further out, but not below 0: a main zoom of 10 gives 6, a zoom of 3 gives 0.
      mini.setView(map.leaflet.getCenter(), Math.max(0, map.getZoom() - 4), { animate: false });
      if (this.frame) this.frame.setBounds(view);
      else this.frame = L.rectangle(view, { color: '#3366cc', weight: 1, fillOpacity: 0.15 }).addTo(mini);
    };
    // Run once by hand, as the small map has no view and no frame until then.
    follow();
    map.leaflet.on('moveend zoomend', follow);
    this.detach = () => map.leaflet.off('moveend zoomend', follow);
  }

  /**
   * The listener goes first, so that a later move of the main map cannot reach a small map already
   * removed.
   */
  remove(): void {
    this.detach?.();
    this.mini?.remove();
    this.control?.remove();
  }
}

/** Chooses among the map's base maps. */
export class MapType {
  private control?: L.Control.Layers;

  constructor(private readonly options: ControlOptions & { defaultType?: number } = {}) {}

  addTo(map: MapView): void {
    const layers = map.baseLayers;
    // An index outside the list falls back to the first base map: with two maps, a `defaultType`
    // of 5 shows the first.
    const chosen = layers[this.options.defaultType ?? 0] ?? layers[0];
    // The other base maps come off before the chosen one goes on, so that only one shows at the
    // start.
    for (const { layer } of layers) if (layer !== chosen.layer) layer.remove();
    chosen.layer.addTo(map.leaflet);
    const position = this.options.position ?? 'RT';
    // The names serve as keys here, so two base maps of the same name would leave a single entry.
    this.control = L.control.layers(Object.fromEntries(layers.map((l) => [l.name, l.layer])), undefined, {
      position: corners[position],
      collapsed: false,
    });
    this.control.addTo(map.leaflet);
    placeAt(this.control.getContainer()!, position, this.options.offset ?? [10, 10]);
  }

  /**
   * Only the switch goes; the base map chosen last stays on the map.
   */
  remove(): void {
    this.control?.remove();
  }
}
