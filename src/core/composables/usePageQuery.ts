// The page's own query, decoded by its route's declaration: call it in the page's setup, before
// anything that reads the query; `onQuery` runs on the page's load with the decoded query.
import { shallowRef, type Ref } from 'vue';
import { onLoad } from '@/platform/pageHooks';
import { decodePageQuery, ROUTE_QUERIES, type PageQuery } from '@/core/app/routeQueries';

export function usePageQuery<R extends keyof typeof ROUTE_QUERIES>(route: R, onQuery?: (query: PageQuery<R>) => unknown): Readonly<Ref<PageQuery<R>>> {
  const query = shallowRef(decodePageQuery(route, {}));
  onLoad((raw) => {
    query.value = decodePageQuery(route, raw);
    return onQuery?.(query.value);
  });
  return query;
}
