/*
 * Types on the plate keyboard through its buttons and checks the text, the shown flag and the key
 * face that result. The typing helper plays the parent: it owns both values, passes them down as
 * props and stores what the keyboard emits. The face is read from the data-face attribute, and
 * keys are found by label, so a test fails when a key is not there to be pressed.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PlateKeyboard from './PlateKeyboard.vue';

/** The keyboard bound to a plate text and a shown flag, the way a dialog uses it. */
function typing(start = '') {
  const text = ref(start);
  const show = ref(true);
  const wrapper = mount(
    defineComponent({
      // The inner function is the render function, so it reads both refs on every render and an
      // emitted value comes back to the keyboard as its new prop.
      setup: () => () =>
        h(PlateKeyboard, {
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          teleport: false,
        }),
    }),
  );
  const key = (name: string) => {
    // The aria-label wins over the text, which lets a key be found by a name such as 删除 whatever
    // it displays.
    const button = wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === name);
    if (!button) throw new Error(`no key "${name}" on the ${wrapper.find('.plate-kb').attributes('data-face')} face`);
    // Returns the trigger's promise. Tests await it so that the face has been redrawn before the
    // next key is looked up.
    return button.trigger('click');
  };
  const face = () => wrapper.find('.plate-kb').attributes('data-face');
  return { text, show, wrapper, key, face };
}

describe('PlateKeyboard', () => {
  it('types a plate: region first, then letters and digits by itself', async () => {
    const kb = typing();
    expect(kb.face()).toBe('region');
    await kb.key('浙');
    expect(kb.face()).toBe('letters');
    for (const k of ['A', '1', '2', '3', '4', '5']) await kb.key(k);
    expect(kb.text.value).toBe('浙A12345');
  });

  it('keeps appending after the eighth character', async () => {
    // Starts with seven characters, so 5 becomes the eighth and 6 the ninth; both must be kept.
    const kb = typing('浙AD1234');
    await kb.key('5');
    await kb.key('6');
    expect(kb.text.value).toBe('浙AD123456');
  });

  it('deletes the last character, and nothing on an empty text', async () => {
    const kb = typing('京A1');
    await kb.key('删除');
    expect(kb.text.value).toBe('京A');
    await kb.key('删除');
    await kb.key('删除');
    expect(kb.text.value).toBe('');
    expect(kb.face()).toBe('region');
    // The text is already empty here, so this press checks that deleting again changes nothing.
    await kb.key('删除');
    expect(kb.text.value).toBe('');
  });

  it('switches face on demand, for a letter region or the last character of a special plate', async () => {
    const kb = typing();
    // An empty text opens on the region face, so W can be reached only after switching.
    await kb.key('切换到字母数字');
    await kb.key('W');
    expect(kb.text.value).toBe('W');
    const special = typing('粤B1234');
    // With six characters typed, 港 is found without a switch, while 使 below needs the region face
    // first.
    await special.key('港');
    expect(special.text.value).toBe('粤B1234港');
    await special.key('切换到省份简称');
    await special.key('使');
    expect(special.text.value).toBe('粤B1234港使');
  });

  it('closing hides only the keyboard and leaves the text', async () => {
    const kb = typing('沪A');
    await kb.key('关闭键盘');
    expect(kb.show.value).toBe(false);
    expect(kb.text.value).toBe('沪A');
    expect(kb.wrapper.find('.plate-kb').exists()).toBe(false);
  });

  it('has all 33 region characters', () => {
    const kb = typing();
    const keys = kb.wrapper.findAll('button').map((b) => b.text());
    for (const c of '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领') expect(keys).toContain(c);
  });
});
