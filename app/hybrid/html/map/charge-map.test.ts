/*
 * Loads the real page markup and the page script into the test DOM, then drives them as the host
 * and the user would. The mocked bridge collects the functions the page exposes, the messages it
 * posts and its ready callbacks, and `loadPage` resets all of these before importing the script
 * afresh. The cases call the exposed functions, click elements and compare the resulting DOM or
 * posted messages. Markers, fitting, the panel, toasts and place search are covered this way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChargingStationShort } from '@contract';
import type { ChargeMapCalls } from './chargeMessages';

/**
 * The mock factory below is lifted above the imports, so the state it closes over has to be
 * hoisted with it.
 */
const bridge = vi.hoisted(() => ({
  exposed: {} as Record<string, (...args: any[]) => unknown>,
  posted: [] as unknown[],
  environment: 'app' as 'app' | 'browser',
  ready: [] as (() => void)[],
}));

vi.mock('@runtime/webview/bridge', () => ({
  expose: (functions: Record<string, (...args: any[]) => unknown>) =>
    Object.assign(bridge.exposed, functions),
  // Only the inner `data` is kept, so expectations name the payload without its outer wrapper.
  postMessage: (message: { data: unknown }) => bridge.posted.push(message.data),
  environment: () => bridge.environment,
  onBridgeReady: (callback: () => void) => bridge.ready.push(callback),
}));

const body = /<body>([\s\S]*)<\/body>/.exec(readFileSync(join(__dirname, 'charge-map.html'), 'utf8'))![1];

/**
 * `n` sets the id, the name and the longitude, 0.01 degrees apart, so stations made with different
 * numbers never share a point.
 */
const station = (n: number, idle: number): Partial<ChargingStationShort> => ({
  stationId: `OP1_${n}`,
  operatorId: 'OP1',
  stationName: `站${n}`,
  distance: 1.5,
  operatorName: '澄岚充电',
  idleDcConnectorCnt: idle,
  totalDcConnectorCnt: 4,
  idleAcConnectorCnt: 0,
  totalAcConnectorCnt: 2,
  originalElecPrice: 69,
  originalServicePrice: 60,
  longitude: 121.5 + n / 100,
  latitude: 31.2,
  tags: ['超充', '24小时营业'],
});

/** The page as loaded in a web view (or a plain browser), its functions as the host calls them. */
async function loadPage(environment: 'app' | 'browser' = 'app') {
  // The page script does its work at import and keeps its state at module level; without the reset
  // a second import would return the old instance, bound to elements of the previous body.
  vi.resetModules();
  // The object is refilled, not replaced, because the mocked functions hold on to this very
  // object.
  Object.assign(bridge, { exposed: {}, posted: [], environment, ready: [] });
  // The body must stand before the import, since the script looks its elements up while loading.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/, '');
  const map = document.getElementById('map')!;
  // The test DOM does no layout, so the map box gets a fixed size for the map to compute its view
  // from.
  Object.defineProperty(map, 'clientWidth', { value: 375 });
  Object.defineProperty(map, 'clientHeight', { value: 600 });
  await import('./charge-map');
  // Run by hand after the import, this is the moment the page attaches its detail button listener.
  for (const ready of bridge.ready) ready();
  return bridge.exposed as unknown as ChargeMapCalls;
}

const markers = () => [...document.querySelectorAll<HTMLElement>('.station-marker')];
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const text = (id: string) => document.getElementById(id)!.textContent;

afterEach(() => vi.useRealTimers());

