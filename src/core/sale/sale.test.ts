/*
 * Checks how the sale calls build their requests and turn loose replies into typed values. Readers
 * are tried directly on raw data, while the loaders and saves run against answers installed per
 * path, whose recorded bodies are then compared. The save table goes one step further: the outcome
 * of each answer is passed on to saleResultUnknown, which decides whether the sale may have been
 * stored despite the failure.
 */
import { describe, expect, it } from 'vitest';
import { installApi, noReply, notJson, ok, refused, reply, timeout, type Answer } from '@/testing/api';
import { settings } from '@/core/app/settings';
import type { CallOutcome } from '@/core/call/call';
import {
  deleteHangup,
  loadDepositOffers,
  loadPayWays,
  payWayPicture,
  readDepositActivities,
  readPayWays,
  saleResultUnknown,
  saveSale,
} from '@/core/sale/sale';

describe('payment ways', () => {
  // The key matters only when the address is unusable: empty, null and script addresses fall back
  // to the picture named after the key, while a path gets the image host in front, with or without
  // its leading slash.
  it.each([
    ['', 'cash', `${settings.imageHost}/img/pay/cash.png`],
    ['/img/pay/wechat.png', 'wechat', `${settings.imageHost}/img/pay/wechat.png`],
    ['img/pay/alipay.png', 'alipay', `${settings.imageHost}/img/pay/alipay.png`],
    ['https://cdn.example.com/pay/a.png', 'alipay', 'https://cdn.example.com/pay/a.png'],
    ['javascript:alert(1)', 'cash', `${settings.imageHost}/img/pay/cash.png`],
    [null, 'meituanpay', `${settings.imageHost}/img/pay/meituanpay.png`],
  ])('the picture %j of %s is shown as %s', (url, key, shown) => {
    expect(payWayPicture(url, key)).toBe(shown);
  });

  // Null means that the reply held no list, so the caller can keep what it shows; an empty list is
  // a real answer and replaces it.
  it('keeps the ways shown when an accepted reply carries no list, and takes an empty list as none', () => {
    expect(readPayWays({})).toBeNull();
    expect(readPayWays(null)).toBeNull();
    expect(readPayWays({ payways: [] })).toEqual([]);
    // A list sent as an object is read by its values. The entry without a key and the plain text
    // are dropped, and the missing url gives the default picture.
    expect(readPayWays({ payways: { a: { key: 'cash', value: '现金', name: '现金' }, b: { value: '无键' }, c: 'junk' } })).toEqual([
      { key: 'cash', value: '现金', name: '现金', icon: '', url: `${settings.imageHost}/img/pay/cash.png` },
    ]);
  });

  it('asks "/payways" without a body and gives the shop ways in its order', async () => {
    const api = installApi({ '/payways': ok({ payways: [{ key: 'wechat', name: '微信' }, { key: 'cash', value: '现金' }] }) });
    const outcome = await loadPayWays();
    expect(api.bodies('/payways')).toEqual([{}]);
    // Name and value stand in for each other: the first way has only a name, the second only a
    // value, and both end up with the two filled.
    expect(outcome).toMatchObject({ kind: 'accepted', data: [{ key: 'wechat', value: '微信', name: '微信' }, { key: 'cash', value: '现金', name: '现金' }] });
  });
});

describe('top-up offers', () => {
  // '300' is read as 300. The entry without id reads as id 0 and fails the check for a positive
  // id; the fee 'x' becomes NaN and rules out its whole offer.
  it('reads offers defensively: amounts as text count, entries without id or amounts are left out', () => {
    expect(
      readDepositActivities({
        list: { a: { id: '3', act_name: '充300送30', deposit_fee: '300', give_fee: 30 }, b: { act_name: '无id', deposit_fee: 1, give_fee: 1 }, c: { id: 4, act_name: '坏', deposit_fee: 'x', give_fee: 1 } },
      }),
    ).toEqual([{ id: 3, act_name: '充300送30', deposit_fee: 300, give_fee: 30 }]);
    // The reader alone gives an empty list for missing data; the null for a reply without a list
    // comes from loadDepositOffers.
    expect(readDepositActivities(undefined)).toEqual([]);
  });

  it('asks for the first 50 active offers', async () => {
    const api = installApi({ '/activityDeposit/List': ok({ list: [{ id: 7, act_name: '充1000送200', deposit_fee: 1000, give_fee: 200 }] }) });
    expect(await loadDepositOffers()).toMatchObject({ kind: 'accepted', data: [{ id: 7, deposit_fee: 1000, give_fee: 200 }] });
    expect(api.bodies('/activityDeposit/List')).toEqual([{ state: 1, page: 1, pageSize: 50 }]);
  });
});

describe('the sale save', () => {
  // The last column is the expected saleResultUnknown. A message settles it as false, as in the
  // explained 500. Without one the status decides: 504 is a gateway status and gives true, 404 is
  // not and gives false. A blank order id is trimmed to nothing and fails with a plain text reason
  // instead of a status, so it counts as unknown.
  it.each<[string, Answer, Partial<CallOutcome<unknown>>, boolean]>([
    ['an order id', ok({ orderid: 'XF001' }), { kind: 'accepted', data: { orderid: 'XF001' } }, false],
    ['an order id sent as a number', ok({ orderid: 20240601 }), { kind: 'accepted', data: { orderid: '20240601' } }, false],
    ['200 without data', ok(), { kind: 'failed', message: '' }, true],
    ['200 with a blank order id', ok({ orderid: ' ' }), { kind: 'failed', message: '' }, true],
    ['a refusal', refused('会员余额不足'), { kind: 'refused', message: '会员余额不足' }, false],
    ['no reply', noReply(), { kind: 'failed', message: '' }, true],
    ['the time-out', timeout(), { kind: 'failed', message: '' }, true],
    ['a gateway that gave up', reply(504, '<html>504</html>'), { kind: 'failed', message: '' }, true],
    ['a page that is not the service reply', notJson(), { kind: 'failed', message: '' }, true],
    ['an error the service explained', reply(500, { code: 500, message: '服务器错误，请稍后再试' }), { kind: 'failed', message: '服务器错误，请稍后再试' }, false],
    ['a page that is not there', reply(404, ''), { kind: 'failed', message: '' }, false],
  ])('answered with %s', async (_name, answer, outcome, unknown) => {
    const api = installApi({ '/consumeOrder/Save': answer });
    const saved = await saveSale({ order_type: 'consume', income_fee: 80 });
    expect(api.bodies('/consumeOrder/Save')).toEqual([{ formData: { order_type: 'consume', income_fee: 80 } }]);
    // Only the listed fields are compared, so the failure detail is left open here and is covered
    // through the next check.
    expect(saved).toMatchObject(outcome);
    expect(saleResultUnknown(saved)).toBe(unknown);
  });

  it('counts neither an accepted nor a dropped save as of unknown result', () => {
    expect(saleResultUnknown({ kind: 'accepted', data: { orderid: 'A1' }, message: '' })).toBe(false);
    // A dropped outcome is built with no message at all, so the kind has to be tested before the
    // message is.
    expect(saleResultUnknown({ kind: 'dropped' })).toBe(false);
  });

  it('removes the settled pending order by its id', async () => {
    // Null data is enough for a removal, unlike the sale save, which needs an order id in its
    // reply to stay accepted.
    const api = installApi({ '/Hangup/Del': ok(null) });
    expect(await deleteHangup(7)).toMatchObject({ kind: 'accepted' });
    expect(api.bodies('/Hangup/Del')).toEqual([{ id: 7 }]);
  });
});
