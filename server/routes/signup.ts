// The in-app sign-up: the phone-number exchange and the opening of a new enterprise for that
// number. The stand-in serves one enterprise. On a service that serves none yet, the sign-up
// opens it there and signs its first user in; on one that already serves its enterprise, the
// new enterprise is recorded and its account data given, but no token, since nothing here
// could serve it.
import { randomInt } from 'node:crypto';
import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import type { Db, StaffRecord } from '../db';
import { TIME_FORMAT, publicStaff, shopInfoOf, table } from '../db';
import { bodyOf, int, ok, refuse, text, type Body } from '../envelope';
import { passwordHash } from '../passwords';
import { issueToken } from '../auth';
import type { LoginResult } from '../../src/types/user';

/** A mainland mobile number. */
const MOBILE = /^1[3-9]\d{9}$/;
export const SHOP_NAME_MAX = 30;
/** The login account of an opened enterprise's first user. */
export const FIRST_ACCOUNT = 'admin';

/** An enterprise opened through the sign-up that this service does not serve. */
export interface SignupRecord {
  ent_account: string;
  ent_name: string;
  user_account: string;
  /** scrypt hash of the first password; the password itself is given once, in the reply */
  password_hash: string;
  created_at: string;
}

export const signupsOf = (db: Db) => table<SignupRecord>(db, 'signups');

/** The account data that the result page shows, the one time the password is given. */
export interface SignupAccount {
  ent_account: string;
  user_account: string;
  user_pwd: string;
}

/** Whether the service already serves an enterprise. */
export const isOpened = (db: Db) => db.ent.ent_account !== '';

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

/** Opens the enterprise on a service that serves none yet; gives its first user. */
function openHere(db: Db, name: string, phone: string, passwordHashed: string): StaffRecord {
  Object.assign(db.ent, { ent_id: 1, ent_account: phone, ent_name: name, ent_shortname: name, ent_logo: '', ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 });
  db.shops.push({ shop_id: 1, shop_name: name });
  db.jobs.push({ job_id: 1, job_name: '店长', job_remark: '' });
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
  db.staff.push(first);
  return first;
}

export function signupRoutes(app: FastifyInstance, db: Db, clock: () => number): void {
  // The phone platform hands the app a one-time code for the number the user agreed to share.
  // The stand-in plays the platform's side: the code it takes is that number itself.
  app.post('/QrcodeLogin/getWxTel', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const code = text(body, 'code', '授权码', { required: true, max: 64 });
    platformIds(body);
    timeOf(body);
    if (!MOBILE.test(code)) return refuse('手机号授权无效，请重新授权');
    return ok({ phoneNumber: code });
  });

  app.post('/ent/ent_reg_mobile', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const entname = text(body, 'entname', '店铺名称', { required: true, max: SHOP_NAME_MAX });
    const phone = text(body, 'phoneNumber', '手机号', { required: true, max: 20 });
    platformIds(body);
    timeOf(body);
    if (!MOBILE.test(phone)) return refuse('手机号格式错误');
    const password = firstPassword();
    // Hashed before the check below, so that no other sign-up can slip in between the check and
    // the record while the hash is made.
    const hashed = await passwordHash(password);
    if (db.ent.ent_account === phone || signupsOf(db).some((s) => s.ent_account === phone)) {
      return refuse('该手机号已开通店铺，请直接登录');
    }
    const account: SignupAccount = { ent_account: phone, user_account: FIRST_ACCOUNT, user_pwd: password };

    if (!isOpened(db)) {
      const first = openHere(db, entname, phone, hashed);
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
      return ok({ user: [signedIn], msg: account }, '开通成功');
    }

    signupsOf(db).push({ ent_account: phone, ent_name: entname, user_account: FIRST_ACCOUNT, password_hash: hashed, created_at: dayjs(clock()).format(TIME_FORMAT) });
    const notServed: LoginResult = {
      user: { user_account: FIRST_ACCOUNT, user_name: '店长', user_entadmin: 1 },
      entInfo: { ent_name: entname, ent_shortname: entname, ent_logo: '' },
      shopInfo: { ent: { ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 }, shop: [], user: [], userGroup: {}, level: [], supplier: {} },
      token: '',
      permissions: [],
      roles: [],
    };
    return ok({ user: [notServed], msg: account }, '开通成功');
  });
}
