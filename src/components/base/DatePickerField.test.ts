/*
 * Mounts the date field, taps it and looks at the picker that opens, then plays the picker's
 * confirm by emitting it from the picker component. Nothing feeds an emitted value back into the
 * props, so the cases can tell what the field reports from what it shows.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DatePickerField from '@/components/base/DatePickerField.vue';

function field(modelValue: string) {
  // Months count from 0 here, so the range runs from 1 January 2024 to 31 December 2030.
  return mount(DatePickerField, { props: { label: '有效期至', modelValue, minDate: new Date(2024, 0, 1), maxDate: new Date(2030, 11, 31) } });
}

describe('DatePickerField', () => {
  it.each([
    ['the day it shows', '2025-03-16', ['2025', '03', '16']],
    ['today when it shows none', '', null],
  ])('opens the picker at %s', async (_name, day, columns) => {
    const wrapper = field(day);
    await wrapper.find('.van-field').trigger('click');
    const picker = wrapper.findComponent({ name: 'van-date-picker' });
    const today = new Date();
    // A null row means today, built in the picker's own form: strings, with the month raised by
    // one and padded, so 5 March ends in '03', '05'.
    const expected = columns ?? [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')];
    expect(picker.props('modelValue')).toEqual(expected);
    expect(picker.props('title')).toBe('有效期至');
  });

  it('reports the confirmed day and goes on showing its own value until the form takes the day', async () => {
    const wrapper = field('');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择日期');
    await wrapper.find('.van-field').trigger('click');
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2025', '07', '09'] });
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('update:modelValue')).toEqual([['2025-07-09']]);
    // Still empty because modelValue is still ''; the text changes when setProps below hands the
    // day back.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    await wrapper.setProps({ modelValue: '2025-07-09' });
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('2025-07-09');
  });

  it('does not open while disabled', async () => {
    const wrapper = mount(DatePickerField, { props: { label: '有效期至', modelValue: '', disabled: true } });
    await wrapper.find('.van-field').trigger('click');
    expect(wrapper.findComponent({ name: 'van-date-picker' }).exists()).toBe(false);
  });
});
