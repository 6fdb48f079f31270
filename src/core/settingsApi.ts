// What the rest of the app uses of the shop-settings pages and calls: their routes, the payment
// ways, the member settings object, the theme save and the refund-password switch. Replies are
// read defensively here, so callers get typed values.
import { post } from './apiClient';
import { accepted, toList, toNumber, toRecord, toText } from './decode';
import type { ApiEnvelope } from '../types/api';
import type { ShopInfo } from '../types/user';
import type {
  MemberSetting,
  MemberSettingData,
  MemberSettingSaveBody,
  PayWay,
  PayWayRange,
  PayWaysData,
  StyleSaveBody,
} from '../types/settings';

/** The customer-service page; the login page replaces itself with it after some refusals. */
export const CUSTOMER_SERVICE = '/pagesProduct/setting/kefu';
export const SHOP_QRCODE = '/pagesProduct/setting/qrcode';
export const RESERVATION_LIST = '/pagesProduct/reservation/index';
export const MESSAGE_SETTING = '/pagesProduct/ent/message/setting';
export const SCORE_SETTING = '/pages_sub/score/setting/index';
export const DATA_BACKUP = '/pagesProduct/setting/backup';
export const SETTINGS_MENU = '/pagesProduct/setting/index';
export const RESERVATION_SETTING = '/pagesProduct/setting/yuyue';
export const PAY_SETTING = '/pagesProduct/setting/paySetting';
export const THEME_SETTING = '/pagesProduct/setting/ent_style';
/** In the route table only; no menu of the app opens it. */
export const PRINT_SETTING = '/pages/my/print';

/** POST "/payways": without a body for the cashier, with the date range for the order list. */
export function getPayWays(range?: PayWayRange): Promise<ApiEnvelope<PayWaysData>> {
  return post<PayWaysData>('/payways', range ? { start_date: range.start_date, end_date: range.end_date } : {});
}

/** The payment ways of an accepted reply, in the server's order; entries without a key are dropped. */
export function payWaysOf(reply: ApiEnvelope<unknown> | null | undefined): PayWay[] {
  if (!accepted(reply)) return [];
  return toList<unknown>(toRecord<{ payways?: unknown }>(reply.data).payways)
    .map((entry) => toRecord<Record<string, unknown>>(entry))
    .filter((entry) => toText(entry.key) !== '')
    .map((entry) => ({
      ...entry,
      key: toText(entry.key),
      value: toText(entry.value),
      name: toText(entry.name),
      icon: toText(entry.icon),
      url: toText(entry.url),
    }));
}

/** POST "/ent/MemberSetting" with an empty body. */
export function getMemberSetting(): Promise<ApiEnvelope<MemberSettingData>> {
  return post<MemberSettingData>('/ent/MemberSetting', {});
}

/** The settings object of an accepted reply, as loaded; undefined when the reply has none. */
export function memberSettingOf(reply: ApiEnvelope<unknown> | null | undefined): MemberSetting | undefined {
  if (!accepted(reply)) return undefined;
  const value = toRecord<{ memberSetting?: unknown }>(reply.data).memberSetting;
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as MemberSetting) } : undefined;
}

/** A switch value that a server may send as a truth value, a number or a text. */
export function switchOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
  return toNumber(value, 0) === 1;
}

/** The two keys of the scan-to-register panel, read as true or false. */
export function memberRegOf(setting: MemberSetting): { memberReg: boolean; memberRegState: boolean } {
  return { memberReg: switchOn(setting.memberReg), memberRegState: switchOn(setting.memberRegState) };
}

/** POST "/ent/MemberSettingSave" with the whole object; the reply's message is for the user whatever its code. */
export function saveMemberSetting(setting: MemberSetting): Promise<ApiEnvelope> {
  const body: MemberSettingSaveBody = { formData: { ...setting } };
  return post('/ent/MemberSettingSave', body);
}

/** POST "/EntSetting/StyleSave" with the chosen theme's key. */
export function saveStyle(tpl: string): Promise<ApiEnvelope> {
  const body: StyleSaveBody = { tpl };
  return post('/EntSetting/StyleSave', body);
}

/** The refund-password switch `open_pwd` of the shop set-up: on when set (1 or true, also as text). */
export function refundPasswordOn(shopInfo: ShopInfo | null | undefined): boolean {
  const ent = toRecord<{ open_pwd?: unknown }>(toRecord<ShopInfo>(shopInfo).ent);
  return switchOn(ent.open_pwd);
}
