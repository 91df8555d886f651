/*
 * Runs the plug-in loader, the controls, the shapes with the circle editor, and the distance tool
 * against real Leaflet maps in a test DOM. Each test that needs a map builds one in a fresh
 * container, and the container is removed afterwards. User input is imitated by firing Leaflet
 * events by hand, and results are read from the objects or from the elements Leaflet adds.
 * Positions given to the map kit are longitude first, while those given to Leaflet are latitude
 * first.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { MapType, OverView, Scale } from './controls';
import { MapView } from './map';
import { plugin } from './plugins';
import { distanceText, RangingTool } from './ranging';
import { CircleEditor } from './circleEditor';
import { Circle, Polyline } from './shapes';

let box: HTMLElement;
// The optional call covers the plug-in test, which runs before any container has been made.
afterEach(() => box?.remove());

function map(tileUrl = ''): MapView {
  box = document.createElement('div');
  Object.assign(box.style, { width: '400px', height: '300px' });
  document.body.appendChild(box);
  return new MapView(box, { center: [116.4, 39.9], zoom: 10, tileUrl });
}

describe('the map’s plug-ins', () => {
  it('load on first use, then answer at once', async () => {
    const names: string[][] = [];
    // The unknown name must not make the promise reject or keep the callback from running.
    await plugin(['Scale', 'RangingTool', 'NoSuchThing'], (loaded) => names.push(Object.keys(loaded)));
    expect(names[0]).toEqual(expect.arrayContaining(['Scale', 'RangingTool']));
    let atOnce = false;
    // Not awaited on purpose: the next line passes only if the callback ran inside the call
    // itself, because Scale is already loaded.
    void plugin(['Scale'], () => (atOnce = true));
    expect(atOnce).toBe(true);
    let later = false;
    // Nothing earlier in this file may ask `plugin` for CircleEditor, or the callback would run at
    // once and the check below would fail. The static import at the top does not count as loading
    // it.
    const pending = plugin(['CircleEditor'], () => (later = true));
    expect(later).toBe(false);
    await pending;
    expect(later).toBe(true);
  });
});

describe('the map’s controls', () => {
  it('add a scale bar and an overview map of the view', () => {
    const view = map();
    view.addControl(new Scale());
    view.addControl(new OverView());
    expect(box.querySelector('.leaflet-control-scale')).not.toBeNull();
    expect(box.querySelector('.mapkit-overview.leaflet-container')).not.toBeNull();
  });

  it('switch between the base maps, starting at the type asked for', () => {
    const view = map('https://tiles.test/{z}/{x}/{y}.png');
    expect(view.baseLayers.map((l) => l.name)).toEqual(['标准', '简图']);
    // The type is an index into `baseLayers`: 1 shows '简图', and the layer at 0 must come off the
    // map.
    view.addControl(new MapType({ defaultType: 1 }));
    expect(view.leaflet.hasLayer(view.baseLayers[1].layer)).toBe(true);
    expect(view.leaflet.hasLayer(view.baseLayers[0].layer)).toBe(false);
    const labels = [...box.querySelectorAll('.leaflet-control-layers-base label')].map((l) =>
      l.textContent?.trim(),
    );
    expect(labels).toEqual(['标准', '简图']);
  });
});

describe('shapes', () => {
  it('draw circles and lines and take them off with the map', () => {
    const view = map();
    const circle = new Circle({
      map: view,
      center: [116.4, 39.9],
      radius: 500,
      strokeColor: '#F33',
      fillOpacity: 0.35,
    });
    const line = new Polyline({
      map: view,
      path: [
        [116.4, 39.9],
        [116.5, 39.95],
      ],
      strokeStyle: 'dashed',
    });
    expect(circle.layer.options).toMatchObject({ color: '#F33', fillOpacity: 0.35, radius: 500 });
    expect(line.layer.options.dashArray).toBe('10 6');
    expect(line.getPath().map((p) => p.toArray())).toEqual([
      [116.4, 39.9],
      [116.5, 39.95],
    ]);
    view.clearMap();
    expect(view.leaflet.hasLayer(circle.layer)).toBe(false);
    // The shape's own `map` changes only in setMap, so null here shows that clearMap goes through
    // the shape and does not just remove the Leaflet layer.
    expect(circle.getMap()).toBeNull();
  });

  it('let the editor move a circle by its centre and size it by its edge', () => {
    const view = map();
    const circle = new Circle({ map: view, center: [116.4, 39.9], radius: 500 });
    const editor = new CircleEditor(view, circle);
    const adjusted: number[] = [];
    editor.on('adjust', ({ radius }) => adjusted.push(radius));
    editor.open();
    const handles: any[] = [];
    // The editor's handles are found among the map's layers by their title, so changing the titles
    // in the editor breaks this lookup.
    view.leaflet.eachLayer((layer: any) => layer.options?.title && handles.push(layer));
    const [centre, edge] = ['移动', '半径'].map((t) => handles.find((h) => h.options.title === t));
    // At latitude 39.9, 0.02 degrees of longitude is about 1,706 metres, hence the limit of 1600
    // below; the radius started at 500.
    edge.setLatLng([39.9, 116.4 + 0.02]);
    // Moving a marker from code does not fire 'drag', so the event the editor waits for is fired
    // by hand.
    edge.fire('drag');
    expect(circle.getRadius()).toBeGreaterThan(1600);
    centre.setLatLng([40, 116.5]);
    centre.fire('drag');
    // The same position in the other order: [40, 116.5] went in as latitude first, and toArray
    // gives longitude first.
    expect(circle.getCenter().toArray()).toEqual([116.5, 40]);
    // One 'adjust' for each of the two drags, whether the centre or the edge moved.
    expect(adjusted).toHaveLength(2);
    editor.close();
    expect(editor.isOpen()).toBe(false);
  });
});

describe('the distance tool', () => {
  it('adds the tapped points while on and tells the distance at each', () => {
    const view = map();
    const tool = new RangingTool(view);
    const tap = (lng: number) =>
      view.leaflet.fire('click', { latlng: L.latLng(39.9, lng), containerPoint: L.point(0, 0) });
    // A tap before turnOn must leave no point, since the tool listens for clicks only while it is
    // on.
    tap(116.4);
    expect(tool.getPath()).toEqual([]);
    tool.turnOn();
    for (const lng of [116.4, 116.41, 116.45]) tap(lng);
    expect(tool.getPath()).toHaveLength(3);
    expect(tool.getDistance()).toBeGreaterThan(4000);
    const tips = [...box.querySelectorAll('.leaflet-tooltip')].map((t) => t.textContent);
    expect(tips[0]).toBe('起点');
    // The third label shows the running total, not the last leg: 0.05 degrees of longitude from
    // the first point is about 4,265 metres, written as "4.3公里".
    expect(tips[2]).toMatch(/^4\.\d公里$/);
    tool.turnOff();
    expect(tool.getPath()).toEqual([]);
    expect(box.querySelector('.leaflet-tooltip')).toBeNull();
  });

  // Covers both units: 860.4 is below 1000 and is rounded to whole metres, while 12,400 is divided
  // by 1000 and kept to one decimal.
  it.each([
    [0, '0米'],
    [860.4, '860米'],
    [12_400, '12.4公里'],
  ])('writes %d m as %s', (metres, text) => expect(distanceText(metres)).toBe(text));
});
