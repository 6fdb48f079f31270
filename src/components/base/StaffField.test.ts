/*
 * Mounts the staff field on a fresh store and works its picker through the document. Names come
 * from the users prop, while the picker's columns depend on the job groups that setShopInfo puts
 * in the store, so the store must be filled before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import StaffField from './StaffField.vue';
import { installFeedback } from '@/testing/feedback';
import { useUserStore } from '@/core/app/stateStore';

const users = [
  { user_id: 2, user_name: '李晓' },
  { user_id: 4, user_name: '托尼' },
];
let wrapper: VueWrapper;

beforeEach(() => {
  installFeedback();
  setActivePinia(createPinia());
  // Just the second user is put in a job group; the key '2' is a job id, not the user with id 2.
  useUserStore().setShopInfo({ user: users, userGroup: { '2': { job_id: 2, job_name: '发型师', user: [users[1]] } } });
});

afterEach(() => wrapper.unmount());

async function field(modelValue: number | undefined): Promise<VueWrapper> {
  wrapper = mount(StaffField, { props: { modelValue, users, 'data-test': 'staff' }, attachTo: document.body });
  await nextTick();
  return wrapper;
}

async function click(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
  await nextTick();
}

describe('the staff field', () => {
  it('names the chosen staff member, and nothing for an id that is not on the staff list', async () => {
    expect((await field(2)).find('[data-test=staff] input').element).toHaveProperty('value', '李晓');
    // Removes the first field before the second mount overwrites the variable, since afterEach
    // unmounts just the latest one.
    wrapper.unmount();
    expect((await field(9)).find('input').element).toHaveProperty('value', '');
  });

  it('picks from the two-column picker, and "不设置" clears the choice', async () => {
    await field(undefined);
    await wrapper.find('[data-test=staff]').trigger('click');
    await click('.van-picker__confirm');
    await wrapper.find('[data-test=staff]').trigger('click');
    await click('.van-picker__cancel');
    // Confirming without scrolling takes 托尼, id 4, and the picker's cancel button is the one that
    // clears, reporting undefined.
    expect(wrapper.emitted('update:modelValue')).toEqual([[4], [undefined]]);
  });
});
