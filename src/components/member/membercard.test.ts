/*
 * Drives the member card carousel and its two popups through the DOM, with recorders in place of
 * the server, the toasts, the loading mark and the questions. Tests mount through `setup`, tap
 * elements found by `data-test`, then check the requests, the slide faces, the popups and the
 * `xiaokaok` events. `api` and `feedback` are replaced before each test, so a test sets its
 * answers before the tap that needs them. The clock is faked before the mount, because card
 * validity, the closing of popups and the events to the host depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import dayjs from 'dayjs';

// The control kit's styles are CSS files that the test runner cannot load.
vi.mock('vant/es/swipe/style/index', () => ({}));
// Vitest hoists these calls above the imports, so the stubs are in place before the component is
// loaded.
vi.mock('vant/es/swipe-item/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/cell-group/style/index', () => ({}));
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/stepper/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/date-picker/style/index', () => ({}));
vi.mock('vant/es/checkbox/style/index', () => ({}));

import { useUserStore } from '@/core/app/stateStore';
import { mountPage, settle } from '@/testing/mountPage';
import { installApi, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import membercard from './membercard.vue';
import type { MemberCard } from '@/types/card';

/**
 * Both `sent` and `answerAll` work from this list, so a path missing here is neither seen by the
 * one nor answered by the other.
 */
const CARD_PATHS = ['/MemberCard/cut', '/MemberCard/xiaoka', '/MemberCard/updateCardDate'];
let api: FakeApi;
let feedback: FeedbackRecorder;
/** Every card operation sent, in order: [path, body]. */
const sent = () => api.calls.filter((c) => CARD_PATHS.includes(c.path)).map((c) => [c.path, c.body]);
/** Answers every card operation with `answer` from now on. */
const answerAll = (answer: Answer | (() => Answer | Promise<Answer>)) => {
  // A function is wrapped so that it runs again for each request and without arguments; a plain
  // answer is registered as it is.
  for (const path of CARD_PATHS) api.on(path, typeof answer === 'function' ? () => answer() : answer);
};

/**
 * Builds new objects on each call, because a successful operation writes into the cards that were
 * passed in; shared ones would carry changes into later tests. The refusal tests also compare
 * against a fresh list. The first card never expires and has 3 uses; the second ends after the
 * faked day and holds its count as text.
 */
function cardList(): MemberCard[] {
  return [
    {
      id: 11,
      product_name: '洗剪吹',
      product_logo: '',
      state: 1,
      exp_type: 'forever',
      end_time: '',
      num_type: 1,
      surplusNum: 3,
      updated_at: '2024-06-01 09:30:00',
    },
    {
      id: 12,
      product_name: '护理',
      product_logo: '',
      state: 1,
      exp_type: 'month',
      end_time: '2024-07-31 23:59:59',
      num_type: 1,
      surplusNum: '5',
      updated_at: '2024-06-02 10:00:00',
    },
  ];
}

/**
 * The user ids are 1, 2 and 4, so a position in the list cannot pass for an id: the third person
 * has id 4. Job ids 1 and 2 are also user ids, which would hide a mix-up unless the test looks at
 * the branches too.
 */
const userGroup = {
  '1': { job_id: 1, job_name: '店长', user: [{ user_id: 1, user_name: '陈店长' }] },
  '2': {
    job_id: 2,
    job_name: '发型师',
    user: [
      { user_id: 2, user_name: '李晓' },
      { user_id: 4, user_name: '托尼' },
    ],
  },
};

/**
 * A promise settled from outside, which holds a request open while the test taps again or looks at
 * the face. The executor runs synchronously, so both functions are assigned before the return, and
 * the `!` marks hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Searches the whole document body and not the wrapper, so it also finds elements rendered outside
 * the page's own root.
 */
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)];
/**
 * An element that was never rendered and one hidden by an inline `display: none` both count as not
 * shown. A hidden parent is not noticed.
 */
const shown = (testId: string) => {
  const el = $(`[data-test="${testId}"]`);
  return !!el && el.style.display !== 'none';
};

/**
 * The check comes first so that a missing element fails as an assertion and not as an error on
 * `click`. Clicking a disabled button fires no handler, so a tap on one is allowed and does
 * nothing.
 */
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  expect(el).toBeTruthy();
  el!.click();
  await settle();
}

/**
 * The test id may sit on the button itself or on an element around it. If neither is there, the
 * missing value goes on to `tap`, which fails the test.
 */
async function tapButton(testId: string): Promise<void> {
  const el = $(`[data-test="${testId}"]`);
  await tap(el?.tagName === 'BUTTON' ? el : el?.querySelector('button'));
}

