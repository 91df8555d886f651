/*
 * Checks the numbers behind the chart settings: the requested top of the value axis, its rounding
 * to even steps, the labels visible at each scroll position and the opening scroll window. The
 * line helper builds a spec from bare values, and the tests change its kind or axis by spreading
 * over it.
 */
import { describe, expect, it } from 'vitest';
import { chartOption, requestedTop, tooltipText, type SeriesSpec } from './chartOptions';

const line = (values: number[], inView = 6): SeriesSpec => ({
  kind: 'line',
  categories: values.map((_, i) => `05-${String(i + 1).padStart(2, '0')}`),
  values,
  name: '运行里程(km)',
  inView,
  yAxis: 'top',
});

describe('requestedTop', () => {
  // [2, 40, 9] gives 5 × (2 + 2) = 20 although 40 is larger: the smallest value alone counts here,
  // and valueAxis covers the spike later.
  it.each([
    [[0, 0, 0], 10],
    [[2, 40, 9], 20],
    [[0, 4, 12], 10],
    [[3, 8], 25],
  ])('of %j is %d', (values, top) => {
    expect(requestedTop(values)).toBe(top);
  });
});

describe('the value axis', () => {
  // [20, 60, 95] requests 5 × 22 = 110; a fifth is 22, the next round step is 30, and four steps
  // make 120. In [0, 97, 288405] the largest value leads: a fifth is 57681, so the step is 100000
  // and three reach 300000.
  it.each([
    // values, top, step: the requested top (5 × (smallest + 2)) or the largest value, rounded up
    [[0, 0, 0], 10, 2],
    [[3, 8], 25, 5],
    [[20, 60, 95], 120, 30],
    [[2, 40, 9], 40, 10],
    [[0, 97, 288405], 300000, 100000],
    [[1.5, 2.5], 20, 5],
    [[0, 51], 60, 20],
  ])('of %j reaches %d in steps of %d', (values, top, step) => {
    expect(chartOption(line(values), 360).yAxis).toMatchObject({ min: 0, max: top, interval: step });
    expect(top % step).toBe(0);
    expect(top).toBeGreaterThanOrEqual(Math.max(requestedTop(values), ...values));
    expect(top / step).toBeLessThanOrEqual(5);
  });

  it('leaves a free axis its own bounds', () => {
    const free = chartOption({ ...line([5, 9]), kind: 'column', yAxis: 'free' }, 360).yAxis as object;
    expect(free).not.toHaveProperty('max');
    expect(free).not.toHaveProperty('min');
  });
});

describe('the category labels', () => {
  // Collects the labelled indexes of the window starting at from, cut off where it runs past the
  // last category, as with 3 categories and 6 in view.
  const shownIn = (spec: SeriesSpec, from: number) => {
    const xAxis = chartOption(spec, 360).xAxis as { axisLabel: { interval: (i: number) => boolean } };
    const indexes = Array.from({ length: spec.inView }, (_, i) => from + i).filter(
      (i) => i < spec.categories.length,
    );
    return indexes.filter((i) => xAxis.axisLabel.interval(i));
  };
  const series = (kind: SeriesSpec['kind'], count: number, inView: number): SeriesSpec => ({
    ...line(
      Array.from({ length: count }, (_, i) => i),
      inView,
    ),
    kind,
  });

  // With 15 categories, 6 in view and 4 labels, counting back from the latest labels positions 0,
  // 2, 3 and 5, then 6, 8, 9 and 11, so any 6 in a row hold 4.
  it.each([
    // kind, categories, in view, labels in every window of the view
    ['line', 15, 6, 4],
    ['line', 12, 6, 4],
    ['line', 30, 9, 4],
    ['line', 12, 7, 4],
    ['line', 15, 8, 4],
    ['column', 6, 6, 5],
    ['column', 12, 6, 5],
    ['line', 5, 6, 4],
    ['line', 3, 6, 3],
  ] as const)('%s chart of %d categories with %d in view shows %d labels', (kind, count, inView, labels) => {
    const spec = series(kind, count, inView);
    // Tries every scroll position: 15 categories with 6 in view start at 0 to 9. When all
    // categories fit, start 0 is the one position tried.
    for (let from = 0; from + Math.min(inView, count) <= count; from++) {
      expect(shownIn(spec, from)).toHaveLength(labels);
    }
  });

  it('always labels the latest category', () => {
    const spec = series('line', 15, 6);
    expect(shownIn(spec, 9)).toContain(14);
  });
});

describe('chartOption', () => {
  it('starts scrolled to the right end with the given number of categories in view', () => {
    const values = Array.from({ length: 15 }, (_, i) => i);
    const zoom = chartOption(line(values, 6), 360).dataZoom as { startValue: number; endValue: number }[];
    // The touch drag and the slider must open on the same window, here 15 − 6 = 9 up to 14.
    expect(zoom.map((z) => [z.startValue, z.endValue])).toEqual([
      [9, 14],
      [9, 14],
    ]);
    expect(chartOption(line([1, 2, 3]), 360).dataZoom).toEqual([]);
  });

  it('labels columns with their values and sizes them from the drawing width', () => {
    const [series] = chartOption({ ...line([5, 9]), kind: 'column' }, 400).series as {
      type: string;
      label: { show: boolean };
      barMaxWidth: number;
    }[];
    // The width limit is 45% of the drawing: 400 × 0.45 = 180.
    expect(series).toMatchObject({ type: 'bar', label: { show: true }, barMaxWidth: 180 });
  });

  it('writes tool tips as "category series:value"', () => {
    expect(tooltipText('05-03', '运单数', 4)).toBe('05-03 运单数:4');
  });
});
