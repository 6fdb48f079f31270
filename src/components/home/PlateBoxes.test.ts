/*
 * Mounts PlateBoxes with plates of different lengths and checks its boxes, its label and its click
 * event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlateBoxes from './PlateBoxes.vue';

describe('PlateBoxes', () => {
  // There are eight boxes whatever the length: 浙A12345 has seven characters and leaves the last
  // box empty, while the ninth character of 沪AD123456 gets no box and is found only in the label.
  it.each([
    ['no plate', '', ['', '', '', '', '', '', '', ''], '车牌'],
    ['an ordinary plate', '浙A12345', ['浙', 'A', '1', '2', '3', '4', '5', ''], '车牌 浙A12345'],
    ['a new-energy plate', '沪AD12345', ['沪', 'A', 'D', '1', '2', '3', '4', '5'], '车牌 沪AD12345'],
    ['a text longer than a plate', '沪AD123456', ['沪', 'A', 'D', '1', '2', '3', '4', '5'], '车牌 沪AD123456'],
  ])('shows %s in eight boxes, the whole text in its label', (_name, plate, boxes, label) => {
    const wrapper = mount(PlateBoxes, { props: { plate } });
    expect(wrapper.findAll('.plate-boxes__box').map((b) => b.text())).toEqual(boxes);
    expect(wrapper.attributes('aria-label')).toBe(label);
  });

  it('reports a tap', async () => {
    const wrapper = mount(PlateBoxes, { props: { plate: '浙A' } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
