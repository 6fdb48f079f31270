// The members of the stand-in shop: their levels, the members themselves and their count cards,
// with the typed accessors that the other domains use to read and change them.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT, mapTable, table } from '../db';
import { Refusal } from '../envelope';
import { passwordHash, passwordMatches, seedPasswordHash } from '../passwords';
import { platesIn } from '../../src/shared/plate';
import type { Member, MemberLevel, UploadFileItem } from '../../src/types/member';
import type { MemberCard } from '../../src/types/card';
import { sequence } from './sequence';

/** The payment password of every seeded member whose `is_password` is 1. */
export const DEMO_MEMBER_PASSWORD = '246810';

export interface LevelRow extends MemberLevel {
  id: number;
  level_name: string;
  level_remark: string;
  discount: number;
  discount_commission: number;
  member_price: 0 | 1;
  member_price_discount: 0 | 1;
  default_level: 0 | 1;
}

/** A member as the shop keeps it: the level by its id, the payment password only as a hash. */
export interface MemberRow extends Omit<Member, 'level' | 'card' | 'password' | 'is_password'> {
  id: number;
  nickname: string;
  nickname_code: string;
  phoneNumber: string;
  gender: number;
  state: number;
  level_id: number;
  money: number;
  total_money: number;
  score: number;
  account: string;
  address: string;
  idcard: string;
  birthday: string;
  email: string;
  remark: string;
  commission_user: number;
  shop_id: number;
  avatarUrl: string;
  avatarUrldata: UploadFileItem[];
  arrtUrl: string;
  arrtUrldata: UploadFileItem[];
  mpopenid: string;
  /** scrypt hash "salt:hash" of the payment password; '' when the member has none. Never sent. */
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export interface MemberTables {
  levels: LevelRow[];
  members: MemberRow[];
  cards: MemberCard[];
}

/** The three tables of this domain; missing ones are created empty. */
export function memberTables(db: Db): MemberTables {
  return { levels: table<LevelRow>(db, 'levels'), members: table<MemberRow>(db, 'members'), cards: table<MemberCard>(db, 'cards') };
}

/** A member as the shop stores a new one: no money, points, pictures or payment password yet. */
export function newMemberRow(fields: Pick<MemberRow, 'id' | 'nickname' | 'phoneNumber'> & Partial<MemberRow>, at: string): MemberRow {
  return {
    nickname_code: '',
    gender: 1,
    state: 1,
    level_id: 1,
    money: 0,
    total_money: 0,
    score: 0,
    account: '',
    address: '',
    idcard: '',
    birthday: '',
    email: '',
    remark: '',
    commission_user: 0,
    shop_id: 1,
    avatarUrl: '',
    avatarUrldata: [],
    arrtUrl: '',
    arrtUrldata: [],
    mpopenid: '',
    password_hash: '',
    created_at: at,
    updated_at: at,
    ...fields,
  };
}

export function findMember(db: Db, id: number): MemberRow | undefined {
  return memberTables(db).members.find((m) => m.id === id);
}

export function findLevel(db: Db, id: number): LevelRow | undefined {
  return memberTables(db).levels.find((l) => l.id === id);
}

/** The level new members get: the one marked default, else the first. */
export function defaultLevel(db: Db): LevelRow | undefined {
  const { levels } = memberTables(db);
  return levels.find((l) => l.default_level === 1) ?? levels[0];
}

/** The level object a member carries when read; a level deleted meanwhile reads as an empty one. */
export function levelObjectOf(db: Db, levelId: number): MemberLevel {
  const level = findLevel(db, levelId);
  if (!level) return { id: levelId, level_name: '', discount: 100, member_price: 0, member_price_discount: 0 };
  return { ...level };
}

export function cardsOfMember(db: Db, memberId: number): MemberCard[] {
  return memberTables(db).cards.filter((c) => Number(c.member_id) === memberId);
}

/** The member as it travels to the app: level expanded, no password, cards only when asked. */
export function publicMember(db: Db, row: MemberRow, options: { cards?: boolean } = {}): Member {
  const { password_hash: hash, level_id: levelId, ...rest } = row;
  const member: Member = {
    ...rest,
    avatarUrldata: row.avatarUrldata.map((f) => ({ ...f })),
    arrtUrldata: row.arrtUrldata.map((f) => ({ ...f })),
    level: levelObjectOf(db, levelId),
    is_password: hash ? 1 : 0,
  };
  if (options.cards) member.card = cardsOfMember(db, row.id).map((c) => ({ ...c }));
  return member;
}

export async function checkMemberPassword(db: Db, memberId: number, password: string): Promise<boolean> {
  const row = findMember(db, memberId);
  return !!row && !!row.password_hash && typeof password === 'string' && (await passwordMatches(password, row.password_hash));
}

/** Sets a new payment password, or removes it with the empty text. */
export async function setMemberPassword(row: MemberRow, password: string): Promise<void> {
  row.password_hash = password ? await passwordHash(password) : '';
}

/** Stores an uploaded picture as the member's avatar or picture note. */
export function setMemberPicture(db: Db, memberId: number, kind: 'avatar' | 'arrt', url: string, now = Date.now()): boolean {
  const row = findMember(db, memberId);
  if (!row) return false;
  const file: UploadFileItem = { url, thumb: url, name: url.split('/').pop() ?? '', type: 'image', status: 'success' };
  if (kind === 'avatar') {
    row.avatarUrl = url;
    row.avatarUrldata = url ? [file] : [];
  } else {
    row.arrtUrl = url;
    row.arrtUrldata = url ? [file] : [];
  }
  row.updated_at = dayjs(now).format(TIME_FORMAT);
  return true;
}

/** Whether another member than `exceptId` has the phone number. */
export function isPhoneTaken(db: Db, phone: string, exceptId: number): boolean {
  return memberTables(db).members.some((m) => m.phoneNumber === phone && m.id !== exceptId);
}

/** The lookup's match: the whole phone number, its last digits or part of the name. */
export function lookupMatches(row: MemberRow, key: string): boolean {
  if (/^\d{3,}$/.test(key)) return row.phoneNumber === key || row.phoneNumber.endsWith(key);
  return row.nickname.includes(key);
}

/** Removes a member without balance, and the member's cards with it; orders keep their own copy of the name. */
export function removeMember(db: Db, row: MemberRow): void {
  if (Number(row.money) > 0) throw new Refusal('会员还有余额，不能删除');
  const tables = memberTables(db);
  tables.members.splice(tables.members.indexOf(row), 1);
  for (let i = tables.cards.length - 1; i >= 0; i--) if (Number(tables.cards[i].member_id) === row.id) tables.cards.splice(i, 1);
}

/** Removes a level that is neither the default nor held by a member. */
export function removeLevel(db: Db, level: LevelRow): void {
  if (level.default_level === 1) throw new Refusal('默认等级不能删除');
  const tables = memberTables(db);
  const used = tables.members.filter((m) => m.level_id === level.id).length;
  if (used) throw new Refusal(`该等级下还有${used}位会员，不能删除`);
  tables.levels.splice(tables.levels.indexOf(level), 1);
}

/** A picture a member was given, kept by the name it is served under. */
export interface StoredPicture {
  type: string;
  bytes: Buffer;
}

export const picturesOf = (db: Db) => mapTable<string, StoredPicture>(db, 'pictures');

/** Where the stand-in serves the members' pictures, below the API's own address. */
export const PICTURE_PATH = '/upload/member/';

/** The name of a picture this service stored, from the address it gave out. */
function storedName(url: unknown): string {
  const at = typeof url === 'string' ? url.indexOf(PICTURE_PATH) : -1;
  return at < 0 ? '' : (url as string).slice(at + PICTURE_PATH.length);
}

/**
 * Keeps a member's new avatar or picture note under a new unguessable name, in place of the one
 * it replaces, and gives the name.
 */
export function keepMemberPicture(db: Db, member: MemberRow, kind: 'avatar' | 'arrt', type: string, bytes: Buffer): string {
  const pictures = picturesOf(db);
  const name = `${randomBytes(12).toString('hex')}.${type}`;
  pictures.delete(storedName(kind === 'avatar' ? member.avatarUrl : member.arrtUrl));
  pictures.set(name, { type, bytes });
  return name;
}

/** The members table read loosely, as a domain that does not fill it may find it: rows that are no objects are skipped. */
export function looseMembersOf(db: Db): Array<{ id: unknown; address?: unknown }> {
  return table<{ id: unknown; address?: unknown }>(db, 'members').filter((m) => m && typeof m === 'object');
}

/** The licence plates among the entries of the card-number/plate/address field. */
export function memberPlates(row: Pick<MemberRow, 'address'>): string[] {
  return platesIn(row.address);
}

/**
 * The paged list's match: part of the name, of its initials, of the phone number (so its last
 * digits too) or of the card-number/plate/address field.
 */
export function memberMatches(row: MemberRow, key: string): boolean {
  const k = key.trim();
  if (!k) return true;
  const upper = k.toUpperCase();
  return (
    row.nickname.includes(k) ||
    row.nickname_code.toUpperCase().includes(upper) ||
    row.phoneNumber.includes(k) ||
    row.address.toUpperCase().includes(upper)
  );
}

const LEVELS: LevelRow[] = [
  { id: 1, level_name: '普通会员', level_remark: '', discount: 100, discount_commission: 100, member_price: 0, member_price_discount: 0, default_level: 1 },
  { id: 2, level_name: '银卡会员', level_remark: '累计消费满1000元', discount: 95, discount_commission: 100, member_price: 0, member_price_discount: 0, default_level: 0 },
  { id: 3, level_name: '金卡会员', level_remark: '充值满2000元，享会员专属价', discount: 88, discount_commission: 90, member_price: 1, member_price_discount: 0, default_level: 0 },
  { id: 4, level_name: '钻石会员', level_remark: '充值满5000元，专属价再打折', discount: 80, discount_commission: 85, member_price: 1, member_price_discount: 1, default_level: 0 },
  { id: 5, level_name: '员工亲友', level_remark: '仅限员工直系亲属', discount: 70, discount_commission: 50, member_price: 1, member_price_discount: 0, default_level: 0 },
  { id: 6, level_name: '体验会员', level_remark: '', discount: 98, discount_commission: 100, member_price: 0, member_price_discount: 0, default_level: 0 },
];

const SURNAMES: Array<[string, string]> = [
  ['王', 'W'], ['李', 'L'], ['张', 'Z'], ['刘', 'L'], ['陈', 'C'], ['杨', 'Y'], ['黄', 'H'], ['赵', 'Z'],
  ['吴', 'W'], ['周', 'Z'], ['徐', 'X'], ['孙', 'S'], ['马', 'M'], ['朱', 'Z'], ['胡', 'H'], ['郭', 'G'],
  ['何', 'H'], ['林', 'L'], ['罗', 'L'], ['高', 'G'], ['郑', 'Z'], ['梁', 'L'], ['谢', 'X'], ['宋', 'S'],
  ['唐', 'T'], ['许', 'X'], ['韩', 'H'], ['冯', 'F'], ['邓', 'D'], ['彭', 'P'], ['潘', 'P'], ['蒋', 'J'],
];

/** Given names with their initials and the gender they usually go with. */
const GIVEN: Array<[string, string, 1 | 2]> = [
  ['子涵', 'ZH', 2], ['欣怡', 'XY', 2], ['梓萱', 'ZX', 2], ['浩然', 'HR', 1], ['宇轩', 'YX', 1], ['雨桐', 'YT', 2],
  ['思远', 'SY', 1], ['嘉怡', 'JY', 2], ['俊杰', 'JJ', 1], ['晓燕', 'XY', 2], ['丽娜', 'LN', 2], ['建国', 'JG', 1],
  ['志强', 'ZQ', 1], ['秀英', 'XY', 2], ['海波', 'HB', 1], ['文静', 'WJ', 2], ['婷婷', 'TT', 2], ['明辉', 'MH', 1],
  ['佳琪', 'JQ', 2], ['一鸣', 'YM', 1], ['晨曦', 'CX', 2], ['若溪', 'RX', 2], ['天宇', 'TY', 1], ['美玲', 'ML', 2],
  ['国栋', 'GD', 1], ['春梅', 'CM', 2], ['少华', 'SH', 1], ['雪', 'X', 2], ['磊', 'L', 1], ['静', 'J', 2],
  ['勇', 'Y', 1], ['芳', 'F', 2], ['伟', 'W', 1], ['娜', 'N', 2], ['凯', 'K', 1], ['琳', 'L', 2],
];

const PHONE_PREFIXES = ['138', '139', '135', '136', '137', '150', '151', '158', '159', '186', '187', '188', '189', '177', '133', '180', '182', '185'];
const PLATE_REGIONS = ['浙A', '浙A', '浙A', '浙B', '沪A', '苏E', '浙C'];
const PLATE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
const STREETS = ['滨江区江南大道', '滨江区长河路', '西湖区文三路', '上城区解放路', '拱墅区莫干山路', '萧山区市心路'];
const REMARKS = ['', '', '', '头皮偏油，推荐控油洗护', '每月固定来做护理', '喜欢短发造型', '对香精过敏', '周末下午到店', '老客户介绍'];
const SERVICES = ['精剪洗吹', '头皮护理', '染发护理', '烫发护理', '头部按摩', '精油SPA', '男士修面'];

interface MemberSeed {
  nickname: string;
  nickname_code: string;
  gender: number;
  phone?: string;
  state?: number;
  level?: number;
  money?: number;
  score?: number;
  address?: string;
  password?: boolean;
  wechat?: boolean;
  remark?: string;
}

/** Hand-made members first: each shows one kind of record the screens must handle. */
const FEATURED: MemberSeed[] = [
  { nickname: '陈思雨', nickname_code: 'CSY', gender: 2, phone: '13857126688', level: 4, money: 3260.5, score: 4820, password: true, wechat: true, address: '浙A12345', remark: '钻石会员，喜欢周六上午' },
  { nickname: '林浩', nickname_code: 'LH', gender: 1, phone: '13967183520', level: 3, money: 888, score: 1320, address: '浙A8K2F6', password: true },
  { nickname: '赵敏', nickname_code: 'ZM', gender: 2, phone: '15088726391', state: 0, level: 2, money: 120.3, score: 260, remark: '会员卡挂失' },
  { nickname: '周子轩', nickname_code: 'ZZX', gender: 1, phone: '18657103342', state: 3, level: 1, money: 0, score: 0, wechat: true },
  { nickname: '孙丽', nickname_code: 'SL', gender: 2, phone: '13588460917', state: 9, level: 3, money: 56, score: 980 },
  { nickname: '吴志明', nickname_code: 'WZM', gender: 1, phone: '13666620158', level: 5, money: 0, score: 1000, address: '浙AD12345' },
  { nickname: '郑小雅', nickname_code: 'ZXY', gender: 0, phone: '17706815573', level: 1, money: 0.01, score: 15 },
  { nickname: '黄建华', nickname_code: 'HJH', gender: 1, phone: '18958017724', level: 4, money: 12800, score: 25600, password: true, address: '浙A66666,浙AF88888' },
  { nickname: '刘晓彤', nickname_code: 'LXT', gender: 2, phone: '13336189045', level: 2, money: 0, score: 1001, wechat: true },
  { nickname: '王大力', nickname_code: 'WDL', gender: 1, phone: '15157164408', level: 6, money: 200, score: 40, address: '滨江区江南大道588号' },
];

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function amount(rand: () => number, max: number): number {
  return Math.round(rand() * max * 100) / 100;
}

function plate(rand: () => number): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += i === 0 ? String(Math.floor(rand() * 10)) : pick(rand, PLATE_CHARS.split(''));
  return pick(rand, PLATE_REGIONS) + tail;
}

