// The member and level paths of the stand-in service: the paged list, the read, the lookup, the
// state change, the delete, the save with its phone and password helpers, the picture uploads,
// the member's cards, the payment-password check, and the member levels.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT, nextId, staffById } from '../db';
import { bodyOf, flag, formOf, idOf, int, isMissing, num, ok, Refusal, refuse, rowOf, text, type Body } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { checkPlate, normalisePlate } from '../../src/shared/plate';
import { isMobileNumber } from '../../src/shared/mobile';
import {
  PICTURE_PATH,
  defaultLevel,
  findLevel,
  findMember,
  isPhoneTaken,
  keepMemberPicture,
  lookupMatches,
  memberMatches,
  memberPlates,
  memberTables,
  newMemberRow,
  publicMember,
  removeLevel,
  removeMember,
  setMemberPassword,
  setMemberPicture,
  type LevelRow,
  type MemberRow,
} from '../data/members';
import { checkPaymentPassword } from '../data/sales';
import { onePicture, pictureType, UPLOAD_LIMITS } from '../uploads';

/**
 * The config object travels with the route it is passed to. Member routes name one right and the
 * level routes below name the other, so a new route has to pick the constant that fits its data.
 */
const MEMBER = { config: { right: 'mobileClient' as const } };
const ADMIN = { config: { right: 'mobileClientAdmin' as const } };

/**
 * Checks only the shape of a day. 2024-02-30 passes here and is caught by the round trip through
 * dayjs in readMemberForm.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Pairs each upload path with the picture kind it stores. The const assertion keeps the kinds as
 * literal types, so a mistyped kind fails to compile where it is handed to the picture helpers.
 */
const PICTURE_UPLOADS = [
  ['/member/LogoUpload', 'avatar'],
  ['/member/ArrtUpload', 'arrt'],
] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the row or does not return at all, so the routes use the result without a check of their
 * own. The last two arguments are the field's label and the text for an unknown member.
 */
function memberOf(db: Db, body: Body): MemberRow {
  return rowOf(memberTables(db).members, body, 'id', '会员编号', '会员不存在');
}

function levelOf(db: Db, body: Body): LevelRow {
  return rowOf(memberTables(db).levels, body, 'id', '等级编号', '等级不存在');
}

/** The record a save names: none for a new one (no `id`, or 0). */
function savedRecord<T>(form: Body, label: string, existing: (form: Body) => T): T | undefined {
  // The callback runs only for an id other than 0, so the caller can read undefined as "create"
  // and a row as "update". An unknown id goes to the callback and never turns into a create.
  return int(form, 'id', label, { min: 0 }) === 0 ? undefined : existing(form);
}

/** The level a save names, by its id. */
function levelIdOf(db: Db, form: Body): number | undefined {
  // Undefined means the form names no level. The save then leaves an existing member's level alone
  // and gives a new member the default one.
  if (isMissing(form.level)) return undefined;
  const id = int(form, 'level', '会员等级', { min: 1 });
  if (!findLevel(db, id)) throw new Refusal('会员等级不存在');
  return id;
}

