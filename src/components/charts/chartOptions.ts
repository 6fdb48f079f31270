// The options of the app's two kinds of chart, written once: a pie of named amounts and a line
// chart of figures by category that scrolls sideways. Only types come from the chart library
// here, so this module costs nothing until a chart is drawn.
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';

export type ChartOption = ComposeOption<
  PieSeriesOption | LineSeriesOption | LegendComponentOption | GridComponentOption | DataZoomComponentOption | TooltipComponentOption
>;

export interface PieSlice {
  name: string;
  value: number;
}

export interface LineSeries {
  name: string;
  values: number[];
}

/** Categories of a line chart in view at once; the rest are reached by scrolling. */
export const CATEGORIES_IN_VIEW = 6;

/** The label of a pie slice: its value followed by "元", none for a value that is 0 or empty. */
export function sliceLabel(value: number | null | undefined): string {
  return value === 0 || value === null || value === undefined || Number.isNaN(value) ? '' : `${value}元`;
}

export function pieOption(slices: readonly PieSlice[]): ChartOption {
  return {
    legend: { show: true, bottom: 0 },
    tooltip: { trigger: 'item' },
    series: [
      {
        type: 'pie',
        radius: ['0%', '58%'],
        center: ['50%', '45%'],
        data: slices.map((s) => {
          const text = sliceLabel(s.value);
          return { name: s.name, value: s.value, label: { show: text !== '', formatter: text } };
        }),
      },
    ],
  };
}

/** The window of categories shown first: the last ones, up to the number in view. */
export function lastWindow(count: number, inView = CATEGORIES_IN_VIEW): { startValue: number; endValue: number } {
  return { startValue: Math.max(0, count - inView), endValue: Math.max(0, count - 1) };
}

export interface LineLook {
  /** categories in view at once */
  inView?: number;
  /** every point labelled with its value, the value axis shown with dashed grid lines */
  labelled?: boolean;
}

export function lineOption(categories: readonly string[], series: readonly LineSeries[], look: LineLook = {}): ChartOption {
  const window = lastWindow(categories.length, look.inView);
  return {
    legend: { show: true, top: 0 },
    tooltip: { trigger: 'axis' },
    grid: { left: 12, right: 12, top: 36, bottom: 48, containLabel: true },
    xAxis: { type: 'category', data: [...categories], boundaryGap: false, axisLabel: { lineHeight: 30 } },
    yAxis: look.labelled ? { type: 'value', splitNumber: 4, splitLine: { lineStyle: { type: 'dashed' } } } : { type: 'value', show: false, splitNumber: 4 },
    // Touch moves the window along the categories; its width stays.
    dataZoom: [
      { type: 'inside', ...window, zoomLock: true, moveOnMouseWheel: true },
      { type: 'slider', ...window, zoomLock: true, height: 12, bottom: 8, showDetail: false, brushSelect: false },
    ],
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: [...s.values],
      smooth: true,
      lineStyle: { width: 2 },
      symbol: 'emptyCircle',
      showAllSymbol: true,
      label: { show: !!look.labelled },
      emphasis: { focus: 'series' },
    })),
  };
}

/** The statement's chart: sales and takings of each day or month, four in view, every point labelled. */
export function statementChartOption(rows: ReadonlyArray<{ label: string; sale: number; received: number }>): ChartOption {
  return lineOption(
    rows.map((r) => r.label),
    [
      { name: '销售', values: rows.map((r) => r.sale) },
      { name: '实收', values: rows.map((r) => r.received) },
    ],
    { inView: 4, labelled: true },
  );
}
