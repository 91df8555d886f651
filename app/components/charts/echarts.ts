// The chart library as the app uses it: only these chart types and parts reach the bundle. This module
// is its own chunk, loaded the first time a page with charts opens (see loadCharts).
import { init, use } from 'echarts/core';
import { BarChart, GaugeChart, LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([
  LineChart,
  BarChart,
  GaugeChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomComponent,
  CanvasRenderer,
]);

export { init };
