/*
 * Mounts the new member page with a fake server and checks the entry form and the scan-to-register
 * panel. A save runs in steps: the form rules, the phone check, a question if the number is in
 * use, the save call, then a notice whose answer chooses the next page. The tests stop this chain
 * at different steps by replacing one default answer, and read the outcome from `api`, `feedback`
 * and `nav`. Modal answers are queued before the tap, since the chain runs through while the
 * helper waits. The panel keeps its own settings and calls, apart from the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore, usePageStore } from '@/core/app/stateStore';
import { FAILED_TEXT, REFUSED_TEXT } from '@/core/call/call';
import { PHONE_CHECK_UNFINISHED } from '@/core/member/phoneCheck';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, never, noReply, ok, refused, reply, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { input, shown, type } from '@/testing/entryPage';
import type { Query } from '@/platform/url';
import type { ShopInfo } from '@/types/user';
import MemberAdd from './add.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

/**
 * The level with id 3 stands before the one with id 1, which separates "first in the list" from
 * "lowest id". The position 店长 has no staff, which the picker test needs for its empty second
 * column.
 */
const SHOP: ShopInfo = {
  level: [
    { id: 3, level_name: '金卡', discount: 85 },
    { id: 1, level_name: '普通会员', discount: 100 },
  ],
  user: [
    { user_id: 2, user_name: '李晓' },
    { user_id: 4, user_name: '托尼' },
  ],
  userGroup: {
    '1': { job_id: 1, job_name: '店长', user: [] },
    '2': {
      job_id: 2,
      job_name: '发型师',
      user: [
        { user_id: 2, user_name: '李晓' },
        { user_id: 4, user_name: '托尼' },
      ],
    },
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // These are the answers of a smooth run. `api.on` in a test replaces one of them, while
  // `api.queue` only goes before it, so later calls get the default again.
  api = installApi({
    '/member/checkphone': ok(null, '手机号可用'),
    '/member/Save': ok({ id: 77 }, '保存成功'),
    '/ent/MemberSetting': ok({ memberSetting: { memberReg: false, memberRegState: true, memberRegScore: 5 } }),
    '/ent/MemberSettingSave': ok(null, '保存成功'),
    '/MemberApp/getQrCode_mini_app': ok('data:image/svg+xml;base64,PHN2Zy8+'),
  });
  feedback = installFeedback();
  nav = installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
  // Sheets, pickers and the keyboard are looked up through `document`, not through the page
  // wrapper. Emptying the body keeps a sheet of one test from being found by the next.
  document.body.innerHTML = '';
});

async function flush(): Promise<void> {
  // The order counts: first the due timers and promise steps run, then modules imported on demand
  // are waited for, which the fake clock does not control, and last the page is drawn with the
  // results.
  await vi.advanceTimersByTimeAsync(0);
  await vi.dynamicImportSettled();
  await settle();
}

/** Opens the section "更多信息", whose fields are drawn only once it is open. */
async function openMore(page: MountedPage): Promise<void> {
  await page.wrapper.find('.van-collapse-item__title').trigger('click');
  await settle();
}

/** The new member page, with the shop set-up in the store, loaded with `query`. */
async function addPage(query: Query = {}, shop: ShopInfo = SHOP, admin = true): Promise<MountedPage> {
  // The page is mounted without being loaded, so that the store is filled first. Loading reads the
  // shop, for example to preset the level, and would find nothing if it ran earlier.
  const page = await mountPage(MemberAdd, { route: '/pagesProduct/member/add', open: false });
  const store = useUserStore(page.pinia);
  store.setShopInfo(shop);
  store.setUserSetting({ shop_id: 1 });
  store.setUserInfo(admin ? { user_id: 1, user_entadmin: 1 } : { user_id: 2, user_authority: 'mobileClient' });
  await page.load(query);
  await page.show();
  await flush();
  return page;
}

