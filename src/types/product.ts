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
