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

/** A message in a dark box 60% of the page wide, 40% from the top, gone after `duration` ms. */
export function toast(message: unknown, duration = 3000, doc: Document = document): HTMLElement {
  return showToast(doc, message, duration, 'map-toast map-toast-config');
}
