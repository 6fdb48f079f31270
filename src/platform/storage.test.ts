/*
 * Checks three parts of the platform code: stored values, the event channel, and the route query
 * that is built and then read back.
 */
import { describe, expect, it } from 'vitest';
import { getStorage, removeStorage, setStorage } from './storage';
import { EventChannel } from './eventChannel';
import { buildUrl, parseUrl } from './url';

describe('storage', () => {
  it('round-trips JSON values and reads corrupt or missing values as undefined', () => {
    setStorage('shopInfo', { a: [1] });
    expect(getStorage('shopInfo')).toEqual({ a: [1] });
    // Written past setStorage, which stores only valid JSON, so the key must carry the prefix that
    // getStorage puts before 'user'.
    localStorage.setItem('shopapp:user', '{"broken"');
    expect(getStorage('user')).toBeUndefined();
    removeStorage('shopInfo');
    expect(getStorage('shopInfo')).toBeUndefined();
  });
});

describe('event channel', () => {
  it('holds events sent before a listener exists and delivers them once it registers', () => {
    const ch = new EventChannel();
    ch.emit('callBackMember', { id: 1 });
    ch.emit('callBackMember', { id: 2 });
    const got: unknown[] = [];
    ch.on('callBackMember', (d) => got.push(d));
    // Both early events have arrived by the time `on` returns, in the order they were sent.
    expect(got).toEqual([{ id: 1 }, { id: 2 }]);
    ch.emit('callBackMember', { id: 3 });
    expect(got).toHaveLength(3);
  });
});

describe('router encoding', () => {
  it('round-trips outside text through a query', () => {
    const url = buildUrl('/pagesProduct/member/search', { keyword: '浙A&B=1?x%', id: 7, none: undefined });
    // `none` is left out because its value is undefined, and the 7 comes back below as the text
    // '7'.
    expect(url).toBe('/pagesProduct/member/search?keyword=%E6%B5%99A%26B%3D1%3Fx%25&id=7');
    expect(parseUrl(url)).toEqual({ path: '/pagesProduct/member/search', query: { keyword: '浙A&B=1?x%', id: '7' } });
  });

  it('keeps a value with broken percent-encoding as it stands', () => {
    // The query is split at & before decoding, so the failure stays with `q` and `do` is still
    // read.
    expect(parseUrl('/pages/login/index?q=%E0%A4%A&do=logout').query).toEqual({ q: '%E0%A4%A', do: 'logout' });
  });
});
