// The enterprise and member-app paths: the member settings object (members who register
// themselves by scanning the shop's code), the in-app sign-up of a new enterprise, the
// registration code picture, and the check of a scanned member code.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { publicStaff, shopInfoOf } from '../db';
import { bodyOf, flag, formOf, idOf, int, isMissing, ok, Refusal, refuse, text, wholeNumber, type Body } from '../envelope';
import type { ReservationSetting } from '../../src/types/reservation';
import { findLevel, defaultLevel, looseMembersOf } from '../data/members';
import { payWayKeysOf, payWaysOf } from '../data/sales';
import { FIRST_ACCOUNT, SIGNUP_RULE, firstPassword, isAccountTaken, openEnterprise, platformIds, signupWait, type SignupAccount } from '../data/signup';
import { passwordHash } from '../passwords';
import { issueToken } from '../auth';
import { SignInThrottle } from '../throttle';
import { isMobileNumber } from '../../src/shared/mobile';
import type { LoginResult } from '../../src/types/user';
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { onePicture, pictureType, UPLOAD_LIMITS } from '../uploads';
import { PICTURE_PATH, picturesOf } from '../data/members';
import { refundSettingOf } from '../data/orders';
import { EMAIL, msgSettingOf, readMsgSetting, readScoreSetting, scoreSettingOf, sentMailsOf, smsLeftOf, TEST_MAIL_WAIT_MS } from '../data/entSettings';

const MEMBER = { config: { right: 'mobileClient' as const } };
const ADMIN = { config: { right: 'mobileClientAdmin' as const } };

/** The member settings of the shop: the new member page edits the registration keys, the reservation settings their own. */
export interface MemberSettingRow extends ReservationSetting {
  /** members may register themselves by scanning the shop's code */
  memberReg: boolean;
  /** the state self-registered members receive: true normal, false locked */
  memberRegState: boolean;
  /** the level self-registered members receive */
  memberRegLevel: number;
  /** the points self-registered members are given */
  memberRegScore: number;
  /** the nightly backup mail is on */
  autoBackup?: boolean;
  /** where the backup mail goes */
  backupMail?: string;
}

/** Reservations as a shop that never set them has them: open Monday to Friday, 9 to 17, every half hour. */
export const RESERVATION_DEFAULTS: ReservationSetting = {
  yuyueClose: false,
  yuyue_days: [1, 2, 3, 4, 5],
  yuyue_start_time: '09:00',
  yuyue_end_time: '17:00',
  yuyue_interval: 30,
};

/** The shop's member settings; a shop that never saved them has the defaults. */
export function memberSettingOf(db: Db): MemberSettingRow {
  const kept = db.memberSetting as Partial<MemberSettingRow> | undefined;
  const first = { memberReg: false, memberRegState: true, memberRegLevel: defaultLevel(db)?.id ?? 0, memberRegScore: 0, autoBackup: false, backupMail: '', ...RESERVATION_DEFAULTS };
  return kept && typeof kept === 'object' ? { ...first, ...kept } : first;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function timeOfDay(form: Body, key: string, label: string): string {
  const value = text(form, key, label, { required: true, max: 5 });
  if (!TIME.test(value)) throw new Refusal(`${label}格式错误`);
  return value;
}

function weekdays(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > 7) throw new Refusal('开放日期格式错误');
  const days = value.map((d) => wholeNumber(d));
  if (days.some((d) => d === null || d < 1 || d > 7) || new Set(days).size !== days.length) throw new Refusal('开放日期格式错误');
  return (days as number[]).sort((a, b) => a - b);
}

