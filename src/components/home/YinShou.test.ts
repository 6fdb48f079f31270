/*
 * Checks the YinShou revenue panel: who gets to see it, when it queries /Stats/query, and what it
 * shows after good, partial and failed replies. Mounting asks for nothing; the first opening of
 * the panel starts a load, and later ones come from the reload icon, a retry button or a direct
 * call of getData. The user has to be in storage before the mount, which panel() sees to. The date
 * asked for is fixed at the mount, while the displayed time follows each successful reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage } from '@/platform/storage';
import { FAILED_TEXT } from '@/core/call/call';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, reply, serverError, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import YinShou from './YinShou.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * MANAGER is no enterprise administrator but has mobileClientAdmin in the comma-separated
 * authority, and that is enough to see the panel. The mobileClient of STAFF is not.
 */
const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: '' };
const MANAGER = { user_id: 4, user_entadmin: 0, user_authority: 'mobileClient,mobileClientAdmin' };
const STAFF = { user_id: 2, user_entadmin: 0, user_authority: 'mobileClient' };

const FIGURES = { saleTotal: 1280.5, turnover: '980', memberTodayDeposit: 500, memberTodayCutCardCount: 4, memberTodayCount: 3, saleTodayCount: 12 };

async function panel(user: Record<string, unknown> = ADMIN): Promise<MountedPage> {
  setStorage('user', user);
  return mountPage(YinShou, { route: '/pages/index/index' });
}

type Panel = { getData(): Promise<void> };
const panelOf = (page: MountedPage) => page.wrapper.vm as unknown as Panel;

/**
 * Taps the title of the collapse, so it toggles: called on an open panel, it closes it.
 */
async function openPanel(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-collapse-item__title').trigger('click');
  await settle();
}

const figure = (page: MountedPage, key: string) => page.wrapper.find(`[data-test="${key}"] .s-statistic__value`).text();
const shownFigures = (page: MountedPage) =>
  Object.fromEntries(['saleTotal', 'turnover', 'memberTodayDeposit', 'memberTodayCutCardCount', 'memberTodayCount', 'saleTodayCount'].map((k) => [k, figure(page, k)]));
const updateTime = (page: MountedPage) => page.wrapper.find('[data-test="revenue-time"]').text();

