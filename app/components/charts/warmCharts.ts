import { loadCharts } from './loadCharts';

// Chinese text too: the first glyphs drawn from the font cost the most.
const SAMPLE = {
  categories: ['12-28', '12-29', '12-30'],
  values: [1, 3, 2],
  name: '运单数',
  inView: 3,
  yAxis: 'top',
} as const;

/**
 * Loads the chart library and draws a line and a column chart once, off screen, so that the first
 * chart a user sees does not also pay for the library's first run (building its models, measuring
 * text). `near` gives the document to draw in.
 */
export async function warmCharts(near: Element): Promise<void> {
  // The chart settings come with the library, not with the page that warms it.
  const [charts, { chartOption }] = await Promise.all([loadCharts(), import('./chartOptions')]);
  for (const kind of ['line', 'column'] as const) {
    const chart = charts.init(near.ownerDocument.createElement('div'), null, { width: 360, height: 185 });
    chart.setOption(
      chartOption({ ...SAMPLE, kind, categories: [...SAMPLE.categories], values: [...SAMPLE.values] }, 360),
      true,
    );
    chart.dispose();
  }
}
