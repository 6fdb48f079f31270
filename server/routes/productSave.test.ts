/*
 * Drives the product routes end to end through the service's test harness: products are created,
 * searched, edited, given pictures and deleted, and refused requests must leave the data as it
 * was. Before each test a new seeded database, service and sign-in token are made, so no test sees
 * another's rows or pictures. The helpers send a record either as JSON or as a multipart form with
 * a picture, and the tests compare the replies with the rows and pictures held in that same
 * database object. Ids such as 201, 102 and 301 are seeded products, so the cases depend on the
 * kind and values those rows have.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { productPicturesOf, productsOf } from '../data/products';
import type { Db } from '../db';

/**
 * The service works on this very object, so a test can look at rows and stored pictures directly
 * after a request.
 */
let db: Db;
let shop: TestShop;
let token: string;

beforeEach(async () => {
  db = createSeed();
  shop = await testShop({ db });
  token = await shop.login();
});

/**
 * Kept as real image bytes because the save judges the type from the content: the upload is called
 * name.jpg, yet its address ends in .png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3c2b6e80000000049454e44ae426082',
  'hex',
);

/** A new goods product as the form sends it, with only what a case is about changed. */
const goods = (fields: Record<string, unknown> = {}) => ({
  product_name: '玫瑰护发精油',
  product_code: 'MGHFJY',
  product_type: 1,
  open_count: false,
  only_count: false,
  product_cate: 5,
  product_unit: '瓶',
  product_buyprice: '40',
  product_sellprice: '98.50',
  product_memberprice: '88',
  mini_discount: 1,
  mini_discount_num: 90,
  hide_reservation: false,
  inventory_num: 6,
  shop_id: 1,
  product_type_radio: 0,
  ...fields,
});

/**
 * Both flags and type 2 together make the count-card item. Numbers are sent partly as text and
 * flags as booleans, as a form would; the list gives them back as numbers, '540' as 540 and true
 * as 1.
 */
const countCard = (fields: Record<string, unknown> = {}) => ({
  product_name: '头皮护理6次卡',
  product_type: 2,
  open_count: true,
  only_count: true,
  product_cate: 4,
  open_count_total_price: '540',
  product_sellprice: '100',
  open_count_num: 6,
  num_type: true,
  exp_type: 'month',
  exp_type_num: '6',
  product_count_discount: 100,
  product_count_open_commission_type: 2,
  product_count_open_commission_price: '3',
  product_count_commission_type: 1,
  product_count_commission_price: '5',
  shop_id: 1,
  ...fields,
});

/**
 * The record travels as JSON text inside `formData`, because the route refuses an object there.
 * The default for `as` is read at call time, so it is the token of the running test. Only the body
 * comes back; a test of the HTTP status has to use `shop.call` itself.
 */
const save = async (record: Record<string, unknown>, as = token) => (await shop.call('/product/Save', { formData: JSON.stringify(record) }, as)).body;
const info = async (id: number) => (await shop.call('/product/Info', { id }, token)).body;
/**
 * Without a `shop_id` the route searches the products of every shop. The caller's fields are
 * spread last, so they can replace the page and its size.
 */
const list = async (body: Record<string, unknown>) => (await shop.call('/product/List', { page: 1, pageSize: 50, ...body }, token)).body;

/**
 * Builds the form body by hand. The filename is what makes the parser treat a part as a file and
 * not as a field. The line break after the data belongs to the next boundary, so the picture
 * arrives byte for byte; no part may itself contain a line starting with `--product`.
 */
function multipart(parts: Array<{ name: string; filename?: string; data: Buffer | string }>): [string, Buffer] {
  const b = 'product';
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"\r\nContent-Type: image/png` : ''}\r\n\r\n`),
    Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data),
    Buffer.from('\r\n'),
  ]);
  return [`multipart/form-data; boundary=${b}`, Buffer.concat([...chunks, Buffer.from(`--${b}--\r\n`)])];
}

/**
 * Goes through `inject` because the payload is raw bytes with its own content type, which must
 * carry the same boundary as the body. The address therefore needs the `/api` prefix and the token
 * header written out.
 */
async function saveWithPicture(record: Record<string, unknown>, picture: Buffer = PNG) {
  const [type, payload] = multipart([
    { name: 'formData', data: JSON.stringify(record) },
    { name: 'imgFile', filename: 'name.jpg', data: picture },
  ]);
  const res = await shop.app.inject({ method: 'POST', url: '/api/product/Save', payload, headers: { authorization: `Bearer ${token}`, 'content-type': type } });
  return JSON.parse(res.body) as { code: number; message: string; data: { id: number } };
}

/**
 * The `!` only quiets the type checker: an unknown id still gives undefined at run time, which the
 * last test relies on.
 */
const row = (id: number) => productsOf(db).find((p) => p.id === id)!;

