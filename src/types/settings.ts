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
