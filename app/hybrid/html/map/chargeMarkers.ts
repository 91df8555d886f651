// What the station map draws for a station: its marker in the plain and the chosen look, and the
// texts of the info panel. Station texts go in as text, never as markup.
import { referencePrice, type ChargingStationShort } from '@contract';
import pinUrl from '@/static/icon/marker-4.png';
import chosenPinUrl from '@/static/icon/marker-2.png';
import pointerUrl from '@/static/icon/triangle.png';

type Station = Partial<ChargingStationShort>;

export const MARKER_WIDTH = { plain: 32, chosen: 40 } as const;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "直流:闲 1/4 | 交流:闲0/2" with each free count in its own highlight (`dc` and `ac` spacing as shown). */
export function connectorBubble(
  doc: Document,
  station: Station,
  prefix = { dc: '直流:闲 ', ac: ' | 交流:闲' },
) {
  const bubble = element(doc, 'span', 'station-bubble');
  bubble.append(
    prefix.dc,
    element(doc, 'b', 'free-dc', String(count(station.idleDcConnectorCnt))),
    `/${count(station.totalDcConnectorCnt)}${prefix.ac}`,
    element(doc, 'b', 'free-ac', String(count(station.idleAcConnectorCnt))),
    `/${count(station.totalAcConnectorCnt)}`,
  );
  return bubble;
}

/** The marker's content: the bubble, the pointer under it and the marker picture on the point. */
export function markerContent(doc: Document, station: Station, chosen: boolean): HTMLElement {
  const root = element(doc, 'div', chosen ? 'station-marker station-marker-chosen' : 'station-marker');
  root.setAttribute('role', 'button');
  root.tabIndex = 0;
  root.setAttribute('aria-label', station.stationName ?? '充电站');
  const pointer = element(doc, 'img', 'station-pointer');
  pointer.src = pointerUrl;
  pointer.alt = '';
  const pin = element(doc, 'img', 'station-pin');
  pin.src = chosen ? chosenPinUrl : pinUrl;
  pin.alt = '';
  pin.style.width = `${chosen ? MARKER_WIDTH.chosen : MARKER_WIDTH.plain}px`;
  root.append(connectorBubble(doc, station), pointer, pin);
  return root;
}

/** The texts of the info panel for a station. */
export function panelTexts(station: Station) {
  const price = referencePrice(station.originalElecPrice, station.originalServicePrice);
  return {
    name: station.stationName ?? '',
    distance: `${station.distance ?? ''}km | ${station.operatorName ?? ''}`,
    tags: Array.isArray(station.tags) ? station.tags.map(String) : [],
    price: `￥${price}元/度`,
  };
}

/** A position of a station, or undefined when it has none that a map can show. */
export function stationPosition(station: Station): [number, number] | undefined {
  const { longitude, latitude } = station;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return [longitude, latitude];
}

/** The position `setMarker` was given with an empty list: both parts set and numeric. */
export function givenPosition(lng: unknown, lat: unknown): [number, number] | undefined {
  if (lng === undefined || lng === null || lng === '' || lat === undefined || lat === null || lat === '')
    return undefined;
  const point: [number, number] = [Number(lng), Number(lat)];
  return point.every(Number.isFinite) ? point : undefined;
}