describe('a product made and found', () => {
  it('creates goods with their prices, terms and opening stock, and gives the server a product number', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the server receives no
    // product number at all and has to make one.
    const reply = await save(goods({ product_number: undefined }));
    expect(reply).toMatchObject({ code: 200 });
    const id = reply.data.id as number;
    const record = (await info(id)).data;
    expect(record).toMatchObject({
      id,
      product_name: '玫瑰护发精油',
      product_code: 'MGHFJY',
      product_type: 1,
      product_cate: 5,
      shop_id: 1,
      product_sellprice: 98.5,
      product_memberprice: 88,
      mini_discount: 1,
      mini_discount_num: 90,
      inventory_num: 6,
      product_logo: [],
    });
    expect(record.product_number).toMatch(/^P\d{4}$/);
    // A length of one proves both that the number was stored and that no seeded product already
    // had it.
    expect(productsOf(db).filter((p) => p.product_number === record.product_number)).toHaveLength(1);
  });

  it.each([
    ['the short code, in any case', { searchKey: 'mghf' }],
    ['the name', { searchKey: '护发精油' }],
    ['the category', { product_cate: [5] }],
  ])('finds it by %s', async (_name, body) => {
    // The code matches in any case because the list route upper-cases both sides: 'mghf' becomes
    // 'MGHF', which 'MGHFJY' contains. The name is compared as typed.
    const id = (await save(goods())).data.id;
    expect((await list(body)).data.list.map((p: { id: number }) => p.id)).toContain(id);
  });

  it('takes a category for its sub-categories too, and an empty filter for none', async () => {
    const child = (await shop.call('/Cate/Save', { formData: { cate_name: '精油', parent_id: 5 } }, token)).body.data.id;
    const id = (await save(goods({ product_cate: child }))).data.id;
    // The product sits only in the new child category; it is found because the route widens 5 to
    // itself and its descendants before filtering.
    expect((await list({ product_cate: [5] })).data.list.map((p: { id: number }) => p.id)).toContain(id);
    expect((await list({ product_cate: [6] })).data.list.map((p: { id: number }) => p.id)).not.toContain(id);
    // An empty list sets no category filter, and no shop is sent either, so the total must equal
    // the whole catalogue.
    expect((await list({ product_cate: [] })).data.total).toBe(productsOf(db).length);
  });

  it('makes a count-card item that the open count card offers and the checkout does not', async () => {
    const id = (await save(countCard())).data.id;
    const cards = (await shop.call('/product/List', { shop_id: 1, pageSize: 50, product_type: 2, open_count: 1 }, token)).body.data.list;
    expect(cards.find((p: { id: number }) => p.id === id)).toMatchObject({
      open_count: 1,
      only_count: 1,
      num_type: 1,
      open_count_num: 6,
      open_count_total_price: 540,
      exp_type: 'month',
      exp_type_num: 6,
      product_count_discount: 100,
    });
    // With both flags 0 the checkout catalogue drops count-card items, so the same product the
    // list just offered must be absent from all categories here.
    const catalogue = (await shop.call('/product/appList', { shop_id: 1, open_count: 0, only_count: 0 }, token)).body.data.data;
    expect(catalogue.flatMap((c: { product: Array<{ id: number }> }) => c.product).some((p: { id: number }) => p.id === id)).toBe(false);
    expect(row(id).inventory_num).toBe(0);
  });
});

describe('an edit', () => {
  it('saves the record in place, keeping its stock and its product number', async () => {
    const loaded = (await info(201)).data;
    // The stock of an existing product is taken from its row, so the 999 is ignored and 20 stays.
    // An empty product number likewise keeps P0201, while the price text '90' is stored as the
    // number 90.
    expect(await save({ ...loaded, product_name: '护发精华素（新）', product_number: '', inventory_num: 999, product_sellprice: '90' })).toMatchObject({ code: 200 });
    expect(row(201)).toMatchObject({ product_name: '护发精华素（新）', product_number: 'P0201', inventory_num: 20, product_sellprice: 90 });
  });

  it.each([
    ['goods to a service', { product_type: 2 }],
    ['a service to a count-card item', { product_type: 2, open_count: true, only_count: true }],
  ])('never changes the kind: %s', async (_name, kind) => {
    // The row is picked by the case's title: one starting with "goods" edits 201, any other edits
    // 102. Rewording a title can therefore change which product is tested.
    const id = _name.startsWith('goods') ? 201 : 102;
    const loaded = (await info(id)).data;
    expect(await save({ ...loaded, ...kind })).toMatchObject({ code: 400, message: '编辑不能更改产品类型' });
  });

  // Type 3 is refused for a new product, as the checks below show, but an existing item of that
  // type must still be editable.
  it('keeps a timed item a timed item', async () => {
    const loaded = (await info(301)).data;
    expect(await save({ ...loaded, product_name: '染膏' })).toMatchObject({ code: 200 });
    expect(row(301)).toMatchObject({ product_type: 3, product_name: '染膏' });
  });

  it('takes the category off when the record comes without one', async () => {
    // The reply calls the category `product_cate` while the row holds `category_id`; taking the
    // key out of the record must reset the row to 0.
    const { product_cate: _cate, ...loaded } = (await info(201)).data;
    expect(_cate).toBe(5);
    await save(loaded);
    expect(row(201).category_id).toBe(0);
  });
});

