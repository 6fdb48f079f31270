/*
 * Checks the period chips and the two end dates of the range picker against a clock fixed at 15
 * January 2024. Expected days are therefore constants, and the real timers come back after each
 * case. The props stay as mounted whatever the component emits, so a later tap starts again from
 * the first range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import DateRangePicker from '@/components/base/DateRangePicker.vue';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-01-15T10:00:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

function picker(period: '' | 'week' = 'week') {
  return mount(DateRangePicker, { props: { chips: ['today', 'week', 'lastmonth'], period, start: '2024-01-08', end: '2024-01-15' } });
}

/**
 * Matches the start of a button's text, so a button that shows its date after the label is found
 * too; no match makes the tap throw.
 */
const tap = async (wrapper: ReturnType<typeof picker>, text: string) => {
  await wrapper.findAll('button').find((b) => b.text().startsWith(text))!.trigger('click');
};

describe('DateRangePicker', () => {
  it('marks the chosen period and sets both ends from today', async () => {
    const wrapper = picker();
    expect(wrapper.findAll('[aria-checked="true"]').map((b) => b.text())).toEqual(['近7天']);
    await tap(wrapper, '上月');
    expect(wrapper.emitted('update:period')).toEqual([['lastmonth']]);
    // Last month from 15 January falls in the year before, which covers the step across New Year.
    expect(wrapper.emitted('update:start')).toEqual([['2023-12-01']]);
    expect(wrapper.emitted('update:end')).toEqual([['2023-12-31']]);
    expect(wrapper.emitted('choose')).toEqual([['lastmonth']]);
  });

  it('picks one end at a time between three years back and today, opening at the day shown', async () => {
    const wrapper = picker();
    await tap(wrapper, '结束日期');
    const date = wrapper.findComponent(DatePicker);
    expect(date.props('modelValue')).toEqual(['2024', '01', '15']);
    expect(date.props('minDate')).toEqual(new Date('2021-01-15T00:00:00'));
    expect(date.props('maxDate')).toEqual(new Date('2024-01-15T00:00:00'));
    date.vm.$emit('confirm', { selectedValues: ['2024', '01', '02'] });
    await wrapper.vm.$nextTick();
    // 2 January lies before the start of 8 January, yet the end is reported alone: the start is
    // not moved along, and no period is emitted.
    expect(wrapper.emitted('update:end')).toEqual([['2024-01-02']]);
    expect(wrapper.emitted('update:start')).toBeUndefined();
    expect(wrapper.emitted('update:period')).toBeUndefined();

    await tap(wrapper, '开始日期');
    expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2024', '01', '08']);
  });
});
