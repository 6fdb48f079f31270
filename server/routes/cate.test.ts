/*
 * Drives the category routes over the app's own paths and checks both the replies and the rows
 * left behind. Before each case a fresh seed, shop and sign-in are built, and the shop works on
 * the same db object that the assertions read. Cases create categories through the save route,
 * parents before children, because a child needs the id its parent's save returned. Bare ids such
 * as 1, 5 and 8 point at seeded categories, while 4242 stands for one that does not exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';
import { createSeed, DEMO } from '../data/seed';
import { categoriesOf } from '../data/products';
import type { Db } from '../db';

let db: Db;
let shop: TestShop;
let token: string;

// The order matters: the shop is built around this db, and the token comes from that shop, so none
// of the three can be reused from an earlier case.
beforeEach(async () => {
  db = createSeed();
  shop = await testShop({ db });
  token = await shop.login();
});

const save = async (formData: Record<string, unknown>) => (await shop.call('/Cate/Save', { formData }, token)).body;

/** Adds a category and gives its id. */
async function add(cate_name: string, parent_id?: number): Promise<number> {
  // Leaves the key out altogether when no parent is given, since the save route treats a missing
  // parent differently from an explicit 0.
  const reply = await save(parent_id === undefined ? { cate_name } : { cate_name, parent_id });
  // Checked here so that a refused save fails at once, not later as an undefined id.
  expect(reply).toMatchObject({ code: 200 });
  return reply.data.id as number;
}

describe('the category tree', () => {
  it('builds a tree of three levels that the pickers, the list and the form read alike', async () => {
    const hair = await add('护发', 0);
    const oils = await add('精油', hair);
    const rose = await add('玫瑰精油', oils);
    const tree = (await shop.call('/Cate/tree', { type: 1 }, token)).body.data.list as Array<{ id: number; title: string; children?: unknown[] }>;
    // The pickers' tree leaves children off a leaf, whereas the paged list below gives a leaf an
    // empty array.
    expect(tree.find((n) => n.id === hair)).toEqual({ id: hair, title: '护发', children: [{ id: oils, title: '精油', children: [{ id: rose, title: '玫瑰精油' }] }] });
    // A nested category must not show up a second time at the top level.
    expect(tree.some((n) => n.id === oils)).toBe(false);

    const page = (await shop.call('/Cate?type=1', { page: 1, pageSize: 50 }, token)).body.data;
    // Paging counts top-level entries only: the three new categories form one sub-tree and add 1
    // to the 8 top-level ones of the seed.
    expect(page.total).toBe(9);
    expect(page.list.find((e: { id: number }) => e.id === hair)).toMatchObject({ cate_name: '护发', children: [{ id: oils, cate_name: '精油', children: [{ id: rose, cate_name: '玫瑰精油', children: [] }] }] });

    expect((await shop.call('/cate/Info', { id: oils }, token)).body.data).toEqual({ id: oils, cate_name: '精油', parent_id: hair, sort: 0, cate_mark: '' });
  });

  it('keeps the sort value and the remark, and orders siblings by sort', async () => {
    // The sort travels as text, as a form field would send it, and is read back as the number 9
    // below.
    const later = await save({ cate_name: '后', sort: '9', cate_mark: '只在表单里' });
    const first = await save({ cate_name: '前', sort: '-1' });
    const titles = ((await shop.call('/Cate/tree', { type: 1 }, token)).body.data.list as Array<{ title: string }>).map((n) => n.title);
    // A sort of -1 comes before the seeded categories and 9 after them, so the two new titles land
    // at the ends even though the later one was saved first.
    expect(titles[0]).toBe('前');
    expect(titles.at(-1)).toBe('后');
    expect((await shop.call('/cate/Info', { id: later.data.id }, token)).body.data).toMatchObject({ sort: 9, cate_mark: '只在表单里' });
    expect(first.code).toBe(200);
  });

  it('saves an edit in place and keeps the parent a form leaves out', async () => {
    const parent = await add('护发');
    const child = await add('精油', parent);
    // Without parent_id the stored parent stays; the second save sends 0, which moves the category
    // to the top level.
    expect(await save({ id: child, cate_name: '精油护理' })).toMatchObject({ code: 200 });
    expect(categoriesOf(db).find((c) => c.id === child)).toMatchObject({ title: '精油护理', parent_id: parent });
    expect(await save({ id: child, cate_name: '精油护理', parent_id: 0 })).toMatchObject({ code: 200 });
    expect(categoriesOf(db).find((c) => c.id === child)?.parent_id).toBe(0);
  });
});

