// Sign-in, the shop set-up, the theme list and the version check.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { publicStaff, shopInfoOf } from '../db';
import { bodyOf, ok, refuse, text } from '../envelope';
import { checkPassword } from '../passwords';
import { issueToken } from '../auth';

export function accountRoutes(app: FastifyInstance, db: Db, clock: () => number): void {
  app.post('/login', { config: { public: true } }, async (req) => {
    const body = bodyOf(req);
    const entname = text(body, 'entname', '企业账号', { required: true, max: 100 });
    const username = text(body, 'username', '登录账号', { required: true, max: 100 });
    const password = text(body, 'password', '登录密码', { required: true, max: 100 });
    if (entname !== db.ent.ent_account && entname !== db.ent.ent_name) return refuse('企业账号不存在');
    const staff = db.staff.find((s) => s.user_account === username || s.user_phone === username);
    if (!staff || !checkPassword(password, staff.password_hash)) return refuse('账号或密码错误');
    if (staff.user_state === 0) return refuse('账号已停用，请联系客服');
    const session = issueToken(db, staff.user_id, clock());
    const { ent_account: _a, ...ent } = db.ent;
    void _a;
    return ok(
      {
        user: publicStaff(staff),
        entInfo: ent,
        shopInfo: shopInfoOf(db),
        token: session.token,
        permissions: [],
        roles: [],
      },
      '登录成功',
    );
  });

  app.post('/shop/allinfo', async () => ok(shopInfoOf(db)));

  app.post('/EntSetting/StyleList', async () => ok(db.themes));

  const edition = (platform: 'android' | 'ios') => async () => ({ code: 200, message: '', data: db.edition[platform] });
  app.get('/admin/update/android', { config: { public: true } }, edition('android'));
  app.get('/admin/update', { config: { public: true } }, edition('ios'));
}
