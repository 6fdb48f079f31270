/*
 * Drives the picker through the document, ticking leaves and pressing its buttons, and reads the
 * events it emits. The `show` prop stays true throughout, since nothing here writes the emitted
 * value back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import StaffTreePicker from '@/components/staff/StaffTreePicker.vue';

const items = [
  { job_id: 1, job_name: '发型师', user: [{ user_id: 2, user_name: '李晓' }, { user_id: 4, user_name: '托尼' }] },
  { job_id: 2, job_name: '助理', user: [{ user_id: 3, user_name: '王可' }] },
];

function open(modelValue: number[] = []) {
  setActivePinia(createPinia());
  return mount(StaffTreePicker, { props: { show: true, items: items as never, modelValue }, attachTo: document.body });
}

// The wrappers are not unmounted, so markup left in the body would be found first by the next
// test's document-wide queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('staff tree picker', () => {
  it('gives the ticked staff with their names, never a position', async () => {
    const w = open([4]);
    await nextTick();
    const leaves = document.querySelectorAll<HTMLElement>('.staff-tree__leaf');
    // Leaves run on across the groups: the first job has two, so index 2 is the assistant with id
    // 3. A position in the result would show up as a different number.
    leaves[2].click();
    await nextTick();
    document.querySelector<HTMLElement>('.staff-tree__confirm')!.click();
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ ids: [4, 3] });
    expect(String((w.emitted('confirm')?.[0]?.[0] as { names: string }).names)).toContain('托尼');
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
  });

  it('clears with its cancel button, but a tap beside it only closes it', async () => {
    const w = open([2]);
    await nextTick();
    // The overlay asks to close without emitting `cancel`, so the current choice is not cleared.
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    expect(w.emitted('cancel')).toBeUndefined();
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    // The button is still there after the close request because `show` was never changed by a
    // parent.
    document.querySelector<HTMLElement>('.staff-tree__cancel')!.click();
    expect(w.emitted('cancel')).toHaveLength(1);
  });
});
