// The enterprises of one service are kept apart: the token of one enterprise that names a member,
// order, card, level, product, staff member, shop, pending order or picture of another gets the
// same answer as an id that exists nowhere, and changes nothing in either. Every path that takes
// an id has its row here; every other path is named in NO_ID with the reason.
//
// Each row builds its body from `n`, which gives the id of the record the row is about: the
// caller's own (the body is accepted), the same record's twin in the other enterprise, or one that
// exists nowhere.
import { describe, expect, it } from 'vitest';
import { testShop, type TestShop } from './testing';
import { createFishSeed, createSeed } from './data/seed';
import { memberTables } from './data/members';
import { hangupsOf, ordersOf } from './data/sales';
import { categoriesOf, productsOf } from './data/products';
import type { Db } from './db';

/** The id the row names: an own id, its twin in the other enterprise, or one of no enterprise. */
type Pick = <T extends number | string>(own: T) => T;
/**
 * The caller's own pick passes the id through untouched, so n(1) stays 1. It must name a record of
 * the salon's seed, or one twoEnterprises adds, because the row's last request has to be accepted.
 */
const OWN: Pick = (own) => own;
/**
 * A number moves up by 9000 and a text gets the prefix FX: 1 becomes 9001 and 201 becomes 9201.
 * otherEnterprise and twoEnterprises make the twins with this same function, so rows and data
 * cannot drift apart. The offset must be larger than the ids the seeds use, otherwise a twin could
 * land on a real record.
 */
const FOREIGN: Pick = <T extends number | string>(own: T) => (typeof own === 'number' ? own + 9000 : `FX${own}`) as T;
/**
 * The offset differs from FOREIGN's, so 1 gives 5001 here and 9001 there, and no twin is ever made
 * with this function. A seed that began to use ids from 5000 up would turn this pick into a real
 * record and void the comparison.
 */
const NOWHERE: Pick = <T extends number | string>(own: T) => (typeof own === 'number' ? own + 5000 : `NX${own}`) as T;

/**
 * The level that the MemberLevel/Del row deletes. withSpareLevel adds it to both enterprises, so
 * the own pick finds 7 and the foreign one names the twin 9007.
 */
const SPARE_LEVEL = 7;
/**
 * The position that the userJob/Del row deletes, added next to the spare level. Its twin in the
 * other enterprise is 9009.
 */
const SPARE_JOB = 9;
/**
 * The service's clock stands still at this moment, so answers do not depend on the day the tests
 * run. The Stats row asks for the same date, and the card row's new end in 2030 lies after it.
 */
const NOW = Date.parse('2024-06-01T10:00:00+08:00');

/**
 * A row has either `body` or `upload`. When both are given, send takes the upload, and with
 * neither it posts an empty object.
 */
interface Row {
  /** "POST /api/member/Info" */
  route: string;
  /** what the row names */
  names: string;
  /**
   * A function and not a ready object, since the same body is built three times with different
   * picks, and since the order id is known only once the fixture's data exists.
   */
  body?: (n: Pick, orderid: string) => unknown;
  /** an upload of a picture for the member whose id the query names */
  upload?: (n: Pick) => string;
}

/**
 * The first page, spread into the bodies of listing rows, so that only the filter's id varies
 * between the three requests.
 */
const paging = { page: 1, pageSize: 10 };
/** A purchase of the seeded history, whose document the detail answers. */
const SEEDED_PURCHASE = String(ordersOf(createSeed()).find((o) => o.order_type === 'purchase')?.orderid ?? '');

/**
 * A path has as many rows as it takes ids. In most rows one id goes through `n` and the others
 * stay the caller's own, so a refusal can be laid to the id under test: the points row for a shop
 * keeps member 1 fixed while the shop goes 1, 9001, 5001. Each row runs on data of its own, so a
 * row that deletes member 4 does not disturb the next, and the order of the rows does not matter.
 */
