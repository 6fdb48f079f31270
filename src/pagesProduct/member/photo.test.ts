/*
 * Puts the member's avatar page and picture-note page through shared cases, driven by a table
 * holding what differs between them. A picture moves from chooser to cropper to compression to
 * upload, and doubles for media, API, dialogs and navigation record each handover under a
 * different blob name. Those doubles are installed afresh before each test, so a test overrides an
 * answer after that and before the page asks for it. The page shows a stored picture at first, so
 * a case that picks a new one deletes the old one beforehand. Further cases cover an unusable
 * member id, a refused record and the pull-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';


// The cropper draws on a canvas, which the test DOM lacks: a stand-in answers as it would.
vi.mock('@/components/base/ImageCropper.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: ['src', 'mode', 'width', 'height', 'maxWidth', 'maxHeight'],
    emits: ['ok', 'cancel'],
    // The received props go into an attribute as JSON, so a test can compare the whole crop
    // setting at once. Returning a render function keeps that attribute in step when the props
    // change.
    setup(props, { emit }) {
      return () =>
        h('div', { 'data-test': 'cropper', 'data-props': JSON.stringify(props) }, [
          h('button', { 'data-test': 'crop-ok', onClick: () => emit('ok', 'blob:cropped') }),
          h('button', { 'data-test': 'crop-cancel', onClick: () => emit('cancel') }),
        ]);
    },
  }),
}));

import { usePageStore } from '@/core/app/stateStore';
import { FAILED_TEXT } from '@/core/call/call';
import { installMedia, type MediaDouble } from '@/testing/media';
import { fails } from '@/testing/script';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aMember } from '@/testing/builders';
import type { Query } from '@/platform/url';
import type { Member } from '@/types/member';
import MemberPhoto from './photo.vue';
import MemberArrt from './arrt.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * `as const` keeps `list` a literal key, which lets `member()[c.list]` type-check against Member.
 * Both pages crop to different limits: the first is fixed at 200 by 200, the second free, starting
 * from 400 and reaching 800.
 */
const PAGES = [
  {
    name: 'photo page',
    page: MemberPhoto,
    route: '/pagesProduct/member/photo',
    label: '会员头像',
    list: 'avatarUrldata',
    path: '/member/LogoUpload',
    chooser: ['compressed'],
    cropper: { mode: 'fixed', width: 200, height: 200, maxWidth: 200, maxHeight: 200 },
    compress: { quality: 80, compressedWidth: 200, compressedHeight: 200 },
  },
  {
    name: 'picture-note page',
    page: MemberArrt,
    route: '/pagesProduct/member/arrt',
    label: '图片备注',
    list: 'arrtUrldata',
    path: '/member/ArrtUpload',
    chooser: ['original'],
    cropper: { mode: 'free', width: 400, height: 400, maxWidth: 800, maxHeight: 800 },
    compress: { quality: 90, compressedWidth: 800, compressedHeight: 800 },
  },
] as const;
type PageCase = (typeof PAGES)[number];

const stored = (url: string) => ({ url, thumb: url, name: 'a.jpg', type: 'image' });

/**
 * `over` is spread last, so a given field wins over the stored pictures set here. The id 5 belongs
 * to the default query `mid: '5'` in `open`.
 */
