/*
 * Checks the list of member levels and the form that adds, edits and deletes one, both mounted
 * over faked replies. The list tests look at drawing, search, failure and paging; the form tests
 * follow a save or a deletion through its request, the refetch of the shop set-up and the delayed
 * step back. The two pages meet in formOver, which can mount the list beneath the form so that a
 * successful save can be seen to reload it. Fake timers control both the delay before going back
 * and the pause between page loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aLevel } from '@/testing/builders';
import { FAILED_TEXT } from '@/core/call/call';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import LevelList from './index.vue';
import LevelForm from './add.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The second level carries its discount and member price as texts, as a server may send them. The
 * list shows '88' as 88%, and the form sends it back as the number 88.
 */
const LEVELS = [
  aLevel({ id: 1, level_name: '普通会员', level_remark: '', discount: 100, member_price: 0, default_level: 1 }),
  aLevel({ id: 3, level_name: '金卡会员', level_remark: '充值满2000元', discount: '88', member_price: '1', default_level: 0 }),
];

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({
    '/MemberLevel/List': ok({ list: LEVELS, page: 1, pageSize: 10, total: 2 }),
    '/MemberLevel/Info': (b) => ok({ ...LEVELS.find((l) => l.id === b.id), discount_commission: 90, created_at: '2024-01-01' }),
    '/MemberLevel/Save': ok({ id: 9 }, '保存成功'),
    '/MemberLevel/Del': ok(null, '删除成功'),
    '/shop/allinfo': ok({ level: [] }),
  });
  feedback = installFeedback();
  nav = installNavigation();
});
afterEach(() => {
  vi.useRealTimers();
});

const backs = () => nav.calls.filter((c) => c.kind === 'navigateBack').map((c) => c.delta);

describe('level list', () => {
  it('shows each level with its tags, remark or "无备注", and the discount with % also at 100', async () => {
    const page = await mountPage(LevelList, { route: '/pagesProduct/member/level/index' });
    const cells = page.wrapper.findAll('.level-cell');
    expect(cells).toHaveLength(2);
    expect(cells[0].text()).toContain('默认');
    // member_price is 0 here and '1' in the other level, so the special-price tag depends on its
    // value and not on the field being present.
    expect(cells[0].text()).not.toContain('专属价');
    expect(cells[0].text()).toContain('无备注');
    expect(cells[0].text()).toContain('100%');
    expect(cells[1].text()).toContain('专属价');
    expect(cells[1].text()).toContain('88%');
    // Both levels of the total of 2 came with the first page, so the footer reports the end at
    // once.
    expect(page.wrapper.text()).toContain('已经到底了');
    await cells[1].trigger('click');
    expect(nav.urls()).toEqual(['/pagesProduct/member/level/add?id=3']);
  });

  it('always sends the search text: empty before anything was typed, then what the box holds', async () => {
    const page = await mountPage(LevelList, { route: '/pagesProduct/member/level/index' });
    await page.wrapper.find('input').setValue('金卡');
    await page.wrapper.find('.level-page__go').trigger('click');
    await page.settle();
    // The empty search text must be sent as a key of its own: toEqual would fail if it were left
    // out. A new search starts again at page 1.
    expect(api.bodies('/MemberLevel/List')).toEqual([
      { searchKey: '', page: 1, pageSize: 10 },
      { searchKey: '金卡', page: 1, pageSize: 10 },
    ]);
  });
});

describe('level list failure', () => {
  it('says a failed first load failed instead of showing an empty list', async () => {
    api.on('/MemberLevel/List', noReply());
    const page = await mountPage(LevelList, { route: '/pagesProduct/member/level/index' });
    // An empty-list text would claim that there are no levels, when in fact nothing is known about
    // them.
    expect(page.wrapper.text()).not.toContain('暂无记录');
    expect(page.wrapper.find('.load-more__text').text()).toBe('加载失败，点击重试');
    expect(page.wrapper.find('.load-more__message').text()).toBe('网络异常，请稍后重试');
    expect(feedback.toastTitles()).toEqual(['网络异常，请稍后重试']);
  });
});

describe('level list paging', () => {
  it('two quick taps on the footer load one page, and the next tap asks for the page after it', async () => {
    const level = (id: number) => aLevel({ id, level_name: `等级${id}`, discount: 90 });
    // Pages 1 and 2 are full with ten levels and page 3 has four, which makes the total of 24. The
    // ids run on across pages: the first of page 2 is (2 - 1) * 10 + 0 + 1 = 11.
    api.on('/MemberLevel/List', (b) => {
      const page = Number(b.page);
      const list = Array.from({ length: page < 3 ? 10 : 4 }, (_, i) => level((page - 1) * 10 + i + 1));
      return ok({ list, page, pageSize: 10, total: 24 });
    });
    const page = await mountPage(LevelList, { route: '/pagesProduct/member/level/index' });
    const footer = () => page.wrapper.find('.load-more');
    const pages = () => api.bodies('/MemberLevel/List').map((b) => b.page);
    expect(footer().text()).toBe('点击加载更多');
    await footer().trigger('click');
    await page.settle();
    // The footer is tapped again after settling but without any time passing on the clock, so this
    // tap must be dropped even if page 2 has already been drawn.
    await footer().trigger('click');
    await page.settle();
    expect(pages()).toEqual([1, 2]);
    expect(page.wrapper.findAll('.level-cell')).toHaveLength(20);

    // After this pause a tap counts again, and it asks for page 3: the dropped tap neither skipped
    // a page nor repeated one.
    vi.advanceTimersByTime(500);
    await footer().trigger('click');
    await page.settle();
    expect(pages()).toEqual([1, 2, 3]);
    expect(page.wrapper.findAll('.level-cell')).toHaveLength(24);
    expect(footer().text()).toBe('已经到底了');
  });
});

