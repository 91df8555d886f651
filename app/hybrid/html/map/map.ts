// The place picker inside the goods form's web view: find a place by name, drag its marker to
// the exact point, and post it to the host page with "保存".
import { configureMapService, Geocoder, MapView, Marker, PlaceSearch, ToolBar, type LngLat } from '@mapkit';
import { settings } from '@/settings';
import { countryView } from './countryView';
import { onBridgeReady, postMessage } from '@runtime/webview/bridge';
import { pickedPlace, readQuery } from './query';

const query = readQuery(location.href);
const flag = query.flag ?? '';
const startAddress = query.startAddress ?? '';
const endAddress = query.endAddress ?? '';

const field = document.getElementById('search') as HTMLInputElement;
const mapBox = document.getElementById('map')!;
mapBox.style.height = `${window.innerHeight - 60}px`;

/**
 * What "保存" posts; `lng` and `lat` stay undefined until a place is marked.
 */
let address = '';
let lng: number | undefined;
let lat: number | undefined;
let marker: Marker | undefined;
// One place search at a time; what is typed meanwhile becomes the address but is not searched.
let isLoading = false;

configureMapService({ url: settings.mapServiceUrl, key: settings.mapServiceKey });

function search(text: string) {
  address = text;
  if (isLoading) return;
  isLoading = true;
  marker?.remove();
  marker = undefined;
  // A failed search is swallowed and `finally` runs either way; were `isLoading` left set, nothing
  // typed later would be searched.
  void new PlaceSearch()
    .search(address)
    .then(
      (result) => {
        const first = result.poiList.pois[0];
        if (result.status === 'complete' && result.info === 'OK' && first) markPlace(first.location);
      },
      () => undefined,
    )
    .finally(() => (isLoading = false));
}

function placePin(): HTMLElement {
  const pin = document.createElement('div');
  pin.className = 'place-pin';
  pin.textContent = '地点';
  return pin;
}

function markPlace(position: LngLat) {
  lng = position.lng;
  lat = position.lat;
  marker = new Marker({
    map,
    position,
    title: '地点',
    draggable: true,
    content: placePin(),
    anchor: 'bottom-center',
  });
  map.setCenter(position);
  map.setFitView([marker]);
  marker.on('dragend', ({ lnglat }) => dropped(lnglat));
}

/**
 * The point counts at once, the address only when the geocoder answers; on an incomplete result
 * the former address stays.
 */
function dropped(point: LngLat) {
  lng = point.lng;
  lat = point.lat;
  void new Geocoder({ city: '', radius: 1000 }).getAddress(point).then((result) => {
    if (result.status === 'complete' && result.regeocode) {
      address = result.regeocode.formattedAddress;
      // Setting the value by script fires no `input` event, so the address found starts no search
      // that would remove the marker just dropped.
      field.value = address;
    } else console.log('根据经纬度查询地址失败');
  });
}

const passed = startAddress || endAddress;
if (passed) {
  field.value = passed;
  // Runs before `map` below is initialised. That works because `markPlace` is reached only from a
  // promise callback, after the top level of this module has run; called directly from here it
  // would throw a ReferenceError.
  search(passed);
}

const map = new MapView(mapBox, countryView());
map.addControl(new ToolBar());

field.addEventListener('input', () => search(field.value));

// Clicks count only once the bridge is ready. With flag "1" the address goes out as
// `startAddress`, with any other flag, a missing one included, as `endAddress`.
onBridgeReady(() => {
  document.getElementById('save')!.addEventListener('click', () => {
    postMessage({ data: pickedPlace(flag, lng, lat, address) });
  });
});
