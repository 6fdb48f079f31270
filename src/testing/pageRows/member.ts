// The rows of the member pages in the tables of hostile loads and repeated taps.
// The member tab is the first page the tables open: loaded with the tables, its first row does
// not spend its time limit on the control kit's first import.
import '@/pages/member/index.vue';
import { vi } from 'vitest';
import ImageCropper from '@/components/base/ImageCropper.vue';
import { ok } from '@/testing/api';
import { installMedia } from '@/testing/media';
import { aCard, aLevel, aMember } from '@/testing/builders';
import { type } from '@/testing/entryPage';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows, RowContext } from '@/testing/pageTables';

/**
 * Builds the rows of the member pages around one sample member, id 5, whose level is the gold
 * level 3. Plain load rows only open a page and look for a text. Tap rows go further: they open a
 * card, fill a form or set up the media calls in prepare, and leave just the repeated action to
 * tap. The card buttons are reached through the document, the others through the page's wrapper.
 */
const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
const tapSave = (page: MountedPage) => page.wrapper.find('[data-test="save"]').trigger('click');
/**
 * Shares id 3 and its name with the sample member's level, and the level form rows open it with
 * the query id '3'.
 */
const gold = () => aLevel({ id: 3, level_name: '金卡会员', discount: 88 });
/**
 * The order of the cards matters, because the tap rows pick them by position: 0 is the count card,
 * 1 the monthly card with an end time, which the expiry row needs.
 */