function freshPhone(rand: () => number, taken: Set<string>): string {
  for (;;) {
    const phone = pick(rand, PHONE_PREFIXES) + String(Math.floor(rand() * 1e8)).padStart(8, '0');
    if (!taken.has(phone)) return phone;
  }
}

function generated(rand: () => number, count: number, taken: Set<string>): MemberSeed[] {
  const out: MemberSeed[] = [];
  const names = new Set(FEATURED.map((m) => m.nickname));
  while (out.length < count) {
    const [surname, si] = pick(rand, SURNAMES);
    const [given, gi, gender] = pick(rand, GIVEN);
    const nickname = surname + given;
    if (names.has(nickname)) continue;
    const phone = freshPhone(rand, taken);
    names.add(nickname);
    taken.add(phone);
    const roll = rand();
    const level = roll < 0.45 ? 1 : roll < 0.7 ? 2 : roll < 0.85 ? 3 : roll < 0.93 ? 4 : 6;
    const r = rand();
    out.push({
      nickname,
      nickname_code: si + gi,
      gender,
      phone,
      level,
      state: r < 0.04 ? 0 : r < 0.07 ? 3 : 1,
      money: rand() < 0.3 ? 0 : amount(rand, level >= 3 ? 4000 : 800),
      score: Math.floor(rand() * (level >= 3 ? 6000 : 1500)),
      address: rand() < 0.25 ? plate(rand) : rand() < 0.15 ? pick(rand, STREETS) + `${1 + Math.floor(rand() * 900)}号` : '',
      password: rand() < 0.15,
      wechat: rand() < 0.3,
      remark: pick(rand, REMARKS),
    });
  }
  return out;
}

