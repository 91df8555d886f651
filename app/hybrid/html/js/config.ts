// Settings of the map scripts and their toast; no page loads this script.
import { settings } from '@/settings';
import { showToast } from './toast';

/** The operations server, ending with "/". */
export const baseUrl = `${settings.baseServerUrl}/`;

/**
 * Where a page would load the map library from, with its version and key. The pages bundle
 * mapkit instead; the address names the map web service the library would use.
 */
export const mapUrl = `${settings.mapServiceUrl}/maps?v=1.3&key=${encodeURIComponent(settings.mapServiceKey)}`;

// No page's style sheet comes with this script, so the box carries its look itself.
const CONFIG_TOAST_STYLE = {
  position: 'fixed',
  top: '40%',
  left: '20%',
  zIndex: '2147483647',
  boxSizing: 'border-box',
  width: '60%',
  minWidth: '150px',
  height: '30px',
  padding: '0 8px',
  overflow: 'hidden',
  background: 'rgba(0, 0, 0, 0.7)',
  color: '#fff',
  fontSize: '12px',
  lineHeight: '30px',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} satisfies Partial<CSSStyleDeclaration>;

/** A message in a dark box 60% of the page wide, 40% from the top, gone after `duration` ms. */
export function toast(message: unknown, duration = 3000, doc: Document = document): HTMLElement {
  const box = showToast(doc, message, duration, 'map-toast-config');
  Object.assign(box.style, CONFIG_TOAST_STYLE);
  return box;
}