describe('the picture of a product', () => {
  it('is stored beside the record, served to anyone, kept while the record sends it back and removed when it does not', async () => {
    const made = await saveWithPicture(goods());
    expect(made).toMatchObject({ code: 200 });
    const loaded = (await info(made.data.id)).data;
    const url = loaded.product_logo[0].url as string;
    expect(url).toMatch(/^\/api\/product\/picture\/[0-9a-f]{24}\.png$/);
    // No authorization header is sent, since the picture route is public.
    const served = await shop.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes, as reading a picture as text could alter them.
    expect(served.rawPayload.equals(PNG)).toBe(true);

    await save({ ...loaded, product_name: '改名' });
    expect(row(made.data.id).product_logo).toBe(url);

    // Leaving `product_logo` out is how a record asks for removal. The row's address is emptied
    // and the stored bytes go too, so the old address answers 404.
    const { product_logo: _logo, ...without } = loaded;
    void _logo;
    expect(await save(without)).toMatchObject({ code: 200 });
    expect(row(made.data.id).product_logo).toBe('');
    expect((await shop.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    expect(productPicturesOf(db).size).toBe(0);
  });

  it('replaces the stored picture with a new one, and forgets the old', async () => {
    const made = await saveWithPicture(goods());
    const first = row(made.data.id).product_logo;
    const loaded = (await info(made.data.id)).data;
    // The loaded record still names the old picture, but an uploaded one takes precedence. The
    // bytes are identical, yet the address changes because stored names are random.
    expect(await saveWithPicture(loaded)).toMatchObject({ code: 200 });
    expect(row(made.data.id).product_logo).not.toBe(first);
    expect((await shop.app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    expect(productPicturesOf(db).size).toBe(1);
  });

  // The requests are wrapped in functions because this table is built before `beforeEach` has made
  // a service to call. Product 201 has a picture of its own, and a new product may not claim it.
  it.each([
    ['a text for a picture', () => saveWithPicture(goods(), Buffer.from('<svg onload="x"/>')), '请上传图片文件'],
    ['another product’s picture', async () => save({ ...goods(), product_logo: (await info(201)).data.product_logo }), '产品图片不存在'],
    ['an address from elsewhere', () => save({ ...goods(), product_logo: [{ url: 'https://elsewhere.test/p.png' }] }), '产品图片不存在'],
  ])('refuses %s and stores nothing', async (_name, send, message) => {
    const before = productsOf(db).length;
    expect(await send()).toMatchObject({ code: 400, message });
    expect(productsOf(db)).toHaveLength(before);
    expect(productPicturesOf(db).size).toBe(0);
  });
});

describe('deleting a product', () => {
  it('takes it and its picture away', async () => {
    const made = await saveWithPicture(goods());
    // The address must be read before the delete, as the row is gone afterwards.
    const url = row(made.data.id).product_logo;
    expect((await shop.call('/product/Del', { id: made.data.id }, token)).body).toMatchObject({ code: 200, message: '删除成功' });
    expect(productsOf(db).some((p) => p.id === made.data.id)).toBe(false);
    expect((await shop.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    expect((await shop.call('/product/Del', { id: made.data.id }, token)).body).toMatchObject({ code: 400, message: '产品不存在' });
  });
});

describe('the checks of a save', () => {
  // These records are plain data, so they can be built with the table. Each differs from a valid
  // record only in the fields shown, so the expected message points at that one check: '8.888'
  // fails for its third decimal, where '98.50' passes elsewhere.
  it.each([
    ['a negative price', goods({ product_sellprice: '-0.01' }), '产品售价不能小于0'],
    ['a price of three places', goods({ product_memberprice: '8.888' }), '会员专属价格式错误'],
    ['a timed item made new', goods({ product_type: 3 }), '产品类型错误'],
    ['goods sold as count cards', goods({ open_count: true, only_count: true }), '只有服务项目可以设为次卡项目'],
    ['a count card without a validity length', countCard({ exp_type_num: 0 }), '有效期时效不能小于1'],
    ['a minimum discount above 100', goods({ mini_discount_num: 120 }), '最低折扣值不能大于100'],
    ['a product number another product has', goods({ product_number: 'P0202' }), '产品编号已存在'],
    ['a category that does not exist', goods({ product_cate: 4242 }), '产品分类不存在'],
  ])('refuses %s', async (_name, record, message) => {
    // The catalogue is kept as text because rows are edited in place; holding the array itself
    // would compare it with itself and notice nothing.
    const before = JSON.stringify(productsOf(db));
    expect(await save(record)).toMatchObject({ code: 400, message });
    expect(JSON.stringify(productsOf(db))).toBe(before);
  });

  it('needs the administration right to read, save or delete a product', async () => {
    // This account can sign in but lacks the right these three routes require. The refusal shows
    // in the HTTP status, so the calls bypass the helpers that return only the body.
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    expect((await shop.call('/product/Info', { id: 201 }, staff)).status).toBe(401);
    expect((await shop.call('/product/Save', { formData: JSON.stringify(goods()) }, staff)).status).toBe(401);
    expect((await shop.call('/product/Del', { id: 201 }, staff)).status).toBe(401);
    expect(row(201)).toBeDefined();
  });
});