const ROWS: Row[] = [
  { route: 'POST /api/member/Info', names: 'a member', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/member/updateState', names: 'a member', body: (n) => ({ id: n(3), state: 0 }) },
  { route: 'POST /api/member/Del', names: 'a member', body: (n) => ({ id: n(4) }) },
  { route: 'POST /api/member/Save', names: 'the member it edits', body: (n) => ({ formData: { id: n(2), nickname: '林浩', phoneNumber: '13967183520' } }) },
  { route: 'POST /api/member/Save', names: 'the level of a new member', body: (n) => ({ formData: { nickname: '新会员', phoneNumber: '13700001111', level: n(2) } }) },
  { route: 'POST /api/member/Save', names: 'the shop of a new member', body: (n) => ({ formData: { nickname: '新会员', phoneNumber: '13700001111', shop_id: n(1) } }) },
  { route: 'POST /api/member/Save', names: 'the staff of a new member', body: (n) => ({ formData: { nickname: '新会员', phoneNumber: '13700001111', commission_user: n(2) } }) },
  { route: 'POST /api/member/checkphone', names: 'the member left out of the check', body: (n) => ({ searchkey: '13000000000', member_id: n(1) }) },
  { route: 'POST /api/member/delpwd', names: 'a member', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/member/checkpassword', names: 'a member', body: (n) => ({ id: n(2), password: '246810' }) },
  { route: 'POST /api/member/MemberCard', names: 'a member', body: (n) => ({ member_id: n(1), state: 1 }) },
  { route: 'POST /api/MemberApp/checkMemberInfo', names: 'a member', body: (n) => ({ mid: n(1) }) },
  { route: 'POST /api/MemberLevel/Info', names: 'a level', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/MemberLevel/Save', names: 'the level it edits', body: (n) => ({ formData: { id: n(3), level_name: '金卡会员' } }) },
  { route: 'POST /api/MemberLevel/Del', names: 'a level', body: (n) => ({ id: n(SPARE_LEVEL) }) },
  { route: 'POST /api/Reservation/Info', names: 'a reservation', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/UserCommission/List', names: 'a staff member', body: (n) => ({ ...paging, user_id: n(2) }) },
  { route: 'POST /api/Stats/query', names: 'a staff member', body: (n) => ({ start_date: '2024-06-01', end_date: '2024-06-01', userTotalCommission: true, user_id: n(2) }) },
  { route: 'POST /api/Reservation/Update', names: 'a reservation', body: (n) => ({ id: n(1), state: 1 }) },
  {
    route: 'POST /api/ent/MemberSettingSave',
    names: 'the level of self-registered members',
    // The level sits inside a settings form, not in a record of its own: the settings would keep a
    // reference to level 2, 9002 or 5002, so the check has to come before the save.
    body: (n) => ({ formData: { memberReg: true, memberRegState: false, memberRegLevel: n(2) } }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'the member of a quick sale',
    // Total, income and the single cash payment are all 30 with no discount, so the sums agree and
    // only the member (8, 9008 or 5008) tells the three bodies apart.
    body: (n) => ({ formData: { order_type: 'consume', member_id: n(8), income_fee: '30.00', total_fee: 30, discount_fee: 0, payWayData: [{ payWay: 'cash', payWay_fee: '30.00' }] } }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'the staff of a quick sale',
    // No member is named here, which leaves the staff id as the only reference to a record in the
    // body.
    body: (n) => ({ formData: { order_type: 'consume', income_fee: '30.00', total_fee: 30, discount_fee: 0, commission_user: n(2), payWayData: [{ payWay: 'cash', payWay_fee: '30.00' }] } }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'the shop of a quick sale',
    // Again a sale without a member or staff, so the answer turns on the shop alone.
    body: (n) => ({ formData: { order_type: 'consume', income_fee: '30.00', total_fee: 30, discount_fee: 0, shop_id: n(1), payWayData: [{ payWay: 'cash', payWay_fee: '30.00' }] } }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'a product of a product sale',
    // The id is one level deeper, in a product line. Name and price stay those of the salon's
    // product while the id becomes 9201 or 5201, so a line must be judged by its id and not by the
    // name it carries. One piece at 88.00 makes the total of 88.00.
    body: (n) => ({
      formData: {
        order_type: 'product_consume',
        income_fee: '88.00',
        total_fee: '88.00',
        discount_fee: 0,
        NormalProductData: [{ product_id: n(201), product_name: '护发精华素', product_num: 1, product_sellprice: '88.00' }],
        payWayData: [{ payWay: 'cash', payWay_fee: '88.00' }],
      },
    }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'the staff of a service line',
    // The service 102 is fixed and only the staff id in the line's list goes through `n`. This
    // reaches a staff reference that the quick sale's `commission_user` row does not.
    body: (n) => ({
      formData: {
        order_type: 'product_consume',
        income_fee: '48.00',
        total_fee: '48.00',
        discount_fee: 0,
        ServiceProductData: [{ product_id: 102, product_name: '男士精剪', product_num: 1, product_sellprice: '48.00', product_user_id: [n(2)] }],
        payWayData: [{ payWay: 'cash', payWay_fee: '48.00' }],
      },
    }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'the member of a deposit',
    // The fee, the income and the payment are the same 500, so the deposit adds up for the
    // caller's own member 2 and can be accepted in the last request.
    body: (n) => ({ formData: { order_type: 'deposit', member_id: n(2), deposit_fee: 500, income_fee: '500.00', payWayData: [{ payWay: 'wechat', payWay_fee: '500' }] } }),
  },
  {
    route: 'POST /api/consumeOrder/Save',
    names: 'the member and the item of an opened card',
    // Two ids go through `n` together, so the foreign body names member 9001 and item 9151. The
    // sums are those of a discounted card: 10 uses at 60.00 make 600.00, less the discount of 500
    // leaves 100.00, which is also the line's total and the cash paid.
    body: (n) => ({
      formData: {
        order_type: 'open_card',
        member_id: n(1),
        total_fee: '600.00',
        income_fee: '100.00',
        discount_fee: 500,
        ServiceProductData: [
          { product_id: n(151), product_name: '头皮护理10次卡', product_num: '10', product_sellprice: '60.00', product_totalprice: '100.00', exp_type: 'month', exp_type_num: '3', num_type: true },
        ],
        payWayData: [{ payWay: 'cash', payWay_fee: '100' }],
      },
    }),
  },
  { route: 'POST /api/consumeOrder/List', names: 'the member whose orders it lists', body: (n) => ({ ...paging, member_id: n(1) }) },
  { route: 'POST /api/consumeOrder/Info', names: 'an order', body: (n, orderid) => ({ orderid: n(orderid) }) },
  { route: 'POST /api/consumeOrder/Cancel', names: 'an order', body: (n, orderid) => ({ orderid: n(orderid) }) },
  { route: 'POST /api/MemberCard/cut', names: 'a card', body: (n) => ({ formData: { id: n(1), product_count_num: 1 } }) },
  { route: 'POST /api/MemberCard/cut', names: 'the staff of a card use', body: (n) => ({ formData: { id: 1, product_count_num: 1, product_user_id: [n(2)] } }) },
  { route: 'POST /api/MemberCard/xiaoka', names: 'a card', body: (n) => ({ formData: { id: n(13) } }) },
  { route: 'POST /api/MemberCard/updateCardDate', names: 'a card', body: (n) => ({ formData: { id: n(2), end_time: '2030-12-31 23:59:59' } }) },
  { route: 'POST /api/Score/Save', names: 'a member', body: (n) => ({ order_type: 'convert', score_op: 'add', member_id: n(1), score_num: 10 }) },
  { route: 'POST /api/Score/Save', names: 'the shop of a points change', body: (n) => ({ order_type: 'convert', score_op: 'add', member_id: 1, score_num: 10, shop_id: n(1) }) },
  { route: 'POST /api/Hangup/Del', names: 'a pending order', body: (n) => ({ id: n(1) }) },
  {
    route: 'POST /api/Hangup/Save',
    names: 'the pending order it replaces',
    // The lines of a pending order travel as JSON text inside the form, hence the inner stringify.
    // Shop 1 and product 102 stay fixed, and only the id of the order to be replaced becomes 9002
    // or 5002.
    body: (n) => ({ formData: { id: n(2), handID: '15', shop_id: 1, data: JSON.stringify({ ServiceProductData: [{ product_id: 102, product_num: 1 }], NormalProductData: [] }) } }),
  },
  {
    route: 'POST /api/Hangup/Save',
    names: 'the shop of a pending order',
    // Without an `id` this saves a new pending order instead of replacing one, so the shop is the
    // reference under test.
    body: (n) => ({ formData: { handID: '15', shop_id: n(1), data: JSON.stringify({ ServiceProductData: [{ product_id: 102, product_num: 1 }], NormalProductData: [] }) } }),
  },
  { route: 'POST /api/Hangup/List', names: 'a shop', body: (n) => ({ shop_id: n(1), ...paging }) },
  { route: 'POST /api/product/appList', names: 'a shop', body: (n) => ({ shop_id: n(1), open_count: 0, only_count: 0 }) },
  { route: 'POST /api/product/List', names: 'a shop', body: (n) => ({ shop_id: n(1), pageSize: 10 }) },
  { route: 'POST /api/product/List', names: 'a category of the filter', body: (n) => ({ product_cate: [n(5)], ...paging }) },
  { route: 'POST /api/product/Info', names: 'a product', body: (n) => ({ id: n(201) }) },
  { route: 'POST /api/product/Save', names: 'the product it edits', body: (n) => ({ formData: JSON.stringify({ id: n(201), product_name: '护发精华素', product_type: 1 }) }) },
  { route: 'POST /api/product/Save', names: 'the category of a new product', body: (n) => ({ formData: JSON.stringify({ product_name: '新品', product_type: 1, product_cate: n(5) }) }) },
  { route: 'POST /api/product/Save', names: 'the shop of a new product', body: (n) => ({ formData: JSON.stringify({ product_name: '新品', product_type: 1, shop_id: n(1) }) }) },
  { route: 'POST /api/product/Del', names: 'a product', body: (n) => ({ id: n(218) }) },
  { route: 'POST /api/product/ListWithInV', names: 'a shop', body: (n) => ({ product_type: 1, shop_id: n(1), ...paging }) },
  { route: 'POST /api/product/ListWithInV', names: 'a category of the filter', body: (n) => ({ product_type: 1, product_cate: [n(5)], ...paging }) },
  { route: 'POST /api/Inventory/Purchase', names: 'a product of a line', body: (n) => ({ formData: { supplier_id: 1, total_fee: 5, income_fee: 5, state: 1, ProductData: [{ product_id: n(201), inventory_num: 2, product_buyprice: 2.5 }] } }) },
  { route: 'POST /api/Inventory/Purchase', names: 'the shop', body: (n) => ({ formData: { supplier_id: 1, shop_id: n(1), total_fee: 5, income_fee: 5, state: 1, ProductData: [{ product_id: 201, inventory_num: 2, product_buyprice: 2.5 }] } }) },
  { route: 'POST /api/Inventory/stockcheck', names: 'a product of a line', body: (n) => ({ formData: { ProductData: [{ product_id: n(201), product_num: 3 }] } }) },
  { route: 'POST /api/InventoryOrder/Info', names: 'a purchase', body: (n) => ({ orderid: n(SEEDED_PURCHASE) }) },
  { route: 'POST /api/cate/Info', names: 'a category', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/Cate/Save', names: 'the category it edits', body: (n) => ({ formData: { id: n(2), cate_name: '剪发造型' } }) },
  { route: 'POST /api/Cate/Save', names: 'the parent of a new category', body: (n) => ({ formData: { cate_name: '精油护理', parent_id: n(1) } }) },
  { route: 'POST /api/Cate/Del', names: 'a category', body: (n) => ({ id: n(8) }) },
  { route: 'POST /api/user/Info', names: 'a staff member', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/user/checkphone', names: 'the staff member left out of the check', body: (n) => ({ searchkey: '13000000000', user_id: n(1) }) },
  { route: 'POST /api/user/Save', names: 'the staff member it edits', body: (n) => ({ formData: { user_id: n(2), user_name: '李晓', user_tel: '13800000002', user_account: 'xiaoli' } }) },
  {
    route: 'POST /api/user/Save',
    names: 'the position of a new staff member',
    // No `user_id` is sent, which makes this a new staff member, and the position is the only
    // record the form points to.
    body: (n) => ({ formData: { user_name: '新员工', user_tel: '13700002222', user_account: 'xinyuangong', user_job: n(2) } }),
  },
  { route: 'POST /api/user/updateState', names: 'a staff member', body: (n) => ({ id: n(3), user_state: 0 }) },
  { route: 'POST /api/user/Del', names: 'a staff member', body: (n) => ({ id: n(3) }) },
  { route: 'POST /api/userJob/Info', names: 'a position', body: (n) => ({ id: n(1) }) },
  { route: 'POST /api/userJob/Save', names: 'the position it edits', body: (n) => ({ formData: { job_id: n(3), job_name: '助理' } }) },
  { route: 'POST /api/userJob/Del', names: 'a position', body: (n) => ({ job_id: n(SPARE_JOB) }) },
  { route: 'POST /api/member/LogoUpload', names: 'the member of a photo', upload: (n) => `?id=${n(1)}` },
  { route: 'POST /api/member/ArrtUpload', names: 'the member of a picture note', upload: (n) => `?id=${n(2)}` },
];

/** The paths that name no record of an enterprise, and why. */
const NO_ID: Record<string, string> = {
  'POST /api/login': 'names the enterprise itself, by its account',
  'POST /api/QrcodeLogin/getTokenWithUUID': 'names a token, which is its enterprise',
  'POST /api/user/changepwdMobileSave': "the caller's own password",
  'POST /api/shop/allinfo': "the caller's enterprise",
  'POST /api/EntSetting/StyleList': "the caller's enterprise",
  'POST /api/EntSetting/StyleSave': "the caller's enterprise's style, by its key",
  'POST /api/ent/PayWaysSave': "the caller's enterprise's ways, by their keys",
  'GET /api/admin/update': "the app's editions, the same for all",
  'GET /api/admin/update/android': "the app's editions, the same for all",
  'POST /api/member/List': 'a search of its own members',
  'POST /api/member/search': 'a search of its own members',
  'POST /api/MemberLevel/List': 'a search of its own levels',
  'POST /api/user/List': 'a search of its own staff',
  'POST /api/userJob/List': 'a search of its own positions',
  'POST /api/payways': "the caller's enterprise",
  'POST /api/activityDeposit/List': "the caller's enterprise",
  'POST /api/Stats/payData': "the caller's enterprise",
  'POST /api/Stats/saleTurnover': "the caller's enterprise",
  'POST /api/Stats/User': "the caller's enterprise",
  'POST /api/Stats/UserSale': "the caller's enterprise",
  'POST /api/Stats/ProductList': "the caller's enterprise",
  'GET /api/product/picture/:name': 'public: a catalogue picture, named with its enterprise or with a secret name the save gave',
  'POST /api/Cate/tree': "the caller's own categories",
  'POST /api/Cate': 'a list of its own categories',
  'POST /api/QrcodeLogin/getWxTel': 'public: a phone number',
  'POST /api/ent/ent_reg_mobile': 'public: opens an enterprise',
  'POST /api/ent/MemberSetting': "the caller's enterprise",
  'POST /api/Reservation/List': 'a search of its own reservations',
  'POST /api/fish/FishZone/List': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishZone/Info': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishZone/Save': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishPosition/List': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishPosition/Info': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishPosition/Save': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishPosition/SetState': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/qrcode/generate': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishDrawRecord/List': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishDrawRecord/Del': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishActivities/List': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishActivities/Info': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'POST /api/fish/FishActivities/Save': 'a fishing ground only: refused to this salon, and the fishing ground reads its own tables',
  'GET /api/fish/qrcode/image/:name': 'public: a secret name the code was given',
  'POST /api/MemberApp/getQrCode_mini_app': "the caller's enterprise",
  'POST /api/MemberApp/getQrCode': "the caller's enterprise",
  'POST /api/kefu': 'public: the same contact for all',
  'POST /api/ent/Info': "the caller's enterprise",
  'POST /api/ent/Save': "the caller's enterprise",
  'POST /api/ent/LogoUpload': "the caller's enterprise",
  'POST /api/ent/changepwdSave': "the caller's enterprise",
  'POST /api/ent/ScoreSetting': "the caller's enterprise",
  'POST /api/ent/ScoreSettingSave': "the caller's enterprise",
  'POST /api/ent/MsgSetting': "the caller's enterprise",
  'POST /api/ent/MsgSettingSave': "the caller's enterprise",
  'POST /api/backup/sendmail': "the caller's enterprise",
  'GET /api/MemberApp/regcode/:name': 'public: a name no other enterprise has',
  'POST /api/car/Scan': 'a photo',
  'GET /api/upload/member/:name': 'public: a secret name the upload gave',
  'GET /api/chat': 'names a token, which is its enterprise',
};

/**
 * Kept as bytes all the way to the request: turned into a UTF-8 string, the bytes above 7f that
 * form no valid sequence would be replaced and the picture spoiled.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3c2b6e80000000049454e44ae426082',
  'hex',
);

/**
 * Builds a multipart form with one file by hand and returns the content type with the body. The
 * two belong together, because the header announces the boundary by which the body is split.
 */
function upload(field: string): [string, Buffer] {
  // It must not occur in the picture's bytes, or the part would end early.
  const boundary = 'tenants';
  // The blank line made by the last two line breaks ends the part's headers; what follows it is
  // the file's content.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  // Buffers are joined so that the picture's bytes pass unchanged. The line break before the
  // closing boundary belongs to the boundary, not to the file, and the two dashes after it end the
  // form.
  return [`multipart/form-data; boundary=${boundary}`, Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])];
}

/**
 * Changes the data set it is given and returns that same object, so it can wrap a seed call. Both
 * enterprises go through it, which gives the deletion rows a record on either side.
 */
function withSpareLevel(db: Db): Db {
  memberTables(db).levels.push({ id: SPARE_LEVEL, level_name: '临时等级', level_remark: '', discount: 100, discount_commission: 100, member_price: 0, member_price_discount: 0, default_level: 0 });
  db.jobs.push({ job_id: SPARE_JOB, job_name: '临时职位', job_remark: '' });
  return db;
}

/**
 * The other enterprise: a fishing ground whose every member, card, level, product, staff member,
 * shop, pending order and order has a twin with the id FOREIGN gives, so that a row naming the
 * twin names a record that exists, but only there.
 */
function otherEnterprise(): Db {
  // The spare level and position must be in before the copying below, or 9007 and 9009 would exist
  // nowhere and the deletion rows would compare two unknown ids.
  const db = withSpareLevel(createFishSeed());
  const shift = (id: number) => FOREIGN(id);
  // These have to be the very arrays the data set holds, as the pushes below are meant to change
  // `db` itself.
  const { members, cards, levels } = memberTables(db);
  // The map is finished before the push starts, so only the originals are copied and the list
  // doubles once. The originals stay: this enterprise has a member 1 as well as 9001. The copies
  // are shallow, so a nested object is shared by a record and its twin.
  members.push(...members.map((m) => ({ ...m, id: shift(m.id) })));
  // Card and owner move together: a card 1 of member 1 gets the twin 9001 of member 9001. With the
  // owner left as it was, the twin card would belong to the original member.
  cards.push(...cards.map((c) => ({ ...c, id: shift(Number(c.id)), member_id: shift(Number(c.member_id)) })));
  // Only the level's own id moves. A twin member still points to the original level, which remains
  // in the table.
  levels.push(...levels.map((l) => ({ ...l, id: shift(l.id) })));
  // The account gets a suffix so that no two staff members of the enterprise share a sign-in name.
  db.staff.push(...db.staff.map((s) => ({ ...s, user_id: shift(s.user_id), user_account: `${s.user_account}-twin` })));
  // The name is changed along with the id, so that each twin position differs from its original by
  // name too.
  db.jobs.push(...db.jobs.map((j) => ({ ...j, job_id: shift(j.job_id), job_name: `${j.job_name}-twin` })));
  db.shops.push(...db.shops.map((s) => ({ ...s, shop_id: shift(s.shop_id) })));
  const hangups = hangupsOf(db);
  hangups.push(...hangups.map((h) => ({ ...h, id: shift(Number(h.id)) })));
  const orders = ordersOf(db);
  // An order has two keys and both are moved: the numeric `id` by 9000, and `orderid`, which the
  // order rows use, by the FX prefix because it is text.
  orders.push(...orders.map((o) => ({ ...o, id: shift(Number(o.id)), orderid: FOREIGN(String(o.orderid)) })));
  return db;
}

/** Both data sets as text, keyed tables included, to tell whether a request changed them. */
function snapshot(dbs: Db[]): string {
  // JSON.stringify writes a Map as an empty object, so without the replacer a change in a keyed
  // table would go unnoticed. The comparison is of text, which makes a mere change of order in a
  // table count as a change as well.
  return JSON.stringify(dbs, (_key, value) => (value instanceof Map ? [...value.entries()] : value));
}

/**
 * What a row needs to make its requests: the running service, the salon's token and the id of one
 * of the salon's orders. The requests of a row are all sent with this one token.
 */
interface Fixture {
  shop: TestShop;
  token: string;
  orderid: string;
}

/**
 * Builds both data sets anew at each call and signs in to the salon. Nothing is shared between
 * calls, so a test may change its data freely.
 */
async function twoEnterprises(): Promise<Fixture> {
  const own = withSpareLevel(createSeed());
  const other = otherEnterprise();
  // The fishing ground has its own catalogue; its twins too.
  const products = productsOf(other);
  // As with the other tables, only the id moves: product 201, if the ground has one, gets the twin
  // 9201, and its other fields stay the same.
  products.push(...products.map((p) => ({ ...p, id: FOREIGN(p.id) })));
  const categories = categoriesOf(other);
  categories.push(...categories.map((c) => ({ ...c, id: FOREIGN(c.id) })));
  // The order counts: the salon comes first, and the sign-in test reads the fishing ground as the
  // second entry of the service's list.
  const shop = await testShop({ enterprises: [own, other], clock: () => NOW });
  const token = await shop.login();
  // A quick sale in state 1, which the order rows both look up and cancel. The purchase row cannot
  // use it and takes its id from SEEDED_PURCHASE.
  const order = ordersOf(own).find((o) => o.state === 1 && o.order_type === 'consume');
  return { shop, token, orderid: String(order?.orderid ?? '') };
}

/**
 * Turns a row and a pick into one request and returns what can be compared: the HTTP status and
 * the parsed answer. It posts whatever method the route names, so rows are for POST paths only.
 */
async function send(f: Fixture, row: Row, n: Pick) {
  const url = row.route.split(' ')[1];
  const headers: Record<string, string> = { authorization: `Bearer ${f.token}` };
  // The content type comes with the payload, since the multipart one carries the boundary.
  const [contentType, payload] = row.upload ? upload('imgFile') : ['application/json', JSON.stringify(row.body?.(n, f.orderid) ?? {})];
  headers['content-type'] = contentType;
  // An upload names its member in the query, as `?id=9001`, because its body is taken up by the
  // picture.
  const res = await f.shop.app.inject({ method: 'POST', url: url + (row.upload?.(n) ?? ''), payload, headers });
  // An answer that is not JSON makes the parse throw, which fails the test instead of letting two
  // broken answers count as equal.
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; message: string; data: unknown } };
}

describe('the enterprises of one service', () => {
  // This keeps the table complete: a path added to the service fails here until it gets a row or a
  // reason.
  it('has a row for every path that takes an id, and names why every other takes none', async () => {
    const { shop } = await twoEnterprises();
    // Method and path are compared as plain text, so a row has to repeat the registered spelling
    // exactly, capitals included: `/api/cate/Info` but `/api/Cate/Save`.
    const registered = shop.app.apiRoutes.map((r) => `${r.method} ${r.url}`);
    const covered = new Set([...ROWS.map((r) => r.route), ...Object.keys(NO_ID)]);
    expect(registered.filter((route) => !covered.has(route))).toEqual([]);
    // The other direction finds rows and reasons left behind by a path that was renamed or
    // removed.
    expect([...covered].filter((route) => !registered.includes(route))).toEqual([]);
    // A path with a row cannot also be said to take no id.
    expect(ROWS.filter((r) => r.route in NO_ID)).toEqual([]);
  });

  // The first two entries fill the title's placeholders; the row itself comes third for the test's
  // use.
  it.each(ROWS.map((row) => [row.route, row.names, row] as const))(
    '%s: %s of the other enterprise is as unknown as one of none, and nothing changes',
    async (_route, _names, row) => {
      // The three requests below share this fixture. They can, because the first two are shown to
      // change nothing, so the last one still meets the data as it was.
      const f = await twoEnterprises();
      const dbs = f.shop.app.service.enterprises;
      // Taken after the sign-in, so what signing in stores is not counted as a change. It is text
      // and not a reference, since `dbs` are the live objects the service works on.
      const before = snapshot(dbs);
      const foreign = await send(f, row, FOREIGN);
      // Checked after each request and not once at the end, so a failure tells which of the two
      // picks wrote something.
      expect(snapshot(dbs)).toBe(before);
      const nowhere = await send(f, row, NOWHERE);
      expect(snapshot(dbs)).toBe(before);
      // Status, code, message and data must all match. A message that quoted the id would fail
      // here, as 9001 and 5001 differ, and so would one that admitted the record exists elsewhere.
      expect(foreign).toEqual(nowhere);
      // Equal answers may also be accepted ones, so the message is looked at only for a refusal,
      // which must say something.
      if (foreign.body.code !== 200) expect(foreign.body.message).toMatch(/\S/);
      // The same body with the caller's own record is accepted: what the row changes is the id.
      const own = await send(f, row, OWN);
      // Without this, a body refused for some other mistake would pass the checks above with any
      // id. It runs last because an accepted request may delete or change records.
      expect(own.body).toMatchObject({ code: 200 });
    },
  );

  // Shows that the twins are real: if member 9001 were missing from the fishing ground, the table
  // test would be comparing two unknown ids and still pass.
  it("answers the demo salon's sign-in with the salon and a fishing ground's with the fishing ground", async () => {
    const { shop } = await twoEnterprises();
    const other = shop.app.service.enterprises[1];
    // The enterprise is chosen by its account name at sign-in, and from then on by the token
    // alone.
    const login = await shop.call('/login', { entname: other.ent.ent_account, username: 'admin', password: 'demo123456', time: 0 });
    expect(login.body.data.entInfo).toMatchObject({ ent_shop: 'fish' });
    const token = login.body.data.token as string;
    // The same id is asked for twice, here with the fishing ground's token and below with the
    // salon's; the first gets the member and the second a refusal.
    const twin = (await shop.call('/member/Info', { id: FOREIGN(1) }, token)).body;
    expect(twin).toMatchObject({ code: 200, data: { id: FOREIGN(1) } });
    const salon = await shop.login();
    expect((await shop.call('/member/Info', { id: FOREIGN(1) }, salon)).body).toMatchObject({ code: 400, message: '会员不存在' });
    // Each has its own catalogue.
    const cards = async (t: string) => (await shop.call('/product/List', { shop_id: 1, pageSize: 50, open_count: 1 }, t)).body.data.list.map((p: { product_name: string }) => p.product_name);
    // Both calls name shop 1 and differ only in the token, so it is the token that decides whose
    // catalogue is listed. The salon's card is also checked to be absent from the fishing ground's
    // list, which a merged catalogue would fail.
    expect(await cards(token)).toContain('黑坑10次卡');
    expect(await cards(token)).not.toContain('头皮护理10次卡');
    expect(await cards(salon)).toContain('头皮护理10次卡');
  });
});
