/*
 * Checks the statistics calls against a fake API, from the body sent to the decoded outcome. The
 * decoders keep two cases apart: a reply without a usable record or list gives null, while an
 * empty one gives an empty result. Single figures that cannot be read are left out, whereas an
 * unreadable amount in a row becomes 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { REVENUE_KEYS, overlayFigures, payData, saleTurnover, statsQuery, statsQueryFor } from '@/core/stats/stats';

let api: FakeApi;

beforeEach(() => {
  api = installApi();
});

describe('statsQuery', () => {
  it('names each asked figure as true over the period, and reads numbers and their texts only', async () => {
    api.on('/Stats/query', ok({ saleTotal: '1280.50', turnover: 980, memberTodayCount: 'many', saleTodayCount: null, memberTodayDeposit: 0, extra: 5 }));
    const outcome = await statsQuery(statsQueryFor(REVENUE_KEYS, '2024-06-01', '2024-06-01'));
    // The two dates are strings, not true, so they travel in the body but are not among the keys
    // statsQuery decodes.
    expect(api.bodies('/Stats/query')).toEqual([
      {
        saleTotal: true,
        turnover: true,
        memberTodayCutCardCount: true,
        memberTodayCount: true,
        saleTodayCount: true,
        memberTodayDeposit: true,
        start_date: '2024-06-01',
        end_date: '2024-06-01',
      },
    ]);
    expect(outcome).toEqual({ kind: 'accepted', message: '操作成功', data: { saleTotal: 1280.5, turnover: 980, memberTodayDeposit: 0 } });
  });

  it.each([null, 'text', [1, 2]])('reads a reply whose data is %j as bringing no figures at all', async (data) => {
    // An array is an object to typeof, so decodeFigures excludes it by its own check. Null, unlike
    // an empty set of figures, lets useFigures treat the reply as bringing nothing.
    api.on('/Stats/query', ok(data));
    expect(await statsQuery(statsQueryFor(['saleTotal'], '2024-06-01', '2024-06-01'))).toMatchObject({ kind: 'accepted', data: null });
  });

  it('hands a refusal on as a refusal, never as figures', async () => {
    api.on('/Stats/query', refused('无此权限统计', 403, { saleTotal: 0 }));
    expect(await statsQuery(statsQueryFor(['saleTotal'], '2024-06-01', '2024-06-01'))).toMatchObject({ kind: 'refused', message: '无此权限统计' });
  });
});

describe('overlayFigures', () => {
  it('changes only the figures the reply gives, zero included', () => {
    const shown = { saleTotal: 10, turnover: 20, saleTodayCount: 3 };
    expect(overlayFigures(shown, { turnover: 0, memberTodayCount: 9 })).toEqual({ saleTotal: 10, turnover: 0, saleTodayCount: 3 });
    expect(shown.turnover).toBe(20);
  });
});

describe('payData and saleTurnover', () => {
  const period = { start_date: '2024-05-25', end_date: '2024-06-01' };

  it('send the period alone and read rows sent as a list or as an object, amounts as numbers or texts', async () => {
    api.on('/Stats/payData', ok({ payData: { a: { item: '现金', count: '80.50' }, b: null, c: { item: '微信', count: 12 }, d: 'x' } }));
    // The bare 5 is no record and its row disappears. The 06-01 row stays, with 'many' and the
    // absent 实收 both read as 0, because these amounts are converted without the NaN fallback that
    // statsQuery uses.
    api.on('/Stats/saleTurnover', ok({ data: [{ label: '05-31', 销售: '100', 实收: 80 }, 5, { label: '06-01', 销售: 'many' }] }));
    // The cast gets an extra key past the type check. payData builds its body from the two dates
    // by name, so the key must not show up in the recorded body below.
    expect(await payData({ ...period, extra: 1 } as typeof period)).toMatchObject({
      kind: 'accepted',
      data: [
        { item: '现金', count: 80.5 },
        { item: '微信', count: 12 },
      ],
    });
    expect(await saleTurnover(period)).toMatchObject({
      kind: 'accepted',
      data: [
        { label: '05-31', sale: 100, received: 80 },
        { label: '06-01', sale: 0, received: 0 },
      ],
    });
    expect(api.bodies('/Stats/payData')).toEqual([period]);
    expect(api.bodies('/Stats/saleTurnover')).toEqual([period]);
  });

  // One reply serves both endpoints, as payData reads its `payData` key and saleTurnover its
  // `data` key. 'none' and 7 are no objects and give null, while an empty list or object gives an
  // empty array.
  it.each<[unknown, unknown]>([
    [null, null],
    [{}, null],
    [{ payData: 'none', data: 7 }, null],
    [{ payData: [], data: [] }, []],
    [{ payData: {}, data: {} }, []],
  ])('read a reply with data %j as the rows %j (null: no list given), and hand a refusal on', async (data, rows) => {
    // The queued replies are used in order, so the first payData call gets the data and the second
    // the refusal.
    api.queue('/Stats/payData', ok(data), refused('无此权限'));
    api.queue('/Stats/saleTurnover', ok(data));
    expect(await payData(period)).toMatchObject({ kind: 'accepted', data: rows });
    expect(await saleTurnover(period)).toMatchObject({ kind: 'accepted', data: rows });
    expect(await payData(period)).toMatchObject({ kind: 'refused', message: '无此权限' });
  });
});
