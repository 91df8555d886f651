// The station map inside the station list's child web view: markers with their free connectors,
// the clicked station in a sliding panel, and place search for the list's destination text.
import { configureMapService, Geolocation, MapView, Marker, PlaceSearch, ToolBar } from '@mapkit';
import type { ChargingStationShort } from '@contract';
import { settings } from '@/settings';
import { countryView } from './countryView';
import { environment, expose, onBridgeReady, postMessage } from '@runtime/webview/bridge';
import billUrl from '@/static/icon/bill.png';
import chargeUrl from '@/static/icon/charge.png';
import closeUrl from '@/static/icon/arrow-down.png';
import locateUrl from '@/static/icon/map-position.png';
import type {
  ChargeMapCalls,
  OpenBillMessage,
  PlaceSearchMessage,
  StationDetailMessage,
} from './chargeMessages';
import { connectorBubble, givenPosition, markerContent, panelTexts, stationPosition } from './chargeMarkers';

/**
 * The cast hides a null for an unknown id, so every id used here has to exist in the page's markup
 * before this script runs.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const mapBox = byId('map');
byId<HTMLImageElement>('bill-picture').src = billUrl;
byId<HTMLImageElement>('locate-picture').src = locateUrl;
byId<HTMLImageElement>('panel-close-picture').src = closeUrl;
byId<HTMLImageElement>('panel-charge-picture').src = chargeUrl;

configureMapService({ url: settings.mapServiceUrl, key: settings.mapServiceKey });

const map = new MapView(mapBox, countryView());
const geolocation = new Geolocation({
  enableHighAccuracy: true,
  timeout: 10000,
  buttonPosition: 'RT',
  buttonOffset: [10, 20],
  zoomToAccuracy: true,
});
map.addControl(geolocation);
void geolocation.getCurrentPosition();
map.addControl(new ToolBar());

// The map area is as high as the window less 80 px. The window has no height while its web view
// is hidden, so the area follows the window whenever it is measured anew.
function fitWindow() {
  // A window 680 px high gives 600 px; a hidden one with height 0 gives 0 instead of a negative
  // length, which CSS would ignore.
  const height = `${Math.max(0, window.innerHeight - 80)}px`;
  if (mapBox.style.height === height) return;
  mapBox.style.height = height;
  // Leaflet caches the size of its container and has to be told of a change; `false` turns the
  // animation off.
  map.leaflet.invalidateSize(false);
}
fitWindow();
window.addEventListener('resize', fitWindow);

interface Placed {
  marker: Marker;
  station: Partial<ChargingStationShort>;
}

/**
 * `placed` holds the stations that can be chosen, while `markers` also takes in the plain marker
 * of a given position. Removal and fitting go by `markers`, the repaint on a choice by `placed`.
 */
let placed: Placed[] = [];
let markers: Marker[] = [];
/**
 * Closing the panel or setting new markers does not clear this; it changes only with the next
 * choice.
 */
let lastClicked: Partial<ChargingStationShort> | null = null;

const panel = byId('panel');

function slideUp() {
  panel.classList.add('panel-up');
  panel.setAttribute('aria-hidden', 'false');
}

function slideDown() {
  panel.classList.remove('panel-up');
  panel.setAttribute('aria-hidden', 'true');
}

function fillPanel(station: Partial<ChargingStationShort>) {
  const texts = panelTexts(station);
  byId('panel-name').textContent = texts.name;
  byId('panel-distance').textContent = texts.distance;
  byId('panel-counts').replaceChildren(
    connectorBubble(document, station, { dc: '直流：闲 ', ac: ' | 交流：闲' }),
  );
  byId('panel-tags').replaceChildren(
    ...texts.tags.map((tag) => {
      const box = document.createElement('span');
      box.textContent = tag;
      return box;
    }),
  );
  byId('panel-price').textContent = texts.price;
}

/**
 * Redraws all station markers rather than just two, so the one chosen before turns plain without
 * being remembered.
 */
function choose(chosen: Placed) {
  fillPanel(chosen.station);
  lastClicked = chosen.station;
  slideUp();
  for (const p of placed) p.marker.setContent(stationContent(p, p === chosen));
}

