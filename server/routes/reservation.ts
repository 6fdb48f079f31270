// The reservation paths: the list by state, arrival date and search, one reservation, and the
// state moves the shop may make.
import type { FastifyInstance } from 'fastify';
import { tenantOf, type Service } from '../service';
import { bodyOf, idOf, int, isMissing, ok, Refusal, text, type Body } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { findReservations, moveReservation, reservationOf } from '../data/reservations';
import type { ReservationFilter, ReservationState } from '../../src/types/reservation';

const MEMBER = { config: { right: 'mobileClient' as const } };
/**
 * Anchored at both ends, so only the dashed form passes: 2024-06-01 does, 2024/06/01 does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function stateOf(body: Body, required: boolean): number | undefined {
  // Tests for a missing value and not a falsy one, because 0 is a real state that the list can be
  // filtered by.
  if (!required && isMissing(body.state)) return undefined;
  return int(body, 'state', '预约状态', { required: true, min: 0, max: 4 });
}

function filterOf(body: Body): ReservationFilter {
  // An undefined state leaves the list unfiltered by state.
  const filter: ReservationFilter = { state: stateOf(body, false) };
  const date = text(body, 'reservation_time', '到店日期', { max: 10 });
  // Only a date that was given is checked; without one the filter carries no `reservation_time` at
  // all.
  if (date && !DATE.test(date)) throw new Refusal('到店日期格式错误');
  if (date) filter.reservation_time = date;
  const key = text(body, 'searchKey', '搜索内容', { max: 50 });
  if (key) filter.searchKey = key;
  return filter;
}

export function reservationRoutes(app: FastifyInstance, _service: Service): void {
  app.post('/Reservation/List', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const filter = filterOf(body);
    return ok(pageOf(findReservations(db, filter), pagingOf(body)));
  });

  app.post('/Reservation/Info', MEMBER, async (req) => {
    const db = tenantOf(req);
    // Copies the fields into a new object, so the reply is not the stored row itself.
    return ok({ ...reservationOf(db, idOf(bodyOf(req), 'id', '预约编号')) });
  });

  app.post('/Reservation/Update', MEMBER, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const id = idOf(body, 'id', '预约编号');
    // stateOf has limited the number to 0 to 4 by now, which the cast relies on; whether the move
    // is allowed is left to moveReservation.
    const to = stateOf(body, true) as ReservationState;
    moveReservation(db, id, to);
    // Reached only when moveReservation did not refuse. Any state but 1 and 2 is reported as
    // closed, so the wording depends on 4 being the only other move let through.
    return ok(null, to === 1 ? '已确认预约' : to === 2 ? '已开始服务' : '已关闭预约');
  });
}
