// The cashier's payment split: the ways chosen for a draft, their amounts (spread over the ways,
// typed, checked when a field is left), the round-down, and the wait and the change. The page
// wires it to its tags and fields; the rules themselves are those of the money module.
import { computed, nextTick, reactive, watch, type ComputedRef, type Ref } from 'vue';
import { showModal, showToast } from '@/platform/feedback';
import { toText } from '@/core/call/decode';
import { useScreenTimers } from '@/core/composables/screenTimers';
import { amountOf, toFixed2 } from '@/core/money/arithmetic';
import {
  applyRoundDown,
  autoMaxNum,
  balanceDisabled as isBalanceDisabled,
  changeFee,
  checkCollect,
  mustConfirmLeavingBalance,
  payWayFeeChange,
  preselectPayWays,
  togglePayWay,
  waitFee,
  type PaySplit,
} from '@/core/money/paySplit';
import type { CashierForm } from '@/core/sale/settle';
import type { Member } from '@/types/member';
import type { PayWayKey, SettleDraft } from '@/types/sale';

export interface CashierPayment {
  form: CashierForm;
  balanceDisabled: ComputedRef<boolean>;
  waitText: ComputedRef<string | 0>;
  changeText: ComputedRef<string>;
  /** Takes the draft's amounts and chooses its ways. */
  start(draft: SettleDraft): void;
  /** A way's tag: leaving a balance that could pay everything is confirmed first. */
  tapWay(key: PayWayKey): Promise<void>;
  /** "联合支付" switched off drops the ways. */
  jointChanged(on: boolean): void;
  /** A way's amount as the user types it; it is checked when the field is left. */
  typeFee(slot: 1 | 2, value: number | ''): void;
  leaveFee(slot: 1 | 2): void;
  toggleRoundDown(): void;
  usesBalance(): boolean;
  /** Before a save: typed amounts are checked, then the split; its failure's text, or null. */
  readyToCollect(): string | null;
  /** The form gains `change_fee` once the change is first other than 0.00, and follows it after. */
  syncChange(): void;
}