describe('station map page', () => {
  it('draws one marker per station; clicking A then B leaves A plain and shows B chosen in the panel', async () => {
    const page = await loadPage();
    page.setMarker([station(1, 1), station(2, 3)] as ChargingStationShort[]);
    expect(markers().map((m) => m.querySelector('.station-bubble')!.textContent)).toEqual([
      '直流:闲 1/4 | 交流:闲0/2',
      '直流:闲 3/4 | 交流:闲0/2',
    ]);
    click(markers()[0]);
    click(markers()[1]);
    // Queried again because each choice replaces the content of every station marker; elements
    // fetched before the clicks are no longer in the page.
    const [a, b] = markers();
    expect(a.classList.contains('station-marker-chosen')).toBe(false);
    expect(a.querySelector('.station-bubble')!.textContent).toBe('直流:闲 1/4 | 交流:闲0/2');
    expect(b.classList.contains('station-marker-chosen')).toBe(true);
    expect((b.querySelector('.station-pin') as HTMLImageElement).style.width).toBe('40px');
    expect(document.getElementById('panel')!.classList.contains('panel-up')).toBe(true);
    expect(text('panel-name')).toBe('站2');
    expect(text('panel-distance')).toBe('1.5km | 澄岚充电');
    expect(text('panel-counts')).toBe('直流：闲 3/4 | 交流：闲0/2');
    // 69 + 60 = 129 hundredths, shown as 1.29.
    expect(text('panel-price')).toBe('￥1.29元/度');
    expect([...document.querySelectorAll('#panel-tags span')].map((t) => t.textContent)).toEqual([
      '超充',
      '24小时营业',
    ]);

    click(document.getElementById('panel-detail')!);
    click(document.getElementById('bill')!);
    // The detail message carries the station clicked last, whole, and the messages stand in click
    // order.
    expect(bridge.posted).toEqual([{ data: station(2, 3) }, { page: 'bill' }]);
    page.slideDown();
    expect(document.getElementById('panel')!.classList.contains('panel-up')).toBe(false);
  });

  it('marks the given position with the default marker when there are no stations, and nothing without one', async () => {
    const page = await loadPage();
    page.setMarker([], 121.43, 31.18);
    expect(markers()).toHaveLength(0);
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    // Empty strings count as no position, so the earlier default marker goes and none replaces it.
    page.setMarker([], '', '');
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('fits stations a few hundred metres apart as close as the drawn map goes, so they stand apart', async () => {
    const page = await loadPage();
    // 300 m apart east to west: about 37 px at zoom 14, the drawn map's closest; 5 px at zoom 11.
    const near = (n: number) => ({ ...station(n, 1), longitude: 121.59 + n * 0.00315, latitude: 31.2 });
    page.setMarker([near(0), near(1)] as ChargingStationShort[]);
    const x = (marker: HTMLElement) =>
      parseFloat(marker.closest<HTMLElement>('.leaflet-marker-icon')!.style.left);
    const [a, b] = markers();
    // The limit of 30 lies between the 37 px of the closest zoom and the 5 px of zoom 11, so a fit
    // that stops too far out fails here.
    expect(Math.abs(x(b) - x(a))).toBeGreaterThan(30);
  });

  it('posts nothing for "查看详情" in a plain browser', async () => {
    // In a browser the ready callback returns before it attaches the detail listener, so the click
    // finds nothing to run.
    const page = await loadPage('browser');
    page.setMarker([station(1, 1)] as ChargingStationShort[]);
    click(markers()[0]);
    click(document.getElementById('panel-detail')!);
    expect(bridge.posted).toEqual([]);
  });

  it('keeps a toast 2000 ms when no duration is given, then fades it out', async () => {
    const page = await loadPage();
    // Switched on after the load, so only the toast's own timers are under the test's control.
    vi.useFakeTimers();
    page.showToast('无充电站信息');
    const toast = () => document.querySelector('.page-toast') as HTMLElement | null;
    expect(toast()?.textContent).toBe('无充电站信息');
    // One millisecond short of the default the toast is still untouched; the next one starts the
    // fade, and removal follows 300 ms later.
    vi.advanceTimersByTime(1999);
    expect(toast()?.style.opacity).toBe('');
    vi.advanceTimersByTime(1);
    expect(toast()?.style.opacity).toBe('0');
    vi.advanceTimersByTime(300);
    expect(toast()).toBeNull();
  });

  it('posts the places found for the latest keyword only, and nothing when none are found', async () => {
    // Each request parks its resolver here, which lets the test answer in an order of its own.
    const answers: ((pois: unknown[]) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise((resolve) =>
            answers.push((pois) =>
              resolve(
                new Response(JSON.stringify({ status: '1', info: 'OK', count: String(pois.length), pois })),
              ),
            ),
          ),
      ),
    );
    const page = await loadPage();
    const poi = (name: string) => ({ name, address: '上海市', location: '121.43,31.18' });
    page.searchPlace('徐');
    page.searchPlace('徐汇');
    // The second request is answered first; the late answer to the first one carries an outdated
    // serial and must be dropped.
    answers[1]([poi('徐汇区')]);
    answers[0]([poi('徐州市')]);
    await vi.waitFor(() => expect(bridge.posted).toHaveLength(1));
    expect(bridge.posted[0]).toEqual({
      result: [{ name: '徐汇区', address: '上海市', location: { lng: 121.43, lat: 31.18 } }],
    });
    page.searchPlace('无此地');
    answers[2]([]);
    // A message that should not come cannot be waited for, so a short pause gives a wrong one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bridge.posted).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