beforeEach(() => {
  // Only Date is faked. Timers run for real, so these tests set the time but have no clock to
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 1, 9, 30, 5));
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('YinShou', () => {
  it.each([
    ['the enterprise administrator', ADMIN],
    ['a staff member with the administration right', MANAGER],
  ])('shows %s the day\'s figures on its first opening only, under the overlay', async (_who, user) => {
    api.on('/Stats/query', ok(FIGURES));
    const page = await panel(user);
    expect(page.wrapper.text()).toContain('营收概况');
    expect(api.calls).toEqual([]);

    await openPanel(page);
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
    expect(shownFigures(page)).toEqual({
      saleTotal: '¥1280.50',
      turnover: '¥980.00',
      memberTodayDeposit: '¥500.00',
      memberTodayCutCardCount: '4',
      memberTodayCount: '3人',
      saleTodayCount: '12',
    });
    expect(feedback.loading).toEqual({ shown: false, titles: ['加载中...'] });

    // The first of these taps closes the panel and the second opens it again. The count stays at
    // one query, so reopening does not load.
    await openPanel(page);
    await openPanel(page);
    expect(api.bodies('/Stats/query')).toHaveLength(1);
  });

  it('draws nothing and asks nothing for a user without the administration right', async () => {
    const page = await panel(STAFF);
    // Calling getData directly shows that the method itself respects the missing right, and not
    // just the template that hides the panel.
    await panelOf(page).getData();
    expect(page.wrapper.find('[data-test="revenue-panel"]').exists()).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it('asks again from its reload icon each time, for the day it was made, and dates each reply', async () => {
    // The second reply has only two of the six figures, so saleTotal and memberTodayCount can be
    // seen to keep the values of the first.
    api.queue('/Stats/query', ok(FIGURES), ok({ saleTodayCount: 13, turnover: 1000 }));
    const page = await panel();
    // The time moves between mount and opening, so 09:45:00 proves that the panel shows the time
    // of the load and not that of the mount.
    vi.setSystemTime(new Date(2024, 5, 1, 9, 45, 0));
    await openPanel(page);
    expect(updateTime(page)).toBe('更新时间 06-01 09:45:00');

    // Past midnight the panel still asks for the day on which it was made.
    vi.setSystemTime(new Date(2024, 5, 2, 0, 10, 0));
    await page.wrapper.find('[aria-label="刷新营收概况"]').trigger('click');
    await settle();
    expect(api.bodies('/Stats/query').map((b) => [b.start_date, b.end_date])).toEqual([
      ['2024-06-01', '2024-06-01'],
      ['2024-06-01', '2024-06-01'],
    ]);
    // A figure the reply lacks keeps its value.
    expect(shownFigures(page)).toMatchObject({ saleTotal: '¥1280.50', turnover: '¥1000.00', memberTodayCount: '3人', saleTodayCount: '13' });
    expect(updateTime(page)).toBe('更新时间 06-02 00:10:00');
  });

  // The refusal brings figures of 0, which would replace the loaded ones if its body were used.
  it.each<[string, Answer, string]>([
    ['a refusal', refused('统计服务维护中', 500, { saleTotal: 0, turnover: 0 }), '统计服务维护中'],
    ['a server error', serverError(), FAILED_TEXT],
    ['a call without a reply', noReply(), FAILED_TEXT],
  ])('keeps the figures and their time after %s, and says so', async (_name, answer, message) => {
    api.queue('/Stats/query', ok(FIGURES), answer, ok({ saleTotal: 2000 }));
    const page = await panel();
    await openPanel(page);
    const before = shownFigures(page);
    // With the clock at 10:00, an update time still reading 09:30:05 shows that the failed load
    // left it alone.
    vi.setSystemTime(new Date(2024, 5, 1, 10, 0, 0));
    await panelOf(page).getData();
    await settle();

    expect(shownFigures(page)).toEqual(before);
    expect(updateTime(page)).toBe('更新时间 06-01 09:30:05');
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })]);
    expect(page.wrapper.find('.load-state--stale').text()).toContain(message);
    expect(feedback.loading.shown).toBe(false);

    await page.wrapper.find('.load-state--stale button').trigger('click');
    await settle();
    expect(figure(page, 'saleTotal')).toBe('¥2000.00');
    expect(page.wrapper.find('.load-state').exists()).toBe(false);
  });

  // In the first case the toast and the panel differ: the toast gives the message of the 401
  // reply, the panel the general failure text. An accepted reply without data gives the same text
  // in both places.
  it.each<[string, Answer, string[], string]>([
    ['the client drops the call', reply(401, { code: 401, message: '无此权限' }), ['无此权限'], FAILED_TEXT],
    ['the reply brings no figures', ok(null), [EMPTY_REPLY_TEXT], EMPTY_REPLY_TEXT],
  ])('shows no figures of 0 and no time when %s before any reply, but the failure and "重新加载"', async (_name, answer, toasts, message) => {
    api.queue('/Stats/query', answer, ok(FIGURES));
    const page = await panel();
    await openPanel(page);
    expect(page.wrapper.find('[data-test="saleTotal"]').exists()).toBe(false);
    expect(page.wrapper.text()).not.toContain('¥0.00');
    expect(page.wrapper.find('[data-test="revenue-time"]').exists()).toBe(false);
    expect(feedback.toastTitles()).toEqual(toasts);
    expect(page.wrapper.find('.load-state--failed').text()).toContain(message);
    await page.wrapper.find('.load-state__retry').trigger('click');
    await settle();
    expect(figure(page, 'saleTotal')).toBe('¥1280.50');
    expect(updateTime(page)).toBe('更新时间 06-01 09:30:05');
  });

  it('sends one query while one is running', async () => {
    // Holds the query open until answer is called, so the skeleton and a second call can be
    // checked while the first is still running.
    let answer: (a: Answer) => void = () => undefined;
    api.on('/Stats/query', () => new Promise<Answer>((resolve) => (answer = resolve)));
    const page = await panel();
    await openPanel(page);
    expect(page.wrapper.find('[data-test="figures-skeleton"]').exists()).toBe(true);
    // This await ends although the first query has no reply yet, so a second call returns at once
    // and does not wait for the running one.
    await panelOf(page).getData();
    expect(api.bodies('/Stats/query')).toHaveLength(1);
    answer(ok(FIGURES));
    await settle();
    expect(page.wrapper.find('[data-test="figures-skeleton"]').exists()).toBe(false);
  });

  it('opens the first view of the reports with "查看更多"', async () => {
    api.on('/Stats/query', ok(FIGURES));
    // The stored index starts at 1 so that the 0 read afterwards must have been written by the
    // tap.
    setStorage('currentNavIndex', 1);
    const page = await panel();
    await openPanel(page);
    await page.wrapper.find('.yin-shou__more').trigger('click');
    await settle();
    expect(getStorage('currentNavIndex')).toBe(0);
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['switchTab', '/pages/stats/index']]);
  });
});
