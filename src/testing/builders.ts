// Records as the server sends them, with believable defaults: a test names only the fields its
// case is about. Ids come from one counter, which starts again before every test, so that two
// records of one test never share an id and a failing test reads the same on every run.
//
//   const member = aMember({ money: 0, level: aLevel({ discount: 88 }) });
import type { Member, MemberLevel } from '@/types/member';
import type { MemberCard } from '@/types/card';
import type { ConsumeOrderListEntry } from '@/types/order';
import type { ProductRecord } from '@/types/product';
import type { StaffUser } from '@/types/user';
import type { GoodsLine, ServiceLine } from '@/types/sale';

const NAMES = ['周敏', '王磊', '李娜', '陈浩', '张婷', '刘洋', '杨帆', '赵雪'];
const STAFF = ['林静', '黄强', '吴芳', '徐刚'];
const SERVICES = ['洗剪吹', '精致洗车', '足疗60分钟', '头皮护理'];
const GOODS = ['洗发水500ml', '车蜡', '护手霜', '矿泉水'];

let counter = 0;

function nextId(): number {
  counter += 1;
  return counter;
}

function pick(list: string[], id: number): string {
  return list[(id - 1) % list.length];
}

/** Starts the ids again; the test set-up calls it before every test. */
export function resetBuilders(): void {
  counter = 0;
}

export function aLevel(overrides: Partial<MemberLevel> = {}): MemberLevel {
  const id = nextId();
  return { id, level_name: '普通会员', level_remark: '', discount: 100, discount_commission: 100, member_price: 0, member_price_discount: 0, ...overrides };
}

/** A normal member (state 1) with a balance, spend and points, of a level without discount. */
export function aMember(overrides: Partial<Member> = {}): Member {
  const id = nextId();
  return {
    id,
    nickname: pick(NAMES, id),
    phoneNumber: `139${String(id).padStart(8, '0')}`,
    gender: id % 2 ? 2 : 1,
    state: 1,
    level: aLevel(),
    money: 300,
    total_money: 1200,
    score: 120,
    is_password: 0,
    address: '',
    birthday: '1990-05-12',
    remark: '',
    shop_id: 1,
    ...overrides,
  };
}

/** A counted card with uses left and no end date. */
export function aCard(overrides: Partial<MemberCard> = {}): MemberCard {
  const id = nextId();
  return {
    id,
    product_name: pick(SERVICES, id),
    product_logo: '',
    state: 1,
    exp_type: 'forever',
    end_time: null,
    num_type: 1,
    surplusNum: 10,
    updated_at: '2024-03-05 14:07:00',
    ...overrides,
  };
}

/** A normal consume order of a member, paid in cash. */
export function anOrder(overrides: Partial<ConsumeOrderListEntry> = {}): ConsumeOrderListEntry {
  const id = nextId();
  return {
    orderid: `XF20240305${String(id).padStart(6, '0')}`,
    order_type: 'consume',
    order_back_type: null,
    state: 1,
    created_at: '2024-03-05 14:07:00',
    payWay1: 'cash',
    payWay2: null,
    payWay1_fee: 88,
    payWay2_fee: 0,
    income_fee: 88,
    member_id: 1,
    avatarUrl: '',
    gender: 2,
    member_nickname: NAMES[0],
    member_money: 300,
    member_phoneNumber: '13900000001',
    member_address: '',
    remark: '',
    ...overrides,
  };
}

/** A staff member who is not the enterprise administrator and holds no right. */
export function aStaff(overrides: Partial<StaffUser> = {}): StaffUser {
  const id = nextId();
  return {
    user_id: id,
    user_entadmin: 0,
    user_authority: [],
    user_account: `staff${id}`,
    user_name: pick(STAFF, id),
    user_tel: `137${String(id).padStart(8, '0')}`,
    user_state: 1,
    user_job: 1,
    user_avatarUrl: '',
    user_sex: 2,
    ...overrides,
  };
}

/** Goods in stock at a plain price; pass `product_type: 2` for a service. */
export function aProduct(overrides: Partial<ProductRecord> = {}): ProductRecord {
  const id = nextId();
  const service = overrides.product_type === 2;
  return {
    id,
    product_number: `P${String(id).padStart(5, '0')}`,
    product_name: pick(service ? SERVICES : GOODS, id),
    product_type: 1,
    product_sellprice: 58,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 0,
    inventory_num: service ? 0 : 20,
    product_logo: '',
    ...overrides,
  };
}

/** A goods line of a cart, one at the catalogue price, with stock and no staff chosen. */
export function aGoodsLine(overrides: Partial<GoodsLine> = {}): GoodsLine {
  const id = nextId();
  return {
    key: `P${String(id).padStart(5, '0')}`,
    product_id: id,
    product_name: pick(GOODS, id),
    product_num: 1,
    product_sellprice: '58.00',
    product_totalprice: '58.00',
    product_source_sellprice: 58,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 100,
    inventory_num: 20,
    product_logo: '',
    product_type: 1,
    ...overrides,
  };
}

/** A service line of a cart, one at the catalogue price, with no staff chosen. */
export function aServiceLine(overrides: Partial<ServiceLine> = {}): ServiceLine {
  const id = nextId();
  return {
    key: `P${String(id).padStart(5, '0')}`,
    product_id: id,
    product_name: pick(SERVICES, id),
    product_num: 1,
    product_sellprice: '68.00',
    product_totalprice: '68.00',
    product_source_sellprice: 68,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 100,
    product_logo: '',
    product_type: 2,
    ...overrides,
  };
}
