// The mapkit demo: markers, clustering with canvas labels, a track with a navigator, place search.
import {
  addPathEndMarks,
  configureMapService,
  DistrictCluster,
  Geocoder,
  Icon,
  InfoWindow,
  MapView,
  Marker,
  PathLayer,
  PlaceSearch,
  ToolBar,
  type DistrictRendered,
  type PathNavigator,
} from '@mapkit';
import { carIcon, endMarkSprite } from './pictures';

/**
 * `points`, `track` and `speed` in the page's query set the number of clustered points, the length
 * of the track and the navigator's speed; without them 5000, 2000 and 1000 apply.
 */
const query = new URLSearchParams(location.search);
// The demo's own build settings, named as the app's; by default the service of the page's origin.
const env = import.meta.env;
/**
 * `||` rather than `??`, so that a variable set to an empty text falls back as an unset one does.
 * Trailing slashes are cut from the service address, however many there are.
 */
const settings = {
  mapServiceUrl: (env.VITE_MAP_SERVICE_URL || location.origin).replace(/\/+$/, ''),
  mapServiceKey: env.VITE_MAP_SERVICE_KEY || 'trindle-map-demo-key',
  mapTileUrl: env.VITE_MAP_TILE_URL || '',
};
configureMapService({ url: settings.mapServiceUrl, key: settings.mapServiceKey });

const map = new MapView('map', {
  zoom: 4,
  center: [103, 35.557426],
  rotateEnable: false,
  showBuildingBlock: true,
  tileUrl: settings.mapTileUrl,
});
map.addControl(new ToolBar({ position: 'RB', offset: [10, 120] }));

const status = document.getElementById('status')!;
const say = (text: string) => (status.textContent = text);

/** A seeded generator, so that the demo and its tests see the same points every time. */
function random(seed: number) {
  return () => {
    // The product stays below 2 ** 53 (at most about 7.15e15), so a double holds it exactly before
    // `>>> 0` keeps its low 32 bits. A much larger multiplier would round those bits away.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    // The divisor is one more than the largest seed, so the result can be 0 but never reaches 1.
    return seed / 2 ** 32;
  };
}

/**
 * Each entry is [lng, lat, share of the points]. The shares add up to 1, which the pick in
 * `demoPoints` relies on.
 */
const CENTRES: [number, number, number][] = [
  [121.47, 31.23, 0.4],
  [116.4, 39.9, 0.2],
  [113.26, 23.13, 0.15],
  [104.07, 30.67, 0.1],
  [87.62, 43.82, 0.1],
  [126.63, 45.75, 0.05],
];

/**
 * Scatters the points round the centres in a bell shape. Each point takes exactly three numbers
 * from the generator (centre, radius, angle), so with the same seed a larger count only appends
 * points; another draw inside the loop would move them all.
 */
export function demoPoints(count: number, seed = 7): [number, number][] {
  const next = random(seed);
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    let pick = next();
    // Takes the shares off `pick` until it falls below zero: 0.65 becomes 0.25, 0.05, then -0.10,
    // which selects the third centre. The fallback covers a remainder that rounding keeps from
    // going negative.
    const centre = CENTRES.find(([, , share]) => (pick -= share) < 0) ?? CENTRES[0];
    // The radius half of the Box-Muller transform, giving a standard deviation of 0.25 degrees
    // along each axis. The generator can return 0, whose logarithm is -Infinity, hence the tiny
    // substitute.
    const r = Math.sqrt(-2 * Math.log(next() || 1e-9)) * 0.25;
    const a = next() * 2 * Math.PI;
    points.push([centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)]);
  }
  return points;
}

export function demoTrack(count: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    // Runs from 0 at the first point to 1 at the last: 0, 0.5, 1 for a count of 3. With a single
    // point the divisor would be 0 and `t` NaN, so it is held at 1 or more.
    const t = i / Math.max(1, count - 1);
    // A straight line to the south-west with two waves of different period laid over it, so that
    // the track bends and the arrows and the navigator have to turn.
    points.push([121.47 - 1.32 * t + 0.05 * Math.sin(t * 40), 31.23 - 0.96 * t + 0.04 * Math.cos(t * 25)]);
  }
  return points;
}

