/*
 * Tests the member search page in its two roles: a picker that hands the tapped member back to its
 * opener, and a plain search that leads to the member detail. The opener's channel message decides
 * the role, so the picker tests mount the page unopened, send the message and then load it by
 * hand. A phone number or typed text goes to the list request, a plate number to a separate
 * lookup. The API double starts without answers, so each test registers those it needs before the
 * page asks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mountPage';
import { installApi, ok, serverError, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { FAILED_TEXT } from '@/core/call/call';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aLevel, aMember } from '@/testing/builders';
import SearchPage from './search.vue';

let api: FakeApi;
let nav: NavigationRecorder;


/**
 * `extra` is spread last and can add fields the builder does not know, such as `password`. The
 * money is the text '12.50' on purpose, as the page hands it on as the number 12.5.
 */
function member(id: number, extra: Record<string, unknown> = {}) {
  return aMember({ id, nickname: `会员${id}`, money: '12.50', level: aLevel({ id: 3, level_name: '金卡会员', discount: 88, member_price: 1 }), ...extra });
}

/**
 * `total` is the number of rows given, so the reply describes a list that ends with them.
 */
function listReply(rows: unknown[], page = 1) {
  return ok({ list: rows, page, pageSize: 10, total: rows.length });
}

beforeEach(() => {
  api = installApi();
  installFeedback();
  nav = installNavigation();
});

describe('member search as the member picker', () => {
  it('takes "callBackMember" sent before it listens, and answers a tap with "selectId" and the whole entry', async () => {
    const chosen: unknown[] = [];
    // The second row carries a field that must not leave the page, `password`, and a `state` that
    // must arrive unchanged.
    api.on('/member/List', listReply([member(1), member(2, { password: 'never-travels', state: 9 })]));
    // `open: false` holds back the page's load, leaving room to emit on the channel first.
    const page = await mountPage(SearchPage, {
      route: '/pagesProduct/member/search',
      open: false,
      events: { selectId: (data) => chosen.push(data) },
    });
    // The opener sends as soon as its navigation succeeded, before the page has loaded.
    page.instance.channel.emit('callBackMember', { returnMemberID: true });
    await page.load({ phone_number: '138' });
    await page.show();

    expect(api.bodies('/member/List')).toEqual([{ searchKey: '138', page: 1, pageSize: 10 }]);
    const rows = page.wrapper.findAll('.member-item');
    expect(rows).toHaveLength(2);
    await rows[1].trigger('click');
    // A second tap on the same row imitates a double tap. It must neither send the member again
    // nor go back a further page, hence the counts of one below.
    await rows[1].trigger('click');

    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({ id: 2, nickname: '会员2', state: 9, level: { id: 3, level_name: '金卡会员' }, money: 12.5 });
    expect(chosen[0]).not.toHaveProperty('password');
    expect(nav.calls.map((c) => [c.kind, c.delta])).toEqual([['navigateBack', 1]]);
  });

  // Both rows must leave the page in its plain role: a message counts only if it holds
  // `returnMemberID`, and its mere arrival is not enough.
  it.each([
    ['no opener message', undefined],
    ['a message without returnMemberID', { other: true }],
  ])('with %s a tap opens the member detail', async (_name, payload) => {
    api.on('/member/List', listReply([member(4)]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', open: false, events: { selectId: () => undefined } });
    // For the undefined payload nothing is emitted at all, rather than an empty message.
    if (payload) page.instance.channel.emit('callBackMember', payload);
    await page.load({ phone_number: '0004' });
    await page.wrapper.find('.member-item').trigger('click');
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pagesProduct/member/info?id=4']]);
  });
});

describe('member search page', () => {
  it('asks nothing without a query and shows the empty placeholder', async () => {
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search' });
    // An unfiltered list is not fetched on opening; the placeholder shows without any request.
    expect(api.calls).toEqual([]);
    expect(page.wrapper.text()).toContain('暂无记录');
  });

  it('reads only phone_number into its box: a plate lists the plate lookup\'s members, not a search', async () => {
    // No answer is set for '/member/List', because a plate goes to its own path with `carNumber`
    // instead of `searchKey`.
    api.on('/member/search', ok({ list: [member(1), member(2)], total: 2 }));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { car_number: '浙A8K2F6' } });
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([['/member/search', { carNumber: '浙A8K2F6' }]]);
    // The plate stays out of the box, so a later search would not send it as text.
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(page.wrapper.findAll('.member-item')).toHaveLength(2);
  });

  it('says in place that the plate lookup failed, never "暂无记录", and still lets the user search', async () => {
    // Only the plate lookup fails. The list path answers normally, which lets the same page
    // recover through a typed search.
    api.on('/member/search', serverError());
    api.on('/member/List', listReply([member(7)]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { car_number: '浙A8K2F6' } });
    expect(page.wrapper.text()).toContain(FAILED_TEXT);
    expect(page.wrapper.text()).toContain('重新加载');
    // "No records" would be a false statement here, since the lookup never gave a result.
    expect(page.wrapper.text()).not.toContain('暂无记录');
    await page.wrapper.find('input').setValue('会员7');
    await page.wrapper.find('.member-search__go').trigger('click');
    await page.settle();
    expect(api.bodies('/member/List')).toEqual([{ searchKey: '会员7', page: 1, pageSize: 10 }]);
    expect(page.wrapper.findAll('.member-item')).toHaveLength(1);
  });

  it('gives the search box the focus when the page opens', async () => {
    // Focus works only on elements that are part of the document, so the page has to be attached
    // to the body for this check.
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', attachTo: document.body });
    expect(document.activeElement).toBe(page.wrapper.find('.member-search input').element);
  });

  it('puts the query text in the box, lists the first page with its footer and entries with an arrow', async () => {
    // Ten rows fill one page of size 10 exactly, and the footer still shows although `total` is 10
    // as well.
    api.on('/member/List', listReply(Array.from({ length: 10 }, (_, i) => member(i + 1))));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { phone_number: '138' } });
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('138');
    expect(page.wrapper.findAll('.member-item')).toHaveLength(10);
    expect(page.wrapper.findAll('.member-item__arrow')).toHaveLength(10);
    expect(page.wrapper.text()).toContain('点击加载更多');
    expect(page.wrapper.text()).toContain('金卡会员');
  });

  it('sends the empty text after the box was cleared, so every member is listed again', async () => {
    api.on('/member/List', listReply([member(1)]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { phone_number: '138' } });
    await page.wrapper.find('input').setValue('');
    await page.wrapper.find('.member-search__go').trigger('click');
    await page.settle();
    // The last request is the one that matters, as opening already searched for '138'. The key is
    // sent as an empty text, not left out.
    expect(api.bodies('/member/List').at(-1)).toEqual({ searchKey: '', page: 1, pageSize: 10 });
  });

  it('a search without hits shows the placeholder and no footer', async () => {
    api.on('/member/List', listReply([]));
    const page = await mountPage(SearchPage, { route: '/pagesProduct/member/search', query: { phone_number: '查无此人' } });
    expect(page.wrapper.text()).toContain('暂无记录');
    expect(page.wrapper.find('.load-more').exists()).toBe(false);
  });
});
