// A factory of maps, markers, info windows and shapes with the defaults of the fleet's pages, and
// tap routines for maps, markers and page elements. No page loads this script.
import {
  Circle,
  Geocoder,
  InfoWindow,
  LngLat,
  MapView,
  Marker,
  plugin,
  Polyline,
  type CircleEditor,
  type RangingTool,
  type CircleOptions,
  type InfoWindowOptions,
  type MapOptions,
  type MarkerOptions,
  type PolylineOptions,
} from '@mapkit';
import sharpUrl from '../../img/sharp.png';
import { infoBox } from '../infoBox';

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** `source` merged into `target` through plain records and lists; anything else is kept as it is. */
export function deepMerge<T extends Plain>(target: T, source: Plain): T {
  const out: Plain = { ...target };
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor') continue;
    if (isPlain(value)) out[key] = deepMerge(isPlain(out[key]) ? (out[key] as Plain) : {}, value);
    else if (Array.isArray(value))
      out[key] = value.map((item) => (isPlain(item) ? deepMerge({}, item) : item));
    else out[key] = value;
  }
  return out as T;
}

export interface FactoryMapOptions extends MapOptions {
  /** Only a flat map here. */
  viewMode?: '2D';
  [key: string]: unknown;
}

export class mapFactory {
  /** Taken by every map made; `newMap` merges its options in for later maps too. */
  defaultOptions: FactoryMapOptions = { viewMode: '2D', center: [105, 36], zoom: 3 };
  /** The distance tool the last `plugin` call made, not switched on. */
  rangingTool?: RangingTool;

  newMap(container: HTMLElement | string, options: Partial<FactoryMapOptions> = {}): MapView {
    this.defaultOptions = deepMerge(this.defaultOptions, options);
    return new MapView(container, deepMerge({}, this.defaultOptions));
  }

  newMarker(options: MarkerOptions): Marker {
    return new Marker(deepMerge({}, options as unknown as Plain) as unknown as MarkerOptions);
  }

  newInfoWindow(options: InfoWindowOptions = {}): InfoWindow {
    return new InfoWindow({ isCustom: true, ...options });
  }

  /** The info box; the content is a text (shown as text, never read as markup) or an element. */
  createInfoWindow(title: string, content: string | Node, doc: Document = document): HTMLElement {
    return infoBox(doc, title, [content], sharpUrl);
  }

  newLngLat(lng: number, lat: number): LngLat {
    return new LngLat(lng, lat);
  }

  newPixel(x: number, y: number): { x: number; y: number } {
    return { x, y };
  }

  /** Loads the named plug-ins, then adds the controls among them to the map in their order. */
  plugin(map: MapView, names: string[], mapType?: number): Promise<void> {
    return plugin(names, (loaded) => {
      for (const name of names) {
        if (name === 'ToolBar') map.addControl(new loaded.ToolBar!());
        else if (name === 'OverView') map.addControl(new loaded.OverView!());
        else if (name === 'Scale') map.addControl(new loaded.Scale!());
        else if (name === 'MapType') map.addControl(new loaded.MapType!({ defaultType: mapType }));
        else if (name === 'RangingTool') this.rangingTool = new loaded.RangingTool!(map);
      }
    });
  }

  addCircle(options: Partial<CircleOptions> = {}): Circle {
    return new Circle({
      center: [105, 36],
      radius: 100,
      strokeColor: '#F33',
      strokeOpacity: 1,
      strokeWeight: 3,
      fillColor: '#ee2200',
      fillOpacity: 0.35,
      ...options,
    });
  }

  /** An open editor of the circle, or nothing while its plug-in is still loading. */
  addCircleEditor(map: MapView, circle: Circle): CircleEditor | undefined {
    let editor: CircleEditor | undefined;
    void plugin(['CircleEditor'], ({ CircleEditor }) => {
      editor = new CircleEditor!(map, circle);
      editor.open();
    });
    return editor;
  }

  Polyline(options: Partial<PolylineOptions> = {}): Polyline {
    return new Polyline({
      path: [],
      strokeColor: '#00A',
      strokeOpacity: 1,
      strokeWeight: 3,
      strokeStyle: 'solid',
      ...options,
    });
  }

  /** Calls back with the address of a position, or with an empty text when there is none. */
  Geocoder(lng: number, lat: number, callback: (address: string) => void): void {
    void new Geocoder({ city: '010' }).getAddress([lng, lat]).then(
      (result) =>
        callback(
          result.status === 'complete' && result.info === 'OK'
            ? (result.regeocode?.formattedAddress ?? '')
            : '',
        ),
      () => callback(''),
    );
  }
}

const TAP_MS = 250;

/**
 * Calls `handler` with `target` right after a short touch of `element` (more than 0 and at most
 * 250 ms); a touch that moves is no tap. Gives back what takes the listeners off again.
 */
function onTap<T>(element: HTMLElement, target: T, handler: (target: T) => void, cancelForgets: boolean) {
  let started: number | undefined;
  const start = () => (started = Date.now());
  const forget = () => (started = undefined);
  const end = () => {
    const took = started === undefined ? -1 : Date.now() - started;
    started = undefined;
    if (took > 0 && took <= TAP_MS) setTimeout(() => handler(target), 0);
  };
  const events: [string, () => void][] = [
    ['touchstart', start],
    ['touchmove', forget],
    ['touchend', end],
    ...(cancelForgets ? ([['touchcancel', forget]] as [string, () => void][]) : []),
  ];
  for (const [type, listener] of events) element.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of events) element.removeEventListener(type, listener);
  };
}

/** The tap routines of the map factory. */
export const tap = {
  gdmap: (map: MapView, handler: (map: MapView) => void) => onTap(map.container, map, handler, false),
  marker(marker: Marker, handler: (marker: Marker) => void) {
    const element = marker.getElement();
    if (element) return onTap(element, marker, handler, false);
    // A marker not yet on a map has no element: listen once it has one.
    let off = () => {};
    marker.layer.once('add', () => (off = onTap(marker.getElement()!, marker, handler, false)));
    return () => off();
  },
  infoWin: (element: HTMLElement, handler: (element: HTMLElement) => void) =>
    onTap(element, element, handler, true),
};