// Markers: a draggable place, a sprite icon and the default pin, with one shared info window.
const info = new InfoWindow({ isCustom: true, offset: [0, -40] });
function pinOf(text: string): HTMLElement {
  const pin = document.createElement('div');
  pin.className = 'pin';
  pin.textContent = text;
  return pin;
}
const drops: { lng: number; lat: number }[] = [];
let markers: Marker[] = [];
/**
 * Can be run again: the markers of the last run, or the one left by a search, are removed first,
 * since both keep theirs in `markers`.
 */
function showMarkers() {
  for (const marker of markers) marker.remove();
  const place = new Marker({
    map,
    position: [121.47, 31.23],
    title: '地点',
    draggable: true,
    content: pinOf('地点'),
    anchor: 'bottom-center',
  });
  place.on('dragend', ({ lnglat }) => {
    drops.push({ lng: lnglat.lng, lat: lnglat.lat });
    say(`拖到 ${lnglat.lng.toFixed(5)},${lnglat.lat.toFixed(5)}`);
    // The coordinates are shown at once and the address replaces them when it arrives; if the
    // lookup does not complete, they stay.
    void new Geocoder({ radius: 1000 }).getAddress(lnglat).then((r) => {
      if (r.status === 'complete') say(`拖到 ${r.regeocode!.formattedAddress}`);
    });
  });
  // The sprite is shifted left by 95 and up by 3, which brings the end mark at (95, 3) into the 25
  // × 34 box of the icon.
  const sprite = new Marker({
    map,
    position: [113.26, 23.13],
    icon: new Icon({ size: [25, 34], image: endMarkSprite, imageSize: [135, 40], imageOffset: [-95, -3] }),
    topWhenClick: true,
  });
  const pin = new Marker({ map, position: [87.62, 43.82] });
  for (const marker of [place, sprite, pin]) {
    marker.on('click', ({ lnglat }) => {
      info.setContent(pinOf(`${lnglat.lng.toFixed(3)}, ${lnglat.lat.toFixed(3)}`));
      info.open(map, lnglat);
    });
  }
  markers = [place, sprite, pin];
  map.setFitView(markers);
}

// Clustering with labels drawn by the page, as the distribution map draws them.
let cluster: DistrictCluster | undefined;
/**
 * One entry per drawing, not per district: the list of districts that got a label in it.
 */
const labels: { name: string; count: number }[][] = [];
/**
 * The cluster resets the canvas transform before it calls this, so all sizes here are device
 * pixels. `pixel` comes in CSS pixels and is scaled by hand: at a ratio of 2, (100, 50) is drawn
 * at (200, 100).
 */
function drawLabel({ context, pixelRatio: r, pixel, name, count }: DistrictRendered) {
  const text = `${name} (${count})`;
  context.font = `${14 * r}px 微软雅黑`;
  // Measured after the font is set, and the font size already includes the ratio, so the width
  // must not be multiplied by `r` again.
  const width = context.measureText(text).width;
  const x = pixel.x * r;
  const y = pixel.y * r;
  context.fillStyle = '#3366cc';
  context.fillRect(x - width / 2 - 3 * r, y - 11 * r, width + 6 * r, 22 * r);
  context.fillStyle = '#ffffff';
  context.textBaseline = 'middle';
  context.fillText(text, x - width / 2, y);
}
/**
 * The cluster is built on the first call only; later calls show it again if it was hidden and
 * replace its points, so its listeners are not added twice.
 */