/** Reads the fields a member form may change; the balance, points, state and pictures change only through their own calls. */
function readMemberForm(db: Db, form: Body, existing: MemberRow | undefined) {
  const nickname = text(form, 'nickname', '会员姓名', { required: true, max: 30 });
  const phoneNumber = text(form, 'phoneNumber', '会员手机号', { required: true, max: 20 });
  if (!isMobileNumber(phoneNumber)) throw new Refusal('手机号码不正确');
  // A form without a gender keeps the one on record, and a new member gets 1. The check on the
  // next line covers the kept value as well as a sent one.
  const gender = isMissing(form.gender) ? (existing?.gender ?? 1) : int(form, 'gender', '性别');
  if (![0, 1, 2].includes(gender)) throw new Refusal('性别格式错误');
  const birthday = text(form, 'birthday', '生日', { max: 10 });
  // An empty birthday is allowed. Otherwise the day is parsed and formatted again, and both texts
  // must agree: dayjs rolls 2024-02-30 over to 2024-03-01, which differs from the input and is
  // refused.
  if (birthday && (!DAY.test(birthday) || dayjs(birthday).format('YYYY-MM-DD') !== birthday)) throw new Refusal('生日格式错误');
  const email = text(form, 'email', '电子邮箱', { max: 100 });
  if (email && !EMAIL.test(email)) throw new Refusal('电子邮箱格式错误');
  // 0 stands for no staff member and skips the lookup; any other id has to exist.
  const commissionUser = int(form, 'commission_user', '开卡人员', { min: 0 });
  if (commissionUser && !staffById(db, commissionUser)) throw new Refusal('开卡人员不存在');
  const shopId = int(form, 'shop_id', '门店', { min: 0 });
  if (shopId && !db.shops.some((s) => s.shop_id === shopId)) throw new Refusal('门店不存在');
  const password = text(form, 'password', '支付密码', { max: 20 });
  const isPassword = flag(form, 'is_password', '支付密码开关');
  // Only the values under fields are copied onto a row as they are. The level and the password
  // stay apart because the save treats them by rules of their own. A shop of 0 falls back to the
  // member's present shop, then to the first shop, then to 0.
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

/** The lookup asks by one of two keys, never by both. */
function lookupOf(body: Body): { plate: string } | { key: string } {
  const byPlate = !isMissing(body.carNumber);
  const byKey = !isMissing(body.searchKey);
  if (!byPlate && !byKey) throw new Refusal('请输入会员姓名、手机号');
  if (byPlate && byKey) throw new Refusal('只能按一个条件查找会员');
  // An empty search key is let through here, unlike an empty plate, and the search route answers
  // it with an empty list.
  if (!byPlate) return { key: text(body, 'searchKey', '搜索内容', { present: true, max: 50 }) };
  // The plate is normalised before it is checked, so the check and the later comparison with the
  // members' plates both see the same form.
  const plate = normalisePlate(text(body, 'carNumber', '车牌号码', { required: true, max: 20 }));
  if (!checkPlate(plate)) throw new Refusal('请输入有效车牌号');
  return { plate };
}

export function memberRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  // Reads the clock at each call, so a stamp belongs to the request being served and follows a
  // clock that a test moves.
  const now = () => dayjs(clock()).format(TIME_FORMAT);
  // Copies the table before sorting, because sort works in place and would reorder the stored
  // rows. The highest id counts as the newest.
  const newestFirst = (db: Db) => [...memberTables(db).members].sort((a, b) => b.id - a.id);

  app.post('/member/List', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const key = text(body, 'searchKey', '搜索内容', { max: 50 });
    // Filtering comes before paging, so the pages are cut from the matches. Only the rows of the
    // page asked for are then turned into their public form.
    const data = pageOf(
      newestFirst(db).filter((m) => memberMatches(m, key)),
      pagingOf(body),
    );
    return ok({ ...data, list: data.list.map((m) => publicMember(db, m)) });
  });

  app.post('/member/Info', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const row = memberOf(db, body);
    const card = text(body, 'card', '会员次卡', { max: 10 });
    // Only the exact text "yes" asks for the cards; any other accepted value leaves them out.
    return ok(publicMember(db, row, { cards: card === 'yes' }));
  });

  // A plate matches only through `carNumber`, and only a plate kept whole in the member's field.
  app.post('/member/search', MEMBER, async (req) => {
    const db = tenantOf(req);
    const lookup = lookupOf(bodyOf(req));
    // There are three outcomes: a plate must equal one of the member's plates, a non-empty key
    // goes through lookupMatches, and an empty key finds nobody instead of everybody. The result
    // is not paged, so total is the length of the list.
    const rows =
      'plate' in lookup
        ? newestFirst(db).filter((m) => memberPlates(m).includes(lookup.plate))
        : lookup.key
          ? newestFirst(db).filter((m) => lookupMatches(m, lookup.key))
          : [];
    return ok({ list: rows.map((m) => publicMember(db, m)), total: rows.length });
  });

  app.post('/member/updateState', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const row = memberOf(db, body);
    const state = int(body, 'state', '会员状态', { required: true });
    // 0 locks and 1 unlocks, as the answer texts below show. Other whole numbers are refused
    // before the row is touched.
    if (state !== 0 && state !== 1) throw new Refusal('会员状态格式错误');
    row.state = state;
    row.updated_at = now();
    return ok(null, state === 0 ? '已锁定' : '已解除锁定');
  });

  app.post('/member/Del', MEMBER, async (req) => {
    const db = tenantOf(req);
    const row = memberOf(db, bodyOf(req));
    removeMember(db, row);
    return ok(null, '删除成功');
  });

  app.post('/member/Save', MEMBER, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const existing = savedRecord(form, '会员编号', (f) => memberOf(db, f));
    // Every field is read and checked before the first assignment, so a refused form leaves the
    // member as it was.
    const { fields, levelId, password, isPassword } = readMemberForm(db, form, existing);
    const at = now();
    if (existing) {
      Object.assign(existing, fields, { updated_at: at });
      // Object.assign has left the level alone, since it is not among the fields; it changes only
      // when the form names one.
      if (levelId) existing.level_id = levelId;
      // A non-empty password wins over the switch: with "1234" and a switch of 0 the password is
      // set. Without a password, a switch of 0 clears the stored one, and a missing switch or a 1
      // keeps it.
      if (password) await setMemberPassword(existing, password);
      else if (isPassword === 0) await setMemberPassword(existing, '');
      return ok({ id: existing.id }, '保存成功');
    }
    const tables = memberTables(db);
    // The level is the one named, else the default level, else 0 when the shop has no default.
    const row = newMemberRow({ id: nextId(tables.members), ...fields, level_id: levelId ?? defaultLevel(db)?.id ?? 0 }, at);
    if (password) await setMemberPassword(row, password);
    tables.members.push(row);
    return ok({ id: row.id }, '保存成功');
  });

  app.post('/member/checkphone', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const phone = text(body, 'searchkey', '手机号', { required: true, max: 20 });
    // The member being edited, whose own number does not count as taken.
    const memberId = int(body, 'member_id', '会员编号', { min: 0 });
    // 0 means that no member is being edited and skips this test. A non-zero id must exist, since
    // isPhoneTaken uses it to leave that member out.
    if (memberId && !memberTables(db).members.some((m) => m.id === memberId)) throw new Refusal('会员不存在');
    return isPhoneTaken(db, phone, memberId) ? refuse('手机号码已经存在') : ok(null, '手机号可用');
  });

  app.post('/member/delpwd', MEMBER, async (req) => {
    const db = tenantOf(req);
    const row = memberOf(db, bodyOf(req));
    // The empty string is how a password is cleared, here as in the save.
    await setMemberPassword(row, '');
    row.updated_at = now();
    return ok(null, '密码清除成功');
  });

  // The member's cards of one state, as the product checkout and the card pages ask them.
  app.post('/member/MemberCard', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const memberId = idOf(body, 'member_id', '会员编号');
    // Tells an unknown member apart from one without cards, who gets an empty list.
    if (!findMember(db, memberId)) throw new Refusal('会员不存在');
    const state = int(body, 'state', '状态', { required: true });
    // Both stored values pass through Number before the strict comparison, so a card holding "1"
    // still matches 1. The matches are copied, which keeps the answer separate from the stored
    // rows.
    const list = memberTables(db)
      .cards.filter((c) => Number(c.member_id) === memberId && Number(c.state) === state)
      .map((c) => ({ ...c }));
    return ok({ list, total: list.length });
  });

  // Answers only whether the password matches; a sale asks for no proof of the check.
  app.post('/member/checkpassword', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const id = idOf(body, 'id', '会员');
    // Taken from the body as it is, so the two checks below have to cover a missing value, an
    // empty one, a wrong type and a length over 64.
    const password = body.password;
    if (isMissing(password) || password === '') throw new Refusal('会员密码不能为空');
    if (typeof password !== 'string' || password.length > 64) throw new Refusal('会员密码格式错误');
    const member = findMember(db, id);
    if (!member) throw new Refusal('会员不存在');
    // The result is not looked at: once this call resolves, the route answers success. A mismatch
    // must therefore arrive as a thrown error.
    await checkPaymentPassword(db, member, password, clock());
    return ok(null, '验证成功');
  });

  // Own scope: the multipart parser serves the picture uploads only.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: UPLOAD_LIMITS });
    // The member's photo or picture note: the member named by the query's `id`, the picture
    // under "imgFile". The address given out needs no sign-in, as a picture host's would not.
    for (const [path, kind] of PICTURE_UPLOADS) {
      scope.post(path, MEMBER, async (req) => {
        const db = tenantOf(req);
        // The id comes from the query, where values are strings, hence the text option. It is
        // wrapped in an object so that the same reader and messages apply as for a body.
        const memberId = int({ id: (req.query as Record<string, unknown> | undefined)?.id }, 'id', '会员编号', { required: true, min: 1, text: true });
        const member = findMember(db, memberId);
        if (!member) return refuse('会员不存在');
        // The member is looked up before the upload is read, so an unknown id is refused without
        // taking in the picture.
        const photo = await onePicture(req, 'imgFile', '请上传图片');
        const name = keepMemberPicture(db, member, kind, pictureType(photo), photo);
        // Built from the protocol and host of this request plus the prefix of the scope, so the
        // address leads back to the host that the client called.
        const url = `${req.protocol}://${req.host}${scope.prefix}${PICTURE_PATH}${name}`;
        setMemberPicture(db, memberId, kind, url, clock());
        return ok({ url }, '上传成功');
      });
    }
  });

  app.post('/MemberLevel/List', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const key = text(body, 'searchKey', '搜索内容', { present: true, max: 50 });
    // An empty key keeps every level; otherwise the name or the remark has to contain it, with
    // case counting.
    const rows = memberTables(db).levels.filter((l) => !key || l.level_name.includes(key) || l.level_remark.includes(key));
    const data = pageOf(rows, pagingOf(body));
    return ok({ ...data, list: data.list.map((l) => ({ ...l })) });
  });

  app.post('/MemberLevel/Info', ADMIN, async (req) => ok({ ...levelOf(tenantOf(req), bodyOf(req)) }));

  app.post('/MemberLevel/Save', ADMIN, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const existing = savedRecord(form, '等级编号', (f) => levelOf(db, f));
    const levelName = text(form, 'level_name', '等级名称', { required: true, max: 20 });
    const tables = memberTables(db);
    // Comparing by identity lets a level keep its own name on an update. For a new level existing
    // is undefined, so every stored name counts.
    if (tables.levels.some((l) => l.level_name === levelName && l !== existing)) return refuse('等级名称已存在');
    // A percentage left out falls back to the given value: updating a level with a discount of 88
    // without sending one keeps 88, while a new level gets 100.
    const percent = (key: string, label: string, fallback: number) =>
      isMissing(form[key]) ? fallback : num(form, key, label, { min: 0, max: 100 });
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
    // default_level is not among the fields, so a new level starts as no default and an update
    // leaves the mark as it stands.
    const level: LevelRow = { id: nextId(tables.levels), ...fields, default_level: 0 };
    tables.levels.push(level);
    return ok({ id: level.id }, '保存成功');
  });

  app.post('/MemberLevel/Del', ADMIN, async (req) => {
    const db = tenantOf(req);
    const level = levelOf(db, bodyOf(req));
    removeLevel(db, level);
    return ok(null, '删除成功');
  });
}
