import type { FastifyInstance } from 'fastify';

/** Addresses outside this server that the built app reaches (its build settings). */
export interface OutsideOrigins {
  /** The operations server and the map web service, when they are elsewhere. */
  services: string[];
  /** The map tiles. */
  tiles: string[];
}

/** Pages shown in web views; the vehicle map pages carry the token in their address. */
const WEB_VIEW_PAGES = ['/app/hybrid/html/', '/appPrivacy', '/appService'];

// Only the features the app uses are allowed, and only for its own pages; Chromium names every
// feature listed here, so none of them draws a console warning.
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  'microphone=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'screen-wake-lock=()',
  'idle-detection=()',
  'publickey-credentials-get=()',
  'xr-spatial-tracking=()',
].join(', ');

/**
 * Scripts only from this server (the scanner's decoder is WebAssembly, which needs
 * 'wasm-unsafe-eval'); styles may be inline, as the UI kit and the map set them on elements;
 * pictures and fetches may be blob: and data: addresses (chosen and downloaded pictures).
 */
export function contentSecurityPolicy({ services, tiles }: OutsideOrigins): string {
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...services, ...tiles)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", 'blob:', 'data:', ...services)],
    ['media-src', "'self' blob:"],
    ['worker-src', "'self' blob:"],
    ['frame-src', "'self'"],
    ['frame-ancestors', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const pathOf = (url: string) => url.split('?')[0];

/**
 * What a browser fetches as one of these never becomes a document or a worker, the only things
 * the content and feature policies govern; they would add some 750 bytes to every script,
 * style sheet and picture on a slow phone's first launch. A request without the header (not a
 * browser, or an old one) gets both.
 */
const NO_DOCUMENT = new Set([
  'script',
  'style',
  'image',
  'font',
  'manifest',
  'audio',
  'video',
  'track',
  'empty',
]);

/** The security headers of every reply, in one place. */
export function registerSecurityHeaders(app: FastifyInstance, origins: OutsideOrigins): void {
  const policy = contentSecurityPolicy(origins);
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request.url);
    const webView = WEB_VIEW_PAGES.some((page) => path.startsWith(page));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', webView ? 'no-referrer' : 'strict-origin');
    // A cache keeps the reply for a picture and for the page that opens it apart.
    reply.header('vary', varyAlso(reply.getHeader('vary'), 'sec-fetch-dest'));
    if (NO_DOCUMENT.has(String(request.headers['sec-fetch-dest']))) return payload;
    reply.header('content-security-policy', policy);
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    return payload;
  });
}

function varyAlso(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.some((n) => n.toLowerCase() === name) ? names.join(', ') : [...names, name].join(', ');
}
