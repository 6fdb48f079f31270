// The catalogue paths of the stand-in service: the product checkout's catalogue by category, the
// product list (as the open count card and the product page ask it), the product record with its
// save (a picture beside it) and delete, and the pictures of the products.
import { randomBytes } from 'node:crypto';
import { tenantOf, type Service } from '../service';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Db } from '../db';
import { nextId } from '../db';
import { bodyOf, flag, idOf, int, isMissing, isRecord, ok, Refusal, rowOf, text, type Body } from '../envelope';
import { MAX_PAGE_SIZE } from '../paging';
import {
  categoriesInOrder,
  descendantsOf,
  idsOf,
  isCountCardItem,
  openingStockOf,
  productFromForm,
  productPicturesOf,
  productsOf,
  publicProduct,
  seedProducts,
  type ProductPicture,
  type ProductRow,
} from '../data/products';
import { MAX_PICTURE_BYTES, pictureType } from '../uploads';

const PRODUCT_TYPES = [1, 2, 3];
const PICTURE_COLOURS = ['#1677fe', '#00b5ad', '#fa8c16', '#eb2f96', '#722ed1', '#52c41a'];

/** The shop a body names: 0 is the user without a current shop, any other must exist. */
function shopOf(db: Db, body: Body): number {
  const shop = int(body, 'shop_id', '门店', { required: true, min: 0 });
  if (shop > 0 && !db.shops.some((s) => s.shop_id === shop)) throw new Refusal('门店不存在');
  return shop;
}

/** Where uploaded product pictures are served, below the API's own address. */
const PICTURE_ROUTE = '/product/picture/';
const STORED_NAME = /^[0-9a-f]{24}\.(jpeg|png|gif|bmp|webp)$/;
/** The longest record text a save takes. */
const MAX_FORM_TEXT = 20_000;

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

/** The record of a save: `formData` holds it as JSON text, and the text must hold one object. */
function recordOf(value: unknown): Body {
  if (typeof value !== 'string' || value.length > MAX_FORM_TEXT) throw new Refusal('产品信息格式错误');
  let record: unknown;
  try {
    record = JSON.parse(value);
  } catch {
    throw new Refusal('产品信息格式错误');
  }
  if (!isRecord(record)) throw new Refusal('产品信息格式错误');
  return record;
}

interface SaveRequest {
  form: Body;
  picture?: { type: string; bytes: Buffer };
}

/** A save as JSON (`formData`), or as a multipart form with `formData` beside the picture "imgFile". */
async function saveRequestOf(req: FastifyRequest): Promise<SaveRequest> {
  if (!req.isMultipart()) return { form: recordOf(bodyOf(req).formData) };
  let formText: unknown;
  let bytes: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'imgFile' || bytes) {
          part.file.resume();
          throw new Refusal('只能上传一张图片');
        }
        bytes = await part.toBuffer();
      } else if (part.fieldname === 'formData') {
        if (formText !== undefined) throw new Refusal('产品信息格式错误');
        formText = part.value;
      }
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('图片不能大于5MB');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new Refusal('请求内容格式错误');
    throw new Refusal('请求内容格式错误');
  }
  const form = recordOf(formText);
  if (!bytes || !bytes.length) throw new Refusal('请上传图片');
  const type = pictureType(bytes);
  if (!type) throw new Refusal('请上传图片文件');
  return { form, picture: { type, bytes } };
}

/** The stored picture's name, when the address is one this service gave out for an upload. */
function storedPictureName(address: string): string {
  const at = address.lastIndexOf(PICTURE_ROUTE);
  const name = at < 0 ? '' : address.slice(at + PICTURE_ROUTE.length);
  return STORED_NAME.test(name) ? name : '';
}

/**
 * The picture an edit keeps: the product's own, while the record sends it back in `product_logo`;
 * a record without it removes it. No other address can be given to a product.
 */
