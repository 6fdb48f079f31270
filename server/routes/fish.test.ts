/*
 * Runs the fishing-ground routes in a service that holds two shops, a salon and a fishing ground,
 * with one token for each. The clock stands still at a fixed moment, which makes the expiry of a
 * number-draw code predictable.
 */
import { describe, expect, it } from 'vitest';
import { testShop } from '../testing';
import { createFishSeed, createSeed, DEMO, DEMO_SHOPS } from '../data/seed';

/**
 * Signs in to the fishing ground by naming its enterprise, since both shops live in one service;
 * the plain login gives the salon's token.
 */
async function fishingGround() {
  const shop = await testShop({ enterprises: [createSeed(), createFishSeed()], clock: () => Date.parse('2024-06-01T10:00:00+08:00') });
  const res = await shop.call('/login', { entname: DEMO_SHOPS.fish.enterprise, username: DEMO.admin.account, password: DEMO.admin.password, time: 0 });
  return { shop, token: res.body.data.token as string, salon: await shop.login() };
}

describe('the fishing-ground paths', () => {
  it('serve a fishing ground and refuse a salon', async () => {
    const { shop, token, salon } = await fishingGround();
    expect((await shop.call('/fish/FishZone/List', { page: 1, pageSize: 10 }, token)).body.data.list.map((z: { zone_name: string }) => z.zone_name)).toEqual(['东塘', '西塘']);
    expect((await shop.call('/fish/FishZone/List', { page: 1, pageSize: 10 }, salon)).body).toMatchObject({ code: 400, message: '本店不是渔场' });
  });

  it('draws a fresh code picture for each renewal, valid for five minutes', async () => {
    const { shop, token } = await fishingGround();
    const first = (await shop.call('/fish/qrcode/generate', { zone_id: '1' }, token)).body.data;
    const second = (await shop.call('/fish/qrcode/generate', { zone_id: '1' }, token)).body.data;
    // 10:00 plus five minutes. The hour is left open because it is printed in the local time zone
    // of the machine running the test.
    expect(first.valid_time).toMatch(/^2024-06-01 \d{2}:05:00$/);
    expect(second.qrcode_url).not.toBe(first.qrcode_url);
    // Fetched without a token, as the picture route is public.
    const image = await shop.app.inject({ method: 'GET', url: new URL(second.qrcode_url).pathname });
    expect(image.headers['content-type']).toContain('image/svg+xml');
    expect(image.body).toContain('<svg');
    expect((await shop.app.inject({ method: 'GET', url: '/api/fish/qrcode/image/nothing.svg' })).statusCode).toBe(404);
  });

  it('frees every position of one zone and keeps the other zone as it was', async () => {
    const { shop, token } = await fishingGround();
    await shop.call('/fish/FishPosition/SetState', { zone_id: '1' }, token);
    const states = async (zone: string) => (await shop.call('/fish/FishPosition/List', { zone_id: zone, page: 1, pageSize: 10 }, token)).body.data.list.map((p: { status: number }) => p.status);
    expect(await states('1')).toEqual([1, 1, 1]);
    // Zone 2 keeps its position with status 0, which shows that the reset is limited to the named
    // zone.
    expect(await states('2')).toEqual([0, 1]);
  });
});
