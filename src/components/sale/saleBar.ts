// What the two bottom bars of the sale pages take, the checkout's and the pending-order list's:
// the same totals, and the busy state of the bar's working button.

export interface SaleBarProps {
  total_num?: number | string;
  income_fee?: number | string;
  discount_fee?: number | string;
  /** the bar's working button spins */
  busy?: boolean;
}

export const SALE_BAR_DEFAULTS = { total_num: 0, income_fee: 0, discount_fee: 0, busy: false } as const;
