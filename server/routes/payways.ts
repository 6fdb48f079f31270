// The payment ways of the stand-in service: every way the shop may take money in, which of them
// it has switched on (in the order they were switched on), and those enabled ways as records.
import { tenantOf } from '../service';
import type { FastifyInstance } from 'fastify';
import { bodyOf, ok, text } from '../envelope';
import { enabledPayWays, payWayKeysOf, payWaysOf, type PayWayRow } from '../data/sales';

const wire = ({ key, value, name, icon, url, locked }: PayWayRow) => ({ key, value, name, icon, url, disabled: locked });

export function paywaysRoutes(app: FastifyInstance): void {
  // The order list sends its date range too; the ways do not depend on it.
  app.post('/payways', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    text(body, 'start_date', '开始日期', { max: 20 });
    text(body, 'end_date', '结束日期', { max: 20 });
    return ok({ data: payWaysOf(db).map(wire), my: [...payWayKeysOf(db)], payways: enabledPayWays(db).map(wire) });
  });
}