const withCards = () => ({
  ...someone(),
  card: [
    aCard({ id: 11, product_name: '洗剪吹', surplusNum: 3 }),
    aCard({ id: 12, product_name: '护理', exp_type: 'month', end_time: '2024-07-31 23:59:59', surplusNum: 5 }),
  ],
});
// The card sheet is drawn over the page, outside the page's own element.
const tapOnTop = async (test: string) => {
  // Searches the whole document, since the page's wrapper does not contain the sheet. A missing
  // button is passed over without an error, so a repeated tap after the sheet has closed does
  // nothing.
  (document.querySelector(`[data-test="${test}"]`) as HTMLElement | null)?.click();
  // A native click gives no promise to wait for. Advancing by 0 ms runs what is due now and lets
  // pending promises and redraws finish.
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * The index counts from 0 in the order the slides are drawn. An index past the last slide throws,
 * so a card that was not drawn fails the row here.
 */
const openCard = async (page: MountedPage, index: number) => {
  await page.wrapper.findAll('[data-test="card-slide"]')[index].trigger('click');
  // The sheet has to be drawn before tapOnTop looks for its buttons.
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * withCards above uses this constant only when it is called. The rows call both while the table is
 * being built, so the table must stay below this line.
 */
const someone = () => aMember({ id: 5, nickname: '孙丽', phoneNumber: '13588460917', level: aLevel({ id: 3, level_name: '金卡会员' }) });

/**
 * The two search rows open the same page, and the query decides the request: phone_number goes to
 * /member/List, car_number to /member/search. The photo and arrt rows come from one template and
 * differ in route and in the text looked for; as const keeps the names literal, so the routes keep
 * their exact types.
 */
export const rows: PageRows = {
  loads: [
    {
      name: 'the member tab',
      route: '/pages/member/index',
      path: '/member/List',
      replies: {},
      good: { reply: listOf([someone()]), shows: '孙丽' },
    },
    {
      name: 'the member search by phone',
      route: '/pagesProduct/member/search',
      query: { phone_number: '135' },
      path: '/member/List',
      replies: {},
      good: { reply: listOf([someone()]), shows: '孙丽' },
    },
    {
      name: 'the member search by plate',
      route: '/pagesProduct/member/search',
      query: { car_number: '浙A8K2F6' },
      path: '/member/search',
      replies: {},
      good: { reply: ok({ list: [someone()], total: 1 }), shows: '孙丽' },
    },
    {
      name: 'the level list',
      route: '/pagesProduct/member/level/index',
      path: '/MemberLevel/List',
      replies: {},
      good: { reply: listOf([aLevel({ id: 3, level_name: '金卡会员', discount: 88 })]), shows: '金卡会员' },
    },
    {
      name: 'the member detail',
      route: '/pagesProduct/member/info',
      query: { id: '5' },
      path: '/member/Info',
      replies: {},
      good: { reply: ok(someone()), shows: '孙丽' },
    },
    {
      name: 'the record of the member edit',
      route: '/pagesProduct/member/edit',
      query: { mid: '5' },
      path: '/member/Info',
      replies: {},
      good: { reply: ok(someone()), shows: '会员电话' },
      never: ['保存成功'],
    },
    ...(['photo', 'arrt'] as const).map((name) => ({
      name: `the member of the ${name} page`,
      route: `/pagesProduct/member/${name}` as const,
      query: { mid: '5' },
      path: '/member/Info',
      replies: {},
      good: { reply: ok(someone()), shows: name === 'photo' ? '会员头像' : '图片备注' },
      never: ['保存成功'],
    })),
    {
      name: 'the settings of the scan-to-register panel of the new member page',
      route: '/pagesProduct/member/add',
      path: '/ent/MemberSetting',
      replies: { '/MemberApp/getQrCode_mini_app': ok('data:image/svg+xml;base64,PHN2Zy8+') },
      good: { reply: ok({ memberSetting: { memberReg: 1, memberRegState: 1 } }), shows: '会员注册状态：' },
      start: async (page) => {
        // Index 1 is the second way of adding a member, the scan panel, whose settings this row
        // tests.
        await page.wrapper.findAll('.member-add__mode')[1].trigger('click');
        await vi.advanceTimersByTimeAsync(0);
      },
    },
    {
      name: 'the level of the level form',
      route: '/pagesProduct/member/level/add',
      query: { id: '3' },
      path: '/MemberLevel/Info',
      replies: {},
      good: { reply: ok(gold()), shows: '删除等级' },
      never: ['保存成功'],
    },
  ],
  taps: [
    ...(
      [
        ['核减 of a count card on the member detail', '/MemberCard/cut', 0, 'card-cut', []],
        ['卡作废 of a count card on the member detail', '/MemberCard/xiaoka', 0, 'card-void', []],
        ['the new expiry of a count card on the member detail', '/MemberCard/updateCardDate', 1, 'expiry-save', ['card-pen']],
      ] as const
    ).map(([name, path, card, button, before]) => ({
      name,
      route: '/pagesProduct/member/info' as const,
      query: { id: '5' },
      path,
      replies: { '/member/Info': ok(withCards()) },
      accepted: ok(null, '操作成功'),
      // Does everything up to the last button. For the expiry row that means opening card 1 and
      // tapping card-pen, which leaves expiry-save for the tap; the first two rows have no steps
      // in between.
      prepare: async (page: MountedPage, { feedback }: RowContext) => {
        feedback.answerModals(true);
        await openCard(page, card);
        for (const step of before) await tapOnTop(step);
      },
      // Only the final button is repeated. Reopening the card here would test a new visit to the
      // sheet and not a double tap.
      tap: () => tapOnTop(button),
    })),
    {
      name: 'the upload of a confirmed crop on the photo page',
      route: '/pagesProduct/member/photo',
      query: { mid: '5' },
      path: '/member/LogoUpload',
      replies: { '/member/Info': ok(someone()) },
      accepted: ok({ url: 'https://img.example/new.jpg' }, '上传成功'),
      // The media replies must be in place before the first tap picks a picture. They are set with
      // always, so a second pick gets the same answers.
      prepare: async (_page, { feedback }) => {
        const media = installMedia();
        media.chooseImage.always({ tempFilePaths: ['blob:picked'], tempFiles: [] });
        media.compressImage.always({ tempFilePath: 'blob:small' });
        // The cast lets an empty object pass as the picture's source; only the 400 by 400 size
        // carries real values, and close does nothing.
        media.loadPicture.always({ source: {} as ImageBitmap, width: 400, height: 400, close: () => undefined });
        feedback.answerModals(true);
      },
      // A tap picks a picture and confirms its crop: while an upload runs, no picture can be picked.
      tap: async (page) => {
        await page.wrapper.find('.van-uploader__upload').trigger('click');
        await vi.advanceTimersByTimeAsync(0);
        // Waits for dynamic imports still under way, so that a cropper loaded on demand can be
        // found on the next line.
        await vi.dynamicImportSettled();
        const cropper = page.wrapper.findComponent(ImageCropper);
        // Emits the cropper's own ok event with a finished picture, which skips the cropping by
        // hand. Without a cropper on the page the tap ends here.
        if (cropper.exists()) cropper.vm.$emit('ok', 'blob:cropped');
      },
    },
    {
      name: '保存信息 on the new level form',
      route: '/pagesProduct/member/level/add',
      path: '/MemberLevel/Save',
      replies: { '/shop/allinfo': ok({ level: [] }) },
      accepted: ok({ id: 9 }, '保存成功'),
      // With no id in the query the form starts empty, so a name is typed before the save.
      prepare: (page) => type(page.wrapper, '等级名称', '学生卡'),
      tap: tapSave,
    },
    {
      name: '删除等级 on the level form',
      route: '/pagesProduct/member/level/add',
      query: { id: '3' },
      path: '/MemberLevel/Del',
      replies: { '/MemberLevel/Info': ok(gold()), '/shop/allinfo': ok({ level: [] }) },
      accepted: ok(null, '删除成功'),
      // The confirmation is set up first, as the click raises the question.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="delete"]').trigger('click');
      },
    },
    {
      name: '保存信息 on the new member form',
      route: '/pagesProduct/member/add',
      path: '/member/Save',
      replies: { '/member/checkphone': ok(null, '手机号可用') },
      accepted: ok({ id: 77 }, '保存成功'),
      // Phone and name are filled in, and the phone check is answered as available. Up to three
      // questions are then refused, unlike in the edit row below, which accepts them.
      prepare: async (page, { feedback }) => {
        await type(page.wrapper, '会员电话', '13700001111');
        await type(page.wrapper, '会员姓名', '王小明');
        feedback.answerModals(false, false, false);
      },
      tap: tapSave,
    },
    {
      name: '保存信息 on the member edit',
      route: '/pagesProduct/member/edit',
      query: { mid: '5' },
      path: '/member/Save',
      replies: { '/member/Info': ok(someone()), '/member/checkphone': ok(null, '手机号可用') },
      accepted: ok({ id: 5 }, '保存成功'),
      // The loaded member already fills the form, so only the answers are prepared.
      prepare: async (_page, { feedback }) => feedback.answerModals(true, true, true),
      tap: tapSave,
    },
    {
      name: 'the state action of the member detail',
      route: '/pagesProduct/member/info',
      query: { id: '5' },
      path: '/member/updateState',
      replies: { '/member/Info': ok(someone()) },
      accepted: ok(null),
      tap: (page) => page.wrapper.find('[data-test="state-action"]').trigger('click'),
    },
    {
      name: 'the delete of the member detail',
      route: '/pagesProduct/member/info',
      query: { id: '5' },
      path: '/member/Del',
      replies: { '/member/Info': ok({ ...someone(), money: 0 }) },
      accepted: ok(null, '删除成功'),
      // This row's member is loaded with money 0; the spread comes first, so the 0 replaces
      // whatever balance the builder gives.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="delete"]').trigger('click');
      },
    },
  ],
  noLoad: [],
};
