/*
 * Mounts the points page with a fake API, recorded toasts and modals and recorded navigation, and
 * checks what the form computes, what reaches `/Score/Save` and what happens after each kind of
 * answer. A test opens the page through `open` or `withMember`, drives it with `choose`,
 * `setCount` and `save`, then reads the recorders. The recorders are installed anew before each
 * test, so an answer changed with `api.on` or `api.queue` stays inside its test. The clock is
 * faked, and delayed effects such as the redirect are reached by advancing it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import ScorePage from './info.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aMember } from '@/testing/builders';
import { confirmButton, shown } from '@/testing/entryPage';
import { useUserStore } from '@/core/app/stateStore';
import { FIRST_SHOW_RESET_MS } from '@/core/member/memberIntake';
import { SCORE_UNKNOWN_MESSAGE } from '@/core/member/score';
import type { Member } from '@/types/member';

const ROUTE = '/pages_sub/score/convert/info';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  nav = installNavigation();
  // The default reply agrees with the default form: 500 points less the preset 100 leaves 400.
  api = installApi({ '/Score/Save': ok({ id: 31, member_id: 12, score: 400 }) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a test can replace any of these values. The successful saves
 * set no `state`, so they depend on the builder's default being one the page accepts.
 */
const member = (fields: Partial<Member> = {}): Member => aMember({ id: 12, nickname: '陈思雨', score: 500, ...fields });

/**
 * The store is filled before the mount, and through the same pinia the page receives; the
 * `shop_id` of 1 expected in the saved body comes from here.
 */
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserSetting({ shop_id: 1 });
  const page = await mountPage(ScorePage, { route: ROUTE, query, pinia });
  // Lets this delay run out before a test touches the page, so nothing scheduled within it at
  // mounting can fire in the middle of a later step.
  await vi.advanceTimersByTimeAsync(FIRST_SHOW_RESET_MS);
  await page.settle();
  return page;
}

/**
 * The member travels as JSON text beside its id. `mid` is written out as 12, so a test that
 * overrides `id` here would make the two disagree.
 */
const withMember = (fields: Partial<Member> = {}) => open({ mid: '12', info: JSON.stringify(member(fields)) });

const saves = () => api.bodies('/Score/Save');
/**
 * Reads the live value of the input, which is text; comparisons therefore use '100', not 100.
 */
const count = (page: MountedPage) => (page.wrapper.find('[data-test="score-num"] input').element as HTMLInputElement).value;

async function choose(page: MountedPage, text: string): Promise<void> {
  // Matches the whole label. A missing button makes the assertion throw, so a renamed choice fails
  // the test instead of skipping the click.
  await page.wrapper.findAll('.choice-buttons__item').find((b) => b.text() === text)!.trigger('click');
  await page.settle();
}

async function setCount(page: MountedPage, value: string): Promise<void> {
  await page.wrapper.find('[data-test="score-num"] input').setValue(value);
  await page.settle();
}

/**
 * Settles twice, so that both the reply and the page's reaction to it have a chance to be rendered
 * before the test asserts. A refused form sends no request, and the second round is then harmless.
 */
async function save(page: MountedPage): Promise<void> {
  await confirmButton(page.wrapper).trigger('click');
  await page.settle();
  await page.settle();
}

describe('the form', () => {
  it('opens on "减积分" with 100 for a member of 500 points and shows 400 as the final points', async () => {
    const page = await withMember();
    expect(shown(page.wrapper, '账号积分')).toBe('500');
    expect(page.wrapper.find('.choice-buttons__item--on').text()).toBe('减积分');
    expect(count(page)).toBe('100');
    expect(shown(page.wrapper, '最终积分')).toBe('400');
  });

  it('sets the count of each operation when it is chosen and computes the final points again', async () => {
    const page = await withMember();
    await choose(page, '加积分');
    // Adding starts from 1, not 100: 500 + 1 = 501.
    expect([count(page), shown(page.wrapper, '最终积分')]).toEqual(['1', '501']);
    expect(page.wrapper.findAll('.van-field__label').map((l) => l.text())).toContain('加积分');
    await setCount(page, '250');
    expect(shown(page.wrapper, '最终积分')).toBe('750');
    await choose(page, '减积分');
    // Going back to deduction discards the typed 250 and presets 100 again, so the result is 500 -
    // 100 = 400 and not 250.
    expect([count(page), shown(page.wrapper, '最终积分')]).toEqual(['100', '400']);
  });

  it('takes a picked member with its points and the count 100, keeping the operation', async () => {
    const page = await withMember();
    await choose(page, '加积分');
    await page.wrapper.find('.member-block__search').trigger('click');
    await page.settle();
    // The test plays the member picker: it emits on the event channel of the first recorded
    // navigation, the one the search click caused.
    nav.calls[0].channel!.emit('selectId', member({ id: 14, nickname: '林浩', score: 80 }));
    await page.settle();
    expect(page.wrapper.text()).toContain('林浩');
    // Choosing "加积分" had set the count to 1, so the 100 seen here comes from picking the member.
    // The operation is still addition: 80 + 100 = 180.
    expect([shown(page.wrapper, '账号积分'), count(page), shown(page.wrapper, '最终积分')]).toEqual(['80', '100', '180']);
    expect(page.wrapper.find('.choice-buttons__item--on').text()).toBe('加积分');
  });

  // Without a member there is no balance to calculate from, and the final figure stays at 0
  // instead of going negative.
  it('starts without a member when the query brings none, with 0 as the final points', async () => {
    const page = await open();
    expect(page.wrapper.find('.member-cell').exists()).toBe(false);
    expect(shown(page.wrapper, '最终积分')).toBe('0');
  });
});

