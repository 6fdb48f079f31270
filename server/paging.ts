// The paging of every list path: `page` from 1 and `pageSize` up to a limit, both required.
import { int, type Body } from './envelope';

export const MAX_PAGE_SIZE = 100;

export interface Paging {
  page: number;
  pageSize: number;
}

export function pagingOf(body: Body): Paging {
  return {
    page: int(body, 'page', '页码', { required: true, min: 1 }),
    pageSize: int(body, 'pageSize', '每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE }),
  };
}

/** One page of `rows` in the `PagedList` shape. */
export function pageOf<T>(rows: readonly T[], { page, pageSize }: Paging) {
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, total: rows.length };
}
