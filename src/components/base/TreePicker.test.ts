/*
 * Mounts the tree picker on the real document body and drives it by clicks. Each test starts with
 * `open`, which merges its own props over a shared tree, then finds rows and buttons through
 * `document`, since they are not looked up in the wrapper. Results are read the other way, from
 * the events the wrapper has emitted. The body is emptied after each test, because a row left
 * behind would be found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TreePicker from '@/components/base/TreePicker.vue';
import type { TreeItem } from '@/core/app/tree';

const items: TreeItem[] = [
  { id: 1, title: '洗护', children: [{ id: 2, title: '精油', children: [{ id: 3, title: '玫瑰' }] }, { id: 4, title: '洗发' }] },
  { id: 5, title: '饮品' },
];

async function open(props: Record<string, unknown> = {}) {
  const w = mount(TreePicker, { props: { show: true, title: '产品分类', items, ...props }, attachTo: document.body });
  await nextTick();
  return w;
}

/**
 * Takes the first row whose text contains the title. The `!` hides a miss, so asking for a folded
 * row fails only when the result is used.
 */
const node = (title: string) => [...document.querySelectorAll<HTMLElement>('[data-test="tree-node"]')].find((n) => n.textContent?.includes(title))!;
const titles = () => [...document.querySelectorAll('[data-test="tree-node"]')].map((n) => n.textContent?.trim());
const press = async (el: HTMLElement | null) => {
  el!.click();
  await nextTick();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tree picker', () => {
  it('chooses several nodes, parents too where allowed, and reports them in tree order with their titles', async () => {
    const w = await open({ multiple: true, parentsSelectable: true, modelValue: [5] });
    await press(node('玫瑰'));
    await press(node('洗护'));
    await press(document.querySelector('[data-test="tree-confirm"]'));
    // The ids follow the tree and not the order of choice: 5 was given, then 3 and 1 were pressed,
    // yet the result is 1, 3, 5.
    expect(w.emitted('confirm')?.[0]).toEqual([{ ids: [1, 3, 5], titles: '洗护,玫瑰,饮品' }]);
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
  });

  it('takes one node in a single choice; a parent that may not be chosen folds instead', async () => {
    const w = await open();
    await press(node('洗发'));
    await press(node('玫瑰'));
    // Folding hides the row of the chosen node but must not drop the choice, so id 3 is still
    // confirmed below.
    await press(node('精油'));
    expect(titles()).not.toContain('玫瑰');
    await press(document.querySelector('[data-test="tree-confirm"]'));
    expect(w.emitted('confirm')?.[0]).toEqual([{ ids: [3], titles: '玫瑰' }]);
  });

  it('folds with the arrow without choosing, and opens unfolded and with the given choice each time', async () => {
    const w = await open({ parentsSelectable: true, modelValue: [4] });
    await press(node('洗护').querySelector('[data-test="tree-fold"]'));
    expect(titles()).toEqual(['洗护', '饮品']);
    expect(node('洗护').getAttribute('aria-checked')).toBe('false');
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect(titles()).toHaveLength(5);
    expect(node('洗发').getAttribute('aria-checked')).toBe('true');
  });

  it('clears with its cancel button, while a tap beside it only closes it', async () => {
    const w = await open({ modelValue: [3] });
    await press(document.querySelector('.van-overlay'));
    expect(w.emitted('cancel')).toBeUndefined();
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    // Nothing feeds `update:show` back into the props, so `show` is still true and the button can
    // be pressed after the overlay.
    await press(document.querySelector('[data-test="tree-cancel"]'));
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('says so when the tree is empty', async () => {
    await open({ items: [], emptyText: '暂无分类' });
    expect(document.body.textContent).toContain('暂无分类');
  });
});
