/*
 * Tests the form for a fishing position, both for adding one to the zone in the query and for
 * editing one loaded by id. Helpers open the page, choose a state on the action sheet and press
 * save, and the body kept by the fake server is then compared. Fake timers and the doubles are set
 * up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Add from './add.vue';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';

const ROUTE = '/pages_fish/fish/position/add';
const SAVE = '/fish/FishPosition/Save';
let api: FakeApi;
let feedback: FeedbackRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({ [SAVE]: ok(null, '保存成功') });
  feedback = installFeedback();
  installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
  // Clears what a page may have left in the document body, so the next test does not meet an old
  // sheet.
  document.body.innerHTML = '';
});

async function open(query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage(Add, { route: ROUTE, query });
  await settle();
  return page;
}

async function save(page: MountedPage): Promise<void> {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await settle();
}

/**
 * Opens the sheet, checks its entries and taps the one with the given name. The wait between the
 * two taps is needed because the entries are looked up only once the sheet has been drawn.
 */
async function pickState(page: MountedPage, name: string): Promise<void> {
  await page.wrapper.find('[data-test="state"]').trigger('click');
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  const items = page.wrapper.findAll('.van-action-sheet__item');
  // The order matters, because the saved status is the position in this list: 占用 is 0, 空闲 is 1 and
  // 维护 is 2.
  expect(items.map((i) => i.text())).toEqual(['占用', '空闲', '维护']);
  await items.find((i) => i.text() === name)!.trigger('click');
  await settle();
}

describe('the fishing-position form', () => {
  it('adds a position to the zone of its query with the state chosen on the sheet', async () => {
    const page = await open({ zone_id: '7' });
    expect((page.wrapper.find('input[placeholder="请输入所在区域"]').element as HTMLInputElement).value).toBe('7');
    await page.wrapper.find('input[placeholder="请输入钓位名称"]').setValue('北3号');
    await pickState(page, '维护');
    expect(page.wrapper.find('[data-test="state"]').text()).toContain('维护');
    await save(page);
    // zone_id keeps the text form it had in the query, and sort goes out as the text '0', whereas
    // the status picked on the sheet is a number.
    expect(api.bodies(SAVE)).toEqual([{ formData: { position_name: '北3号', zone_id: '7', status: 2, sort: '0', remark: '' } }]);
  });

  it('edits a loaded position, sending back the fields it does not show', async () => {
    api.on('/fish/FishPosition/Info', ok({ id: 4, zone_id: 1, position_name: '东1号', status: 0, sort: 3, remark: '', depth: 2 }));
    const page = await open({ id: '4' });
    await pickState(page, '空闲');
    await save(page);
    // Tapping 空闲 turns the loaded status 0 into 1, and sort 3 comes back as the text '3'. depth
    // has no field on the form and must not get lost.
    expect(api.bodies(SAVE)).toEqual([{ formData: { id: 4, zone_id: 1, position_name: '东1号', status: 1, sort: '3', remark: '', depth: 2 } }]);
  });

  it.each([
    ['no reply', noReply()],
    ['no record', ok(null)],
  ])('never saves a position whose load met %s as a new one', async (_, answer) => {
    api.on('/fish/FishPosition/Info', answer);
    const page = await open({ id: '4' });
    await save(page);
    expect(api.bodies(SAVE)).toEqual([]);
    // Either a toast or a modal will do, so the two counts are added; what matters is that the
    // user is told something.
    expect(feedback.toasts.length + feedback.modals.length).toBeGreaterThan(0);
  });

  it('asks for a name before anything is sent', async () => {
    const page = await open({ zone_id: '7' });
    await save(page);
    expect(api.bodies(SAVE)).toEqual([]);
    // The query already supplies the zone, so the missing name is what holds the save back.
    expect(feedback.toasts.map((t) => t.title)).toContain('请填钓位名称');
  });
});
