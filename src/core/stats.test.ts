/*
 * Follows the figures from a list of keys to a request and back: statsQueryFor turns keys into
 * true flags, statsQuery takes from those flags which keys to decode, and overlayFigures lays the
 * result over figures already shown. The order list is checked for its paging and its tolerant
 * reading. The fake API is installed before each test, and a reply has to be registered on it
 * before the call it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installApi, ok, refused, type FakeApi } from '../testing/api';
import { anOrder } from '../testing/builders';
import { REVENUE_KEYS, overlayFigures, recentOrders, statsQuery, statsQueryFor } from './stats';

let api: FakeApi;

beforeEach(() => {
  api = installApi();
});

describe('statsQuery', () => {
  it('names each asked figure as true over the period, and reads numbers and their texts only', async () => {
    // '1280.50' reads as 1280.5 and 0 stays a figure, while 'many' and null turn into NaN and are
    // left out. `extra` is dropped because only asked keys are looked up.
    api.on('/Stats/query', ok({ saleTotal: '1280.50', turnover: 980, memberTodayCount: 'many', saleTodayCount: null, memberTodayDeposit: 0, extra: 5 }));
    const outcome = await statsQuery(statsQueryFor(REVENUE_KEYS, '2024-06-01', '2024-06-01'));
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

  it.each([null, 'text', [1, 2]])('reads a reply whose data is %j as giving no figure', async (data) => {
    // None of these replies holds saleTotal, so the figures stay an empty object and overlaying
    // them would change nothing.
    api.on('/Stats/query', ok(data));
    expect(await statsQuery(statsQueryFor(['saleTotal'], '2024-06-01', '2024-06-01'))).toMatchObject({ kind: 'accepted', data: {} });
  });

  it('hands a refusal on as a refusal, never as figures', async () => {
    api.on('/Stats/query', refused('无此权限统计', 403, { saleTotal: 0 }));
    expect(await statsQuery(statsQueryFor(['saleTotal'], '2024-06-01', '2024-06-01'))).toMatchObject({ kind: 'refused', message: '无此权限统计' });
  });
});

describe('overlayFigures', () => {
  it('changes only the figures the reply gives, zero included', () => {
    const shown = { saleTotal: 10, turnover: 20, saleTodayCount: 3 };
    // The overlay walks the keys of `shown`, so memberTodayCount is not added. It tests for
    // undefined rather than falsiness, which lets turnover go from 20 to 0.
    expect(overlayFigures(shown, { turnover: 0, memberTodayCount: 9 })).toEqual({ saleTotal: 10, turnover: 0, saleTodayCount: 3 });
    // The figures passed in must stay as they were, since the overlay writes to a copy.
    expect(shown.turnover).toBe(20);
  });
});

describe('recentOrders', () => {
  it('asks for the own orders, with the paging of the last reply once there was one', async () => {
    api.on('/consumeOrder/List', ok({ list: [], page: 1, pageSize: 10, total: 0 }));
    await recentOrders();
    await recentOrders({ page: 1, pageSize: 10 });
    // A page and size of 0 are sent as no paging at all, just like a first request.
    await recentOrders({ page: 0, pageSize: 0 });
    expect(api.bodies('/consumeOrder/List')).toEqual([{ user_id: 'self' }, { user_id: 'self', page: 1, pageSize: 10 }, { user_id: 'self' }]);
  });

  it('reads a list sent as an object as its values, drops entries that are no record and reads texts as numbers', async () => {
    const first = anOrder();
    const second = anOrder();
    // Entries b and c are dropped, leaving two orders, yet the total stays the 12 the reply
    // states.
    api.on('/consumeOrder/List', ok({ list: { a: first, b: null, c: 7, d: second }, page: '1', pageSize: '10', total: '12' }));
    expect(await recentOrders()).toMatchObject({ kind: 'accepted', data: { list: [first, second], page: 1, pageSize: 10, total: 12 } });
  });

  it('reads a reply without data as no orders, and hands a refusal on', async () => {
    api.queue('/consumeOrder/List', ok(null), refused('请先登录'));
    expect(await recentOrders()).toMatchObject({ kind: 'accepted', data: { list: [], total: 0 } });
    expect(await recentOrders()).toMatchObject({ kind: 'refused', message: '请先登录' });
  });
});
