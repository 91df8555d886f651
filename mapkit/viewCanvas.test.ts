/*
 * Counts how often ViewCanvas calls its draw function as the view of a real map changes. The 2D
 * context is replaced by a stub, so the tests see when drawing happens and not what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapView } from './map';
import { ViewCanvas } from './viewCanvas';
import { sizedContainer } from './testContainer';

describe('ViewCanvas', () => {
  let map: MapView;
  beforeEach(() => {
    // Every property reads as a function that does nothing, which is enough for setTransform and
    // clearRect. With a null context, redraw would return before calling the draw function.
    const context = new Proxy({}, { get: () => () => undefined });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    map = new MapView(sizedContainer(400, 300), { zoom: 6, center: [116.4, 39.9] });
  });
  afterEach(() => map.destroy());

  it('draws once for each change of view, however many events the change fires', () => {
    const zooms: number[] = [];
    new ViewCanvas(map.leaflet, 'test-pane', 450, () => zooms.push(map.getZoom()));
    // The constructor already draws once, at the starting zoom.
    expect(zooms).toEqual([6]);
    map.leaflet.setView([30, 120], 8, { animate: false });
    expect(zooms).toEqual([6, 8]);
    map.leaflet.panBy([50, 0], { animate: false });
    // The zoom is still 8, but the pan moved the top left corner, which is part of the compared
    // view.
    expect(zooms).toEqual([6, 8, 8]);
    // The same view again draws nothing more; a redraw asked for draws whatever the view.
    map.leaflet.fire('moveend').fire('viewreset');
    expect(zooms).toEqual([6, 8, 8]);
  });

  it('draws when asked even though the view has not changed', () => {
    let draws = 0;
    const canvas = new ViewCanvas(map.leaflet, 'test-pane', 450, () => draws++);
    canvas.redraw();
    // One drawing from the constructor and one from redraw, which does not compare views.
    expect(draws).toBe(2);
  });
});
