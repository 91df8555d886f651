// The track playback page inside the track host's web view: one vehicle's track over a range of
// days as a path with arrows, played by a car along it with the point's values in a panel.
import AirDatepicker from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';
// After the picker's own styles, which the page's override.
import './vehicle-track.css';
import { addPathEndMarks, Icon, MapView, PathLayer, ToolBar, type PathNavigator } from '@mapkit';
import carUrl from '../imgs/car-icon.png';
import dirMarkerUrl from '../imgs/dir-marker.png';
import searchUrl from '../imgs/gray-search.png';
import panelUrl from '../imgs/bg.png';
import startUrl from '../imgs/start.png';
import pauseUrl from '../imgs/pause.png';
import resetUrl from '../imgs/reset.png';
import { showToast as toastBox } from '../js/toast';
import { countryView } from './countryView';
import { appHeaders } from '@/common/session';
import { readReply, startReplyWorker } from './offThread';
import { panelTextsAt, type PagedTrackReply, type TrackPath, type TrackValues } from './replyColumns';
import { measureWhenShown, readFragment } from './vehiclePages';
import {
  dayText,
  EMPTY_PANEL,
  isIos,
  postJson,
  requestObject,
  shownDay,
  sliderFill,
  webViewUserAgent,
  type PanelTexts,
} from './trackParts';

const panelIcons = import.meta.glob<string>('../imgs/{time,speed,voltage,current,hitch,gear}.png', {
  eager: true,
  import: 'default',
});

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const ios = isIos(webViewUserAgent());

byId<HTMLImageElement>('search-icon').src = searchUrl;
byId('info-panel').style.backgroundImage = `url("${panelUrl}")`;
for (const image of document.querySelectorAll<HTMLImageElement>('img[data-icon]')) {
  image.src = panelIcons[`../imgs/${image.dataset.icon}.png`];
}
for (const [id, url] of [
  ['start', startUrl],
  ['pause', pauseUrl],
  ['reset', resetUrl],
]) {
  byId(id).querySelector('img')!.src = url;
}

let deviceId = '';
let baseUrl = '';
let token = '';
const today = dayText(new Date());
let startDate = today;
let endDate = today;
/** The current track, its points by index; none when empty. Its values follow its path. */
let track: (TrackPath & { values?: TrackValues }) | undefined;
let layer: PathLayer | undefined;
let navigator: PathNavigator | undefined;
let shownIndex = -1;

const mapBox = byId('map');
mapBox.style.height = `${window.innerHeight}px`;
const map = new MapView(mapBox, countryView());
map.addControl(new ToolBar({ position: 'RB', offset: [10, 120] }));

const canDraw = !!document.createElement('canvas').getContext?.('2d');

function showToast(message: unknown, duration = 3000) {
  toastBox(document, message, duration, 'map-toast');
}

const panelValues = Object.fromEntries(
  Object.keys(EMPTY_PANEL).map((key) => [key, byId(`info-${key}`)]),
) as Record<keyof PanelTexts, HTMLElement>;

/** Writes only the values that changed: during playback each write costs a layout. */
function showPanel(texts: PanelTexts) {
  for (const key of Object.keys(texts) as (keyof PanelTexts)[]) {
    const element = panelValues[key];
    if (element.textContent !== texts[key]) element.textContent = texts[key];
  }
}

async function getVehicleTrackInfo() {
  const url = `${baseUrl}/iot/deviceList/historyInfo`;
  const body = await postJson(
    requestObject(url, ios),
    url,
    appHeaders({ token }),
    { deviceId, terminalType: null, startDate, endDate },
    () => performance.mark('track-reply'),
    true,
  );
  if (body === undefined) return;
  const reply = await readReply('track', body, 'track-worker');
  if (reply) getData(reply);
}

function getData(reply: PagedTrackReply) {
  if (!reply.success) {
    showToast(reply.message ?? '', 3000);
    return;
  }
  if (reply.track) {
    const { values, ...path } = reply.track;
    const current: NonNullable<typeof track> = path;
    track = current;
    void values.then((read) => {
      current.values = read;
      // A playback begun before they came shows the point it has reached.
      if (read && track === current && navigator && navigator.getStatus() !== 'stop') showCursor();
    });
  } else {
    showPanel(EMPTY_PANEL);
    showToast('该时间段无车辆轨迹信息', 3000);
    track = undefined;
    takeDown();
  }
  if (canDraw) initPage();
}

function takeDown() {
  navigator?.destroy();
  layer?.clearPathNavigators();
  map.clearMap();
  layer = undefined;
  navigator = undefined;
  shownIndex = -1;
}

