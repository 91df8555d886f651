import type { MapOptions } from '@mapkit';
import { settings } from '@/settings';

/** Where the bridged map pages start: the whole country, not rotating, buildings shown. */
export function countryView(): MapOptions {
  return {
    zoom: 4,
    center: [103, 35.557426],
    rotateEnable: false,
    showBuildingBlock: true,
    tileUrl: settings.mapTileUrl,
  };
}
