/*
 * Checks the chart options as plain objects, so no chart is drawn and no canvas is needed. Pie
 * cases follow a value from its label text to the slice that carries it; line cases follow the
 * number of categories to the scroll window that both zoom controls share.
 */
import { describe, expect, it } from 'vitest';
import { lastWindow, lineOption, pieOption, sliceLabel } from './chartOptions';

describe('pie', () => {
  // Zero and missing values give an empty label, which in turn switches the slice's label off; a
  // negative amount is still labelled.
  it.each<[number | null | undefined, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [12.5, '12.5元'],
    [-3, '-3元'],
  ])('labels the value %s as "%s"', (value, label) => {
    expect(sliceLabel(value)).toBe(label);
  });

  it('keeps the slices in their order and labels only those with a value', () => {
    const option = pieOption([
      { name: '快速消费', value: 80 },
      { name: '商品消费', value: 0 },
    ]);
    const [series] = option.series as Array<{ data: Array<{ name: string; value: number; label: { show: boolean; formatter: string } }> }>;
    // The slice of 0 stays in the data with its label hidden, so dropping empty slices would break
    // this.
    expect(series.data).toEqual([
      { name: '快速消费', value: 80, label: { show: true, formatter: '80元' } },
      { name: '商品消费', value: 0, label: { show: false, formatter: '' } },
    ]);
    expect(option.legend).toMatchObject({ show: true });
  });
});

describe('line', () => {
  // Eight categories start at 8 - 6 = 2 and end at 7. With none, the end would be -1, so it is
  // held at 0.
  it.each([
    [8, { startValue: 2, endValue: 7 }],
    [6, { startValue: 0, endValue: 5 }],
    [3, { startValue: 0, endValue: 2 }],
    [0, { startValue: 0, endValue: 0 }],
  ])('opens %i categories on the last six', (count, window) => {
    expect(lastWindow(count)).toEqual(window);
  });

  it('draws each series as a curve of width 2 with hollow points and no labels, over a hidden axis of 4 divisions', () => {
    const labels = ['05-25', '05-26', '05-27', '05-28', '05-29', '05-30', '05-31', '06-01'];
    const option = lineOption(labels, [
      { name: '销售', values: [1, 2, 3, 4, 5, 6, 7, 8] },
      { name: '实收', values: [0, 0, 0, 0, 0, 0, 0, 9] },
    ]);
    expect(option.xAxis).toMatchObject({ type: 'category', data: labels, axisLabel: { lineHeight: 30 } });
    expect(option.yAxis).toMatchObject({ show: false, splitNumber: 4 });
    // Both controls must open on the same window, or the slider would show another range than the
    // chart.
    expect(option.dataZoom).toEqual([
      expect.objectContaining({ type: 'inside', startValue: 2, endValue: 7, zoomLock: true }),
      expect.objectContaining({ type: 'slider', startValue: 2, endValue: 7 }),
    ]);
    expect(option.series).toEqual([
      expect.objectContaining({ type: 'line', name: '销售', data: [1, 2, 3, 4, 5, 6, 7, 8], smooth: true, lineStyle: { width: 2 }, symbol: 'emptyCircle', label: { show: false } }),
      expect.objectContaining({ name: '实收', data: [0, 0, 0, 0, 0, 0, 0, 9] }),
    ]);
  });

  it('draws no row as an empty chart', () => {
    // The series is kept with empty data; only its points are missing.
    const option = lineOption([], [{ name: '销售', values: [] }]);
    expect(option.xAxis).toMatchObject({ data: [] });
    expect(option.series).toEqual([expect.objectContaining({ data: [] })]);
  });
});
