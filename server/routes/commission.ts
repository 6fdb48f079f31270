// "/UserCommission/List": one staff member's commission records, page by page. Anybody signed in
// may read his own ("self"); another staff member's only with the administration right.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tenantOf, type Service } from '../service';
import { bodyOf, isMissing, ok, Refusal, wholeNumber, type Body } from '../envelope';
import { pagingOf, pageOf } from '../paging';
import { staffById } from '../db';
import { commissionsOf } from '../data/commissions';
import { periodOf } from './stats';
import { hasRight } from '../../src/shared/rights';

/** The staff member a body's `user_id` names: "self" is the caller, another id needs the right. */
export function staffOfQuery(req: FastifyRequest, body: Body): number {
  const caller = req.staff;
  if (!caller) throw new Refusal('请先登录');
  if (body.user_id === 'self') return caller.user_id;
  if (isMissing(body.user_id)) throw new Refusal('请选择员工');
  const id = wholeNumber(body.user_id);
  if (id === null) throw new Refusal('员工格式错误');
  if (id !== caller.user_id && !hasRight(caller, 'mobileClientAdmin')) throw new Refusal('无权限');
  if (!staffById(tenantOf(req), id)) throw new Refusal('员工不存在');
  return id;
}

export function commissionRoutes(app: FastifyInstance, _service: Service): void {
  app.post('/UserCommission/List', async (req) => {
    const body = bodyOf(req);
    const paging = pagingOf(body);
    const userId = staffOfQuery(req, body);
    const hasPeriod = !isMissing(body.start_date) || !isMissing(body.end_date);
    return ok(pageOf(commissionsOf(tenantOf(req), userId, hasPeriod ? periodOf(body) : undefined), paging));
  });
}