describe('a category is never put under itself', () => {
  // Each row picks its parent through a function, because the ids exist only once the case has
  // created its three levels.
  it.each([
    ['itself', (ids: number[]) => ids[0], '上级分类不能是自己或自己的下级分类'],
    ['its child', (ids: number[]) => ids[1], '上级分类不能是自己或自己的下级分类'],
    ['its grandchild', (ids: number[]) => ids[2], '上级分类不能是自己或自己的下级分类'],
    ['a category that does not exist', () => 4242, '上级分类不存在'],
  ])('refuses %s as its parent and changes nothing', async (_name, parentOf, message) => {
    const top = await add('护发');
    const child = await add('精油', top);
    const grandchild = await add('玫瑰精油', child);
    // Taken as text because an edit changes the rows in place: a kept reference would change along
    // with them and the comparison would prove nothing.
    const before = JSON.stringify(categoriesOf(db));
    expect(await save({ id: top, cate_name: '护发', parent_id: parentOf([top, child, grandchild]) })).toMatchObject({ code: 400, message });
    expect(JSON.stringify(categoriesOf(db))).toBe(before);
  });

  it('moves a sub-tree under a category outside it', async () => {
    const top = await add('护发');
    const child = await add('精油', top);
    // Only the moved row gets a new parent. The child still names the same parent id, so it
    // follows its parent under category 5.
    expect(await save({ id: top, cate_name: '护发', parent_id: 5 })).toMatchObject({ code: 200 });
    const tree = (await shop.call('/Cate/tree', { type: 1 }, token)).body.data.list as Array<{ id: number; children?: Array<{ id: number; children?: Array<{ id: number }> }> }>;
    expect(tree.find((n) => n.id === 5)?.children?.[0]).toMatchObject({ id: top, children: [{ id: child }] });
  });
});

describe('deleting a category', () => {
  it('deletes an empty one', async () => {
    const id = await add('临时');
    expect((await shop.call('/Cate/Del', { id }, token)).body).toMatchObject({ code: 200, message: '删除成功' });
    expect(categoriesOf(db).some((c) => c.id === id)).toBe(false);
  });

  // The first row adds a sub-category to 8 and then yields 8 through the comma operator, which is
  // why the id functions are async.
  it.each([
    ['one with sub-categories', async () => (await add('子', 8), 8), '该分类下还有子分类，不能删除'],
    ['one with products, whose products the checkout would lose', async () => 1, '该分类下还有产品，不能删除'],
    ['one that does not exist', async () => 4242, '分类不存在'],
  ])('refuses %s', async (_name, idOf, message) => {
    const id = await idOf();
    // Counted after idOf has run, as that call may itself add a category.
    const before = categoriesOf(db).length;
    expect((await shop.call('/Cate/Del', { id }, token)).body).toMatchObject({ code: 400, message });
    expect(categoriesOf(db)).toHaveLength(before);
  });
});

describe('the category paths', () => {
  // The same type is text in the address and a number in the body, so "1" in the body of the tree
  // path is a format error. A name of blanks counts as not filled in.
  it.each([
    ['/Cate', { page: 1, pageSize: 10 }, '请填写分类类型'],
    ['/Cate?type=2', { page: 1, pageSize: 10 }, '分类类型错误'],
    ['/Cate?type=1', { page: 1 }, '请填写每页条数'],
    ['/Cate/tree', { type: '1' }, '分类类型格式错误'],
    ['/Cate/Save', { formData: { cate_name: '  ' } }, '请填写分类名称'],
    ['/Cate/Save', { formData: { id: 4242, cate_name: '无' } }, '分类不存在'],
    ['/Cate/Save', { formData: { cate_name: '排序', sort: '第一' } }, '分类排序格式错误'],
  ])('%s refuses %j', async (path, body, message) => {
    expect((await shop.call(path, body, token)).body).toMatchObject({ code: 400, message });
  });

  it('needs the administration right on every path', async () => {
    const staff = await shop.login(DEMO.staff.account, DEMO.staff.password);
    for (const [path, body] of [
      ['/Cate/tree', { type: 1 }],
      ['/Cate?type=1', { page: 1, pageSize: 10 }],
      ['/cate/Info', { id: 1 }],
      ['/Cate/Save', { formData: { cate_name: '越权' } }],
      ['/Cate/Del', { id: 8 }],
    ] as const) {
      // The path is passed as the assertion's message, so a failure inside the loop names the
      // route.
      expect((await shop.call(path, body, staff)).status, path).toBe(401);
    }
    // Confirms that the refused save did not write its row before answering.
    expect(categoriesOf(db).map((c) => c.title)).not.toContain('越权');
  });
});
