import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../core/apiClient')>()), post: vi.fn() }));
vi.mock('../../platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/navigation', async (real) => ({
  ...(await real<typeof import('../../platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

import { post } from '../../core/apiClient';
import { showModal, showToast } from '../../platform/feedback';
import { navigateBack, navigateTo } from '../../platform/navigation';
import { parseUrl } from '../../platform/url';
import { usePageStore } from '../../core/stateStore';
import { readMemberQuery } from '../../core/memberIntake';
import { mountPage, settle, type MountedPage } from '../../testing/mountPage';
import type { Member } from '../../types/member';
import MemberInfo from './info.vue';

const postMock = vi.mocked(post);
const toastMock = vi.mocked(showToast);
const modalMock = vi.mocked(showModal);

function member(over: Partial<Member> = {}): Member {
  return {
    id: 5,
    nickname: '孙丽',
    phoneNumber: '13588460917',
    gender: 2,
    state: 1,
    money: 56,
    total_money: 1200.5,
    score: 980,
    level: { id: 3, level_name: '金卡会员', discount: 88, member_price: 1 },
    card: [],
    ...over,
  };
}

/** Replies by path; a path given a list answers with its entries in turn. */
function serve(replies: Record<string, unknown>): void {
  postMock.mockImplementation((path: string) => {
    const r = replies[path];
    const next = Array.isArray(r) ? r.shift() : r;
    if (next instanceof Error) return Promise.reject({ data: { message: next.message } });
    return Promise.resolve((next ?? { code: 200, data: null }) as never);
  });
}

const ok = (data: unknown) => ({ code: 200, message: '', data });

async function detail(m: Member | Array<unknown>): Promise<MountedPage> {
  serve({ '/member/Info': Array.isArray(m) ? m : ok(m) });
  return mountPage(MemberInfo, { route: '/pagesProduct/member/info', query: { id: '5' } });
}

const text = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`).text();
const actionTile = (page: MountedPage, title: string) => page.wrapper.findAll('.mi-action').find((b) => b.text() === title)!;

beforeEach(() => {
  vi.clearAllMocks();
  postMock.mockReset();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('member detail', () => {
  it('shows the member as the server has it, loading with the cards on every show', async () => {
    const page = await detail([ok(member()), ok(member({ score: 1500 }))]);
    expect(postMock).toHaveBeenCalledWith('/member/Info', { id: '5', card: 'yes' }, expect.anything());
    vi.advanceTimersByTime(300);
    await settle();
    expect(text(page, 'nickname')).toBe('孙丽');
    expect(text(page, 'score')).toBe('积分:980');
    expect(text(page, 'money')).toContain('¥56.00');
    expect(text(page, 'total-money')).toContain('¥1,200.50');
    expect(text(page, 'info-level')).toContain('金卡会员(88%)');
    expect(page.wrapper.find('[data-test="member-cards"]').exists()).toBe(false);
    await page.show();
    expect(postMock).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(300);
    await settle();
    expect(text(page, 'score')).toBe('积分:1500');
  });

  it('shows the count cards when the member has some', async () => {
    const card = { id: 1, product_name: '精剪洗吹', product_logo: '', state: 1, exp_type: 'forever', num_type: 1, surplusNum: 6 };
    const page = await detail(member({ card: [card] }));
    expect(page.wrapper.find('[data-test="member-cards"]').text()).toContain('精剪洗吹');
  });

  it('shows the picture note, which opens large when tapped', async () => {
    const page = await detail(member({ arrtUrl: 'https://img.example/note.jpg' }));
    expect(document.body.querySelector('.van-image-preview')).toBeNull();
    await page.wrapper.find('[data-test="note-picture"]').trigger('click');
    await settle();
    const large = document.body.querySelector<HTMLImageElement>('.van-image-preview img');
    expect(large?.getAttribute('src')).toBe('https://img.example/note.jpg');
  });

  it('keeps the placeholders on a refusal and closes the page after a failed load', async () => {
    const refused = await detail([{ code: 400, message: '会员不存在' }]);
    expect(toastMock).toHaveBeenCalledWith('会员不存在', { icon: 'none' });
    vi.advanceTimersByTime(1000);
    await settle();
    expect(refused.wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(navigateBack).not.toHaveBeenCalled();
    await refused.unload();

    await detail([new Error('网络异常')]);
    expect(toastMock).toHaveBeenCalledWith('网络异常', { icon: 'none' });
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it.each([
    [{ money: 0.01, score: 1000 }, { 快速消费: true, 商品消费: true, 余额充值: false, 新开次卡: true, 积分兑换: false }],
    [{ money: '0.00', score: 1001 }, { 快速消费: false, 商品消费: false, 余额充值: true, 新开次卡: true, 积分兑换: true }],
  ])('draws the sale actions at full strength or dimmed for %j', async (over, full) => {
    const page = await detail(member(over));
    for (const [title, strong] of Object.entries(full)) expect(actionTile(page, title).classes('mi-action--dim')).toBe(!strong);
  });

  it('hands the sale page the member id and the whole record without its password', async () => {
    const page = await detail(member({ password: '246810', card: [] }));
    await actionTile(page, '余额充值').trigger('click');
    const { path, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0]);
    expect(path).toBe('/pages_sub/dsc/deposit/deposit');
    expect(query.mid).toBe('5');
    const handed = readMemberQuery(query.info);
    expect(handed).toMatchObject({ id: 5, nickname: '孙丽', money: 56, card: [] });
    expect(handed).not.toHaveProperty('password');
  });
});

describe('member detail state action', () => {
  it.each([
    [1, '挂失锁定', '', 0, '解除锁定'],
    [3, '激活账号', '未激活', 1, '挂失锁定'],
    [9, '解除锁定', '已锁定', 1, '挂失锁定'],
  ])('state %i offers "%s" and sets the state it names', async (state, action, tag, next, after) => {
    const page = await detail(member({ state }));
    serve({ '/member/updateState': ok(null) });
    const cell = page.wrapper.find('[data-test="state-action"]');
    expect(cell.text()).toBe(`${action}${tag}`);
    await cell.trigger('click');
    await settle();
    expect(postMock).toHaveBeenCalledWith('/member/updateState', { id: 5, state: next }, expect.anything());
    expect(page.wrapper.find('[data-test="state-action"]').text()).toContain(after);
    expect(usePageStore().pageState).toEqual([]);
    vi.advanceTimersByTime(300);
    await settle();
    expect(usePageStore().pageState).toEqual(['pages/member/index']);
    expect(page.wrapper.find('[data-test="state-tag"]').exists()).toBe(next !== 1);
  });

  it('keeps the state when the change is refused, and a slow older load does not undo a change', async () => {
    const page = await detail(member({ state: 1 }));
    serve({ '/member/updateState': { code: 400, message: '会员状态格式错误' } });
    await page.wrapper.find('[data-test="state-action"]').trigger('click');
    await settle();
    expect(toastMock).toHaveBeenCalledWith('会员状态格式错误', { icon: 'none' });
    expect(page.wrapper.find('[data-test="state-action"]').text()).toBe('挂失锁定');

    let answerLoad: (v: never) => void = () => undefined;
    postMock.mockImplementation((path: string) =>
      path === '/member/Info' ? new Promise((resolve) => (answerLoad = resolve)) : Promise.resolve(ok(null) as never),
    );
    void page.show();
    await page.wrapper.find('[data-test="state-action"]').trigger('click');
    await settle();
    answerLoad(ok(member({ state: 1 })) as never);
    vi.advanceTimersByTime(300);
    await settle();
    expect(page.wrapper.find('[data-test="state-tag"]').text()).toBe('锁定');
  });
});

describe('member detail before a member is shown', () => {
  it.each([
    ['the state action', 'state-action', '/member/updateState'],
    ['the delete', 'delete', '/member/Del'],
  ])('%s acts on nothing while only the placeholders are shown', async (_name, button, path) => {
    const page = await detail([{ code: 400, message: '会员不存在' }]);
    toastMock.mockClear();
    await page.wrapper.find(`[data-test="${button}"]`).trigger('click');
    await settle();
    expect(toastMock).toHaveBeenCalledWith('会员信息尚未加载', { icon: 'none' });
    expect(modalMock).not.toHaveBeenCalled();
    expect(postMock).not.toHaveBeenCalledWith(path, expect.anything(), expect.anything());
    expect(usePageStore().pageState).toEqual([]);
  });
});

describe('member detail delete', () => {
  it('refuses a member with a balance before asking the server', async () => {
    const page = await detail(member({ money: 0.01 }));
    await page.wrapper.find('[data-test="delete"]').trigger('click');
    await settle();
    expect(modalMock).toHaveBeenCalledWith({ title: '会员还有余额，不能删除', content: '可进行快速消费，余额为0时再删除！', showCancel: false });
    expect(postMock).not.toHaveBeenCalledWith('/member/Del', expect.anything(), expect.anything());
  });

  it('asks first, deletes, marks the member tab and goes back 200 ms later', async () => {
    const page = await detail(member({ money: '0.00', score: 500, card: [] }));
    serve({ '/member/Del': ok(null) });
    modalMock.mockResolvedValueOnce({ confirm: false, cancel: true });
    await page.wrapper.find('[data-test="delete"]').trigger('click');
    await settle();
    expect(modalMock).toHaveBeenLastCalledWith({ title: '确定要删除会员?' });
    expect(postMock).not.toHaveBeenCalledWith('/member/Del', expect.anything(), expect.anything());

    await page.wrapper.find('[data-test="delete"]').trigger('click');
    await settle();
    expect(postMock).toHaveBeenCalledWith('/member/Del', { id: 5 }, expect.anything());
    expect(toastMock).toHaveBeenCalledWith('删除成功', { icon: 'success' });
    expect(usePageStore().pageState).toEqual(['pages/member/index']);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('stays on the member when the delete is refused', async () => {
    const page = await detail(member({ money: 0 }));
    serve({ '/member/Del': { code: 400, message: '会员还有余额，不能删除' } });
    await page.wrapper.find('[data-test="delete"]').trigger('click');
    await settle();
    vi.advanceTimersByTime(1000);
    expect(toastMock).toHaveBeenCalledWith('会员还有余额，不能删除', { icon: 'none' });
    expect(usePageStore().pageState).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
