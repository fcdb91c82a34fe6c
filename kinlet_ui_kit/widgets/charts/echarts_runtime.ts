// ECharts with modular imports: only the chart types and components registered here reach
// the bundle. Loaded by AppChart on its first draw, so a page shows before the library.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerChartModules } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

registerChartModules([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  CanvasRenderer,
]);

export { init };
