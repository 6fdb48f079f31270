// The staff paths of the stand-in service: the paged list, the read, the duplicate-phone check,
// the save, the lock and unlock, and the delete. All of them are the administration's.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tenantOf, type Service } from '../service';
import { publicStaff, type StaffRecord } from '../db';
import { bodyOf, formOf, idOf, int, ok, refuse, Refusal, text } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { deleteStaff, phoneTaken, saveStaff, setStaffState, staffMatches, staffOf } from '../data/staff';

/**
 * The handlers below test no right themselves; its name travels in the route's config, so a path
 * added without `ADMIN` would carry none.
 */
const ADMIN = { config: { right: 'mobileClientAdmin' as const } };

/**
 * Turns the optional `req.staff` into a certain one, or ends the call with a 401 refusal. Save,
 * lock and delete hand the result on as the person acting.
 */
function callerOf(req: FastifyRequest): StaffRecord {
  if (!req.staff) throw new Refusal('请先登录', 401);
  return req.staff;
}

export function userRoutes(app: FastifyInstance, _service: Service, clock: () => number): void {
  app.post('/user/List', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const key = text(body, 'searchKey', '搜索内容', { max: 50 });
    // The search runs before the paging, so a page is cut from the matches and not from the whole
    // staff.
    const data = pageOf(
      db.staff.filter((s) => staffMatches(s, key)),
      pagingOf(body),
    );
    // The spread keeps the other paging fields; only the rows of this page pass through
    // `publicStaff`.
    return ok({ ...data, list: data.list.map(publicStaff) });
  });

  app.post('/user/Info', ADMIN, async (req) => {
    const db = tenantOf(req);
    return ok(publicStaff(staffOf(db, idOf(bodyOf(req), 'id', '员工编号'))));
  });

  app.post('/user/checkphone', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const phone = text(body, 'searchkey', '手机号', { required: true, max: 20 });
    // The staff member being edited, whose own number does not count as taken.
    const userId = int(body, 'user_id', '员工编号', { min: 0 });
    // An id of 0 or none skips this lookup. Its result is dropped: the call matters only for how
    // it treats an unknown id.
    if (userId) staffOf(db, userId);
    return phoneTaken(db, phone, userId) ? refuse('手机号码已经存在') : ok(null, '手机号可用');
  });

  app.post('/user/Save', ADMIN, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const { staff } = await saveStaff(db, form, callerOf(req), req.session?.token ?? '', clock());
    return ok({ dataModel: { user_id: staff.user_id } }, '保存成功');
  });

  app.post('/user/updateState', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const staff = staffOf(db, idOf(body, 'id', '员工编号'));
    const state = int(body, 'user_state', '员工状态', { required: true });
    // Narrows the number to the two states a caller may set: 3, a state `staffMaySignIn` turns
    // away, is refused here too.
    if (state !== 0 && state !== 1) throw new Refusal('员工状态格式错误');
    setStaffState(db, staff, state, callerOf(req));
    return ok(null, state === 0 ? '已锁定' : '已解除锁定');
  });

  app.post('/user/Del', ADMIN, async (req) => {
    const db = tenantOf(req);
    const staff = staffOf(db, idOf(bodyOf(req), 'id', '员工编号'));
    deleteStaff(db, staff, callerOf(req));
    return ok(null, '删除成功');
  });
}
