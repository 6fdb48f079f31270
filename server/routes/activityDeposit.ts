// The top-up offers of the stand-in service, paged, of one state.
import { tenantOf } from '../service';
import type { FastifyInstance } from 'fastify';
import { bodyOf, int, ok } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { depositOffersOf } from '../data/sales';

export function activityDepositRoutes(app: FastifyInstance): void {
  app.post('/activityDeposit/List', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const state = int(body, 'state', '活动状态', { required: true });
    // Filtered before paging, so `total` counts only offers of the asked state: with three of
    // them, page 2 of size 2 holds the third alone.
    const data = pageOf(
      depositOffersOf(db).filter((o) => o.state === state),
      pagingOf(body),
    );
    // Rows are copied, so the reply does not share its objects with the table.
    return ok({ ...data, list: data.list.map((o) => ({ ...o })) });
  });
}
