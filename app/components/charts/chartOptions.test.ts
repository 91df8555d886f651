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
  it.each([
    [[0, 0, 0], 10],
    [[2, 40, 9], 20],
    [[0, 4, 12], 10],
    [[3, 8], 25],
  ])('of %j is %d', (values, top) => {
    expect(requestedTop(values)).toBe(top);
  });
});

describe('chartOption', () => {
  it('uses the requested top as the lowest top and lets a larger value reach past it', () => {
    expect(chartOption(line([0, 0, 0]), 360).yAxis).toMatchObject({ min: 0, max: 10 });
    expect(chartOption(line([2, 40, 9]), 360).yAxis).toMatchObject({ min: 0, max: undefined });
    const free = chartOption({ ...line([5, 9]), kind: 'column', yAxis: 'free' }, 360).yAxis as object;
    expect(free).not.toHaveProperty('max');
  });

  it('starts scrolled to the right end with the given number of categories in view', () => {
    const values = Array.from({ length: 15 }, (_, i) => i);
    const zoom = chartOption(line(values, 6), 360).dataZoom as { startValue: number; endValue: number }[];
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
    expect(series).toMatchObject({ type: 'bar', label: { show: true }, barMaxWidth: 180 });
  });

  it('writes tool tips as "category series:value"', () => {
    expect(tooltipText('05-03', '运单数', 4)).toBe('05-03 运单数:4');
  });
});
