// The distribution map inside the vehicle list's web view: the fleet counted by district, and the
// vehicles found by plate or VIN as markers whose touch shows their latest values.
import { DistrictCluster, InfoWindow, MapView, Marker, prepareDistricts, ToolBar } from '@mapkit';
import type { DeviceSnapshot } from '@contract';
import { settings } from '@/settings';
import { showToast as toastBox } from '../js/toast';
import { countryView } from './countryView';
import { readReply, startReplyWorker } from './offThread';
import { requestBody, requestJson } from './vehiclePageRequests';
import { codeIsZero } from '@/common/session';
import { measureWhenShown, readFragment } from './vehiclePages';
import {
  createInfoWindow,
  drawDistrictLabel,
  hasPosition,
  infoRows,
  infoTitle,
  markerContent,
  warmLabelFont,
} from './vehicleMapParts';

type Snapshot = Partial<DeviceSnapshot>;

const { token = '' } = readFragment(location.href);
const server = settings.baseServerUrl;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const mapBox = byId('map');
const field = byId<HTMLInputElement>('search-text');
const labelList = byId('district-labels');

function fitWindow() {
  mapBox.style.height = `${Math.max(0, window.innerHeight - 10)}px`;
}
fitWindow();

const map = new MapView(mapBox, countryView());
map.addControl(new ToolBar());
const info = new InfoWindow({ isCustom: true, offset: [130, -50], autoMove: true });

let isSearch = false;
let markers: Marker[] = [];
/** Flat [lng0, lat0, lng1, lat1, ...]: a hundred thousand points take no array each. */
let points: Float64Array = new Float64Array(0);
let cluster: DistrictCluster | undefined;

function showToast(message: string, duration = 3000) {
  toastBox(document, message, duration, 'map-toast');
}

const post = (path: string, body: unknown) => requestJson(server + path, token, body);

/** The labels drawn on the canvas, once more as a list a screen reader reads. */
function listLabels(districts: { name: string; count: number }[]) {
  labelList.replaceChildren(
    ...districts.map(({ name, count }) => {
      const item = document.createElement('li');
      item.textContent = `${name} (${count})`;
      return item;
    }),
  );
}

function showDistricts() {
  cluster?.show();
}

function hideDistricts() {
  cluster?.hide();
  listLabels([]);
}

async function getMapData() {
  const body = await requestBody(server + '/iot/siteDisposition/list', token, { flag: '1' }, undefined, () =>
    performance.mark('distribution-reply'),
  );
  if (body === undefined) return;
  const reply = await readReply('distribution', body, 'distribution-worker');
  if (!reply?.success) return;
  if (reply.rows === 0) showToast('搜索不到车辆!', 3000);
  await loadMap(reply.points);
  measureWhenShown('distribution-labelled', 'distribution-reply');
}

/** `flat`: the positions of the rows that have one, [lng0, lat0, lng1, lat1, ...]. */
async function loadMap(flat: Float64Array) {
  isSearch = false;
  points = flat;
  if (!cluster) {
    cluster = new DistrictCluster({
      map,
      zIndex: 200,
      autoSetFitView: false,
      drillDown: true,
      styles: Object.fromEntries(
        (['country', 'province', 'city', 'district'] as const).map((level) => [
          level,
          { fillStyle: 'transparent', strokeStyle: 'transparent', lineWidth: 0 },
        ]),
      ),
      onDistrictRendered: drawDistrictLabel,
    });
    cluster.on('labelled', ({ districts }) => {
      if (!cluster?.isHidden()) listLabels(districts);
    });
    // A search's markers stay over the labels until the zoom rule decides.
    if (markers.length) cluster.hide();
  }
  if (!markers.length) showDistricts();
  await cluster.setData(points);
}

async function search() {
  const text = field.value.trim();
  if (!text) {
    await getMapData();
    return;
  }
  const reply = await post('/iot/deviceList/list', {
    pageNum: 1,
    pageSize: 20,
    filters: { queryFilter: text },
  });
  if (!codeIsZero(reply)) return;
  const list = (reply.value as { list?: unknown } | null)?.list;
  const rows = Array.isArray(list) ? (list as Snapshot[]) : [];
  if (rows.length === 0) showToast('搜索不到车辆!', 3000);
  setDeviceMarker(rows);
}

function setDeviceMarker(rows: Snapshot[]) {
  for (const marker of markers) marker.remove();
  markers = [];
  info.close();
  hideDistricts();
  isSearch = true;
  for (const row of rows) {
    if (!hasPosition(row)) continue;
    const content = markerContent(document, row);
    const marker = new Marker({
      map,
      position: [Number(row.lonEnc), Number(row.latEnc)],
      content,
      anchor: 'bottom-center',
    });
    bindTouch(marker, content, row);
    markers.push(marker);
  }
  map.setFitView(markers);
}

/** A touch opens the box; a mouse click or Enter or Space does so too, once per touch. */
function bindTouch(marker: Marker, content: HTMLElement, row: Snapshot) {
  let touchedAt = 0;
  marker.on('touchstart', () => {
    touchedAt = Date.now();
    void openInfo(marker, row);
  });
  content.addEventListener('click', () => {
    if (Date.now() - touchedAt > 800) void openInfo(marker, row);
  });
  content.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void openInfo(marker, row);
  });
}

async function openInfo(marker: Marker, row: Snapshot) {
  const reply = await requestJson(
    `${server}/iot/deviceList/detail?deviceId=${encodeURIComponent(String(row.deviceId ?? ''))}`,
    token,
  );
  if (!codeIsZero(reply)) return;
  const detail = (reply.value ?? {}) as Snapshot;
  info.setContent(createInfoWindow(document, infoTitle(detail), infoRows(detail, row)));
  info.open(map, marker.getPosition());
}

map.on('zoomend', ({ zoom }) => {
  if (!markers.length) return;
  if (zoom <= 6 && !isSearch) {
    for (const marker of markers) marker.hide();
    info.close();
    showDistricts();
  } else {
    for (const marker of markers) marker.show();
    hideDistricts();
  }
});

byId('search-bar').addEventListener('submit', (event) => {
  event.preventDefault();
  void search();
});
window.addEventListener('resize', () => {
  fitWindow();
  map.leaflet.invalidateSize(false);
});

function whenReady(start: () => void) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
// The districts, their index, the labels' font and the worker that reads the points are made
// ready while the page waits for its first points.
startReplyWorker();
void prepareDistricts();
warmLabelFont(document);
whenReady(() => setTimeout(() => void getMapData(), 500));
