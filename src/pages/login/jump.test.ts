/*
 * Mounts the jump page against recording doubles for feedback and navigation and checks where it
 * sends the user. The decision is made from the stored token and the stored user at the moment the
 * page is shown, so a test puts both in place first and then reads the recorded calls. Further
 * tests show the page again, make a move fail and look at the logo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Jump from './jump.vue';
import { mountPage } from '@/testing/mountPage';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationCall, type NavigationRecorder } from '@/testing/navigation';
import { setToken } from '@/platform/credentials';
import { setStorage } from '@/platform/storage';
import { useUserStore } from '@/core/app/stateStore';

const ROUTE = '/pages/login/jump';

let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  // An empty token counts as signed out; the rows with a null token rely on this line.
  setToken('');
  feedback = installFeedback();
  nav = installNavigation();
});

describe('start page dispatch', () => {
  // Without a token the user record is ignored. With one, the administrator flag (1 or '1') or
  // either mobileClient right leads to the tab page, and anything else falls through to the
  // own-performance page.
  it.each<[string, string | null, object | undefined, NavigationCall]>([
    ['no token', null, undefined, { kind: 'reLaunch', url: '/pages/login/index?do=logout' }],
    ['no token, whatever user is left', null, { user_entadmin: 1 }, { kind: 'reLaunch', url: '/pages/login/index?do=logout' }],
    ['administrator', 'tok', { user_entadmin: 1 }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['administrator flag as text', 'tok', { user_entadmin: '1' }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['staff with mobileClient', 'tok', { user_authority: 'mobileClient' }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['staff with only mobileClientAdmin', 'tok', { user_authority: 'mobileClientAdmin' }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['staff without the right', 'tok', { user_authority: '' }, { kind: 'reLaunch', url: '/pagesProduct/user/my' }],
    ['token with no stored user', 'tok', undefined, { kind: 'reLaunch', url: '/pagesProduct/user/my' }],
  ])('%s', async (_n, token, user, move) => {
    if (token) setToken(token);
    if (user) setStorage('user', user);
    await mountPage(Jump, { route: ROUTE });
    expect(feedback.loading.titles).toEqual(['加载中']);
    expect(nav.calls).toEqual([move]);
  });

  it('decides anew on every show and hides the overlay when it unloads', async () => {
    const page = await mountPage(Jump, { route: ROUTE });
    // The first show ran without a token and gave the reLaunch; changing the state here must turn
    // the second show into a switchTab.
    setToken('tok');
    useUserStore().setUserInfo({ user_entadmin: 1 });
    await page.show();
    expect(nav.calls.map((c) => c.kind)).toEqual(['reLaunch', 'switchTab']);
    await page.unload();
    expect(feedback.loading.shown).toBe(false);
  });

  it('stays with its overlay when the own-performance page cannot be opened', async () => {
    setToken('tok');
    // Has to be set before mounting, because the page navigates while it is being mounted.
    nav.failNext('reLaunch', 'navigate:fail page "/pagesProduct/user/my" is not found');
    const page = await mountPage(Jump, { route: ROUTE });
    expect(nav.urls()).toEqual(['/pagesProduct/user/my']);
    expect(feedback.loading.shown).toBe(true);
    expect(page.wrapper.text()).toContain('拼命加载中...');
  });

  it('shows the stored enterprise logo, or the app logo', async () => {
    setToken('tok');
    setStorage('entInfo', { ent_logo: 'https://img.example/logo.png' });
    const page = await mountPage(Jump, { route: ROUTE });
    expect(page.wrapper.find('img').attributes('src')).toBe('https://img.example/logo.png');
    // A record without ent_logo must fall back to the bundled picture.
    setStorage('entInfo', {});
    const plain = await mountPage(Jump, { route: ROUTE });
    expect(plain.wrapper.find('img').attributes('src')).toMatch(/static\/logo\.png$/);
  });
});
