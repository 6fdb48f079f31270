/*
 * Checks how a web address is sorted and what the web view page then does with it. The first suite
 * calls webTarget directly with a fixed list of sites. The second mounts the page and reads the
 * outcome from the iframe, the recorded browser openings, the toasts and the modals. The doubles
 * and settings are installed before each test, because the page is mounted inside the test and
 * meets them there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';


import WebView, { REFUSED_ADDRESS, webTarget, type WebTarget } from './webview.vue';
import { installMedia, type MediaDouble } from '@/testing/media';
import { mountPage, settle } from '@/testing/mountPage';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { applySettings } from '@/core/app/settings';

/**
 * One entry is a folder without a closing slash, the other a file. The file entry admits its whole
 * folder: /centre/faq/1.html is framed although the entry names /centre/index.html.
 */
const SITES = ['https://shop.example/site', 'https://help.example/centre/index.html'];

let feedback: FeedbackRecorder;

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  vi.clearAllMocks();
  feedback = installFeedback();
  // The page gets the same two sites as the webTarget table, so both suites agree on what is
  // framed.
  applySettings({ signupSite: SITES[0], helpCentre: SITES[1] });
});

afterEach(() => {
  applySettings({});
});

describe('webTarget', () => {
  // A site matches by scheme, host and whole path segments, after dots are resolved:
  // /site/../api/login becomes /api/login and leaves the site, and /sitemap shares letters with
  // /site but not the segment. Other http(s) addresses go to the browser, while other schemes and
  // relative paths are refused.
  it.each<[string, WebTarget]>([
    ['https://shop.example/site', { kind: 'frame', url: 'https://shop.example/site' }],
    ['https://shop.example/site/xieyi.html?from=app', { kind: 'frame', url: 'https://shop.example/site/xieyi.html?from=app' }],
    ['https://help.example/centre/faq/1.html', { kind: 'frame', url: 'https://help.example/centre/faq/1.html' }],
    ['https://shop.example/site/../api/login', { kind: 'browser', url: 'https://shop.example/api/login' }],
    ['https://shop.example/sitemap', { kind: 'browser', url: 'https://shop.example/sitemap' }],
    ['http://shop.example/site/index.html', { kind: 'browser', url: 'http://shop.example/site/index.html' }],
    ['https://shop.example.evil.test/site/', { kind: 'browser', url: 'https://shop.example.evil.test/site/' }],
    ['https://news.example/today', { kind: 'browser', url: 'https://news.example/today' }],
    ['javascript:alert(document.cookie)', { kind: 'refused' }],
    ['JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['/site/help.html', { kind: 'refused' }],
    ['', { kind: 'none' }],
  ])('sends %s to %j', (address, target) => {
    expect(webTarget(address, SITES)).toEqual(target);
  });
});

describe('web view page', () => {
  const open = (url?: string) => mountPage(WebView, { route: '/pages/index/webview', query: url === undefined ? {} : { url } });

  it('frames an address of the sign-up site in a sandbox that keeps it from the app', async () => {
    const page = await open('https://shop.example/site/yinsi.html');
    const frame = page.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe('https://shop.example/site/yinsi.html');
    // The exact comparison matters: with allow-same-origin added, the framed page would no longer
    // be held in an opaque origin.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms');
    expect(media.opened()).toEqual([]);
  });

  it('opens any other web address in the system browser', async () => {
    const page = await open('https://news.example/today');
    expect(media.opened()).toContain('https://news.example/today');
    expect(page.wrapper.find('iframe').exists()).toBe(false);
    await page.wrapper.findAll('button').find((b) => b.text() === '再次打开')!.trigger('click');
    // One opening came from loading the page, the second from the button.
    expect(media.opened()).toHaveLength(2);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses %s with its message and opens nothing', async (url) => {
    const page = await open(url);
    expect(page.wrapper.find('[data-test="web-refused"]').text()).toBe(REFUSED_ADDRESS);
    expect(feedback.toastTitles()).toEqual([REFUSED_ADDRESS]);
    expect(page.wrapper.find('iframe').exists()).toBe(false);
    expect(media.opened()).toEqual([]);
  });

  it('shows an empty page without an address', async () => {
    const page = await open();
    expect(page.wrapper.find('iframe').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="web-refused"]').exists()).toBe(false);
    expect(feedback.toasts).toEqual([]);
  });

  it("shows a message of the framed page as JSON text, and nobody else's", async () => {
    feedback.answerModals(true);
    const page = await open('https://shop.example/site/index.html');
    // The test DOM loads no page into a frame: the frame's window stands in.
    const framed = {} as Window;
    // An own property on this element shadows the inherited contentWindow getter, so the page's
    // source check meets an object the test controls.
    Object.defineProperty(page.wrapper.find('iframe').element, 'contentWindow', { get: () => framed });
    window.dispatchEvent(new MessageEvent('message', { data: 'no source' }));
    window.dispatchEvent(new MessageEvent('message', { data: { ok: 1 }, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: ['<img src=x onerror=alert(1)>'], source: framed }));
    await settle();
    // Of the three messages, one has no source and one comes from the page's own window, so a
    // single modal remains. Its content is the array as JSON, markup included as plain text.
    expect(feedback.modals.map((m) => m.options)).toEqual([{ title: '', content: '["<img src=x onerror=alert(1)>"]', showCancel: false }]);

    await page.unload();
    // The source is still the framed window, so the count stays at one because of the unload and
    // not because of the source check.
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: framed }));
    await settle();
    expect(feedback.modals).toHaveLength(1);
  });
});