/**
 * Each call builds a new element, so the key listener is attached anew with it. It reads
 * `p.marker` only on a key press, which is why the first content can be made before the marker
 * exists.
 */
function stationContent(p: Placed, chosen: boolean): HTMLElement {
  const content = markerContent(document, p.station, chosen);
  content.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps the space key from scrolling the page.
    event.preventDefault();
    // A key press does not pass through the marker's click, so raising it to the top is done by
    // hand.
    p.marker.setTop(true);
    choose(p);
  });
  return content;
}

/**
 * Replaces everything drawn earlier. A value that is not a list counts as an empty one, and
 * stations without a usable position are skipped.
 */
function setMarker(stations: unknown, lng?: unknown, lat?: unknown) {
  fitWindow();
  for (const marker of markers) marker.remove();
  placed = [];
  const list = Array.isArray(stations) ? (stations as Partial<ChargingStationShort>[]) : [];
  for (const station of list) {
    const position = stationPosition(station);
    if (!position) continue;
    // Created without its marker because the content and the click handler both need to refer to
    // it; the marker is filled in two lines on.
    const p = { station } as Placed;
    const content = stationContent(p, false);
    p.marker = new Marker({ position, title: '地点', topWhenClick: true, anchor: 'bottom-center', content });
    p.marker.on('click', () => choose(p));
    placed.push(p);
  }
  markers = placed.map((p) => p.marker);
  // The length of the list decides, not the number placed: stations that all lack a position do
  // not bring in the given point.
  const point = list.length === 0 ? givenPosition(lng, lat) : undefined;
  if (point) markers.push(new Marker({ position: point }));
  for (const marker of markers) marker.setMap(map);
  fitStations();
}

// Stations a few hundred metres apart are told apart only as close as the map draws.
function fitStations() {
  map.setFitView(markers, undefined, map.getMaxZoom());
}

// Only the answer to the latest keyword reaches the list, however the answers arrive.
let searches = 0;
function searchPlace(keyword: unknown) {
  // With two searches under way the first holds 1 and the second 2; when the first answers,
  // `searches` is already 2 and its result is dropped.
  const serial = ++searches;
  void new PlaceSearch().search(String(keyword ?? '')).then((result) => {
    const pois = result.poiList.pois;
    // A failed or empty search posts nothing, so the receiver gets no sign that it ended.
    if (serial !== searches || result.status !== 'complete' || pois.length === 0) return;
    const message: PlaceSearchMessage = {
      result: pois.map((poi) => ({
        name: poi.name,
        address: poi.address,
        location: { lng: poi.location.lng, lat: poi.location.lat },
      })),
    };
    postMessage({ data: message });
  });
}

function showToast(text: unknown, duration?: unknown) {
  const toast = document.createElement('div');
  toast.className = 'page-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = String(text ?? '');
  document.body.appendChild(toast);
  // A duration of 0 is accepted as given; a missing, non-numeric or infinite one becomes 2000 ms.
  const stay = typeof duration === 'number' && Number.isFinite(duration) ? duration : 2000;
  setTimeout(() => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), 300);
  }, stay);
}

function goChargeBill() {
  postMessage({ data: { page: 'bill' } satisfies OpenBillMessage });
}

function getPosition() {
  fitWindow();
  // The fit waits for the locating to finish, so the markers decide the final view; without
  // markers the view is left as it is.
  void geolocation.getCurrentPosition().then(() => {
    if (markers.length) fitStations();
  });
}

byId('bill').addEventListener('click', goChargeBill);
byId('locate').addEventListener('click', getPosition);
byId('panel-close').addEventListener('click', slideDown);

// The `satisfies` check makes the build fail when a call named in `ChargeMapCalls` is missing
// here.
expose({ setMarker, searchPlace, slideDown, showToast } satisfies Record<keyof ChargeMapCalls, unknown>);

// The environment is asked only once the bridge is ready. In a plain browser the detail button
// gets no listener, and elsewhere it stays silent until a station has been chosen.
onBridgeReady(() => {
  if (environment() === 'browser') return;
  byId('panel-detail').addEventListener('click', () => {
    if (lastClicked)
      postMessage({ data: { data: lastClicked as ChargingStationShort } satisfies StationDetailMessage });
  });
});
