// The member and level paths of the stand-in service: the paged list, the read, the lookup, the
// state change, the delete, the save with its phone and password helpers, and the member levels.
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import type { Db } from '../db';
import { bodyOf, num, ok, Refusal, refuse, text, type Body } from '../envelope';
import {
  TIME_FORMAT,
  defaultLevel,
  findLevel,
  findMember,
  memberMatches,
  memberTables,
  nextId,
  publicMember,
  setMemberPassword,
  type LevelRow,
  type MemberRow,
} from '../data/members';

const MEMBER = { config: { right: 'mobileClient' as const } };
const ADMIN = { config: { right: 'mobileClientAdmin' as const } };

const MOBILE = /^1[3-9]\d{9}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_PAGE_SIZE = 100;

function formOf(body: Body): Body {
  const form = body.formData;
  if (!form || typeof form !== 'object' || Array.isArray(form)) throw new Refusal('请求内容格式错误');
  return form as Body;
}

function paging(body: Body): { page: number; pageSize: number } {
  const page = num(body, 'page', '页码', { int: true, min: 1 }) || 1;
  const pageSize = num(body, 'pageSize', '每页条数', { int: true, min: 1, max: MAX_PAGE_SIZE }) || 10;
  return { page, pageSize };
}

function pageOf<T>(rows: T[], page: number, pageSize: number) {
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, total: rows.length };
}

function memberOf(db: Db, body: Body): MemberRow {
  const id = num(body, 'id', '会员编号', { required: true, int: true, min: 1 });
  const row = findMember(db, id);
  if (!row) throw new Refusal('会员不存在');
  return row;
}

function levelOf(db: Db, body: Body): LevelRow {
  const id = num(body, 'id', '等级编号', { required: true, int: true, min: 1 });
  const level = findLevel(db, id);
  if (!level) throw new Refusal('等级不存在');
  return level;
}

/** A 0/1 switch sent as a number, a text or a truth value. */
function flag(body: Body, key: string, label: string): 0 | 1 | undefined {
  const v = body[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (v === true || v === 1 || v === '1') return 1;
  if (v === false || v === 0 || v === '0') return 0;
  throw new Refusal(`${label}格式错误`);
}

/** The level a save names: its id, or the level object a page forgot to replace by its id. */
function levelIdOf(db: Db, form: Body): number | undefined {
  const raw = form.level;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const holder: Body = { level: raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body).id : raw };
  const id = num(holder, 'level', '会员等级', { int: true, min: 1 });
  if (!findLevel(db, id)) throw new Refusal('会员等级不存在');
  return id;
}

/** A save without an id (or with id 0) creates a record. */
function isNewRecord(form: Body): boolean {
  return form.id === undefined || form.id === null || form.id === '' || Number(form.id) === 0;
}

function phoneTaken(db: Db, phone: string, exceptId: number): boolean {
  return memberTables(db).members.some((m) => m.phoneNumber === phone && m.id !== exceptId);
}

/** Reads the fields a member form may change; the balance, points, state and pictures change only through their own calls. */
function readMemberForm(db: Db, form: Body, existing: MemberRow | undefined) {
  const nickname = text(form, 'nickname', '会员姓名', { required: true, max: 30 });
  const phoneNumber = text(form, 'phoneNumber', '会员手机号', { required: true, max: 20 });
  if (!MOBILE.test(phoneNumber)) throw new Refusal('手机号码不正确');
  const gender = form.gender === undefined || form.gender === null || form.gender === '' ? (existing?.gender ?? 1) : num(form, 'gender', '性别', { int: true });
  if (![0, 1, 2].includes(gender)) throw new Refusal('性别格式错误');
  const birthday = text(form, 'birthday', '生日', { max: 10 });
  if (birthday && (!DAY.test(birthday) || dayjs(birthday).format('YYYY-MM-DD') !== birthday)) throw new Refusal('生日格式错误');
  const email = text(form, 'email', '电子邮箱', { max: 100 });
  if (email && !EMAIL.test(email)) throw new Refusal('电子邮箱格式错误');
  const commissionUser = num(form, 'commission_user', '开卡人员', { int: true, min: 0 });
  if (commissionUser && !db.staff.some((s) => s.user_id === commissionUser)) throw new Refusal('开卡人员不存在');
  const shopId = num(form, 'shop_id', '门店', { int: true, min: 0 });
  if (shopId && !db.shops.some((s) => s.shop_id === shopId)) throw new Refusal('门店不存在');
  const password = text(form, 'password', '支付密码', { max: 20 });
  const isPassword = flag(form, 'is_password', '支付密码开关');
  return {
    fields: {
      nickname,
      phoneNumber,
      gender,
      nickname_code: text(form, 'nickname_code', '姓名简拼', { max: 30 }),
      address: text(form, 'address', '卡号/车牌/地址', { max: 100 }),
      idcard: text(form, 'idcard', '身份证', { max: 30 }),
      birthday,
      email,
      remark: text(form, 'remark', '备注', { max: 200 }),
      commission_user: commissionUser,
      shop_id: shopId || existing?.shop_id || db.shops[0]?.shop_id || 0,
    },
    levelId: levelIdOf(db, form),
    password,
    isPassword,
  };
}

