// The hand-off of a sale from its entry page to the cashier page: open the cashier on top and
// send it the draft as "postData" once it is open.
import type { ComputedRef, Ref } from 'vue';
import { useSubmitGuard } from '@/core/composables/useSubmitGuard';
import { useFormRules, type FieldRule } from '@/core/composables/useFormRules';
import { openPage } from '@/core/app/navigate';
import { CASHIER_ROUTE } from '@/core/app/routes';
import type { MemberCheck, MemberIntake } from '@/core/member/memberIntake';
import type { Member } from '@/types/member';
import type { NoMember, SettleDraft } from '@/types/sale';

export { CASHIER_ROUTE };

/**
 * A plain copy of the member for the draft: the cashier keeps and edits what it receives, and
 * that must not reach back into the entry page's own state.
 */
export function draftMember(member: Member | null): Member | NoMember {
  return member ? (JSON.parse(JSON.stringify(member)) as Member) : [];
}

/** Opens the cashier with the draft; false when the cashier page could not be opened. */
export async function handOffToCashier(draft: SettleDraft): Promise<boolean> {
  const eventChannel = await openPage(CASHIER_ROUTE, undefined);
  eventChannel?.emit('postData', draft);
  return eventChannel !== null;
}

/** The entry page's "确定": busy from the tap until the cashier is open, a second tap does nothing. */
export function useCashierHandOff() {
  const guard = useSubmitGuard();
  function handOff(draft: SettleDraft): Promise<boolean | undefined> {
    return guard.run(() => handOffToCashier(draft));
  }
  return { busy: guard.busy, handOff };
}

export interface SaleEntryOptions<F extends string> {
  /** The page's member intake; its member test comes before the form's rules. */
  intake: Pick<MemberIntake, 'checkMember'>;
  /** The page's texts for a missing member and for a member whose state is not normal. */
  member: MemberCheck;
  /** The form's rules, in the order of the form: the first that fails is the toast of "确定". */
  rules: FieldRule<F>[];
  /** The draft, built once the member and the form have passed. */
  draft: () => SettleDraft;
  /** True while the page may not hand on yet. */
  held?: () => boolean;
}

export interface SaleEntry<F extends string> {
  busy: Ref<boolean>;
  /** Fields marked on their bottom border: failing, once the user has been in them or has tapped "确定". */
  marks: ComputedRef<Record<F, boolean>>;
  /** The user has changed or left the field. */
  touch(field: F): void;
  /** True once the user has changed or left any field. */
  edited(): boolean;
  /** "确定": the member test, the form's rules, then the hand-off. */
  submit(): Promise<void>;
}

/** The form and the "确定" of an entry page that hands one sale to the cashier. */
export function useSaleEntry<F extends string>(options: SaleEntryOptions<F>): SaleEntry<F> {
  const { busy, handOff } = useCashierHandOff();
  const rules = useFormRules(options.rules);

  async function submit(): Promise<void> {
    if (busy.value || options.held?.()) return;
    if (!options.intake.checkMember(options.member)) return;
    if (!(await rules.check())) return;
    await handOff(options.draft());
  }

  return { busy, marks: rules.marks, touch: rules.touch, edited: rules.edited, submit };
}

/** The member part of a sale entry page's decoded query, as the member intake reads a query. */
export function intakeQuery(query: { mid?: number; info?: string }): Record<string, string> {
  const out: Record<string, string> = {};
  if (query.info) out.info = query.info;
  if (query.mid !== undefined) out.mid = String(query.mid);
  return out;
}
