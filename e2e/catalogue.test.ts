// The catalogue road: a category tree of two levels built from the category page, whose parent
// picker never offers a category its own child; goods with a picture from a file, a member price
// and a minimum discount made, found by their short code and edited; a count-card item made and
// then offered by the open-card sale.
import type { Locator, Page } from '@playwright/test';
import { expect, openMemberDetail, test, topPage, signedInAtHome, type Shop } from './fixtures';
import { categoriesOf, productPicturesOf, productsOf } from '../server/data/products';

/**
 * openTile, addCategory and saveProduct wait for these routes after a tap, so that the next step
 * does not act on the page being left.
 */
const CENTRE = '/pages_sub/all/index';
const CATEGORY_LIST = '/pagesProduct/product/cate/index';
const CATEGORY_FORM = '/pagesProduct/product/cate/add';
const PRODUCT_LIST = '/pagesProduct/product/list';
const PRODUCT_FORM = '/pagesProduct/product/add';
const OPEN_CARD = '/pages_sub/dsc/openCard/openCard';

/**
 * Needs the home page on top: goes through 更多功能 to the centre page, taps the tile holding `title`
 * and returns the opened page once its route matches.
 */
async function openTile(page: Page, title: string, route: string): Promise<Locator> {
  await topPage(page).locator('[data-test="home-tiles"] button', { hasText: '更多功能' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  await topPage(page).locator('.menu-tile', { hasText: title }).click();
  const opened = topPage(page);
  await expect(opened).toHaveAttribute('data-route', route);
  return opened;
}

/** The rows of the open tree picker. */
const pickerRows = (page: Page) => page.locator('.tree-picker [data-test="tree-node"]');

/** Adds a category from the category page, under `parent` when one is given; back on the list. */
async function addCategory(page: Page, name: string, parent?: string): Promise<Locator> {
  // The category list must be on top here, as this button belongs to it. The helper ends on the
  // same list, so calls can follow one another.
  await topPage(page).getByRole('button', { name: '添加分类' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', CATEGORY_FORM);
  await form.getByPlaceholder('请输入分类名称').fill(name);
  // Without a parent the picker is left alone and the form keeps its default; the first test later
  // finds 根分类 in that field for such a category.
  if (parent) {
    await form.locator('[data-test="cate-parent"]').click();
    await pickerRows(page).filter({ hasText: parent }).click();
    await page.locator('.tree-picker [data-test="tree-confirm"]').click();
    // The picker's choice must have reached the form before saving, or the category could be
    // stored without its parent.
    await expect(form.locator('[data-test="cate-parent"] input')).toHaveValue(parent);
  }
  await form.getByRole('button', { name: '保存信息' }).click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', CATEGORY_LIST);
  return list;
}

/** A picture file drawn by the browser itself, as a phone's photo would be. */
async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The drawing runs inside the page, where only plain values can come back, so the canvas is
  // returned as a data URL and turned into bytes on the test's side.
  const dataUrl = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 480, height: 360 });
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#e8f0fe';
    ctx.fillRect(0, 0, 480, 360);
    ctx.fillStyle = '#fa8c16';
    // A 200 by 200 square centred on the 480 by 360 canvas: (480 - 200) / 2 = 140 and (360 - 200)
    // / 2 = 80. The picture is wider than high, so it is not square before it reaches the cropper.
    ctx.fillRect(140, 80, 200, 200);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the content. Base64 holds no comma, so the second piece is
  // the whole picture.
  return { name: 'oil.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** Saves the product form and closes its success dialog; back on the product list. */
async function saveProduct(page: Page, form: Locator): Promise<Locator> {
  await form.getByRole('button', { name: '保存信息' }).click();
  // The dialog has to be confirmed before the form gives way to the list, for a new product as for
  // an edited one.
  const dialog = page.getByRole('dialog').filter({ hasText: '产品信息保存成功' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '好的' }).click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', PRODUCT_LIST);
  return list;
}

/**
 * Reads the server's own data, so a test can compare what was stored with what the pages show.
 * Gives undefined when no product has the name, and the first one when several do.
 */
const productNamed = (shop: Shop, name: string) => productsOf(shop.db).find((p) => p.product_name === name);

test('a category tree of two levels is built, and no category can be put under its own child', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  await openTile(page, '产品分类', CATEGORY_LIST);
  let list = await addCategory(page, '精油护理');
  await expect(list.locator('.cate-cell', { hasText: '精油护理' })).toHaveCount(1);
  list = await addCategory(page, '玫瑰精油', '精油护理');
  // The leading dashes and the level class mark the child in the flat list; a category saved
  // without its parent would not match.
  await expect(list.locator('.cate-cell--level1', { hasText: '- - 玫瑰精油' })).toBeVisible();
  // The id is given by the server, so the parent is looked up by title before the child's
  // parent_id is compared with it.
  const top = categoriesOf(shop.db).find((c) => c.title === '精油护理')!;
  expect(categoriesOf(shop.db).find((c) => c.title === '玫瑰精油')).toMatchObject({ parent_id: top.id });

  // The parent picker of the top category offers neither it nor its child.
  await list.locator('.cate-cell', { hasText: /^精油护理$/ }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', CATEGORY_FORM);
  await expect(form.getByRole('button', { name: '删除分类' })).toBeVisible();
  await form.locator('[data-test="cate-parent"]').click();
  // A row that must be there is awaited first. The two counts of 0 below would also hold for a
  // picker that has not drawn its tree yet.
  await expect(pickerRows(page).filter({ hasText: '洗护' }).first()).toBeVisible();
  await expect(pickerRows(page).filter({ hasText: '精油护理' })).toHaveCount(0);
  await expect(pickerRows(page).filter({ hasText: '玫瑰精油' })).toHaveCount(0);
  // Cancelling must leave the parent as it was, here the root.
  await page.locator('.tree-picker [data-test="tree-cancel"]').click();
  await expect(form.locator('[data-test="cate-parent"] input')).toHaveValue('根分类');

  // Its child may still move elsewhere, and the tree shows where.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', CATEGORY_LIST);
  await topPage(page).locator('.cate-cell', { hasText: '玫瑰精油' }).click();
  const child = topPage(page);
  await child.locator('[data-test="cate-parent"]').click();
  await expect(pickerRows(page).filter({ hasText: '精油护理' })).toBeVisible();
  // The category itself is left out for a child as well, while its present parent remains on
  // offer.
  await expect(pickerRows(page).filter({ hasText: '玫瑰精油' })).toHaveCount(0);
});

test('goods with a picture, a member price and a minimum discount are made, found by their short code and edited', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  const list = await openTile(page, '产品管理', PRODUCT_LIST);
  await list.getByRole('button', { name: '添加产品' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', PRODUCT_FORM);

  await form.getByPlaceholder('请输入产品名称').fill('玫瑰护发精油');
  // The wait starts before the click, because an event fired earlier than its listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.van-uploader__upload').click();
  await (await chooser).setFiles(await pictureFile(page));
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  // The crop frame is awaited so that confirming acts on a loaded picture. Its result is the
  // single preview checked next, after which the upload button is hidden: the form takes one
  // picture.
  await expect(cropper.locator('[data-test="crop-frame"]')).toBeVisible();
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(form.locator('.van-uploader__upload')).toBeHidden();

  await form.locator('[data-test="product-cate"]').click();
  await pickerRows(page).filter({ hasText: '洗护用品' }).click();
  await page.locator('.tree-picker [data-test="tree-confirm"]').click();
  await expect(form.locator('[data-test="product-cate"] input')).toHaveValue('洗护用品');
  await form.getByPlaceholder('请输入产品售价').fill('98');
  await form.getByPlaceholder('请输入会员专属价').fill('88');
  // The switch comes before the number: it turns the minimum discount on, stored as mini_discount
  // 1, and the 90 typed next is the percentage.
  await form.locator('[data-test="mini-discount-switch"]').click();
  await form.locator('[data-test="mini-discount-num"] input').fill('90');
  await form.locator('[data-test="mini-discount-num"] input').blur();
  let back = await saveProduct(page, form);

  const made = productNamed(shop, '玫瑰护发精油');
  // The short code was never typed: it is made of the pinyin initials of the name, 玫瑰护发精油 giving
  // M, G, H, F, J, Y.
  expect(made).toMatchObject({ product_code: 'MGHFJY', product_sellprice: 98, product_memberprice: 88, mini_discount: 1, mini_discount_num: 90, shop_id: 1 });
  // The chosen file was a PNG, yet the stored path ends in .jpeg: the picture is converted on its
  // way through the cropper and upload.
  expect(made!.product_logo).toMatch(/^\/api\/product\/picture\/[0-9a-f]{24}\.jpeg$/);
  expect(productPicturesOf(shop.db).size).toBe(1);

  // The code is stored in capitals and searched in small letters, so this also proves that case
  // does not matter.
  await back.getByPlaceholder('请输入产品名称 简码').fill('mghfjy');
  // The search control may be a button or plain text; or() accepts both, and first() keeps
  // Playwright from refusing a double match.
  await back.getByRole('button', { name: '搜索' }).or(back.getByText('搜索', { exact: true })).first().click();
  const cell = back.locator('.product-cell');
  await expect(cell).toHaveCount(1);
  await expect(cell).toContainText('玫瑰护发精油');
  await expect(cell).toContainText('零售价：98');
  await expect(cell).toContainText('专属价：88');
  await expect(cell).toContainText('最低折：90%');
  await expect(cell.locator('[data-test="kind-tag"]')).toHaveText('普通商品');
  await expect(cell.locator('img')).toHaveAttribute('src', /\/api\/product\/picture\/[0-9a-f]{24}\.jpeg$/);
  // naturalWidth is 0 until the picture has loaded, hence the poll. 200 shows that the cropped,
  // scaled picture is served and not the 480 pixels of the source.
  await expect.poll(() => cell.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);

  await cell.click();
  const edit = topPage(page);
  await expect(edit).toHaveAttribute('data-route', PRODUCT_FORM);
  await expect(edit.getByPlaceholder('请输入产品名称')).toHaveValue('玫瑰护发精油');
  await expect(edit.getByRole('button', { name: '删除产品' })).toBeVisible();
  // Opening stock can be set only while a product is being made, so the edit form must not offer
  // it.
  await expect(edit.locator('[data-test="opening-stock"]')).toHaveCount(0);
  await edit.getByPlaceholder('请输入产品售价').fill('96');
  back = await saveProduct(page, edit);
  await expect(back.locator('.product-cell')).toContainText('零售价：96');
  // The same id proves that the product was changed in place and not added again. The picture and
  // the category, untouched in the form, must survive the save.
  expect(productNamed(shop, '玫瑰护发精油')).toMatchObject({ id: made!.id, product_sellprice: 96, product_logo: made!.product_logo, category_id: 5 });
});

test('a count-card item is made and then offered by the open-card sale', async ({ page, shop }) => {
  await signedInAtHome(page, shop);
  const list = await openTile(page, '产品管理', PRODUCT_LIST);
  await list.getByRole('button', { name: '添加产品' }).click();
  const form = topPage(page);
  // The kind is chosen first because it changes the form: the price fields filled below are those
  // of a count card.
  await form.locator('[data-test="kinds"]').getByRole('radio', { name: '次卡项目' }).click();
  await form.getByPlaceholder('请输入产品名称').fill('玫瑰精油头疗6次卡');
  await form.getByPlaceholder('请输入次卡总价').fill('540');
  await form.getByPlaceholder('请输入次卡单次售价').fill('100');
  await form.locator('[data-test="card-uses"] input').fill('6');
  await form.locator('[data-test="card-uses"] input').blur();
  await form.locator('[data-test="exp-type"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '月' }).click();
  await form.getByPlaceholder('请输入有效期时效').fill('6');
  await saveProduct(page, form);
  // The card's price and the price of a single use are kept apart: 540 for six uses comes to 90
  // each, while product_sellprice holds the 100 asked for one use. The unit picked as 月 is stored
  // as 'month'.
  expect(productNamed(shop, '玫瑰精油头疗6次卡')).toMatchObject({
    product_type: 2,
    open_count: 1,
    only_count: 1,
    open_count_total_price: 540,
    product_sellprice: 100,
    open_count_num: 6,
    num_type: 1,
    exp_type: 'month',
    exp_type_num: 6,
  });

  // One page at a time: a back press before the last one has landed may leave the app.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  const detail = await openMemberDetail(page, '15157164408');
  await detail.getByRole('button', { name: '新开次卡' }).click();
  const sale = topPage(page);
  await expect(sale).toHaveAttribute('data-route', OPEN_CARD);
  // The loading message must be gone before the picker opens, so that the new item is among its
  // choices.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await sale.locator('.open-card__item').click();
  await page.locator('.van-picker-column__item', { hasText: '玫瑰精油头疗6次卡' }).click();
  await page.locator('.van-picker__confirm').click();
  // Picking the card fills in its total, 540, with two decimals, and not the price of a single
  // use.
  await expect(sale.getByPlaceholder('请输入产品总价')).toHaveValue('540.00');
});
