// The fishing ground's own names for the demo's records: its catalogue (tickets, pitches,
// matches, bait and tackle), and with it the names its member cards, orders and pending orders
// carry, and the remarks on its members. The records keep the salon's shape (ids, prices,
// counts), so every rule of the service holds for both.
import type { Db } from '../db';
import { memberTables } from './members';
import { categoriesOf, productsOf } from './products';
import { hangupsOf, ordersOf } from './sales';

const CATEGORIES: Record<number, string> = {
  1: '垂钓门票',
  2: '钓位',
  3: '赛事活动',
  4: '陪钓服务',
  5: '饵料',
  6: '渔具',
  7: '饮品零食',
  8: '新品上架',
};

const PRODUCTS: Record<number, string> = {
  101: '黑坑半天票',
  103: '黑坑全天票',
  104: '儿童体验票',
  105: '野钓区半天票',
  102: '普通钓位（4小时）',
  106: '遮阳钓位（全天）',
  107: 'VIP包间钓位',
  108: '钓位续时1小时',
  109: '夜钓场',
  110: '周末斤塘赛',
  111: '月度积分赛',
  112: '路亚体验课',
  113: '团建包场（每人）',
  114: '放鱼专场',
  301: '放养鱼苗（耗材）',
  115: '教练陪钓',
  116: '鱼获代加工',
  117: '鱼获称重打包',
  118: '钓具租赁',
  151: '黑坑10次卡',
  152: '野钓月卡（不限次）',
  153: '半天票5次卡',
  154: '赛事3次卡',
  155: '钓场年卡（不限次）',
  201: '腥香商品饵',
  202: '鲫鱼饵500g',
  203: '鲤鱼饵',
  204: '进口碳素鱼线',
  205: '新手钓具套装',
  206: '打窝料',
  207: '颗粒饵',
  208: '浮漂',
  209: '鱼钩（盒）',
  210: '子线',
  211: '抄网',
  212: '台钓竿5.4米',
  213: '钓箱',
  214: '矿泉水',
  215: '柠檬茶',
  216: '热咖啡',
  217: '泡面',
  218: '每日坚果',
};

const REMARKS: Record<string, string> = {
  '头皮偏油，推荐控油洗护': '爱钓黑坑，喜欢靠近进水口的钓位',
  每月固定来做护理: '每月固定来参加斤塘赛',
  喜欢短发造型: '只钓台钓',
  对香精过敏: '自带饵料',
};

const renamed = (id: unknown, name: string) => PRODUCTS[Number(id)] ?? name;

/** Gives a data set made from the demo seed the fishing ground's names. */
export function asFishingGroundRecords(db: Db): void {
  for (const c of categoriesOf(db)) c.title = CATEGORIES[c.id] ?? c.title;
  for (const p of productsOf(db)) p.product_name = renamed(p.id, p.product_name);
  const { members, cards } = memberTables(db);
  for (const card of cards) card.product_name = renamed(card.product_id, String(card.product_name ?? ''));
  for (const m of members) if (typeof m.remark === 'string' && REMARKS[m.remark]) m.remark = REMARKS[m.remark];
  for (const order of ordersOf(db) as Array<{ produceData?: Array<{ product_id: number; product_name: string }> }>) {
    for (const line of order.produceData ?? []) line.product_name = renamed(line.product_id, line.product_name);
  }
  for (const h of hangupsOf(db)) {
    const cart = JSON.parse(h.data) as Record<string, Array<{ product_id: number; product_name: string }>>;
    for (const list of Object.values(cart)) for (const line of list) line.product_name = renamed(line.product_id, line.product_name);
    h.data = JSON.stringify(cart);
  }
  const [first, second] = hangupsOf(db);
  if (first) first.remark = '等鱼获称重';
  if (second) second.remark = '';
}
