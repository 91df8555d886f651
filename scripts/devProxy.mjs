// What `npm run dev` passes on to the stand-in server: every path the server answers, at the
// address the setting TRINDLE_DEV_SERVER_URL gives. The app's own files come from Vite.

export const DEFAULT_DEV_SERVER_URL = 'http://127.0.0.1:8080';

/** First path segments of the server's routes; a route test keeps the list complete. */
export const SERVER_PATHS = [
  'iot',
  'ius',
  'pay',
  'User',
  'appPrivacy',
  'appService',
  'v3',
  'tiles',
  'download',
  'piles',
  'index',
];

// "/index" is the outside charging page; "/index.html" stays the app's.
export const SERVER_PATH = new RegExp(`^/(${SERVER_PATHS.join('|')})(/|\\?|$)`);

/** Vite's proxy table, or an error naming the setting when its value is no http(s) address. */
export function devProxy(env = process.env) {
  const target = (env.TRINDLE_DEV_SERVER_URL || DEFAULT_DEV_SERVER_URL).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/i.test(target)) {
    throw new Error(
      `Setting TRINDLE_DEV_SERVER_URL must be the server's http(s) address such as ${DEFAULT_DEV_SERVER_URL}, got "${target}"`,
    );
  }
  return { [SERVER_PATH.source]: { target } };
}