export function useCashierPayment(member: Ref<Member | null>, shopId: () => unknown): CashierPayment {
  const timers = useScreenTimers();
  const form = reactive<CashierForm>({
    income_fee: '0.00',
    discount_fee: '0.00',
    round_down: false,
    round_fee: 0,
    morePayWay: false,
    payWay: [],
    payWay1_fee: 0,
    payWay2_fee: 0,
    remark: '',
  });
  let started = false;
  let sourceIncomeFee = 0;
  let sourceDiscountFee = 0;

  const memberMoney = computed(() => {
    const m = amountOf(member.value?.money);
    return Number.isFinite(m) ? m : 0;
  });
  const balanceDisabled = computed(() => isBalanceDisabled({ order_type: form.order_type ?? 'consume', member_id: form.member_id, money: memberMoney.value }));
  const waitText = computed(() => waitFee(form.income_fee, form.payWay1_fee, form.payWay2_fee));
  const changeText = computed(() => changeFee(form.income_fee, form.payWay1_fee, form.payWay2_fee));

  function syncChange(): void {
    if (changeText.value !== '0.00' || form.change_fee !== undefined) form.change_fee = changeText.value;
  }
  watch(changeText, syncChange);

  watch(
    shopId,
    (id) => {
      form.shop_id = typeof id === 'number' ? id : undefined;
    },
    { immediate: true },
  );

  function split(): PaySplit {
    return {
      due: form.income_fee,
      balance: memberMoney.value,
      payWay1: form.payWay1,
      payWay2: form.payWay2,
      payWay1_fee: form.payWay1_fee,
      payWay2_fee: form.payWay2_fee,
    };
  }

  /** `autoMaxNum`: the amounts from the chosen ways. */
  function spread(): void {
    const fees = autoMaxNum(split());
    if (!fees) return;
    form.payWay1_fee = fees.payWay1_fee;
    form.payWay2_fee = fees.payWay2_fee;
  }

  function setWays(list: PayWayKey[]): void {
    form.payWay = list;
    form.payWay1 = list[0];
    form.payWay2 = list[1];
    if (form.payWay1 === undefined) form.payWay1_fee = 0;
    if (form.payWay2 === undefined) form.payWay2_fee = 0;
  }

  function start(draft: SettleDraft): void {
    started = true;
    form.income_fee = toFixed2(draft.income_fee);
    form.discount_fee = toFixed2(draft.discount_fee);
    form.member_id = draft.member_id;
    form.order_type = draft.order_type;
    form.remark = toText(draft.remark);
    sourceIncomeFee = Number(form.income_fee);
    sourceDiscountFee = Number(form.discount_fee);
    const chosen = preselectPayWays({ order_type: draft.order_type, member_id: draft.member_id, money: memberMoney.value, due: form.income_fee });
    void nextTick(() => {
      form.morePayWay = chosen.morePayWay;
      setWays(chosen.payWay);
      if (chosen.toast) showToast(chosen.toast, { icon: 'none', duration: 3000 });
      spread();
    });
  }

  function changeWay(key: PayWayKey): void {
    const result = togglePayWay(form.payWay, key, { morePayWay: form.morePayWay, balanceDisabled: balanceDisabled.value });
    if (result.kind === 'ignored') return;
    if (result.kind === 'refused') {
      showToast(result.message, { icon: 'none' });
      return;
    }
    setWays(result.payWay);
    timers.later(100, spread);
  }

  async function tapWay(key: PayWayKey): Promise<void> {
    if (!started) return;
    const leavingBalance = mustConfirmLeavingBalance({
      order_type: form.order_type ?? 'consume',
      member_id: form.member_id,
      money: memberMoney.value,
      due: form.income_fee,
      payWay1: form.payWay1,
      morePayWay: form.morePayWay,
    });
    if (leavingBalance) {
      const answer = await showModal({
        title: '提示',
        content: '此会员有足够余额支付此交易，更换支付方式后，会员余额将不会扣除！',
        cancelText: '继续更换',
        confirmText: '余额结算',
      });
      if (answer.confirm) return;
    }
    changeWay(key);
  }

  // A typed amount is checked when its field is left, or at the latest when the user collects.
  const typing = new Set<1 | 2>();

  function typeFee(slot: 1 | 2, value: number | ''): void {
    typing.add(slot);
    if (slot === 1) form.payWay1_fee = value;
    else form.payWay2_fee = value;
  }

  function leaveFee(slot: 1 | 2): void {
    typing.delete(slot);
    const typed = slot === 1 ? form.payWay1_fee : form.payWay2_fee;
    const result = payWayFeeChange(slot, String(typed), split());
    if (result.kind === 'empty') return;
    if (result.kind === 'invalid') {
      showToast(result.message, { icon: 'none' });
      spread();
      return;
    }
    form.payWay1_fee = result.payWay1_fee;
    form.payWay2_fee = result.payWay2_fee;
  }

  function toggleRoundDown(): void {
    if (!started) return;
    form.round_down = !form.round_down;
    const fees = applyRoundDown(sourceIncomeFee, sourceDiscountFee, form.round_down);
    form.income_fee = fees.income_fee;
    form.round_fee = fees.round_fee;
    form.discount_fee = fees.discount_fee;
    void nextTick(spread);
  }

  function readyToCollect(): string | null {
    for (const slot of [...typing]) leaveFee(slot);
    const check = checkCollect(split());
    return check.ok ? null : check.message;
  }

  return {
    form,
    balanceDisabled,
    waitText,
    changeText,
    start,
    tapWay,
    jointChanged: (on) => {
      if (!on) setWays([]);
    },
    typeFee,
    leaveFee,
    toggleRoundDown,
    usesBalance: () => form.payWay1 === 'balance' || form.payWay2 === 'balance',
    readyToCollect,
    syncChange,
  };
}
