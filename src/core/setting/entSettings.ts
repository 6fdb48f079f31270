// The calls of the enterprise's own settings pages (details and logo, refund password, shop code,
// customer service, backup mail, notifications, points rules) and the rules that shape their
// bodies. Replies are read here, so the pages get typed values.
import { call, callUpload, type CallOutcome } from '@/core/call/call';
import { isOn, toList, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';
import type { EntInfo } from '@/types/user';
import type { EntRecord, KefuContact, MsgChannel, MsgEvent, MsgSetting, ScoreExclusion, ScoreSetting } from '@/types/settings';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** POST "/ent/Info": the enterprise record, or null when the reply holds none. */
export function loadEntRecord(): Promise<CallOutcome<EntRecord | null>> {
  return call('/ent/Info', {}, { decode: (data) => (isRecord(data) ? (withoutSecrets(data) as EntRecord) : null) });
}

/** The address of the first logo of the record, or '' for none. */
export function entLogoOf(record: EntRecord | null | undefined): string {
  const first = toRecord<{ url?: unknown }>(toList(record?.ent_logo)[0]);
  return toText(first.url);
}

function entInfoOf(data: unknown): EntInfo | null {
  const info = toRecord<{ entInfo?: unknown }>(data).entInfo;
  return isRecord(info) ? (withoutSecrets(info) as EntInfo) : null;
}

/** POST "/ent/Save" with the short name alone; accepted with the new enterprise record. */
export function saveEntName(ent_shortname: string): Promise<CallOutcome<EntInfo | null>> {
  return call('/ent/Save', { formData: { ent_shortname } }, { decode: entInfoOf });
}

/** Uploads the logo to "/ent/LogoUpload" under "imgFile"; accepted with the new enterprise record. */
export function uploadEntLogo(filePath: string): Promise<CallOutcome<EntInfo | null>> {
  return callUpload('/ent/LogoUpload', { filePath, name: 'imgFile' }, { decode: entInfoOf });
}

/**
 * The stored enterprise record after a change: the server's record in place of the old one, but
 * with the login account kept, since the login form prefills it from here.
 */
export function entInfoAfterChange(stored: EntInfo | null | undefined, next: EntInfo): EntInfo {
  const account = toRecord<{ user_account?: unknown }>(stored).user_account;
  return typeof account !== 'string' || 'user_account' in next ? { ...next } : { ...next, user_account: account };
}

export interface RefundPasswordForm {
  open_pwd: 0 | 1;
  new_pwd: string;
  new_pwd_confirm: string;
}

/**
 * The body of "/ent/changepwdSave": the switch always, each password only when it was typed and
 * the switch is on, so a password is never sent unless typed anew.
 */
export function refundPasswordBody(form: RefundPasswordForm, typed: { new_pwd?: boolean; new_pwd_confirm?: boolean }): Record<string, unknown> {
  const body: Record<string, unknown> = { open_pwd: form.open_pwd };
  if (form.open_pwd === 1 && typed.new_pwd) body.new_pwd = form.new_pwd;
  if (form.open_pwd === 1 && typed.new_pwd_confirm) body.new_pwd_confirm = form.new_pwd_confirm;
  return body;
}

export function saveRefundPassword(body: Record<string, unknown>): Promise<CallOutcome<null>> {
  return call('/ent/changepwdSave', body, { decode: () => null });
}

/** POST "/MemberApp/getQrCode": the picture source of the shop's member code; undefined when the reply holds none. */
export function loadShopQrCode(): Promise<CallOutcome<string | undefined>> {
  return call('/MemberApp/getQrCode', {}, { decode: (data) => (typeof data === 'string' && data ? data : undefined) });
}

/** POST "/kefu": the customer service's contact; undefined when the reply holds none. */
export function loadKefu(): Promise<CallOutcome<KefuContact | undefined>> {
  return call('/kefu', {}, {
    decode: (data) => (isRecord(data) ? { img: toText(data.img), name: toText(data.name), desc: toText(data.desc) } : undefined),
  });
}

export interface BackupSetting {
  autoBackup: boolean;
  backupMail: string;
}

/** POST "/ent/MemberSetting", read for its two backup keys. */
export function loadBackupSetting(): Promise<CallOutcome<BackupSetting | null>> {
  return call('/ent/MemberSetting', {}, {
    decode: (data) => {
      const setting = toRecord<{ memberSetting?: unknown }>(data).memberSetting;
      if (!isRecord(setting)) return null;
      return { autoBackup: isOn(setting.autoBackup), backupMail: toText(setting.backupMail) };
    },
  });
}

/** POST "/ent/MemberSettingSave" with the two backup keys only; the server keeps the others. */
export function saveBackupSetting(setting: BackupSetting): Promise<CallOutcome<null>> {
  return call('/ent/MemberSettingSave', { formData: { autoBackup: setting.autoBackup, backupMail: setting.backupMail } }, { decode: () => null });
}

/** POST "/backup/sendmail" with no fields: the mail goes to the address the server holds. */
export function sendTestMail(): Promise<CallOutcome<null>> {
  return call('/backup/sendmail', {}, { decode: () => null });
}

/** The events in the page's order, with their texts and whether they have a WeChat switch. */
export const MSG_EVENTS: ReadonlyArray<{ tag: MsgEvent; text: string; weixin: boolean }> = [
  { tag: 'memberReg', text: '开通会员', weixin: false },
  { tag: 'consume', text: '快速消费', weixin: true },
  { tag: 'product_consume', text: '商品消费', weixin: true },
  { tag: 'deposit', text: '充值', weixin: true },
  { tag: 'open_card', text: '新开次卡', weixin: true },
  { tag: 'cut_card', text: '次卡核销', weixin: true },
  { tag: 'order_back', text: '退单', weixin: true },
  { tag: 'cash_out', text: '提现', weixin: true },
];

/** The page's flags: the master switch and, per event, one flag per channel. */
export type MsgFlags = { open: boolean } & Record<`${MsgEvent}:${MsgChannel}`, boolean>;

export interface MsgSettingPage {
  flags: MsgFlags;
  smsNum: number;
}

/** Reads "/ent/MsgSetting": a tag that is missing counts as an empty list. */
export function msgFlagsOf(setting: unknown): MsgFlags {
  const record = toRecord<Record<string, unknown>>(setting);
  const flags: Record<string, boolean> = { open: isOn(record.open) };
  for (const { tag } of MSG_EVENTS) {
    const list = toList<unknown>(record[tag]);
    flags[`${tag}:weixin`] = list.includes('weixin');
    flags[`${tag}:sms`] = list.includes('sms');
  }
  return flags as MsgFlags;
}

/** The lists a save sends: for each event the channels whose flags are on, "weixin" before "sms". */
export function msgSettingOf(flags: MsgFlags): MsgSetting {
  const lists = Object.fromEntries(
    MSG_EVENTS.map(({ tag }) => [tag, (['weixin', 'sms'] as const).filter((channel) => flags[`${tag}:${channel}`])]),
  );
  return { open: flags.open, ...lists } as MsgSetting;
}

export function loadMsgSetting(): Promise<CallOutcome<MsgSettingPage | null>> {
  return call('/ent/MsgSetting', {}, {
    decode: (data) => {
      if (!isRecord(data) || !isRecord(data.msgSetting)) return null;
      return { flags: msgFlagsOf(data.msgSetting), smsNum: toNumber(data.smsNum) };
    },
  });
}

export function saveMsgSetting(page: MsgSettingPage): Promise<CallOutcome<null>> {
  return call('/ent/MsgSettingSave', { formData: msgSettingOf(page.flags) }, { decode: () => null });
}

/** The order kinds the points rules may exclude, in the page's order. */
export const SCORE_EXCLUSIONS: ReadonlyArray<{ value: ScoreExclusion; text: string }> = [
  { value: 'deposit', text: '会员充值' },
  { value: 'consume', text: '快速消费' },
  { value: 'product_consume', text: '商品/服务消费' },
  { value: 'open_card', text: '开次卡' },
];

export function defaultScoreSetting(): ScoreSetting {
  return { open_score: false, open_score_type: 'a', score_num_a: 1, score_num_b: 10, exclusions: [] };
}

/** The loaded rules over the defaults; keys the page does not know travel back unchanged. */
export function scoreSettingOf(loaded: unknown): ScoreSetting {
  const record = toRecord<Record<string, unknown>>(loaded);
  const merged = { ...defaultScoreSetting(), ...record };
  const excluded = toList<unknown>(record.exclusions);
  return {
    ...merged,
    open_score: isOn(merged.open_score),
    open_score_type: merged.open_score_type === 'b' ? 'b' : 'a',
    exclusions: SCORE_EXCLUSIONS.map((e) => e.value).filter((v) => excluded.includes(v)),
  } as ScoreSetting;
}

export function loadScoreSetting(): Promise<CallOutcome<ScoreSetting | null>> {
  return call('/ent/ScoreSetting', {}, {
    decode: (data) => {
      const setting = toRecord<{ scoreSetting?: unknown }>(data).scoreSetting;
      return isRecord(setting) ? scoreSettingOf(setting) : null;
    },
  });
}

export function saveScoreSetting(setting: ScoreSetting): Promise<CallOutcome<null>> {
  return call('/ent/ScoreSettingSave', { formData: { ...setting, exclusions: [...setting.exclusions] } }, { decode: () => null });
}
