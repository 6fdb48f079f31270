// The records that the shop-settings side of the service gives the rest of the app: the
// payment ways, the member settings object, the theme list and the refund-password switch.
import type { PayWay } from './sale';

// One payment-way record serves the cashier, the order list and the settings pages.
export type { PayWay, PayWayKey } from './sale';
export type { ThemeEntry } from './user';

/** The body of "/payways" from the order list; the cashier sends none. */
export interface PayWayRange {
  /** "YYYY-MM-DD" */
  start_date: string;
  /** "YYYY-MM-DD" */
  end_date: string;
}

/** The `data` of an accepted "/payways" reply: the enabled ways in the shop's order. */
export interface PayWaysData {
  payways: PayWay[];
}

/**
 * The member settings object. Two keys are read and written here; every other key travels back
 * to the server exactly as it came.
 */
export interface MemberSetting {
  /** members may register themselves by scanning the shop's registration code */
  memberReg?: boolean;
  /** the state self-registered members receive: true "正常", false "锁定" */
  memberRegState?: boolean;
  [key: string]: unknown;
}

/** The `data` of an accepted "/ent/MemberSetting" reply. */
export interface MemberSettingData {
  memberSetting: MemberSetting;
}

/** The body of "/ent/MemberSettingSave". */
export interface MemberSettingSaveBody {
  formData: MemberSetting;
}

/** The body of "/EntSetting/StyleSave": the chosen theme's key (its `tpl`). */
export interface StyleSaveBody {
  style: string;
}

/** The order kinds that the points rules may exclude, in the page's order. */
export type ScoreExclusion = 'deposit' | 'consume' | 'product_consume' | 'open_card';

/** The shop's points rules, as "/ent/ScoreSetting" gives them and "/ent/ScoreSettingSave" takes them. */
export interface ScoreSetting {
  open_score: boolean;
  /** "a": one point per `score_num_a` yuan; "b": `score_num_b` percent of the amount */
  open_score_type: 'a' | 'b';
  score_num_a: number | string;
  score_num_b: number | string;
  exclusions: ScoreExclusion[];
  [key: string]: unknown;
}

/** The channels of an event notification. */
export type MsgChannel = 'weixin' | 'sms';

/** The events a notification may be sent for, in the page's order. */
export type MsgEvent = 'memberReg' | 'consume' | 'product_consume' | 'deposit' | 'open_card' | 'cut_card' | 'order_back' | 'cash_out';

/** The notification settings: the master switch and the channels of each event. */
export type MsgSetting = { open: boolean } & Record<MsgEvent, MsgChannel[]>;

/** The `data` of "/ent/MsgSetting". */
export interface MsgSettingData {
  msgSetting: MsgSetting;
  /** text messages the shop has left */
  smsNum: number;
}

/** The customer service's contact, from "/kefu". */
export interface KefuContact {
  img: string;
  name: string;
  desc: string;
}

/** The enterprise record that "/ent/Info" gives: its logo as a list of uploaded pictures. */
export interface EntRecord {
  ent_name?: string;
  ent_shortname?: string;
  ent_logo?: Array<{ url?: string }>;
  [key: string]: unknown;
}
