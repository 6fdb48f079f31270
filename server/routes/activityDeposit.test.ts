/*
 * Checks the paging of the top-up offers, and the refusal of a bad page, on a newly built and
 * signed-in shop per test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing';

let shop: TestShop;
let token: string;

beforeEach(async () => {
  shop = await testShop();
  token = await shop.login();
});

describe('/activityDeposit/List', () => {
  it('pages the active top-up offers', async () => {
    const res = await shop.call('/activityDeposit/List', { state: 1, page: 1, pageSize: 2 }, token);
    expect(res.body.data).toMatchObject({ page: 1, pageSize: 2, total: 3 });
    expect(res.body.data.list.map((o: { act_name: string }) => o.act_name)).toEqual(['充500送50', '充1000送150']);
    // `pageSize` is missing too, but `pagingOf` reads `page` first, so that is the refusal
    // reported.
    const bad = await shop.call('/activityDeposit/List', { state: 1, page: 0 }, token);
    expect(bad.body).toMatchObject({ code: 400, message: '页码不能小于1' });
  });
});
