// The sale a cashier saves: every check of a body against the shop's own records (payment ways,
// amounts that must add up, the member, the card sold, the catalogue), then what the sale
// writes: the member's balance, spend and points, the card it opens, the order and the stock.
import dayjs from 'dayjs';
import type { Db, StaffRecord } from '../db';
import { TIME_FORMAT, nextId } from '../db';
import { flag, idOf, int, isMissing, listOf, num, objectOf, Refusal, text, type Body } from '../envelope';
import { staffIdOf, staffIdsOf } from '../staff';
import { pointsOf } from './entSettings';
import { depositOffersOf, enabledPayWays, ordersOf, type OrderDepositLine, type OrderProductLine, type SaleOrder } from './sales';
import { UNLIMITED_SURPLUS, findMember, memberTables, type MemberRow } from './members';
import { checkProductSale, isCountCardItem, productsOf, takeStock } from './products';
import { memberFieldsOf, orderKey } from './orders';
import type { SaleOrderType } from '../../src/types/sale';

const ORDER_TYPES: readonly SaleOrderType[] = ['consume', 'product_consume', 'deposit', 'open_card'];
const EXP_TYPES = ['forever', 'year', 'month', 'day', 'custom'];
const MAX_CENTS = 999_999_999_999;

/** The sales that sell no product, with their refusal of a body that carries product lines. */
const LINELESS_REFUSALS: Partial<Record<SaleOrderType, string>> = {
  consume: '快速收银不能包含商品',
  deposit: '充值不能包含商品',
};

const STATE_REFUSALS: Record<SaleOrderType, string> = {
  consume: '账号状态异常，不能进行结算操作',
  product_consume: '账号状态异常，不能进行结算操作',
  deposit: '账号状态异常，不能进行充值操作',
  open_card: '账号状态异常，不能进行开卡操作',
};

/** A stored amount in cents; unreadable counts as 0. */
function storedCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

const yuan = (cents: number): number => cents / 100;

/** Sent with a value: an emptied amount field travels as the empty text. */
const isSent = (value: unknown): boolean => !isMissing(value) && value !== '';

const AMOUNT_TEXT = /^-?\d+(?:\.\d+)?$/;

/** An amount of a body, in cents: a number or a decimal text, not negative, two places at most. */
function cents(value: unknown, label: string, opts: { required?: boolean } = {}): number {
  // An emptied amount field is sent as the empty text and counts as nothing.
  if (!isSent(value)) {
    if (opts.required) throw new Refusal(`请填写${label}`);
    return 0;
  }
  const written = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!AMOUNT_TEXT.test(written)) throw new Refusal(`${label}格式错误`);
  if (written.startsWith('-') && Number(written) !== 0) throw new Refusal(`${label}不能小于0`);
  const [whole, fraction = ''] = written.replace('-', '').split('.');
  if (fraction.length > 2 && !/^0*$/.test(fraction.slice(2))) throw new Refusal(`${label}最多保留两位小数`);
  const result = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  if (!Number.isSafeInteger(result) || result > MAX_CENTS) throw new Refusal(`${label}过大`);
  return result;
}

interface PayPart {
  key: string;
  cents: number;
}

