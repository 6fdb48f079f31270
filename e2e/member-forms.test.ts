// The member forms road: a new member registered with a number already in use, found again on the
// member tab and saved with the initials of the name; the profile edited; a photo chosen from a
// picture file, cropped and uploaded, which the member detail then shows; a picture note added,
// and its delete mark emptying the list without touching what the shop keeps.
import type { Locator, Page } from '@playwright/test';
import { MEMBER_DETAIL, expect, openMemberDetail, test, topPage, type Shop, signedInAtHome } from './fixtures';
import { memberTables, type MemberRow } from '../server/data/members';

const MEMBER_TAB = '/pages/member/index';

/**
 * Gives the live rows, not copies. A member picked at the start of a test therefore shows the
 * saved changes later on, and any old value needed for a comparison must be put aside first.
 */
const members = (shop: Shop) => memberTables(shop.db).members;

/** A picture file of the given size drawn by the browser itself, as a phone's photo would be. */
async function pictureFile(page: Page, width: number, height: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Only serializable values pass between the test and the page, so the size goes in as one array
  // and the picture comes back as a data URL string.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const grad = ctx.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#1677fe');
      grad.addColorStop(1, '#fa3534');
      ctx.fillStyle = grad;
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL reads "data:image/png;base64,....". Base64 has no comma, so the part after the
  // first one is the whole picture.
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/**
 * Waits for the phone number to show before handing the detail back, so the caller does not act on
 * a page still loading or on another member's.
 */
async function openDetail(page: Page, phone: string): Promise<Locator> {
  const detail = await openMemberDetail(page, phone);
  await expect(detail.locator('[data-test="phone"]')).toHaveText(phone);
  return detail;
}

/** Picks a picture through the page's picture chooser and confirms the crop as it stands. */
async function pickAndCrop(page: Page, picture: { name: string; mimeType: string; buffer: Buffer }, adjust?: () => Promise<void>): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('.van-uploader__upload').click();
  await (await chooser).setFiles(picture);
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(cropper.locator('[data-test="crop-frame"]')).toBeVisible();
  // Runs with the crop frame on screen and before the crop is confirmed, the only moment at which
  // a caller can move the frame or take a picture of it.
  await adjust?.();
  await cropper.getByRole('button', { name: '确定' }).click();
}

