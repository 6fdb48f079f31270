// The product categories: the tree that every category picker shows ("/Cate/tree"), the paged
// list of the category page, and the category record with its save and delete. A category's
// parent is another category that is neither itself nor one of its descendants, or 0 (the root).
import { call, type CallOutcome } from '@/core/call/call';
import { toId, toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { readTree, titleOf, withoutSubtree, type TreeItem } from '@/core/app/tree';
import type { PageParams } from '@/core/composables/usePagedList';
import type { CategoryListEntry, CategoryRecord, CategorySaveBody, CategoryTreeRequest } from '@/types/product';

/** Product categories are asked for with this type. */
export const PRODUCT_CATEGORY = 1;

export const ROOT_CATEGORY = 0;
export const ROOT_TITLE = '根分类';

/** The category tree of the pickers; a reply without a list is no category. */
export function loadCategoryTree(): Promise<CallOutcome<TreeItem[]>> {
  const body: CategoryTreeRequest = { type: PRODUCT_CATEGORY };
  return call('/Cate/tree', body, {
    decode: (data) => readTree(toRecord<{ list?: unknown }>(data).list),
  });
}

/** One page of the category list. */
export function categoryPage(request: PageParams): Promise<CallOutcome<unknown>> {
  return call(`/Cate?type=${PRODUCT_CATEGORY}`, {
    page: request.page,
    pageSize: request.pageSize,
  });
}

/** Levels below a list entry that the reply may carry; the list draws three. */
const MAX_LIST_DEPTH = 16;

/** One entry of the category list with its sub-tree; an entry without a usable id reads as id 0. */
export function readCategoryEntry(raw: unknown, depth = 0): CategoryListEntry {
  const entry = toRecord<Record<string, unknown>>(raw);
  const children = depth >= MAX_LIST_DEPTH ? [] : toList(entry.children).map((c) => readCategoryEntry(c, depth + 1));
  return {
    id: toId(entry.id) ?? 0,
    cate_name: toText(entry.cate_name),
    children: children.filter((c) => c.id > 0),
  };
}

/** One cell of the category list: a category of the first three levels. */
export interface CategoryLine {
  id: number;
  /** 0 for a top-level category, 1 and 2 below it. */
  level: number;
  /** The name as the cell shows it: "- - " before the name of a sub-category. */
  text: string;
}

export const LIST_LEVELS = 3;

/** The cells of one top-level entry: it, its children and theirs; deeper levels are not drawn. */
export function categoryLines(entry: CategoryListEntry): CategoryLine[] {
  const lines: CategoryLine[] = [];
  const visit = (e: CategoryListEntry, level: number) => {
    if (level >= LIST_LEVELS) return;
    lines.push({
      id: e.id,
      level,
      text: level === 0 ? e.cate_name : `- - ${e.cate_name}`,
    });
    for (const child of e.children) visit(child, level + 1);
  };
  visit(entry, 0);
  return lines;
}

/**
 * A category record of a reply, every field kept; null when it is no record with an id, so
 * that a form never takes an empty reply for the category it asked for.
 */
export function readCategoryRecord(data: unknown): CategoryRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const raw = data as Record<string, unknown>;
  const id = toId(raw.id);
  if (id === undefined) return null;
  const record: CategoryRecord = {
    ...raw,
    id,
    cate_name: toText(raw.cate_name),
  };
  if (raw.parent_id !== undefined && raw.parent_id !== null) record.parent_id = toNumber(raw.parent_id, ROOT_CATEGORY);
  return record;
}

export function loadCategory(id: number): Promise<CallOutcome<CategoryRecord | null>> {
  return call('/cate/Info', { id }, { decode: readCategoryRecord });
}

/** Saves the record as it stands: keys the form never set, and a sort value emptied again, are not sent. */
export function saveCategory(record: CategoryRecord): Promise<CallOutcome<unknown>> {
  const formData: CategoryRecord = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) formData[key] = value;
  if (typeof formData.sort === 'string' && formData.sort.trim() === '') delete formData.sort;
  const body: CategorySaveBody = { formData };
  return call('/Cate/Save', body);
}

export function deleteCategory(id: number): Promise<CallOutcome<unknown>> {
  return call('/Cate/Del', { id });
}

/**
 * The parents a category may be given: the whole tree for a new one, and for a category being
 * edited the tree without it and its descendants, so that it can never be put under itself.
 */
export function parentChoices(tree: readonly TreeItem[], self: number | null | undefined): TreeItem[] {
  return self ? withoutSubtree(tree, self) : [...tree];
}

/** What the parent item shows: "根分类" for 0, the parent's title, or '' (the placeholder) when none is set. */
export function parentTitle(tree: readonly TreeItem[], parentId: unknown): string {
  if (parentId === undefined || parentId === null || parentId === '') return '';
  if (toNumber(parentId, -1) === ROOT_CATEGORY) return ROOT_TITLE;
  return titleOf(tree, toNumber(parentId, -1));
}

export const CATEGORY_NAME_REQUIRED = '请填分类名称';

/** The name rule of the category form. */
export function categoryNameHolds(record: CategoryRecord): boolean {
  return toText(record.cate_name).trim() !== '';
}