/**
 * The staff groups are stored after the mount, so the component has to pick them up later, and
 * `nextTick` lets it render them. `slides`, `face` and `open` query the DOM on every call, so they
 * stay right after the host replaces the slides. The returned `cards` is the very array passed as
 * the prop, which lets a test see what the component writes into it.
 */
async function setup(cards = cardList()) {
  const page = await mountPage(membercard, {
    props: { data: cards, previousMargin: 30, nextMargin: 30, radius: 10, height: '80px' },
    attachTo: document.body,
  });
  useUserStore().setShopInfo({ userGroup });
  await nextTick();
  const slides = () => $$('[data-test="card-slide"]');
  const face = (i: number) => slides()[i].textContent ?? '';
  const open = (i: number) => tap(slides()[i]);
  const emitted = () => page.wrapper.emitted('xiaokaok') ?? [];
  return { page, cards, slides, face, open, emitted };
}

// Noon on 2024-06-15 puts the end date 2024-07-31 ahead and 2024-06-14 behind, and it is the time
// a deduct must show as '06-15 12:00'.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(dayjs('2024-06-15 12:00:00').toDate());
  api = installApi();
  feedback = installFeedback();
});

// The pages are attached to the body and not unmounted here; without clearing it, `$` could find a
// button of an earlier test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('membercard deduct', () => {
  it('deducts with the chosen staff once and shows the new count without asking the host to reload', async () => {
    const { face, open, emitted } = await setup();
    await open(0);
    expect(shown('card-popup')).toBe(true);

    await tap($('[data-test="card-staff"]'));
    const leaves = $$('[data-test="staff-leaf"]');
    expect(leaves.map((l) => l.textContent?.trim())).toEqual(['陈店长', '李晓', '托尼']);
    // A job heading offers no checkbox, so people can be chosen but not a whole job.
    expect($$('[data-test="staff-branch"]').some((b) => b.getAttribute('role') === 'checkbox')).toBe(false);
    await tap(leaves[2]);
    await tap(leaves[1]);
    await tap($('.staff-tree__confirm'));
    // 托尼 was tapped before 李晓, yet the names follow the order of the tree, and the request below
    // sends the ids the same way, as [2, 4].
    expect(($('[data-test="card-staff"] input') as HTMLInputElement).value).toBe('李晓,托尼');

    await tap($('[data-test="card-count"] .van-stepper__plus'));
    const input = $('[data-test="card-remark"] input') as HTMLInputElement;
    input.value = '周末';
    // Setting `value` from code fires no event, so the model would not learn of the text without
    // this one.
    input.dispatchEvent(new Event('input'));
    await settle();

    // The answer is held back so that the second tap falls while the first request is still open;
    // it must send nothing.
    const answer = deferred<Answer>();
    api.on('/MemberCard/cut', () => answer.promise);
    await tapButton('card-cut');
    await tapButton('card-cut');
    expect(sent()).toEqual([['/MemberCard/cut', { formData: { id: 11, product_count_num: 2, remark: '周末', product_user_id: [2, 4] } }]]);
    expect(feedback.loading).toEqual({ shown: true, titles: ['结算中..'] });
    expect($('[data-test="card-cut"]')!.hasAttribute('disabled')).toBe(true);

    // A code sent as text is the success it says.
    answer.resolve({ code: '200', message: '操作成功', data: null } as unknown as Answer);
    await settle();
    // The answer carries no data, so the face is worked out on the client: 3 uses less the 2
    // deducted leave 1, and the time is that of the faked clock.
    expect(face(0)).toContain('剩余：1 次');
    expect(face(0)).toContain('最后:06-15 12:00');
    expect(feedback.toasts).toEqual([]);
    // The popup stays a moment after the deduct went through; a tap then deducts nothing more.
    await tapButton('card-cut');
    expect(sent()).toHaveLength(1);
    // The success toast and the closing of the popup both wait for these 500 ms; just before, the
    // toast list was still empty.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '核减成功', icon: 'success' })]);
    expect(shown('card-popup')).toBe(false);
    // One more second passes, so that an event sent late would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted()).toEqual([]);
  });

  // The two requests differ in one key: `product_user_id` is missing while the picker was never
  // opened, and is '' once it was opened and cancelled.
  it('leaves the staff out when the picker was never opened, and sends an empty text after a cancel', async () => {
    const { open } = await setup();
    answerAll(ok(null));
    await open(0);
    await tapButton('card-cut');
    // Lets the first popup close before the card is opened again. The first deduct leaves 3 - 1 =
    // 2 uses, so the second is still allowed.
    await vi.advanceTimersByTimeAsync(500);

    await open(0);
    await tap($('[data-test="card-staff"]'));
    await tap($('.staff-tree__cancel'));
    await tapButton('card-cut');
    expect(sent()).toEqual([
      ['/MemberCard/cut', { formData: { id: 11, product_count_num: 1, remark: '' } }],
      ['/MemberCard/cut', { formData: { id: 11, product_count_num: 1, remark: '', product_user_id: '' } }],
    ]);
  });

  it('uses up a counted card: the slide turns grey at once and a further deduct is stopped', async () => {
    const cards = cardList();
    cards[0].surplusNum = 1;
    const { open, slides } = await setup(cards);
    answerAll(ok(null));
    expect(slides()[0].classList.contains('card-swipe__slide--invalid')).toBe(false);
    await open(0);
    await tapButton('card-cut');
    // Checked before the clock moves: 1 - 1 = 0 uses marks the slide at once and does not wait for
    // the popup to close.
    expect(slides()[0].classList.contains('card-swipe__slide--invalid')).toBe(true);
    expect(slides()[0].style.backgroundColor).toBe('#747474');
    await vi.advanceTimersByTimeAsync(500);
    // A used-up card can still be opened; it is the deduct that is stopped, on the client, so the
    // number of requests stays at one.
    await open(0);
    await tapButton('card-cut');
    expect(feedback.toastTitles().at(-1)).toBe('此卡无效，不能核减');
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['a voided card', { state: 2 }, '已销卡 不能核减'],
    ['an ended card', { exp_type: 'day', end_time: '2024-06-14 23:59:59' }, '此卡无效，不能核减'],
  ])('stops the deduct of %s before any request', async (_name, over, message) => {
    // The card is changed before the mount, so the component starts with it. The end date of the
    // second case lies about twelve hours before the faked noon.
    const cards = cardList();
    Object.assign(cards[0], over);
    const { open } = await setup(cards);
    await open(0);
    await tapButton('card-cut');
    expect(feedback.toastTitles()).toEqual([message]);
    expect(api.calls).toEqual([]);
    // Nothing was sent, so no answer will come to free the button; it must not be locked by the
    // stopped attempt.
    expect($('[data-test="card-cut"]')!.hasAttribute('disabled')).toBe(false);
  });

  it('bounds the number by the uses left', async () => {
    const { open } = await setup();
    await open(0);
    const plus = $('[data-test="card-count"] .van-stepper__plus');
    // Starting from 1, five taps would reach 6, but the card has 3 uses left and the stepper stays
    // there.
    for (let i = 0; i < 5; i++) await tap(plus);
    expect(($('[data-test="card-count"] input') as HTMLInputElement).value).toBe('3');
  });
});

