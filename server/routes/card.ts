// The count-card paths of the stand-in service: deduct uses, void, new expiry.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT } from '../db';
import { bodyOf, formOf, int, ok, Refusal, rowOf, text, type Body } from '../envelope';
import { staffIdsOf } from '../staff';
import { memberTables } from '../data/members';
import { TIME_TEXT, cutCard, setCardEnd, voidCard } from '../data/cards';
import type { MemberCard } from '../../src/types/card';

/**
 * Upper limit for one deduction, paired with a minimum of 1 in the cut route, so a request for 0
 * or 10000 uses is refused before the card is touched.
 */
const MAX_CUT = 9999;

/**
 * Looks only among the caller's own shop's cards, so an id from another shop counts as unknown.
 */
function cardOf(db: Db, form: Body): MemberCard {
  return rowOf(memberTables(db).cards, form, 'id', '次卡编号', '次卡不存在');
}

/** "YYYY-MM-DD HH:mm:ss" naming a real moment; a rolled-over date such as 02-30 is refused. */
function endTimeOf(form: Body): string {
  const value = text(form, 'end_time', '有效期', { required: true });
  // The pattern checks the shape and the round trip checks the calendar: "2024-02-30 10:00:00"
  // fits the shape, but dayjs rolls it over to 1 March, so the formatted text differs and is
  // refused.
  const m = TIME_TEXT.exec(value);
  const at = m ? dayjs(value) : null;
  if (!m || !at || !at.isValid() || at.format(TIME_FORMAT) !== value) throw new Refusal('有效期格式错误');
  return value;
}

export function cardRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  // Reads the injected clock on each call, so the time stays under the control of whoever
  // registers the routes.
  const now = () => dayjs(clock()).format(TIME_FORMAT);

  app.post('/MemberCard/cut', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const card = cardOf(db, form);
    const count = int(form, 'product_count_num', '核减数量', { required: true, min: 1, max: MAX_CUT });
    const remark = text(form, 'remark', '备注', { max: 200 });
    const staff = staffIdsOf(db, form.product_user_id) ?? [];
    cutCard(db, card, { count, remark, staff, operator: req.staff!, at: clock() });
    return ok({ ...card });
  });

  app.post('/MemberCard/xiaoka', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const card = cardOf(db, formOf(bodyOf(req)));
    voidCard(card, now());
    return ok({ ...card });
  });

  app.post('/MemberCard/updateCardDate', { config: { right: 'mobileClient' } }, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const card = cardOf(db, form);
    const end = endTimeOf(form);
    // The new end is parsed before this call, so a malformed date leaves the card as it was.
    setCardEnd(card, end, now());
    return ok({ ...card });
  });
}
