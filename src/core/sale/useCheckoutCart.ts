// The product checkout's cart as the page holds it: the lines, repriced 200 ms after each change
// of a quantity or of the member, the unit prices the user typed in the line editor (which
// repricing leaves alone until the member is removed), and a resumed pending order's lines.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import { useScreenTimers } from '@/core/composables/screenTimers';
import { amountOf } from '@/core/money/arithmetic';
import {
  addProduct,
  applyLineEdit,
  cartLines,
  cartQuantities,
  cartTotals,
  emptyCart,
  findLine,
  reSetData,
  removeLine,
  stepLine,
  type CartChange,
  type CartMode,
  type CartTotals,
  type PriceContext,
} from '@/core/money/cart';
import type { ProductRecord } from '@/types/product';
import type { Cart, ProductLine } from '@/types/sale';

/** Each change of the member or of a quantity reprices the cart this much later. */
export const REPRICE_MS = 200;

export interface CheckoutCart {
  cart: Readonly<Ref<Cart>>;
  totals: ComputedRef<CartTotals>;
  quantities: ComputedRef<Record<string, number>>;
  /** A product pane's plus or minus; a refusal's text, or null. */
  add(product: ProductRecord, mode: CartMode): string | null;
  /** The cart popup's plus or minus on a line; a refusal's text, or null. */
  step(key: string, step: 1 | -1): string | null;
  remove(key: string): void;
  /** "清空", a successful hang-up and the first-show reset. */
  clear(): void;
  /** The line editor's "确定": a unit price other than the line's is the user's own from now on. */
  edit(edited: ProductLine): void;
  /** The member or the level changed: reprice after the delay. */
  memberChanged(): void;
  /** The member was removed ("清除"): every line goes back to the rule, typed prices too. */
  memberRemoved(): void;
  /** A repricing still to come runs now, before the cart is handed on or parked. */
  repriceNow(): void;
  /** A resumed pending order's lines, at their stored prices. */
  resume(parked: Cart): void;
}

export function useCheckoutCart(pricing: () => PriceContext): CheckoutCart {
  const timers = useScreenTimers();
  const cart = shallowRef<Cart>(emptyCart());
  const handSet = new Set<string>();

  function priceKey(): string {
    const ctx = pricing();
    return JSON.stringify([ctx.member_id ?? 0, ctx.member_discount, ctx.level?.member_price ?? null, ctx.level?.member_price_discount ?? null]);
  }

  let repriceDue = false;
  let pricedFor = priceKey();

  function reprice(): void {
    repriceDue = false;
    pricedFor = priceKey();
    cart.value = reSetData(cart.value, pricing(), handSet);
  }

  function scheduleReprice(): void {
    repriceDue = true;
    timers.later(REPRICE_MS, reprice);
  }

  function forgetRemovedHandSet(): void {
    const keys = new Set(cartLines(cart.value).map((l) => l.key));
    for (const key of [...handSet]) if (!keys.has(key)) handSet.delete(key);
  }

  function apply(change: CartChange): string | null {
    if (change.kind === 'refused') return change.message;
    if (change.kind !== 'changed') return null;
    cart.value = change.cart;
    forgetRemovedHandSet();
    scheduleReprice();
    return null;
  }

  return {
    cart,
    totals: computed(() => cartTotals(cart.value)),
    quantities: computed(() => cartQuantities(cart.value)),
    add: (product, mode) => apply(addProduct(cart.value, product, mode)),
    step: (key, step) => apply(stepLine(cart.value, key, step)),
    remove(key) {
      cart.value = removeLine(cart.value, key);
      forgetRemovedHandSet();
    },
    clear() {
      cart.value = emptyCart();
      handSet.clear();
    },
    edit(edited) {
      const before = findLine(cart.value, edited.key);
      if (before && amountOf(before.product_sellprice) !== amountOf(edited.product_sellprice)) handSet.add(edited.key);
      cart.value = applyLineEdit(cart.value, edited);
    },
    memberChanged: scheduleReprice,
    memberRemoved() {
      handSet.clear();
      scheduleReprice();
    },
    repriceNow() {
      if (repriceDue || pricedFor !== priceKey()) reprice();
    },
    resume(parked) {
      handSet.clear();
      cart.value = { NormalProductData: parked.NormalProductData, ServiceProductData: parked.ServiceProductData };
    },
  };
}
