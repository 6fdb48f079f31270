// The catalogue paths of the stand-in service that the sale pages ask: the product checkout's
// catalogue by category, the product list as the open count card asks it, and the pictures of
// the products.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { bodyOf, flag, int, isMissing, ok, Refusal, text, type Body } from '../envelope';
import { MAX_PAGE_SIZE } from '../paging';
import { categoriesOf, isCountCardItem, productsOf, publicProduct, seedProducts, type ProductRow } from '../data/products';

const PRODUCT_TYPES = [1, 2, 3];
const PICTURE_COLOURS = ['#1677fe', '#00b5ad', '#fa8c16', '#eb2f96', '#722ed1', '#52c41a'];

/** The shop a body names: 0 is the user without a current shop, any other must exist. */
function shopOf(db: Db, body: Body): number {
  const shop = int(body, 'shop_id', '门店', { required: true, min: 0 });
  if (shop > 0 && !db.shops.some((s) => s.shop_id === shop)) throw new Refusal('门店不存在');
  return shop;
}

function soldIn(product: ProductRow, shop: number): boolean {
  return shop === 0 || product.shop_id === 0 || product.shop_id === shop;
}

function requiredFlag(body: Body, key: string, label: string): 0 | 1 {
  const value = flag(body, key, label);
  if (value === undefined) throw new Refusal(`缺少${label}`);
  return value;
}

const escapeXml = (s: string): string =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string);

/** A square picture with the product's first character on a colour of its own. */
function pictureOf(product: ProductRow): string {
  const colour = PICTURE_COLOURS[product.id % PICTURE_COLOURS.length];
  const initial = escapeXml([...product.product_name][0] ?? '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="16" fill="${colour}"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`
  );
}

export function productRoutes(app: FastifyInstance, service: Service): void {
  // A data set given without a catalogue gets the demo shop's; an enterprise opened later by the
  // sign-up starts with an empty one.
  for (const db of service.enterprises) if (!Array.isArray(db.products)) seedProducts(db);
  const sales = { config: { right: 'mobileClient' as const } };

  // Both flags 0 ask for what a cart may hold: every product but the count-card items.
  app.post('/product/appList', sales, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const shop = shopOf(db, body);
    const withCards = requiredFlag(body, 'open_count', '次卡项目') === 1;
    const onlyCards = requiredFlag(body, 'only_count', '仅次卡项目') === 1;
    const wanted = (p: ProductRow) => soldIn(p, shop) && (onlyCards ? isCountCardItem(p) : withCards || !isCountCardItem(p));
    const data = [...categoriesOf(db)]
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
      .map((c) => ({
        title: c.title,
        product: productsOf(db)
          .filter((p) => p.category_id === c.id && wanted(p))
          .map(publicProduct),
      }));
    return ok({ data });
  });

  app.post('/product/List', sales, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const shop = shopOf(db, body);
    const pageSize = int(body, 'pageSize', '每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE });
    const page = isMissing(body.page) ? 1 : int(body, 'page', '页码', { min: 1 });
    const type = int(body, 'product_type', '产品类型', { min: 0 });
    if (type !== 0 && !PRODUCT_TYPES.includes(type)) throw new Refusal('产品类型错误');
    const cards = flag(body, 'open_count', '次卡项目');
    const searchKey = text(body, 'searchKey', '搜索内容', { max: 50 });
    const rows = productsOf(db).filter(
      (p) =>
        soldIn(p, shop) &&
        (type === 0 || p.product_type === type) &&
        (cards === undefined || (cards === 1) === isCountCardItem(p)) &&
        (!searchKey || p.product_name.includes(searchKey) || p.product_number.includes(searchKey)),
    );
    const list = rows.slice((page - 1) * pageSize, page * pageSize).map(publicProduct);
    return ok({ list, page, pageSize, total: rows.length });
  });

  // Pictures are shown by the browser, which sends no sign-in with them.
  app.get<{ Params: { name: string } }>('/product/picture/:name', { config: { public: true } }, async (req, reply) => {
    const match = /^(\d{1,9})-(\d{1,9})\.svg$/.exec(String(req.params.name));
    const db = match ? service.enterprises.find((d) => d.ent.ent_id === Number(match[1])) : undefined;
    const product = match && db ? productsOf(db).find((p) => p.id === Number(match[2])) : undefined;
    if (!product) return reply.code(404).send('Not Found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(pictureOf(product));
  });
}
