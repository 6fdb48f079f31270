// What the rest of the app uses of the shop-settings pages and calls: their routes, the shop
// set-up and the theme list that the store keeps, the member settings object, the theme save and
// the refund-password switch. Replies are read defensively here, so callers get typed values.
import { call, type CallOutcome } from '@/core/call/call';
import { isOn, toList, toRecord, withoutSecrets } from '@/core/call/decode';
import type { ShopInfo } from '@/types/user';
import type { MemberSetting, MemberSettingSaveBody, StyleSaveBody, ThemeEntry } from '@/types/settings';

// The settings routes live in the route table; they stay readable from here for the screens that import them with the calls.
export {
  CUSTOMER_SERVICE,
  SHOP_QRCODE,
  RESERVATION_LIST,
  MESSAGE_SETTING,
  SCORE_SETTING,
  DATA_BACKUP,
  SETTINGS_MENU,
  RESERVATION_SETTING,
  PAY_SETTING,
  THEME_SETTING,
  PRINT_SETTING,
} from '@/core/app/routes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The shop set-up as the app keeps it: the enterprise part (`ent`) without a refund password
 * that a server might send beside the switch `open_pwd`.
 */
export function shopInfoOf(value: unknown): ShopInfo {
  const shop = toRecord<ShopInfo>(value);
  return isRecord(shop.ent) ? { ...shop, ent: withoutSecrets(shop.ent) } : { ...shop };
}

/** POST "/shop/allinfo"; an accepted reply without a set-up record gives null. */
export function loadShopInfo(): Promise<CallOutcome<ShopInfo | null>> {
  return call('/shop/allinfo', {}, { decode: (data) => (isRecord(data) ? shopInfoOf(data) : null) });
}

/** POST "/EntSetting/StyleList": the themes, a list or an object of entries; null when the reply holds neither. */
export function loadThemes(): Promise<CallOutcome<ThemeEntry[] | null>> {
  return call('/EntSetting/StyleList', {}, {
    decode: (data) => (data && typeof data === 'object' ? toList<ThemeEntry>(data).filter(isRecord) : null),
  });
}

/** POST "/EntSetting/StyleSave" with the chosen theme's key as `style`. */
export function saveStyle(tpl: string): Promise<CallOutcome<null>> {
  const body: StyleSaveBody = { style: tpl };
  return call('/EntSetting/StyleSave', body, { decode: () => null });
}

function memberSettingOf(data: unknown): MemberSetting | null {
  const value = toRecord<{ memberSetting?: unknown }>(data).memberSetting;
  return isRecord(value) ? { ...value } : null;
}

/** POST "/ent/MemberSetting" with an empty body: the settings object as loaded, or null when the reply has none. */
export function loadMemberSetting(): Promise<CallOutcome<MemberSetting | null>> {
  return call('/ent/MemberSetting', {}, { decode: memberSettingOf });
}

/** The two keys of the scan-to-register panel, read as true or false. */
export function memberRegOf(setting: MemberSetting): { memberReg: boolean; memberRegState: boolean } {
  return { memberReg: isOn(setting.memberReg), memberRegState: isOn(setting.memberRegState) };
}

/** POST "/ent/MemberSettingSave" with the whole object; the reply's message is for the user whatever its code. */
export function saveMemberSetting(setting: MemberSetting): Promise<CallOutcome<null>> {
  const body: MemberSettingSaveBody = { formData: { ...setting } };
  return call('/ent/MemberSettingSave', body, { decode: () => null });
}

/** The refund-password switch `open_pwd` of the shop set-up. */
export function refundPasswordOn(shopInfo: ShopInfo | null | undefined): boolean {
  return isOn(toRecord<{ open_pwd?: unknown }>(toRecord<ShopInfo>(shopInfo).ent).open_pwd);
}