function payParts(db: Db, form: Body): PayPart[] {
  const raw = form.payWayData;
  if (isMissing(raw) || (Array.isArray(raw) && raw.length === 0)) throw new Refusal('没有选择支付方式');
  if (!Array.isArray(raw) || raw.length > 2) throw new Refusal('支付方式格式错误');
  const enabled = new Set(enabledPayWays(db).map((w) => w.key));
  const parts = raw.map((entry) => {
    const e = objectOf(entry, '支付方式格式错误');
    const key = text(e, 'payWay', '支付方式', { required: true, max: 40 });
    if (!enabled.has(key)) throw new Refusal(`支付方式未开通：${key}`);
    return { key, cents: cents(e.payWay_fee, '支付金额', { required: true }) };
  });
  if (parts.length === 2 && parts[0].key === parts[1].key) throw new Refusal('联合支付不能选择相同的支付方式');
  // The flat fields travel beside the list; a body whose two copies disagree is refused.
  parts.forEach((part, i) => {
    const key = form[`payWay${i + 1}`];
    const fee = form[`payWay${i + 1}_fee`];
    if (key !== undefined && key !== part.key) throw new Refusal('支付方式数据不一致');
    if (fee !== undefined && fee !== '' && cents(fee, '支付金额') !== part.cents) throw new Refusal('支付方式数据不一致');
  });
  if (parts.length === 1 && form.payWay2 !== undefined && form.payWay2 !== null && form.payWay2 !== '') {
    throw new Refusal('支付方式数据不一致');
  }
  return parts;
}

interface CardPlan {
  product_id: number;
  product_name: string;
  product_logo: string;
  /** The price of the card, in cents. */
  price: number;
  /** Uses × unit price, in cents: the order amount before the card's discount. */
  listPrice: number;
  counted: boolean;
  uses: number;
  exp_type: string;
  end_time: string | null;
}

/**
 * The card an open-card sale sells: one count-card item of the catalogue, whose name and picture
 * the card takes. The unit price and the card's price are the user's (a card may be given away
 * at 0); the per-use list price, where the line carries it, must be the catalogue's.
 */
function cardPlan(db: Db, form: Body, now: number): CardPlan {
  const lines = listOf(form.ServiceProductData, '次卡项目');
  const [line] = lines;
  if (!line) throw new Refusal('请选择次卡项目');
  if (lines.length > 1 || listOf(form.NormalProductData, '商品').length > 0) throw new Refusal('开卡只能选择一个次卡项目');
  text(line, 'product_name', '次卡名称', { required: true, max: 100 });
  const product_id = idOf(line, 'product_id', '次卡项目');
  const item = productsOf(db).find((p) => p.id === product_id);
  if (!item || !isCountCardItem(item)) throw new Refusal('次卡项目不存在');
  if (!isMissing(line.product_source_sellprice) && cents(line.product_source_sellprice, '次卡原价') !== storedCents(item.product_sellprice)) {
    throw new Refusal('次卡项目价格已变更，请重新选择');
  }
  const unit = cents(line.product_sellprice, '产品单价', { required: true });
  const price = cents(line.product_totalprice, '次卡金额', { required: true });
  const numType = flag(line, 'num_type', '次数类型');
  if (numType === undefined) throw new Refusal('请选择次数类型');
  const counted = numType === 1;
  // The card form keeps its counts as typed: they may travel as texts of digits. An unlimited
  // card keeps its count too, for the list amount.
  const count = int(line, 'product_num', '产品数量', { required: true, text: true, min: 1, max: 100000 });
  const uses = counted ? count : 0;
  const exp_type = text(line, 'exp_type', '有效期', { required: true, max: 20 });
  if (!EXP_TYPES.includes(exp_type)) throw new Refusal('有效期格式错误');
  let end_time: string | null = null;
  if (exp_type !== 'forever') {
    const date = text(line, 'exp_type_date', '有效期至', { max: 10 });
    let end = date ? dayjs(date) : null;
    if (end && (!/^\d{4}-\d{2}-\d{2}$/.test(date) || end.format('YYYY-MM-DD') !== date)) throw new Refusal('有效期至格式错误');
    if (!end) {
      if (exp_type === 'custom') throw new Refusal('请选择有效期至');
      const units = int(line, 'exp_type_num', '有效期时效', { required: true, text: true, min: 1, max: 1000 });
      end = dayjs(now).add(units, exp_type as 'year' | 'month' | 'day');
    }
    if (end.endOf('day').valueOf() <= now) throw new Refusal('有效期至必须大于当前日期');
    end_time = end.endOf('day').format(TIME_FORMAT);
  }
  return { product_id, product_name: item.product_name, product_logo: item.product_logo, price, listPrice: unit * count, counted, uses, exp_type, end_time };
}

