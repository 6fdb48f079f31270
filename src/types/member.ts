// The member record, its level and its pictures as the server keeps them, and the bodies of the
// member and level calls. Shared with the stand-in shop service in server/.
import type { MemberCard } from './card';

export type { MemberCard } from './card';

/** An amount as the server sends it: a number, or a numeric text such as "45.00". */
export type Amount = number | string;

/** A 0/1 switch as the server sends it; a text "1" or `true` counts as on. */
export type Flag = number | string | boolean;

/** 1 normal, 3 not activated, 0 and 9 locked; any state but 1 blocks every sale. */
export type MemberState = number;

/** 0 not given, 1 male, 2 female. */
export type Gender = number;

export interface MemberLevel {
  id: number;
  level_name: string;
  level_remark?: string;
  /** Percent of the price a member of this level pays, 0 to 100; 100 is no discount. */
  discount: Amount;
  /** Percent of the received amount on which staff commission is computed, 0 to 100. */
  discount_commission?: Amount;
  /** 1: members buy at the products' member-exclusive prices. */
  member_price?: Flag;
  /** 1: the discount applies once more on a member-exclusive price. */
  member_price_discount?: Flag;
  /** The shop's default level; the level pages never set it. */
  default_level?: Flag;
  [key: string]: unknown;
}

/** One image of an image list, as the upload control and the server exchange it. */
export interface UploadFileItem {
  /** A local file path or an address on the server. */
  url: string;
  thumb?: string;
  name?: string;
  /** "image" for the pictures the app makes. */
  type?: string;
  /** Upload state shown by the control; "success" once shown. */
  status?: string;
  [key: string]: unknown;
}

export interface Member {
  id: number;
  nickname: string;
  /** Pinyin initials of the name. */
  nickname_code?: string;
  phoneNumber: string;
  gender?: Gender;
  state: MemberState;
  /** The level as an object whenever the server returns a member. */
  level?: MemberLevel;
  /** Stored-value balance. */
  money?: Amount;
  /** Cumulative spend. */
  total_money?: Amount;
  /** Points. */
  score?: Amount;
  /** Count cards; only in a "/member/Info" reply asked with `card` "yes". */
  card?: MemberCard[];
  /** 1 when the member has a payment password. */
  is_password?: number;
  /** The payment password; only ever a text the user has just typed, never a stored one. */
  password?: string;
  account?: string;
  /** A card number, a licence plate or an address. */
  address?: string;
  idcard?: string;
  /** "YYYY-MM-DD" */
  birthday?: string;
  email?: string;
  remark?: string;
  /** `user_id` of the staff member credited with opening the membership. */
  commission_user?: number;
  shop_id?: number;
  avatarUrl?: string;
  avatarUrldata?: UploadFileItem[];
  /** The picture note. */
  arrtUrl?: string;
  arrtUrldata?: UploadFileItem[];
  /** WeChat identity; set when the member came through WeChat. */
  mpopenid?: string;
  [key: string]: unknown;
}

/** `Omit` for records with an index signature: keeps the named fields that `Omit` would lose. */
export type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };

/** The record a member form saves: the level goes as its id, never with count cards. */
export type MemberSaveRecord = Partial<Without<Member, 'level' | 'card'>> & { level?: number };

/** The `formData` of "/MemberLevel/Save"; a new level has no `id`. */
export type MemberLevelSaveRecord = Without<MemberLevel, 'id'> & { id?: number };

export interface MemberListRequest {
  /** Left out before the user has searched; the empty text lists every member. */
  searchKey?: string;
  page: number;
  pageSize: number;
}

/** "/member/search": a phone number, its last digits or a name; or a licence plate. */
export type MemberSearchRequest = { searchKey: string } | { carNumber: string };

export interface MemberSearchReply {
  list: Member[];
  total: number;
}

export interface MemberInfoRequest {
  id: number | string;
  /** "yes" brings the count cards along. */
  card?: 'yes';
}

export interface MemberStateRequest {
  id: number;
  /** 0 locks; 1 unlocks or activates. */
  state: 0 | 1;
}

export interface MemberLevelListRequest {
  searchKey?: string;
  page: number;
  pageSize: number;
}
