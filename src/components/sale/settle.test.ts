/*
 * Covers the cashier's readers of outside input: picture addresses, payment-way lists, hand-off
 * records and failed saves. Each is a plain function, so the tables pair an input with its result
 * and need no page or service.
 */
import { describe, expect, it } from 'vitest';
import { payWayPicture, readDraft, saleOutcomeUnknown, shownPayWays } from './settle';
import { settings } from '../../core/settings';

describe('payment-way pictures', () => {
  // Blank and null fall back to the key's default picture, and a path gains its leading slash if
  // it lacks one. An address with a scheme other than a web or image-data one also ends at the
  // default.
  it.each([
    ['', 'cash', `${settings.imageHost}/img/pay/cash.png`],
    ['/img/pay/wechat.png', 'wechat', `${settings.imageHost}/img/pay/wechat.png`],
    ['img/pay/alipay.png', 'alipay', `${settings.imageHost}/img/pay/alipay.png`],
    ['https://cdn.example.com/pay/a.png', 'alipay', 'https://cdn.example.com/pay/a.png'],
    ['javascript:alert(1)', 'cash', `${settings.imageHost}/img/pay/cash.png`],
    [null, 'meituanpay', `${settings.imageHost}/img/pay/meituanpay.png`],
  ])('%j of %s is shown as %s', (url, key, shown) => {
    expect(payWayPicture(url, key)).toBe(shown);
  });

  it('keeps the ways shown when an accepted reply carries no list, and takes an empty list as none', () => {
    // Null and an empty list differ for the caller: null keeps the ways already shown, an empty
    // list removes them all.
    expect(shownPayWays({ code: 200, data: {} })).toBeNull();
    expect(shownPayWays({ code: 200, data: { payways: [] } })).toEqual([]);
    // A list may also arrive as a keyed object. The missing icon becomes an empty text and the
    // missing picture the default one.
    expect(shownPayWays({ code: 200, data: { payways: { a: { key: 'cash', value: '现金', name: '现金' } } } })).toEqual([
      { key: 'cash', value: '现金', name: '现金', icon: '', url: `${settings.imageHost}/img/pay/cash.png` },
    ]);
  });
});

describe('the hand-off record', () => {
  it('is taken as a copy without the member password', () => {
    const sent = { order_type: 'consume', total_fee: 80, income_fee: 80, discount_fee: 0, member_id: 3, info: { id: 3, nickname: '林浩', password: 'x1' } };
    const taken = readDraft(sent);
    expect(taken).toMatchObject({ order_type: 'consume', info: { id: 3, nickname: '林浩' } });
    expect(JSON.stringify(taken)).not.toContain('password');
    // The removal happens on the copy; the sender's record keeps its field.
    expect(sent.info.password).toBe('x1');
  });

  // The sale type is checked before the amounts, so "refund" is refused although its amount of 1
  // is fine.
  it.each([null, [], 'x', { order_type: 'refund', income_fee: 1 }, { order_type: 'consume', income_fee: '-5' }, { order_type: 'deposit', income_fee: 'abc' }])(
    'refuses %j',
    (raw) => {
      expect(readDraft(raw)).toBeNull();
    },
  );
});

describe('a failed save', () => {
  // A gateway status such as 504 counts as unknown only without a readable message. A 500 or 404
  // is a definite failure, and so is a reply with its own code and no status.
  it.each([
    [{}, true],
    [undefined, true],
    [{ statusCode: 504, header: {}, data: '<html>' }, true],
    [{ statusCode: 500, header: {}, data: { code: 500, message: '服务器错误，请稍后再试' } }, false],
    [{ statusCode: 404, header: {}, data: '' }, false],
    [{ code: 403, message: '无此权限' }, false],
  ])('%j leaves the outcome unknown: %s', (failure, unknown) => {
    expect(saleOutcomeUnknown(failure)).toBe(unknown);
  });
});