/**
 * A top-up's gift is none, or the gift of an active offer whose amount the top-up pays in: the
 * app sends the offer's amounts, not the offer.
 */
function checkGift(db: Db, deposit: number, give: number): void {
  if (give === 0) return;
  const offered = depositOffersOf(db).some((o) => o.state === 1 && storedCents(o.give_fee) === give && deposit >= storedCents(o.deposit_fee));
  if (!offered) throw new Refusal('赠送金额与充值活动不符');
}

/** A quantity as a whole number of 10^-scale units, taken from its written form. */
function exactQuantity(n: number): { units: bigint; scale: number } {
  const [whole, fraction = ''] = String(n).split('.');
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

/**
 * What the lines come to, in cents: the exact sum of quantity × unit price, rounded once, as the
 * checkout adds them up.
 */
function linesDue(lines: readonly OrderProductLine[]): number {
  const terms = lines.map((l) => ({ ...exactQuantity(l.product_num), price: BigInt(storedCents(l.product_sellprice)) }));
  const scale = terms.reduce((max, t) => Math.max(max, t.scale), 0);
  const unit = 10n ** BigInt(scale);
  const sum = terms.reduce((total, t) => total + t.price * t.units * 10n ** BigInt(scale - t.scale), 0n);
  return Number((sum * 2n + unit) / (2n * unit));
}

function productLines(db: Db, form: Body): OrderProductLine[] {
  const catalogue = productsOf(db);
  const read = (line: Body, type: 1 | 2): OrderProductLine => {
    const typed = text(line, 'product_name', '商品名称', { required: true, max: 100 });
    const product_id = int(line, 'product_id', '商品', { required: true, min: 0 });
    // The line keeps the catalogue's name, whatever the body calls it; the kind and the price
    // are checked against the catalogue by the sale's checks.
    const product_name = catalogue.find((p) => p.id === product_id)?.product_name ?? typed;
    if (!isMissing(line.product_type) && line.product_type !== type) throw new Refusal(`商品类型错误：${product_name}`);
    const product_num = num(line, 'product_num', '商品数量', { required: true, min: 0.01, max: 100000 });
    const price = cents(line.product_sellprice, '商品单价', { required: true });
    const total = line.product_totalprice === undefined ? Math.round(price * product_num) : cents(line.product_totalprice, '商品金额');
    // A goods line names one staff member; a service line the staff tree's choice, or the one
    // that the cashier puts on an open-card line.
    const staff = type === 1 ? staffIdOf(db, line.product_user_id) : staffIdsOf(db, line.product_user_id, { single: true });
    return {
      product_id,
      product_name,
      product_type: type,
      product_num,
      product_sellprice: yuan(price),
      product_total_fee: yuan(total),
      product_user_id: JSON.stringify(staff),
      state: 1,
    };
  };
  return [
    ...listOf(form.NormalProductData, '商品').map((l) => read(l, 1)),
    ...listOf(form.ServiceProductData, '服务').map((l) => read(l, 2)),
  ];
}

interface SalePlan {
  order: SaleOrder;
  member?: MemberRow;
  /** Balance taken and credited, in cents. */
  balanceOut: number;
  balanceIn: number;
  /** Cumulative spend and points added. */
  spend: number;
  points: number;
  card?: CardPlan;
}

function planSale(db: Db, form: Body, staff: StaffRecord, now: number): SalePlan {
  const order_type = text(form, 'order_type', '订单类型', { required: true, max: 20 }) as SaleOrderType;
  if (!ORDER_TYPES.includes(order_type)) throw new Refusal('订单类型错误');

  const member_id = int(form, 'member_id', '会员', { min: 0 });
  if (member_id === 0 && order_type === 'deposit') throw new Refusal('请先选择会员！');
  if (member_id === 0 && order_type === 'open_card') throw new Refusal('请先选择要开卡的会员！');
  const member = member_id > 0 ? findMember(db, member_id) : undefined;
  if (member_id > 0 && !member) throw new Refusal('会员不存在');
  if (member && Number(member.state) !== 1) throw new Refusal(STATE_REFUSALS[order_type]);

  const income = cents(form.income_fee, '结算金额', { required: true });
  let total = cents(form.total_fee, '订单金额');
  let discount = cents(form.discount_fee, '优惠金额');
  const round = cents(form.round_fee, '抹零金额');
  // The round-down takes the fraction off the amount due: what is left is whole yuan.
  if (round >= 100 || (round > 0 && income % 100 !== 0)) throw new Refusal('抹零金额不正确');
  const lineless = LINELESS_REFUSALS[order_type];
  if (lineless && listOf(form.NormalProductData, '商品').length + listOf(form.ServiceProductData, '服务').length > 0) throw new Refusal(lineless);
  if (order_type === 'consume' && total <= 0) throw new Refusal('消费金额必须大于0');

  const parts = payParts(db, form);
  const paid = parts.reduce((sum, p) => sum + p.cents, 0);
  const change = paid - income;
  if (change < 0) throw new Refusal('付款金额不足支付！');
  const cashPart = parts.find((p) => p.key === 'cash');
  if (change > 0 && (!cashPart || cashPart.cents < change)) throw new Refusal('只有现金支付可以找零');
  if (form.change_fee !== undefined && cents(form.change_fee, '找零金额') !== change) throw new Refusal('找零金额不正确');

  const balancePart = parts.find((p) => p.key === 'balance');
  const balanceOut = balancePart?.cents ?? 0;
  if (balancePart) {
    if (!member) throw new Refusal('散客不能使用余额支付');
    if (order_type === 'deposit') throw new Refusal('充值不能使用余额支付');
    if (balanceOut > storedCents(member.money)) throw new Refusal('会员余额不足');
  }

  let balanceIn = 0;
  const DepositData: OrderDepositLine[] = [];
  const commission_user = staffIdOf(db, form.commission_user);
  if (order_type === 'deposit') {
    const deposit = cents(form.deposit_fee, '充值金额', { required: true });
    const give = cents(form.give_fee, '赠送金额');
    if (deposit <= 0) throw new Refusal('充值金额必须大于0');
    if (form.deposit_total_fee !== undefined && cents(form.deposit_total_fee, '充值总金额') !== deposit + give) {
      throw new Refusal('充值总金额不正确');
    }
    // What is collected is the amount paid in, less at most the round-down.
    if (income + round !== deposit) throw new Refusal('结算金额与充值金额不一致');
    checkGift(db, deposit, give);
    // The order amount and the discount of a top-up copy its total and its gift; a body that
    // leaves them out gets the copies.
    if (isSent(form.total_fee) && total !== deposit + give) throw new Refusal('订单金额与充值总金额不一致');
    if (!isSent(form.total_fee)) total = deposit + give;
    if (!isSent(form.discount_fee)) discount = give + round;
    balanceIn = deposit + give;
    DepositData.push({
      deposit_fee: yuan(deposit),
      give_fee: yuan(give),
      deposit_total_fee: yuan(balanceIn),
      commission_user: JSON.stringify(commission_user),
      state: 1,
    });
  }

  const card = order_type === 'open_card' ? cardPlan(db, form, now) : undefined;
  const produceData = lineless ? [] : productLines(db, form);
  if (order_type === 'product_consume' && produceData.length === 0) throw new Refusal('请先选择商品或者服务');
  // The amount due is what the goods or the card come to, less at most the round-down.
  if (order_type === 'product_consume' && income + round !== linesDue(produceData)) throw new Refusal('结算金额与商品金额不一致');
  if (card && income + round !== card.price) throw new Refusal('结算金额与次卡金额不一致');
  if (card && total !== card.listPrice) throw new Refusal('订单金额与次卡数量单价不一致');
  // Every sale that names its order amount collects no more than it: a discount is never
  // negative. Then the discount is what the order amount exceeds the amount due and the
  // round-down by, plus the round-down itself.
  if (isSent(form.total_fee) && income + round > total) throw new Refusal(order_type === 'consume' ? '结算金额不能大于消费金额' : '结算金额不能大于订单金额');
  if (discount !== Math.max(0, total - income - round) + round) throw new Refusal('优惠金额不正确');

  // A user without a current shop (0 or unset) sells for the enterprise's first shop.
  const askedShop = int(form, 'shop_id', '门店', { min: 0 });
  if (askedShop > 0 && !db.shops.some((s) => s.shop_id === askedShop)) throw new Refusal('门店不存在');
  const shop_id = askedShop > 0 ? askedShop : (db.shops[0]?.shop_id ?? 0);

  const purchase = order_type !== 'deposit';
  const points = member && purchase ? pointsOf(db, order_type, income) : 0;
  const moneyAfter = member ? storedCents(member.money) - balanceOut + balanceIn : 0;
  const id = nextId(ordersOf(db));

  const order: SaleOrder = {
    id,
    orderid: orderKey(now, id),
    order_type,
    state: 1,
    created_at: dayjs(now).format(TIME_FORMAT),
    payWay1: parts[0].key,
    payWay2: parts[1]?.key ?? null,
    payWay1_fee: yuan(parts[0].cents),
    payWay2_fee: yuan(parts[1]?.cents ?? 0),
    income_fee: yuan(income),
    total_fee: yuan(total),
    discount_fee: yuan(discount),
    change_fee: yuan(change),
    round_fee: yuan(round),
    ...memberFieldsOf(member),
    // The member as the sale leaves them.
    member_money: member ? yuan(moneyAfter) : null,
    member_score: member ? Math.max(0, Number(member.score) || 0) + points : null,
    score: points,
    remark: text(form, 'remark', '备注', { max: 200 }),
    cusorderid: text(form, 'cusorderid', '手动单号', { max: 50 }),
    user_id: staff.user_id,
    user_id_userName: staff.user_name,
    shop_id,
    commission_user,
    produceData,
    DepositData,
  };
  return { order, member, balanceOut, balanceIn, spend: purchase ? income : 0, points, card };
}

function openCard(db: Db, plan: CardPlan, memberId: number, orderid: string, now: number): void {
  const { cards } = memberTables(db);
  const at = dayjs(now).format(TIME_FORMAT);
  cards.push({
    id: nextId(cards),
    member_id: memberId,
    product_id: plan.product_id,
    product_name: plan.product_name,
    product_logo: plan.product_logo,
    state: 1,
    exp_type: plan.exp_type,
    end_time: plan.end_time,
    num_type: plan.counted ? 1 : 0,
    surplusNum: plan.counted ? plan.uses : UNLIMITED_SURPLUS,
    orderid,
    created_at: at,
    updated_at: at,
  });
}

/** Writes a checked sale: nothing is changed before every check has passed. */
function commitSale(db: Db, plan: SalePlan, now: number): void {
  const { member, order } = plan;
  if (member) {
    member.money = yuan(storedCents(member.money) - plan.balanceOut + plan.balanceIn);
    member.total_money = yuan(storedCents(member.total_money) + plan.spend);
    member.score = Math.max(0, Number(member.score) || 0) + plan.points;
  }
  if (plan.card && member) openCard(db, plan.card, member.id, order.orderid, now);
  ordersOf(db).push(order);
}


/** Checks a sale in full and then writes it; a refused sale changes nothing. */
export function saveSale(db: Db, form: Body, staff: StaffRecord, now: number): SaleOrder {
  const plan = planSale(db, form, staff, now);
  const stock = plan.order.order_type === 'product_consume' ? checkProductSale(db, plan.order, form) : null;
  commitSale(db, plan, now);
  if (stock) takeStock(db, stock);
  return plan.order;
}