async function fill(page: MountedPage, phone: string, name: string): Promise<void> {
  await type(page.wrapper, '会员电话', phone);
  await type(page.wrapper, '会员姓名', name);
  await flush();
}

async function save(page: MountedPage): Promise<void> {
  await page.wrapper.find('[data-test="save"]').trigger('click');
  await flush();
}

const saveButton = (page: MountedPage) => page.wrapper.find('[data-test="save"]');
/**
 * The page wraps the member in `formData`; this list unwraps it, with one entry for each save
 * sent.
 */
const savedForms = () => api.bodies('/member/Save').map((b) => b.formData);

describe('new member form', () => {
  it('opens with the first level of the shop, the current shop and the plate of the query in the address', async () => {
    // The plate is encoded as in a page address, so the test also shows that the page decodes it
    // before putting it in the field.
    const page = await addPage({ car_number: encodeURIComponent('浙A12345') });
    expect(shown(page.wrapper, '会员等级')).toBe('金卡(折扣率85%)');
    expect(shown(page.wrapper, '卡号/车牌/地址')).toBe('浙A12345');
    expect(shown(page.wrapper, '性别')).toBe('男');
    await fill(page, '13700001111', '王小明');
    await save(page);
    // The preset level is sent as its id 3, not as the label shown, and 男 as gender 1. `toEqual`
    // passes over keys whose value is undefined, so fields left alone may be present in that form.
    expect(savedForms()).toEqual([
      { phoneNumber: '13700001111', nickname: '王小明', nickname_code: 'WXM', gender: 1, level: 3, address: '浙A12345', shop_id: 1 },
    ]);
  });

  it('opened without a plate sends the untouched address as an empty text, and a shop without levels saves without one', async () => {
    const page = await addPage({}, { ...SHOP, level: [] });
    expect(shown(page.wrapper, '会员等级')).toBe('');
    await fill(page, '13700001111', 'Tom');
    await save(page);
    // No `level` is expected, since there is none to choose, while the address is sent as an empty
    // text. A Latin name is taken over in capitals as its short form: Tom gives TOM.
    expect(savedForms()[0]).toEqual({ phoneNumber: '13700001111', nickname: 'Tom', nickname_code: 'TOM', gender: 1, address: '', shop_id: 1 });
  });

  it('fills the initials at each change of the name; a hand edit stands until the name changes again', async () => {
    const page = await addPage();
    await openMore(page);
    await type(page.wrapper, '会员姓名', '陈');
    await flush();
    expect(shown(page.wrapper, '姓名简拼')).toBe('C');
    await type(page.wrapper, '会员姓名', '陈思雨');
    await flush();
    expect(shown(page.wrapper, '姓名简拼')).toBe('CSY');
    // The hand edit SIYU replaces the computed CSY. It is not protected, though: the next change
    // of the name to 陈思 computes CS and overwrites it.
    await type(page.wrapper, '姓名简拼', 'SIYU');
    expect(shown(page.wrapper, '姓名简拼')).toBe('SIYU');
    await type(page.wrapper, '会员姓名', '陈思');
    await flush();
    expect(shown(page.wrapper, '姓名简拼')).toBe('CS');
  });

  // The wrong number has eleven digits, so length alone does not make a number valid. A name of
  // two spaces counts as no name, so blanks have to be dropped before the check.
  it.each([
    ['an empty phone', '', '王小明', '请输入会员手机号'],
    ['a phone that is no mobile number', '12345678901', '王小明', '手机号码不正确'],
    ['no name', '13700001111', '  ', '请填写会员姓名'],
  ])('with %s shows the first failing rule and sends nothing', async (_case, phone, name, message) => {
    const page = await addPage();
    await fill(page, phone, name);
    await save(page);
    // Comparing the whole list shows that only one message appears, even when more than one rule
    // could fail.
    expect(feedback.toastTitles()).toEqual([message]);
    expect(api.calls).toEqual([]);
  });

  it('marks a failing field on its bottom border once it was typed in', async () => {
    const page = await addPage();
    // The mark sits on the surrounding field element, not on the input, hence the step up with
    // `closest`. It is a function so that each check looks the element up again.
    const phoneField = () => input(page.wrapper, '会员电话').element.closest('.van-field') as HTMLElement;
    expect(phoneField().classList.contains('is-invalid')).toBe(false);
    await type(page.wrapper, '会员电话', '138');
    expect(phoneField().classList.contains('is-invalid')).toBe(true);
    await type(page.wrapper, '会员电话', '13800001111');
    expect(phoneField().classList.contains('is-invalid')).toBe(false);
  });

  it('fills the gender, the level and the staff from their sheets', async () => {
    const page = await addPage();
    await input(page.wrapper, '性别').trigger('click');
    await settle();
    // The items are found by their text in the document. If none matches, `women?.click()` does
    // nothing and the expectation on the field reports it.
    const women = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '女');
    women?.click();
    await settle();
    expect(shown(page.wrapper, '性别')).toBe('女');

    await input(page.wrapper, '会员等级').trigger('click');
    await settle();
    // The item text is longer than the level name, because the discount is added: 100 becomes 无折扣,
    // while 85 is shown as 折扣率85%. That is why only the beginning is compared.
    const normal = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.startsWith('普通会员'));
    expect(normal?.textContent).toBe('普通会员(无折扣)');
    normal?.click();
    await settle();
    expect(shown(page.wrapper, '会员等级')).toBe('普通会员(无折扣)');
  });

  it('the staff picker lists the staff of the chosen position; confirming a position without staff changes nothing', async () => {
    const page = await addPage();
    await openMore(page);
    // The picker, its columns and its items are looked up anew at each use, because choosing a
    // position redraws the staff column and a kept element could be out of date.
    const picker = () => document.querySelector('.van-picker') as HTMLElement;
    const column = (i: number) => [...picker().querySelectorAll('.van-picker-column')][i];
    const item = (i: number, text: string) =>
      [...column(i).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text) as HTMLElement;
    await input(page.wrapper, '开卡人员').trigger('click');
    await settle();
    // The picker opens on the first position, 店长, whose staff list is empty. Confirming now gives
    // no person, and the field has to stay empty instead of taking an undefined value.
    expect(column(1).querySelectorAll('.van-picker-column__item')).toHaveLength(0);
    (picker().querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    expect(shown(page.wrapper, '开卡人员')).toBe('');

    await input(page.wrapper, '开卡人员').trigger('click');
    await settle();
    // The position has to be chosen and drawn first; only then does the second column hold 托尼.
    item(0, '发型师').click();
    await settle();
    item(1, '托尼').click();
    await settle();
    (picker().querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    expect(shown(page.wrapper, '开卡人员')).toBe('托尼');
    // The save ends in a notice with two buttons, and this answers it with 返回. The form sends the
    // id 4 of the chosen person, not the name.
    feedback.answerModals(false);
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(savedForms()[0].commission_user).toBe(4);
  });

  it('a phone number in use asks first: "换个号码" empties the number and sends nothing', async () => {
    api.on('/member/checkphone', refused('手机号码已经存在'));
    // True stands for the confirm button, which is 换个号码 here. Going on with the registration is
    // the cancel button, so a dismissed question and 继续注册 give the same answer.
    feedback.answerModals(true);
    const page = await addPage();
    await fill(page, '13857126688', '陈思雨');
    await save(page);
    expect(api.bodies('/member/checkphone')).toEqual([{ searchkey: '13857126688' }]);
    expect(feedback.modals[0].options).toMatchObject({
      title: '提示',
      content: '手机号码已经存在，重复注册会员将会给用户带来很多不便！',
      cancelText: '继续注册',
      confirmText: '换个号码',
    });
    expect(shown(page.wrapper, '会员电话')).toBe('');
    expect(api.bodies('/member/Save')).toEqual([]);
    expect(feedback.loading.shown).toBe(false);
  });

  it('"继续注册" saves the member; "查看会员" replaces the page with the new member, and the member tab reloads', async () => {
    api.on('/member/checkphone', refused('手机号码已经存在'));
    // Two modals come in turn: false answers the question about the number with 继续注册, and true
    // answers the success notice with 查看会员.
    feedback.answerModals(false, true);
    const page = await addPage();
    await fill(page, '13857126688', '陈思雨');
    await save(page);
    expect(savedForms()).toHaveLength(1);
    // The two titles show that the phone check and the save each put up an overlay of their own,
    // in this order.
    expect(feedback.loading.titles).toEqual(['验证手机号中..', '注册中']);
    expect(feedback.modals[1].options).toMatchObject({ title: '注册成功', cancelText: '返回', confirmText: '查看会员' });
    expect(nav.urls('redirectTo')).toEqual(['/pagesProduct/member/info?id=77']);
    expect(usePageStore(page.pinia).pageState).toEqual(['pages/member/index']);
    // The button stays disabled after a success, so the same member cannot be saved again while
    // the page is being replaced.
    expect(saveButton(page).attributes('disabled')).toBeDefined();
  });

  it('"返回" marks the member tab and goes back one page 200 ms later', async () => {
    feedback.answerModals(false);
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(usePageStore(page.pinia).pageState).toEqual(['pages/member/index']);
    // At 199 ms nothing has happened and one more millisecond triggers the step back, which pins
    // the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.calls.filter((c) => c.kind === 'navigateBack').map((c) => c.delta)).toEqual([1]);
  });

  it('a check that ends without an answer does not lock the form: the overlay goes, it says so, nothing is saved, a new tap checks again', async () => {
    // Only the first check gets this HTTP 202, whose body says 200 all the same; the page must not
    // take it for a free number. The second tap gets the default answer and goes through to the
    // save.
    api.queue('/member/checkphone', reply(202, { code: 200 }));
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(feedback.loading.shown).toBe(false);
    expect(feedback.toastTitles()).toEqual([PHONE_CHECK_UNFINISHED]);
    expect(api.bodies('/member/Save')).toEqual([]);
    expect(saveButton(page).attributes('disabled')).toBeUndefined();
    feedback.answerModals(false);
    await save(page);
    expect(api.bodies('/member/checkphone')).toHaveLength(2);
    expect(savedForms()).toHaveLength(1);
  });

  // These faults have to be told apart from a plain refusal, which means the number is in use. If
  // the server gives no message, as in the second case, a fixed text takes its place.
  it.each([
    ['a server fault with its message', refused('服务器繁忙', 500), '服务器繁忙'],
    ['a server fault without one', refused('', 500), REFUSED_TEXT],
    ['an HTTP 500 with a message', reply(500, { code: 500, message: '服务器繁忙' }), '服务器繁忙'],
  ])('a check answered with %s shows its text, never the "number in use" question, and saves nothing', async (_case, answer, said) => {
    api.on('/member/checkphone', answer);
    // Should the question open by mistake, this would answer 继续注册 and lead to a save, so the
    // mistake would show both in the modals and in the calls.
    feedback.answerModals(false);
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(feedback.modals).toEqual([]);
    expect(feedback.toastTitles()).toEqual([said]);
    expect(api.bodies('/member/Save')).toEqual([]);
    expect(shown(page.wrapper, '会员电话')).toBe('13700001111');
    expect(saveButton(page).attributes('disabled')).toBeUndefined();
  });

  it('a check that gets no reply says so and saves nothing', async () => {
    api.on('/member/checkphone', noReply());
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(feedback.toastTitles()).toEqual([FAILED_TEXT]);
    expect(api.bodies('/member/Save')).toEqual([]);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    // The save stays open for the rest of the test. The second tap must not even repeat the phone
    // check, so the lock has to cover the whole chain and not the save call alone.
    api.on('/member/Save', never());
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    await save(page);
    expect(api.bodies('/member/checkphone')).toHaveLength(1);
    expect(api.bodies('/member/Save')).toHaveLength(1);
  });

  it('a refused save shows the message with the error icon, keeps the form and frees the button 300 ms later', async () => {
    api.on('/member/Save', refused('会员等级不存在'));
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '会员等级不存在', icon: 'fail' })]);
    expect(shown(page.wrapper, '会员姓名')).toBe('王小明');
    // Right after the refusal the button is still locked and is freed only when the 300 ms have
    // passed, so a quick second tap on the failed form does nothing.
    expect(saveButton(page).attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(saveButton(page).attributes('disabled')).toBeUndefined();
    expect(feedback.modals).toEqual([]);
  });

  it('a save taken without the new member id is no success: it says the result is unknown and stays', async () => {
    // The server reports success but sends no id, so there is no member to open. The page must not
    // claim success, and must not invite a second save either, as the member may exist already.
    api.on('/member/Save', ok(null, '保存成功'));
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await save(page);
    expect(feedback.modals).toEqual([]);
    expect(feedback.toastTitles()).toEqual(['保存结果未知，请先在会员列表中查看']);
    expect(nav.calls).toEqual([]);
  });

  it('types the identity-card number on the digit keyboard with its "X" key', async () => {
    feedback.answerModals(false);
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await openMore(page);
    await input(page.wrapper, '身份证').trigger('focus');
    await settle();
    const keyboard = document.querySelector('[data-test="idcard-keyboard"]') as HTMLElement;
    expect(keyboard.style.display).not.toBe('none');
    // The keys of the keyboard react to touch events and not to a click, so a press is a
    // touchstart followed by a touchend at the same place. Each press settles before the next,
    // which keeps the characters in order.
    const press = async (text: string) => {
      const key = [...keyboard.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === text) as HTMLElement;
      key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }));
      key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
      await settle();
    };
    for (const key of ['3', '3', '0', 'X']) await press(key);
    expect(shown(page.wrapper, '身份证')).toBe('330X');
    await save(page);
    expect(savedForms()[0].idcard).toBe('330X');
  });

  it('sends a typed payment password', async () => {
    feedback.answerModals(false);
    const page = await addPage();
    await fill(page, '13700001111', '王小明');
    await openMore(page);
    await type(page.wrapper, '支付密码', '135790');
    await save(page);
    expect(savedForms()[0].password).toBe('135790');
  });
});

