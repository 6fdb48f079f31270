// The rows of the reservation pages and their settings in the tables of hostile loads and repeated taps.
import { FISH_RECORD_INFO, RESERVATION_INFO, RESERVATION_LIST, RESERVATION_SETTING } from '@/core/app/routes';
import { ok } from '@/testing/api';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

/**
 * A function, so each reply gets an object of its own and a page that changes its record cannot
 * alter another row's. The id is the 5 that the detail rows carry in their query.
 */
const booked = () => ({ id: 5, state: 0, product_name: '精油洗护', nickname: '林晓雨', phoneNumber: '13967180001', reservation_time: '2024-06-01 10:00:00' });
const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });
/**
 * The number is the value of the button's data-move attribute: the rows below use 1 to confirm a
 * reservation and 4 to close it.
 */
const tapMove = (to: number) => (page: MountedPage) => page.wrapper.find(`[data-move="${to}"]`).trigger('click');

/**
 * Both moves of the detail page are sent to the same path, so the button tapped and the accepted
 * message are what tell their rows apart. The two detail loads also share a path and a record, yet
 * look for different texts: the nickname on one page, the confirm button's words on the other.
 */
export const rows: PageRows = {
  loads: [
    { name: 'the reservation list', route: RESERVATION_LIST, path: '/Reservation/List', replies: {}, good: { reply: listOf([booked()]), shows: '林晓雨' } },
    { name: 'the reservation detail', route: RESERVATION_INFO, query: { id: '5' }, path: '/Reservation/Info', replies: {}, good: { reply: ok(booked()), shows: '林晓雨' } },
    { name: 'the draw record detail', route: FISH_RECORD_INFO, query: { id: '5' }, path: '/Reservation/Info', replies: {}, good: { reply: ok(booked()), shows: '确认预约' } },
    {
      name: 'the reservation settings',
      route: RESERVATION_SETTING,
      path: '/ent/MemberSetting',
      replies: {},
      good: { reply: ok({ memberSetting: { yuyueClose: true } }), shows: '关闭' },
    },
  ],
  taps: [
    {
      name: '确认预约 on the reservation detail',
      route: RESERVATION_INFO,
      query: { id: '5' },
      path: '/Reservation/Update',
      replies: { '/Reservation/Info': ok(booked()) },
      accepted: ok(null, '已确认预约'),
      tap: tapMove(1),
    },
    {
      name: '关闭预约 on the reservation detail',
      route: RESERVATION_INFO,
      query: { id: '5' },
      path: '/Reservation/Update',
      replies: { '/Reservation/Info': ok(booked()) },
      accepted: ok(null, '已关闭预约'),
      // Closing asks a question first, so the answer must be laid ready before the click that
      // raises it. Every call of this tap brings its own answer, and repeated taps do not run out.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        // tapMove(4) builds the tap and the second pair of brackets runs it on this page.
        await tapMove(4)(page);
      },
    },
    {
      name: '保存设置 on the reservation settings',
      route: RESERVATION_SETTING,
      path: '/ent/MemberSettingSave',
      replies: { '/ent/MemberSetting': ok({ memberSetting: {} }) },
      accepted: ok(null, '保存成功'),
      // The page starts from an empty memberSetting, and the save is tapped without changing
      // anything first.
      tap: (page) => page.wrapper.find('[data-test="save"]').trigger('click'),
    },
  ],
  noLoad: [],
};
