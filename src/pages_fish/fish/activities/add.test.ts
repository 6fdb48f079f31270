/*
 * Exercises the activity form from opening to the body of the save request, for a new activity and
 * for one loaded by id. The clock is fixed, because the default times are worked out from the
 * current day. open() passes the query that decides between the two modes and waits until the
 * zones have arrived; save() presses the button and lets the request finish. The fake server's
 * record of bodies is the main evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Add from './add.vue';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';

const ROUTE = '/pages_fish/fish/activities/add';
const SAVE = '/fish/FishActivities/Save';
const ZONES = '/fish/FishZone/List';
/**
 * Wraps rows in the paged reply that the form reads; total follows the number of rows, so an empty
 * array means that there is no zone.
 */
const zonesOf = (rows: unknown[]) => ok({ list: rows, page: 1, pageSize: 50, total: rows.length });
const zones = [
  { id: 1, zone_name: '东塘', status: 1 },
  { id: 2, zone_name: '西塘', status: 1 },
];
let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 31 January 2027, 09:30. Tomorrow is therefore 1 February,
  // which also tests the step into the next month.
  vi.setSystemTime(new Date(2027, 0, 31, 9, 30));
  api = installApi({ [ZONES]: zonesOf(zones), [SAVE]: ok(null, '保存成功') });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(Add, { route: ROUTE, query });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

async function save(page: MountedPage): Promise<void> {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await settle();
}

describe('the activity form', () => {
  it('asks the zones once, 50 of them, and creates an activity from tomorrow 07:00 to 11:00 in the zone picked', async () => {
    const page = await open();
    expect(api.bodies(ZONES)).toEqual([{ page: 1, pageSize: 50 }]);
    await page.wrapper.find('input[placeholder="请输入活动名称"]').setValue('周末赛');
    await page.wrapper.find('[data-test="zone"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // The picker reports the position in the list, not the zone's id. Position 1 is the second
    // row, 西塘, whose id is 2, and the save body must hold both: zone_id 2 and zone_id_index 1.
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] });
    await settle();
    expect(page.wrapper.find('[data-test="zone"]').text()).toContain('西塘');
    await save(page);
    // The comparison is exact, so an added or dropped field fails it. From 07:00 to 11:00 makes
    // the 4 hours given in fish_type_time.
    expect(api.bodies(SAVE)).toEqual([
      {
        formData: {
          activity_name: '周末赛',
          activity_price: 0,
          draw_type: 0,
          max_num: 0,
          fish_type: 0,
          fish_type_time: '4小时',
          fish_type_time_index: 3,
          start_time: '2027-02-01 07:00:00',
          end_time: '2027-02-01 11:00:00',
          fish_species: '',
          fish_num: '',
          activity_play: '',
          description: '',
          status: 1,
          sort: 0,
          zone_id: 2,
          zone_id_index: 1,
        },
      },
    ]);
  });

  it('edits a loaded activity: its zone named by a text id, its other fields sent back, no zone_id invented', async () => {
    // The zone id is the text '2' while the list holds the number 2, so finding the name 西塘 needs
    // a comparison that ignores the type. prize stands for a field that the form must hand back
    // unchanged.
    api.on('/fish/FishActivities/Info', ok({ id: 5, activity_name: '老赛', zone_id: '2', fish_type: 1, fish_type_time: '6小时', start_time: '2027-02-02 07:00:00', prize: '鱼竿' }));
    const page = await open({ id: '5' });
    expect(page.wrapper.find('[data-test="zone"]').text()).toContain('西塘');
    // With fish_type 1 the duration field is not shown, though its loaded value 6小时 is still sent.
    expect(page.wrapper.find('[data-test="duration"]').exists()).toBe(false);
    await save(page);
    const sent = api.bodies(SAVE)[0]?.formData;
    expect(sent).toMatchObject({ id: 5, activity_name: '老赛', zone_id: '2', fish_type: 1, fish_type_time: '6小时', prize: '鱼竿' });
  });

  it.each([
    ['no reply', noReply()],
    ['no record', ok(null)],
  ])('never saves an activity whose load met %s as a new one', async (_, answer) => {
    api.on('/fish/FishActivities/Info', answer);
    const page = await open({ id: '5' });
    await save(page);
    // After a failed load the form holds no record, and sending it would create a second activity
    // instead of changing number 5.
    expect(api.bodies(SAVE)).toEqual([]);
    expect(page.wrapper.text()).toContain('重新加载');
  });

  it('offers the zone form in its place when there is no zone', async () => {
    api.on(ZONES, zonesOf([]));
    // The answer is set before opening, because the question appears during the load without any
    // tap.
    feedback.answerModals(true);
    await open();
    expect(feedback.modals[0]?.options).toMatchObject({ title: '提示', content: '还没有渔场区域，是否立即去添加？', cancelText: '不了', confirmText: '立即添加' });
    // redirectTo replaces the form, so going back from the zone form does not return to a form
    // without zones.
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['redirectTo', '/pages_fish/fish/zone/add']]);
  });

  it('asks for a name and sends nothing without one', async () => {
    const page = await open();
    await save(page);
    expect(api.bodies(SAVE)).toEqual([]);
    expect(feedback.toastTitles()).toContain('请填活动名称');
  });
});
