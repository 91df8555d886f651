// What the installed package says about itself, as a phone runtime reads it from the app's manifest.
export const APP_MANIFEST = {
  name: 'Trindle',
  versionName: '1.0.1',
  versionCode: 101,
} as const;

/** App-wide time-outs, ms. */
export const TIMEOUTS = {
  request: 12000,
  upload: 60000,
  download: 60000,
} as const;
