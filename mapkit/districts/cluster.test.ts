/*
 * Runs a `DistrictCluster` on a real `MapView` with the bundled district data and checks what
 * reaches the label hook. The canvas context is a stub, so the tests see which districts are
 * labelled and where, but no pixels. Each hook pushes into a local `seen` array, which is read
 * after awaiting the call that draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapView } from '../map';
import { DistrictCluster, type DistrictRendered } from './cluster';
import { bundledDistrictSource } from './browserSource';
import { sizedContainer } from '../testContainer';

/** happy-dom draws nothing either: canvases get a context that answers every call. */
const fakeContext = () =>
  new Proxy({} as Record<string | symbol, unknown>, {
    // A name that was never set reads as a function returning `{ width: 10 }`, which serves
    // `measureText` and is ignored by the other drawing calls.
    get: (target, name) => (name in target ? target[name] : () => ({ width: 10 })),
    // The trap has to return true: in a module, which is strict, a false result makes the
    // assignment throw a TypeError.
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  });

describe('DistrictCluster label hook', () => {
  let map: MapView;
  beforeEach(() => {
    const context = fakeContext();
    // Set up before the map is built, so that canvases created in its constructor get the stub as
    // well.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    map = new MapView(sizedContainer(1200, 900), { zoom: 4, center: [103, 35.557426] });
  });
  afterEach(() => map.destroy());

  it('fires once per drawn district that holds points, with its count and the container pixel of its centroid', async () => {
    const seen: DistrictRendered[] = [];
    const cluster = new DistrictCluster({
      map,
      source: bundledDistrictSource,
      styles: { province: { fillStyle: 'transparent', lineWidth: 0 } },
      onDistrictRendered: (info) => seen.push(info),
    });
    await cluster.setData([
      [121.4737, 31.2304],
      [87.6168, 43.8256],
      [87.6, 43.79],
      [124, 30],
    ]);
    const byName = Object.fromEntries(seen.map((s) => [s.name, s]));
    // The point off the coast is counted in the nearest province.
    expect(Object.keys(byName).sort()).toEqual(['上海市', '新疆维吾尔自治区', '浙江省']);
    expect(byName['新疆维吾尔自治区'].count).toBe(2);
    expect(byName['上海市'].count).toBe(1);
    expect(byName['浙江省'].count).toBe(1);
    for (const info of seen) {
      // The same fallback as in the cluster's drawing: the centroid if there is one, otherwise the
      // centre. With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
      const at = info.centroid ?? info.center;
      const expected = map.lngLatToContainer(at);
      expect(info.pixel.x).toBeCloseTo(expected.x, 0);
      expect(info.pixel.y).toBeCloseTo(expected.y, 0);
    }
    // Every province is drawn, only those with points are labelled.
    expect(cluster.getShownDistricts().length).toBeGreaterThan(30);

    // Emptied in place, because the hook holds on to this very array. The exact list that follows
    // shows that no count of the earlier points survives.
    seen.length = 0;
    await cluster.setData([[116.3974, 39.9093]]);
    expect(seen.map((s) => [s.name, s.count])).toEqual([['北京市', 1]]);
  });

  it('shows the cities of a province after it is tapped, and labels nothing while hidden', async () => {
    const seen: DistrictRendered[] = [];
    const cluster = new DistrictCluster({
      map,
      source: bundledDistrictSource,
      onDistrictRendered: (i) => seen.push(i),
    });
    await cluster.setData([
      [87.6168, 43.8256],
      [75.99, 39.47],
    ]);
    // Fits the view to the province and makes it the focus. Its cities are then shown as long as
    // the zoom asks for nothing deeper than cities, even where the zoom alone would call for
    // provinces.
    await cluster.showSubDistricts('650000');
    const shown = cluster.getShownDistricts();
    expect(shown.every((d) => d.level === 'city')).toBe(true);
    // Cities without points are shown too, with a count of 0, so they are filtered out before the
    // names are compared.
    expect(
      shown
        .filter((d) => d.count)
        .map((d) => d.name)
        .sort(),
    ).toEqual(['乌鲁木齐市', '喀什地区']);

    cluster.hide();
    seen.length = 0;
    // `render` returns early while the cluster is hidden, so nothing is drawn and the hook stays
    // silent.
    await cluster.render();
    expect(seen).toEqual([]);
  });
});
