// The demo's enterprises, each a believable small shop with its staff, positions, themes,
// members and orders: a hair salon, an older salon of the old style, a fishing ground. Later
// domains add their own tables to the same data sets.
import type { Db } from '../db';
import { seedPasswordHash } from '../passwords';
import { seedMembers } from './members';
import { seedSales } from './sales';
import { seedOrders } from './orders';
import { seedProducts } from './products';
import { asFishingGroundRecords } from './fishing';
import { seedFishGround } from './fishGround';
import { seedReservations } from './reservations';

export const DEMO = {
  enterprise: 'chenlan',
  admin: { account: 'admin', password: 'demo123456' },
  staff: { account: 'xiaoli', password: 'demo123456' },
  limited: { account: 'xiaowang', password: 'demo123456' },
};

/** The payment password of the demo members that have one (a member's balance and cards ask it). */
export { DEMO_MEMBER_PASSWORD } from './members';

/** The three enterprises of the demo: each signs in with its account and the same staff accounts. */
export const DEMO_SHOPS = {
  /** the hair salon of today, with the new-style home */
  salon: { enterprise: DEMO.enterprise, title: '美发店（新版首页）' },
  /** a shop of the old style: its home is the old-style home */
  oldStyle: { enterprise: 'chenlan-old', title: '老版首页的店' },
  /** a fishing ground: the function centre shows its section */
  fish: { enterprise: 'chenlan-fish', title: '垂钓园' },
} as const;

const THEMES = (): Db['themes'] => [
  { tpl: 'hair', name: '美业蓝', url: '/static/img/theme-hair.png', color: '#1677fe', css: 'background: linear-gradient(135deg, #1677fe, #4f9dff);', disabled: false, btnTxt: '使用' },
  { tpl: 'old', name: '经典版', url: '/static/img/theme-old.png', color: '#1c1f28', css: 'background: #1c1f28;', disabled: false, btnTxt: '使用' },
  { tpl: 'car', name: '汽车服务', url: '/static/img/theme-car.png', color: '#0f766e', css: 'background: linear-gradient(135deg, #0f766e, #14b8a6);', disabled: false, btnTxt: '使用' },
];

const EDITION = (): Db['edition'] => ({
  android: { edition_number: 100, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: '', edition_name: '1.0.0' },
  ios: { edition_number: 100, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: '', edition_name: '1.0.0' },
});

/** The data set of an enterprise with nothing in it yet: no shop, position, staff or record. */
export function createEnterprise(ent: Db['ent']): Db {
  return { ent: { ...ent }, shops: [], jobs: [], staff: [], themes: THEMES(), sessions: new Map(), edition: EDITION() };
}

interface DemoNames {
  ent: Db['ent'];
  shop: string;
  /** the titles of the three positions */
  jobs: [string, string, string];
  /** the names of the manager, the staff member with the full app, the one with his own performance only, and a fourth with the admin menus */
  staff: [string, string, string, string];
  /** the seeds of the generated members and orders */
  seeds?: { members: number; orders: number };
  /** gives the records the shop's own names, once they are made */
  records?: (db: Db) => void;
}

