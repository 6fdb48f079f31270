/*
 * Drives the member detail page against a faked API and checks what it draws, which requests it
 * sends and where it navigates. detail() lines up the replies to the record's loads and mounts the
 * page for member 5; a test then sets replies for state changes or deletion, taps by data-test
 * name and reads the recorders. Mounting already runs one load, and a later show runs another, so
 * the order of the replies given to detail() matters. The groups cover reading the record,
 * changing its state and deleting it, with fake timers holding back the delayed steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseUrl } from '@/platform/url';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { usePageStore } from '@/core/app/stateStore';
import { readMemberQuery } from '@/core/member/memberIntake';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aCard, aLevel, aMember } from '@/testing/builders';
import type { Member } from '@/types/member';
import MemberInfo from './info.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The score of 980 lies below the 1000 mark that the exchange tile depends on, and the card list
 * is empty, so tests that need either one override it.
 */
function member(over: Partial<Member> = {}): Member {
  return aMember({
    id: 5,
    nickname: '孙丽',
    phoneNumber: '13588460917',
    gender: 2,
    money: 56,
    total_money: 1200.5,
    score: 980,
    level: aLevel({ id: 3, level_name: '金卡会员', discount: 88, member_price: 1 }),
    card: [],
    ...over,
  });
}

/** The detail of member 5, its loads answered in turn by `answers` (the last one from then on). */
async function detail(...answers: Answer[]): Promise<MountedPage> {
  // All replies but the last are queued for one use, and the last stays as the standing one. With
  // detail(a, b) the mount gets a, and the second and later loads get b. At least one reply has to
  // be given.
  const last = answers.pop() as Answer;
  api.queue('/member/Info', ...answers);
  api.on('/member/Info', last);
  return mountPage(MemberInfo, { route: '/pagesProduct/member/info', query: { id: '5' } });
}

