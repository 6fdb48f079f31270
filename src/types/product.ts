// The catalogue's product record and the two product calls that the sale pages make.
// These shapes are shared with the stand-in shop service in server/.

/** 1 goods (they have stock), 2 service; the catalogue may hold other types, which no cart takes. */
export type ProductType = number;

/** Validity unit of a count-card item. */
export type ProductExpType = 'forever' | 'year' | 'month' | 'day';

export interface ProductRecord {
  /** Becomes the cart line's `product_id`. */
  id: number;
  /** The cart line's `key`: one cart line per product number. */
  product_number: string;
  product_name: string;
  product_type: ProductType;
  /** Catalogue price; on a count-card item the price of one use. */
  product_sellprice: number;
  /** Member price; 0 means none. */
  product_memberprice: number;
  /** 1 = a minimum discount applies. */
  mini_discount: number;
  /** The lowest percentage of the price that a member pays. */
  mini_discount_num: number;
  /** Goods: the stock; not above 0 means the product cannot be sold. Missing counts as 0. */
  inventory_num?: number;
  /** Address of the picture; the empty text gives a placeholder icon. */
  product_logo: string;
  /** 1: sold as a count card; with `only_count` also 1 the service is a count-card item, never a cart line. */
  open_count?: number;
  /** 1: sold only as a count card. */
  only_count?: number;

  // Read by the open count card from a count-card item.
  /** Percent of the per-use price charged on a card; 100 = full price. */
  product_count_discount?: number;
  /** Default number of uses; 0 or less = none. */
  open_count_num?: number;
  /** Price of the whole card; 0 = none. */
  open_count_total_price?: number;
  exp_type?: ProductExpType;
  /** Number of validity units. */
  exp_type_num?: number;
  /** 1 or true = a number of uses; 0 or false = unlimited. */
  num_type?: number | boolean;
}

/** Body of "/product/appList": the product checkout asks for everything that is not a count-card item. */
export interface ProductAppListRequest {
  shop_id: number;
  open_count: 0 | 1;
  only_count: 0 | 1;
}

/** One category of the checkout's catalogue, in display order. */
export interface ProductAppListCategory {
  /** The category's name. */
  title: string;
  /** Its products; may be missing or empty. */
  product?: ProductRecord[];
}

/** `data` of the "/product/appList" reply; without its own `data` the catalogue is empty. */
export interface ProductAppListData {
  data?: ProductAppListCategory[];
}

/** Body of "/product/List" as the open count card sends it: count-card items only, no page, no category. */
export interface ProductListRequest {
  shop_id: number;
  pageSize: number;
  product_type: ProductType;
  open_count: 0 | 1;
}

/** `data` of the "/product/List" reply; an empty `list` means the shop has no count-card item. */
export interface ProductListData {
  list: ProductRecord[];
  page: number;
  pageSize: number;
  total: number;
}

/** Body of "/product/List" as the product list sends it: keys never set are left out. */
export interface ProductSearchRequest {
  searchKey?: string;
  page: number;
  pageSize: number;
  /** The chosen categories; an empty list once the filter was cancelled. */
  product_cate?: number[];
}

/** A product as one row of the product list: the picture is its address. */
export interface ProductListRow {
  id: number;
  product_name: string;
  product_type: ProductType;
  /** 1: a count-card item when the type is a service. */
  open_count: number;
  /** Address of the picture; '' for none. */
  product_logo: string;
  product_sellprice: number;
  product_memberprice: number;
  mini_discount: number;
  mini_discount_num: number;
}

/** A unit of `product_unit`. */
export type ProductUnit = '次' | '包' | '块' | '个' | '袋' | '瓶' | '盒' | '元';

/** An amount as the product form holds it: a number, or the decimal text typed into an input. */
export type FormAmount = number | string;

/** One picture of a product record, as "/product/Info" gives it and the save sends it back. */
export interface ProductPicture {
  url: string;
  thumb?: string;
  name?: string;
  type?: string;
  status?: string;
  [key: string]: unknown;
}

/**
 * The product record as "/product/Info" returns it and the form saves it. A loaded record keeps
 * every field it came with, shown or not, and sends them all back.
 */
export interface ProductForm {
  /** Present only on a loaded record: the save is then an update. */
  id?: number;
  shop_id: number;
  product_name?: string;
  product_code?: string;
  /** Empty: the server gives one. */
  product_number?: string;
  /** 1 goods, 2 service (count-card items included), 3 timed item. */
  product_type: ProductType;
  open_count: boolean | number;
  only_count: boolean | number;
  product_cate?: number;
  product_unit?: string;
  product_remark?: string;
  product_logo?: ProductPicture[];
  product_buyprice: FormAmount;
  product_sellprice: FormAmount;
  product_memberprice: FormAmount;
  mini_discount: number;
  mini_discount_num: number;
  hide_reservation: boolean | number;
  open_count_total_price: FormAmount;
  open_count_num: number;
  num_type: boolean | number;
  exp_type: string;
  exp_type_num: FormAmount;
  product_count_discount: number;
  inventory_num: number;
  sort: FormAmount;
  product_commission_type: number;
  product_commission_price: FormAmount;
  product_count_open_commission_type: number;
  product_count_open_commission_price: FormAmount;
  product_count_commission_type: number;
  product_count_commission_price: FormAmount;
  product_type_radio: number;
  [key: string]: unknown;
}

/** Body of "/product/Save" without a new picture; with one, `formData` is the multipart form field. */
export interface ProductSaveBody {
  /** The record as JSON text. */
  formData: string;
}

/** A node of the category tree of "/Cate/tree". */
export interface CategoryNode {
  id: number;
  title: string;
  /** Absent or empty on a category without sub-categories. */
  children?: CategoryNode[];
}

/** Body of "/Cate/tree": product categories are type 1. */
export interface CategoryTreeRequest {
  type: number;
}

/** `data` of the "/Cate/tree" reply: the top-level categories. */
export interface CategoryTreeData {
  list: CategoryNode[];
}

/** One entry of the paged category list "/Cate?type=1": a top-level category with its sub-tree. */
export interface CategoryListEntry {
  id: number;
  cate_name: string;
  children: CategoryListEntry[];
}

/** The category record of "/cate/Info" and "/Cate/Save". */
export interface CategoryRecord {
  /** Present on a loaded record: the save is then an update. */
  id?: number;
  cate_name?: string;
  /** The parent's id; 0 is a top-level category. */
  parent_id?: number;
  /** The sort value, as typed. */
  sort?: number | string;
  cate_mark?: string;
  [key: string]: unknown;
}

/** Body of "/Cate/Save": the record as an object. */
export interface CategorySaveBody {
  formData: CategoryRecord;
}
