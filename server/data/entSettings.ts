// The enterprise's own settings that the settings pages edit: the points rules that every sale
// applies, the notification channels, the backup mail, the customer-service contact and the
// member query code.
import { table, type Db } from '../db';
import { isMissing, num, Refusal, type Body } from '../envelope';
import type { MsgChannel, MsgEvent, MsgSetting, ScoreExclusion, ScoreSetting } from '../../src/types/settings';

export const SCORE_EXCLUSIONS: readonly ScoreExclusion[] = ['deposit', 'consume', 'product_consume', 'open_card'];
export const MSG_EVENTS: readonly MsgEvent[] = ['memberReg', 'consume', 'product_consume', 'deposit', 'open_card', 'cut_card', 'order_back', 'cash_out'];
const CHANNELS: readonly MsgChannel[] = ['weixin', 'sms'];

/** The rules a shop starts with: a point for each whole yuan of a purchase. */
export function scoreSettingOf(db: Db): ScoreSetting {
  const kept = db.scoreSetting as ScoreSetting | undefined;
  if (kept && typeof kept === 'object') return kept;
  return { open_score: true, open_score_type: 'a', score_num_a: 1, score_num_b: 10, exclusions: [] };
}

/** The rules a save sets: every key is required, the numbers in the ranges the page offers. */
export function readScoreSetting(form: Body): ScoreSetting {
  if (typeof form.open_score !== 'boolean' && form.open_score !== 0 && form.open_score !== 1) throw new Refusal('请设置积分开关');
  if (form.open_score_type !== 'a' && form.open_score_type !== 'b') throw new Refusal('请选择获取规则');
  const exclusions = form.exclusions;
  if (!Array.isArray(exclusions) || exclusions.length > SCORE_EXCLUSIONS.length) throw new Refusal('排除规则格式错误');
  if (exclusions.some((e) => !SCORE_EXCLUSIONS.includes(e as ScoreExclusion)) || new Set(exclusions).size !== exclusions.length) throw new Refusal('排除规则格式错误');
  return {
    open_score: form.open_score === true || form.open_score === 1,
    open_score_type: form.open_score_type,
    score_num_a: num(form, 'score_num_a', '消费金额', { required: true, min: 1, max: 10000 }),
    score_num_b: num(form, 'score_num_b', '积分比例', { required: true, min: 0, max: 100 }),
    exclusions: SCORE_EXCLUSIONS.filter((e) => exclusions.includes(e)),
  };
}

/** The points a member's order of `type` earns for the amount paid, rounded down to a whole point. */
export function pointsOf(db: Db, type: string, incomeCents: number): number {
  const rule = scoreSettingOf(db);
  if (!rule.open_score || rule.exclusions.includes(type as ScoreExclusion) || incomeCents <= 0) return 0;
  if (rule.open_score_type === 'b') return Math.floor((incomeCents * Math.round(Number(rule.score_num_b) * 100)) / 1_000_000);
  return Math.floor(incomeCents / Math.round(Number(rule.score_num_a) * 100));
}

export function msgSettingOf(db: Db): MsgSetting {
  const kept = db.msgSetting as MsgSetting | undefined;
  if (kept && typeof kept === 'object') return kept;
  return { open: true, ...Object.fromEntries(MSG_EVENTS.map((e) => [e, e === 'memberReg' ? ['sms'] : ['weixin']])) } as MsgSetting;
}

function channelsOf(value: unknown, label: string): MsgChannel[] {
  if (isMissing(value)) throw new Refusal(`请设置${label}`);
  if (!Array.isArray(value) || value.length > CHANNELS.length) throw new Refusal(`${label}格式错误`);
  if (value.some((c) => !CHANNELS.includes(c as MsgChannel)) || new Set(value).size !== value.length) throw new Refusal(`${label}格式错误`);
  return CHANNELS.filter((c) => value.includes(c));
}

/** The notification settings a save sets: the master switch and all eight lists. */
export function readMsgSetting(form: Body): MsgSetting {
  if (typeof form.open !== 'boolean' && form.open !== 0 && form.open !== 1) throw new Refusal('请设置通知总开关');
  const lists = Object.fromEntries(MSG_EVENTS.map((e) => [e, channelsOf(form[e], '通知方式')]));
  return { open: form.open === true || form.open === 1, ...lists } as MsgSetting;
}

/** Text messages a shop has left; a new shop starts with a few to try. */
export function smsLeftOf(db: Db): number {
  return typeof db.smsNum === 'number' ? db.smsNum : 100;
}

/** The backup mails the stand-in "sent", for tests to read. */
export function sentMailsOf(db: Db): Array<{ to: string; at: number }> {
  return table<{ to: string; at: number }>(db, 'sentMails');
}

/** The seconds a shop waits between two test mails. */
export const TEST_MAIL_WAIT_MS = 120_000;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
