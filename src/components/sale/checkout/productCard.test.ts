/*
 * Opens the line editor on a goods line and checks what it hands back on confirmation. Each test
 * starts with a fresh store holding one staff member and an editor already open on the same shared
 * line. Edits are made through the rendered fields, and the results are read from the emitted
 * events, so the shared line must come through each test unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import productCard from './productCard.vue';
import { installFeedback } from '@/testing/feedback';
import { aGoodsLine } from '@/testing/builders';
import { useUserStore } from '@/core/app/stateStore';
import type { GoodsLine, ProductLine } from '@/types/sale';

let wrapper: VueWrapper;

/**
 * Built once for the whole file. Its count of 2 against a stock of 3 leaves room for exactly one
 * more step.
 */
const goods = aGoodsLine({
  product_name: '护发精华素',
  product_num: 2,
  product_sellprice: '78.00',
  product_totalprice: '156.00',
  product_source_sellprice: 88,
  product_memberprice: 78,
  inventory_num: 3,
});

beforeEach(async () => {
  installFeedback();
  // The store must be active and filled before the mount, so that the editor finds the staff from
  // its first render. The same person stands both in the flat list and under a job group.
  setActivePinia(createPinia());
  useUserStore().setShopInfo({
    user: [{ user_id: 4, user_name: '托尼' }],
    userGroup: { '2': { job_id: 2, job_name: '发型师', user: [{ user_id: 4, user_name: '托尼' }] } },
  });
  wrapper = mount(productCard, { attachTo: document.body });
  (wrapper.vm as unknown as { open(line: ProductLine): void }).open(goods);
  await nextTick();
});

afterEach(() => wrapper.unmount());

/**
 * Searches the whole document, so it also reaches popup parts rendered outside the wrapper's own
 * tree. This is why the card is mounted into the body. A missing element throws at once.
 */
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
  await nextTick();
};
/**
 * Before the first emission `emitted` gives undefined, which is read here as no updates.
 */
const updates = () => (wrapper.emitted('onProductUpdate') ?? []).map(([line]) => line as GoodsLine);

describe('the line editor of a goods line', () => {
  it('hands back an edited copy with the typed price, leaving the line itself alone', async () => {
    await wrapper.find('[data-test=card-price] input').setValue('70.5');
    await click('[data-test=card-ok]');
    expect(updates()).toEqual([{ ...goods, product_sellprice: '70.50', product_num: 2 }]);
    // An editor that wrote into the line it was given would already have changed this text.
    expect(goods.product_sellprice).toBe('78.00');
  });

  it.each([
    ['83.60', '83.60'],
    [88, '88.00'],
    ['0.5', '0.50'],
  ])('shows a unit price of %j as %s, with two places', async (price, shown) => {
    // Opens the editor a second time over the line from the setup, so the field must also take
    // over the new price.
    (wrapper.vm as unknown as { open(line: ProductLine): void }).open({ ...goods, product_sellprice: price });
    await nextTick();
    await nextTick();
    expect((wrapper.find('[data-test=card-price] input').element as HTMLInputElement).value).toBe(shown);
  });

  it('counts up to the stock only', async () => {
    const plus = wrapper.find('[data-test=card-num] .van-stepper__plus');
    await plus.trigger('click');
    // The first step goes from 2 to 3, the stock; this second one must have no effect.
    await plus.trigger('click');
    expect((wrapper.find('[data-test=card-num] input').element as HTMLInputElement).value).toBe('3');
    expect(plus.classes()).toContain('van-stepper__plus--disabled');
  });

  it('takes one staff member from the two-column picker, and "不设置" clears it', async () => {
    await wrapper.find('[data-test=card-staff]').trigger('click');
    // Confirmed without moving either column, so the picker's initial selection is what gets
    // taken.
    await click('.van-picker__confirm');
    expect((wrapper.find('[data-test=card-staff] input').element as HTMLInputElement).value).toBe('托尼');
    await click('[data-test=card-ok]');
    await wrapper.find('[data-test=card-staff]').trigger('click');
    await click('.van-picker__cancel');
    await click('[data-test=card-ok]');
    expect(updates().map((l) => l.product_user_id)).toEqual([4, undefined]);
    // Reading an absent key and a key set to undefined both give undefined above; this line
    // requires the key to be gone.
    expect(updates()[1]).not.toHaveProperty('product_user_id');
  });

  it('closes without handing anything back', async () => {
    await click('[data-test=card-close]');
    expect(wrapper.emitted('onClose')).toHaveLength(1);
    expect(updates()).toEqual([]);
  });
});