describe('scan-to-register panel', () => {
  // Chooses the second mode of the page, the panel, and waits until its settings and its code have
  // been answered.
  async function panel(page: MountedPage): Promise<void> {
    await page.wrapper.findAll('.member-add__mode')[1].trigger('click');
    await flush();
  }
  const regSwitch = (page: MountedPage) => page.wrapper.find('[data-test="reg"] .van-switch');

  it('loads the settings and the code each time it is chosen, and keeps what was typed in the form', async () => {
    const page = await addPage();
    await type(page.wrapper, '会员姓名', '王小明');
    await panel(page);
    expect(page.wrapper.find('[data-test="reg"] .switch-cell__text').text()).toBe('关闭');
    await page.wrapper.findAll('.member-add__mode')[0].trigger('click');
    await flush();
    expect(shown(page.wrapper, '会员姓名')).toBe('王小明');
    await panel(page);
    // Choosing the panel twice gives the same pair of calls twice, so nothing is kept from the
    // first visit, while the name typed in the form survives the change of mode.
    expect(api.paths().filter((p) => p === '/ent/MemberSetting' || p === '/MemberApp/getQrCode_mini_app')).toEqual([
      '/ent/MemberSetting',
      '/MemberApp/getQrCode_mini_app',
      '/ent/MemberSetting',
      '/MemberApp/getQrCode_mini_app',
    ]);
  });

  it('saves the whole settings object with the switch turned on, and shows the state line and the code', async () => {
    const page = await addPage();
    await panel(page);
    await regSwitch(page).trigger('click');
    await flush();
    // The full object goes back with only `memberReg` changed from false to true. The score of 5
    // must come along, since the server is sent the settings as one object and not as a single
    // change.
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([{ formData: { memberReg: true, memberRegState: true, memberRegScore: 5 } }]);
    expect(feedback.toastTitles()).toEqual(['保存成功']);
    expect(page.wrapper.find('[data-test="reg-state"] .switch-cell__text').text()).toBe('正常');
    expect(page.wrapper.find('[data-test="reg-code"]').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+');
  });

  it.each([
    ['refused', refused('无此权限'), '无此权限'],
    ['failed', noReply(), FAILED_TEXT],
  ])('a %s save puts the switch back and says why', async (_case, answer, text) => {
    api.on('/ent/MemberSettingSave', answer);
    const page = await addPage();
    await panel(page);
    await regSwitch(page).trigger('click');
    await flush();
    expect(page.wrapper.find('[data-test="reg"] .switch-cell__text').text()).toBe('关闭');
    // The state line belongs to a switch that is on. When the save fails it has to be gone again
    // together with the switch, although `memberRegState` is true in the settings.
    expect(page.wrapper.find('[data-test="reg-state"] .switch-cell__text').exists()).toBe(false);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
  });

  // The cases cover an answer that refuses, a call that fails and one that has not ended. In each
  // the page knows no settings, and saving would write values nobody has read.
  it.each([
    ['refused', refused('会员设置读取失败了')],
    ['failed', noReply()],
    ['still loading', never()],
  ])('keeps the switches off and disabled while the settings are %s, and saves nothing', async (_case, answer) => {
    api.on('/ent/MemberSetting', answer);
    const page = await addPage();
    await panel(page);
    expect(regSwitch(page).classes()).toContain('van-switch--disabled');
    await regSwitch(page).trigger('click');
    await flush();
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([]);
  });

  it('says in place that the settings did not come, and a retry makes the switch usable', async () => {
    // Only the first load is refused. The retry gets the default settings, and the save that
    // follows sends those in full, score included.
    api.queue('/ent/MemberSetting', refused('会员设置读取失败了'));
    const page = await addPage();
    await panel(page);
    expect(page.wrapper.text()).toContain('会员设置读取失败了');
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flush();
    expect(page.wrapper.text()).not.toContain('会员设置读取失败了');
    await regSwitch(page).trigger('click');
    await flush();
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([{ formData: { memberReg: true, memberRegState: true, memberRegScore: 5 } }]);
  });

  it('says in place of the code that it did not come, and shows it after a retry', async () => {
    // The settings arrive as the numbers 1 and 0 instead of true and false, with the registration
    // already on, so the test reaches the code without flipping the switch first.
    api.on('/ent/MemberSetting', ok({ memberSetting: { memberReg: 1, memberRegState: 0 } }));
    api.queue('/MemberApp/getQrCode_mini_app', noReply());
    const page = await addPage();
    await panel(page);
    expect(page.wrapper.find('.memberreg__code').text()).toContain(FAILED_TEXT);
    // The search stays inside the code area, so that the button found is the one that loads the
    // code again and not another with the same text.
    await page.wrapper.findAll('.memberreg__code button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flush();
    expect(page.wrapper.find('[data-test="reg-code"]').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+');
  });

  it('keeps the switches disabled for a user without the administration right', async () => {
    // The settings load normally here, so the disabled switch comes from the user's right alone
    // and not from a failed load.
    const page = await addPage({}, SHOP, false);
    await panel(page);
    expect(regSwitch(page).classes()).toContain('van-switch--disabled');
  });
});
