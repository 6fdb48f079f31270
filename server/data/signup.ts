// The in-app sign-up: a new enterprise for a mobile number, opened in this same service beside
// those it serves, with one shop, one position and its first user. Every sign-up counts against
// its address, which is slowed down like the sign-in after a few.
import { randomInt } from 'node:crypto';
import type { Db, StaffRecord } from '../db';
import { text, type Body } from '../envelope';
import type { Service } from '../service';
import { waitText, type AttemptRule } from '../throttle';
import { createEnterprise } from './seed';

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

/** The texts the phone platform adds for the user's account there; the app sends them empty. */
export function platformIds(body: Body): void {
  text(body, 'openid', 'openid', { max: 64 });
  text(body, 'unionid', 'unionid', { max: 64 });
}

/** A first password of six digits. */
export const firstPassword = () => String(randomInt(100000, 1000000));

/** Whether an enterprise of the service has this account already. */
export const isAccountTaken = (service: Service, account: string) => service.enterprises.some((db) => db.ent.ent_account === account);

export /** Opens a new enterprise in the service: one shop, one position and its first user. */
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