async function showCluster() {
  const points = demoPoints(Number(query.get('points') ?? 5000));
  if (!cluster) {
    cluster = new DistrictCluster({
      map,
      zIndex: 200,
      styles: {
        province: { fillStyle: 'rgba(51, 102, 204, 0.06)', strokeStyle: '#6b86b8', lineWidth: 1 },
        city: { fillStyle: 'transparent', strokeStyle: '#8aa0c8', lineWidth: 1 },
        district: { fillStyle: 'transparent', lineWidth: 0 },
      },
      onDistrictRendered: drawLabel,
    });
    cluster.on('labelled', ({ districts }) => labels.push(districts));
    cluster.on('districtclick', ({ name, count }) => say(`${name}：${count}`));
  }
  cluster.show();
  await cluster.setData(points);
  say(`聚合 ${points.length} 个点`);
}

// A track with direction arrows, start and end marks and a navigator.
let path: PathLayer | undefined;
let navigator: PathNavigator | undefined;
const cursors: number[] = [];
function showTrack() {
  const track = demoTrack(Number(query.get('track') ?? 2000));
  path ??= new PathLayer({
    map,
    zIndex: 100,
    lineStyle: { strokeStyle: 'red', lineWidth: 6, dirArrow: true },
  });
  path.setData([{ name: '轨迹0', path: track }]);
  const icon = (x: number) =>
    new Icon({ size: [25, 34], image: endMarkSprite, imageSize: [135, 40], imageOffset: [x, -3] });
  addPathEndMarks(map, { path: track }, { start: icon(-9), end: icon(-95) });
  navigator = path.createNavigator(0, {
    loop: false,
    speed: Number(query.get('speed') ?? 1000),
    icon: { url: carIcon, width: 18, height: 40, rotate: true },
    passedLineStyle: { strokeStyle: '#004A96', lineWidth: 6, dirArrow: true, arrowColor: 'red' },
  });
  // `idx` counts from 0, so the status adds 1: the first of 2000 points reads 1/2000.
  navigator.on('move', ({ cursor }) => {
    cursors.push(cursor.idx);
    say(`轨迹点 ${cursor.idx + 1}/${track.length}`);
  });
  // Leaflet takes [lat, lng], the reverse of the track's order.
  map.leaflet.fitBounds(
    track.map(([lng, lat]) => [lat, lng]),
    { animate: false, padding: [20, 60] },
  );
}

const on = (id: string, handler: () => unknown) =>
  document.getElementById(id)!.addEventListener('click', handler);
on('show-markers', showMarkers);
on('fit', () => map.setFitView());
on('show-cluster', showCluster);
on('show-track', showTrack);
// Resumes a paused run and otherwise starts one. Until a track has been shown there is no
// navigator, and the three buttons do nothing.
on('play', () => (navigator?.getStatus() === 'pause' ? navigator.resume() : navigator?.start()));
on('pause', () => navigator?.pause());
on('reset', () => navigator?.stop());

let searching = false;
const search = document.getElementById('search') as HTMLInputElement;
search.addEventListener('input', async () => {
  if (searching) return;
  searching = true;
  const result = await new PlaceSearch().search(search.value);
  searching = false;
  const first = result.poiList.pois[0];
  // `first` is undefined when the list is empty; the markers and the status text then stay as they
  // were.
  if (result.status === 'complete' && result.info === 'OK' && first) {
    for (const marker of markers) marker.remove();
    markers = [new Marker({ map, position: first.location, title: '地点', draggable: true })];
    map.setFitView(markers);
    say(`${first.name} ${first.address}`);
  }
});

// For the browser tests and the benchmark.
Object.assign(globalThis, {
  __mapkitDemo: {
    map,
    drops,
    labels,
    cursors,
    demoPoints,
    demoTrack,
    // Functions, because these four variables are assigned anew while the page runs and a plain
    // property would keep the value from load time. The arrays above are only ever added to, so
    // they can be handed over directly.
    markers: () => markers,
    cluster: () => cluster,
    path: () => path,
    navigator: () => navigator,
    showCluster,
    showTrack,
  },
});