function keptPicture(form: Body, existing: ProductRow | undefined): string {
  if (isMissing(form.product_logo) || form.product_logo === '') return '';
  if (!Array.isArray(form.product_logo) || form.product_logo.length > 1) throw new Refusal('产品图片格式错误');
  const sent = form.product_logo[0] as unknown;
  if (sent === undefined) return '';
  const url = isRecord(sent) ? sent.url : undefined;
  if (typeof url !== 'string') throw new Refusal('产品图片格式错误');
  if (!existing || !existing.product_logo || url !== existing.product_logo) throw new Refusal('产品图片不存在');
  return existing.product_logo;
}

/** The product as "/product/Info" gives it: its category and shop, the picture as a list. */
function productInfo(p: ProductRow): Record<string, unknown> {
  const { category_id, shop_id, product_logo, ...rest } = p;
  const logo = product_logo ? [{ url: product_logo, thumb: product_logo, name: 'name.jpg', type: 'image', status: 'success' }] : [];
  return { ...rest, shop_id, ...(category_id ? { product_cate: category_id } : {}), product_logo: logo };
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
    const data = categoriesInOrder(db).map((c) => ({
      title: c.title,
      product: productsOf(db)
        .filter((p) => p.category_id === c.id && wanted(p))
        .map(publicProduct),
    }));
    return ok({ data });
  });

  // The product page sends no shop (every product of the enterprise) and filters by categories,
  // a category standing for its sub-categories too; the open count card sends its shop.
  app.post('/product/List', sales, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const shop = isMissing(body.shop_id) ? 0 : shopOf(db, body);
    const pageSize = int(body, 'pageSize', '每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE });
    const page = isMissing(body.page) ? 1 : int(body, 'page', '页码', { min: 1 });
    const type = int(body, 'product_type', '产品类型', { min: 0 });
    if (type !== 0 && !PRODUCT_TYPES.includes(type)) throw new Refusal('产品类型错误');
    const cards = flag(body, 'open_count', '次卡项目');
    const searchKey = text(body, 'searchKey', '搜索内容', { max: 50 });
    const chosen = idsOf(body, 'product_cate', '产品分类');
    const categories = chosen?.length ? new Set(chosen.flatMap((id) => [id, ...descendantsOf(db, id)])) : undefined;
    const key = searchKey.toUpperCase();
    const found = (p: ProductRow) =>
      p.product_name.includes(searchKey) || p.product_number.includes(searchKey) || (!!p.product_code && p.product_code.toUpperCase().includes(key));
    const rows = productsOf(db).filter(
      (p) =>
        soldIn(p, shop) &&
        (type === 0 || p.product_type === type) &&
        (cards === undefined || (cards === 1) === isCountCardItem(p)) &&
        (!categories || categories.has(p.category_id)) &&
        (!searchKey || found(p)),
    );
    const list = rows.slice((page - 1) * pageSize, page * pageSize).map(publicProduct);
    return ok({ list, page, pageSize, total: rows.length });
  });

  // The goods with the shop's stock of each and the cost of that stock, for the stock documents.
  app.post('/product/ListWithInV', { config: { right: 'mobileClientAdmin' as const } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const shop = isMissing(body.shop_id) ? 0 : shopOf(db, body);
    const pageSize = int(body, 'pageSize', '每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE });
    const page = isMissing(body.page) ? 1 : int(body, 'page', '页码', { min: 1 });
    const type = int(body, 'product_type', '产品类型', { required: true, min: 1 });
    if (type !== 1) throw new Refusal('只有商品有库存');
    const searchKey = text(body, 'searchKey', '搜索内容', { max: 50 });
    const chosen = idsOf(body, 'product_cate', '产品分类');
    const categories = chosen?.length ? new Set(chosen.flatMap((id) => [id, ...descendantsOf(db, id)])) : undefined;
    const key = searchKey.toUpperCase();
    const rows = productsOf(db).filter(
      (p) =>
        soldIn(p, shop) &&
        p.product_type === type &&
        (!categories || categories.has(p.category_id)) &&
        (!searchKey || p.product_name.includes(searchKey) || p.product_number.includes(searchKey) || (!!p.product_code && p.product_code.toUpperCase().includes(key))),
    );
    const list = rows
      .slice((page - 1) * pageSize, page * pageSize)
      .map((p) => ({ ...publicProduct(p), inventory_num: Number(p.inventory_num) || 0, inventory_product_buyprice: Number(p.product_buyprice) || 0 }));
    return ok({ list, page, pageSize, total: rows.length });
  });

  const admin = { config: { right: 'mobileClientAdmin' as const } };

  app.post('/product/Info', admin, async (req) => {
    const db = tenantOf(req);
    return ok(productInfo(rowOf(productsOf(db), bodyOf(req), 'id', '产品编号', '产品不存在')));
  });

  // Own scope: the multipart parser serves the save alone.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, parts: 5, fieldSize: MAX_FORM_TEXT * 4 } });
    scope.post('/product/Save', admin, async (req) => {
      const db = tenantOf(req);
      const { form, picture } = await saveRequestOf(req);
      const products = productsOf(db);
      const existing = isMissing(form.id) ? undefined : rowOf(products, form, 'id', '产品编号', '产品不存在');
      const fields = productFromForm(db, form, existing);
      const kept = keptPicture(form, existing);
      const stock = existing ? Number(existing.inventory_num) || 0 : openingStockOf(form, fields.product_type);
      const pictures = productPicturesOf(db);
      let logo = kept;
      if (picture) {
        const name = `${randomBytes(12).toString('hex')}.${picture.type}`;
        pictures.set(name, picture satisfies ProductPicture);
        logo = `${scope.prefix}${PICTURE_ROUTE}${name}`;
      }
      const dropped = existing?.product_logo && existing.product_logo !== logo ? storedPictureName(existing.product_logo) : '';
      if (dropped) pictures.delete(dropped);
      if (existing) {
        Object.assign(existing, fields, { product_logo: logo, inventory_num: stock });
        return ok({ id: existing.id }, '保存成功');
      }
      const row: ProductRow = { id: nextId(products), ...fields, product_logo: logo, inventory_num: stock };
      products.push(row);
      return ok({ id: row.id }, '保存成功');
    });
  });

  app.post('/product/Del', admin, async (req) => {
    const db = tenantOf(req);
    const products = productsOf(db);
    const id = idOf(bodyOf(req), 'id', '产品编号');
    const at = products.findIndex((p) => p.id === id);
    if (at < 0) throw new Refusal('产品不存在');
    const [gone] = products.splice(at, 1);
    const name = gone.product_logo ? storedPictureName(gone.product_logo) : '';
    if (name) productPicturesOf(db).delete(name);
    return ok(null, '删除成功');
  });

  // Pictures are shown by the browser, which sends no sign-in with them: the drawn ones are
  // named with their enterprise, the uploaded ones with a name no other picture has.
  app.get<{ Params: { name: string } }>('/product/picture/:name', { config: { public: true } }, async (req, reply) => {
    const asked = String(req.params.name);
    if (STORED_NAME.test(asked)) {
      const storedIn = (db: Db) => (db.productPictures instanceof Map ? (db.productPictures as Map<string, ProductPicture>) : undefined);
      const stored = service.enterprises.map((db) => storedIn(db)?.get(asked)).find(Boolean);
      if (!stored) return reply.code(404).send('Not Found');
      return reply
        .type(`image/${stored.type}`)
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(stored.bytes);
    }
    const match = /^(\d{1,9})-(\d{1,9})\.svg$/.exec(asked);
    const db = match ? service.enterprises.find((d) => d.ent.ent_id === Number(match[1])) : undefined;
    const product = match && db ? productsOf(db).find((p) => p.id === Number(match[2])) : undefined;
    if (!product) return reply.code(404).send('Not Found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(pictureOf(product));
  });
}
