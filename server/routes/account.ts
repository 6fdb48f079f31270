// Sign-in, the phone-number exchange and the QR-login authorisation, the password change, the
// shop set-up, the theme list and the version check.
import { enterpriseNamed, tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { mapTable, publicStaff, shopInfoOf } from '../db';
import { bodyOf, int, ok, refuse, text, Refusal, type Body } from '../envelope';
import { randomBytes } from 'node:crypto';
import { passwordHash, passwordMatches } from '../passwords';
import { issueToken, signedInStaff } from '../auth';
import { staffMaySignIn } from '../staff';
import { ACCOUNT_RULE, ADDRESS_RULE, SignInThrottle, waitText } from '../throttle';
import { platformIds } from '../data/signup';
import { isMobileNumber } from '../../src/shared/mobile';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
/** The id of a waiting QR login, as the computer side makes it. */
const QR_UUID = /^[A-Za-z0-9_-]{8,64}$/;

/** A QR login that a signed-in user has authorised. */
export interface QrLoginGrant {
  uuid: string;
  userId: number;
  at: number;
}

export const qrGrantsOf = (db: Db) => mapTable<string, QrLoginGrant>(db, 'qrGrants');

/** The Unix time in seconds that the sign-in calls carry. */
function timeOf(body: Body): number {
  return int(body, 'time', '时间', { required: true, min: 0 });
}

/** A password entry as typed: never trimmed, since the sign-in compares it whole. */
function passwordOf(body: Body, key: string, label: string): string {
  const value = text(body, key, label, { required: true, max: 200 });
  const raw = body[key] as string;
  if (raw !== value) throw new Refusal('密码不能以空格开头或结尾');
  if (value.length < PASSWORD_MIN) throw new Refusal(`密码至少${PASSWORD_MIN}位`);
  if (value.length > PASSWORD_MAX) throw new Refusal(`密码不能超过${PASSWORD_MAX}位`);
  return value;
}

/** Refused while an account or an address waits out its wrong passwords. */
export const signInWait = (ms: number) => `登录失败次数过多，请${waitText(ms)}后再试`;

// An unknown account is checked against this hash, so that its answer takes as long as a wrong
// password of a real one.
let decoy: Promise<string> | undefined;
const decoyHash = () => (decoy ??= passwordHash(randomBytes(12).toString('hex')));

export function accountRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  const throttle = new SignInThrottle();

  app.post('/login', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const entname = text(body, 'entname', '企业账号', { required: true, max: 100 });
    const username = text(body, 'username', '登录账号', { required: true, max: 100 });
    const password = text(body, 'password', '登录密码', { required: true, max: 100 });
    timeOf(body);
    const db = enterpriseNamed(service, entname);
    if (!db) return refuse('企业账号不存在');
    const staff = db.staff.find((s) => s.user_account === username || s.user_phone === username);
    const keys = [
      [staff ? `staff:${db.ent.ent_id}:${staff.user_id}` : `name:${db.ent.ent_id}:${username.toLowerCase()}`, ACCOUNT_RULE],
      [`address:${req.ip}`, ADDRESS_RULE],
    ] as const;
    const wait = throttle.waitFor(keys, clock());
    if (wait > 0) return refuse(signInWait(wait));
    const attempt = throttle.begin(keys, clock());
    if (!(await passwordMatches(password, staff?.password_hash ?? (await decoyHash()))) || !staff) {
      const after = throttle.waitFor(keys, clock());
      return refuse(after > 0 ? signInWait(after) : '账号或密码错误');
    }
    attempt.succeeded();
    if (!staffMaySignIn(staff)) return refuse('账号已停用，请联系客服');
    const session = issueToken(db, staff.user_id, clock());
    const { ent_account: _a, ...ent } = db.ent;
    void _a;
    return ok(
      {
        user: publicStaff(staff),
        entInfo: ent,
        shopInfo: shopInfoOf(db),
        token: session.token,
        permissions: [],
        roles: [],
      },
      '登录成功',
    );
  });

  // The phone platform hands the app a one-time code for the number the user agreed to share.
  // The stand-in plays the platform's side: the code it takes is that number itself.
  app.post('/QrcodeLogin/getWxTel', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const code = text(body, 'code', '授权码', { required: true, max: 64 });
    platformIds(body);
    timeOf(body);
    if (!isMobileNumber(code)) return refuse('手机号授权无效，请重新授权');
    return ok({ phoneNumber: code });
  });

  // Public like the login: the token travels in the body, and is checked here.
  app.post('/QrcodeLogin/getTokenWithUUID', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const token = text(body, 'token', '登录凭证', { required: true, max: 200 });
    const uuid = text(body, 'uuid', '二维码', { required: true, max: 200 });
    timeOf(body);
    if (!QR_UUID.test(uuid)) return refuse('二维码无效，请重新扫码');
    const signedIn = signedInStaff(service, token, clock());
    if (typeof signedIn === 'string') return refuse('登录已失效，请重新登录');
    const { staff, db } = signedIn;
    const now = clock();
    const grants = qrGrantsOf(db);
    if (service.enterprises.some((d) => qrGrantsOf(d).has(uuid))) return refuse('二维码已使用，请在电脑端刷新后重新扫码');
    grants.set(uuid, { uuid, userId: staff.user_id, at: now });
    return ok(null, '授权登录成功');
  });

  app.post('/user/changepwdMobileSave', async (req) => {
    const db = tenantOf(req);
    const staff = req.staff;
    const current = req.session;
    if (!staff || !current) return refuse('请先登录', 401);
    const body = bodyOf(req);
    const pwd = passwordOf(body, 'user_pwd', '新密码');
    text(body, 'user_pwd2', '确认密码', { required: true, max: 200 });
    if (String(body.user_pwd2) !== pwd) return refuse('两次输入的密码不一样');
    staff.password_hash = await passwordHash(pwd);
    // Every other session of the user ends: only this call's token (and the one that renewed
    // it) still signs in.
    const kept = new Set([current.token, current.replacedBy]);
    for (const [token, session] of db.sessions) if (session.userId === staff.user_id && !kept.has(token)) db.sessions.delete(token);
    return ok(null, '密码修改成功');
  });

  app.post('/shop/allinfo', async (req) => ok(shopInfoOf(tenantOf(req))));

  app.post('/EntSetting/StyleList', async (req) => ok(tenantOf(req).themes));

  // The shop's style is one of its listed themes that may be chosen.
  app.post('/EntSetting/StyleSave', { config: { right: 'mobileClientAdmin' } }, async (req) => {
    const db = tenantOf(req);
    const style = text(bodyOf(req), 'style', '主题', { required: true, max: 50 });
    const theme = db.themes.find((t) => t.tpl === style);
    if (!theme) return refuse('主题不存在');
    if (theme.disabled) return refuse('该主题不可使用');
    db.ent.ent_style = theme.tpl;
    return ok(null, '设置成功');
  });

  // The app's editions are the service's, not an enterprise's: the first data set holds them.
  const edition = (platform: 'android' | 'ios') => async () => ({ code: 200, message: '', data: service.enterprises[0]?.edition[platform] ?? null });
  app.get('/admin/update/android', { config: { public: true } }, edition('android'));
  app.get('/admin/update', { config: { public: true } }, edition('ios'));
}
