import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../core/apiClient', async (real) => ({ ...(await real<typeof import('../../../core/apiClient')>()), post: vi.fn() }));
vi.mock('../../../platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../../platform/navigation', async (real) => ({
  ...(await real<typeof import('../../../platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

import { post } from '../../../core/apiClient';
import { navigateBack, navigateTo } from '../../../platform/navigation';
import { showModal, showToast } from '../../../platform/feedback';
import { mountPage } from '../../../testing/mountPage';
import LevelList from './index.vue';
import LevelForm from './add.vue';

const postMock = vi.mocked(post);

const LEVELS = [
  { id: 1, level_name: '普通会员', level_remark: '', discount: 100, member_price: 0, default_level: 1 },
  { id: 3, level_name: '金卡会员', level_remark: '充值满2000元', discount: '88', member_price: '1', default_level: 0 },
];

type Route = (body: Record<string, unknown>) => unknown;
let routes: Record<string, Route> = {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  routes = {
    '/MemberLevel/List': () => ({ code: 200, data: { list: LEVELS, page: 1, pageSize: 10, total: 2 } }),
    '/MemberLevel/Info': (b) => ({ code: 200, data: { ...LEVELS.find((l) => l.id === Number(b.id)), discount_commission: 90, created_at: '2024-01-01' } }),
    '/MemberLevel/Save': () => ({ code: 200, message: '保存成功', data: { id: 9 } }),
    '/MemberLevel/Del': () => ({ code: 200, message: '删除成功' }),
    '/shop/allinfo': () => ({ code: 200, data: { level: [] } }),
  };
  postMock.mockImplementation(async (path, body) => routes[path]?.((body ?? {}) as Record<string, unknown>) as never);
});
afterEach(() => {
  vi.useRealTimers();
});

const calls = (path: string) => postMock.mock.calls.filter(([p]) => p === path);

describe('level list', () => {
  it('shows each level with its tags, remark or "无备注", and the discount with % also at 100', async () => {
    const page = await mountPage(LevelList, { route: '/pagesProduct/member/level/index' });
    const cells = page.wrapper.findAll('.level-cell');
    expect(cells).toHaveLength(2);
    expect(cells[0].text()).toContain('默认');
    expect(cells[0].text()).not.toContain('专属价');
    expect(cells[0].text()).toContain('无备注');
    expect(cells[0].text()).toContain('100%');
    expect(cells[1].text()).toContain('专属价');
    expect(cells[1].text()).toContain('88%');
    expect(page.wrapper.text()).toContain('已经到底了');
    await cells[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pagesProduct/member/level/add?id=3');
  });
});

describe('level list paging', () => {
  it('two quick taps on the footer load one page, and the next tap asks for the page after it', async () => {
    const level = (id: number) => ({ id, level_name: `等级${id}`, level_remark: '', discount: 90, member_price: 0, default_level: 0 });
    routes['/MemberLevel/List'] = (b) => {
      const page = Number(b.page);
      const list = Array.from({ length: page < 3 ? 10 : 4 }, (_, i) => level((page - 1) * 10 + i + 1));
      return { code: 200, data: { list, page, pageSize: 10, total: 24 } };
    };
    const page = await mountPage(LevelList, { route: '/pagesProduct/member/level/index' });
    const footer = () => page.wrapper.find('.load-more');
    expect(footer().text()).toBe('点击加载更多');
    await footer().trigger('click');
    await page.settle();
    await footer().trigger('click');
    await page.settle();
    expect(calls('/MemberLevel/List').map(([, b]) => (b as { page: number }).page)).toEqual([1, 2]);
    expect(page.wrapper.findAll('.level-cell')).toHaveLength(20);

    vi.advanceTimersByTime(500);
    await footer().trigger('click');
    await page.settle();
    expect(calls('/MemberLevel/List').map(([, b]) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    expect(page.wrapper.findAll('.level-cell')).toHaveLength(24);
    expect(footer().text()).toBe('已经到底了');
  });
});

describe('level form', () => {
  async function formOver(list = true, query: Record<string, string> = {}) {
    const below = list ? await mountPage(LevelList, { route: '/pagesProduct/member/level/index' }) : undefined;
    const form = await mountPage(LevelForm, { route: '/pagesProduct/member/level/add', query });
    return { below, form };
  }
  const save = (form: Awaited<ReturnType<typeof formOver>>['form']) => form.wrapper.find('.level-form__save');

  it('refuses a save without a name and sends nothing', async () => {
    const { form } = await formOver(false);
    await save(form).trigger('click');
    expect(showToast).toHaveBeenCalledWith('请填等级名称', { icon: 'none' });
    expect(calls('/MemberLevel/Save')).toHaveLength(0);
  });

  it('saves a new level once, fetches the shop set-up, marks the list and goes back; the list reloads on show', async () => {
    const { below, form } = await formOver();
    expect(form.wrapper.text()).not.toContain('删除等级');
    await form.wrapper.find('input').setValue('学生卡');
    await save(form).trigger('click');
    await save(form).trigger('click');
    await form.settle();
    expect(calls('/MemberLevel/Save')).toHaveLength(1);
    const sent = calls('/MemberLevel/Save')[0][1] as { formData: Record<string, unknown> };
    expect(sent.formData).toEqual({ level_name: '学生卡', level_remark: '', discount: 100, discount_commission: 100, member_price: 0, member_price_discount: 0 });
    expect(showToast).toHaveBeenCalledWith('保存成功', { icon: 'success' });
    expect(calls('/shop/allinfo')).toHaveLength(1);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(navigateBack).toHaveBeenCalledWith(1);

    const listCalls = calls('/MemberLevel/List').length;
    await below!.show();
    expect(calls('/MemberLevel/List').length).toBe(listCalls + 1);
    await below!.show();
    expect(calls('/MemberLevel/List').length).toBe(listCalls + 1);
  });

  it('edits a loaded level: every field the server gave goes back, the title changes and it can be deleted', async () => {
    const { form } = await formOver(true, { id: '3' });
    expect(form.instance.ui.title).toBe('等级编辑');
    expect((form.wrapper.find('input').element as HTMLInputElement).value).toBe('金卡会员');
    await save(form).trigger('click');
    await form.settle();
    const sent = calls('/MemberLevel/Save')[0][1] as { formData: Record<string, unknown> };
    expect(sent.formData).toMatchObject({ id: 3, level_name: '金卡会员', discount: 88, discount_commission: 90, member_price: 1, created_at: '2024-01-01' });

    vi.advanceTimersByTime(300);
    await form.settle();
    await form.wrapper.find('.level-form__delete').trigger('click');
    await form.settle();
    expect(showModal).toHaveBeenCalledWith({ title: '确定要删除此等级?' });
    expect(calls('/MemberLevel/Del')[0][1]).toEqual({ id: 3 });
  });

  it.each([
    ['refused', () => ({ code: 400, message: '等级不存在', data: null })],
    ['empty', () => ({ code: 200, data: {} })],
    ['failed', () => Promise.reject({ statusCode: 500 })],
  ])('a level whose load was %s cannot be saved as a new one', async (_name, info) => {
    routes['/MemberLevel/Info'] = info as Route;
    const { form } = await formOver(true, { id: '3' });
    expect(form.instance.ui.title).toBe('添加等级');
    expect(form.wrapper.text()).not.toContain('删除等级');
    await form.wrapper.find('input').setValue('新名字');
    await save(form).trigger('click');
    await form.settle();
    expect(calls('/MemberLevel/Save')).toHaveLength(0);
    expect(showToast).toHaveBeenLastCalledWith('等级信息未能加载，不能保存', { icon: 'none' });
  });

  it('treats an id that is no number as a level to load, never as a new form', async () => {
    routes['/MemberLevel/Info'] = () => ({ code: 400, message: '等级编号格式错误', data: null });
    const { form } = await formOver(true, { id: 'x3' });
    expect(calls('/MemberLevel/Info')[0][1]).toEqual({ id: 'x3' });
    await form.wrapper.find('input').setValue('新名字');
    await save(form).trigger('click');
    await form.settle();
    expect(calls('/MemberLevel/Save')).toHaveLength(0);
  });

  it('keeps the form open with the input after a refused save', async () => {
    routes['/MemberLevel/Save'] = () => ({ code: 400, message: '等级名称已存在' });
    const { form } = await formOver(true);
    await form.wrapper.find('input').setValue('金卡会员');
    await save(form).trigger('click');
    await form.settle();
    expect(showToast).toHaveBeenCalledWith('等级名称已存在', { icon: 'fail' });
    vi.advanceTimersByTime(1000);
    await form.settle();
    expect(navigateBack).not.toHaveBeenCalled();
    expect(calls('/shop/allinfo')).toHaveLength(0);
    await save(form).trigger('click');
    await form.settle();
    expect(calls('/MemberLevel/Save')).toHaveLength(2);
  });

  it('keeps discount and commission within 0 to 100', async () => {
    const { form } = await formOver(false);
    const stepper = form.wrapper.findAll('.van-stepper__input');
    await stepper[0].setValue('150');
    await stepper[0].trigger('blur');
    await form.wrapper.find('input').setValue('测试');
    await save(form).trigger('click');
    await form.settle();
    const sent = calls('/MemberLevel/Save')[0][1] as { formData: Record<string, unknown> };
    expect(sent.formData.discount).toBe(100);
  });
});
