/*
 * Checks how the menu and the product pane follow each other, using section tops and heights
 * supplied by a mocked measuring module. A scroll is simulated by setting the pane's position and
 * firing the event; the active entry is then read back from its class. Taps go the other way, from
 * menu to pane, and the cart buttons are checked through the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

// The test DOM lays nothing out: the sections get the tops a browser would give them.
const layout = vi.hoisted(() => ({ tops: [] as number[], entry: 50, menu: 200, measured: 0 }));
// `vi.mock` is lifted above the imports, so its factory can only rely on values created by
// `vi.hoisted`, which is lifted too.
vi.mock('@/platform/measure', () => ({
  relativeTops: (elements: Element[]) => {
    layout.measured++;
    return layout.tops.slice(0, elements.length);
  },
  // Only the menu itself is a NAV and gets 200; any other element, or null, gets the entry height
  // of 50.
  heightOf: (el: Element | null) => (el?.tagName === 'NAV' ? layout.menu : layout.entry),
}));

import CataloguePanes from './CataloguePanes.vue';
import { aProduct } from '@/testing/builders';
import type { ProductAppListCategory } from '@/types/product';

let wrapper: VueWrapper;
let shown: ProductAppListCategory[];

function categories(): ProductAppListCategory[] {
  // The sixth category is given an empty product list, so the panes are also mounted with a
  // section that has nothing to sell.
  return ['洗护', '剪发', '烫染', '头皮', '饮品', '新品'].map((title, i) => ({ title, product: i === 5 ? [] : [aProduct({ product_name: `${title}品` })] }));
}

async function mountPanes(): Promise<void> {
  shown = categories();
  wrapper = mount(CataloguePanes, { props: { categories: shown, quantities: {} }, attachTo: document.body });
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Gives -1 when no entry carries the active class, so a missing highlight cannot pass for entry 0.
 */
const active = () => wrapper.findAll('[data-test=category]').findIndex((c) => c.classes('catalogue__entry--active'));
const pane = () => wrapper.find('[data-test=product-pane]').element as HTMLElement;
const menu = () => wrapper.find('nav').element as HTMLElement;

async function scrollTo(position: number): Promise<void> {
  pane().scrollTop = position;
  await wrapper.find('[data-test=product-pane]').trigger('scroll');
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  vi.useFakeTimers();
  // `layout` outlives each test, so the tops and the counter are set afresh; the two heights are
  // never changed.
  Object.assign(layout, { tops: [0, 400, 800, 1200, 1600, 2000], measured: 0 });
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('the category menu and the product pane', () => {
  it('makes the section scrolled into view the active entry and centres it in the menu', async () => {
    await mountPanes();
    expect(active()).toBe(0);
    // With the slack of 10, position 395 reads as 405, which lies between the tops 400 and 800:
    // section 1.
    await scrollTo(395);
    expect(active()).toBe(1);
    await scrollTo(1650);
    expect(active()).toBe(4);
    // The middle of entry 4 is at 225; taking off half the menu's 200 leaves 125.
    expect(menu().scrollTop).toBe(4 * 50 + 25 - 100);
    // One measurement has to serve the mount and both scrolls; measuring again on each scroll
    // event would raise this count.
    expect(layout.measured).toBe(1);
  });

  it('scrolls the pane to a tapped section, and does nothing for the active entry', async () => {
    await mountPanes();
    const scrolls: unknown[] = [];
    pane().scrollTo = ((options: ScrollToOptions) => void scrolls.push(options)) as typeof HTMLElement.prototype.scrollTo;
    await wrapper.findAll('[data-test=category]')[3].trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([{ top: 1200, behavior: 'smooth' }]);
    expect(active()).toBe(3);
    await wrapper.findAll('[data-test=category]')[3].trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toHaveLength(1);
  });

  it('tells the plus and the minus of a product apart, and shows its quantity', async () => {
    await mountPanes();
    // Quantities are keyed by `product_number`, whereas the emitted product is recognised by its
    // `id` below.
    const product = shown[0].product![0];
    await wrapper.setProps({ quantities: { [product.product_number]: 2 } });
    const cell = wrapper.findAll('[data-test=product]')[0];
    expect(cell.find('[data-test=quantity]').text()).toBe('2');
    await cell.find('[data-test=minus]').trigger('click');
    await cell.find('[data-test=plus]').trigger('click');
    expect(wrapper.emitted('add')?.map(([p, mode]) => [(p as { id: number }).id, mode])).toEqual([
      [product.id, 'onReduce'],
      [product.id, 'onIncrease'],
    ]);
  });
});