function demoEnterprise(names: DemoNames): Db {
  const db = createEnterprise(names.ent);
  db.shops.push({ shop_id: 1, shop_name: names.shop });
  names.jobs.forEach((job_name, i) => db.jobs.push({ job_id: i + 1, job_name, job_remark: '' }));
  const [manager, full, limited, fourth] = names.staff;
  const pwd = seedPasswordHash('demo123456');
  db.staff.push(
    { user_id: 1, user_account: DEMO.admin.account, user_name: manager, user_phone: '13800000001', password_hash: seedPasswordHash(DEMO.admin.password), job_id: 1, user_entadmin: 1, user_authority: '', user_sex: 1, user_avatarUrl: '', user_state: 1 },
    { user_id: 2, user_account: DEMO.staff.account, user_name: full, user_phone: '13800000002', password_hash: seedPasswordHash(DEMO.staff.password), job_id: 2, user_entadmin: 0, user_authority: 'mobileClient', user_sex: 2, user_avatarUrl: '', user_state: 1 },
    { user_id: 3, user_account: DEMO.limited.account, user_name: limited, user_phone: '13800000003', password_hash: seedPasswordHash(DEMO.limited.password), job_id: 3, user_entadmin: 0, user_authority: '', user_sex: 1, user_avatarUrl: '', user_state: 1 },
    { user_id: 4, user_account: 'tony', user_name: fourth, user_phone: '13800000004', password_hash: pwd, job_id: 2, user_entadmin: 0, user_authority: 'mobileClient,mobileClientAdmin', user_sex: 1, user_avatarUrl: '', user_state: 1 },
  );
  // Their particulars and rates: the stylists earn more on services than the others.
  const particulars = [
    { user_entrydate: '2019-03-01', user_regtime: '2019-03-01 09:00:00', user_birthday: '1986-08-12' },
    { user_entrydate: '2021-06-15', user_regtime: '2021-06-15 10:20:00', user_remark: '擅长烫染', user_commission_service: 35, user_count_commission: 15 },
    { user_entrydate: '2023-09-01', user_regtime: '2023-09-01 14:05:00', user_quick_commission: 2 },
    { user_entrydate: '2020-11-20', user_regtime: '2020-11-20 11:30:00', user_email: 'tony@example.com', user_commission_service: 30 },
  ];
  db.staff.forEach((s, i) => Object.assign(s, { money: 0, total_money: 0, ...particulars[i] }));
  seedMembers(db, Date.now(), names.seeds?.members);
  seedSales(db);
  seedOrders(db, Date.now(), names.seeds?.orders);
  seedReservations(db, Date.now());
  names.records?.(db);
  return db;
}

/** The hair salon of today: the demo's first enterprise, and every test's shop. */
export function createSeed(): Db {
  return demoEnterprise({
    ent: { ent_id: 1, ent_account: DEMO.enterprise, ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_logo: '', ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 },
    shop: '滨江店',
    jobs: ['店长', '发型师', '助理'],
    staff: ['陈店长', '李晓', '王可', '托尼'],
  });
}

/** The enterprise of a fishing ground: the shop kind "fish" opens the fishing-ground menus. */
export const FISHING_GROUND = { ent_name: '辰岚垂钓园', ent_shortname: '辰岚垂钓', ent_shop: 'fish' } as const;

/** A shop of the old style: its home tab shows the old-style home. */
export const OLD_STYLE = { ent_style: 'old' } as const;

/** The demo's shop of the old style, an older salon across town, with members and orders of its own. */
export function createOldStyleSeed(): Db {
  return demoEnterprise({
    ent: { ent_id: 2, ent_account: DEMO_SHOPS.oldStyle.enterprise, ent_name: '辰岚美发（老城店）', ent_shortname: '辰岚老店', ent_logo: '', ent_shop: 'hair', open_pwd: 0, ...OLD_STYLE },
    shop: '老城店',
    jobs: ['店长', '理发师', '学徒'],
    staff: ['周老板', '孙师傅', '小吴', '阿杰'],
    seeds: { members: 20230307, orders: 20230308 },
  });
}

/** The demo's fishing ground, with members and orders of its own, signed in with the same accounts. */
export function createFishSeed(): Db {
  return demoEnterprise({
    ent: { ent_id: 3, ent_account: DEMO_SHOPS.fish.enterprise, ent_logo: '', ent_style: 'hair', open_pwd: 0, ...FISHING_GROUND },
    shop: '西湖钓场',
    jobs: ['场长', '塘主', '服务员'],
    staff: ['钱场长', '赵塘主', '小郑', '老冯'],
    seeds: { members: 20220415, orders: 20220416 },
    // Its own catalogue of tickets, pitches, matches, bait and tackle, which its records name.
    records: (db) => {
      seedProducts(db);
      asFishingGroundRecords(db);
      seedFishGround(db);
    },
  });
}

/** The three enterprises of `npm start`. */
export function createDemoShops(): Db[] {
  return [createSeed(), createOldStyleSeed(), createFishSeed()];
}

/**
 * A service whose enterprise is not opened yet: no enterprise account, shop or staff, only the
 * themes and the editions. The sign-up opens an enterprise beside it.
 */
export function createUnopenedSeed(): Db {
  return createEnterprise({ ent_id: 0, ent_account: '', ent_name: '', ent_shortname: '', ent_logo: '', ent_style: 'hair', ent_shop: 'hair', open_pwd: 0 });
}
