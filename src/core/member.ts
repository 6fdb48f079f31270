// The member record's rules and texts (state, level, default avatar, what a state allows) and
// the member and level calls, each reply read defensively here so that pages get typed records.
import { ref, type Ref } from 'vue';
import { post, upload, type CallOptions } from './apiClient';
import { usePagedList, type UsePagedList } from './usePagedList';
import { accepted, toList, toNumber, toRecord, toText } from './decode';
import { memberStatusStr } from './enums';
import { call, type CallOutcome } from './call';
import type { RoutePath } from './routes';
import type { ApiEnvelope } from '../types/api';
import type { MemberCard } from '../types/card';
import type {
  Member,
  MemberInfoRequest,
  MemberLevel,
  MemberLevelListRequest,
  MemberLevelSaveRecord,
  MemberListRequest,
  MemberSaveRecord,
  MemberSearchReply,
  MemberSearchRequest,
  UploadFileItem,
} from '../types/member';

export const MEMBER_TAB = '/pages/member/index' satisfies RoutePath;
export const MEMBER_INFO = '/pagesProduct/member/info' satisfies RoutePath;
export const MEMBER_SEARCH = '/pagesProduct/member/search' satisfies RoutePath;
export const MEMBER_ADD = '/pagesProduct/member/add' satisfies RoutePath;
export const LEVEL_LIST = '/pagesProduct/member/level/index' satisfies RoutePath;
export const LEVEL_FORM = '/pagesProduct/member/level/add' satisfies RoutePath;

export const DEFAULT_AVATAR_MALE = '/static/img/boy.png';
export const DEFAULT_AVATAR_FEMALE = '/static/img/girl.png';

/** The icon that follows a level with member prices. */
export const MEMBER_PRICE_ICON = { name: 'icon-fuwu', color: '#faad14' } as const;

/** The start of every refusal of a sale page for a member whose state is not 1. */
export const STATE_BLOCKED = '账号状态异常';

/** A switch the server sends as 1, "1" or true. */
export function isOn(value: unknown): boolean {
  return value === true || toNumber(value, 0) === 1;
}

export function isMale(member: Pick<Member, 'gender'> | null | undefined): boolean {
  return toNumber(member?.gender, 0) === 1;
}

/** The app's own pictures live beside the app, wherever it is served from. */
function ownPicture(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

/** The member's photo, or the default picture: the boy for gender 1, the girl for any other. */
export function memberAvatar(member: Pick<Member, 'avatarUrl' | 'gender'> | null | undefined): string {
  const url = toText(member?.avatarUrl).trim();
  if (url) return url;
  return ownPicture(isMale(member) ? DEFAULT_AVATAR_MALE : DEFAULT_AVATAR_FEMALE);
}

/** Only state 1 may buy, top up, open a card or change points. */
export function isMemberActive(member: Pick<Member, 'state'> | null | undefined): boolean {
  return toNumber(member?.state, -1) === 1;
}

export function memberStateText(member: Pick<Member, 'state'> | null | undefined): string {
  return memberStatusStr(member?.state);
}

/** The red tag after a name: the state text whenever the state is not 1. */
export function memberStateTag(member: Pick<Member, 'state'> | null | undefined): string {
  return isMemberActive(member) ? '' : memberStateText(member);
}

export interface MemberStateAction {
  text: '挂失锁定' | '激活账号' | '解除锁定';
  /** the red tag beside the action */
  tag: '' | '未激活' | '已锁定';
  /** the state "/member/updateState" is sent */
  next: 0 | 1;
}

/** What the detail offers for a state: lock a normal member, activate state 3, unlock any other. */
export function memberStateAction(member: Pick<Member, 'state'> | null | undefined): MemberStateAction {
  const state = toNumber(member?.state, -1);
  if (state === 1) return { text: '挂失锁定', tag: '', next: 0 };
  if (state === 3) return { text: '激活账号', tag: '未激活', next: 1 };
  return { text: '解除锁定', tag: '已锁定', next: 1 };
}

/** A member with a balance above 0 cannot be deleted; "0.00" is no balance. */
export function canDeleteMember(member: Pick<Member, 'money'> | null | undefined): boolean {
  return toNumber(member?.money, 0) <= 0;
}

type LevelLike = Partial<Pick<MemberLevel, 'level_name' | 'discount' | 'member_price'>> | null | undefined;

export function levelHasMemberPrice(level: LevelLike): boolean {
  return isOn(level?.member_price);
}

/** The level as list entries show it: the name alone. */
export function levelShortText(level: LevelLike): string {
  return toText(level?.level_name);
}

/** The level in full: the name, then "(无折扣)" at 100 or the discount with "%" in brackets. */
export function levelFullText(level: LevelLike): string {
  if (!level) return '';
  const name = toText(level.level_name);
  const discount = toNumber(level.discount, NaN);
  if (Number.isNaN(discount)) return name;
  return discount === 100 ? `${name}(无折扣)` : `${name}(${discount}%)`;
}

/** Strips what must not travel between pages: a password field of any kind. */
function withoutPassword<T extends Record<string, unknown>>(record: T): T {
  const copy = { ...record };
  delete copy.password;
  return copy;
}

function amountOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return 0;
}

