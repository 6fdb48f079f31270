// Every path of the stand-in service, sent hostile bodies by the signed-in administrator: each is
// refused in the envelope (HTTP 200, a code other than 200, a message), never with a 5xx, and
// none of them changes the shop's data.
//
// Each path has a base body that it accepts, written with the kind of every field. From it come
// the hostile bodies: each field left out (unless it is optional), sent as null, and sent as the
// values that no field of its kind may take (texts as numbers, lists or objects; ids as texts,
// fractions, huge or negative numbers; ...), plus the out-of-range values that the field names.
import { beforeAll, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from './testing';
import { createSeed } from './data/seed';
import { memberTables } from './data/members';
import { ordersOf } from './data/sales';
import type { Db } from './db';
import { seedFishGround } from './data/fishGround';

type Kind = 'text' | 'texts' | 'id' | 'ids' | 'int' | 'count' | 'decimal' | 'amount' | 'flag' | 'staff' | 'weekdays';

class Field {
  constructor(
    readonly kind: Kind,
    readonly value: unknown,
    /** values of the right type that this field refuses all the same */
    readonly outOfRange: unknown[] = [],
    readonly optional = false,
  ) {}
}

type Shape = Field | Shape[] | { [key: string]: Shape };

const text = (v: string, ...bad: unknown[]) => new Field('text', v, bad);
/** A list of texts (a filter's choices). */
const texts = (v: string[], ...bad: unknown[]) => new Field('texts', v, bad);
/** The id of a row that the path looks up (0 may mean none). */
const id = (v: number, ...bad: unknown[]) => new Field('id', v, bad);
/** A list of ids (a filter's choices). */
const ids = (v: number[], ...bad: unknown[]) => new Field('ids', v, bad);
const int = (v: number, ...bad: unknown[]) => new Field('int', v, bad);
/** A whole number that may travel as a text of digits. */
const count = (v: string, ...bad: unknown[]) => new Field('count', v, bad);
const decimal = (v: number | string, ...bad: unknown[]) => new Field('decimal', v, bad);
const amount = (v: number | string, ...bad: unknown[]) => new Field('amount', v, bad);
const flag = (v: 0 | 1 | boolean) => new Field('flag', v);
const staff = (v: number | number[], ...bad: unknown[]) => new Field('staff', v, bad);
/** A list of weekday numbers, 1 Monday to 7 Sunday. */
const weekdays = (v: number[], ...bad: unknown[]) => new Field('weekdays', v, bad);
const optional = (f: Field) => new Field(f.kind, f.value, f.outOfRange, true);

/** A purchase of the seeded history, whose document the detail answers. */
const SEEDED_PURCHASE = String(ordersOf(createSeed()).find((o) => o.order_type === 'purchase')?.orderid ?? '');

const HUGE = 1e308;
const UNSAFE = 2 ** 53;

/** What no field of a kind may take. */
const WRONG: Record<Kind, (v: any) => unknown[]> = {
  text: () => [12, true, ['x'], { x: 'x' }, 'x'.repeat(5000)],
  texts: (v: string[]) => [v[0], 12, true, { 0: v[0] }, [12], [[v[0]]], [{ x: v[0] }], ['x'.repeat(5000)], Array(201).fill(v[0])],
  id: (v: number) => [String(v), '0x10', v + 0.5, -1, UNSAFE, HUGE, UNSAFE - 1, true, [v], { id: v }],
  ids: (v: number[]) => [v[0], String(v[0]), true, { 0: v[0] }, [String(v[0])], [v[0] + 0.5], [0], [-1], [UNSAFE], [[v[0]]], [{ id: v[0] }], Array(201).fill(v[0])],
  int: (v: number) => [String(v), '0x10', v + 0.5, UNSAFE, HUGE, true, [v], { v }],
  count: (v: string) => ['0x10', ` ${v}`, '1e1', `${v}.5`, Number(v) + 0.5, UNSAFE, true, [v], { v }],
  decimal: (v) => ['0x10', '1e1', ` ${v}`, '', true, [v], { v }],
  amount: (v) => ['0x10', '1e2', '-5', -5, '12.345', HUGE, UNSAFE, true, [v], { v }],
  flag: () => ['1', 'true', 2, -1, [1], {}],
  staff: () => ['2,4', ['2'], [99999], [2.5], [null], {}, true, UNSAFE],
  weekdays: (v: number[]) => [v[0], String(v[0]), true, { 0: v[0] }, [0], [8], [1.5], ['1'], [null], [v[0], v[0]], Array(8).fill(1)],
};

const WRONG_OBJECT = (v: unknown) => ['x', 5, true, [v]];
const WRONG_LIST = (v: unknown[]) => ['x', 5, true, { 0: v[0] }, [5], ['x'], [v], Array(201).fill(v[0])];

function plain(shape: Shape): unknown {
  if (shape instanceof Field) return shape.value;
  if (Array.isArray(shape)) return shape.map(plain);
  return Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, plain(v)]));
}

type Step = string | number;

function replaced(value: unknown, path: Step[], next: unknown | typeof LEFT_OUT): unknown {
  if (!path.length) return next;
  const [head, ...rest] = path;
  const copy: any = Array.isArray(value) ? [...value] : { ...(value as object) };
  const inner = replaced(copy[head], rest, next);
  if (inner === LEFT_OUT) delete copy[head];
  else copy[head] = inner;
  return copy;
}

const LEFT_OUT = Symbol('left out');

