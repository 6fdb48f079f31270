// The member record's rules and texts (state, level, default avatar, what a state allows) and
// the member and level calls, each reply read defensively here so that pages get typed records.
import { ref, type Ref } from 'vue';
import { usePagedList, type UsePagedList } from '@/core/composables/usePagedList';
import { isOn, toList, toNumber, toRecord, toText, withoutSecrets } from '@/core/call/decode';
import { memberStatusStr } from '@/core/member/enums';
import { call, callUpload, type CallOutcome } from '@/core/call/call';
import { pictureAddress } from '@/core/app/picture';
import type { MemberCard } from '@/types/card';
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
  MemberStateRequest,
  UploadFileItem,
} from '@/types/member';

// Pages of other groups still name the member routes through this module.
export { MEMBER_TAB, MEMBER_INFO, MEMBER_SEARCH, MEMBER_ADD, LEVEL_LIST, LEVEL_FORM } from '@/core/app/routes';

export const DEFAULT_AVATAR_MALE = '/static/img/boy.png';
export const DEFAULT_AVATAR_FEMALE = '/static/img/girl.png';

/** The icon that follows a level with member prices. */
export const MEMBER_PRICE_ICON = { name: 'icon-fuwu', color: '#faad14' } as const;

/** The start of every refusal of a sale page for a member whose state is not 1. */
export const STATE_BLOCKED = '账号状态异常';

export function isMale(member: Pick<Member, 'gender'> | null | undefined): boolean {
  return toNumber(member?.gender, 0) === 1;
}