function memberRows(now: number, seed: number): MemberRow[] {
  const rand = sequence(seed);
  const taken = new Set(FEATURED.map((m) => m.phone as string));
  const seeds = [...FEATURED, ...generated(rand, 56, taken)];
  // The first members joined longest ago; the list shows the newest first.
  return seeds.map((s, i) => {
    const id = i + 1;
    const joined = dayjs(now).subtract((seeds.length - i) * 9 + Math.floor(rand() * 8), 'day').hour(10 + (i % 9)).minute((i * 7) % 60).second(0);
    const balance = s.money ?? 0;
    const birthday = rand() < 0.6 ? dayjs('1970-01-01').add(Math.floor(rand() * 12000), 'day').format('YYYY-MM-DD') : '';
    const created = joined.format(TIME_FORMAT);
    return newMemberRow(
      {
        id,
        nickname: s.nickname,
        nickname_code: s.nickname_code,
        phoneNumber: s.phone ?? '',
        gender: s.gender,
        state: s.state ?? 1,
        level_id: s.level ?? 1,
        money: balance,
        total_money: Math.round((balance * 1.6 + rand() * 3000) * 100) / 100,
        score: s.score ?? 0,
        address: s.address ?? '',
        idcard: birthday && rand() < 0.3 ? `330108${birthday.replace(/-/g, '')}${String(Math.floor(rand() * 1000)).padStart(3, '0')}${pick(rand, ['X', '3', '7'])}` : '',
        birthday,
        email: rand() < 0.2 ? `${s.nickname_code.toLowerCase()}${id}@example.com` : '',
        remark: s.remark ?? '',
        commission_user: pick(rand, [0, 1, 2, 4]),
        mpopenid: s.wechat ? `oW3x${String(id).padStart(4, '0')}${Math.floor(rand() * 1e8).toString(36)}` : '',
        password_hash: s.password ? seedPasswordHash(DEMO_MEMBER_PASSWORD) : '',
        updated_at: joined.add(Math.floor(rand() * 60), 'day').format(TIME_FORMAT),
      },
      created,
    );
  });
}