/** Every hostile body that a base body gives, each with a label saying what was changed. */
function hostileBodies(base: Shape): Array<[string, unknown]> {
  const root = plain(base);
  const out: Array<[string, unknown]> = [];
  const visit = (shape: Shape, path: Step[]) => {
    const at = path.join('.');
    const put = (label: string, v: unknown) => out.push([`${at} ${label}`, replaced(root, path, v)]);
    const required = !(shape instanceof Field && shape.optional);
    if (path.length && required) {
      put('left out', LEFT_OUT);
      put('= null', null);
    }
    if (shape instanceof Field) {
      for (const v of [...WRONG[shape.kind](shape.value), ...shape.outOfRange]) put(`= ${JSON.stringify(v)?.slice(0, 40)}`, v);
    } else if (Array.isArray(shape)) {
      if (path.length) for (const v of WRONG_LIST(plain(shape) as unknown[])) put(`= ${JSON.stringify(v).slice(0, 40)}`, v);
      shape.forEach((s, i) => visit(s, [...path, i]));
    } else {
      if (path.length) for (const v of WRONG_OBJECT(plain(shape))) put(`= ${JSON.stringify(v).slice(0, 40)}`, v);
      for (const [k, s] of Object.entries(shape)) visit(s, [...path, k]);
    }
  };
  visit(base, []);
  return out;
}

/** Bodies that are no JSON object, or no JSON at all: [label, content type, payload]. */
const RAW: Array<[string, string, string]> = [
  ['broken JSON', 'application/json', '{"id": 1'],
  ['a JSON list', 'application/json', '[{"id": 1}]'],
  ['a JSON text', 'application/json', '"id"'],
  ['a JSON number', 'application/json', '66'],
  ['JSON null', 'application/json', 'null'],
  ['an empty JSON body', 'application/json', ''],
  ['a prototype key', 'application/json', '{"__proto__": {"user_entadmin": 1}, "id": 1}'],
  ['a constructor key', 'application/json', '{"constructor": {"prototype": {"id": 1}}}'],
  ['plain text', 'text/plain', 'id=1'],
  ['a form', 'application/x-www-form-urlencoded', 'id=1'],
  ['a broken multipart body', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"'],
  ['no content type', '', 'id=1'],
];

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3c2b6e80000000049454e44ae426082',
  'hex',
);

function multipart(parts: Array<{ name: string; filename?: string; data: Buffer | string }>, boundary = 'hostile'): [string, Buffer] {
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"\r\nContent-Type: image/png` : ''}\r\n\r\n`,
    ),
    Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data),
    Buffer.from('\r\n'),
  ]);
  return [`multipart/form-data; boundary=${boundary}`, Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)])];
}

/** Hostile uploads of a path that takes its picture under `field`. */
function uploads(field: string): Array<[string, [string, Buffer]]> {
  return [
    ['no file', multipart([{ name: 'remark', data: 'x' }])],
    ['the file under another field', multipart([{ name: 'photo', filename: 'p.png', data: PNG }])],
    [
      'two files',
      multipart([
        { name: field, filename: 'a.png', data: PNG },
        { name: field, filename: 'b.png', data: PNG },
      ]),
    ],
    ['a text as the picture', multipart([{ name: field, filename: 'p.png', data: 'not a picture' }])],
    ['eleven fields', multipart(Array.from({ length: 11 }, (_, i) => ({ name: `f${i}`, data: 'x' })))],
    [
      'a body cut short',
      [
        'multipart/form-data; boundary=hostile',
        Buffer.concat([multipart([{ name: field, filename: 'p.png', data: PNG }])[1].subarray(0, 60)]),
      ],
    ],
    [
      'another boundary than the header says',
      ['multipart/form-data; boundary=other', multipart([{ name: field, filename: 'p.png', data: PNG }])[1]],
    ],
  ];
}

interface Row {
  /** "POST /member/Info" */
  route: string;
  base?: Shape;
  /** what follows the address of every post of a JSON row ("?type=1") */
  query?: string;
  /** an upload that takes its picture under `field`, at the address followed by `query`, with `fields` beside it */
  upload?: { field: string; query: string; fields?: Record<string, string> };
}

// Members, cards, levels and positions of the seed that the bases name; the spare level and the
// spare position can be deleted.
const SPARE_LEVEL = 7;
const SPARE_JOB = 9;
function shopData(): Db {
  const db = createSeed();
  // The fishing paths serve a fishing ground only: this shop is one too.
  db.ent.ent_shop = 'fish';
  seedFishGround(db);
  db.jobs.push({ job_id: SPARE_JOB, job_name: '临时职位', job_remark: '' });
  memberTables(db).levels.push({
    id: SPARE_LEVEL,
    level_name: '临时等级',
    level_remark: '',
    discount: 100,
    discount_commission: 100,
    member_price: 0,
    member_price_discount: 0,
    default_level: 0,
  });
  // The test mail goes only to a backup address the shop has saved.
  db.memberSetting = { memberReg: false, memberRegState: true, memberRegLevel: 1, memberRegScore: 0, autoBackup: true, backupMail: 'shop@example.com' };
  return db;
}

/** What the bases name that differs from shop to shop. */
interface Names {
  token: string;
  /** a settled sale that can be refunded */
  orderid: string;
}

function namesIn(db: Db, token: string): Names {
  const order = ordersOf(db).find((o) => o.state === 1 && o.order_type === 'consume');
  return { token, orderid: order?.orderid ?? '' };
}

