// The payment-way settings: every way the shop may switch, the keys of those it has switched on
// (in the order they were switched on), and the list a flip saves.
import { call, type CallOutcome } from '@/core/call/call';
import { isOn, toList, toRecord, toText } from '@/core/call/decode';
import { payWayPicture } from '@/core/sale/sale';
import type { PayWay } from '@/types/settings';

/** A way as the settings page lists it; `disabled`: its switch cannot be flipped. */
export interface PayWaySetting extends PayWay {
  disabled: boolean;
}

export interface PayWaySettings {
  ways: PayWaySetting[];
  /** the enabled keys, in their stored order */
  my: string[];
}

const BUILT_IN: ReadonlyArray<[key: string, name: string]> = [
  ['balance', '余额'],
  ['cash', '现金'],
  ['wechat', '微信'],
  ['alipay', '支付宝'],
  ['bankcard', '银行卡'],
];

/** The five ways listed, all off and without pictures, until the shop's list has come. */
export function builtInPayWays(): PayWaySetting[] {
  return BUILT_IN.map(([key, name]) => ({ key, value: name, name, icon: '', url: '', disabled: false }));
}

/** Reads "/payways": the listed ways and the enabled keys; null when the reply lists no ways. */
export function readPayWaySettings(data: unknown): PayWaySettings | null {
  const reply = toRecord<{ data?: unknown; my?: unknown }>(data);
  if (!reply.data || typeof reply.data !== 'object') return null;
  const ways = toList<unknown>(reply.data)
    .map((entry) => toRecord<Record<string, unknown>>(entry))
    .filter((entry) => toText(entry.key) !== '')
    .map((entry) => {
      const key = toText(entry.key);
      const name = toText(entry.name) || toText(entry.value) || key;
      return { key, value: toText(entry.value) || name, name, icon: toText(entry.icon), url: payWayPicture(entry.url, key), disabled: isOn(entry.disabled) };
    });
  const my = reply.my && typeof reply.my === 'object' ? toList<unknown>(reply.my).map((k) => toText(k)).filter((k) => k !== '') : [];
  return { ways, my: [...new Set(my)] };
}

/**
 * The enabled keys after one way is set on or off: a way turned on joins at the end, a way
 * turned off leaves; the keys of ways not listed stay where they are.
 */
export function keysWith(my: readonly string[], key: string, on: boolean): string[] {
  if (!on) return my.filter((k) => k !== key);
  return my.includes(key) ? [...my] : [...my, key];
}

/** POST "/payways" without a body, as the settings page loads it. */
export function loadPayWaySettings(): Promise<CallOutcome<PayWaySettings | null>> {
  return call('/payways', undefined, { decode: readPayWaySettings });
}

/** POST "/ent/PayWaysSave" with the enabled keys. */
export function savePayWays(keys: readonly string[]): Promise<CallOutcome<null>> {
  return call('/ent/PayWaysSave', { formData: [...keys] }, { decode: () => null });
}