interface CardSeed {
  member: number;
  service: number;
  /** uses left; null: unlimited */
  left: number | null;
  /** days until the end, negative when ended; null: forever */
  days: number | null;
  state?: number;
}

const CARDS: CardSeed[] = [
  { member: 1, service: 0, left: 6, days: null },
  { member: 1, service: 1, left: null, days: 200 },
  { member: 1, service: 4, left: 0, days: 90 },
  { member: 1, service: 2, left: 2, days: null, state: 2 },
  { member: 2, service: 0, left: 3, days: -20 },
  { member: 2, service: 5, left: 10, days: 365 },
  { member: 3, service: 1, left: 5, days: null },
  { member: 4, service: 3, left: null, days: null },
  { member: 6, service: 6, left: 12, days: 30 },
  { member: 8, service: 5, left: null, days: -5 },
  { member: 8, service: 0, left: 18, days: 720 },
  { member: 8, service: 2, left: 1, days: null },
  { member: 12, service: 0, left: 4, days: null },
  { member: 15, service: 4, left: 8, days: 120 },
];

/** What the shop's records say for the uses left on an unlimited card. */
export const UNLIMITED_SURPLUS = 999;

function cardRows(now: number): MemberCard[] {
  return CARDS.map((c, i) => {
    const updated = dayjs(now).subtract(3 + i * 5, 'day').hour(15).minute(20 + i).second(0);
    const timed = c.days !== null;
    return {
      id: i + 1,
      member_id: c.member,
      product_id: 101 + c.service,
      product_name: SERVICES[c.service],
      product_logo: '',
      state: c.state ?? 1,
      exp_type: timed ? (Math.abs(c.days as number) > 300 ? 'year' : 'custom') : 'forever',
      end_time: timed ? dayjs(now).add(c.days as number, 'day').hour(23).minute(59).second(59).format(TIME_FORMAT) : '',
      num_type: c.left === null ? 0 : 1,
      surplusNum: c.left === null ? UNLIMITED_SURPLUS : c.left,
      updated_at: updated.format(TIME_FORMAT),
      created_at: updated.subtract(40, 'day').format(TIME_FORMAT),
    };
  });
}

/** Adds this domain's tables to the data set; another `seed` draws other generated members. */
export function seedMembers(db: Db, now = Date.now(), seed = 20240518): void {
  db.levels = LEVELS.map((l) => ({ ...l }));
  db.members = memberRows(now, seed);
  db.cards = cardRows(now);
}