function rows({ token, orderid }: Names): Row[] {
  const paging = { page: int(1, 0, -1), pageSize: int(10, 0, 101, -1) };
  const payWay = (key: string, fee: string) => ({ payWay: text(key, 'meituanpay', 'nothing'), payWay_fee: amount(fee) });
  return [
    {
      route: 'POST /api/login',
      base: {
        entname: text('chenlan'),
        username: text('admin'),
        password: text('demo123456', 'wrong-password'),
        time: int(1_700_000_000, -1),
      },
    },
    {
      route: 'POST /api/QrcodeLogin/getTokenWithUUID',
      base: { token: text(token, 'not-a-token'), uuid: text('3f6c2a9e-5b1d-4c8e', 'a b<script>'), time: int(1_700_000_000, -1) },
    },
    {
      route: 'POST /api/user/changepwdMobileSave',
      base: { user_pwd: text('newpass88', '12345', ' newpass88'), user_pwd2: text('newpass88', 'newpass89') },
    },
    { route: 'POST /api/shop/allinfo', base: {} },
    { route: 'POST /api/EntSetting/StyleList', base: {} },
    { route: 'GET /api/admin/update' },
    { route: 'GET /api/admin/update/android' },
    { route: 'POST /api/member/List', base: { searchKey: optional(text('')), ...paging } },
    { route: 'POST /api/member/Info', base: { id: id(1), card: optional(text('yes')) } },
    { route: 'POST /api/member/search', base: { searchKey: text('138') } },
    { route: 'POST /api/member/search', base: { carNumber: text('浙A12345', '浙A1234', '浙A12345号') } },
    { route: 'POST /api/member/updateState', base: { id: id(3), state: int(1, 9, -1) } },
    { route: 'POST /api/member/Del', base: { id: id(4) } },
    {
      route: 'POST /api/member/Save',
      base: {
        formData: {
          nickname: text('新会员'),
          phoneNumber: text('13700001111', '12345', '1370000111x'),
          gender: optional(int(2, 3, -1)),
          level: optional(id(2)),
          shop_id: optional(id(1)),
          commission_user: optional(id(2)),
          birthday: optional(text('1990-05-01', '1990-02-30', '1990/05/01')),
          email: optional(text('a@example.com', 'not-an-address')),
          address: optional(text('浙A66666')),
          idcard: optional(text('330108199005011234')),
          nickname_code: optional(text('XHY')),
          remark: optional(text('')),
          password: optional(text('135790')),
        },
      },
    },
    {
      route: 'POST /api/member/Save',
      base: { formData: { id: optional(id(2)), nickname: text('林浩'), phoneNumber: text('13967183520'), is_password: optional(flag(0)) } },
    },
    { route: 'POST /api/member/checkphone', base: { searchkey: text('13000000000'), member_id: optional(id(1)) } },
    { route: 'POST /api/member/delpwd', base: { id: id(1) } },
    { route: 'POST /api/MemberLevel/List', base: { searchKey: text(''), ...paging } },
    { route: 'POST /api/MemberLevel/Info', base: { id: id(1) } },
    {
      route: 'POST /api/MemberLevel/Save',
      base: {
        formData: {
          level_name: text('学生卡', '金卡会员'),
          level_remark: optional(text('')),
          discount: optional(decimal(90, -1, 101, HUGE)),
          discount_commission: optional(decimal('95.5', -1, 101)),
          member_price: optional(flag(1)),
          member_price_discount: optional(flag(false)),
        },
      },
    },
    { route: 'POST /api/MemberLevel/Save', base: { formData: { id: optional(id(3)), level_name: text('金卡会员', '银卡会员') } } },
    { route: 'POST /api/MemberLevel/Del', base: { id: id(SPARE_LEVEL, 1, 2) } },
    { route: 'POST /api/payways', base: { start_date: optional(text('2024-06-01')), end_date: optional(text('2024-06-30')) } },
    { route: 'POST /api/activityDeposit/List', base: { state: int(1), ...paging } },
    { route: 'POST /api/member/checkpassword', base: { id: id(2), password: text('246810') } },
    {
      route: 'POST /api/consumeOrder/Save',
      base: {
        formData: {
          order_type: text('consume', 'gift'),
          member_id: id(8),
          income_fee: amount('130.50', '130.00', '131.00'),
          total_fee: optional(amount(150)),
          discount_fee: optional(amount('19.50')),
          change_fee: optional(amount('0.00', '1.00')),
          payWayData: [payWay('balance', '100.00'), payWay('cash', '30.50')],
          payWay1: optional(text('balance', 'cash')),
          payWay1_fee: optional(amount('100.00', '90.00')),
          commission_user: optional(id(2)),
          remark: optional(text('剪发')),
          cusorderid: optional(text('A-001')),
          shop_id: optional(id(1)),
        },
      },
    },
    {
      route: 'POST /api/consumeOrder/Save',
      base: {
        formData: {
          order_type: text('product_consume'),
          income_fee: amount(127, '100.00'),
          // The catalogue's prices: 1.5 × 88.00 + 48.00.
          total_fee: amount('180.00', '127.85'),
          discount_fee: amount('53.00', '0.85'),
          round_fee: optional(amount('0.85', '1.00')),
          NormalProductData: [
            {
              product_id: int(201, -1),
              product_name: text('护发精华素'),
              product_num: decimal(1.5, 0, -1, HUGE),
              product_sellprice: amount('39.90'),
              product_totalprice: optional(amount('59.85')),
              product_user_id: optional(staff(2, 99999)),
            },
          ],
          ServiceProductData: [
            {
              product_id: int(102),
              product_name: text('男士精剪'),
              product_num: decimal('1', 0),
              product_sellprice: amount('68.00'),
              product_user_id: optional(staff([2, 4], Array(51).fill(2))),
            },
          ],
          payWayData: [payWay('cash', '127.00')],
        },
      },
    },
    {
      route: 'POST /api/consumeOrder/Save',
      base: {
        formData: {
          order_type: text('deposit'),
          member_id: id(2, 0),
          deposit_fee: amount(500, 0),
          give_fee: optional(amount(50)),
          deposit_total_fee: optional(amount(550, 500)),
          income_fee: amount('500.00'),
          payWayData: [payWay('wechat', '500')],
          commission_user: optional(id(2)),
        },
      },
    },
    {
      route: 'POST /api/consumeOrder/Save',
      base: {
        formData: {
          order_type: text('open_card'),
          member_id: id(1, 0),
          total_fee: amount('600.00', '599.99'),
          income_fee: amount('100.00'),
          discount_fee: amount(500, 499),
          ServiceProductData: [
            {
              product_id: id(151, 101, 4242),
              product_name: text('头皮护理10次卡'),
              product_num: count('10', '0', '100001'),
              product_sellprice: amount('60.00'),
              product_totalprice: amount('100.00'),
              exp_type: text('month', 'week', 'custom'),
              exp_type_num: count('3', '0', '1001'),
              num_type: flag(true),
              product_user_id: optional(staff(2)),
            },
          ],
          payWayData: [payWay('cash', '100')],
        },
      },
    },
    { route: 'POST /api/Hangup/Del', base: { id: id(1) } },
    {
      route: 'POST /api/Hangup/Save',
      base: {
        formData: {
          id: optional(id(2, 99)),
          handID: text('15', '', 'x'.repeat(21)),
          remark: optional(text('')),
          shop_id: id(1),
          data: text(
            JSON.stringify({ ServiceProductData: [{ key: 'P0102', product_id: 102, product_num: 1 }], NormalProductData: [] }),
            'x',
            '{}',
            '[]',
            '{"NormalProductData":[],"ServiceProductData":[]}',
          ),
        },
      },
    },
    { route: 'POST /api/Hangup/List', base: { shop_id: id(1), searchKey: optional(text('15', 'x'.repeat(21))), ...paging } },
    { route: 'POST /api/product/appList', base: { shop_id: id(1), open_count: flag(0), only_count: flag(0) } },
    {
      route: 'POST /api/product/List',
      base: {
        shop_id: optional(id(1)),
        pageSize: int(50, 0, 101),
        product_type: optional(int(2, 9, -1)),
        open_count: optional(flag(1)),
        page: optional(int(1, 0)),
      },
    },
    { route: 'GET /api/product/picture/:name' },
    { route: 'POST /api/member/LogoUpload', upload: { field: 'imgFile', query: '?id=1' } },
    { route: 'POST /api/member/ArrtUpload', upload: { field: 'imgFile', query: '?id=2' } },
    { route: 'GET /api/upload/member/:name' },
    { route: 'POST /api/ent/MemberSetting', base: {} },
    {
      route: 'POST /api/ent/MemberSettingSave',
      base: {
        formData: {
          memberReg: optional(flag(true)),
          memberRegState: optional(flag(false)),
          memberRegLevel: optional(id(2, 99)),
          memberRegScore: optional(int(10, -1, 100_001)),
          yuyueClose: optional(flag(false)),
          yuyue_days: optional(weekdays([1, 3, 5])),
          yuyue_start_time: optional(text('09:00', '9:00', '24:00', '09:60', '')),
          yuyue_end_time: optional(text('17:30', '17:3', 'noon')),
          yuyue_interval: optional(int(30, 0, -1, 1441)),
          autoBackup: optional(flag(true)),
          backupMail: optional(text('shop@example.com', 'not-a-mail')),
        },
      },
    },
    { route: 'POST /api/MemberApp/getQrCode_mini_app', base: {} },
    { route: 'GET /api/MemberApp/regcode/:name' },
    { route: 'POST /api/Reservation/List', base: { page: int(1, 0), pageSize: int(10, 0), state: optional(int(1, -1, 5)), reservation_time: optional(text('2024-06-01', '2024/06/01', 'today')), searchKey: optional(text('林')) } },
    { route: 'POST /api/Reservation/Info', base: { id: id(1, 99999) } },
    { route: 'POST /api/Reservation/Update', base: { id: id(1, 99999), state: int(1, -1, 3, 5) } },
    { route: 'POST /api/fish/FishZone/List', base: { ...paging, searchKey: optional(text('东')) } },
    { route: 'POST /api/fish/FishZone/Info', base: { id: id(1, 99999) } },
    { route: 'POST /api/fish/FishZone/Save', base: { formData: { id: optional(id(1, 99999)), zone_name: text('北塘', '', 'x'.repeat(31)), status: optional(int(1, 2, -1)), remark: optional(text('')) } } },
    { route: 'POST /api/fish/FishPosition/List', base: { ...paging, zone_id: count('1'), searchKey: optional(text('东')) } },
    { route: 'POST /api/fish/FishPosition/Info', base: { id: id(1, 99999) } },
    { route: 'POST /api/fish/FishPosition/Save', base: { formData: { id: optional(id(1, 99999)), position_name: text('东9号', '', 'x'.repeat(31)), zone_id: count('1', '99999', '0'), status: optional(int(1, 3, -1)), remark: optional(text('')) } } },
    { route: 'POST /api/fish/FishPosition/SetState', base: { zone_id: count('1', '99999', '0') } },
    { route: 'POST /api/fish/qrcode/generate', base: { zone_id: count('1', '99999', '0') } },
    { route: 'GET /api/fish/qrcode/image/:name' },
    { route: 'POST /api/fish/FishDrawRecord/List', base: { ...paging, draw_time: optional(text('2024-06-01', '2024/06/01', 'today')), state: optional(int(0, -1, 10)) } },
    { route: 'POST /api/fish/FishDrawRecord/Del', base: { id: id(1, 99999) } },
    { route: 'POST /api/fish/FishActivities/List', base: { ...paging, searchKey: optional(text('赛')) } },
    { route: 'POST /api/fish/FishActivities/Info', base: { id: id(1, 99999) } },
    {
      route: 'POST /api/fish/FishActivities/Save',
      base: {
        formData: {
          id: optional(id(1, 99999)),
          activity_name: text('夜钓赛', '', 'x'.repeat(51)),
          zone_id: optional(count('1', '99999', '0')),
          activity_price: optional(amount('120')),
          draw_type: int(0, 2, -1),
          max_num: count('0', '-1', '100001'),
          fish_type: int(0, 2, -1),
          fish_type_time: optional(text('4小时')),
          fish_type_time_index: optional(int(3, 24, -1)),
          start_time: text('2024-06-08 07:00:00', '2024-06-08', '2024-02-30 07:00:00', '2024-06-08 25:00:00'),
          end_time: text('2024-06-08 11:00:00', '2024/06/08 11:00:00'),
          fish_species: optional(text('')),
          fish_num: optional(text('')),
          activity_play: optional(text('')),
          remark: optional(text('')),
          description: optional(text('')),
          status: optional(int(1, 2, -1)),
        },
      },
    },
    { route: 'POST /api/MemberApp/getQrCode', base: {} },
    { route: 'POST /api/kefu', base: {} },
    { route: 'POST /api/ent/Info', base: {} },
    { route: 'POST /api/ent/Save', base: { formData: { ent_shortname: text('新店名', 'x'.repeat(31)) } } },
    { route: 'POST /api/ent/LogoUpload', upload: { field: 'imgFile', query: '' } },
    { route: 'POST /api/ent/changepwdSave', base: { open_pwd: flag(0), new_pwd: optional(text('4321', '12')), new_pwd_confirm: optional(text('4321', '1234')) } },
    {
      route: 'POST /api/ent/ScoreSettingSave',
      base: {
        formData: {
          open_score: flag(true),
          open_score_type: text('b', 'c'),
          score_num_a: decimal('2', 0, 10001),
          score_num_b: decimal(5, -1, 101),
          exclusions: texts(['deposit'], 'refund'),
        },
      },
    },
    { route: 'POST /api/ent/ScoreSetting', base: {} },
    { route: 'POST /api/ent/MsgSetting', base: {} },
    { route: 'POST /api/backup/sendmail', base: {} },
    {
      route: 'POST /api/ent/MsgSettingSave',
      base: {
        formData: {
          open: flag(false),
          memberReg: texts(['weixin', 'sms'], 'mail'),
          consume: texts(['sms'], 'mail'),
          product_consume: texts(['weixin'], 'mail'),
          deposit: texts(['weixin'], 'mail'),
          open_card: texts(['weixin'], 'mail'),
          cut_card: texts(['weixin'], 'mail'),
          order_back: texts(['weixin'], 'mail'),
          cash_out: texts(['weixin'], 'mail'),
        },
      },
    },
    {
      route: 'POST /api/MemberCard/cut',
      base: {
        formData: {
          id: id(1, 3, 4),
          product_count_num: int(1, 0, 7, 10000),
          remark: optional(text('')),
          product_user_id: optional(staff([2], 2)),
        },
      },
    },
    { route: 'POST /api/MemberCard/xiaoka', base: { formData: { id: id(13, 4) } } },
    {
      route: 'POST /api/MemberCard/updateCardDate',
      base: {
        formData: { id: id(2, 1, 4), end_time: text('2030-12-31 23:59:59', '2030-12-31', '2030-02-30 23:59:59', '1924-13-01 00:00:00') },
      },
    },
    { route: 'POST /api/member/MemberCard', base: { member_id: id(1), state: int(1) } },
    { route: 'POST /api/car/Scan' },
    { route: 'POST /api/MemberApp/checkMemberInfo', base: { mid: id(1) } },
    { route: 'GET /api/chat' },
    {
      route: 'POST /api/consumeOrder/List',
      base: {
        ...paging,
        searchKey: optional(text('')),
        member_id: optional(int(1, -1)),
        memberType: optional(text('member', 'all')),
        payWay: optional(text('cash')),
        orderTypeSelect: optional(texts(['consume'])),
        start_date: optional(text('2024-05-01', '2024-02-30', '2024/05/01')),
        end_date: optional(text('2024-06-01')),
        betweenType: optional(text('income_fee', 'total_fee')),
        betweenMinNum: optional(decimal(0)),
        betweenMaxNum: optional(decimal(1000)),
        user_id: optional(text('self', 'others')),
      },
    },
    {
      route: 'POST /api/Stats/query',
      base: {
        start_date: text('2024-05-01', '2024-02-30', '2024-06-02', '2023-01-01'),
        end_date: text('2024-05-31'),
        saleTotal: flag(true),
      },
    },
    { route: 'POST /api/Stats/query', base: { memberTotalMoneyRank: flag(true) } },
    { route: 'POST /api/Stats/User', base: { start_date: text('2024-05-01', '2024-02-30', '2024-06-02'), end_date: text('2024-05-31') } },
    { route: 'POST /api/Stats/UserSale', base: { start_date: text('2024-05-01', '2024-02-30', '2024-06-02'), end_date: text('2024-05-31') } },
    { route: 'POST /api/Stats/ProductList', base: { page: int(1, 0), pageSize: int(50, 51), start_date: text('2024-05-01', '2024-02-30'), end_date: text('2024-05-31') } },
    {
      route: 'POST /api/Stats/query',
      base: { start_date: text('2024-05-01', '2024-02-30'), end_date: text('2024-05-31'), userTotalCommission: flag(true), user_id: id(2, 99) },
    },
    { route: 'POST /api/UserCommission/List', base: { ...paging, user_id: id(2, 99), start_date: optional(text('2024-05-01', '2024-02-30')), end_date: optional(text('2024-05-31')) } },
    { route: 'POST /api/Stats/payData', base: { start_date: text('2024-05-01', '2024-02-30', '2024-06-02'), end_date: text('2024-05-31') } },
    { route: 'POST /api/Stats/saleTurnover', base: { start_date: text('2024-05-25', '2024-02-30', '2024-06-02'), end_date: text('2024-05-31'), date_type: optional(text('day', 'week')) } },
    { route: 'POST /api/Stats/saleTurnover', base: { start_date: text('2024-02', '2024-13', '2021-01', '2024-06'), end_date: text('2024-05'), date_type: text('month', 'year') } },
    { route: 'POST /api/ent/PayWaysSave', base: { formData: texts(['balance', 'cash'], ['cash'], ['balance', 'nope'], []) } },
    { route: 'POST /api/EntSetting/StyleSave', base: { style: text('old', 'none') } },
    {
      route: 'POST /api/QrcodeLogin/getWxTel',
      base: { code: text('13912345678', 'wx-0a1b2c'), openid: optional(text('')), unionid: optional(text('')), time: int(1_700_000_000, -1) },
    },
    {
      route: 'POST /api/ent/ent_reg_mobile',
      base: {
        entname: text('云朵理发', '店'.repeat(31)),
        phoneNumber: text('13912345678', '1391234567'),
        openid: optional(text('')),
        unionid: optional(text('')),
        time: int(1_700_000_000, -1),
      },
    },
    {
      route: 'POST /api/Score/Save',
      base: {
        order_type: text('convert', 'gift'),
        score_op: text('add', 'take'),
        member_id: id(1),
        score_num: int(10, 0, -1, 100_000_000),
        remark: optional(text('')),
        shop_id: optional(id(1)),
      },
    },
    {
      route: 'POST /api/Hangup/Save',
      base: {
        formData: {
          id: optional(id(2)),
          handID: text('08'),
          remark: optional(text('')),
          shop_id: id(1),
          data: text(
            JSON.stringify({ ServiceProductData: [{ product_id: 102, product_num: '1' }], NormalProductData: [] }),
            '{}',
            'not json',
            '[]',
          ),
        },
      },
    },
    { route: 'POST /api/Hangup/List', base: { shop_id: id(1), searchKey: optional(text('')), ...paging } },
    { route: 'POST /api/product/appList', base: { shop_id: id(1), open_count: flag(0), only_count: flag(0) } },
    {
      route: 'POST /api/product/List',
      base: {
        shop_id: optional(id(1)),
        pageSize: int(10, 0, 101),
        page: optional(int(1, 0, -1)),
        product_type: optional(int(2, 4, -1)),
        open_count: optional(flag(1)),
        searchKey: optional(text('')),
        product_cate: optional(ids([5, 6])),
      },
    },
    { route: 'GET /api/product/picture/:name' },
    { route: 'POST /api/product/Info', base: { id: id(201, 99999) } },
    {
      route: 'POST /api/product/ListWithInV',
      base: { product_type: int(1, 2, 0), pageSize: int(10, 0, 101), page: optional(int(1, 0)), shop_id: optional(id(1, 99999)), searchKey: optional(text('')), product_cate: optional(ids([5])) },
    },
    {
      route: 'POST /api/Inventory/Purchase',
      base: {
        formData: {
          supplier_id: id(1, 99999),
          shop_id: optional(id(1, 99999)),
          total_fee: amount('5.00'),
          income_fee: amount('5.00'),
          state: flag(1),
          remark: optional(text('补货', 'x'.repeat(201))),
          ProductData: [{ product_id: id(201, 99999, 101), inventory_num: count('2', '0', '-1'), product_buyprice: amount('2.50') }],
        },
      },
    },
    {
      route: 'POST /api/Inventory/stockcheck',
      base: {
        formData: {
          shop_id: optional(id(1, 99999)),
          remark: optional(text('')),
          ProductData: [{ product_id: id(201, 99999, 101), product_num: count('3', '-1') }],
        },
      },
    },
    { route: 'POST /api/InventoryOrder/Info', base: { orderid: text(SEEDED_PURCHASE, '', 'x'.repeat(41)) } },
    {
      route: 'POST /api/product/Save',
      base: {
        formData: text(
          '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
          '{',
            '[]',
            '"x"',
            '{}',
            '{"product_name": "", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "-1", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": -5, "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "12.345", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "1e2", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 1e+300, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": true, "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 3, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 0, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": "1", "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": true, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 2, "open_count": true, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 0, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 101, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 2, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 999, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": "5", "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 9}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "斤", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "week", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 2, "open_count": true, "only_count": true, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "month", "exp_type_num": 0, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "product_number": "P0201"}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "product_logo": [{"url": "https://elsewhere.test/p.png"}]}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "product_logo": "x"}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 4, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 3, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 0, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": -1, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "abc", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": " 5", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 2, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "id": 201}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "id": 99999}',
            '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "id": "201"}',
            '{"product_name": "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}',
        ),
      },
    },
    {
      route: 'POST /api/product/Save',
      base: { formData: text('{"id": 201, "product_name": "护发精华素", "product_type": 1, "open_count": 0, "only_count": 0, "product_sellprice": 88, "product_memberprice": 78, "product_logo": [{"url": "/api/product/picture/1-201.svg"}], "shop_id": 1}', '{"product_name": "新品护发油", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1, "id": 201, "product_number": "P0202"}') },
    },
    { route: 'POST /api/product/Save', upload: { field: 'imgFile', query: '', fields: { formData: '{"product_name": "带图新品", "product_code": "XPHFY", "product_type": 1, "open_count": false, "only_count": false, "product_cate": 5, "product_unit": "瓶", "product_buyprice": "20", "product_sellprice": "39.90", "product_memberprice": "35", "mini_discount": 1, "mini_discount_num": 90, "hide_reservation": false, "open_count_total_price": 0, "open_count_num": 10, "num_type": true, "exp_type": "forever", "exp_type_num": 1, "product_count_discount": 100, "inventory_num": 12, "sort": "0", "product_commission_type": 1, "product_commission_price": "5", "product_count_open_commission_type": 0, "product_count_open_commission_price": "0", "product_count_commission_type": 0, "product_count_commission_price": "0", "product_type_radio": 0, "shop_id": 1}' } } },
    { route: 'POST /api/product/Del', base: { id: id(218, 99999) } },
    { route: 'POST /api/Cate/tree', base: { type: int(1, 2, 0, -1) } },
    { route: 'POST /api/Cate', query: '?type=1', base: { ...paging } },
    { route: 'POST /api/cate/Info', base: { id: id(1, 99999) } },
    {
      route: 'POST /api/Cate/Save',
      base: {
        formData: {
          cate_name: text('精油护理', '', 'x'.repeat(51)),
          parent_id: optional(id(1, 99999)),
          sort: optional(decimal('3', 'abc')),
          cate_mark: optional(text('')),
        },
      },
    },
    { route: 'POST /api/Cate/Save', base: { formData: { id: optional(id(2, 99999)), cate_name: text('剪发造型'), parent_id: optional(int(0, 2, 99999, -1)) } } },
    { route: 'POST /api/Cate/Del', base: { id: id(8, 1, 99999) } },
    { route: 'POST /api/member/LogoUpload', upload: { field: 'imgFile', query: '?id=1' } },
    { route: 'POST /api/member/ArrtUpload', upload: { field: 'imgFile', query: '?id=2' } },
    { route: 'GET /api/upload/member/:name' },
    { route: 'POST /api/ent/MemberSetting', base: {} },
    {
      route: 'POST /api/ent/MemberSettingSave',
      base: {
        formData: {
          memberReg: optional(flag(true)),
          memberRegState: optional(flag(false)),
          memberRegLevel: optional(id(2, 99)),
          memberRegScore: optional(int(10, -1, 100_001)),
          yuyueClose: optional(flag(false)),
          yuyue_days: optional(weekdays([1, 3, 5])),
          yuyue_start_time: optional(text('09:00', '9:00', '24:00', '09:60', '')),
          yuyue_end_time: optional(text('17:30', '17:3', 'noon')),
          yuyue_interval: optional(int(30, 0, -1, 1441)),
          autoBackup: optional(flag(true)),
          backupMail: optional(text('shop@example.com', 'not-a-mail')),
        },
      },
    },
    { route: 'POST /api/MemberApp/getQrCode_mini_app', base: {} },
    { route: 'GET /api/MemberApp/regcode/:name' },
    { route: 'POST /api/user/List', base: { searchKey: optional(text('')), ...paging } },
    { route: 'POST /api/user/Info', base: { id: id(1, 99) } },
    { route: 'POST /api/user/checkphone', base: { searchkey: text('13000000000'), user_id: optional(id(1, 99)) } },
    {
      route: 'POST /api/user/Save',
      base: {
        formData: {
          user_name: text('新员工'),
          user_tel: text('13700002222', '12345', '1370000222x'),
          user_account: text('xinyuangong', 'xiaoli', '13800000003', 'xin yuangong'),
          user_pwd: optional(text('newpass88', '12345', ' newpass88', 'x'.repeat(33))),
          user_state: optional(int(1, 3, 9, 2, -1)),
          user_sex: optional(int(1, 3, -1)),
          user_job: optional(id(2, 99)),
          user_birthday: optional(text('1990-05-01', '1990-02-30', '1990/05/01')),
          user_email: optional(text('')),
          user_entrydate: optional(text('2024-01-02', '2024-13-02')),
          user_remark: optional(text('')),
          user_quick_commission: optional(decimal(0, -1, 101, HUGE)),
          user_deposit_commission: optional(decimal('5.5', -1, 101)),
          user_commission: optional(decimal(10, 101)),
          user_commission_service: optional(decimal(10, 101)),
          user_deposit_count_commission: optional(decimal(5, 101)),
          user_count_commission: optional(decimal(10, 101)),
          user_authority: optional(text('mobileClient,mobileClientAdmin', 'mobile client', '<script>')),
          user_entadmin: optional(int(0, 2, -1)),
          money: optional(amount('0.00')),
        },
      },
    },
    {
      route: 'POST /api/user/Save',
      base: { formData: { user_id: optional(id(2, 99)), user_name: text('李晓'), user_tel: text('13800000002'), user_account: text('xiaoli', 'tony') } },
    },
    { route: 'POST /api/user/updateState', base: { id: id(3, 1, 99), user_state: int(0, 9, -1) } },
    { route: 'POST /api/user/Del', base: { id: id(3, 1, 99) } },
    { route: 'POST /api/userJob/List', base: { searchKey: optional(text('')), ...paging } },
    { route: 'POST /api/userJob/Info', base: { id: id(1, 99) } },
    { route: 'POST /api/userJob/Save', base: { formData: { job_name: text('前台', '店长', '职'.repeat(21)), job_remark: optional(text('')) } } },
    { route: 'POST /api/userJob/Save', base: { formData: { job_id: optional(id(3, 99)), job_name: text('助理', '店长'), job_remark: optional(text('')) } } },
    { route: 'POST /api/userJob/Del', base: { job_id: id(SPARE_JOB, 1, 99) } },
    { route: 'POST /api/consumeOrder/Info', base: { orderid: text(orderid, 'no-such-order') } },
    { route: 'POST /api/consumeOrder/Cancel', base: { orderid: text(orderid, 'no-such-order'), ent_pwd: optional(text('666888')) } },
  ];
}

