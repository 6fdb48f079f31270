/*
 * Tests the settings menu and the pages for enterprise details, refund password, customer service
 * and backup. Each test gets a fresh Pinia store that is both active and handed to the mounted
 * page, so a test can seed the store before opening a page and read what the page wrote to it. The
 * API is installed per test and has to be in place before a page that loads data is opened. Timers
 * are fake, so replies, delayed toasts and the mail countdown move on only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';

// The cropper draws on a canvas, which the test DOM lacks: a stand-in answers as it would.
vi.mock('@/components/base/ImageCropper.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['ok', 'cancel'],
    // Confirming hands over a fixed blob address, which the logo test later finds again as the
    // source of the compression step.
    setup(_, { emit }) {
      return () =>
        h('div', { 'data-test': 'cropper' }, [
          h('button', { 'data-test': 'crop-ok', onClick: () => emit('ok', 'blob:cropped') }),
          h('button', { 'data-test': 'crop-cancel', onClick: () => emit('cancel') }),
        ]);
    },
  }),
}));
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, refused, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation, type NavigationRecorder } from '@/testing/navigation';
import { installSystem } from '@/testing/system';
import { installMedia } from '@/testing/media';
import { type } from '@/testing/entryPage';
import { useUserStore } from '@/core/app/stateStore';
import Menu from './index.vue';
import EntBase from './entbase.vue';
import RefundPassword from './tuidanpwd.vue';
import Kefu from './kefu.vue';
import Backup from './backup.vue';

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;
let pinia: Pinia;

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  nav = installNavigation();
  // A new store for each test keeps an enterprise record or shop set-up seeded by one test from
  // reaching the next.
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promises continue, so
 * the first reply is on the page when this returns.
 */
async function open(page: Component, route: string): Promise<MountedPage> {
  const mounted = await mountPage(page, { route, pinia });
  await vi.advanceTimersByTimeAsync(0);
  return mounted;
}

/**
 * The same 0 ms step follows each tap. Work delayed by a real interval needs a further advance in
 * the test itself.
 */
const tap = async (page: MountedPage, test: string) => {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click');
  await vi.advanceTimersByTimeAsync(0);
};
const toasts = () => feedback.toasts.map((t) => t.title);

describe('the settings menu', () => {
  it.each([
    ['android', ['企业设置', '退单密码', '结算方式', '商家二维码', '使用教程', '联系客服', '用户协议', '隐私政策', '注销账号']],
    ['ios', ['企业设置', '退单密码', '结算方式', '商家二维码', '使用教程']],
  ])('on %s lists its entries in order', async (platform, titles) => {
    // The platform has to be set before mounting. On ios the list ends after 使用教程, without
    // customer service, the two legal texts and account closing.
    installSystem({ platform });
    const page = await open(Menu, '/pagesProduct/setting/index');
    expect(page.wrapper.findAll('.van-cell__title > span').map((c) => c.text())).toEqual(titles);
  });

  it('opens account closing at the customer-service page', async () => {
    installSystem({ platform: 'android' });
    const page = await open(Menu, '/pagesProduct/setting/index');
    // The menu entries carry their title as the data-test name, so the title itself serves as the
    // key here.
    await tap(page, '注销账号');
    expect(nav.urls()).toEqual(['/pagesProduct/setting/kefu']);
  });
});