/** The settings a save carries; every key it does not carry keeps its stored value. */
function readSetting(db: Db, form: Body, now: MemberSettingRow): MemberSettingRow {
  const next: MemberSettingRow = { ...now };
  const onOff = (key: 'memberReg' | 'memberRegState' | 'yuyueClose', label: string) => {
    const value = flag(form, key, label);
    if (value !== undefined) next[key] = value === 1;
  };
  onOff('memberReg', '会员注册开关');
  onOff('memberRegState', '会员注册状态');
  onOff('yuyueClose', '预约功能');
  const backup = flag(form, 'autoBackup', '自动备份');
  if (backup !== undefined) next.autoBackup = backup === 1;
  if (!isMissing(form.backupMail)) {
    const mail = text(form, 'backupMail', '邮箱', { max: 100 });
    if (mail && !EMAIL.test(mail)) throw new Refusal('邮箱格式错误');
    next.backupMail = mail;
  }
  if (next.autoBackup && !next.backupMail) throw new Refusal('请输入邮箱地址');
  if (!isMissing(form.memberRegLevel)) {
    next.memberRegLevel = int(form, 'memberRegLevel', '注册会员等级', { min: 1 });
    if (!findLevel(db, next.memberRegLevel)) throw new Refusal('注册会员等级不存在');
  }
  if (!isMissing(form.memberRegScore)) next.memberRegScore = int(form, 'memberRegScore', '注册赠送积分', { min: 0, max: 100000 });
  if (!isMissing(form.yuyue_days)) next.yuyue_days = weekdays(form.yuyue_days);
  if (!isMissing(form.yuyue_start_time)) next.yuyue_start_time = timeOfDay(form, 'yuyue_start_time', '开始时段');
  if (!isMissing(form.yuyue_end_time)) next.yuyue_end_time = timeOfDay(form, 'yuyue_end_time', '结束时段');
  if (!isMissing(form.yuyue_interval)) next.yuyue_interval = int(form, 'yuyue_interval', '时间间隔', { min: 1, max: 1440 });
  return next;
}

/** The name the shop's registration code is served under: the same for the same shop, unguessable for others. */
export function registrationCodeName(account: string): string {
  return `${createHash('sha256').update(`member-reg-name:${account}`).digest('hex').slice(0, 24)}.svg`;
}

/**
 * The registration code: the stand-in cannot ask WeChat for a real one, so it draws a round code
 * of its own, the same for the same shop, as an SVG picture.
 */
export function registrationCode(account: string): string {
  const digest = createHash('sha256').update(`member-reg:${account}`).digest();
  const bit = (i: number) => (digest[(i >> 3) % digest.length] >> (i & 7)) & 1;
  const dots: string[] = [];
  const SPOKES = 36;
  for (let ring = 0; ring < 4; ring++) {
    const r = 58 + ring * 9;
    for (let s = 0; s < SPOKES; s++) {
      const angle = (s / SPOKES) * Math.PI * 2;
      // The three finder marks keep their corners clear.
      const deg = (s * 360) / SPOKES;
      if ([315, 45, 225].some((d) => Math.abs(((deg - d + 540) % 360) - 180) < 16)) continue;
      if (!bit(ring * SPOKES + s)) continue;
      const x = (100 + r * Math.cos(angle)).toFixed(1);
      const y = (100 + r * Math.sin(angle)).toFixed(1);
      dots.push(`<circle cx="${x}" cy="${y}" r="3.4"/>`);
    }
  }
  const eye = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    const x = (100 + 72 * Math.cos(a)).toFixed(1);
    const y = (100 + 72 * Math.sin(a)).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="12" fill="none" stroke="#111" stroke-width="5"/><circle cx="${x}" cy="${y}" r="5"/>`;
  };
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">` +
    `<rect width="200" height="200" fill="#fff"/><g fill="#111">${dots.join('')}${eye(315)}${eye(45)}${eye(225)}</g>` +
    `<circle cx="100" cy="100" r="42" fill="#1677fe"/><circle cx="100" cy="100" r="30" fill="#fff"/>` +
    `<path d="M84 100h32M100 84v32" stroke="#1677fe" stroke-width="7" stroke-linecap="round"/></svg>`;
  return svg;
}

const CODE_PATH = '/MemberApp/regcode/';

export const SHOP_NAME_MAX = 30;

function timeOf(body: Body): number {
  return int(body, 'time', '时间', { required: true, min: 0 });
}

