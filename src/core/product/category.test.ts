import { describe, expect, it } from 'vitest';
import { installApi, installStandIn, ok, refused } from '@/testing/api';
import {
  categoryLines,
  categoryPage,
  deleteCategory,
  loadCategory,
  loadCategoryTree,
  parentChoices,
  parentTitle,
  readCategoryEntry,
  readCategoryRecord,
  saveCategory,
} from '@/core/product/category';
import { flattenTree, type TreeItem } from '@/core/app/tree';

/**
 * Category 1 carries a chain of two levels, while 5 stands alone, so removing a subtree at
 * different depths gives different remainders.
 */
const TREE: TreeItem[] = [
  { id: 1, title: '洗护', children: [{ id: 2, title: '精油', children: [{ id: 3, title: '玫瑰' }] }] },
  { id: 5, title: '饮品' },
];

describe('the parent of a category', () => {
  it('offers a category being edited neither itself nor anything below it', () => {
    // Taking out 2 takes 3 with it, which leaves 1 and 5; null stands for a new category and
    // leaves the tree whole.
    expect(flattenTree(parentChoices(TREE, 2)).map((n) => n.id)).toEqual([1, 5]);
    expect(flattenTree(parentChoices(TREE, 1)).map((n) => n.id)).toEqual([5]);
    expect(flattenTree(parentChoices(TREE, null)).map((n) => n.id)).toEqual([1, 2, 3, 5]);
  });

  // A root sent as text is converted before it is compared with 0. The id 42 is in no branch, so
  // its title is blank.
  it.each([
    [undefined, ''],
    [0, '根分类'],
    ['0', '根分类'],
    [3, '玫瑰'],
    [42, ''],
  ])('shows %j as %j', (parent, shown) => {
    expect(parentTitle(TREE, parent)).toBe(shown);
  });
});

describe('the category list', () => {
  it('draws three levels, the lower ones marked, and no fourth', () => {
    // The fourth level is still read here, since reading goes deeper than drawing; categoryLines
    // leaves it out. The child with id 'x' reads as id 0 and is filtered out by its parent.
    const entry = readCategoryEntry({
      id: 1,
      cate_name: '洗护',
      children: [{ id: 2, cate_name: '精油', children: [{ id: 3, cate_name: '玫瑰', children: [{ id: 4, cate_name: '第四级' }] }] }, { id: 'x', cate_name: '坏' }],
    });
    expect(categoryLines(entry)).toEqual([
      { id: 1, level: 0, text: '洗护' },
      { id: 2, level: 1, text: '- - 精油' },
      { id: 3, level: 2, text: '- - 玫瑰' },
    ]);
  });

  it('asks with the type in the address', async () => {
    const api = installApi({ '/Cate': ok({ list: [], page: 1, pageSize: 10, total: 0 }) });
    await categoryPage({ page: 2, pageSize: 10 });
    // The type travels in the query only; the body holds just the two paging fields.
    expect(api.calls[0].url).toContain('/Cate?type=1');
    expect(api.bodies('/Cate')).toEqual([{ page: 2, pageSize: 10 }]);
  });
});

describe('the category record', () => {
  it('keeps every field it came with, and is none without an id', () => {
    expect(readCategoryRecord({ id: '7', cate_name: '精油', parent_id: '1', sort: '3', extra: 'kept' })).toEqual({ id: 7, cate_name: '精油', parent_id: 1, sort: '3', extra: 'kept' });
    expect(readCategoryRecord({ cate_name: '无编号' })).toBeNull();
    expect(readCategoryRecord(null)).toBeNull();
  });

  it('sends only what the form set, the sort as typed', async () => {
    const api = installApi({ '/Cate/Save': ok(null) });
    await saveCategory({ cate_name: '精油' });
    // Parent 0 means the root and has to be sent, so the save drops undefined and null rather than
    // every falsy value.
    await saveCategory({ cate_name: '精油', parent_id: 0, sort: '05', cate_mark: undefined });
    await saveCategory({ cate_name: '精油', sort: '  ' });
    expect(api.bodies('/Cate/Save')).toEqual([{ formData: { cate_name: '精油' } }, { formData: { cate_name: '精油', parent_id: 0, sort: '05' } }, { formData: { cate_name: '精油' } }]);
  });

  it('reads a refusal as a refusal', async () => {
    installApi({ '/Cate/Del': refused('该分类下还有产品，不能删除'), '/Cate/tree': refused('无此权限') });
    expect(await deleteCategory(1)).toMatchObject({ kind: 'refused', message: '该分类下还有产品，不能删除' });
    expect(await loadCategoryTree()).toMatchObject({ kind: 'refused' });
  });
});

describe('against the stand-in shop', () => {
  it('builds a two-level tree and refuses to move a category under its own child', async () => {
    await installStandIn();
    expect(await saveCategory({ cate_name: '护发' })).toMatchObject({ kind: 'accepted' });
    let tree = await loadCategoryTree();
    // The save reply is not used for the new id, so the category is looked up by title in a
    // freshly loaded tree.
    const top = tree.kind === 'accepted' ? tree.data.find((n) => n.title === '护发')! : undefined;
    expect(top).toBeDefined();
    expect(await saveCategory({ cate_name: '精油', parent_id: top!.id })).toMatchObject({ kind: 'accepted' });
    tree = await loadCategoryTree();
    const child = tree.kind === 'accepted' ? tree.data.find((n) => n.id === top!.id)?.children?.[0] : undefined;
    expect(child).toMatchObject({ title: '精油' });

    const loaded = await loadCategory(top!.id);
    expect(loaded).toMatchObject({ kind: 'accepted', data: { id: top!.id, cate_name: '护发', parent_id: 0 } });
    const record = loaded.kind === 'accepted' ? loaded.data! : {};
    // The loaded record brings its id along, which makes this save an edit. saveCategory does not
    // check the parent itself: the refusal comes from the reply.
    expect(await saveCategory({ ...record, parent_id: child!.id })).toMatchObject({ kind: 'refused', message: '上级分类不能是自己或自己的下级分类' });
  });
});
