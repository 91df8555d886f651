import { runtime } from '@runtime';

export interface ChargeSwitches {
  TEVRO: boolean;
  KUAIDIAN: boolean;
}

/** "TEVRO=true,KUAIDIAN=false"; an unset switch keeps its default. */
export function parseChargeSwitches(text: string | undefined): ChargeSwitches {
  const switches: ChargeSwitches = { TEVRO: true, KUAIDIAN: false };
  for (const part of (text ?? '').split(',')) {
    const [key, value] = part.split('=').map((s) => s.trim());
    if (key === 'TEVRO' || key === 'KUAIDIAN') switches[key] = value === 'true' || value === '1';
  }
  return switches;
}

const env = import.meta.env;

/** Build-time settings of the app. */
export const settings = {
  /** Scheme and host of the operations server, no trailing "/"; by default the app's own origin. */
  get baseServerUrl(): string {
    return (env.VITE_BASE_SERVER_URL || runtime.system.pageOrigin()).replace(/\/+$/, '');
  },
  supportChargeList: parseChargeSwitches(env.VITE_SUPPORT_CHARGE_LIST),
  appShortName: env.VITE_APP_SHORT_NAME || 'Trindle',
  /** Scheme and host of the map web service, no trailing "/"; by default the app's own origin. */
  get mapServiceUrl(): string {
    return (env.VITE_MAP_SERVICE_URL || runtime.system.pageOrigin()).replace(/\/+$/, '');
  },
  /** The stand-in service's demo key (its TRINDLE_MAP_KEY) unless the build gives another. */
  mapServiceKey: env.VITE_MAP_SERVICE_KEY || 'trindle-map-demo-key',
  mapTileUrl: env.VITE_MAP_TILE_URL || '',
};
