// The chart library as the app draws with it: the pie and line charts with their legend, grid,
// scrolling and tooltip on the canvas renderer, and nothing else of it. Loaded on demand, with
// the first chart that is drawn.
import { init, use } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, LineChart, LegendComponent, GridComponent, DataZoomComponent, TooltipComponent, CanvasRenderer]);

export { init };