/** The app's own pictures live beside the app, wherever it is served from. */
function ownPicture(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

/** The member's own photo by the rule of every picture a record carries; '' when none may be shown. */
export function memberPhoto(member: Pick<Member, 'avatarUrl'> | null | undefined): string {
  return pictureAddress(member?.avatarUrl);
}

/** The member's photo, or the default picture: the boy for gender 1, the girl for any other. */
export function memberAvatar(member: Pick<Member, 'avatarUrl' | 'gender'> | null | undefined): string {
  const url = memberPhoto(member);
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

/** A level; a discount that cannot be read is no discount (100), never a free sale. */
export function decodeLevel(raw: unknown): MemberLevel {
  const r = withoutSecrets(toRecord<Record<string, unknown>>(raw));
  return {
    ...r,
    id: toNumber(r.id, 0),
    level_name: toText(r.level_name),
    discount: toNumber(r.discount, 100),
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
  const r = withoutSecrets(toRecord<Record<string, unknown>>(raw));
  const member: Member = {
    ...r,
    id: toNumber(r.id, 0),
    nickname: toText(r.nickname),
    phoneNumber: toText(r.phoneNumber),
    gender: toNumber(r.gender, 0),
    state: toNumber(r.state, -1),
    money: toNumber(r.money, 0),
    total_money: toNumber(r.total_money, 0),
    score: toNumber(r.score, 0),
    is_password: isOn(r.is_password) ? 1 : 0,
    avatarUrl: toText(r.avatarUrl),
    mpopenid: toText(r.mpopenid),
    avatarUrldata: decodeFiles(r.avatarUrldata),
    arrtUrl: toText(r.arrtUrl),
    arrtUrldata: decodeFiles(r.arrtUrldata),
  };
  if (r.level && typeof r.level === 'object') member.level = decodeLevel(r.level);
  else delete member.level;
  if (r.card !== undefined) member.card = decodeCards(r.card);
  return member;
}

/**
 * "/member/List". The reply's `data` stays raw for the paged list, which reads its paging fields;
 * `decodeMember` reads each row.
 */
export function memberList(request: MemberListRequest): Promise<CallOutcome<unknown>> {
  const body: Record<string, unknown> = { page: request.page, pageSize: request.pageSize };
  if (request.searchKey !== undefined) body.searchKey = request.searchKey;
  return call('/member/List', body);
}

/** "/member/Info", with the count cards when asked; `data` is null when the reply holds no member. */
export function loadMember(id: number, options: { cards?: boolean } = {}): Promise<CallOutcome<Member | null>> {
  const body: MemberInfoRequest = { id };
  if (options.cards) body.card = 'yes';
  return call('/member/Info', body, {
    decode: (data) => {
      const member = decodeMember(data);
      return member.id > 0 ? member : null;
    },
  });
}

/** The lookup by phone number, its last digits or name, or by licence plate. */
export function searchMembers(request: MemberSearchRequest): Promise<CallOutcome<MemberSearchReply>> {
  return call('/member/search', request, {
    decode: (data) => {
      const d = toRecord<Record<string, unknown>>(data);
      const list = toList(d.list).map(decodeMember);
      return { list, total: toNumber(d.total, list.length) };
    },
  });
}

/** The members of a licence plate; `data` is null when the reply holds no list. */
export function membersOfPlate(carNumber: string): Promise<CallOutcome<Member[] | null>> {
  return call('/member/search', { carNumber }, {
    decode: (data) => {
      const d = toRecord<Record<string, unknown>>(data);
      return d.list && typeof d.list === 'object' ? toList(d.list).map(decodeMember) : null;
    },
  });
}

/** "/member/updateState": 0 locks; 1 unlocks or activates. */
export function updateMemberState(id: number, state: MemberStateRequest['state']): Promise<CallOutcome<unknown>> {
  const body: MemberStateRequest = { id, state };
  return call('/member/updateState', body);
}

export function deleteMember(id: number): Promise<CallOutcome<unknown>> {
  return call('/member/Del', { id });
}

/** "/member/Save": a record without `id` creates a member; the reply names the saved member's id. */
export function saveMember(record: MemberSaveRecord): Promise<CallOutcome<{ id: number }>> {
  return call('/member/Save', { formData: record }, { decode: (data) => ({ id: toNumber(toRecord<{ id?: unknown }>(data).id, 0) }) });
}

/**
 * The duplicate-phone check: accepted when the number is free, refused with the server's reason
 * otherwise (a taken number, or any fault the server answers as a refusal). Sent with toast and catch off, so an odd reply ends as dropped: not free.
 */
export function isPhoneFree(phone: string, memberId?: number): Promise<CallOutcome<unknown>> {
  const body: Record<string, unknown> = { searchkey: phone };
  if (memberId) body.member_id = memberId;
  return call('/member/checkphone', body, { custom: { toast: false, catch: false } });
}

export function deleteMemberPassword(id: number): Promise<CallOutcome<unknown>> {
  return call('/member/delpwd', { id });
}

/** "/member/checkpassword": accepted when the typed payment password is the member's. */
export function checkMemberPassword(id: number, password: string): Promise<CallOutcome<unknown>> {
  return call('/member/checkpassword', { id, password });
}

/** Count cards as a list of records, each with its id as a number. */
function decodeCards(raw: unknown): MemberCard[] {
  return toList<MemberCard>(raw)
    .filter((c) => !!c && typeof c === 'object' && !Array.isArray(c))
    .map((c) => ({ ...c, id: toNumber(c.id, 0) }));
}

/** A member's usable count cards, for the product checkout. */
export function memberCards(memberId: number): Promise<CallOutcome<MemberCard[]>> {
  return call('/member/MemberCard', { member_id: memberId, state: 1 }, { decode: (data) => decodeCards(toRecord<{ list?: unknown }>(data).list) });
}

/** "/MemberApp/checkMemberInfo": the server confirms a scanned member code. */
export function checkMemberCode(mid: number | string): Promise<CallOutcome<unknown>> {
  return call('/MemberApp/checkMemberInfo', { mid });
}

export type MemberPictureKind = 'logo' | 'arrt';

export interface MemberPictureSpec {
  /** the label of the page's one field */
  label: string;
  /** the record's list of this picture */
  list: 'avatarUrldata' | 'arrtUrldata';
  /** what the picture chooser is asked for */
  sizeType: Array<'original' | 'compressed'>;
  mode: 'fixed' | 'free';
  /** the crop frame at the start */
  crop: { width: number; height: number };
  /** the largest cropped picture */
  largest: { width: number; height: number };
  /** the compression of the cropped picture before its upload */
  quality: number;
  compressed: { width: number; height: number };
}

/** The photo page and the picture-note page: one design, these values apart. */
export const MEMBER_PICTURES: Readonly<Record<MemberPictureKind, MemberPictureSpec>> = {
  logo: {
    label: '会员头像',
    list: 'avatarUrldata',
    sizeType: ['compressed'],
    mode: 'fixed',
    crop: { width: 200, height: 200 },
    largest: { width: 200, height: 200 },
    quality: 80,
    compressed: { width: 200, height: 200 },
  },
  arrt: {
    label: '图片备注',
    list: 'arrtUrldata',
    sizeType: ['original'],
    mode: 'free',
    crop: { width: 400, height: 400 },
    largest: { width: 800, height: 800 },
    quality: 90,
    compressed: { width: 800, height: 800 },
  },
};

/** Uploads the member's photo ("logo") or picture note ("arrt") under the field "imgFile". */
export function uploadMemberPicture(kind: 'logo' | 'arrt', memberId: number, filePath: string): Promise<CallOutcome<unknown>> {
  const path = kind === 'logo' ? '/member/LogoUpload' : '/member/ArrtUpload';
  return callUpload(path, { filePath, name: 'imgFile', params: { id: memberId } });
}

/**
 * "/MemberLevel/List", always with the search text (empty before anything was typed). The reply's
 * `data` stays raw for the paged list; `decodeLevel` reads each row.
 */
export function levelList(request: MemberLevelListRequest): Promise<CallOutcome<unknown>> {
  return call('/MemberLevel/List', { searchKey: request.searchKey ?? '', page: request.page, pageSize: request.pageSize });
}

/** "/MemberLevel/Info": `data` is null unless the reply carried a level with an id. */
export function levelInfo(id: number): Promise<CallOutcome<MemberLevel | null>> {
  return call('/MemberLevel/Info', { id }, {
    decode: (data) => {
      const level = data && typeof data === 'object' && !Array.isArray(data) ? decodeLevel(data) : null;
      return level && level.id > 0 ? level : null;
    },
  });
}

export function saveLevel(record: MemberLevelSaveRecord): Promise<CallOutcome<unknown>> {
  return call('/MemberLevel/Save', { formData: record });
}

export function deleteLevel(id: number): Promise<CallOutcome<unknown>> {
  return call('/MemberLevel/Del', { id });
}

export interface MemberListState extends UsePagedList<Member> {
  /** The text of the search box; unset until the user types, so the first list asks for everyone. */
  searchKey: Ref<string | undefined>;
}

/** The paged "/member/List" of the member tab and the member search. */
export function useMemberList(options: { onSearch?: () => void; when?: () => boolean } = {}): MemberListState {
  const searchKey = ref<string | undefined>(undefined);
  const list = usePagedList<Member, { searchKey?: string }>({
    fetch: memberList,
    request: () => (searchKey.value === undefined ? {} : { searchKey: searchKey.value }),
    decodeRow: decodeMember,
    rowKey: (m) => m.id,
    onSearch: options.onSearch,
    when: options.when,
  });
  return { ...list, searchKey };
}
