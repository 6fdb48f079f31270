// The member-code scan: a scanned member code ({"type":"getinfo","mid":...}) is confirmed by
// the server before any page uses its member.
import { showToast } from '@/platform/feedback';
import { scanCode } from '@/platform/scanner';
import { ownLoading } from '@/core/composables/ownLoading';
import { outcomeText } from '@/core/call/call';
import { toId } from '@/core/call/decode';
import { checkMemberCode } from '@/core/member/member';
import { goMember } from '@/core/app/navigate';
import type { Member } from '@/types/member';

/** A scanned member code: `{"type":"getinfo","mid":...}`. */
export interface MemberQrPayload {
  type: 'getinfo';
  mid: number | string;
}

export interface ScanHost {
  getMemberInfo(mid: number | string): Promise<Member | null | undefined>;
  onUpdateMember(member: Member): void;
}

// Longer than any member id; a longer text is not sent on.
const MAX_TEXT_ID = 64;

/**
 * The member id of a scanned code as it may be sent to the server: a number, or a short text
 * (blank too: the server says what is wrong with it). An object, a list, a truth value or a long
 * text could carry more than an id, so it is not sent.
 */
function memberIdOf(mid: unknown): number | string | undefined {
  if (typeof mid === 'number') return Number.isFinite(mid) ? mid : undefined;
  if (typeof mid !== 'string') return undefined;
  const text = mid.trim();
  // A number written as text goes as the number the server's id is.
  const id = toId(text);
  if (id !== undefined) return id;
  return text.length <= MAX_TEXT_ID ? text : undefined;
}

/**
 * Reads a scanned text: a member payload for the server to check, 'hint' (ask for a member code:
 * no JSON, JSON null, or a member code whose id is not fit to send) or null (another kind of
 * code: ignore).
 */
export function readMemberCode(text: string): MemberQrPayload | 'hint' | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'hint';
  }
  if (value === null) return 'hint';
  if (typeof value !== 'object' || (value as { type?: unknown }).type !== 'getinfo') return null;
  const mid = memberIdOf((value as { mid?: unknown }).mid);
  if (mid === undefined) return 'hint';
  return { ...(value as object), type: 'getinfo', mid };
}

/**
 * Scans a member's code and has the server confirm it; gives the member id once confirmed,
 * null otherwise (cancelled, not a member code, refused: each with its own feedback).
 */
export async function scanConfirmedMember(): Promise<number | string | null> {
  let scanned: Awaited<ReturnType<typeof scanCode>>;
  try {
    scanned = await scanCode();
  } catch {
    // A camera that fails is treated as a cancelled scan.
    return null;
  }
  if (!scanned) return null;
  const payload = readMemberCode(scanned.result);
  if (payload === 'hint') {
    showToast('请扫描会员二维码', { icon: 'none' });
    return null;
  }
  if (!payload) return null;
  const overlay = ownLoading();
  overlay.show('加载中...');
  const outcome = await checkMemberCode(payload.mid);
  overlay.hide();
  if (outcome.kind !== 'accepted') {
    const text = outcomeText(outcome);
    if (text) showToast(text, { icon: 'none' });
    return null;
  }
  return payload.mid;
}

/** Scans a member code and hands the confirmed member to the screen that asked. */
export async function scanMemberInfo(host: ScanHost | undefined): Promise<void> {
  const mid = await scanConfirmedMember();
  if (mid === null || !host) return;
  try {
    const member = await host.getMemberInfo(mid);
    if (member) host.onUpdateMember(member);
  } catch {
    // The member stays as it was.
  }
}

/**
 * The member QR scan of the member lists: a member code opens that member's detail once the
 * server knows the member; text that is no JSON asks for a member code; other JSON does nothing.
 */
export async function scanMemberToDetail(): Promise<void> {
  const mid = await scanConfirmedMember();
  if (mid !== null) await goMember(mid);
}