function member(over: Partial<Member> = {}): Member {
  return aMember({ id: 5, avatarUrldata: [stored('https://img.example/avatar.jpg')], arrtUrldata: [stored('https://img.example/note.jpg')], ...over });
}

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  // From here time stands still until a test moves it on, so a delayed step such as going back
  // happens at a known point.
  vi.useFakeTimers();
  // Each stage answers with its own name: 'blob:picked' from the chooser, 'blob:cropped' from the
  // cropper, 'blob:small' from the compression. Whichever name turns up later tells which stage
  // produced it.
  media.chooseImage.always({ tempFilePaths: ['blob:picked'], tempFiles: [] });
  media.compressImage.always({ tempFilePath: 'blob:small' });
  api = installApi({
    '/member/Info': ok(member()),
    '/member/LogoUpload': ok({ url: 'https://img.example/new.jpg' }, '上传成功'),
    '/member/ArrtUpload': ok({ url: 'https://img.example/new.jpg' }, '上传成功'),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 runs timers already due together with the promises behind them. Modules imported
 * on demand are awaited next, and the last step settles the page they changed. Plain awaiting
 * would leave the timers untouched, as the clock is faked.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.dynamicImportSettled();
  await settle();
}

async function open(c: PageCase, query: Query = { mid: '5' }): Promise<MountedPage> {
  const page = await mountPage(c.page, { route: c.route, query });
  await flush();
  return page;
}

/**
 * Sources of the previews in display order; an empty array means that no picture is shown.
 */
const images = (page: MountedPage) => page.wrapper.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'));
/**
 * Checks nothing about the outcome, so the cases without a member can use it too, to show that a
 * tap on the disabled picker has no effect.
 */
async function pick(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-uploader__upload').trigger('click');
  await flush();
}
async function tap(page: MountedPage, test: string): Promise<void> {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click');
  await flush();
}

describe.each(PAGES)('the $name', (c) => {
  it('shows the stored picture of the member of `mid`, loaded by its number', async () => {
    const page = await open(c);
    // The query holds the text '5' while the request carries the number 5; toEqual tells the two
    // apart.
    expect(api.bodies('/member/Info')).toEqual([{ id: 5 }]);
    expect(page.wrapper.find('.van-field__label').text()).toBe(c.label);
    expect(images(page)).toEqual([member()[c.list]?.[0].url]);
    // With a picture in place the picker is hidden, not removed, which is why its element can
    // still be found here.
    expect(page.wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none');
  });

  it('crops a picked picture and uploads the crop, compressed, for the member; after "确定" it goes back', async () => {
    feedback.answerModals(true);
    const page = await open(c, { mid: '5' });
    // Makes room first: the picker stays hidden while the stored picture is in the list.
    await page.wrapper.find('.van-uploader__preview-delete').trigger('click');
    await pick(page);
    expect(media.calls('chooseImage')).toContainEqual({ count: 1, sizeType: c.chooser });
    expect(JSON.parse(page.wrapper.find('[data-test="cropper"]').attributes('data-props') as string)).toEqual({ src: 'blob:picked', ...c.cropper });
    await tap(page, 'crop-ok');
    expect(page.wrapper.find('[data-test="cropper"]').exists()).toBe(false);
    expect(media.calls('compressImage')).toContainEqual({ src: 'blob:cropped', ...c.compress });
    const [upload] = api.calls.filter((call) => call.path === c.path);
    expect(upload.upload).toEqual({ filePath: 'blob:small', name: 'imgFile' });
    // Unlike the record request, the upload carries the id as the text '5'.
    expect(upload.body).toEqual({ id: '5' });
    // The preview keeps the crop itself, neither the compressed file nor the address in the
    // server's answer.
    expect(images(page)).toEqual(['blob:cropped']);
    expect(feedback.modals.map((m) => m.options)).toEqual([{ title: '保存成功', content: '资料保存成功', showCancel: false, confirmText: '确定' }]);
    // Leaves the route of the member index page in the shared store.
    expect(usePageStore(page.pinia).pageState).toEqual(['pages/member/index']);
    // The clock moves by hand, so a return scheduled within 200 ms has fired by the next line, and
    // exactly once.
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.calls.map((n) => [n.kind, n.delta])).toEqual([['navigateBack', 1]]);
  });

  it('a cancelled crop empties the list and sends nothing', async () => {
    const page = await open(c);
    await page.wrapper.find('.van-uploader__preview-delete').trigger('click');
    await pick(page);
    await tap(page, 'crop-cancel');
    expect(images(page)).toEqual([]);
    // The first load is the sole request, so the cancelled picture never reached the upload path.
    expect(api.paths()).toEqual(['/member/Info']);
    // The picked temporary file is released as well, since nothing refers to it after the cancel.
    expect(media.calls('revokeTempFile')).toContainEqual('blob:picked');
  });

  it.each([
    ['refused', refused('图片不能大于5MB'), '图片不能大于5MB'],
    ['failed', noReply(), FAILED_TEXT],
  ])('a %s upload marks the picture failed, says why and stays', async (_case, answer, text) => {
    // Replaces the success answer from beforeEach for this page's own upload path. A refusal
    // brings the server's text to the toast, while a missing reply has none and falls back to
    // FAILED_TEXT.
    api.on(c.path, answer);
    const page = await open(c);
    await page.wrapper.find('.van-uploader__preview-delete').trigger('click');
    await pick(page);
    await tap(page, 'crop-ok');
    expect(page.wrapper.find('.van-uploader__mask-message').text()).toBe('上传失败');
    expect(feedback.toastTitles()).toEqual([text]);
    // Neither the success dialog nor a navigation may follow, so the user keeps the page with the
    // failed picture on it.
    expect(feedback.modals).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // The second column holds functions because this table is built while the tests are collected,
  // before beforeEach has assigned `media`. Calling them inside the test reaches the double of
  // that test.
  it.each([
    ['the compression fails', () => media.compressImage.always(fails({ errMsg: 'compressImage:fail canvas' }))],
    ['the compression names no file', () => media.compressImage.always({ tempFilePath: '' })],
  ])('uploads the crop itself when %s', async (_case, arrange) => {
    arrange();
    feedback.answerModals(true);
    const page = await open(c);
    await page.wrapper.find('.van-uploader__preview-delete').trigger('click');
    await pick(page);
    await tap(page, 'crop-ok');
    // Compression is optional for the upload: when it rejects or returns an empty path,
    // 'blob:cropped' goes out in place of 'blob:small'.
    expect(api.calls.find((call) => call.path === c.path)?.upload?.filePath).toBe('blob:cropped');
  });
});

describe('the picture pages without a member', () => {
  // The last row guards against lenient parsing: parseInt would read '5;drop' as 5 and load a real
  // member.
  it.each([
    ['no `mid`', {}],
    ['a `mid` of 0', { mid: '0' }],
    ['a `mid` that is no id', { mid: '5;drop' }],
  ] as Array<[string, Query]>)('with %s say so, keep the picker disabled and send nothing', async (_case, query) => {
    const page = await open(PAGES[0], query);
    expect(page.wrapper.find('[data-test="no-member"]').text()).toBe('会员信息读取失败，不能上传图片');
    await pick(page);
    expect(media.calls('chooseImage')).toEqual([]);
    // Not even the member record is requested, as there is no valid id to ask for.
    expect(api.calls).toEqual([]);
  });

  it('a refused record says why in place of the picture, with a retry that brings the stored one back', async () => {
    // The queued refusal is used up by the first request. The retry then meets the standing answer
    // from beforeEach, which holds the stored note picture.
    api.queue('/member/Info', refused('会员不存在'));
    const page = await open(PAGES[1], { mid: '5' });
    expect(page.wrapper.text()).toContain('会员不存在');
    expect(page.wrapper.find('[data-test="uploader"]').exists()).toBe(false);
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flush();
    expect(images(page)).toEqual(['https://img.example/note.jpg']);
  });
});

describe('the pull-down of a picture page', () => {
  it('loads the member again and stops the spinner, keeping a picture the user has cropped meanwhile', async () => {
    // The refusal keeps the page open with the crop in its list; a successful upload would end in
    // the dialog and the way back.
    api.on('/member/LogoUpload', refused('图片不能大于5MB'));
    const page = await open(PAGES[0]);
    await page.wrapper.find('.van-uploader__preview-delete').trigger('click');
    await pick(page);
    await tap(page, 'crop-ok');
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // Two equal requests: the first from opening, the second from the pull-down.
    expect(api.bodies('/member/Info')).toEqual([{ id: 5 }, { id: 5 }]);
    expect(page.instance.ui.refreshing).toBe(false);
    // The reloaded record still names the stored avatar, yet it must not replace the crop, or the
    // user's work would be lost.
    expect(images(page)).toEqual(['blob:cropped']);
  });
});
