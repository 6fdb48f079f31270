// The stock documents of the stand-in service: a purchase, a stock count and a document's detail.
import { tenantOf, type Service } from '../service';
import type { FastifyInstance } from 'fastify';
import { bodyOf, formOf, ok, Refusal, text } from '../envelope';
import { documentReply, savePurchase, saveStockCount, stockDocumentOf } from '../data/inventory';

/**
 * The handlers only shape request and reply. The document functions get the db that tenantOf finds
 * for the request, so saving and looking up work on the same enterprise's data.
 */
export function inventoryRoutes(app: FastifyInstance, _service: Service, clock: () => number): void {
  const admin = { config: { right: 'mobileClientAdmin' as const } };
  // Called once per request, so the time is that of the request and not of the registration. The
  // maker comes from the signed-in staff, never from the form.
  const madeBy = (staff: { user_id: number; user_name: string }) => ({ at: clock(), user_id: staff.user_id, user_id_userName: staff.user_name });

  app.post('/Inventory/Purchase', admin, async (req) => {
    const document = savePurchase(tenantOf(req), formOf(bodyOf(req)), madeBy(req.staff!));
    return ok({ orderid: document.orderid }, '进货成功');
  });

  app.post('/Inventory/stockcheck', admin, async (req) => {
    const document = saveStockCount(tenantOf(req), formOf(bodyOf(req)), madeBy(req.staff!));
    return ok({ orderid: document.orderid }, '盘点成功');
  });

  app.post('/InventoryOrder/Info', admin, async (req) => {
    const orderid = text(bodyOf(req), 'orderid', '单号', { required: true, max: 40 });
    const document = stockDocumentOf(tenantOf(req), orderid);
    // An unknown order id ends as a refusal, before documentReply would need a document.
    if (!document) throw new Refusal('单据不存在');
    return ok(documentReply(document));
  });
}
