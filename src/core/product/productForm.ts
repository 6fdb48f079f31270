// The product form's record: the defaults of a new product, the three kinds and what each shows,
// the record read back from "/product/Info", the checks of a save and the record a save sends.
import { isOn, toId, toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { parseAmount } from '@/core/money/parse';
import { GOODS_TYPE, productKindTable, SERVICE_TYPE, type ProductKindSegment } from '@/core/product/enums';
import type { FormAmount, ProductForm, ProductPicture } from '@/types/product';

/** The record of a new product, for the shop the form opened in (0 when none is set). */
export function newProductRecord(shopId = 0): ProductForm {
  return {
    shop_id: shopId,
    product_type: GOODS_TYPE,
    open_count: false,
    only_count: false,
    product_buyprice: 0,
    product_sellprice: 0,
    product_memberprice: 0,
    mini_discount: 0,
    mini_discount_num: 80,
    hide_reservation: false,
    open_count_total_price: 0,
    open_count_num: 10,
    num_type: true,
    exp_type: 'forever',
    exp_type_num: 1,
    product_count_discount: 100,
    inventory_num: 0,
    sort: 0,
    product_commission_type: 0,
    product_commission_price: '0',
    product_count_open_commission_type: 0,
    product_count_open_commission_price: '0',
    product_count_commission_type: 0,
    product_count_commission_price: '0',
    product_type_radio: 0,
  };
}

type KindFields = Pick<ProductForm, 'product_type' | 'open_count'>;

/** A flag of the form (a truth value) or of the server (1 or 0). */
const asFlag = (value: unknown): boolean => value === true || isOn(value);

/** A service sold as count cards. */
export function isCountCardItem(record: KindFields): boolean {
  return toNumber(record.product_type, 0) === SERVICE_TYPE && asFlag(record.open_count);
}

export function isGoods(record: KindFields): boolean {
  return toNumber(record.product_type, 0) === GOODS_TYPE;
}

export function isPlainService(record: KindFields): boolean {
  return toNumber(record.product_type, 0) === SERVICE_TYPE && !isCountCardItem(record);
}

/** The segment a record shows: any type but goods and services (a timed item) marks the first. */
export function kindSegmentOf(record: KindFields): ProductKindSegment {
  if (isCountCardItem(record)) return 2;
  return isPlainService(record) ? 1 : 0;
}

/** The record with the kind of a segment; every other field stays as it was typed. */
export function withKind<R extends ProductForm>(record: R, segment: ProductKindSegment): R {
  const kind = productKindTable[segment];
  return {
    ...record,
    product_type: kind.product_type,
    open_count: kind.open_count,
    only_count: kind.only_count,
  };
}

/** The items of the form that a record shows, by its kind and whether it is a new record. */
export interface ProductFormItems {
  countCardTotal: boolean;
  /** "次卡单次售价" in place of "产品售价". */
  perUsePrice: boolean;
  memberPrice: boolean;
  cardUses: boolean;
  /** The number box of the uses, only while "限次" is chosen. */
  usesNumber: boolean;
  expType: boolean;
  expLength: boolean;
  openingStock: boolean;
  miniDiscount: boolean;
  miniDiscountValue: boolean;
  reservation: boolean;
  commission: boolean;
  commissionAmount: boolean;
  cardCommissions: boolean;
  openCommissionAmount: boolean;
  useCommissionAmount: boolean;
}

export function productFormItems(record: ProductForm, isNew: boolean): ProductFormItems {
  const card = isCountCardItem(record);
  const goods = isGoods(record);
  const service = isPlainService(record);
  const commission = !card;
  const rule = toNumber(record.product_commission_type, 0);
  return {
    countCardTotal: card,
    perUsePrice: card,
    memberPrice: goods || service,
    cardUses: card,
    usesNumber: card && asFlag(record.num_type),
    expType: card,
    expLength: card && record.exp_type !== 'forever',
    openingStock: goods && isNew,
    miniDiscount: goods || service,
    miniDiscountValue: (goods || service) && asFlag(record.mini_discount),
    reservation: service,
    commission,
    commissionAmount: commission && (rule === 1 || rule === 2),
    cardCommissions: card,
    openCommissionAmount: card && toNumber(record.product_count_open_commission_type, 0) > 0,
    useCommissionAmount: card && toNumber(record.product_count_commission_type, 0) > 0,
  };
}

/** The label of the retail price: a count-card item's is the price of one use. */
export function sellPriceLabel(record: KindFields): string {
  return isCountCardItem(record) ? '次卡单次售价' : '产品售价';
}

function amountOf(value: unknown, fallback: FormAmount): FormAmount {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return typeof value === 'string' ? value : fallback;
}

/** The pictures of a record as loaded: entries with an address, each kept whole. */
export function readPictures(value: unknown): ProductPicture[] {
  return toList(value)
    .map((p) => toRecord<Record<string, unknown>>(p))
    .filter((p) => toText(p.url).trim() !== '')
    .map((p) => ({ ...p, url: toText(p.url) }));
}

const AMOUNT_KEYS = [
  'product_buyprice',
  'product_sellprice',
  'product_memberprice',
  'open_count_total_price',
  'exp_type_num',
  'sort',
  'product_commission_price',
  'product_count_open_commission_price',
  'product_count_commission_price',
] as const;

const NUMBER_KEYS = [
  'shop_id',
  'mini_discount_num',
  'open_count_num',
  'product_count_discount',
  'inventory_num',
  'product_commission_type',
  'product_count_open_commission_type',
  'product_count_commission_type',
] as const;

/**
 * The record of "/product/Info" as the form holds it: every field it came with, the values the
 * form draws read defensively, the flags of the kind and the uses as truth values. Null when the
 * reply holds no product, so that an edit never starts from an empty record.
 */
export function readProductForm(data: unknown): ProductForm | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const raw = data as Record<string, unknown>;
  const id = toId(raw.id);
  if (id === undefined) return null;
  const defaults = newProductRecord(0);
  const record: ProductForm = {
    ...defaults,
    ...raw,
    id,
    product_type: toNumber(raw.product_type, 0),
  };
  for (const key of AMOUNT_KEYS) record[key] = amountOf(raw[key], defaults[key]);
  for (const key of NUMBER_KEYS) record[key] = toNumber(raw[key], defaults[key]);
  record.open_count = asFlag(raw.open_count);
  record.only_count = asFlag(raw.only_count);
  record.num_type = asFlag(raw.num_type);
  record.mini_discount = isOn(raw.mini_discount) ? 1 : 0;
  record.hide_reservation = isOn(raw.hide_reservation) ? 1 : 0;
  for (const key of ['product_name', 'product_code', 'product_number', 'product_unit', 'product_remark'] as const) {
    if (raw[key] === undefined || raw[key] === null) delete record[key];
    else record[key] = toText(raw[key]);
  }
  const category = toId(raw.product_cate);
  if (category === undefined) delete record.product_cate;
  else record.product_cate = category;
  record.exp_type = toText(raw.exp_type, defaults.exp_type) || defaults.exp_type;
  record.product_logo = readPictures(raw.product_logo);
  return record;
}

