// The six commission rates of a staff member, one for each kind of sale, with the rates a staff
// member starts with: the rates page shows them before a record has loaded, and the stand-in
// service gives them to a staff member saved without rates.

export const COMMISSION_RATE_FIELDS = [
  'user_quick_commission',
  'user_deposit_commission',
  'user_commission',
  'user_commission_service',
  'user_deposit_count_commission',
  'user_count_commission',
] as const;

export type CommissionRateField = (typeof COMMISSION_RATE_FIELDS)[number];

export type CommissionRates = Record<CommissionRateField, number>;

export const STARTING_RATES: Readonly<CommissionRates> = {
  user_quick_commission: 0,
  user_deposit_commission: 5,
  user_commission: 10,
  user_commission_service: 10,
  user_deposit_count_commission: 5,
  user_count_commission: 10,
};

export const RATE_MIN = 0;
export const RATE_MAX = 100;
