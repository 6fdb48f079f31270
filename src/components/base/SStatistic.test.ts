/*
 * Mounts the statistic and compares the figure it shows in its plain and price modes, then checks
 * border, slots, styles and the tap event. In the plain modes a value is shown as given, with a
 * missing one as 0; price mode turns numbers and numeric strings into money.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SStatistic from '@/components/base/SStatistic.vue';

/**
 * Returns the shown text, not the prop, so the cases compare what a user would read.
 */
function figure(props: Record<string, unknown>): string {
  return mount(SStatistic, { props }).get('.s-statistic__value').text();
}

describe('SStatistic', () => {
  it.each([
    [{}, '0'],
    [{ value: null }, '0'],
    [{ value: 0 }, '0'],
    [{ value: '1234.5' }, '1234.5'],
    [{ value: 18, mode: 'count' }, '18'],
  ])('shows the figure of %j as it comes: %j', (props, expected) => {
    expect(figure(props)).toBe(expected);
  });

  // Price mode groups thousands and keeps two decimals, so 1234567.891 ends in .89. The minus goes
  // before the currency sign, a missing value is ¥0.00, and text that is no number, like the dash,
  // stays untouched.
  it.each([
    [1234.5, '¥1,234.50'],
    ['88', '¥88.00'],
    [0, '¥0.00'],
    [undefined, '¥0.00'],
    [-12, '-¥12.00'],
    [1234567.891, '¥1,234,567.89'],
    ['—', '—'],
  ])('shows %j as money %j in mode "price"', (value, expected) => {
    const wrapper = mount(SStatistic, { props: { value, mode: 'price', valueFontSize: '40px' } });
    expect(wrapper.get('.s-statistic__value').text()).toBe(expected);
    expect(wrapper.get('.s-statistic__value').attributes('style')).toContain('1rem');
  });

  it('draws the line underneath only with border', () => {
    expect(mount(SStatistic).classes()).not.toContain('s-statistic--border');
    expect(mount(SStatistic, { props: { border: true } }).classes()).toContain('s-statistic--border');
  });

  // Both props are set as well, so the case shows that a slot wins over its prop.
  it('puts its slots in place of the label and the figure', () => {
    const wrapper = mount(SStatistic, {
      props: { title: '新增会员', value: 3 },
      slots: { title: '<i>今日新增</i>', value: '<span>3人</span>' },
    });
    expect(wrapper.get('.s-statistic__title').text()).toBe('今日新增');
    expect(wrapper.get('.s-statistic__value').text()).toBe('3人');
  });

  it('takes the label size and colours from its properties', () => {
    const wrapper = mount(SStatistic, { props: { title: '销售额', titleFontSize: '28rpx', valueColor: '#ee0a24' } });
    expect(wrapper.get('.s-statistic__title').attributes('style')).toContain('calc(28 * var(--rpx))');
    // Accepts the colour in either spelling: ee, 0a and 24 are 238, 10 and 36.
    expect(wrapper.get('.s-statistic__value').attributes('style')).toMatch(/#ee0a24|rgb\(238, 10, 36\)/);
  });

  it('reports a tap once', async () => {
    const wrapper = mount(SStatistic, { props: { title: 't' } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toEqual([[]]);
  });
});
