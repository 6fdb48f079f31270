/*
 * Mounts the member edit form over a faked API, modals, toasts and navigation, then checks what it
 * shows, asks and sends. beforeEach installs fresh recorders and standing replies; a test
 * overrides a reply where it needs to, opens the form through editPage, acts on the drawn page and
 * reads the recorded bodies and texts. Timers are fake, so a delay such as the 200 ms before going
 * back passes when a test advances the clock. The second group covers the payment password switch,
 * whose removal request goes out apart from the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early. The property has to be spelled exactly as the page imports it.
 */
const plateScan = vi.hoisted(() => ({ car_sacn: vi.fn() }));
vi.mock('@/core/member/plateScan', () => plateScan);

import { useUserStore, usePageStore } from '@/core/app/stateStore';
import { FAILED_TEXT, REFUSED_TEXT } from '@/core/call/call';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { aLevel, aMember } from '@/testing/builders';
import { input, shown, type } from '@/testing/entryPage';
import type { Member } from '@/types/member';
import type { Query } from '@/platform/url';
import MemberEdit from './edit.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The record holds values that individual tests lean on: a stored password that must not come back
 * out, a commission_user that is absent from the shop's user list, and a card list that a save
 * must leave off.
 */
function member(over: Partial<Member> = {}): Member {
  return aMember({
    id: 8,
    nickname: '黄建华',
    nickname_code: 'HJH',
    phoneNumber: '18958017724',
    gender: 1,
    level: aLevel({ id: 3, level_name: '金卡', discount: 85 }),
    is_password: 1,
    password: 'stored-hash',
    commission_user: 9,
    address: '',
    money: 12800,
    card: [],
    ...over,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops queued one-time results, so a scan result that one test did not use
  // cannot reach the next.
  plateScan.car_sacn.mockReset();
  api = installApi({
    '/member/Info': ok(member()),
    '/member/checkphone': ok(null, '手机号可用'),
    '/member/Save': ok({ id: 8 }, '保存成功'),
    '/member/delpwd': ok(null, '密码清除成功'),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
  // The plate keyboard is looked up in the whole document, so nodes left in the body by one test
  // could be found by the next.
  document.body.innerHTML = '';
});

/**
 * Runs timers that are already due, then waits for pending dynamic imports, then lets the page
 * redraw. The clock does not move forward, so real delays still have to be advanced by the test.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.dynamicImportSettled();
  await settle();
}

async function editPage(query: Query = { mid: '8' }): Promise<MountedPage> {
  // With open: false the mount does not run the page's load and show, which leaves room to fill
  // the stores first. The level and user lists are then in place when the record arrives.
  const page = await mountPage(MemberEdit, { route: '/pagesProduct/member/edit', open: false });
  const store = useUserStore(page.pinia);
  store.setShopInfo({ level: [{ id: 3, level_name: '金卡', discount: 85 }], user: [{ user_id: 2, user_name: '李晓' }] });
  store.setUserSetting({ shop_id: 1 });
  await page.load(query);
  await page.show();
  await flush();
  return page;
}

/**
 * The password switch and the staff field sit in the folded part of the form, so tests that look
 * at them unfold it first.
 */
async function openMore(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-collapse-item__title').trigger('click');
  await settle();
}

async function save(page: MountedPage): Promise<void> {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await flush();
}

/**
 * Reads the recorder anew at each call, in sending order, so index 1 is the second save of a test
 * even when two pages were mounted.
 */
const savedForms = () => api.bodies('/member/Save').map((b) => b.formData);
const passwordSwitch = (page: MountedPage) => page.wrapper.find('.member-fields__password .van-switch');
const switchOn = (page: MountedPage) => passwordSwitch(page).classes().includes('van-switch--on');

describe('profile edit', () => {
  it('loads the member of `mid` by its number and shows the record, the level as its text', async () => {
    const page = await editPage();
    // The query carries the text '8'; toEqual tells it from the number 8, so this also checks the
    // conversion.
    expect(api.bodies('/member/Info')).toEqual([{ id: 8 }]);
    expect(shown(page.wrapper, '会员姓名')).toBe('黄建华');
    expect(shown(page.wrapper, '会员等级')).toBe('金卡(折扣率85%)');
    await openMore(page);
    // The shop's user list holds just user_id 2 while the record has commission_user 9, so there
    // is no name to show and a dash stands in. The save in the next test still sends the 9
    // unchanged.
    expect(shown(page.wrapper, '开卡人员')).toBe('-');
    expect(shown(page.wrapper, '姓名简拼')).toBe('HJH');
  });

  it('never shows a stored password, and saves the record without one unless one was typed anew', async () => {
    feedback.answerModals(true);
    const page = await editPage();
    await openMore(page);
    const field = page.wrapper.find('.member-fields__password-input');
    expect((field.element as HTMLInputElement).value).toBe('');
    expect(page.wrapper.html()).not.toContain('stored-hash');
    await save(page);
    const [saved] = savedForms();
    // The level is loaded as an object but goes back as its bare id, 3. is_password stays 1
    // although no password is sent along, so the switch alone does not imply a new password.
    expect(saved).toMatchObject({ id: 8, level: 3, is_password: 1, nickname: '黄建华', money: 12800, commission_user: 9, shop_id: 1 });
    expect(saved).not.toHaveProperty('password');
    expect(saved).not.toHaveProperty('card');

    // The first page is unloaded before a second one is mounted; the API recorder lives on, which
    // is why the second save is read at index 1.
    await page.unload();
    feedback.answerModals(true);
    const again = await editPage();
    await openMore(again);
    await again.wrapper.find('.member-fields__password-input').setValue('112233');
    await save(again);
    expect(savedForms()[1]).toMatchObject({ password: '112233', is_password: 1 });
  });

  it("checks the number with this member's id; a free number saves at once; after the modal it goes back two pages", async () => {
    feedback.answerModals(true);
    const page = await editPage();
    await save(page);
    expect(api.bodies('/member/checkphone')).toEqual([{ searchkey: '18958017724', member_id: 8 }]);
    // The order of the titles shows the sequence: the record loads, the number is checked, and the
    // save starts after that check has answered.
    expect(feedback.loading.titles).toEqual(['加载中...', '验证手机号中..', '保存中']);
    expect(feedback.modals.map((m) => m.options)).toEqual([{ title: '保存成功', content: '资料保存成功', showCancel: false, confirmText: '确定' }]);
    // The list page is marked before the clock moves, so the mark is already there when the page
    // goes back 200 ms later.
    expect(usePageStore(page.pinia).pageState).toEqual(['pages/member/index']);
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack').map((c) => c.delta)).toEqual([2]);
  });

  // The code 500 is what sets these rows apart from the refusal in the following test, which leads
  // to a question. An empty message falls back to the general refusal text.
  it.each([
    ['with its message', refused('服务器繁忙', 500), '服务器繁忙'],
    ['without one', refused('', 500), REFUSED_TEXT],
  ])('a server fault of the check %s shows its text and asks nothing', async (_case, answer, said) => {
    api.on('/member/checkphone', answer);
    // A false answer means "继续保存" in the duplicate-number question. If the page wrongly asked
    // here, this answer would let a save through and the last check would catch it.
    feedback.answerModals(false);
    const page = await editPage();
    await save(page);
    expect(feedback.modals).toEqual([]);
    expect(feedback.toastTitles()).toEqual([said]);
    expect(savedForms()).toEqual([]);
  });

  it('a number in use asks with its own texts; "继续保存" saves anyway', async () => {
    api.on('/member/checkphone', refused('手机号码已经存在'));
    // Two modals are answered in turn: false picks the cancel button, which carries "继续保存", and
    // true closes the notice after the successful save.
    feedback.answerModals(false, true);
    const page = await editPage();
    await save(page);
    expect(feedback.modals[0].options).toMatchObject({
      content: '手机号码已经存在，重复手机号将会给用户带来很多不便！',
      cancelText: '继续保存',
      confirmText: '换个号码',
    });
    expect(savedForms()).toHaveLength(1);
  });

  it('refuses to save while the record is still loading and sends nothing', async () => {
    // The reply stays pending, which is different from a failure: the fields are still drawn and
    // can be typed into, but nothing may be saved over a record that has not arrived.
    api.on('/member/Info', never());
    const page = await editPage();
    await type(page.wrapper, '会员电话', '13700001111');
    await type(page.wrapper, '会员姓名', '新名字');
    await save(page);
    expect(feedback.toastTitles().at(-1)).toBe('会员信息加载中，请稍后');
    expect(api.bodies('/member/checkphone')).toEqual([]);
    expect(api.bodies('/member/Save')).toEqual([]);
  });

  // The last two rows give the API a good record on purpose. Had '8x' been read as 8, or a missing
  // id been sent anyway, the form would fill and the error text would be absent.
  it.each([
    ['a record that failed to load', { mid: '8' }, noReply(), FAILED_TEXT],
    ['a refusal of the record', { mid: '8' }, refused('会员不存在'), '会员不存在'],
    ['a reply without the record', { mid: '8' }, ok(null), EMPTY_REPLY_TEXT],
    ['a `mid` that is no id', { mid: '8x' }, ok(member()), '会员信息读取失败'],
    ['no `mid`', {}, ok(member()), '会员信息读取失败'],
  ] as Array<[string, Query, Answer, string]>)(
    'says at once in place of the form that %s could not be read, and refuses to save',
    async (_case, query, answer, said) => {
      api.on('/member/Info', answer);
      const page = await editPage(query);
      expect(page.wrapper.text()).toContain(said);
      expect(page.wrapper.text()).toContain('重新加载');
      expect(page.wrapper.findAll('.van-field')).toHaveLength(0);
      // The save button remains although the fields are gone, so the refusal has to come from the
      // page's own check and not from a missing button.
      await save(page);
      expect(feedback.toastTitles().at(-1)).toBe('会员信息未能加载，不能保存');
      expect(api.bodies('/member/checkphone')).toEqual([]);
      expect(api.bodies('/member/Save')).toEqual([]);
    },
  );

  it('loads the record again from 重新加载 after a failure, and then saves it with its id', async () => {
    // A queued reply is used up by the first load; the next one gets the standing good reply from
    // beforeEach, which is what lets the retry succeed.
    api.queue('/member/Info', refused('会员不存在'));
    const page = await editPage();
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click');
    await flush();
    expect(shown(page.wrapper, '会员姓名')).toBe('黄建华');
    await save(page);
    expect(savedForms()).toEqual([expect.objectContaining({ id: 8, nickname: '黄建华' })]);
  });

  it("a pull-down 500 ms later stops the spinner and puts the server's record in place of the edits", async () => {
    const page = await editPage();
    await type(page.wrapper, '会员姓名', '改了一半');
    // The new name differs from both the first record and the typed text, so seeing it proves that
    // a second load replaced the edit.
    api.on('/member/Info', ok(member({ nickname: '黄建华二' })));
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(page.instance.ui.refreshing).toBe(false);
    expect(shown(page.wrapper, '会员姓名')).toBe('黄建华二');
  });

  it('types plate keys into the address and takes a plate photo in its place, saying when it is no plate', async () => {
    const page = await editPage();
    await page.wrapper.find('[aria-label="车牌键盘"]').trigger('click');
    await settle();
    // Searches the document at each call instead of keeping elements, so a key that is drawn only
    // after an earlier press can still be found.
    const key = (text: string) => [...document.querySelectorAll<HTMLElement>('.plate-kb__key')].find((b) => b.textContent?.trim() === text) as HTMLElement;
    const backspace = document.querySelector<HTMLElement>('.plate-kb [aria-label="删除"]') as HTMLElement;
    // Deleting from an empty address must leave it empty. The record starts with address '', so
    // this is the lower edge.
    backspace.click();
    await settle();
    expect(shown(page.wrapper, '卡号/车牌/地址')).toBe('');
    key('浙').click();
    await settle();
    key('A').click();
    await settle();
    expect(shown(page.wrapper, '卡号/车牌/地址')).toBe('浙A');

    // The scan gives six characters where an ordinary plate has seven. The text still replaces
    // '浙A' instead of being added to it, and the toast warns about it.
    plateScan.car_sacn.mockResolvedValueOnce('浙A1234');
    await page.wrapper.find('[aria-label="拍照识别车牌"]').trigger('click');
    await flush();
    expect(shown(page.wrapper, '卡号/车牌/地址')).toBe('浙A1234');
    expect(feedback.toastTitles()).toEqual(['无效车牌号,请检查']);
  });
});

describe('payment password switch', () => {
  it('turned on, asks for a password and stays off; nothing is sent', async () => {
    api.on('/member/Info', ok(member({ is_password: 0 })));
    const page = await editPage();
    await openMore(page);
    await passwordSwitch(page).trigger('click');
    // The switch stays off because turning it on needs a password first; the tap alone changes
    // neither the form nor the server.
    await flush();
    expect(feedback.toastTitles()).toEqual(['请输入支付密码后保存信息']);
    expect(switchOn(page)).toBe(false);
    expect(api.bodies('/member/delpwd')).toEqual([]);
  });

  it('turned off and cancelled, stays on; confirmed, removes the password at once and saves the switch off', async () => {
    const page = await editPage();
    await openMore(page);
    feedback.answerModals(false);
    await passwordSwitch(page).trigger('click');
    await flush();
    expect(feedback.modals[0].options).toEqual({ title: '确定要清空密码么?' });
    expect(switchOn(page)).toBe(true);
    expect(api.bodies('/member/delpwd')).toEqual([]);

    // The same tap is answered the other way. The removal is sent right here, without waiting for
    // a save.
    feedback.answerModals(true);
    await passwordSwitch(page).trigger('click');
    await flush();
    expect(api.bodies('/member/delpwd')).toEqual([{ id: 8 }]);
    expect(feedback.toastTitles()).toEqual(['密码清除成功']);
    expect(switchOn(page)).toBe(false);

    // This answer closes the notice after saving. The loaded record still says is_password 1, so
    // the 0 in the saved form can only come from the page's own state after the removal.
    feedback.answerModals(true);
    await save(page);
    expect(savedForms()[0]).toMatchObject({ is_password: 0 });
  });

  // The confirmed removal can fail in two ways, by a refusal or by no reply at all, and in both
  // the switch must match the password that still exists.
  it.each([
    ['refused', refused('会员不存在'), '会员不存在'],
    ['failed', noReply(), FAILED_TEXT],
  ])('a %s removal puts the switch back on and says why with the error icon', async (_case, answer, text) => {
    api.on('/member/delpwd', answer);
    feedback.answerModals(true);
    const page = await editPage();
    await openMore(page);
    await passwordSwitch(page).trigger('click');
    await flush();
    expect(switchOn(page)).toBe(true);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: text, icon: 'fail' })]);
    // The save button must be usable again, so a failed removal may not leave the page busy.
    expect(page.wrapper.find('[data-test="save"]').attributes('disabled')).toBeUndefined();
  });

  it('cannot be moved before the record has loaded', async () => {
    api.on('/member/Info', never());
    const page = await editPage();
    await openMore(page);
    expect(passwordSwitch(page).classes()).toContain('van-switch--disabled');
    // The form itself is drawn while the record is pending, so it is the switch that is held back
    // and not the whole page.
    expect(input(page.wrapper, '会员电话').exists()).toBe(true);
  });
});
