// The in-app sign-up: the phone-number exchange and the opening of a new enterprise for that
// number. The sign-up opens the enterprise in this same service, beside those it serves, and
// signs its first user in. Every sign-up counts against its address, which is slowed down like
// the sign-in after a few.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db, StaffRecord } from '../db';
import { publicStaff, shopInfoOf } from '../db';
import { bodyOf, int, ok, refuse, text, type Body } from '../envelope';
import { passwordHash } from '../passwords';
import { issueToken } from '../auth';
import { type Service } from '../service';
import { SignInThrottle, waitText, type AttemptRule } from '../throttle';
import { createEnterprise } from '../data/seed';
import type { LoginResult } from '../../src/types/user';
import { isMobileNumber } from '../../src/shared/mobile';

export const SHOP_NAME_MAX = 30;
/** The login account of an opened enterprise's first user. */
export const FIRST_ACCOUNT = 'admin';
/** A few sign-ups from one address go ahead; then each waits twice as long as the one before. */
export const SIGNUP_RULE: AttemptRule = { free: 3, firstWaitMs: 60_000, maxWaitMs: 15 * 60_000 };
export const signupWait = (ms: number) => `开通过于频繁，请${waitText(ms)}后再试`;

/** The account data that the result page shows, the one time the password is given. */
export interface SignupAccount {
  ent_account: string;
  user_account: string;
  user_pwd: string;
}

function timeOf(body: Body): number {
  return int(body, 'time', '时间', { required: true, min: 0 });
}

/** The texts the phone platform adds for the user's account there; the app sends them empty. */
function platformIds(body: Body): void {
  text(body, 'openid', 'openid', { max: 64 });
  text(body, 'unionid', 'unionid', { max: 64 });
}

/** A first password of six digits. */
const firstPassword = () => String(randomInt(100000, 1000000));

/** Whether an enterprise of the service has this account already. */
const taken = (service: Service, account: string) => service.enterprises.some((db) => db.ent.ent_account === account);

export function signupRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  const throttle = new SignInThrottle();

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
    if (taken(service, phone)) return refuse('该手机号已开通店铺，请直接登录');
    // Counted from here, before the hash, so that a burst of parallel sign-ups cannot slip past.
    throttle.begin(keys, clock());
    const password = firstPassword();
    const hashed = await passwordHash(password);
    // Checked again after the hash: another sign-up for the number may have opened meanwhile.
    if (taken(service, phone)) return refuse('该手机号已开通店铺，请直接登录');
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
}

/** Opens a new enterprise in the service: one shop, one position and its first user. */
function openEnterprise(service: Service, name: string, phone: string, passwordHashed: string): Db {
  const entId = service.enterprises.reduce((max, d) => Math.max(max, d.ent.ent_id), 0) + 1;
  const first: StaffRecord = {
    user_id: 1,
    user_account: FIRST_ACCOUNT,
    user_name: '店长',
    user_phone: phone,
    password_hash: passwordHashed,
    job_id: 1,
    user_entadmin: 1,
    user_authority: '',
    user_sex: 1,
    user_avatarUrl: '',
    user_state: 1,
  };
  const db = createEnterprise({ ent_id: entId, ent_account: phone, ent_name: name, ent_shortname: name, ent_logo: '', ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 });
  db.shops.push({ shop_id: 1, shop_name: name });
  db.jobs.push({ job_id: 1, job_name: '店长', job_remark: '' });
  db.staff.push(first);
  service.enterprises.push(db);
  return db;
}
