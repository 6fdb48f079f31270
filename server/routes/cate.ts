// The product categories of the stand-in service: the tree the pickers show, the paged list of
// the category page, and the record with its save and delete. Only the administration menus
// keep them, so every path needs the administration right.
import type { FastifyInstance } from 'fastify';
import { tenantOf } from '../service';
import { nextId } from '../db';
import { bodyOf, formOf, idOf, int, isMissing, ok, Refusal, rowOf } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { categoriesInOrder, categoriesOf, categoryFromForm, categoryInUse, categoryTree, type CategoryRow } from '../data/products';

/** Product categories are type 1; the service keeps no other kind. */
const PRODUCT_CATEGORY = 1;

/** The category type of a body (a number), or of the address (its text). */
function typeOf(value: unknown, inAddress = false): number {
  const type = int({ type: value }, 'type', '分类类型', {
    required: true,
    min: 1,
    text: inAddress,
  });
  if (type !== PRODUCT_CATEGORY) throw new Refusal('分类类型错误');
  return type;
}

interface ListEntry {
  id: number;
  cate_name: string;
  parent_id: number;
  sort: number;
  children: ListEntry[];
}

/** The top-level categories, each with its sub-tree, as the category page lists them. */
function listEntries(all: CategoryRow[]): ListEntry[] {
  const entries = new Map(
    all.map((c) => [
      c.id,
      {
        id: c.id,
        cate_name: c.title,
        parent_id: Number(c.parent_id) || 0,
        sort: c.sort,
        children: [] as ListEntry[],
      },
    ]),
  );
  const top: ListEntry[] = [];
  for (const c of all) {
    const entry = entries.get(c.id)!;
    const parent = entries.get(entry.parent_id);
    if (parent) parent.children.push(entry);
    else top.push(entry);
  }
  return top;
}

export function cateRoutes(app: FastifyInstance): void {
  const admin = { config: { right: 'mobileClientAdmin' as const } };

  app.post('/Cate/tree', admin, async (req) => {
    const db = tenantOf(req);
    typeOf(bodyOf(req).type);
    return ok({ list: categoryTree(db) });
  });

  // The type travels in the address: "/Cate?type=1".
  app.post('/Cate', admin, async (req) => {
    const db = tenantOf(req);
    typeOf((req.query as Record<string, unknown> | undefined)?.type, true);
    const paging = pagingOf(bodyOf(req));
    return ok(pageOf(listEntries(categoriesInOrder(db)), paging));
  });

  app.post('/cate/Info', admin, async (req) => {
    const db = tenantOf(req);
    const c = rowOf(categoriesOf(db), bodyOf(req), 'id', '分类编号', '分类不存在');
    return ok({
      id: c.id,
      cate_name: c.title,
      parent_id: Number(c.parent_id) || 0,
      sort: c.sort,
      cate_mark: c.cate_mark ?? '',
    });
  });

  app.post('/Cate/Save', admin, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const all = categoriesOf(db);
    const existing = isMissing(form.id) ? undefined : rowOf(all, form, 'id', '分类编号', '分类不存在');
    const fields = categoryFromForm(db, form, existing);
    if (existing) {
      Object.assign(existing, fields);
      return ok({ id: existing.id }, '保存成功');
    }
    const row: CategoryRow = { id: nextId(all), ...fields };
    all.push(row);
    return ok({ id: row.id }, '保存成功');
  });

  app.post('/Cate/Del', admin, async (req) => {
    const db = tenantOf(req);
    const all = categoriesOf(db);
    const id = idOf(bodyOf(req), 'id', '分类编号');
    const at = all.findIndex((c) => c.id === id);
    if (at < 0) throw new Refusal('分类不存在');
    const inUse = categoryInUse(db, id);
    if (inUse) throw new Refusal(inUse);
    all.splice(at, 1);
    return ok(null, '删除成功');
  });
}
