/*
 * Signs in to an in-process shop whose member table is first cut down to one member with a balance
 * of 300, then posts a sale of 88.00 paid as 40 from balance plus 48 by alipay. The reply is
 * printed, not checked, so the case fails just when a call throws.
 */
import { it } from 'vitest';
import { testShop } from './testing';
import { createSeed } from './data/seed';
import { memberTables, newMemberRow } from './data/members';
it('dbg', async () => {
  const db = createSeed();
  const { members } = memberTables(db);
  members.length = 0;
  members.push(newMemberRow({ id: 1, nickname: '周一', phoneNumber: '13900000001', money: 300 }, '2023-12-01 10:00:00'));
  const shop = await testShop({ db });
  const token = await shop.login();
  const body = { formData: { order_type: 'product_consume', member_id: 1, income_fee: '88.00', NormalProductData: [{ product_id: 201, product_name: '护发精华素', product_num: 1, product_sellprice: '88.00', product_totalprice: '88.00' }], payWayData: [{ payWay: 'balance', payWay_fee: 40 }, { payWay: 'alipay', payWay_fee: 48 }] } };
  console.log(JSON.stringify((await shop.call('/consumeOrder/Save', body, token)).body));
});
