// A believable small shop: a hair salon with its staff, positions and themes. Later domains
// add their own tables to the same data set.
import type { Db } from '../db';
import { seedPasswordHash } from '../passwords';
import { seedMembers } from './members';
import { seedSales } from './sales';
import { seedOrders } from './orders';

export const DEMO = {
  enterprise: 'chenlan',
  admin: { account: 'admin', password: 'demo123456' },
  staff: { account: 'xiaoli', password: 'demo123456' },
  limited: { account: 'xiaowang', password: 'demo123456' },
};

export function createSeed(): Db {
  const db: Db = {
    ent: {
      ent_id: 1,
      ent_account: DEMO.enterprise,
      ent_name: '辰岚美业（滨江店）',
      ent_shortname: '辰岚美业',
      ent_logo: '',
      ent_style: 'hair',
      ent_shop: 'hair',
      open_pwd: 0,
    },
    shops: [{ shop_id: 1, shop_name: '滨江店' }],
    jobs: [
      { job_id: 1, job_name: '店长', job_remark: '' },
      { job_id: 2, job_name: '发型师', job_remark: '' },
      { job_id: 3, job_name: '助理', job_remark: '' },
    ],
    staff: [
      { user_id: 1, user_account: DEMO.admin.account, user_name: '陈店长', user_phone: '13800000001', password_hash: seedPasswordHash(DEMO.admin.password), job_id: 1, user_entadmin: 1, user_authority: '', user_sex: 1, user_avatarUrl: '', user_state: 1 },
      { user_id: 2, user_account: DEMO.staff.account, user_name: '李晓', user_phone: '13800000002', password_hash: seedPasswordHash(DEMO.staff.password), job_id: 2, user_entadmin: 0, user_authority: 'mobileClient', user_sex: 2, user_avatarUrl: '', user_state: 1 },
      { user_id: 3, user_account: DEMO.limited.account, user_name: '王可', user_phone: '13800000003', password_hash: seedPasswordHash(DEMO.limited.password), job_id: 3, user_entadmin: 0, user_authority: '', user_sex: 1, user_avatarUrl: '', user_state: 1 },
      { user_id: 4, user_account: 'tony', user_name: '托尼', user_phone: '13800000004', password_hash: seedPasswordHash('demo123456'), job_id: 2, user_entadmin: 0, user_authority: 'mobileClient,mobileClientAdmin', user_sex: 1, user_avatarUrl: '', user_state: 1 },
    ],
    themes: [
      { tpl: 'hair', name: '美业蓝', url: '/static/img/theme-hair.png', color: '#1677fe', css: 'background: linear-gradient(135deg, #1677fe, #4f9dff);', disabled: false, btnTxt: '使用' },
      { tpl: 'old', name: '经典版', url: '/static/img/theme-old.png', color: '#1c1f28', css: 'background: #1c1f28;', disabled: false, btnTxt: '使用' },
      { tpl: 'car', name: '汽车服务', url: '/static/img/theme-car.png', color: '#0f766e', css: 'background: linear-gradient(135deg, #0f766e, #14b8a6);', disabled: false, btnTxt: '使用' },
    ],
    sessions: new Map(),
    edition: {
      android: { edition_number: 100, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: '', edition_name: '1.0.0' },
      ios: { edition_number: 100, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: '', edition_name: '1.0.0' },
    },
  };
  seedMembers(db);
  seedSales(db);
  seedOrders(db);
  return db;
}

/** The enterprise of a fishing ground: the shop kind "fish" opens the fishing-ground menus. */
export const FISHING_GROUND = { ent_name: '辰岚垂钓园', ent_shortname: '辰岚垂钓', ent_shop: 'fish' } as const;

/** The same data set for a fishing ground, signed in with the same accounts. */
export function createFishSeed(): Db {
  const db = createSeed();
  Object.assign(db.ent, FISHING_GROUND);
  return db;
}

/** A shop of the old style: its home tab shows the old-style home. */
export const OLD_STYLE = { ent_style: 'old' } as const;

/**
 * A service whose enterprise is not opened yet: no enterprise account, shop or staff, only the
 * themes and the editions. The sign-up opens the enterprise on it.
 */
export function createUnopenedSeed(): Db {
  const { themes, edition } = createSeed();
  return {
    ent: { ent_id: 0, ent_account: '', ent_name: '', ent_shortname: '', ent_logo: '', ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 },
    shops: [],
    jobs: [],
    staff: [],
    themes,
    sessions: new Map(),
    edition,
  };
}
