/*
 * Mounts the label-and-value cell with different props and slots, then reads the text, the inline
 * style and the emitted events. Sizes given in rpx are expected back as a calc over the --rpx
 * variable, while px sizes stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GTd from '@/components/base/GTd.vue';

describe('GTd', () => {
  it('draws the label over the value in the default sizes and colours', () => {
    const wrapper = mount(GTd, { props: { title: '会员余额', value: '188.50' } });
    const title = wrapper.get('.g-td__title');
    const value = wrapper.get('.g-td__value');
    expect(title.text()).toBe('会员余额');
    expect(value.text()).toBe('188.50');
    expect(title.attributes('style')).toContain('calc(24 * var(--rpx))');
    expect(value.attributes('style')).toContain('calc(32 * var(--rpx))');
  });

  // Zero has to show as '0': a plain truthiness test on the value would blank it together with
  // null and undefined.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows the value %j as %j', (value, expected) => {
    expect(mount(GTd, { props: { title: '积分', value } }).get('.g-td__value').text()).toBe(expected);
  });

  it('takes sizes and colours from its properties', () => {
    const wrapper = mount(GTd, {
      props: { title: 't', value: 'v', titleFontSize: '12px', titleColor: '#ff0000', valueFontSize: '40rpx', valueColor: '#00ff00' },
    });
    const titleStyle = wrapper.get('.g-td__title').attributes('style');
    expect(titleStyle).toContain('12px');
    // The DOM may return a colour as written or as rgb(), so both spellings pass; ff is 255.
    expect(titleStyle).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    expect(wrapper.get('.g-td__value').attributes('style')).toContain('calc(40 * var(--rpx))');
  });

  it('puts the value slot in place of the value text', () => {
    const wrapper = mount(GTd, {
      props: { title: '等级', value: 'ignored' },
      slots: { value: '<b class="level">金卡(9折)</b>' },
    });
    expect(wrapper.get('.g-td__value').text()).toBe('金卡(9折)');
    expect(wrapper.find('.level').exists()).toBe(true);
  });

  it('reports a tap once', async () => {
    const wrapper = mount(GTd, { props: { title: 't' } });
    await wrapper.trigger('click');
    // One inner array means one event, and its being empty means no payload, so a native click
    // passed on as well would fail here.
    expect(wrapper.emitted('click')).toEqual([[]]);
  });
});
