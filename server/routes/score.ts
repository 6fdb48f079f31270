// The points operation of the stand-in service: points added to or deducted from a member
// directly, without a payment.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import { bodyOf, idOf, int, ok, Refusal, text } from '../envelope';
import { findMember } from '../data/members';
import { movePoints } from '../data/score';

/** The most points one operation may move. */
const MAX_SCORE_NUM = 99_999_999;

export function scoreRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  app.post('/Score/Save', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    if (text(body, 'order_type', '操作类型', { required: true, max: 20 }) !== 'convert') throw new Refusal('操作类型错误');
    const op = text(body, 'score_op', '积分操作', { required: true, max: 20 });
    if (op !== 'add' && op !== 'deduct') throw new Refusal('积分操作错误');
    const memberId = idOf(body, 'member_id', '会员');
    const member = findMember(db, memberId);
    if (!member) throw new Refusal('会员不存在');
    if (Number(member.state) !== 1) throw new Refusal('账号状态异常，不能进行积分操作');
    const count = int(body, 'score_num', '积分', { required: true, max: MAX_SCORE_NUM });
    if (count <= 0) throw new Refusal('积分不能小于等于0！');
    const points = Math.max(0, Number(member.score) || 0);
    if (op === 'deduct' && count > points) throw new Refusal('减积分不可大于可用积分！');
    const remark = text(body, 'remark', '备注', { max: 200 });
    // A user without a current shop (0 or unset) works for the enterprise's first shop.
    const askedShop = int(body, 'shop_id', '门店', { min: 0 });
    if (askedShop > 0 && !db.shops.some((s) => s.shop_id === askedShop)) throw new Refusal('门店不存在');
    const shop_id = askedShop > 0 ? askedShop : (db.shops[0]?.shop_id ?? 0);
    const log = movePoints(db, member, { op, count, remark, shop_id, user_id: req.staff!.user_id }, clock());
    return ok({ id: log.id, member_id: member.id, score: log.score_after }, '操作成功');
  });
}
