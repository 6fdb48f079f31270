/*
 * Mounts both detail pages against a faked service and drives them through their buttons. The
 * booking's state sits in one variable: the info handler returns it and the update handler
 * overwrites it, so a page that reloads after an accepted move sees the new state. The tests then
 * compare the requests sent, the last toast, the state text and the buttons on offer. Timers are
 * faked, so the helpers advance them after each step.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';
import { RESERVATION_INFO, FISH_RECORD_INFO } from '@/core/app/routes';
import Info from '@/pagesProduct/reservation/info.vue';
import FishInfo from '@/pages_fish/fish/record/info.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
/**
 * Shared by both handlers below and read at the moment a request arrives. A test that needs
 * another starting state must set it before calling `open`.
 */
let state: number;

beforeEach(() => {
  vi.useFakeTimers();
  state = 0;
  api = installApi({
    '/Reservation/Info': () => ok({ id: 5, state, product_name: '精油洗护', nickname: '林晓雨', phoneNumber: '13967180001' }),
    '/Reservation/Update': (body) => {
      // Without this write a reload would return the old state, and the page could not be seen to
      // follow the move.
      state = body.state;
      return ok(null, '操作成功');
    },
  });
  feedback = installFeedback();
  installNavigation();
});
afterEach(() => vi.useRealTimers());

/**
 * The id goes in as text, as a page address carries it, while the update bodies are expected to
 * hold the number 5.
 */
async function open(component = Info, route: string = RESERVATION_INFO): Promise<MountedPage> {
  const page = await mountPage(component, { route });
  await page.load({ id: '5' });
  // No timer fires by itself under fake timers; the async advance also lets pending promises
  // settle before the page is read.
  await vi.advanceTimersByTimeAsync(50);
  return page;
}

const buttons = (page: MountedPage) => page.wrapper.findAll('[data-move]').map((b) => b.text());
/**
 * Finds the button by its target state rather than its label. If that move is not offered, the
 * trigger throws and the test fails there.
 */
const tap = async (page: MountedPage, to: number) => {
  await page.wrapper.find(`[data-move="${to}"]`).trigger('click');
  await vi.advanceTimersByTimeAsync(400);
};

describe('the reservation detail', () => {
  it.each([
    [Info, RESERVATION_INFO],
    [FishInfo, FISH_RECORD_INFO],
  ])('moves a booking to "待服务" and then "已服务", following each state (%#)', async (component, route) => {
    const page = await open(component, route);
    expect(buttons(page)).toEqual(['确认预约', '关闭预约']);
    await tap(page, 1);
    expect(api.bodies('/Reservation/Update')).toEqual([{ id: 5, state: 1 }]);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' });
    expect(page.wrapper.find('[data-test="state"]').text()).toBe('待服务');
    expect(buttons(page)).toEqual(['开始服务', '关闭预约']);
    await tap(page, 2);
    expect(page.wrapper.find('[data-test="state"]').text()).toBe('已服务');
    expect(buttons(page)).toEqual([]);
  });

  it('asks before closing, and sends nothing when the question is cancelled', async () => {
    const page = await open();
    // The answers serve the two taps in order: the first is cancelled, the second confirmed.
    feedback.answerModals(false, true);
    await tap(page, 4);
    expect(feedback.modals[0].options.title).toBe('确定要关闭此预约?');
    expect(api.bodies('/Reservation/Update')).toEqual([]);
    await tap(page, 4);
    // Exactly one body after two taps confirms that the cancelled one sent nothing, even late.
    expect(api.bodies('/Reservation/Update')).toEqual([{ id: 5, state: 4 }]);
    expect(page.wrapper.find('[data-test="state"]').text()).toBe('已关闭');
  });

  it('keeps the reservation as it was when a move is refused', async () => {
    const page = await open();
    api.queue('/Reservation/Update', refused('预约状态已变更，不能执行此操作'));
    // Counted after opening, so an equal count after the tap means the refusal caused no reload.
    const loads = api.bodies('/Reservation/Info').length;
    await tap(page, 1);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '预约状态已变更，不能执行此操作', icon: 'fail' });
    expect(api.bodies('/Reservation/Info').length).toBe(loads);
    expect(buttons(page)).toEqual(['确认预约', '关闭预约']);
  });

  it('offers no move for a state it does not know, and shows the value itself', async () => {
    state = 9;
    const page = await open();
    expect(page.wrapper.find('[data-test="state"]').text()).toBe('9');
    expect(buttons(page)).toEqual([]);
  });
});