export function decodeLevel(raw: unknown): MemberLevel {
  const r = toRecord<Record<string, unknown>>(raw);
  return {
    ...r,
    id: toNumber(r.id, 0),
    level_name: toText(r.level_name),
    discount: amountOf(r.discount ?? 100),
  };
}

function decodeFiles(raw: unknown): UploadFileItem[] {
  return toList(raw)
    .map((f) => toRecord<Record<string, unknown>>(f))
    .filter((f) => toText(f.url) !== '')
    .map((f) => ({ ...f, url: toText(f.url) }));
}

/** A member record as a page may hold it; fields the server left out read as empty. */
export function decodeMember(raw: unknown): Member {
  const r = withoutPassword(toRecord<Record<string, unknown>>(raw));
  const member: Member = {
    ...r,
    id: toNumber(r.id, 0),
    nickname: toText(r.nickname),
    phoneNumber: toText(r.phoneNumber),
    gender: toNumber(r.gender, 0),
    state: toNumber(r.state, -1),
    money: amountOf(r.money),
    total_money: amountOf(r.total_money),
    score: amountOf(r.score),
    is_password: isOn(r.is_password) ? 1 : 0,
    avatarUrl: toText(r.avatarUrl),
    mpopenid: toText(r.mpopenid),
    avatarUrldata: decodeFiles(r.avatarUrldata),
    arrtUrl: toText(r.arrtUrl),
    arrtUrldata: decodeFiles(r.arrtUrldata),
  };
  if (r.level && typeof r.level === 'object') member.level = decodeLevel(r.level);
  else delete member.level;
  if (r.card !== undefined) member.card = toList<MemberCard>(r.card).filter((c) => c && typeof c === 'object');
  return member;
}

/** Applies `decode` to the data of an accepted reply; a refusal keeps its envelope as it came. */
function decoded<T>(reply: ApiEnvelope<unknown>, decode: (data: unknown) => T): ApiEnvelope<T> {
  if (!accepted(reply)) return reply as ApiEnvelope<T>;
  return { ...reply, data: decode(reply.data) };
}

/**
 * "/member/List". The reply's `data` stays raw for the paged list, which reads its paging fields;
 * `decodeMember` reads each row.
 */
export function memberList(request: MemberListRequest): Promise<ApiEnvelope<unknown>> {
  const body: Record<string, unknown> = { page: request.page, pageSize: request.pageSize };
  if (request.searchKey !== undefined) body.searchKey = request.searchKey;
  return post('/member/List', body);
}

export async function memberInfo(
  id: number | string,
  options: { cards?: boolean } & CallOptions = {},
): Promise<ApiEnvelope<Member>> {
  const body: MemberInfoRequest = { id };
  if (options.cards) body.card = 'yes';
  return decoded(await post('/member/Info', body, { onDropped: options.onDropped }), decodeMember);
}

/** The lookup by phone number, its last digits or name, or by licence plate. */
export async function searchMembers(
  request: MemberSearchRequest,
  options: CallOptions = {},
): Promise<ApiEnvelope<MemberSearchReply>> {
  return decoded(await post('/member/search', request, options), (data) => {
    const d = toRecord<Record<string, unknown>>(data);
    const list = toList(d.list).map(decodeMember);
    return { list, total: toNumber(d.total, list.length) };
  });
}

export function updateMemberState(id: number, state: 0 | 1, options: CallOptions = {}): Promise<ApiEnvelope<unknown>> {
  return post('/member/updateState', { id, state }, options);
}

