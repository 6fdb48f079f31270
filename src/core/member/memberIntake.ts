// How a sale entry page gets its member: from the query (a member record handed over by the
// member detail, or its id), from the member picker, or from a scanned member code. Every road
// ends in `onUpdateMember`; the page adds what it takes of a member through the options.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onShow } from '@/platform/pageHooks';
import type { Query } from '@/platform/url';
import { showToast } from '@/platform/feedback';
import { parseJsonText, toId } from '@/core/call/decode';
import { outcomeText } from '@/core/call/call';
import { useScreenTimers } from '@/core/composables/screenTimers';
import { scanMemberInfo as scanMemberCode, type ScanHost } from '@/core/member/memberScan';
import { goPage, openPage } from '@/core/app/navigate';
import { decodeMember, isMemberActive, loadMember, MEMBER_INFO, MEMBER_SEARCH } from '@/core/member/member';
import type { Member } from '@/types/member';
import type { NoMember } from '@/types/sale';

export const MEMBER_SEARCH_ROUTE = MEMBER_SEARCH;
export const MEMBER_DETAIL_ROUTE = MEMBER_INFO;

/** Delay between the first show and the reset of a page that got no member from its query. */
export const FIRST_SHOW_RESET_MS = 300;

/**
 * A member record from outside (a reply, a query, the picker), read as the member calls read it
 * and so without its password; null when it is no record or carries no usable id, since nothing
 * can be sold to such a member.
 */
export function readMember(value: unknown): Member | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = decodeMember(value);
  return record.id > 0 ? record : null;
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The member of the query's `info`. Openers encode the JSON text before the router encodes the
 * query again, and the router decodes only once, so both the text and its decoding are tried.
 */
export function readMemberQuery(info: string | undefined): Member | null {
  if (!info) return null;
  const direct = readMember(parseJsonText<unknown>(info, null));
  if (direct) return direct;
  const decoded = decodeOnce(info);
  return decoded === null || decoded === info ? null : readMember(parseJsonText<unknown>(decoded, null));
}

/**
 * Loads a member from "/member/Info": the record, or null when there is none. A refusal shows
 * its message; a call that failed leaves the page as it was, without a message of its own.
 */
export async function getMemberInfo(mid: number | string): Promise<Member | null> {
  const id = toId(mid);
  if (id === undefined) return null;
  const outcome = await loadMember(id);
  if (outcome.kind === 'refused') showToast(outcomeText(outcome), { icon: 'none' });
  return outcome.kind === 'accepted' ? outcome.data : null;
}

export interface MemberIntakeOptions {
  /** What the page takes of a new member beside `member_id` and `info`. */
  onUpdate?: (member: Member) => void;
  /** What "清除" drops beside the member. */
  onClear?: () => void;
  /** The page's own part of the first-show reset. */
  onInit?: () => void;
}

/** The member test before a hand-off, with the page's own texts. */
export interface MemberCheck {
  /** Shown when no member is chosen; without it a sale without a member goes on. */
  missing?: string;
  /** Shown when the member's state is not normal. */
  state: string;
}

export interface MemberIntake extends ScanHost {
  member_id: Ref<number | undefined>;
  info: Ref<Member | NoMember>;
  init: Ref<boolean>;
  /** The chosen member, or null. */
  member: ComputedRef<Member | null>;
  getMemberInfo(mid: number | string): Promise<Member | null>;
  onUpdateMember(member: unknown): void;
  onLoadGetMemberInfo(query: Query): void;
  onSearchMember(): void;
  /** "详情": the chosen member's detail page. */
  openMemberDetail(): void;
  /** "清除" */
  clearMember(): void;
  /** The first-show reset: no member, and the page's own form reset. */
  oninit(): void;
  /** Scans a member code and takes its member. */
  scanMemberInfo(): Promise<void>;
  /** True when the sale may be handed on; otherwise the page's message is shown. */
  checkMember(check: MemberCheck): boolean;
}

export function useMemberIntake(options: MemberIntakeOptions = {}): MemberIntake {
  const member_id = ref<number | undefined>(undefined);
  const info = ref<Member | NoMember>([]);
  const init = ref(true);
  // Counts member changes, so that a member arriving late for an older request never replaces
  // one that the user chose in the meantime.
  let changes = 0;
  let picking = false;
  const timers = useScreenTimers();

  const member = computed<Member | null>(() => (Array.isArray(info.value) ? null : (info.value as Member)));

  function dropMember(): void {
    changes++;
    member_id.value = undefined;
    info.value = [];
  }

  function onUpdateMember(value: unknown): void {
    const taken = readMember(value);
    if (!taken) return;
    changes++;
    member_id.value = taken.id;
    info.value = taken;
    options.onUpdate?.(taken);
  }

  function onLoadGetMemberInfo(query: Query): void {
    const fromInfo = readMemberQuery(query.info);
    if (fromInfo) {
      onUpdateMember(fromInfo);
      init.value = false;
      return;
    }
    const mid = toId(query.mid);
    if (mid === undefined) return;
    init.value = false;
    const asked = changes;
    void getMemberInfo(mid).then((found) => {
      if (found && changes === asked) onUpdateMember(found);
    });
  }

  function onSearchMember(): void {
    if (picking) return;
    picking = true;
    openPage(MEMBER_SEARCH_ROUTE, undefined, { events: { selectId: (row) => onUpdateMember(row) } })
      .then((eventChannel) => eventChannel?.emit('callBackMember', { returnMemberID: true }))
      .finally(() => {
        picking = false;
      });
  }

  function openMemberDetail(): void {
    const id = member.value?.id;
    if (id === undefined) return;
    void goPage(MEMBER_DETAIL_ROUTE, { id });
  }

  function clearMember(): void {
    dropMember();
    options.onClear?.();
  }

  function oninit(): void {
    dropMember();
    options.onInit?.();
  }

  function checkMember(check: MemberCheck): boolean {
    if (!((member_id.value ?? 0) > 0)) {
      if (!check.missing) return true;
      showToast(check.missing, { icon: 'none' });
      return false;
    }
    if (!isMemberActive(member.value)) {
      showToast(check.state, { icon: 'none' });
      return false;
    }
    return true;
  }

  const host: ScanHost = { getMemberInfo, onUpdateMember };

  onShow(() => {
    if (!init.value) return;
    init.value = false;
    const shownWith = changes;
    timers.later(FIRST_SHOW_RESET_MS, () => {
      // A member taken in these few milliseconds (a quick scan or pick) is the user's choice.
      if (changes === shownWith) oninit();
    });
  });

  return {
    member_id,
    info,
    init,
    member,
    getMemberInfo,
    onUpdateMember,
    onLoadGetMemberInfo,
    onSearchMember,
    openMemberDetail,
    clearMember,
    oninit,
    scanMemberInfo: () => scanMemberCode(host),
    checkMember,
  };
}