/** The shop's data as text, keyed tables included, to tell whether a request changed it. */
function snapshot(db: Db): string {
  return JSON.stringify(db, (_key, value) => (value instanceof Map ? [...value.entries()] : value));
}

const NOW = Date.parse('2024-06-01T10:00:00+08:00');

interface Answer {
  status: number;
  code?: unknown;
  message?: unknown;
}

async function post(shop: TestShop, token: string, url: string, contentType: string, payload: string | Buffer): Promise<Answer> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (contentType) headers['content-type'] = contentType;
  const res = await shop.app.inject({ method: 'POST', url, payload, headers });
  let body: { code?: unknown; message?: unknown };
  try {
    body = JSON.parse(res.body);
  } catch {
    body = {};
  }
  return { status: res.statusCode, code: body?.code, message: body?.message };
}

describe('hostile bodies on every path', () => {
  let shop: TestShop;
  let token: string;

  beforeAll(async () => {
    shop = await testShop({ db: shopData(), clock: () => NOW });
    token = await shop.login();
  });

  it('has a row for every path the service registers', () => {
    const registered = shop.app.apiRoutes.map((r) => `${r.method} ${r.url}`);
    expect(new Set(rows(namesIn(shop.app.db, token)).map((r) => r.route))).toEqual(new Set(registered));
  });

  it('accepts every base body, so that what is changed from it is what gets refused', async () => {
    const fresh = await testShop({ db: shopData(), clock: () => NOW });
    const own = await fresh.login();
    const refused: string[] = [];
    for (const row of rows(namesIn(fresh.app.db, own))) {
      const [method, url] = row.route.split(' ');
      if (method !== 'POST') continue;
      const [type, payload] = row.base
        ? ['application/json', JSON.stringify(plain(row.base))]
        : multipart([
            ...Object.entries(row.upload?.fields ?? {}).map(([name, data]) => ({ name, data })),
            { name: row.upload?.field ?? 'file', filename: 'p.png', data: PNG },
          ]);
      const answer = await post(fresh, own, url + (row.upload?.query ?? row.query ?? ''), type, payload);
      if (answer.code !== 200) refused.push(`${row.route} ${JSON.stringify(answer)}`);
    }
    expect(refused).toEqual([]);
  });

  it.each(rows({ token: '', orderid: '' }).map((row, i) => [row.route, i] as const))(
    '%s (row %i) refuses every hostile body and stores nothing',
    async (route, index) => {
      const row = rows(namesIn(shop.app.db, token))[index];
      const [method, url] = route.split(' ');
      const faults: string[] = [];
      let before = snapshot(shop.app.db);
      const check = (label: string, answer: Answer, mustRefuse: boolean) => {
        const after = snapshot(shop.app.db);
        if (after !== before) {
          faults.push(`${label}: stored something`);
          before = after;
        }
        if (answer.status >= 500) faults.push(`${label}: HTTP ${answer.status}`);
        else if (mustRefuse && (answer.status !== 200 || answer.code === 200 || typeof answer.message !== 'string' || !answer.message)) {
          faults.push(`${label}: ${JSON.stringify(answer)}`);
        }
      };

      if (method === 'GET') {
        const segments = ['1.svg', '%2e%2e%2fapp.ts', '9'.repeat(20) + '.svg', 'x'.repeat(300), '%00'];
        const addresses = url.includes(':') ? segments.map((segment) => url.replace(/:\w+/g, segment)) : [url];
        const queries = [
          '',
          '?edition_number[]=1&edition_type=%00',
          `?token[]=${token}&ws_type=${'x'.repeat(300)}`,
          `?token=${token}&ws_type[]=a`,
        ];
        for (const address of addresses) {
          for (const query of queries) {
            const res = await shop.app.inject({ method: 'GET', url: address + query, headers: { authorization: `Bearer ${token}` } });
            check(`GET ${address}${query}`, { status: res.statusCode }, false);
          }
        }
      } else {
        const address = url + (row.query ?? '');
        for (const [label, type, payload] of RAW) check(label, await post(shop, token, address, type, payload), true);
        if (row.base) {
          for (const [label, body] of hostileBodies(row.base))
            check(label, await post(shop, token, address, 'application/json', JSON.stringify(body)), true);
        } else {
          const field = row.upload?.field ?? 'file';
          const at = url + (row.upload?.query ?? '');
          for (const [label, [type, payload]] of uploads(field)) check(label, await post(shop, token, at, type, payload), true);
          // A path that takes its record from the token (query '') has no query to get wrong.
          if (row.upload?.query) {
            const [type, payload] = multipart([{ name: field, filename: 'p.png', data: PNG }]);
            for (const query of ['', '?id=x', '?id=0', '?id=1.5', '?id=0x10', '?id=99999', '?id=1&id=2', `?id=${'9'.repeat(30)}`]) {
              check(`query ${query}`, await post(shop, token, url + query, type, payload), true);
            }
          }
        }
      }
      expect(faults).toEqual([]);
    },
  );
});