describe('membercard void', () => {
  it('asks first, then voids the face and tells the host after 300 ms', async () => {
    const { face, open, emitted, slides } = await setup();
    answerAll(ok(null));
    // The reply to the question is set up beforehand, since the question is asked and answered
    // within the tap on the button.
    feedback.answerModals(true);
    await open(0);
    await tapButton('card-void');
    expect(feedback.modals.map((m) => m.options.title)).toEqual(['卡作废后无法恢复，确定要作废此卡么?']);
    expect(sent()).toEqual([['/MemberCard/xiaoka', { formData: { id: 11 } }]]);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '操作成功', icon: 'success' })]);
    expect(face(0)).toContain('洗剪吹 已销卡');
    expect($('.card-face__title--off')).toBeTruthy();
    expect(slides()[0].classList.contains('card-swipe__slide--invalid')).toBe(true);
    expect(shown('card-popup')).toBe(false);
    // The popup is already closed here, but the host hears of it only 300 ms later, with an empty
    // text as the event's one argument.
    expect(emitted()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(emitted()).toEqual([['']]);

    // The host in this test does not reload, so the button's text and its disabled state come from
    // what the component itself recorded on the card.
    await open(0);
    const button = $('[data-test="card-void"]')!;
    expect(button.textContent?.trim()).toBe('已销卡');
    expect(button.hasAttribute('disabled')).toBe(true);
  });

  it('does nothing when the question is declined', async () => {
    feedback.answerModals(false);
    const { open, face } = await setup();
    await open(0);
    await tapButton('card-void');
    expect(api.calls).toEqual([]);
    expect(face(0)).not.toContain('已销卡');
  });
});

