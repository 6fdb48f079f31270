/*
 * Draws icons by name and compares the path with the ICONS table, then checks the table's own
 * data, unknown names, sizes and colours. Size is expressed as a font size on the outer element
 * while the svg measures 1em, so the drawing scales with the text size around it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import IconFont from '@/components/base/IconFont.vue';
import { ICONS } from '@/static/icons';

// Every icon name the screens draw; a renamed or missing icon shows up here.
const USED = [
  'icon-product', 'icon-fuwu', 'icon-huaban40', 'icon-xinzenghuiyuan', 'icon-ai-phone',
  'icon-kehuhuiyuanguanli', 'icon-saochepai', 'icon-danju', 'icon-erweima',
  'icon-icon_xinyong_xianxing_jijin-321', 'icon-guadanlishi', 'icon-zhiweiguanli',
  'icon-huiyuanchongzhi', 'icon-saoyisao', 'icon-yuchangyuce', 'icon-qrcodescan',
  'icon-lianxi2hebing_jilu', 'icon-huiyuandengji', 'icon-shangpinguanli', 'icon--shangpinfenlei-gai',
  'icon-duanxin', 'icon-jifen', 'icon-kucunpandian', 'icon-a-gouwuchejinhuocaigou', 'icon-pandian',
  'icon-zhiweiguanli1', 'icon-yuangongguanli', 'icon-xiaopiao', 'icon-xiugaimima', 'icon-shujubeifen',
  'icon-zhutise', 'icon-huiyuanqia', 'icon-shezhi', 'icon-kuaisukaiqia', 'icon-gengduo', 'icon-jianpan',
  'icon-xianjin', 'icon-weixinzhifu', 'icon-zhifubao', 'icon-vip', 'icon-duizhangdan',
  'icon-icon_info_shape', 'icon-qiye', 'icon-mima', 'icon-jiaocheng', 'icon-kefu1',
  'weixin-fill', 'red-packet-fill', 'rmb-circle-fill', 'plus-circle-fill', 'more-dot-fill',
  'clock-fill', 'grid-fill', 'bag', 'star',
];

describe('IconFont', () => {
  it.each(USED)('draws %s', (name) => {
    const wrapper = mount(IconFont, { props: { name } });
    // A name absent from ICONS draws no path, so get throws and the case fails instead of
    // comparing undefined with undefined.
    expect(wrapper.get('path').attributes('d')).toBe(ICONS[name]);
    expect(wrapper.attributes('data-icon')).toBe(name);
  });

  it.each(Object.entries(ICONS))('has well-formed path data for %s', (_name, d) => {
    // Path data must open with an absolute M and then hold just digits, spaces, dots, commas,
    // minus signs and the listed command letters. It tests the characters, not whether each
    // command has the right number of arguments.
    expect(d).toMatch(/^M[\d\s.,MmLlHhVvCcSsQqAaZz-]+$/);
  });

  // The last three names exist on a plain object's prototype, so a bare ICONS[name] lookup could
  // return something that is no path; they must count as unknown like the others.
  it.each(['icon-nothing', '', 'constructor', '__proto__', 'toString'])('draws an empty box of the same size for %j', (name) => {
    const wrapper = mount(IconFont, { props: { name, size: '2rem' } });
    const svg = wrapper.get('svg');
    // The svg keeps its 1em box without a path, so a missing icon does not shift the layout around
    // it.
    expect(svg.attributes('width')).toBe('1em');
    expect(svg.attributes('height')).toBe('1em');
    expect(wrapper.find('path').exists()).toBe(false);
    expect(wrapper.attributes('style')).toContain('2rem');
  });

  // A bare number becomes pixels (24 gives 24px), rpx becomes a calc, and other text such as
  // x-large passes through unchanged.
  it.each([
    ['1.5rem', '1.5rem'],
    ['40px', '40px'],
    [24, '24px'],
    ['48rpx', 'calc(48 * var(--rpx))'],
    ['x-large', 'x-large'],
  ])('takes the size %j as the font size %j', (size, fontSize) => {
    expect(mount(IconFont, { props: { name: 'icon-fuwu', size } }).attributes('style')).toContain(`font-size: ${fontSize}`);
  });

  it('draws in the given colour, and in the text colour around it without one', () => {
    expect(mount(IconFont, { props: { name: 'icon-fuwu', color: '#faad14' } }).attributes('style')).toMatch(
      /#faad14|rgb\(250, 173, 20\)/,
    );
    const plain = mount(IconFont, { props: { name: 'icon-fuwu' } });
    // Without colour or size the style attribute may be missing altogether, hence the fallback to
    // ''.
    expect(plain.attributes('style') ?? '').toBe('');
    expect(plain.get('svg').attributes('stroke')).toBe('currentColor');
  });

  it('takes the multicolour flag and still draws the icon of that name', () => {
    const wrapper = mount(IconFont, { props: { name: 'icon-product', multicolour: true, size: '2rem' } });
    expect(wrapper.get('path').attributes('d')).toBe(ICONS['icon-product']);
    expect(wrapper.classes()).toContain('icon-font--multicolour');
    expect(mount(IconFont, { props: { name: 'icon-product' } }).classes()).not.toContain('icon-font--multicolour');
  });
});
