// The rows of the shop's settings pages in the tables of hostile loads and repeated taps.
import { CUSTOMER_SERVICE, DATA_BACKUP, ENT_DETAILS, MESSAGE_SETTING, REFUND_PASSWORD, SCORE_SETTING, SETTINGS_MENU, SHOP_QRCODE } from '@/core/app/routes';
import { ok } from '@/testing/api';
import type { MountedPage } from '@/testing/mountPage';
import type { PageRows } from '@/testing/pageTables';

/**
 * Describes the settings pages as table rows, from small functions that build a good reply anew at
 * each call. The same reply serves twice: as the good answer of a load row, and as the fixed
 * answer a tap row needs so that its page is filled before something is saved. Most saves share
 * one tap on the save button; the test mail and the notification switch bring their own.
 */
const ent = () => ok({ ent_name: '辰岚美业（滨江店）', ent_shortname: '辰岚美业', ent_logo: [] });
/**
 * autoBackup is the one flag that is on, and the load row looks for 开启.
 */
const backup = () => ok({ memberSetting: { memberReg: false, autoBackup: true, backupMail: 'shop@example.com' } });
/**
 * The count 37 is what the load row looks for, as 剩余:37, so a default of zero cannot pass for it.
 */
const msg = () => ok({ msgSetting: { open: true, consume: ['weixin'] }, smsNum: 37 });
const score = () => ok({ scoreSetting: { open_score: true, open_score_type: 'a', score_num_a: 1, score_num_b: 10, exclusions: [] } });
/**
 * Returns the trigger's promise, so a caller can wait for the page to redraw. If the page has no
 * save button, trigger throws on the empty find result, and the row fails there.
 */
const tapSave = (page: MountedPage) => page.wrapper.find('[data-test="save"]').trigger('click');

/**
 * The refund password page is both under taps and under noLoad: it requests nothing that a load
 * row could spoil, yet its save can still be tapped twice.
 */
export const rows: PageRows = {
  loads: [
    { name: 'the enterprise record', route: ENT_DETAILS, path: '/ent/Info', replies: {}, good: { reply: ent(), shows: '辰岚美业（滨江店）' } },
    { name: 'the shop member code', route: SHOP_QRCODE, path: '/MemberApp/getQrCode', replies: {}, good: { reply: ok('data:image/png;base64,AAAA'), shows: '长按上面二维码图片' } },
    { name: 'the customer-service contact', route: CUSTOMER_SERVICE, path: '/kefu', replies: {}, good: { reply: ok({ img: '', name: 'kefu-01', desc: '' }), shows: 'kefu-01' } },
    { name: 'the backup settings', route: DATA_BACKUP, path: '/ent/MemberSetting', replies: {}, good: { reply: backup(), shows: '开启' } },
    { name: 'the notification settings', route: MESSAGE_SETTING, path: '/ent/MsgSetting', replies: {}, good: { reply: msg(), shows: '剩余:37' } },
    { name: 'the points rules', route: SCORE_SETTING, path: '/ent/ScoreSetting', replies: {}, good: { reply: score(), shows: '开启' } },
  ],
  taps: [
    { name: '保存信息 on the enterprise details', route: ENT_DETAILS, path: '/ent/Save', replies: { '/ent/Info': ent() }, accepted: ok({ entInfo: { ent_shortname: '辰岚美业' } }, '保存成功'), tap: tapSave },
    {
      name: '保存设置 on the refund password',
      route: REFUND_PASSWORD,
      path: '/ent/changepwdSave',
      replies: { '/shop/allinfo': ok({ ent: { open_pwd: 1 } }) },
      accepted: ok(null, '设置成功'),
      tap: tapSave,
    },
    { name: '保存设置 on the backup page', route: DATA_BACKUP, path: '/ent/MemberSettingSave', replies: { '/ent/MemberSetting': backup() }, accepted: ok(null, '保存成功'), tap: tapSave },
    {
      name: 'the test mail of the backup page',
      route: DATA_BACKUP,
      path: '/backup/sendmail',
      replies: { '/ent/MemberSetting': backup() },
      accepted: ok(null, '邮件已发送'),
      // The backup page has two actions with separate paths, so this row taps the mail button and
      // leaves the save button alone.
      tap: (page) => page.wrapper.find('[data-test="test-mail"]').trigger('click'),
    },
    {
      name: 'a switch of the notification settings',
      route: MESSAGE_SETTING,
      path: '/ent/MsgSettingSave',
      replies: { '/ent/MsgSetting': msg() },
      accepted: ok(null, '保存成功'),
      // The marker sits on an element around the switch, so the click has to go to the .van-switch
      // inside it. There is no save button in this row: the switch itself is expected to send the
      // save.
      tap: (page) => page.wrapper.find('[data-test="sms-deposit"] .van-switch').trigger('click'),
    },
    { name: '保存设置 on the points rules', route: SCORE_SETTING, path: '/ent/ScoreSettingSave', replies: { '/ent/ScoreSetting': score() }, accepted: ok(null, '保存成功'), tap: tapSave },
  ],
  noLoad: [
    { route: SETTINGS_MENU, why: 'a menu of pages; it calls nothing' },
    { route: REFUND_PASSWORD, why: 'its switch comes from the stored shop set-up' },
  ],
};