/** A plate search matches one of the plates kept in the card-number/plate/address field. */
function carries(row: MemberRow, plate: string): boolean {
  const want = plate.replace(/\s+/g, '').toUpperCase();
  if (!want) return false;
  return row.address
    .toUpperCase()
    .split(/[,，、;；\s]+/)
    .some((part) => part === want || part.includes(want));
}

/** The lookup's match: the whole phone number, its last digits or part of the name. */
function lookupMatches(row: MemberRow, key: string): boolean {
  if (/^\d{3,}$/.test(key)) return row.phoneNumber === key || row.phoneNumber.endsWith(key);
  return row.nickname.includes(key);
}

export function memberRoutes(app: FastifyInstance, db: Db, clock: () => number): void {
  const now = () => dayjs(clock()).format(TIME_FORMAT);
  const newestFirst = () => [...memberTables(db).members].sort((a, b) => b.id - a.id);

  app.post('/member/List', MEMBER, async (req) => {
    const body = bodyOf(req);
    const key = text(body, 'searchKey', '搜索内容', { max: 50 });
    const { page, pageSize } = paging(body);
    const rows = newestFirst().filter((m) => memberMatches(m, key));
    const data = pageOf(rows, page, pageSize);
    return ok({ ...data, list: data.list.map((m) => publicMember(db, m)) });
  });

  app.post('/member/Info', MEMBER, async (req) => {
    const body = bodyOf(req);
    const row = memberOf(db, body);
    return ok(publicMember(db, row, { cards: body.card === 'yes' }));
  });

  app.post('/member/search', MEMBER, async (req) => {
    const body = bodyOf(req);
    let rows: MemberRow[];
    if (body.carNumber !== undefined) {
      const plate = text(body, 'carNumber', '车牌号码', { required: true, max: 20 });
      rows = newestFirst().filter((m) => carries(m, plate));
    } else if (body.searchKey !== undefined) {
      const key = text(body, 'searchKey', '搜索内容', { max: 50 });
      rows = key ? newestFirst().filter((m) => lookupMatches(m, key)) : [];
    } else {
      throw new Refusal('请输入会员姓名、手机号');
    }
    return ok({ list: rows.map((m) => publicMember(db, m)), total: rows.length });
  });

  app.post('/member/updateState', MEMBER, async (req) => {
    const body = bodyOf(req);
    const row = memberOf(db, body);
    const state = num(body, 'state', '会员状态', { required: true, int: true });
    if (state !== 0 && state !== 1) throw new Refusal('会员状态格式错误');
    row.state = state;
    row.updated_at = now();
    return ok(null, state === 0 ? '已锁定' : '已解除锁定');
  });

  app.post('/member/Del', MEMBER, async (req) => {
    const row = memberOf(db, bodyOf(req));
    if (Number(row.money) > 0) return refuse('会员还有余额，不能删除');
    const tables = memberTables(db);
    tables.members.splice(tables.members.indexOf(row), 1);
    // The member's cards go with the member; orders keep their own copy of the name.
    for (let i = tables.cards.length - 1; i >= 0; i--) if (Number(tables.cards[i].member_id) === row.id) tables.cards.splice(i, 1);
    return ok(null, '删除成功');
  });

  app.post('/member/Save', MEMBER, async (req) => {
    const form = formOf(bodyOf(req));
    const hasId = !isNewRecord(form);
    const existing = hasId ? memberOf(db, form) : undefined;
    const { fields, levelId, password, isPassword } = readMemberForm(db, form, existing);
    const at = now();
    if (existing) {
      Object.assign(existing, fields, { updated_at: at });
      if (levelId) existing.level_id = levelId;
      if (password) setMemberPassword(existing, password);
      else if (isPassword === 0) setMemberPassword(existing, '');
      return ok({ id: existing.id }, '保存成功');
    }
    const tables = memberTables(db);
    const level = levelId ?? defaultLevel(db)?.id ?? 0;
    const row: MemberRow = {
      id: nextId(tables.members),
      ...fields,
      state: 1,
      level_id: level,
      money: 0,
      total_money: 0,
      score: 0,
      account: '',
      avatarUrl: '',
      avatarUrldata: [],
      arrtUrl: '',
      arrtUrldata: [],
      mpopenid: '',
      password_hash: '',
      created_at: at,
      updated_at: at,
    };
    if (password) setMemberPassword(row, password);
    tables.members.push(row);
    return ok({ id: row.id }, '保存成功');
  });

  app.post('/member/checkphone', MEMBER, async (req) => {
    const body = bodyOf(req);
    const phone = text(body, 'searchkey', '手机号', { required: true, max: 20 });
    const memberId = num(body, 'member_id', '会员编号', { int: true, min: 0 });
    return phoneTaken(db, phone, memberId) ? refuse('手机号码已经存在') : ok(null, '手机号可用');
  });

  app.post('/member/delpwd', MEMBER, async (req) => {
    const row = memberOf(db, bodyOf(req));
    setMemberPassword(row, '');
    row.updated_at = now();
    return ok(null, '密码清除成功');
  });

  app.post('/MemberLevel/List', ADMIN, async (req) => {
    const body = bodyOf(req);
    const key = text(body, 'searchKey', '搜索内容', { max: 50 });
    const { page, pageSize } = paging(body);
    const rows = memberTables(db).levels.filter((l) => !key || l.level_name.includes(key) || l.level_remark.includes(key));
    const data = pageOf(rows, page, pageSize);
    return ok({ ...data, list: data.list.map((l) => ({ ...l })) });
  });

  app.post('/MemberLevel/Info', ADMIN, async (req) => ok({ ...levelOf(db, bodyOf(req)) }));

  app.post('/MemberLevel/Save', ADMIN, async (req) => {
    const form = formOf(bodyOf(req));
    const hasId = !isNewRecord(form);
    const existing = hasId ? levelOf(db, form) : undefined;
    const levelName = text(form, 'level_name', '等级名称', { required: true, max: 20 });
    const tables = memberTables(db);
    if (tables.levels.some((l) => l.level_name === levelName && l !== existing)) return refuse('等级名称已存在');
    const percent = (key: string, label: string, fallback: number) =>
      form[key] === undefined || form[key] === null || form[key] === '' ? fallback : num(form, key, label, { min: 0, max: 100 });
    const fields = {
      level_name: levelName,
      level_remark: text(form, 'level_remark', '等级备注', { max: 100 }),
      discount: percent('discount', '等级折扣', existing?.discount ?? 100),
      discount_commission: percent('discount_commission', '提成折扣', existing?.discount_commission ?? 100),
      member_price: flag(form, 'member_price', '会员专属价') ?? existing?.member_price ?? 0,
      member_price_discount: flag(form, 'member_price_discount', '专属价再折扣') ?? existing?.member_price_discount ?? 0,
    };
    if (existing) {
      Object.assign(existing, fields);
      return ok({ id: existing.id }, '保存成功');
    }
    const level: LevelRow = { id: nextId(tables.levels), ...fields, default_level: 0 };
    tables.levels.push(level);
    return ok({ id: level.id }, '保存成功');
  });

  app.post('/MemberLevel/Del', ADMIN, async (req) => {
    const level = levelOf(db, bodyOf(req));
    if (level.default_level === 1) return refuse('默认等级不能删除');
    const tables = memberTables(db);
    const used = tables.members.filter((m) => m.level_id === level.id).length;
    if (used) return refuse(`该等级下还有${used}位会员，不能删除`);
    tables.levels.splice(tables.levels.indexOf(level), 1);
    return ok(null, '删除成功');
  });
}