test('a new member with a number in use: the question, "继续注册" saves, the member tab finds the name, the initials are kept', async ({ page, shop }) => {
  const taken = members(shop)[0];
  // A number, not the list: the list is live and grows with the save, so its length has to be
  // noted beforehand.
  const count = members(shop).length;
  await signedInAtHome(page, shop);
  await topPage(page).locator('[data-test="home-tiles"] button').filter({ hasText: '新增会员' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/pagesProduct/member/add');
  await expect(form.getByPlaceholder('请选择会员等级')).toHaveValue('普通会员(无折扣)');

  await form.getByPlaceholder('请输入会员手机号').fill(taken.phoneNumber);
  await form.getByPlaceholder('请输入会员姓名').fill('欧阳晓雯');
  await form.getByText('更多信息').click();
  // The initials follow from the typed name, one letter for each character: 欧 O, 阳 Y, 晓 X, 雯 W.
  // Nothing is typed into this field.
  await expect(form.getByPlaceholder('请输入姓名简拼')).toHaveValue('OYXW');
  await page.screenshot({ path: test.info().outputPath('member-add.png') });
  await form.getByRole('button', { name: '保存信息' }).click();

  // The question and the later success notice share the same dialog class, so each is told apart
  // by its text.
  const question = page.locator('.van-dialog').filter({ hasText: '手机号码已经存在' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: '继续注册' }).click();
  const done = page.locator('.van-dialog').filter({ hasText: '注册成功' });
  await expect(done).toBeVisible();
  expect(members(shop)).toHaveLength(count + 1);
  // The new member is taken to be the last row. Its number equals that of the first member, which
  // shows that the save went through in spite of the duplicate.
  const saved = members(shop).at(-1) as MemberRow;
  expect(saved).toMatchObject({ nickname: '欧阳晓雯', nickname_code: 'OYXW', phoneNumber: taken.phoneNumber, level_id: 1, shop_id: 1 });
  await done.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');

  await page.locator('.tab-bar').getByRole('tab', { name: '会员管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_TAB);
  const box = topPage(page).getByPlaceholder('请输入会员姓名、手机号');
  // Searches by name because two members now share the phone number; only the name can give
  // exactly one result.
  await box.fill('欧阳晓雯');
  await box.press('Enter');
  await expect(topPage(page).locator('.member-item')).toHaveCount(1);
  await expect(topPage(page).locator('.member-item')).toContainText('欧阳晓雯');
  await page.close();
});

test('the scan-to-register panel switches self-registration on and shows the shop\'s code', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await topPage(page).locator('[data-test="home-tiles"] button').filter({ hasText: '新增会员' }).click();
  await topPage(page).getByRole('tab', { name: '扫码注册' }).click();
  const panel = topPage(page);
  await expect(panel.locator('[data-test="reg"] .switch-cell__text')).toHaveText('关闭');
  await panel.getByRole('switch', { name: '开启会员注册' }).click();
  await expect(panel.locator('[data-test="reg"] .switch-cell__text')).toHaveText('开启');
  await expect(panel.locator('[data-test="reg-code"]')).toBeVisible();
  // An image element can be visible although its source failed to load. Its natural width is above
  // 0 only once a real picture has arrived.
  await expect.poll(() => panel.locator('[data-test="reg-code"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The setting may be absent at first. The optional chaining then gives undefined, and the poll
  // goes on until the switch has been saved.
  await expect.poll(() => (shop.db.memberSetting as { memberReg?: boolean } | undefined)?.memberReg).toBe(true);
  await page.screenshot({ path: test.info().outputPath('member-reg.png') });
  await page.close();
});

test('the profile edit saves the changes, keeps the payment password, and lands two pages back', async ({ page, shop }) => {
  // The member must already have a payment password, or the check that it is kept would prove
  // nothing.
  const member = members(shop).find((m) => m.password_hash && m.state === 1) as MemberRow;
  // Put aside now because the row is live: comparing it with itself after the save would always
  // succeed.
  const hash = member.password_hash;
  await signedInAtHome(page, shop);
  await page.locator('.tab-bar').getByRole('tab', { name: '会员管理' }).click();
  const box = topPage(page).getByPlaceholder('请输入会员姓名、手机号');
  await box.fill(member.phoneNumber);
  await box.press('Enter');
  await topPage(page).locator('.member-item').first().click();
  // The way here is member tab, detail, edit form. The confirmation at the end must skip the
  // detail and land on the tab.
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_DETAIL);
  await topPage(page).getByText('资料修改').click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/pagesProduct/member/edit');
  // Waits until the form holds the member's data. Typing earlier could be overwritten when the
  // data arrives.
  await expect(form.getByPlaceholder('请输入会员姓名')).toHaveValue(member.nickname);
  await form.getByPlaceholder('请输入会员姓名').fill('林浩然');
  // Emptied first so that the keys pressed below are the whole value; the address is later
  // expected to be exactly 浙B12345.
  await form.getByPlaceholder('请输入卡号/车牌/地址').fill('');
  await form.getByRole('button', { name: '车牌键盘' }).click();
  // The exact match keeps a one-character key from also matching a button whose longer name
  // contains it.
  for (const key of ['浙', 'B', '1', '2', '3', '4', '5']) await page.locator('.plate-kb').getByRole('button', { name: key, exact: true }).click();
  await page.locator('.plate-kb').getByRole('button', { name: '关闭键盘' }).click();
  await form.getByText('更多信息').click();
  // The password field starts empty even though the member has one. It is left so, and the save
  // must take that as "unchanged" and not as an empty password.
  await expect(form.getByPlaceholder('请输入支付密码')).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('member-edit.png') });
  await form.getByRole('button', { name: '保存信息' }).click();
  const done = page.locator('.van-dialog').filter({ hasText: '资料保存成功' });
  await expect(done).toBeVisible();
  // The initials were not typed here either; they must follow the new name: 林浩然 gives LHR.
  expect(member).toMatchObject({ nickname: '林浩然', nickname_code: 'LHR', address: '浙B12345' });
  expect(member.password_hash).toBe(hash);
  await done.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_TAB);
  await expect(topPage(page).locator('.member-item').first()).toContainText('林浩然');
  await page.close();
});

test('a photo from a picture file, cropped and uploaded, is the photo the member detail shows', async ({ page, shop }) => {
  // A member without a photo, so that an address found after the save can only come from this
  // upload.
  const member = members(shop).find((m) => !m.avatarUrl && m.state === 1) as MemberRow;
  await signedInAtHome(page, shop);
  const detail = await openDetail(page, member.phoneNumber);
  await detail.getByText('头像修改').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/photo');
  // Wider than high on purpose of the check below: the stored photo must still come out square.
  const picture = await pictureFile(page, 900, 600);
  await pickAndCrop(page, picture, async () => {
    await page.screenshot({ path: test.info().outputPath('member-photo-crop.png') });
  });
  const done = page.locator('.van-dialog').filter({ hasText: '资料保存成功' });
  await expect(done).toBeVisible();
  // The file picked was a PNG, while the stored name ends in .jpeg after 24 hex digits, so the
  // upload is not simply filed under its own name.
  expect(member.avatarUrl).toMatch(/\/api\/upload\/member\/[0-9a-f]{24}\.jpeg$/);
  await done.getByRole('button', { name: '确定' }).click();

  const back = topPage(page);
  await expect(back).toHaveAttribute('data-route', MEMBER_DETAIL);
  const avatar = back.locator('[data-test="avatar"]');
  await expect(avatar).toHaveAttribute('src', member.avatarUrl);
  // The image loads after its address is set and measures 0 by 0 until then, hence the poll. A 900
  // by 600 picture must end up as 200 by 200.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([200, 200]);
  await page.screenshot({ path: test.info().outputPath('member-detail-photo.png') });
  await page.close();
});

test('a picture note is added, shown on the detail, and its delete mark empties the list without a call', async ({ page, shop }) => {
  // A member without a picture note, so the detail and the note page must both start out empty.
  const member = members(shop).find((m) => !m.arrtUrl && m.state === 1) as MemberRow;
  await signedInAtHome(page, shop);
  const detail = await openDetail(page, member.phoneNumber);
  await expect(detail.locator('[data-test="note-picture"]')).toHaveCount(0);
  await detail.getByText('图片备注').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesProduct/member/arrt');
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(0);
  const picture = await pictureFile(page, 1200, 900);
  await pickAndCrop(page, picture, async () => {
    // The free crop area: its corner handle drawn towards the bottom right makes it larger.
    const handle = page.locator('[data-test="crop-handle"]');
    const box = (await handle.boundingBox())!;
    // The pointer must be on the middle of the handle before the button goes down, or the drag
    // would not take hold of it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 40, { steps: 4 });
    await page.mouse.up();
  });
  const done = page.locator('.van-dialog').filter({ hasText: '资料保存成功' });
  await expect(done).toBeVisible();
  // Put aside as a string, to compare with the live row once the delete mark has been pressed.
  const stored = member.arrtUrl;
  expect(stored).toMatch(/\/api\/upload\/member\/[0-9a-f]{24}\.jpeg$/);
  await done.getByRole('button', { name: '确定' }).click();

  const back = topPage(page);
  await expect(back).toHaveAttribute('data-route', MEMBER_DETAIL);
  await expect(back.locator('[data-test="note-picture"] img')).toHaveAttribute('src', stored);

  await back.getByText('图片备注').click();
  const note = topPage(page);
  await expect(note).toHaveAttribute('data-route', '/pagesProduct/member/arrt');
  await expect(note.locator('.van-uploader__preview img')).toHaveAttribute('src', stored);
  const calls: string[] = [];
  // Listens only from here on, so the upload made earlier is not counted. Requests outside the
  // member service are ignored.
  page.on('request', (req) => {
    if (req.url().includes('/api/member/')) calls.push(req.url());
  });
  await note.locator('.van-uploader__preview-delete').click();
  await expect(note.locator('.van-uploader__preview')).toHaveCount(0);
  await expect(note.locator('.van-uploader__upload')).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', MEMBER_DETAIL);
  // Going back may load the member's data again, so calls to Info are allowed. Any other member
  // call, such as a save of an emptied note, would stay in the list and fail the test.
  expect(calls.filter((url) => !url.endsWith('/api/member/Info'))).toEqual([]);
  // The delete mark clears the page's own list only: the shop's row still holds the address of the
  // uploaded picture.
  expect(member.arrtUrl).toBe(stored);
  await page.close();
});
