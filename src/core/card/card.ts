// The rules of a member's count card: whether it counts uses, whether it has ended, whether it
// can still be used, the texts its face shows, and its three operations. Card fields arrive as
// the server sends them, so numbers may be texts and a flag may be a truth value.
import dayjs, { type Dayjs } from 'dayjs';
import { isOn, toNumber, toText } from '@/core/call/decode';
import { memberCardStateStr } from '@/core/card/enums';
import { call, type CallOutcome } from '@/core/call/call';
import type { CardCutForm, CardCutRequest, CardDateRequest, CardVoidRequest, MemberCard } from '@/types/card';

export const CARD_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A timed card chosen to end on a day ends at its last second. */
export const CARD_DAY_END = '23:59:59';

type CardLike = Partial<MemberCard> | null | undefined;

/** A counted card has `num_type` 1 (or a true flag); every other value means unlimited uses. */
export function isCountedCard(card: CardLike): boolean {
  return isOn(card?.num_type);
}

export function isForeverCard(card: CardLike): boolean {
  return card?.exp_type === 'forever';
}

/** The card's end as a moment; null when it has none or it cannot be read. */
export function cardEnd(card: CardLike): Dayjs | null {
  const text = toText(card?.end_time).trim();
  if (!text) return null;
  const end = dayjs(text);
  return end.isValid() ? end : null;
}

/**
 * A timed card has ended once the present moment is not before its end. A timed card whose end
 * is missing or unreadable counts as ended: nobody can tell that it is still good.
 */
export function isCardEnded(card: CardLike, now: number = Date.now()): boolean {
  if (isForeverCard(card)) return false;
  const end = cardEnd(card);
  return !end || now >= end.valueOf();
}

export function isCardNormal(card: CardLike): boolean {
  return toNumber(card?.state, -1) === 1;
}

export function cardSurplus(card: CardLike): number {
  return toNumber(card?.surplusNum, 0);
}

/** Invalid: a counted card without uses left, a timed card that has ended, or a card not in state 1. */
export function isCardInvalid(card: CardLike, now: number = Date.now()): boolean {
  if (!isCardNormal(card)) return true;
  if (isCountedCard(card) && cardSurplus(card) < 1) return true;
  return isCardEnded(card, now);
}

export function cardStateText(card: CardLike): string {
  return memberCardStateStr(card?.state);
}

/** Why a deduct of `count` uses cannot go ahead, as the toast says it; null when it can. */
export function cutRefusal(card: CardLike, count: unknown, now: number = Date.now()): string | null {
  if (!isCardNormal(card)) return `${cardStateText(card)} 不能核减`;
  if (isCardInvalid(card, now)) return '此卡无效，不能核减';
  const n = toNumber(count, NaN);
  if (!Number.isInteger(n) || n < 1) return '请输入正确的核减数量';
  if (isCountedCard(card) && cardSurplus(card) < n) return '核减数不能大于剩余数';
  return null;
}

/** The card after a deduct of `count` uses: an unlimited card keeps its count. */
export function afterCut(card: MemberCard, count: number, now: number = Date.now()): Pick<MemberCard, 'surplusNum' | 'updated_at'> {
  return {
    surplusNum: isCountedCard(card) ? cardSurplus(card) - count : card.surplusNum,
    updated_at: dayjs(now).format(CARD_TIME_FORMAT),
  };
}

/** "YYYY-MM-DD" of the card's end; the empty text when it has none. */
export function cardEndDate(card: CardLike): string {
  return cardEnd(card)?.format('YYYY-MM-DD') ?? '';
}

/** "永久卡", or the end date followed by " 到期". */
export function cardValidityText(card: CardLike): string {
  if (isForeverCard(card)) return '永久卡';
  const date = cardEndDate(card);
  return date ? `${date} 到期` : '';
}

/** "剩余：N 次" on the face of a counted card, "不限次" otherwise. */
export function cardCountText(card: CardLike): string {
  return isCountedCard(card) ? `剩余：${cardSurplus(card)} 次` : '不限次';
}

/** "N 次" in the card popup, "不限次" otherwise. */
export function cardSurplusText(card: CardLike): string {
  return isCountedCard(card) ? `${cardSurplus(card)} 次` : '不限次';
}

/** The last change as "MM-DD HH:mm"; unreadable text is shown as it came. */
export function cardLastUsedText(card: CardLike): string {
  const text = toText(card?.updated_at).trim();
  if (!text) return '';
  const at = dayjs(text);
  return at.isValid() ? at.format('MM-DD HH:mm') : text;
}

/** The end of the chosen day, as the expiry change sends it. */
export function endOfDayText(date: string): string {
  return `${date} ${CARD_DAY_END}`;
}

/** The picture's placeholder: the first character of the name that is not blank. */
export function cardInitial(card: CardLike): string {
  const chars = Array.from(toText(card?.product_name));
  return chars.find((c) => c.trim() !== '') ?? '';
}

/** "核减": deducts uses, crediting the staff given (left out when none was ever chosen). */
export function cutCard(form: CardCutForm): Promise<CallOutcome<unknown>> {
  const body: CardCutRequest = { formData: form };
  return call('/MemberCard/cut', body);
}

/** "卡作废": voids the card for good. */
export function voidCard(id: number): Promise<CallOutcome<unknown>> {
  const body: CardVoidRequest = { formData: { id } };
  return call('/MemberCard/xiaoka', body);
}

/** "修改有效期": the card's new end, "YYYY-MM-DD HH:mm:ss". */
export function changeCardEnd(id: number, endTime: string): Promise<CallOutcome<unknown>> {
  const body: CardDateRequest = { formData: { id, end_time: endTime } };
  return call('/MemberCard/updateCardDate', body);
}
