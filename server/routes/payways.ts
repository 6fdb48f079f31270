// The payment ways of the stand-in service: the shop's enabled ways, in the shop's order.
import { tenantOf } from '../service';
import type { FastifyInstance } from 'fastify';
import { bodyOf, ok, text } from '../envelope';
import { enabledPayWays } from '../data/sales';

export function paywaysRoutes(app: FastifyInstance): void {
  // The order list sends its date range too; the ways do not depend on it.
  app.post('/payways', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    text(body, 'start_date', '开始日期', { max: 20 });
    text(body, 'end_date', '结束日期', { max: 20 });
    const payways = enabledPayWays(db).map(({ key, value, name, icon, url }) => ({ key, value, name, icon, url, disabled: false }));
    return ok({ payways });
  });
}
