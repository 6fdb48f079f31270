// The page's own query, decoded by its route's declaration: call it in the page's setup, before
// anything that reads the query; `onQuery` runs on the page's load with the decoded query and the
// declared fields that came with a value, which tells an id that was sent unreadable from none.
import { shallowRef, type Ref } from 'vue';
import { onLoad } from '@/platform/pageHooks';
import { decodePageQuery, ROUTE_QUERIES, type PageQuery } from '@/core/app/routeQueries';

export function usePageQuery<R extends keyof typeof ROUTE_QUERIES>(
  route: R,
  onQuery?: (query: PageQuery<R>, sent: ReadonlySet<keyof PageQuery<R>>) => unknown,
): Readonly<Ref<PageQuery<R>>> {
  const query = shallowRef(decodePageQuery(route, {}));
  onLoad((raw) => {
    query.value = decodePageQuery(route, raw);
    const sent = new Set(Object.keys(ROUTE_QUERIES[route]).filter((name) => raw[name] !== undefined && raw[name] !== '')) as Set<keyof PageQuery<R>>;
    return onQuery?.(query.value, sent);
  });
  return query;
}
