// The rows of the fishing-ground pages in the tables of hostile loads and repeated taps.
import { FISH_ACTIVITY_FORM, FISH_ACTIVITY_LIST, FISH_RECORD_LIST, FISH_QRCODE_INFO, FISH_QRCODE_ZONES, FISH_POSITION_FORM, FISH_POSITION_INFO, FISH_POSITION_LIST, FISH_ZONE_FORM, FISH_ZONE_LIST } from '@/core/app/routes';
import { vi } from 'vitest';
import { ok } from '@/testing/api';
import type { PageRows } from '@/testing/pageTables';

/**
 * Builds the rows of the fishing-ground pages from a few linked sample records: zone 1 holds
 * position 4 and activity 5, and the ids in the queries point at the same records. Lists wrap a
 * record in a one-page reply, while forms and details get the bare record. Tap rows first answer
 * the page's own load with such a record, then press a button that saves, frees or deletes.
 */
const zone = () => ({ id: 1, zone_name: '东塘', status: 1, sort: 0, remark: '黑坑' });
/**
 * zone_id 1 is the id of the zone above; the position pages are opened with id '4', this record's
 * id as query text.
 */
const position = () => ({ id: 4, zone_id: 1, position_name: '东1号', status: 0, sort: 0, remark: '' });
/**
 * member_id 0 means that no member made the draw, and the list row expects 散客 for it. A record
 * with a member id would need another text to look for.
 */
const record = () => ({ id: 9, position_name: '东1号', zone_name: '东塘', member_id: 0, draw_time: '2027-01-01 08:00:00', user_tel: '13800001111' });
/**
 * The form row looks for the whole start time, so a change here must be made in that row as well.
 */
const activity = () => ({ id: 5, activity_name: '周末黑坑赛', zone_id: 1, start_time: '2027-01-02 07:00:00', end_time: '2027-01-02 11:00:00', fish_type: 0, draw_type: 0, status: 1 });
/**
 * total follows the number of rows: one record gives total 1 with pageSize 10, so page 1 is also
 * the last page.
 */
const listOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 10, total: rows.length });

/**
 * Form rows opened with an id also list 保存成功 under never, since loading a record must not announce
 * a save. The activity form has two rows because it requests two things: the activity when opened
 * with id 5, and the zones, tested without an id, where the prompt 请选择区域 is looked for.
 */
export const rows: PageRows = {
  loads: [
    { name: 'the zone list', route: FISH_ZONE_LIST, path: '/fish/FishZone/List', replies: {}, good: { reply: listOf([zone()]), shows: '东塘' } },
    { name: 'the zone of the zone form', route: FISH_ZONE_FORM, query: { id: '1' }, path: '/fish/FishZone/Info', replies: {}, good: { reply: ok(zone()), shows: '开启' }, never: ['保存成功'] },
    { name: 'the fishing positions of a zone', route: FISH_POSITION_LIST, query: { id: '1' }, path: '/fish/FishPosition/List', replies: {}, good: { reply: listOf([position()]), shows: '东1号' } },
    { name: 'the position of the position form', route: FISH_POSITION_FORM, query: { id: '4' }, path: '/fish/FishPosition/Info', replies: {}, good: { reply: ok(position()), shows: '占用' }, never: ['保存成功'] },
    { name: 'the fishing-position detail', route: FISH_POSITION_INFO, query: { id: '4' }, path: '/fish/FishPosition/Info', replies: {}, good: { reply: ok(position()), shows: '东1号' } },
    { name: 'the zones of the code chooser', route: FISH_QRCODE_ZONES, path: '/fish/FishZone/List', replies: {}, good: { reply: listOf([zone()]), shows: '东塘' } },
    {
      name: 'the number-draw code',
      route: FISH_QRCODE_INFO,
      query: { id: '1' },
      path: '/fish/qrcode/generate',
      replies: { '/fish/FishZone/Info': ok(zone()) },
      good: { reply: ok({ qrcode_url: 'https://fish.example/code.svg', valid_time: '2027-01-01 10:05:00', qrcode_id: 3 }), shows: '2027-01-01 10:05:00' },
      // Moves the fake clock on by 50 ms and lets promises run between the timers that fall due.
      // It needs fake timers to be switched on already.
      start: async () => {
        await vi.advanceTimersByTimeAsync(50);
      },
    },
    { name: 'the draw records', route: FISH_RECORD_LIST, path: '/fish/FishDrawRecord/List', replies: {}, good: { reply: listOf([record()]), shows: '散客' } },
    { name: 'the activities', route: FISH_ACTIVITY_LIST, path: '/fish/FishActivities/List', replies: {}, good: { reply: listOf([activity()]), shows: '周末黑坑赛' } },
    {
      name: 'the activity of the activity form',
      route: FISH_ACTIVITY_FORM,
      query: { id: '5' },
      path: '/fish/FishActivities/Info',
      replies: { '/fish/FishZone/List': listOf([zone()]) },
      good: { reply: ok(activity()), shows: '2027-01-02 07:00:00' },
      never: ['保存成功'],
    },
    {
      name: 'the zones of the activity form',
      route: FISH_ACTIVITY_FORM,
      path: '/fish/FishZone/List',
      replies: {},
      good: { reply: listOf([zone()]), shows: '请选择区域' },
    },
  ],
  taps: [
    {
      name: '保存信息 on the zone form',
      route: FISH_ZONE_FORM,
      query: { id: '1' },
      path: '/fish/FishZone/Save',
      replies: { '/fish/FishZone/Info': ok(zone()) },
      accepted: ok(null, '保存成功'),
      // The form is opened on zone 1 with its record answered, so the tap saves an existing zone
      // rather than a new one.
      tap: (page) => page.wrapper.find('[data-test="save"]').trigger('click'),
    },
    {
      name: '保存信息 on the position form',
      route: FISH_POSITION_FORM,
      query: { id: '4' },
      path: '/fish/FishPosition/Save',
      replies: { '/fish/FishPosition/Info': ok(position()) },
      accepted: ok(null, '保存成功'),
      tap: (page) => page.wrapper.find('[data-test="save"]').trigger('click'),
    },
    {
      name: '全部设置 of 全部标记为空闲 on the fishing positions',
      route: FISH_POSITION_LIST,
      query: { id: '1' },
      path: '/fish/FishPosition/SetState',
      replies: { '/fish/FishPosition/List': listOf([position()]) },
      accepted: ok(null, '操作成功'),
      // The answer is set up before the click, because the question comes up during the click and
      // must find its answer waiting.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="free-all"]').trigger('click');
      },
    },
    {
      name: '删除 of a draw record',
      route: FISH_RECORD_LIST,
      path: '/fish/FishDrawRecord/Del',
      replies: { '/fish/FishDrawRecord/List': listOf([record()]) },
      accepted: ok(null, '删除成功'),
      // Each tap brings its own confirmation, so a second tap does not depend on an answer the
      // first one used up.
      tap: async (page, { feedback }) => {
        feedback.answerModals(true);
        await page.wrapper.find('[data-test="delete"]').trigger('click');
      },
    },
    {
      name: '保存信息 on the activity form',
      route: FISH_ACTIVITY_FORM,
      query: { id: '5' },
      path: '/fish/FishActivities/Save',
      replies: { '/fish/FishActivities/Info': ok(activity()), '/fish/FishZone/List': listOf([zone()]) },
      accepted: ok(null, '保存成功'),
      // The form needs both fixed replies above, the activity and the zones, before its save is
      // tapped.
      tap: (page) => page.wrapper.find('[data-test="save"]').trigger('click'),
    },
  ],
  noLoad: [],
};
