// The pending orders of the stand-in service: hanging a cart up (a new pending order, or the
// same one again after a resume), the list of a shop's pending orders, and the removal of one
// (the cashier removes the pending order a sale settled).
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import type { Db } from '../db';
import { TIME_FORMAT, nextId } from '../db';
import { bodyOf, formOf, int, isMissing, isRecord, ok, Refusal, rowOf, text, type Body } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { hangupsOf, type HangupRow } from '../data/sales';

/** The longest parked cart the service keeps, as JSON text. */
const MAX_CART_TEXT = 64 * 1024;
const MAX_LINES = 200;

function shopOf(db: Db, body: Body): number {
  const shop = int(body, 'shop_id', '门店', { required: true, min: 0 });
  if (shop > 0 && !db.shops.some((s) => s.shop_id === shop)) throw new Refusal('门店不存在');
  // A user without a current shop parks the cart with the enterprise's first shop.
  return shop > 0 ? shop : (db.shops[0]?.shop_id ?? 0);
}

function isLineList(value: unknown): boolean {
  return isMissing(value) || (Array.isArray(value) && value.length <= MAX_LINES && value.every(isRecord));
}

/** The parked cart: JSON text of an object whose two line lists hold at least one line. */
function cartTextOf(form: Body): string {
  const data = text(form, 'data', '挂单内容', { required: true, max: MAX_CART_TEXT });
  let cart: unknown;
  try {
    cart = JSON.parse(data);
  } catch {
    throw new Refusal('挂单内容格式错误');
  }
  if (!isRecord(cart) || !isLineList(cart.ServiceProductData) || !isLineList(cart.NormalProductData)) {
    throw new Refusal('挂单内容格式错误');
  }
  const lines = [cart.ServiceProductData, cart.NormalProductData].reduce<number>((n, list) => n + (Array.isArray(list) ? list.length : 0), 0);
  if (lines === 0) throw new Refusal('请先选择要挂单的商品或者服务');
  if (!isMissing(cart.member_id) && (typeof cart.member_id !== 'number' || !Number.isSafeInteger(cart.member_id) || cart.member_id < 0)) {
    throw new Refusal('挂单内容格式错误');
  }
  return data;
}

export function hangupRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  const sales = { config: { right: 'mobileClient' as const } };

  app.post('/Hangup/Save', sales, async (req) => {
    const db = tenantOf(req);
    const form = formOf(bodyOf(req));
    const fields = {
      handID: text(form, 'handID', '手牌号', { required: true, max: 20 }),
      remark: text(form, 'remark', '备注', { max: 200 }),
      shop_id: shopOf(db, form),
      data: cartTextOf(form),
    };
    const list = hangupsOf(db);
    if (!isMissing(form.id)) {
      const row = rowOf(list, form, 'id', '挂单', '挂单不存在，可能已结算或删除');
      Object.assign(row, fields);
      return ok({ id: row.id }, '挂单成功');
    }
    const row: HangupRow = { id: nextId(list), ...fields, created_at: dayjs(clock()).format(TIME_FORMAT) };
    list.push(row);
    return ok({ id: row.id }, '挂单成功');
  });

  // The newest first; the search matches the hand number, or the remark.
  app.post('/Hangup/List', sales, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const shop = shopOf(db, body);
    const searchKey = text(body, 'searchKey', '手牌号', { max: 20 });
    const rows = hangupsOf(db)
      .filter((h) => h.shop_id === shop && (!searchKey || h.handID.includes(searchKey) || h.remark.includes(searchKey)))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((h) => ({ ...h }));
    return ok(pageOf(rows, pagingOf(body)));
  });

  app.post('/Hangup/Del', sales, async (req) => {
    const db = tenantOf(req);
    const list = hangupsOf(db);
    list.splice(list.indexOf(rowOf(list, bodyOf(req), 'id', '挂单', '挂单不存在')), 1);
    return ok(null, '删除成功');
  });
}
