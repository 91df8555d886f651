// mapkit: the map layer of the web-view pages (Leaflet underneath). Pages pass the app's map
// settings in: `new MapView(el, { tileUrl: settings.mapTileUrl })` and
// `configureMapService({ url: settings.mapServiceUrl, key: settings.mapServiceKey })`.
import 'leaflet/dist/leaflet.css';
import './mapkit.css';

export { LngLat, toLngLat, type LngLatLike, type PixelLike } from './lnglat';
export { MapView, ToolBar, type MapOptions, type ToolBarOptions, type ControlPosition } from './map';
export { Geolocation, type GeolocationOptions, type GeolocationResult } from './geolocation';
export { Marker, type MarkerOptions, type MarkerAnchor } from './marker';
export { Icon, type IconOptions } from './icon';
export { InfoWindow, type InfoWindowOptions } from './infoWindow';
export {
  configureMapService,
  PlaceSearch,
  Geocoder,
  type MapServiceConfig,
  type Place,
  type PlaceSearchResult,
  type GeocodeResult,
  type ServiceStatus,
} from './service';
export {
  DistrictCluster,
  prepareDistricts,
  drawPlainLabel,
  type AreaStyle,
  type DistrictClusterOptions,
  type DistrictRendered,
} from './districts/cluster';
export type { DistrictLevel } from './core';
export type { PointLike } from './core';
export {
  PathLayer,
  type LineStyle,
  type PathData,
  type PathLayerOptions,
  type PathNavigatorIcon,
  type PathNavigatorOptions,
} from './path/pathLayer';
export { PathNavigator, type Cursor, type NavigatorStatus } from './path/navigator';
export { addPathEndMarks } from './path/endMarks';
export { Circle, Polyline, type CircleOptions, type PolylineOptions } from './shapes';
// The controls, the distance tool and the circle editor load as plug-ins, when first asked for.
export { plugin, type PluginName, type Plugins } from './plugins';
export type { Scale, OverView, MapType, ControlOptions } from './controls';
export type { RangingTool } from './ranging';
export type { CircleEditor } from './circleEditor';
export type { BaseLayer } from './baseMap';
