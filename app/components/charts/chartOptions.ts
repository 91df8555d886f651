import type { EChartsOption } from 'echarts';

export const THEME = '#FFA51D';
// Readable on a phone screen at its real size.
const FONT_SIZE = 10;
const GRID_LINE = '#EDEDED';
const SCROLL_TRACK = '#F7F7FF';
const SCROLL_BAR = '#DEE7F7';

/** What a dashboard hands its chart: one series over categories. */
export interface SeriesSpec {
  kind: 'line' | 'column';
  categories: string[];
  values: number[];
  name: string;
  /** categories in view at once; the rest is reached by scrolling sideways */
  inView: number;
  /** 'top': from 0 with the requested top; 'free': the axis picks its own bounds */
  yAxis: 'top' | 'free';
}

/**
 * The lowest top the value axis may take: five times the smallest value plus two. It grows with the
 * smallest value, so a flat series gets head room while a spike still reaches past it.
 */
export function requestedTop(values: number[]): number {
  return 5 * (Math.min(...values) + 2);
}

/**
 * Which categories carry a label: `labels` of every `inView` in a row, spread evenly and counted
 * back from the latest, which is always labelled. A window of `inView` categories then shows
 * exactly `labels` of them wherever it is scrolled to.
 */
export function labelShown(count: number, inView: number, labels: number): (index: number) => boolean {
  const window = Math.max(1, Math.min(count, inView));
  if (labels >= window) return () => true;
  const band = (back: number) => Math.floor((back * labels) / window);
  return (index) => {
    const back = count - 1 - index;
    return back === 0 || band(back) > band(back - 1);
  };
}

/** A round step (1, 2, 3 or 5 times a power of ten) that reaches `target` in at most five steps. */
export function axisStep(target: number): number {
  const raw = target / 5;
  const power = 10 ** Math.floor(Math.log10(raw));
  const nice = [1, 2, 3, 5, 10].find((n) => n * power >= raw * (1 - 1e-9)) ?? 10;
  return Number((nice * power).toPrecision(12));
}

/**
 * The value axis from 0: its top is the first step at or above both the requested top and the
 * largest value, so the top label is a step like the others.
 */
export function valueAxis(values: number[]): { max: number; interval: number } | undefined {
  const target = Math.max(requestedTop(values), ...values);
  if (!(target > 0) || !Number.isFinite(target)) return undefined;
  const interval = axisStep(target);
  return { max: Number((Math.ceil(target / interval - 1e-9) * interval).toPrecision(12)), interval };
}

export function tooltipText(category: string, series: string, value: unknown): string {
  return `${category} ${series}:${value}`;
}

/** The chart settings of the dashboards for one series; `widthPx` is the drawing's width. */
export function chartOption(spec: SeriesSpec, widthPx: number): EChartsOption {
  const { categories, values, name, inView, kind } = spec;
  const line = kind === 'line';
  const count = categories.length;
  const axis = spec.yAxis === 'top' ? valueAxis(values) : undefined;
  const scrolls = count > inView;
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    color: [THEME],
    textStyle: { fontSize: FONT_SIZE },
    legend: { show: true, top: 4, itemWidth: 14, itemHeight: 8, textStyle: { fontSize: FONT_SIZE } },
    grid: { left: 8, right: 12, top: 28, bottom: scrolls ? 26 : 10, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      textStyle: { fontSize: FONT_SIZE + 2 },
      formatter: (params: unknown) => {
        const [first] = params as { name: string; seriesName: string; value: unknown }[];
        return first ? tooltipText(first.name, first.seriesName, first.value) : '';
      },
    },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: !line || count === 1,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#CCCCCC' } },
      axisLabel: {
        fontSize: FONT_SIZE,
        color: '#666666',
        interval: labelShown(count, inView, line ? 4 : 5),
      },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: true, lineStyle: { color: GRID_LINE } },
      axisLabel: { fontSize: FONT_SIZE, color: '#666666' },
      ...(spec.yAxis === 'top' ? { min: 0, ...axis } : {}),
    },
    // Touch drags the categories sideways; the thin slider under the axis is the scroll bar.
    dataZoom: scrolls
      ? [
          {
            type: 'inside',
            startValue: count - inView,
            endValue: count - 1,
            zoomLock: true,
            zoomOnMouseWheel: false,
            moveOnMouseMove: true,
            moveOnMouseWheel: true,
            preventDefaultMouseMove: true,
          },
          {
            type: 'slider',
            startValue: count - inView,
            endValue: count - 1,
            zoomLock: true,
            height: 6,
            bottom: 6,
            left: 30,
            right: 30,
            brushSelect: false,
            showDetail: false,
            showDataShadow: false,
            borderColor: 'transparent',
            backgroundColor: SCROLL_TRACK,
            fillerColor: SCROLL_BAR,
            handleSize: 0,
            handleStyle: { opacity: 0 },
            moveHandleSize: 0,
          },
        ]
      : [],
    series: [
      line
        ? {
            type: 'line',
            name,
            data: values,
            smooth: false,
            showSymbol: true,
            symbolSize: 5,
            label: { show: false },
            lineStyle: { width: 2 },
          }
        : {
            type: 'bar',
            name,
            data: values,
            barMaxWidth: Math.round(widthPx * 0.45),
            barCategoryGap: '40%',
            label: { show: true, position: 'top', fontSize: FONT_SIZE, color: '#666666' },
            itemStyle: { borderRadius: [3, 3, 0, 0] },
          },
    ],
  };
}
