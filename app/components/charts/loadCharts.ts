type ChartModule = typeof import('./echarts');

let loading: Promise<ChartModule> | null = null;

/** Loads the chart library once; a failed load is tried again at the next call. */
export function loadCharts(): Promise<ChartModule> {
  loading ??= import('./echarts').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