/**
 * The shop a save names: the current shop; a product being edited keeps its own when no shop
 * is current, so that an edit never moves a product out of its shop.
 */
export function saveShopOf(record: Pick<ProductForm, 'id' | 'shop_id'>, currentShop: number): number {
  if (currentShop > 0) return currentShop;
  return record.id ? toNumber(record.shop_id, 0) : 0;
}

/** An amount as a save sends it: an emptied input counts as 0, a typed text travels as typed. */
function amountForSave(value: FormAmount): FormAmount {
  return typeof value === 'string' && value.trim() === '' ? 0 : value;
}

/**
 * The record a save sends: every key that holds a value, the shop set, amounts as typed. With
 * `keepPicture` false the stored picture is left out, which tells the server to remove it.
 */
export function productSaveRecord(record: ProductForm, currentShop: number, keepPicture = true): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) out[key] = value;
  for (const key of AMOUNT_KEYS) if (key in out) out[key] = amountForSave(out[key] as FormAmount);
  out.shop_id = saveShopOf(record, currentShop);
  if (!keepPicture || !record.product_logo?.length) delete out.product_logo;
  return out;
}

export const PRODUCT_NAME_REQUIRED = '请填写产品名称';

const AMOUNT_FIELDS = [
  ['product_buyprice', '产品进价'],
  ['open_count_total_price', '次卡总价'],
  ['product_sellprice', '产品售价'],
  ['product_memberprice', '会员专属价'],
  ['product_commission_price', '提成金额'],
  ['product_count_open_commission_price', '开卡提成金额'],
  ['product_count_commission_price', '次卡消费提成金额'],
] as const;

export type ProductField = 'product_name' | (typeof AMOUNT_FIELDS)[number][0] | 'exp_type_num' | 'sort';

const AMOUNT_REASONS = {
  empty: '',
  notNumber: '格式错误',
  negative: '不能小于0',
  tooManyDecimals: '最多保留两位小数',
  tooLarge: '过大',
} as const;

/** The failure of a typed amount, or '' when it holds; an emptied input counts as 0. */
export function amountFailure(value: unknown, label: string): string {
  if (typeof value === 'string' && value.trim() === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return `${label}${AMOUNT_REASONS.notNumber}`;
  const parsed = parseAmount(value);
  return parsed.ok ? '' : `${label}${AMOUNT_REASONS[parsed.reason]}`;
}

const WHOLE = /^\d{1,4}$/;
const DECIMAL = /^-?\d{1,9}(\.\d{1,4})?$/;

/**
 * The rules of a save, in the order of the form: the name, then every amount (hidden ones too:
 * they are sent all the same), the validity length of a count-card item that has one, the sort
 * value. Each gives its failure's text, or '' when it holds.
 */
export function productFormRules(record: () => ProductForm): Array<{ field: ProductField; test: () => true | string }> {
  const amount = (field: (typeof AMOUNT_FIELDS)[number][0], label: string) => ({
    field,
    test: () => amountFailure(record()[field], field === 'product_sellprice' ? sellPriceLabel(record()) : label) || (true as const),
  });
  return [
    {
      field: 'product_name',
      test: () => (toText(record().product_name).trim() !== '' ? true : PRODUCT_NAME_REQUIRED),
    },
    ...AMOUNT_FIELDS.map(([field, label]) => amount(field, label)),
    {
      field: 'exp_type_num',
      test: () => {
        const r = record();
        if (!isCountCardItem(r) || r.exp_type === 'forever') return true;
        const n = String(r.exp_type_num ?? '').trim();
        return WHOLE.test(n) && Number(n) >= 1 ? true : '有效期时效须为正整数';
      },
    },
    {
      field: 'sort',
      test: () => {
        const s = String(record().sort ?? '').trim();
        return s === '' || DECIMAL.test(s) ? true : '排序数值格式错误';
      },
    },
  ];
}