const text = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`).text();
/**
 * Finds a tile by its exact title. A title that is not drawn gives undefined behind the assertion,
 * so the test stops at the next call on it.
 */
const actionTile = (page: MountedPage, title: string) => page.wrapper.findAll('.mi-action').find((b) => b.text() === title)!;
/**
 * Settles after the click but does not advance the clock, so effects on a timer are still
 * outstanding when it returns.
 */
const tap = async (page: MountedPage, test: string) => {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click');
  await settle();
};
const backs = () => nav.calls.filter((c) => c.kind === 'navigateBack').map((c) => c.delta);

beforeEach(() => {
  vi.useFakeTimers();
  // No replies are set up here, so a test registers those for the endpoints it reaches.
  api = installApi();
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('member detail', () => {
  it('asks for the member of the query by its number, with the cards, on every show', async () => {
    api.on('/member/Info', ok(member({ id: 66 })));
    const page = await mountPage(MemberInfo, { route: '/pagesProduct/member/info', query: { id: '66' } });
    await page.show();
    // Two entries for one mount and one show: the mount itself asks once, and the show asks again
    // instead of keeping the earlier record.
    expect(api.bodies('/member/Info')).toEqual([
      { id: 66, card: 'yes' },
      { id: 66, card: 'yes' },
    ]);
  });

  it('shows the member as the server has it now, after each load', async () => {
    const page = await detail(ok(member()), ok(member({ score: 1500 })));
    vi.advanceTimersByTime(300);
    await settle();
    expect(text(page, 'nickname')).toBe('孙丽');
    expect(text(page, 'score')).toBe('积分:980');
    expect(text(page, 'money')).toContain('¥56.00');
    // 1200.5 is drawn with a thousands separator and two decimals, as ¥1,200.50.
    expect(text(page, 'total-money')).toContain('¥1,200.50');
    expect(text(page, 'info-level')).toContain('金卡会员(88%)');
    // With an empty card list the whole section is left out, not drawn empty.
    expect(page.wrapper.find('[data-test="member-cards"]').exists()).toBe(false);
    await page.show();
    vi.advanceTimersByTime(300);
    await settle();
    expect(text(page, 'score')).toBe('积分:1500');
  });

  it('reads a reply whose code and numbers come as texts as the member it is, and says nothing', async () => {
    // Even the id, the state and the reply's code are texts here. The score '1001' is just past
    // the mark for the exchange tile, so the tile lights up only if the text is read as an amount.
    const raw = { ...member(), id: '5', state: '1', money: '12.50', total_money: '30', score: '1001' };
    const page = await detail({ code: '200', message: '操作成功', data: raw } as unknown as Answer);
    vi.advanceTimersByTime(300);
    await settle();
    expect(text(page, 'nickname')).toBe('孙丽');
    expect(text(page, 'money')).toContain('¥12.50');
    expect(actionTile(page, '快速消费').classes('mi-action--dim')).toBe(false);
    expect(actionTile(page, '积分兑换').classes('mi-action--dim')).toBe(false);
    expect(feedback.toasts).toEqual([]);
    expect(backs()).toEqual([]);

    // The balance of 12.50 blocks the delete, as a number would.
    feedback.answerModals(true);
    await tap(page, 'delete');
    expect(feedback.modals[0].options).toMatchObject({ title: '会员还有余额，不能删除' });
    expect(api.bodies('/member/Del')).toEqual([]);
  });

  it('shows the count cards when the member has some', async () => {
    const page = await detail(ok(member({ card: [aCard({ product_name: '精剪洗吹', surplusNum: 6 })] })));
    expect(page.wrapper.find('[data-test="member-cards"]').text()).toContain('精剪洗吹');
  });

  it('shows the picture note, which opens large when tapped', async () => {
    const page = await detail(ok(member({ arrtUrl: 'https://img.example/note.jpg' })));
    // Checked before the tap, so the preview found afterwards must have been opened by it.
    expect(document.body.querySelector('.van-image-preview')).toBeNull();
    await tap(page, 'note-picture');
    const large = document.body.querySelector<HTMLImageElement>('.van-image-preview img');
    expect(large?.getAttribute('src')).toBe('https://img.example/note.jpg');
  });

  // The three ways to end up without a member: the server refuses, the request fails with status
  // 500, or the reply succeeds with null in it.
  it.each([
    ['a refusal', refused('会员不存在'), '会员不存在'],
    ['a failed load', reply(500, { message: '服务器开小差了' }), '服务器开小差了'],
    ['a reply without a member', ok(null), EMPTY_REPLY_TEXT],
  ])('says in place of the member that %s could not be read, stays, and shows the member on 重新加载', async (_name, answer, said) => {
    // The first load gets the bad answer and the retry gets the member, in line with the order
    // that detail() keeps.
    const page = await detail(answer, ok(member()));
    // Lets a full second pass, so a delayed step back would have shown up by the time backs() is
    // read.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(page.wrapper.text()).toContain(said);
    expect(page.wrapper.find('[data-test="state-action"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="delete"]').exists()).toBe(false);
    expect(backs()).toEqual([]);
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await settle();
    expect(text(page, 'nickname')).toBe('孙丽');
  });

  it.each([
    ['a query id that is no id', 'x5'],
    ['no query id', undefined],
  ])('asks nothing for %s and says the member cannot be read', async (_name, id) => {
    const page = await mountPage(MemberInfo, { route: '/pagesProduct/member/info', query: id === undefined ? {} : { id } });
    // The list of all calls is empty, not just that of the record, so a bad id stops the page
    // before it asks for anything.
    expect(api.calls).toEqual([]);
    expect(page.wrapper.text()).toContain('会员信息读取失败');
    expect(page.wrapper.find('[data-test="delete"]').exists()).toBe(false);
  });

  // true stands for full strength and false for dimmed. The rows sit on the edges: 1000 points are
  // not enough for an exchange and 1001 are, while 0.01 of balance is enough to light the spending
  // tiles and dim the deposit tile. '0.00' counts as no balance although it is a non-empty text.
  it.each([
    [{ money: 0.01, score: 1000 }, { 快速消费: true, 商品消费: true, 余额充值: false, 新开次卡: true, 积分兑换: false }],
    [{ money: '0.00', score: 1001 }, { 快速消费: false, 商品消费: false, 余额充值: true, 新开次卡: true, 积分兑换: true }],
  ])('draws the sale actions at full strength or dimmed for %j', async (over, full) => {
    const page = await detail(ok(member(over as Partial<Member>)));
    for (const [title, strong] of Object.entries(full)) expect(actionTile(page, title).classes('mi-action--dim')).toBe(!strong);
  });

  it('hands the sale page the member id and the whole record without its secrets', async () => {
    // Both passwords are set in the record, so their absence from the handed-over data means they
    // were taken out.
    const page = await detail(ok(member({ password: '246810', pay_password: '135790', card: [] })));
    await actionTile(page, '余额充值').trigger('click');
    const { path, query } = parseUrl(nav.urls()[0]);
    expect(path).toBe('/pages_sub/dsc/deposit/deposit');
    expect(query.mid).toBe('5');
    // Decodes the parameter with the shared reader instead of comparing raw text, so the test
    // holds for whatever encoding the two sides agree on.
    const handed = readMemberQuery(query.info);
    expect(handed).toMatchObject({ id: 5, nickname: '孙丽', money: 56, card: [] });
    expect(handed).not.toHaveProperty('password');
    expect(handed).not.toHaveProperty('pay_password');
  });
});

describe('member detail state action', () => {
  // The columns are the loaded state, the action offered, the tag beside it, the state sent, and
  // the action offered afterwards. State 1 is sent to 0; both 3 and 9 are sent to 1.
  it.each([
    [1, '挂失锁定', '', 0, '解除锁定'],
    [3, '激活账号', '未激活', 1, '挂失锁定'],
    [9, '解除锁定', '已锁定', 1, '挂失锁定'],
  ])('state %i offers "%s" and sets the state it names', async (state, action, tag, next, after) => {
    const page = await detail(ok(member({ state })));
    api.on('/member/updateState', ok(null, '已解除锁定'));
    const cell = page.wrapper.find('[data-test="state-action"]');
    // The cell's text is the action and the tag run together, for example '激活账号未激活' for state 3,
    // and the bare action for state 1, which has no tag.
    expect(cell.text()).toBe(`${action}${tag}`);
    await tap(page, 'state-action');
    expect(api.bodies('/member/updateState')).toEqual([{ id: 5, state: next }]);
    // The new action appears before the clock moves, while the list page is not marked until 300
    // ms later.
    expect(text(page, 'state-action')).toContain(after);
    expect(feedback.toasts).toEqual([]);
    expect(usePageStore().pageState).toEqual([]);
    vi.advanceTimersByTime(300);
    await settle();
    expect(usePageStore().pageState).toEqual(['pages/member/index']);
    expect(page.wrapper.find('[data-test="state-tag"]').exists()).toBe(next !== 1);
  });

  it('keeps the state when the change is refused, and a slow older load does not undo a change', async () => {
    const page = await detail(ok(member({ state: 1 })));
    api.on('/member/updateState', refused('会员状态格式错误'));
    await tap(page, 'state-action');
    expect(feedback.toastTitles()).toEqual(['会员状态格式错误']);
    expect(text(page, 'state-action')).toBe('挂失锁定');

    // Holds the resolver of the pending load so that the test decides when the old reply arrives.
    let answerLoad: (answer: Answer) => void = () => undefined;
    api.on('/member/Info', () => new Promise<Answer>((resolve) => (answerLoad = resolve)));
    api.on('/member/updateState', ok(null));
    // Not awaited, because the load cannot finish until answerLoad is called further down, and
    // waiting here would hang the test.
    void page.show();
    await tap(page, 'state-action');
    // The late reply still says state 1, from before the change to 0. If it were applied, the lock
    // tag would vanish and the last check would fail.
    answerLoad(ok(member({ state: 1 })));
    vi.advanceTimersByTime(300);
    await settle();
    expect(text(page, 'state-tag')).toBe('锁定');
  });

  it('is free again after a change that the client ended itself (a refused right)', async () => {
    const page = await detail(ok(member({ state: 1 })));
    // The 401 is used up by the first tap and the second gets the standing success, so the second
    // request shows that the page did not stay busy after the first.
    api.queue('/member/updateState', reply(401, { message: '无此权限' }));
    api.on('/member/updateState', ok(null));
    await tap(page, 'state-action');
    expect(feedback.toastTitles()).toEqual(['无此权限']);
    expect(feedback.loading.shown).toBe(false);
    await tap(page, 'state-action');
    expect(api.bodies('/member/updateState')).toHaveLength(2);
    expect(text(page, 'state-action')).toContain('解除锁定');
  });

  it('says the network failed when the change gets no reply, and keeps the state', async () => {
    const page = await detail(ok(member({ state: 1 })));
    api.on('/member/updateState', noReply());
    await tap(page, 'state-action');
    expect(feedback.toastTitles()).toEqual(['网络异常，请稍后重试']);
    expect(text(page, 'state-action')).toBe('挂失锁定');
  });
});

describe('member detail delete', () => {
  it('refuses a member with a balance before asking the server', async () => {
    // 0.01 is the smallest balance, so any rounding to whole units would let this member through
    // to the question.
    const page = await detail(ok(member({ money: 0.01 })));
    feedback.answerModals(true);
    await tap(page, 'delete');
    expect(feedback.modals.map((m) => m.options)).toEqual([
      { title: '会员还有余额，不能删除', content: '可进行快速消费，余额为0时再删除！', showCancel: false },
    ]);
    expect(api.bodies('/member/Del')).toEqual([]);
  });

  it('asks first, deletes, marks the member tab and goes back 200 ms later', async () => {
    // The points and the count card do not stand in the way of deletion, and a balance that comes
    // as '0.00' is read as zero.
    const page = await detail(ok(member({ money: '0.00', score: 500, card: [aCard()] })));
    api.on('/member/Del', ok(null, '删除成功'));
    // The first tap is cancelled and must send nothing; the second is confirmed.
    feedback.answerModals(false, true);
    await tap(page, 'delete');
    expect(feedback.modals[0].options).toEqual({ title: '确定要删除会员?' });
    expect(api.bodies('/member/Del')).toEqual([]);

    await tap(page, 'delete');
    expect(api.bodies('/member/Del')).toEqual([{ id: 5 }]);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '删除成功', icon: 'success' })]);
    expect(usePageStore().pageState).toEqual(['pages/member/index']);
    // The toast and the mark are there at once, but going back waits, so the success text is
    // visible before the page leaves.
    expect(backs()).toEqual([]);
    vi.advanceTimersByTime(200);
    await settle();
    expect(backs()).toEqual([1]);
  });

  it('opens the member tab when the deleted member\'s detail has nothing to go back to', async () => {
    const page = await detail(ok(member({ money: 0 })));
    api.on('/member/Del', ok(null));
    feedback.answerModals(true);
    // Makes the step back fail, as it does for a page opened directly, so that the fallback to the
    // tab has to take over.
    nav.failNext('navigateBack');
    await tap(page, 'delete');
    vi.advanceTimersByTime(200);
    await settle();
    expect(nav.urls('switchTab')).toEqual(['/pages/member/index']);
  });

  it('stays on the member when the delete is refused', async () => {
    const page = await detail(ok(member({ money: 0 })));
    // The page sees a balance of 0 and asks; it is the server that refuses here, so the local
    // check does not replace the server's answer.
    api.on('/member/Del', refused('会员还有余额，不能删除'));
    feedback.answerModals(true);
    await tap(page, 'delete');
    // Well past the 200 ms after which a successful deletion goes back.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(feedback.toastTitles()).toEqual(['会员还有余额，不能删除']);
    expect(usePageStore().pageState).toEqual([]);
    expect(backs()).toEqual([]);
  });
});
