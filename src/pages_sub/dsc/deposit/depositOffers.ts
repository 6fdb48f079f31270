// The active top-up offers as "/activityDeposit/List" gives them: the first 50, in the server's
// order. An entry without a usable id or amounts is left out rather than offered with a wrong sum.
import { post } from '../../../core/apiClient';
import { accepted, toList, toNumber, toRecord, toText } from '../../../core/decode';
import type { DepositActivity } from '../../../types/sale';

export const DEPOSIT_OFFERS_PATH = '/activityDeposit/List';

export function readDepositActivities(data: unknown): DepositActivity[] {
  const offers: DepositActivity[] = [];
  for (const row of toList(toRecord(data).list)) {
    const entry = toRecord(row);
    const id = toNumber(entry.id, 0);
    const deposit_fee = toNumber(entry.deposit_fee, NaN);
    const give_fee = toNumber(entry.give_fee, NaN);
    if (!(id > 0) || Number.isNaN(deposit_fee) || Number.isNaN(give_fee)) continue;
    offers.push({ id, act_name: toText(entry.act_name), deposit_fee, give_fee });
  }
  return offers;
}

export type DepositOffersReply =
  | { ok: true; offers: DepositActivity[] }
  | { ok: false; message: string };

/** Asks for the offers; a refusal gives its message, a failed call rejects with the failure. */
export async function fetchDepositOffers(onDropped?: () => void): Promise<DepositOffersReply> {
  const res = await post(DEPOSIT_OFFERS_PATH, { state: 1, page: 1, pageSize: 50 }, { onDropped });
  if (!accepted(res)) return { ok: false, message: toText(res?.message) };
  return { ok: true, offers: readDepositActivities(res.data) };
}