describe('level form', () => {
  // Mounts the list first when it is wanted, so that it lies beneath the form as it does in use.
  // Without it `below` is undefined, and the recorder holds no list requests.
  async function formOver(list = true, query: Record<string, string> = {}) {
    const below = list ? await mountPage(LevelList, { route: '/pagesProduct/member/level/index' }) : undefined;
    const form = await mountPage(LevelForm, { route: '/pagesProduct/member/level/add', query });
    return { below, form };
  }
  const save = (form: MountedPage) => form.wrapper.find('.level-form__save');

  it('refuses a save without a name and sends nothing', async () => {
    // The list is not needed here, because a refused save never gets as far as marking it.
    const { form } = await formOver(false);
    await save(form).trigger('click');
    expect(feedback.toastTitles()).toEqual(['请填等级名称']);
    expect(api.bodies('/MemberLevel/Save')).toEqual([]);
  });

  it('saves a new level once, fetches the shop set-up, marks the list and goes back; the list reloads on show', async () => {
    const { below, form } = await formOver();
    expect(form.wrapper.text()).not.toContain('删除等级');
    await form.wrapper.find('input').setValue('学生卡');
    await save(form).trigger('click');
    // The second tap comes before anything has settled, while the first save is still under way,
    // and must not create a second level.
    await save(form).trigger('click');
    await form.settle();
    // Besides the typed name, the form sends its starting values: both percentages at 100 and the
    // price switches at 0. There is no id, which is what makes it a new level.
    expect(api.bodies('/MemberLevel/Save')).toEqual([
      { formData: { level_name: '学生卡', level_remark: '', discount: 100, discount_commission: 100, member_price: 0, member_price_discount: 0 } },
    ]);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '保存成功', icon: 'success' })]);
    // One save fetches the shop set-up once, so the two quick taps did not double that request
    // either.
    expect(api.bodies('/shop/allinfo')).toHaveLength(1);
    // Until the form has gone, a further tap saves nothing more.
    await save(form).trigger('click');
    await form.settle();
    expect(api.bodies('/MemberLevel/Save')).toHaveLength(1);
    expect(backs()).toEqual([]);
    vi.advanceTimersByTime(200);
    await form.settle();
    expect(backs()).toEqual([1]);

    // Counted just before the form's mark can take effect. The first show reloads the list and
    // uses the mark up, so the second show asks for nothing.
    const listCalls = api.bodies('/MemberLevel/List').length;
    await below!.show();
    expect(api.bodies('/MemberLevel/List').length).toBe(listCalls + 1);
    await below!.show();
    expect(api.bodies('/MemberLevel/List').length).toBe(listCalls + 1);
  });

  it('edits a loaded level asked by its number: every field the server gave goes back, and the title changes', async () => {
    const { form } = await formOver(true, { id: '3' });
    expect(api.bodies('/MemberLevel/Info')).toEqual([{ id: 3 }]);
    // The title turns to editing after the level has loaded; a form whose load failed keeps the
    // title for adding.
    expect(form.instance.ui.title).toBe('等级编辑');
    expect((form.wrapper.find('input').element as HTMLInputElement).value).toBe('金卡会员');
    await save(form).trigger('click');
    await form.settle();
    // created_at has no input in the form and comes back all the same, so the form sends the
    // loaded record with its edits and not just its own fields. The texts '88' and '1' have become
    // numbers.
    expect(api.bodies('/MemberLevel/Save')[0].formData).toMatchObject({
      id: 3,
      level_name: '金卡会员',
      discount: 88,
      discount_commission: 90,
      member_price: 1,
      created_at: '2024-01-01',
    });
  });

  it('deletes a loaded level after asking, and goes back; a refused delete says why in a notice', async () => {
    const { form } = await formOver(true, { id: '3' });
    // Only the first deletion that is sent meets this refusal. The cancelled attempt sends nothing
    // and so does not use it up.
    api.queue('/MemberLevel/Del', refused('该等级下还有会员'));
    // The answers run in order: cancel the first question, confirm the second, then close the
    // notice that gives the reason for the refusal.
    feedback.answerModals(false, true, true);
    const remove = () => form.wrapper.find('.level-form__delete').trigger('click');
    await remove();
    await form.settle();
    expect(feedback.modals[0].options).toEqual({ title: '确定要删除此等级?' });
    expect(api.bodies('/MemberLevel/Del')).toEqual([]);

    await remove();
    await form.settle();
    expect(feedback.modals.at(-1)?.options).toMatchObject({ content: '该等级下还有会员', showCancel: false, confirmText: '好的' });
    expect(backs()).toEqual([]);

    feedback.answerModals(true);
    await remove();
    await form.settle();
    // Two requests for three attempts: the refused one and the successful one.
    expect(api.bodies('/MemberLevel/Del')).toEqual([{ id: 3 }, { id: 3 }]);
    expect(feedback.toastTitles()).toEqual(['删除成功']);
    // The set-up is fetched after the successful deletion alone; the refused one left it as it
    // was.
    expect(api.bodies('/shop/allinfo')).toHaveLength(1);
    vi.advanceTimersByTime(200);
    await form.settle();
    expect(backs()).toEqual([1]);
  });

  // An empty object counts as a failed load just as a refusal does, because it holds no level to
  // edit.
  it.each<[string, Answer, string]>([
    ['refused', refused('等级不存在'), '等级不存在'],
    ['empty', ok({}), EMPTY_REPLY_TEXT],
    ['failed', noReply(), FAILED_TEXT],
  ])('a level whose load was %s says so at once, cannot be saved as a new one, and loads on a retry', async (_name, info, text) => {
    // Queued for one use, so the retry below gets the good reply from beforeEach.
    api.queue('/MemberLevel/Info', info);
    const { form } = await formOver(true, { id: '3' });
    expect(form.instance.ui.title).toBe('添加等级');
    expect(form.wrapper.text()).toContain(text);
    expect(form.wrapper.text()).not.toContain('删除等级');
    await save(form).trigger('click');
    await form.settle();
    // Without the loaded id a save would add another level instead of changing level 3, so it has
    // to be blocked, not just warned about.
    expect(api.bodies('/MemberLevel/Save')).toEqual([]);
    expect(feedback.toastTitles().at(-1)).toBe('等级信息未能加载，不能保存');

    const retry = form.wrapper.findAll('button').find((b) => b.text() === '重新加载');
    await retry!.trigger('click');
    await form.settle();
    expect(form.instance.ui.title).toBe('等级编辑');
    expect((form.wrapper.find('input').element as HTMLInputElement).value).toBe('金卡会员');
    await save(form).trigger('click');
    await form.settle();
    // After the retry the save carries id 3 again, so the block is lifted by a successful load and
    // not kept for the life of the page.
    expect(api.bodies('/MemberLevel/Save')[0].formData).toMatchObject({ id: 3, level_name: '金卡会员' });
  });

  it('treats an id that is no number as a level that cannot be loaded, never as a new form', async () => {
    const { form } = await formOver(true, { id: 'x3' });
    expect(form.wrapper.text()).toContain('等级信息未能加载，不能保存');
    // 'x3' is turned away before any request. The page still knows that an id was given, so it
    // does not fall back to the empty form for a new level.
    expect(api.bodies('/MemberLevel/Info')).toEqual([]);
    await save(form).trigger('click');
    await form.settle();
    expect(api.bodies('/MemberLevel/Save')).toEqual([]);
    expect(feedback.toastTitles().at(-1)).toBe('等级信息未能加载，不能保存');
  });

  it('keeps the form open with the input after a refused save', async () => {
    api.on('/MemberLevel/Save', refused('等级名称已存在'));
    const { form } = await formOver(true);
    await form.wrapper.find('input').setValue('金卡会员');
    await save(form).trigger('click');
    await form.settle();
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '等级名称已存在', icon: 'fail' })]);
    // Far longer than the 200 ms that a successful save waits, so a step back that was merely late
    // would be caught.
    vi.advanceTimersByTime(1000);
    await form.settle();
    expect(backs()).toEqual([]);
    expect(api.bodies('/shop/allinfo')).toEqual([]);
    // A refusal frees the button again, whereas after a successful save further taps are ignored
    // until the form has gone.
    await save(form).trigger('click');
    await form.settle();
    expect(api.bodies('/MemberLevel/Save')).toHaveLength(2);
  });

  it('keeps discount and commission within 0 to 100', async () => {
    const { form } = await formOver(false);
    const stepper = form.wrapper.findAll('.van-stepper__input');
    await stepper[0].setValue('150');
    // Leaving the field makes the stepper settle its value, and the typed 150 is brought down to
    // the upper limit of 100.
    await stepper[0].trigger('blur');
    // The name has to be filled in, since a save without one is refused before anything is sent.
    await form.wrapper.find('input').setValue('测试');
    await save(form).trigger('click');
    await form.settle();
    expect(api.bodies('/MemberLevel/Save')[0].formData.discount).toBe(100);
  });
});