function initPage() {
  if (!track) return;
  takeDown();
  const { path, bounds } = track;
  // Fitted first, so that the path is drawn once, at the zoom it is seen at.
  fitTrack(bounds);
  layer = new PathLayer({
    map,
    zIndex: 100,
    lineStyle: { strokeStyle: 'red', lineWidth: 6, dirArrow: true },
  });
  layer.setData([{ name: '轨迹0', path }]);
  const mark = (x: number) =>
    new Icon({ size: [25, 34], image: dirMarkerUrl, imageSize: [135, 40], imageOffset: [x, -3] });
  addPathEndMarks(map, { path }, { start: mark(-9), end: mark(-95) });
  navigator = layer.createNavigator(0, {
    loop: false,
    speed: 1000,
    icon: { url: carUrl, width: 18, height: 40, rotate: true },
    passedLineStyle: { strokeStyle: '#004A96', lineWidth: 6, dirArrow: true, arrowColor: 'red' },
  });
  navigator.on('move', ({ cursor }) => showCursor(cursor.idx));
  measureWhenShown('track-drawn', 'track-reply');
}

/** The panel shows the values of the point the car has reached, once they are in. */
function showCursor(idx = navigator?.getCursor().idx ?? -1) {
  const values = track?.values;
  if (!values || idx === shownIndex) return;
  shownIndex = idx;
  showPanel(panelTextsAt(values, idx));
}

/** The whole track in view, clear of the panel at the top and the play area at the bottom. */
function fitTrack([w, s, e, n]: [number, number, number, number]) {
  map.leaflet.fitBounds(
    [
      [s, w],
      [n, e],
    ],
    { animate: false, paddingTopLeft: [20, 200], paddingBottomRight: [20, 130], maxZoom: 17 },
  );
}

function start() {
  if (!navigator) return;
  if (navigator.getStatus() === 'pause') navigator.resume();
  else navigator.start();
}

function pause() {
  navigator?.pause();
}

function reset() {
  navigator?.stop();
}

const slider = byId<HTMLInputElement>('speed');
function change() {
  const value = Number(slider.value);
  const fill = sliderFill(value);
  slider.style.background = `linear-gradient(to right, #61bd12 0 ${fill}%, #ddd ${fill}% 100%)`;
  navigator?.setSpeed(value);
}

byId('start').addEventListener('click', start);
byId('pause').addEventListener('click', pause);
byId('reset').addEventListener('click', reset);
slider.addEventListener('input', change);
change();

function setUpPicker() {
  const input = byId<HTMLInputElement>('date-range');
  const now = new Date();
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  let confirmed: Date[] = [now, endOfToday];
  // One day chosen shows as a range of that day too.
  const showRange = () => (input.value = `${shownDay(confirmed[0])}~${shownDay(confirmed[1])}`);
  const picker = new AirDatepicker(input, {
    range: true,
    timepicker: true,
    timeFormat: 'HH:mm',
    dateFormat: shownDay,
    multipleDatesSeparator: '~',
    isMobile: true,
    autoClose: false,
    toggleSelected: false,
    locale: {
      days: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
      daysShort: ['日', '一', '二', '三', '四', '五', '六'],
      daysMin: ['日', '一', '二', '三', '四', '五', '六'],
      months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
      monthsShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
      today: '今天',
      clear: '清除',
      dateFormat: 'yyyy-MM/dd',
      timeFormat: 'HH:mm',
      firstDay: 0,
    },
    navTitles: { days: '<i>yyyy</i>年 MMMM' },
    buttons: [
      {
        content: '确定',
        className: 'picker-confirm',
        onClick: (dp) => {
          const [first, last = first] = [...dp.selectedDates].sort((a, b) => a.getTime() - b.getTime());
          if (!first) return;
          confirmed = [first, last];
          dp.hide();
          showRange();
          startDate = dayText(first);
          endDate = dayText(last);
          void getVehicleTrackInfo();
        },
      },
      {
        content: '取消',
        className: 'picker-cancel',
        onClick: (dp) => {
          dp.clear({ silent: true });
          void dp.selectDate(confirmed, { silent: true }).then(showRange);
          dp.hide();
        },
      },
    ],
  });
  // The picker writes its own text once the first range is set; the page's follows it.
  void picker.selectDate(confirmed, { silent: true }).then(showRange);
  return picker;
}

function whenReady(run: () => void) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

// The worker that reads the track starts with the page, so that it is ready for the reply.
startReplyWorker();
whenReady(() => {
  ({ deviceId = '', baseUrl = '', token = '' } = readFragment(location.href));
  setUpPicker();
  void getVehicleTrackInfo();
});