describe('the enterprise details', () => {
  // The loaded logo is a list of objects with a url, whereas the replies to a save or an upload
  // carry it as a plain string.
  const RECORD = { ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_logo: [{ url: 'http://x/logo.png' }] };

  it('saves the short name alone and keeps the stored login account in the new record', async () => {
    api = installApi({ '/ent/Info': ok(RECORD), '/ent/Save': ok({ entInfo: { ent_name: '辰岚美业（滨江店）', ent_shortname: '新名字', ent_logo: '' } }) });
    // The login account is seeded here because the reply to the save does not contain it.
    // Overwriting the stored record with that reply alone would lose it.
    useUserStore(pinia).setEntInfo({ ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', user_account: 'admin' });
    const page = await open(EntBase, '/pagesProduct/setting/entbase');
    expect(page.wrapper.find('.van-uploader img').exists()).toBe(true);
    await type(page.wrapper, '企业名称', '新名字');
    // The answer is arranged before saving because the success message is a dialog that waits for
    // one.
    feedback.answerModals(true);
    await tap(page, 'save');
    // The field labelled 企业名称 edits ent_shortname. The full ent_name is left out of the request
    // even though it was loaded.
    expect(api.bodies('/ent/Save')).toEqual([{ formData: { ent_shortname: '新名字' } }]);
    expect(useUserStore(pinia).entInfo).toMatchObject({ ent_shortname: '新名字', user_account: 'admin' });
    expect(feedback.modals.map((m) => m.options.content)).toEqual(['企业信息修改成功，其他各端需重新登录后才会同步显示！']);
  });

  it.each([
    ['an empty name', ok(RECORD), '', '请输入企业名称'],
    ['a record that did not load', noReply(), null, '企业信息未能加载，不能保存'],
  ])('sends nothing for %s', async (_, info, name, message) => {
    api = installApi({ '/ent/Info': info, '/ent/Save': ok({ entInfo: {} }) });
    useUserStore(pinia).setEntInfo({ ent_shortname: '辰岚美业' });
    const page = await open(EntBase, '/pagesProduct/setting/entbase');
    // Null means that nothing is typed, while an empty string clears the loaded name. The two
    // cases reach different messages.
    if (name !== null) await type(page.wrapper, '企业名称', name);
    await tap(page, 'save');
    expect(api.bodies('/ent/Save')).toEqual([]);
    expect(toasts()).toContain(message);
    // A refused save must leave the stored record exactly as seeded, with no merge of the empty
    // entInfo prepared above.
    expect(useUserStore(pinia).entInfo).toEqual({ ent_shortname: '辰岚美业' });
  });

  it('uploads a confirmed crop at once and stores the new record; a cancelled crop sends nothing and leaves the control empty', async () => {
    // The logo list is emptied so that the uploader shows its pick button, which the helper below
    // clicks.
    api = installApi({ '/ent/Info': ok({ ...RECORD, ent_logo: [] }), '/ent/LogoUpload': ok({ entInfo: { ent_shortname: '辰岚美业', ent_logo: 'http://x/new.png' } }) });
    const media = installMedia();
    media.chooseImage.always({ tempFilePaths: ['blob:picked'], tempFiles: [] });
    feedback.answerModals(true);
    const page = await open(EntBase, '/pagesProduct/setting/entbase');
    const pick = async () => {
      await page.wrapper.find('.van-uploader__upload').trigger('click');
      // The cropper is loaded on demand, so the dynamic import has to finish before the test can
      // find its buttons.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    };
    await pick();
    await tap(page, 'crop-cancel');
    expect(page.wrapper.find('[data-test="cropper"]').exists()).toBe(false);
    // A cancelled crop leaves no preview behind, so the pick button is there again for the second
    // attempt.
    expect(page.wrapper.find('.van-uploader__preview').exists()).toBe(false);
    expect(api.bodies('/ent/LogoUpload')).toEqual([]);
    await pick();
    await tap(page, 'crop-ok');
    // A second step gives the chain of compressing, uploading and storing time to finish after the
    // tap.
    await vi.advanceTimersByTimeAsync(0);
    // The cropped image is what gets compressed, not the blob:picked file that was chosen first.
    expect(media.calls('compressImage')).toContainEqual(expect.objectContaining({ src: 'blob:cropped', quality: 80, compressedWidth: 200, compressedHeight: 200 }));
    expect(api.calls.filter((c) => c.path === '/ent/LogoUpload').map((c) => c.upload?.name)).toEqual(['imgFile']);
    // The logo is stored from the server's reply, not from the local blob address.
    expect(useUserStore(pinia).entInfo.ent_logo).toBe('http://x/new.png');
    expect(feedback.modals.map((m) => m.options.content)).toEqual(['企业LOGO修改成功，其他各端需重新登录后才会同步显示！']);
  });
});

describe('the refund password', () => {
  // The stored set-up is written before the page opens, because the switch takes its starting
  // position from open_pwd.
  async function refundPage(openPwd: number): Promise<MountedPage> {
    useUserStore(pinia).setShopInfo({ ent: { open_pwd: openPwd } });
    return open(RefundPassword, '/pagesProduct/setting/tuidanpwd');
  }
  const flip = async (page: MountedPage) => {
    await page.wrapper.find('[data-test="switch"] .van-switch').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
  };

  it('sends only the switch when no password was typed, and follows the server in the stored set-up', async () => {
    api = installApi({ '/ent/changepwdSave': ok(null, '设置成功'), '/shop/allinfo': ok({ ent: { open_pwd: 1 } }) });
    const page = await refundPage(0);
    await flip(page);
    // The password fields appear once the switch is on, so they were left empty here by choice and
    // not because they were hidden.
    expect(page.wrapper.find('[data-test="new-pwd"]').exists()).toBe(true);
    await tap(page, 'save');
    await vi.advanceTimersByTimeAsync(300);
    // With empty fields the password keys are missing from the body altogether.
    expect(api.bodies('/ent/changepwdSave')).toEqual([{ open_pwd: 1 }]);
    expect(feedback.toasts).toContainEqual(expect.objectContaining({ title: '设置成功', icon: 'success' }));
    // The stored value changes from 0 to 1 through the /shop/allinfo reply, which is fetched again
    // after a successful save.
    expect(useUserStore(pinia).shopInfo.ent).toEqual({ open_pwd: 1 });
  });

  it.each([
    ['abc', 'abd', '两次输入密码不一致!'],
    ['ab', 'ab', '长度在 3 到 20 个字符'],
    ['abc', '', '请再次输入密码'],
  ])('refuses %j with %j: %s', async (pwd, confirm, message) => {
    // No replies are prepared, since validation has to stop each of these cases before a request
    // is made.
    api = installApi({});
    const page = await refundPage(1);
    await type(page.wrapper, '新密码', pwd);
    // A confirmation typed and then cleared again.
    await type(page.wrapper, '确认密码', `${confirm}x`);
    await type(page.wrapper, '确认密码', confirm);
    await tap(page, 'save');
    expect(toasts()).toContain(message);
    expect(api.calls).toEqual([]);
  });

  it('sends a typed password once, then empties the fields; a refusal keeps the set-up as it was', async () => {
    api = installApi({ '/ent/changepwdSave': ok(null, '设置成功'), '/shop/allinfo': ok({ ent: { open_pwd: 1 } }) });
    const page = await refundPage(1);
    await type(page.wrapper, '新密码', 'abc123');
    await type(page.wrapper, '确认密码', 'abc123');
    await tap(page, 'save');
    await vi.advanceTimersByTimeAsync(300);
    expect(api.bodies('/ent/changepwdSave')).toEqual([{ open_pwd: 1, new_pwd: 'abc123', new_pwd_confirm: 'abc123' }]);
    const fields = page.wrapper.findAll('input[type="password"]').map((i) => (i.element as HTMLInputElement).value);
    // Emptying the fields keeps the next save from sending the same password a second time, as the
    // later body with open_pwd alone confirms.
    expect(fields).toEqual(['', '']);
    api.on('/ent/changepwdSave', refused('权限不足'));
    await flip(page);
    await tap(page, 'save');
    await vi.advanceTimersByTimeAsync(300);
    // Switching off sends 0 and no password keys.
    expect(api.bodies('/ent/changepwdSave').at(-1)).toEqual({ open_pwd: 0 });
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '权限不足', icon: 'fail' });
    // The single fetch belongs to the first, successful save. A refused save does not reload the
    // set-up.
    expect(api.bodies('/shop/allinfo')).toHaveLength(1);
  });
});

describe('the customer service', () => {
  it('copies an empty id before the contact has come, and the id once it has', async () => {
    // The exclamation mark tells TypeScript that the variable is assigned before use. That happens
    // inside the promise below once the page makes its request.
    let answer!: (v: unknown) => void;
    api = installApi({ '/kefu': () => new Promise((r) => (answer = r)) as never });
    const media = installMedia();
    const page = await open(Kefu, '/pagesProduct/setting/kefu');
    await tap(page, 'copy');
    answer(ok({ img: '', name: 'kefu-01', desc: '工作日在线' }));
    await vi.advanceTimersByTimeAsync(0);
    await tap(page, 'copy');
    // Copying is not blocked while the contact is loading: the first tap passes on an empty id and
    // the second passes on the loaded one.
    expect(media.calls('setClipboardData')).toEqual(['', 'kefu-01']);
    expect(page.wrapper.text()).toContain('工作日在线');
  });
});

describe('the backup page', () => {
  // The extra memberReg key is there to show that the save leaves out settings this page does not
  // edit.
  const SETTING = ok({ memberSetting: { memberReg: true, autoBackup: true, backupMail: 'shop@example.com' } });

  it('saves the two keys only and tells it in a dialog; a page that did not load saves nothing', async () => {
    api = installApi({ '/ent/MemberSetting': SETTING, '/ent/MemberSettingSave': ok(null, '保存成功') });
    feedback.answerModals(true);
    const page = await open(Backup, '/pagesProduct/setting/backup');
    await type(page.wrapper, '我的邮箱', 'new@example.com');
    await tap(page, 'save');
    expect(api.bodies('/ent/MemberSettingSave')).toEqual([{ formData: { autoBackup: true, backupMail: 'new@example.com' } }]);
    expect(feedback.modals.map((m) => [m.options.title, m.options.content])).toEqual([['操作成功', '设置保存成功']]);

    // The replaced reply affects the second page only, as the first has already loaded its
    // settings.
    api.on('/ent/MemberSetting', noReply());
    const failed = await open(Backup, '/pagesProduct/setting/backup');
    await tap(failed, 'save');
    // The count is still 1 from the first page, so the failed one added no request.
    expect(api.bodies('/ent/MemberSettingSave')).toHaveLength(1);
  });

  it('sends a test mail with no fields, counts 120 seconds down, and starts over once the button was hidden', async () => {
    api = installApi({ '/ent/MemberSetting': SETTING, '/backup/sendmail': ok(null, '邮件已发送') });
    const page = await open(Backup, '/pagesProduct/setting/backup');
    const button = () => page.wrapper.find('[data-test="test-mail"]');
    expect(button().text()).toBe('发送测试邮件');
    await type(page.wrapper, '我的邮箱', 'typed@example.com');
    await tap(page, 'test-mail');
    await vi.advanceTimersByTimeAsync(1000);
    // The request carries no address, although a new one has been typed but not saved.
    expect(api.bodies('/backup/sendmail')).toEqual([{}]);
    expect(toasts()).toContain('邮件已发送，请查收邮箱！');
    await vi.advanceTimersByTimeAsync(1000);
    // Two seconds after the tap the label reads 119. Another 119 seconds take it to the end, where
    // the button offers to send again.
    expect(button().text()).toBe('119秒后可再发送');
    expect(button().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(button().text()).toBe('重新发送邮件');
    await type(page.wrapper, '我的邮箱', '');
    // Clearing the address removes the button and, with it, the memory of the earlier mail. When
    // an address returns, the first label is shown instead of 重新发送邮件.
    expect(button().exists()).toBe(false);
    await type(page.wrapper, '我的邮箱', 'shop@example.com');
    expect(button().text()).toBe('发送测试邮件');
  });
});