export function settingRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  const throttle = new SignInThrottle();

  app.post('/ent/MemberSetting', MEMBER, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    return ok({ memberSetting: { ...memberSettingOf(db) } });
  });

  app.post('/ent/MemberSettingSave', ADMIN, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const next = readSetting(db, form, memberSettingOf(db));
    db.memberSetting = next;
    return ok({ memberSetting: { ...next } }, '保存成功');
  });

  // The enabled ways as the shop lists them: only ways it knows, each once, the locked ones as
  // they stood, and never none, so that the cashier always has a way to take money.
  app.post('/ent/PayWaysSave', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const sent = body.formData;
    const ways = payWaysOf(db);
    if (!Array.isArray(sent) || sent.length > ways.length * 2) throw new Refusal('结算方式格式错误');
    if (sent.some((key) => typeof key !== 'string' || !ways.some((w) => w.key === key))) throw new Refusal('未知的结算方式');
    const keys = [...new Set(sent as string[])];
    const stored = payWayKeysOf(db);
    if (keys.length === 0) throw new Refusal('请至少开启一种结算方式');
    if (ways.some((w) => w.locked && stored.includes(w.key) !== keys.includes(w.key))) throw new Refusal('该结算方式不可修改');
    db.payWayKeys = keys;
    return ok(null, '保存成功');
  });

  // The in-app sign-up opens a new enterprise for the number and signs its first user in.
  app.post('/ent/ent_reg_mobile', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const entname = text(body, 'entname', '店铺名称', { required: true, max: SHOP_NAME_MAX });
    const phone = text(body, 'phoneNumber', '手机号', { required: true, max: 20 });
    platformIds(body);
    timeOf(body);
    if (!isMobileNumber(phone)) return refuse('手机号格式错误');
    const keys = [[`signup:${req.ip}`, SIGNUP_RULE]] as const;
    const wait = throttle.waitFor(keys, clock());
    if (wait > 0) return refuse(signupWait(wait));
    if (isAccountTaken(service, phone)) return refuse('该手机号已开通店铺，请直接登录');
    // Counted from here, before the hash, so that a burst of parallel sign-ups cannot slip past.
    throttle.begin(keys, clock());
    const password = firstPassword();
    const hashed = await passwordHash(password);
    // Checked again after the hash: another sign-up for the number may have opened meanwhile.
    if (isAccountTaken(service, phone)) return refuse('该手机号已开通店铺，请直接登录');
    const db = openEnterprise(service, entname, phone, hashed);
    const first = db.staff[0];
    const { ent_account: _a, ...entInfo } = db.ent;
    void _a;
    const signedIn: LoginResult = {
      user: publicStaff(first),
      entInfo,
      shopInfo: shopInfoOf(db),
      token: issueToken(db, first.user_id, clock()).token,
      permissions: [],
      roles: [],
    };
    const account: SignupAccount = { ent_account: phone, user_account: FIRST_ACCOUNT, user_pwd: password };
    return ok({ user: [signedIn], msg: account }, '开通成功');
  });

  // The address of the code picture, as a picture host would give it: an <img> sends no token.
  app.post('/MemberApp/getQrCode_mini_app', MEMBER, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    return ok(`${req.protocol}://${req.host}${app.prefix}${CODE_PATH}${registrationCodeName(db.ent.ent_account)}`);
  });

  app.get<{ Params: { name: string } }>(`${CODE_PATH}:name`, { config: { public: true } }, async (req, reply) => {
    const db = service.enterprises.find((d) => d.ent.ent_account !== '' && req.params.name === registrationCodeName(d.ent.ent_account));
    if (!db) return reply.code(404).send(refuse('图片不存在', 404));
    return reply.type('image/svg+xml').header('cache-control', 'private, max-age=3600').header('x-content-type-options', 'nosniff').send(registrationCode(db.ent.ent_account));
  });

  // The check of a scanned member code: whether the member it names is one of the shop's.
  app.post('/MemberApp/checkMemberInfo', async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const mid = idOf(body, 'mid', '会员编号');
    const member = looseMembersOf(db).find((m) => Number(m.id) === mid);
    if (!member) return refuse('会员不存在');
    return ok({ id: mid });
  });

  // The enterprise record as its settings page edits it: the logo as a list of one picture.
  app.post('/ent/Info', ADMIN, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    const { ent_account: _a, open_pwd: _p, ...ent } = db.ent;
    void _a;
    void _p;
    return ok({ ...ent, ent_logo: ent.ent_logo ? [{ url: ent.ent_logo }] : [] });
  });

  app.post('/ent/Save', ADMIN, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    db.ent.ent_shortname = text(form, 'ent_shortname', '企业名称', { required: true, max: SHOP_NAME_MAX });
    return ok({ entInfo: entInfoOf(db) }, '保存成功');
  });

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: UPLOAD_LIMITS });
    scope.post('/ent/LogoUpload', ADMIN, async (req) => {
      const db = tenantOf(req);
      const photo = await onePicture(req, 'imgFile', '请上传图片');
      const pictures = picturesOf(db);
      const old = db.ent.ent_logo.indexOf(PICTURE_PATH);
      if (old >= 0) pictures.delete(db.ent.ent_logo.slice(old + PICTURE_PATH.length));
      const type = pictureType(photo);
      const name = `${randomBytes(12).toString('hex')}.${type}`;
      pictures.set(name, { type, bytes: photo });
      db.ent.ent_logo = `${req.protocol}://${req.host}${scope.prefix}${PICTURE_PATH}${name}`;
      return ok({ entInfo: entInfoOf(db) }, '上传成功');
    });
  });

  // The refund password: a password sent must come with its confirmation; the switch alone
  // keeps the password the shop holds, but cannot be turned on without one.
  app.post('/ent/changepwdSave', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const open = flag(body, 'open_pwd', '退单密码开关');
    if (open === undefined) return refuse('请设置退单密码开关');
    const typed = body.new_pwd;
    const again = body.new_pwd_confirm;
    const setting = refundSettingOf(db);
    if (!isMissing(typed) || !isMissing(again)) {
      if (typeof typed !== 'string' || typeof again !== 'string') return refuse('请输入密码');
      if (typed.length < 3 || typed.length > 20) return refuse('长度在 3 到 20 个字符');
      if (typed !== again) return refuse('两次输入密码不一致!');
      setting.password_hash = await passwordHash(typed);
    } else if (open === 1 && !setting.password_hash) {
      return refuse('请设置退单密码');
    }
    db.ent.open_pwd = open;
    return ok(null, '设置成功');
  });

  app.post('/ent/ScoreSetting', ADMIN, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    const rule = scoreSettingOf(db);
    return ok({ scoreSetting: { ...rule, exclusions: [...rule.exclusions] } });
  });

  app.post('/ent/ScoreSettingSave', ADMIN, async (req) => {
    const db = tenantOf(req);
    db.scoreSetting = readScoreSetting(formOf(bodyOf(req)));
    return ok(null, '保存成功');
  });

  app.post('/ent/MsgSetting', ADMIN, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    const setting = msgSettingOf(db);
    return ok({ msgSetting: JSON.parse(JSON.stringify(setting)), smsNum: smsLeftOf(db) });
  });

  app.post('/ent/MsgSettingSave', ADMIN, async (req) => {
    const db = tenantOf(req);
    db.msgSetting = readMsgSetting(formOf(bodyOf(req)));
    return ok(null, '保存成功');
  });

  // The stand-in mails nothing: it records the test mail to the stored address.
  app.post('/backup/sendmail', ADMIN, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    const setting = memberSettingOf(db);
    if (!setting.autoBackup || !setting.backupMail) return refuse('请先开启自动备份并保存邮箱');
    const mails = sentMailsOf(db);
    const last = mails[mails.length - 1];
    if (last && clock() - last.at < TEST_MAIL_WAIT_MS) return refuse('发送过于频繁，请稍后再试');
    mails.push({ to: setting.backupMail, at: clock() });
    return ok(null, '邮件已发送');
  });

  // The member query code: the stand-in draws its own picture, as inline data.
  app.post('/MemberApp/getQrCode', MEMBER, async (req) => {
    const db = tenantOf(req);
    bodyOf(req);
    return ok(svgData(registrationCode(`query:${db.ent.ent_account}`)));
  });

  // Needed before a sign-in too: the login page sends refused users here.
  app.post('/kefu', { config: { public: true } }, async (req) => {
    bodyOf(req);
    return ok({ img: svgData(registrationCode('kefu')), name: 'chenlan-kefu', desc: '工作日 9:00-18:00 在线，添加客服微信获取1对1指导。' });
  });
}

function svgData(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The enterprise record a change of name or logo gives back, as the login gives it. */
function entInfoOf(db: Db): Record<string, unknown> {
  const { ent_account: _a, open_pwd: _p, ...ent } = db.ent;
  void _a;
  void _p;
  return { ...ent };
}