describe('saving', () => {
  it('sends the operation in the order the service reads it, says so and gives way to the member detail', async () => {
    const page = await withMember();
    await page.wrapper.find('input[placeholder="可选输入备注"]').setValue('兑换毛巾');
    await save(page);
    expect(saves()).toEqual([{ order_type: 'convert', shop_id: 1, score_num: 100, score_op: 'deduct', remark: '兑换毛巾', member_id: 12 }]);
    // `toEqual` ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(saves()[0])).toEqual(['order_type', 'shop_id', 'score_num', 'score_op', 'remark', 'member_id']);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '操作成功', icon: 'success' })]);
    // The success toast is up while the page has not moved yet; the redirect follows once 300 ms
    // have passed.
    expect(nav.urls('redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.urls('redirectTo')).toEqual(['/pagesProduct/member/info?id=12']);
  });

  // The upper limit is inclusive: 500 - 500 = 0 is sent, while 501 is refused in the table below.
  it('deducts every point there is', async () => {
    const page = await withMember();
    await setCount(page, '500');
    expect(shown(page.wrapper, '最终积分')).toBe('0');
    await save(page);
    expect(saves()).toEqual([expect.objectContaining({ score_num: 500 })]);
  });

  // Each row holds a name, the member fields to override, a step to run before saving, and the
  // expected message. The state rows include 9 beside 0 and 3, so the refusal can't be a check for
  // just those two values.
  it.each<[string, Partial<Member>, (page: MountedPage) => Promise<void>, string]>([
    ['no member, after "清除"', {}, async (page) => {
      await page.wrapper.findAll('button').find((b) => b.text() === '清除')!.trigger('click');
    }, '请先选择会员！'],
    ['a locked member', { state: 0 }, async () => undefined, '账号状态异常，不能进行积分操作'],
    ['a member not activated', { state: 3 }, async () => undefined, '账号状态异常，不能进行积分操作'],
    ['a member locked another way', { state: 9 }, async () => undefined, '账号状态异常，不能进行积分操作'],
    ['a count of 0', {}, (page) => setCount(page, '0'), '积分不能小于等于0！'],
    ['a deduction of one point more than there is', {}, (page) => setCount(page, '501'), '减积分不可大于可用积分！'],
  ])('refuses %s without a call', async (_name, fields, step, message) => {
    const page = await withMember(fields);
    await step(page);
    await page.settle();
    await save(page);
    // Comparing the whole list also proves that there was one toast, with no second message from
    // another check.
    expect(feedback.toasts).toEqual([{ title: message, icon: 'none', duration: expect.any(Number) }]);
    expect(saves()).toEqual([]);
  });

  // The preview isn't clamped at zero: 500 - 501 shows -1. The limit is enforced when saving, as
  // the last row of the table above checks.
  it('shows the deduction above the points as a negative final figure before refusing it', async () => {
    const page = await withMember();
    await setCount(page, '501');
    expect(shown(page.wrapper, '最终积分')).toBe('-1');
  });

  it('sends one operation for two quick taps', async () => {
    // Without a reply the first save stays pending, so the second tap meets a request still under
    // way.
    api.on('/Score/Save', never());
    const page = await withMember();
    await save(page);
    await save(page);
    expect(saves()).toHaveLength(1);
  });

  it('keeps the form after a refusal, and can send again once the spinner has stopped', async () => {
    // The queued refusal serves one call only; the second save gets the default success from
    // `beforeEach`, which is why it can redirect.
    api.queue('/Score/Save', refused('会员积分已变动，请刷新'));
    const page = await withMember();
    await save(page);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '会员积分已变动，请刷新', icon: 'fail' })]);
    // The button still spins just after the refusal and is released within 300 ms. A save before
    // that point wouldn't show that the form can be sent again.
    expect(confirmButton(page.wrapper).classes()).toContain('van-button--loading');
    await vi.advanceTimersByTimeAsync(300);
    expect(confirmButton(page.wrapper).classes()).not.toContain('van-button--loading');
    expect(count(page)).toBe('100');
    await save(page);
    expect(saves()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    // Two saves but one redirect: the refused one must not have scheduled any.
    expect(nav.calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1);
  });

  // In both cases the page can't tell whether the points were changed, so neither success nor
  // failure may be reported.
  it.each([
    ['no reply', noReply()],
    ['a 200 that names no record', ok(null)],
  ])('after %s says the result is unknown and does not leave the page', async (_name, answer) => {
    api.on('/Score/Save', answer);
    const page = await withMember();
    await save(page);
    expect(feedback.modals.map((m) => m.options.content)).toEqual([SCORE_UNKNOWN_MESSAGE]);
    expect(feedback.toastTitles()).not.toContain('操作成功');
    // Far longer than the 300 ms after which a successful save redirects, so a late redirect would
    // be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.urls()).toEqual([]);
    // The button stays busy until the dialog is answered, which keeps the user from sending the
    // same operation again before reading the message.
    expect(confirmButton(page.wrapper).classes()).toContain('van-button--loading');
    feedback.answerModal(true);
    await page.settle();
    expect(confirmButton(page.wrapper).classes()).not.toContain('van-button--loading');
  });
});