describe('membercard expiry', () => {
  // Opens the picker through the field, then emits the picker's `confirm` directly instead of
  // turning its wheels. The day is passed as the texts of year, month and day.
  async function pickDay(page: Awaited<ReturnType<typeof setup>>['page'], day: string[]) {
    await tap($('[data-test="expiry-date"]'));
    page.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day });
    await settle();
  }

  it('drops a chosen date when the popup closes without saving', async () => {
    const { page, face, open, emitted } = await setup();
    await open(1);
    expect(face(1)).toContain('2024-07-31 到期');
    await tap($('[data-test="card-pen"]'));
    // The pen swaps one popup for the other, so the two are not open together.
    expect(shown('card-popup')).toBe(false);
    expect(shown('expiry-popup')).toBe(true);
    expect(($('[data-test="expiry-date"] input') as HTMLInputElement).value).toBe('2024-07-31');
    await pickDay(page, ['2024', '12', '31']);
    expect(($('[data-test="expiry-date"] input') as HTMLInputElement).value).toBe('2024-12-31');
    // Closing throws the choice away: the field had shown 2024-12-31, while the face stays at
    // 2024-07-31 and neither a request nor an event goes out.
    await tapButton('expiry-close');
    expect(shown('expiry-popup')).toBe(false);
    expect(face(1)).toContain('2024-07-31 到期');
    expect(api.calls).toEqual([]);
    expect(emitted()).toEqual([]);
  });

  // The picked day has no time of its own; the request adds 23:59:59, so the card stays valid
  // through the whole of 2024-12-31.
  it('saves the chosen day to its last second and then shows it', async () => {
    const { page, face, open, emitted, cards } = await setup();
    const answer = deferred<Answer>();
    api.on('/MemberCard/updateCardDate', () => answer.promise);
    await open(1);
    await tap($('[data-test="card-pen"]'));
    await pickDay(page, ['2024', '12', '31']);
    await tapButton('expiry-save');
    await tapButton('expiry-save');
    expect(sent()).toEqual([['/MemberCard/updateCardDate', { formData: { id: 12, end_time: '2024-12-31 23:59:59' } }]]);
    // The face keeps the old date while the request is open, so a refusal would leave nothing to
    // undo.
    expect(face(1)).toContain('2024-07-31 到期');
    answer.resolve(ok(null));
    await settle();
    expect(face(1)).toContain('2024-12-31 到期');
    // The new date is also written into the host's own card object, though the host is told only
    // when the popup closes.
    expect(cards[1].end_time).toBe('2024-12-31 23:59:59');
    expect(emitted()).toEqual([]);
    // Until the popup closes, a further tap sends nothing.
    await tapButton('expiry-save');
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown('expiry-popup')).toBe(false);
    // A saved date is reported to the host together with the closing popup after 500 ms, a void
    // after 300 ms, and a deduct not at all.
    expect(emitted()).toEqual([['']]);
  });

  it('shows no pen on a forever card', async () => {
    const { open } = await setup();
    await open(0);
    expect($('[data-test="card-validity"] input')).toHaveProperty('value', '永久卡');
    expect($('[data-test="card-pen"]')).toBeNull();
  });
});

describe('membercard refusals', () => {
  type Step = (s: Awaited<ReturnType<typeof setup>>) => Promise<void>;
  // Each step is paired with the popup that must stay open when it fails. All of them use the
  // second card, because a forever card has no pen for changing the date. The comma expressions
  // run left to right, so the card is open before its button is tapped.
  const steps: Array<[string, Step, string]> = [
    ['deduct', async (s) => (await s.open(1), await tapButton('card-cut')), 'card-popup'],
    ['void', async (s) => (await s.open(1), await tapButton('card-void')), 'card-popup'],
    [
      'expiry change',
      async (s) => {
        await s.open(1);
        await tap($('[data-test="card-pen"]'));
        await tap($('[data-test="expiry-date"]'));
        s.page.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2025', '01', '31'] });
        await settle();
        await tapButton('expiry-save');
      },
      'expiry-popup',
    ],
  ];
  const replies: Array<[string, Answer, string]> = [
    ['a refusal', refused('此卡无效，不能核减'), '此卡无效，不能核减'],
    ['a failed call', reply(500, { message: '服务器错误，请稍后再试' }), '服务器错误，请稍后再试'],
  ];

  // Three operations with two replies each give six tests, all with the same demands.
  for (const [op, step, popup] of steps) {
    it.each(replies)(`${op}: %s keeps the face, shows the message and leaves the popup open`, async (_name, answer, message) => {
      const s = await setup();
      const before = s.face(1);
      answerAll(answer);
      // The void needs this answer to get as far as its request; the other two ask nothing.
      feedback.answerModals(true);
      await step(s);
      // One second is longer than the 300 and 500 ms delays of the successful paths, so a close or
      // an event started by mistake would be seen.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(s.face(1)).toBe(before);
      // Compared with a newly built list, as `s.cards` is what the component could have written
      // into.
      expect(s.cards[1]).toEqual(cardList()[1]);
      expect(feedback.toastTitles()).toEqual([message]);
      expect(feedback.loading.shown).toBe(false);
      expect(shown(popup)).toBe(true);
      expect(s.emitted()).toEqual([]);
      expect($(`[data-test="${popup === 'card-popup' ? 'card-cut' : 'expiry-save'}"]`)!.hasAttribute('disabled')).toBe(false);
    });
  }

  it('frees the buttons when the sign-in is refused and the call never answers', async () => {
    const { open } = await setup();
    answerAll(reply(401, { message: '无此权限' }));
    await open(0);
    await tapButton('card-cut');
    // No clock is advanced before these checks: the button and the loading mark must be free as
    // soon as the 401 has been handled.
    expect($('[data-test="card-cut"]')!.hasAttribute('disabled')).toBe(false);
    expect(feedback.loading.shown).toBe(false);
    expect(feedback.toastTitles()).toEqual(['无此权限']);
  });
});

