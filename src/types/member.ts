// The member record and its parts as the server keeps them.

export type Amount = number | string;

export interface MemberLevel {
  id: number;
  level_name: string;
  /** percent of the price paid; 100 is none */
  discount: Amount;
  member_price?: number | string | boolean;
  member_price_discount?: number | string | boolean;
  [key: string]: unknown;
}

export interface UploadFileItem {
  url: string;
  name?: string;
  [key: string]: unknown;
}

/** A count card; the card pages complete its fields. */
export interface MemberCard {
  id: number;
  [key: string]: unknown;
}

export interface Member {
  id: number;
  nickname: string;
  nickname_code?: string;
  phoneNumber: string;
  gender?: number;
  /** 1 normal, 3 not activated, 0 and 9 locked */
  state: number;
  level?: MemberLevel;
  money?: Amount;
  total_money?: Amount;
  score?: Amount;
  card?: MemberCard[];
  is_password?: number;
  password?: string;
  account?: string;
  address?: string;
  idcard?: string;
  birthday?: string;
  email?: string;
  remark?: string;
  commission_user?: number;
  shop_id?: number;
  avatarUrl?: string;
  avatarUrldata?: UploadFileItem[];
  arrtUrl?: string;
  arrtUrldata?: UploadFileItem[];
  mpopenid?: string;
  [key: string]: unknown;
}
