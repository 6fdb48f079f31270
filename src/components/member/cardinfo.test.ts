/*
 * Mounts the card face on its own with one built card per case and reads back its title, its lines
 * of text and its picture. Each case overrides a few fields of a counted card with 3 uses left.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import cardinfo from './cardinfo.vue';
import { aCard } from '@/testing/builders';
import type { MemberCard } from '@/types/card';

const card = (over: Partial<MemberCard> = {}): MemberCard =>
  aCard({ product_name: '洗剪吹', surplusNum: 3, updated_at: '2024-06-01 09:30:00', ...over });

describe('cardinfo', () => {
  it.each<[string, Partial<MemberCard>, string, string[]]>([
    ['a counted forever card', {}, '洗剪吹', ['永久卡', '剩余：3 次', '最后:06-01 09:30']],
    [
      'an unlimited timed card',
      { exp_type: 'month', end_time: '2024-07-31 23:59:59', num_type: 0 },
      '洗剪吹',
      ['2024-07-31 到期', '不限次'],
    ],
    ['a voided card', { state: 2 }, '洗剪吹 已销卡', ['永久卡']],
    ['a card in an unknown state', { state: 5 }, '洗剪吹 5', []],
  ])('draws %s', (_name, over, title, lines) => {
    const wrapper = mount(cardinfo, { props: { item: card(over) } });
    expect(wrapper.find('.card-face__title').text()).toBe(title);
    // The class is expected just when the title has a suffix: '洗剪吹 已销卡' and '洗剪吹 5' differ from
    // the bare name, so both count as off.
    expect(wrapper.find('.card-face__title').classes('card-face__title--off')).toBe(title !== '洗剪吹');
    for (const line of lines) expect(wrapper.text()).toContain(line);
  });

  it('shows the picture, and the first character of the name without one or when it fails', async () => {
    const wrapper = mount(cardinfo, { props: { item: card({ product_logo: 'https://img.example/x.png' }) } });
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/x.png');
    // The error event is fired by hand, so the fallback shows without a real failed download.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.card-face__logo').text()).toBe('洗');

    // The leading space shows that the name is trimmed before its first character is taken.
    const plain = mount(cardinfo, { props: { item: card({ product_name: ' 烫发' }) } });
    expect(plain.find('img').exists()).toBe(false);
    expect(plain.find('.card-face__logo').text()).toBe('烫');
    expect(plain.find('.card-face__logo').attributes('style')).toContain('background');
  });
});
