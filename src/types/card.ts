// A member's count card as the server lists it, and the bodies of the three card operations.
// Shared with the stand-in shop service in server/.

/** 1 usable ("正常"), 2 voided ("已销卡"); other values are shown as they come. */
export type MemberCardState = number;

/** "forever" has no end; every other type ends at `end_time`. */
export type CardExpType = 'forever' | 'year' | 'month' | 'day' | 'custom' | (string & Record<never, never>);

export interface MemberCard {
  id: number;
  /** The service the card is for. */
  product_name: string;
  /** The service's picture; the empty text when there is none. */
  product_logo: string;
  state: MemberCardState | string;
  exp_type: CardExpType;
  /** End of validity of a timed card, "YYYY-MM-DD HH:mm:ss" in local time. */
  end_time?: string | null;
  /** 1 (or true): a counted number of uses; anything else: unlimited. */
  num_type: number | string | boolean;
  /** Uses left; on an unlimited card the server's own count. */
  surplusNum: number | string;
  /** When the card last changed, "YYYY-MM-DD HH:mm:ss". */
  updated_at?: string;
  /** The owner; present on the stand-in service's rows. */
  member_id?: number;
  [key: string]: unknown;
}

/** Every card operation travels as a save body. */
export interface CardSaveBody<T> {
  formData: T;
}

export interface CardCutForm {
  id: number;
  /** Uses to deduct, a whole number from 1. */
  product_count_num: number;
  remark: string;
  /** The staff credited; the empty text after a cancelled choice; left out when never chosen. */
  product_user_id?: number[] | '';
}

export interface CardVoidForm {
  id: number;
}

export interface CardDateForm {
  id: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  end_time: string;
}

export type CardCutRequest = CardSaveBody<CardCutForm>;
export type CardVoidRequest = CardSaveBody<CardVoidForm>;
export type CardDateRequest = CardSaveBody<CardDateForm>;