describe('membercard carousel', () => {
  it('shows the faces, reads text numbers and replaces the slides when the host reloads', async () => {
    const { page, face, slides } = await setup();
    expect(slides()).toHaveLength(2);
    expect(face(0)).toContain('洗');
    expect(face(0)).toContain('永久卡');
    expect(face(1)).toContain('剩余：5 次');
    expect(face(1)).toContain('最后:06-02 10:00');
    expect(slides()[0].style.backgroundImage).toContain('/img/card_bg.jpg');
    // The host may also pass the cards as an object keyed by anything; its values become the
    // slides. The two old slides give way to one, and a `num_type` of 0 replaces the count by
    // '不限次'.
    await page.wrapper.setProps({ data: { a: { ...cardList()[1], num_type: 0 } } });
    await settle();
    expect(slides()).toHaveLength(1);
    expect(face(0)).toContain('不限次');
  });

  // `current` is the index of the front slide: at 0 the second slide is drawn as a back one, and
  // at 1 the first.
  it('draws the slides behind smaller and follows a new front slide from the host', async () => {
    const { page, slides } = await setup();
    const back = () => slides().map((el) => el.classList.contains('card-swipe__slide--back'));
    expect(back()).toEqual([false, true]);
    await page.wrapper.setProps({ current: 1 });
    await settle();
    expect(back()).toEqual([true, false]);
  });

  it('brings the slide from the other end round into the margin beside the first and the last', async () => {
    const three = [...cardList(), { ...cardList()[0], id: 13, product_name: '头疗' }];
    const { page, slides } = await setup(three);
    const items = () => $$('.van-swipe-item').map((el) => el.style.transform);
    const right = () => slides().map((el) => el.classList.contains('card-swipe__slide--after'));
    // The offsets are in slide widths. With the first in front, the last moves from place 2 by -3
    // to place -1, just left of the first. With the last in front, the first moves from place 0 by
    // +3 to place 3, just right of it.
    expect(items()).toEqual(['', '', 'translateX(calc(-100% * 3))']);
    // The class marks the right-hand neighbour of the front slide: slide 1 beside slide 0, and
    // slide 0 beside slide 2 once the row has come round.
    expect(right()).toEqual([false, true, false]);
    await page.wrapper.setProps({ current: 2 });
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(items()[0]).toBe('translateX(calc(100% * 3))');
    expect(right()).toEqual([true, false, false]);
  });

  it('leaves the card picture out on a tablet', async () => {
    // The lookup goes to the prototype, while the line below puts a property on `navigator` itself
    // that shadows it. It has to be `configurable`, or the delete at the end would fail.
    const agent = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(navigator), 'userAgent');
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', configurable: true });
    try {
      const { slides } = await setup();
      expect(slides()[0].style.backgroundImage).toBe('');
      expect(slides()[0].style.backgroundColor).toBe('#3B3B3B');
    } finally {
      // Deleting the own property uncovers the prototype's again. In `finally`, so that a failed
      // check does not leave later tests running as a tablet.
      delete (navigator as { userAgent?: string }).userAgent;
      if (agent) expect(navigator.userAgent).not.toContain('iPad');
    }
  });
});