export const lockMember = (id: number) => updateMemberState(id, 0);
export const unlockMember = (id: number) => updateMemberState(id, 1);

export function deleteMember(id: number, options: CallOptions = {}): Promise<ApiEnvelope<unknown>> {
  return post('/member/Del', { id }, options);
}

/** "/member/Save": a record without `id` creates a member; the reply names the saved member's id. */
export async function saveMember(record: MemberSaveRecord): Promise<ApiEnvelope<{ id: number }>> {
  return decoded(await post('/member/Save', { formData: record }), (data) => ({ id: toNumber(toRecord<{ id?: unknown }>(data).id, 0) }));
}

/**
 * The duplicate-phone check: true when the number is free. Sent with toast and catch off, so a
 * reply the client drops resolves as taken rather than leaving the form waiting.
 */
export function isPhoneFree(phone: string, memberId?: number): Promise<boolean> {
  const body: Record<string, unknown> = { searchkey: phone };
  if (memberId) body.member_id = memberId;
  return new Promise((resolve, reject) => {
    post('/member/checkphone', body, { custom: { toast: false, catch: false }, onDropped: () => resolve(false) }).then(
      (reply) => resolve(accepted(reply)),
      reject,
    );
  });
}

export function deleteMemberPassword(id: number): Promise<ApiEnvelope<unknown>> {
  return post('/member/delpwd', { id });
}

export function checkMemberPassword(id: number, password: string): Promise<ApiEnvelope<unknown>> {
  return post('/member/checkpassword', { id, password });
}

/** A member's count cards, for the product checkout. */
export async function memberCards(memberId: number, options: CallOptions = {}): Promise<ApiEnvelope<MemberCard[]>> {
  return decoded(await post('/member/MemberCard', { member_id: memberId, state: 1 }, options), (data) =>
    toList<MemberCard>(toRecord<{ list?: unknown }>(data).list).filter((c) => c && typeof c === 'object'),
  );
}

/** "/MemberApp/checkMemberInfo": the server confirms a scanned member code. */
export function checkMemberCode(mid: number | string): Promise<CallOutcome<unknown>> {
  return call('/MemberApp/checkMemberInfo', { mid });
}

/** Uploads the member's photo ("logo") or picture note ("arrt") under the field "imgFile". */
export function uploadMemberPicture(kind: 'logo' | 'arrt', memberId: number, filePath: string): Promise<ApiEnvelope<unknown>> {
  const path = kind === 'logo' ? '/member/LogoUpload' : '/member/ArrtUpload';
  return upload(path, { filePath, name: 'imgFile', params: { id: memberId } });
}

/** "/MemberLevel/List"; rows are read by `decodeLevel`. */
export function levelList(request: MemberLevelListRequest): Promise<ApiEnvelope<unknown>> {
  const body: Record<string, unknown> = { page: request.page, pageSize: request.pageSize };
  if (request.searchKey !== undefined) body.searchKey = request.searchKey;
  return post('/MemberLevel/List', body);
}

/** "/MemberLevel/Info": `data` is null unless the reply carried a level with an id. */
export async function levelInfo(id: number | string): Promise<ApiEnvelope<MemberLevel | null>> {
  const reply = await post('/MemberLevel/Info', { id });
  const data = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? decodeLevel(reply.data) : null;
  return { ...reply, data: data && data.id > 0 ? data : null };
}

export function saveLevel(record: MemberLevelSaveRecord): Promise<ApiEnvelope<unknown>> {
  return post('/MemberLevel/Save', { formData: record });
}

export function deleteLevel(id: number): Promise<ApiEnvelope<unknown>> {
  return post('/MemberLevel/Del', { id });
}

export interface MemberListState extends UsePagedList<Member> {
  /** The text of the search box; unset until the user types, so the first list asks for everyone. */
  searchKey: Ref<string | undefined>;
}

/** The paged "/member/List" of the member tab and the member search. */
export function useMemberList(options: { onSearch?: () => void } = {}): MemberListState {
  const searchKey = ref<string | undefined>(undefined);
  const list = usePagedList<Member, { searchKey?: string }>({
    fetch: memberList,
    request: () => (searchKey.value === undefined ? {} : { searchKey: searchKey.value }),
    decodeRow: decodeMember,
    rowKey: (m) => m.id,
    onSearch: options.onSearch,
  });
  return { ...list, searchKey };
}
