/*
 * Exercises the map factory and the tap routines on mapkit maps placed in a box of fixed size. The
 * factory tests follow state that outlives one call, such as merged defaults and the loaded
 * distance tool, and replace the map service with canned answers. The tap tests send bare touch
 * events under fake time, so the length of a press is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureMapService, Marker, type MapView } from '@mapkit';
import { deepMerge, mapFactory, tap } from './mapfactory';

let box: HTMLElement;
// Tests that made no container leave `box` undefined or already detached, and both are harmless
// here.
afterEach(() => box?.remove());

function container(): HTMLElement {
  box = document.createElement('div');
  Object.assign(box.style, { width: '400px', height: '300px' });
  document.body.appendChild(box);
  return box;
}

describe('the map factory', () => {
  it('merges the options of a map into its defaults, which later maps keep', () => {
    const factory = new mapFactory();
    const first = factory.newMap(container(), { zoom: 6 });
    expect(first.getZoom()).toBe(6);
    expect(first.getCenter().toArray()).toEqual([105, 36]);
    expect(factory.defaultOptions).toMatchObject({ viewMode: '2D', zoom: 6, center: [105, 36] });
    first.destroy();
    const second = factory.newMap(container(), { center: [121.47, 31.23] });
    // This map was given only a centre; its zoom of 6 comes from the first map's options, now part
    // of the factory's defaults.
    expect(second.getZoom()).toBe(6);
  });

  it('copies nested options deeply, but leaves elements and maps as they are', () => {
    const element = document.createElement('b');
    const options = { offset: { x: 1, y: 2 }, list: [{ a: 1 }], content: element };
    const copy = deepMerge({}, options) as typeof options;
    expect(copy).toEqual(options);
    expect(copy.offset).not.toBe(options.offset);
    expect(copy.list[0]).not.toBe(options.list[0]);
    expect(copy.content).toBe(element);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not. A merge
    // that followed it would write `polluted` onto the prototype of every object.
    deepMerge({}, JSON.parse('{"__proto__": {"polluted": 1}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('makes the distance tool and then adds the scale bar, in the order named', async () => {
    const factory = new mapFactory();
    const map = factory.newMap(container());
    const added: string[] = [];
    // Bound to the map because it is called on its own below; the replacement notes each control's
    // class and still adds it.
    const addControl = map.addControl.bind(map);
    map.addControl = (control) => {
      added.push(control.constructor.name);
      addControl(control);
    };
    // The distance tool ends up on the factory and not among the map's controls, and the unknown
    // name is passed over without an error.
    await factory.plugin(map, ['RangingTool', 'Scale', 'Nothing']);
    expect(factory.rangingTool?.isOn()).toBe(false);
    expect(added).toEqual(['Scale']);
    await factory.plugin(map, ['ToolBar', 'MapType', 'OverView'], 0);
    // The list carries on from the first call, so Scale is still at its head.
    expect(added).toEqual(['Scale', 'ToolBar', 'MapType', 'OverView']);
  });

  it('draws circles and lines with its defaults, and edits a circle once the editor has loaded', async () => {
    const factory = new mapFactory();
    const map = factory.newMap(container());
    const circle = factory.addCircle({ radius: 300 });
    expect(circle.options).toMatchObject({
      center: [105, 36],
      radius: 300,
      strokeColor: '#F33',
      strokeOpacity: 1,
      strokeWeight: 3,
      fillColor: '#ee2200',
      fillOpacity: 0.35,
    });
    expect(factory.Polyline({ strokeColor: '#0F0' }).options).toMatchObject({
      strokeColor: '#0F0',
      strokeOpacity: 1,
      strokeWeight: 3,
      strokeStyle: 'solid',
    });
    circle.setMap(map);
    const first = factory.addCircleEditor(map, circle);
    // The editor may not be there on the first call, so the call is repeated until it returns an
    // open one.
    await vi.waitFor(() => expect(factory.addCircleEditor(map, circle)?.isOpen()).toBe(true), {
      timeout: 10_000,
    });
    // Both outcomes of the first call are accepted: nothing yet, or an editor that is already
    // open.
    expect(first === undefined || first.isOpen()).toBe(true);
  });

  it('builds the info box with the title and the content as text', () => {
    const box = new mapFactory().createInfoWindow('沪A<b>1</b>', '<img src=x onerror=alert(1)>');
    expect([...box.children].map((c) => c.className)).toEqual(['info-top', 'info-middle', 'info-bottom']);
    expect(box.querySelector('.info-top')!.textContent).toBe('沪A<b>1</b>');
    // The content holds an img tag, so finding no image in the middle part proves that it went in
    // as text; the pointer below is a real image.
    expect(box.querySelector('.info-middle img')).toBeNull();
    expect(box.querySelector<HTMLImageElement>('.info-bottom img')!.src).toMatch(/\/img\/sharp\.png$/);
  });

  it('calls back with the address of a position, or with an empty text', async () => {
    // Taken from the front, one for each request: an address, a success with an empty address, and
    // a failure. The last two both give an empty text.
    const answers = [
      { status: '1', regeocode: { formatted_address: '北京市东城区东华门街道' } },
      { status: '1', regeocode: { formatted_address: '' } },
      { status: '0', info: 'INVALID_USER_KEY' },
    ];
    // Builds a new response for each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify(answers.shift())));
    configureMapService({ url: 'https://maps.test', key: 'k', fetch });
    const factory = new mapFactory();
    const addresses: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Waits for each callback before the next request, which keeps the addresses in the order of
      // the answers.
      await new Promise<void>((done) =>
        factory.Geocoder(116.4, 39.9, (address) => {
          addresses.push(address);
          done();
        }),
      );
    }
    expect(addresses).toEqual(['北京市东城区东华门街道', '', '']);
  });
});

describe('the tap routines', () => {
  const touch = (element: Element, type: string) => element.dispatchEvent(new Event(type));

  it('call the handler with the object after a short touch, and not after a move or a long one', async () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    const handler = vi.fn();
    const off = tap.infoWin(element, handler);
    // One press: start, an optional event in between, the time held, then the end. Timers still
    // pending are run afterwards, so a delayed call to the handler is counted as well.
    const press = (ms: number, between?: string) => {
      touch(element, 'touchstart');
      if (between) touch(element, between);
      vi.advanceTimersByTime(ms);
      touch(element, 'touchend');
      vi.runOnlyPendingTimers();
    };
    press(100);
    expect(handler).toHaveBeenCalledWith(element);
    // None of the next five attempts is a tap: held for 300 ms, moved, cancelled, held for 0 ms,
    // and an end without a start. The count therefore stays at one.
    press(300);
    press(100, 'touchmove');
    press(100, 'touchcancel');
    press(0);
    touch(element, 'touchend');
    vi.runOnlyPendingTimers();
    expect(handler).toHaveBeenCalledTimes(1);
    // The function returned by infoWin ends the listening, so the same 100 ms press that worked
    // before now does nothing.
    off();
    press(100);
    expect(handler).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('listen on a marker once it is on a map', () => {
    vi.useFakeTimers();
    const factory = new mapFactory();
    const map: MapView = factory.newMap(container());
    const marker = new Marker({ position: [105, 36], content: '车' });
    const handler = vi.fn();
    // Registered while the marker is not on a map yet; the tap must still work once setMap has put
    // it there.
    tap.marker(marker, handler);
    marker.setMap(map);
    touch(marker.getElement()!, 'touchstart');
    vi.advanceTimersByTime(50);
    touch(marker.getElement()!, 'touchend');
    vi.runOnlyPendingTimers();
    // The handler gets the marker, not the element that was touched.
    expect(handler).toHaveBeenCalledWith(marker);
    vi.useRealTimers();
  });
});
