// The hand-off of a sale from its entry page to the cashier page: open the cashier on top and
// send it the draft as "postData" once it is open.
import { navigateTo } from '../platform/navigation';
import { useSubmitGuard } from './useSubmitGuard';
import type { Member } from '../types/member';
import type { NoMember, SettleDraft } from '../types/sale';

export const CASHIER_ROUTE = '/pages_sub/dsc/cashier/cashier';

/**
 * A plain copy of the member for the draft: the cashier keeps and edits what it receives, and
 * that must not reach back into the entry page's own state.
 */
export function draftMember(member: Member | null): Member | NoMember {
  return member ? (JSON.parse(JSON.stringify(member)) as Member) : [];
}

/** Opens the cashier with the draft; false when the cashier page could not be opened. */
export async function handOffToCashier(draft: SettleDraft): Promise<boolean> {
  try {
    const { eventChannel } = await navigateTo(CASHIER_ROUTE);
    eventChannel.emit('postData', draft);
    return true;
  } catch {
    return false;
  }
}

/** The entry page's "确定": busy from the tap until the cashier is open, a second tap does nothing. */
export function useCashierHandOff() {
  const guard = useSubmitGuard();
  function handOff(draft: SettleDraft): Promise<boolean | undefined> {
    return guard.run(() => handOffToCashier(draft));
  }
  return { busy: guard.busy, handOff };
}
