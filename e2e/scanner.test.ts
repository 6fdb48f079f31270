// The code scanner in a real browser: it reads a QR code from the camera and from a picture
// chosen with "从相册选择". The scanner's own cases open it from the built app's scanner chunk,
// found through the build manifest, so nothing extra is exposed; the road at the end opens it
// from the scan button of the quick-consumption page.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage } from './fixtures';
import { qrGrey } from '../src/testing/qr';
import { greyPng } from '../src/testing/barcode';

/**
 * The two codes differ in their id, so a result shows whether the picture or the camera was read.
 */
const ALBUM_CODE = '{"type":"getinfo","mid":1024}';
const CAMERA_CODE = '{"type":"getinfo","mid":2048}';

function qrPng(text: string): Buffer {
  const { grey, width, height } = qrGrey(text, 6);
  return greyPng(grey, width, height);
}

/** A one-frame video for the browser's fake camera, showing a QR code on a white wall. */
function cameraFile(text: string): string {
  const W = 320;
  const H = 240;
  const { grey, width, height } = qrGrey(text, 6);
  // The brightness plane has one byte per pixel, row after row, and starts all white.
  const y = Buffer.alloc(W * H, 255);
  // Half of the space left over, rounded down to a whole pixel. A code 150 wide gets left = 85 and
  // top = 45.
  const left = (W - width) >> 1;
  const top = (H - height) >> 1;
  // Copies the code row by row, because its rows are shorter than those of the frame. With left 85
  // and top 45 the first row starts at byte 45 × 320 + 85 = 14485. A code larger than the frame
  // would not fit.
  for (let row = 0; row < height; row++) y.set(grey.subarray(row * width, (row + 1) * width), (top + row) * W + left);
  // Two colour planes of half the width and half the height, 38400 bytes together; 128 is neutral,
  // so the picture stays grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // The process id in the name keeps parallel workers from writing to the same file.
  const file = join(tmpdir(), `shop-scan-camera-${process.pid}.y4m`);
  // The header must agree with the buffers: its size and the 4:2:0 layout tell the browser how
  // many bytes one frame takes. The brightness comes first, then the colour planes.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
  return file;
}

/**
 * Written while the module loads, because the path has to be known when the browser is launched
 * with it.
 */
const fakeCamera = cameraFile(CAMERA_CODE);

test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The options and arguments already set are kept and the camera ones are added after them.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCamera}`],
      });
    },
    { scope: 'worker' },
  ],
});

const manifestFile = fileURLToPath(new URL('../dist/.vite/manifest.json', import.meta.url));
/**
 * Without a build this gives an empty manifest and does not throw, so the file still loads and the
 * check in beforeAll can say what to do.
 */
const manifest = existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, { file: string }>) : {};
const scannerChunk = manifest['src/platform/scanner/cameraScan.ts']?.file ?? '';

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(topPage(page)).toHaveAttribute('data-route', /^\/pages\/login\//);
}

/** Opens the scanner as the app's scan does; resolves with what the scan gives. */
function startScan(page: Page, url: string) {
  // The promise stays open until the scan ends. Callers hold on to it without awaiting, work the
  // scanner, and await it afterwards. The chunk's path is made absolute against the app's address
  // so that the page can import it.
  return page.evaluate(async (chunk) => {
    const scanner = (await import(chunk)) as { scanWithCamera(): Promise<{ result: string; scanType?: string } | null> };
    return scanner.scanWithCamera();
  }, new URL(scannerChunk, url).href);
}

test.describe('code scanner', () => {
  test.beforeAll(() => {
    expect(scannerChunk, 'build the app first: npx vite build').toBeTruthy();
  });

  test('stays out of the first load, and reads a QR code from a chosen picture', async ({ page, shop }) => {
    await openApp(page, shop.url);
    // Has to run before startScan, which loads this very chunk.
    const loaded = await page.evaluate((chunk) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(chunk)), scannerChunk);
    expect(loaded).toBe(false);

    const scan = startScan(page, shop.url);
    // No camera permission here: the scanner says so and still offers the album.
    await expect(page.getByText('无法打开相机，可从相册选择')).toBeVisible();

    // The wait is set up before the click, since the chooser event could otherwise pass unseen.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // An all-white picture holds no code. The scanner reports that and stays open, so the second
    // picture below goes to the same scan.
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: greyPng(new Uint8Array(40 * 40).fill(255), 40, 40) });
    await expect(page.getByText('未识别到二维码或条码')).toBeVisible();

    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: qrPng(ALBUM_CODE) });
    expect(await scan).toEqual({ result: ALBUM_CODE, scanType: 'QR_CODE' });
    await expect(page.locator('.shop-scan')).toHaveCount(0);
  });

  test.describe('with the camera allowed', () => {
    // Applies to this group alone; the test above relies on the camera being refused.
    test.use({ permissions: ['camera'] });

    test('reads a QR code held before the camera, and stops the camera', async ({ page, shop }) => {
      await openApp(page, shop.url);
      const scan = startScan(page, shop.url);
      // Nothing is clicked: the code in the fake camera's picture ends the scan by itself.
      expect(await scan).toEqual({ result: CAMERA_CODE, scanType: 'QR_CODE' });
      await expect(page.locator('.shop-scan')).toHaveCount(0);
      await expect(page.locator('video')).toHaveCount(0);
    });

    test('cancel gives nothing', async ({ page, shop }) => {
      await openApp(page, shop.url);
      // This wall shows no code, so the scan waits until it is cancelled.
      const scan = page.evaluate(async (chunk) => {
        const scanner = (await import(chunk)) as { scanWithCamera(o: object): Promise<unknown> };
        // Bound to its object, because the browser refuses the call when it is made without
        // mediaDevices as its this.
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        // Replaced before the scan starts, so that the scanner gets this stream in place of the
        // fake camera's, which does show a code.
        navigator.mediaDevices.getUserMedia = async (c) => {
          const stream = await original(c);
          const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 });
          // The default fill is black, so the stream is a plain dark picture.
          canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
          // The real stream was opened only to go through the normal request; its tracks are
          // stopped as it is not handed on.
          stream.getTracks().forEach((t) => t.stop());
          return canvas.captureStream(5);
        };
        return scanner.scanWithCamera({ onlyFromCamera: true });
      }, new URL(scannerChunk, shop.url).href);
      // Waiting for the video makes sure the cancel comes while the camera is running.
      await expect(page.locator('.shop-scan video')).toHaveCount(1);
      // With onlyFromCamera set, the album must not be offered.
      await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
      await page.getByRole('button', { name: '取消' }).click();
      expect(await scan).toBeNull();
      await expect(page.locator('.shop-scan')).toHaveCount(0);
    });
  });
});

/**
 * Each entry serves twice: as the route expected on screen and, with .vue added, as the source
 * file looked for.
 */
const CASHIER_PAGES = ['/pages/index/index', '/pages_sub/dsc/consume/consume'];

/** Signs in and opens the quick-consumption page from the home tab; gives that page. */
async function atQuickConsumption(page: Page, shop: Parameters<typeof signIn>[1]) {
  const absent = CASHIER_PAGES.filter((r) => !existsSync(fileURLToPath(new URL(`../src${r}.vue`, import.meta.url))));
  test.fixme(absent.length > 0, `pages not written yet: ${absent.join(', ')}`);
  await signIn(page, shop);
  const consent = page.getByRole('checkbox', { name: '登录代表你已同意' });
  // isVisible answers at once without waiting. If the consent box is showing unticked, it is
  // ticked and the login pressed again; otherwise sign-in has already gone on.
  if ((await consent.isVisible()) && !(await consent.isChecked())) {
    await consent.click();
    await page.getByRole('button', { name: '登录' }).click();
  }
  await expect(topPage(page)).toHaveAttribute('data-route', CASHIER_PAGES[0]);
  await topPage(page).getByText('快速收银').first().click();
  const entry = topPage(page);
  await expect(entry).toHaveAttribute('data-route', CASHIER_PAGES[1]);
  return entry;
}

/** Scans a picture of a QR code holding `text` from the entry page's scan button. */
async function scanPicture(page: Page, entry: ReturnType<typeof topPage>, text: string): Promise<void> {
  // The page must offer its scan button, and the scanner it opens must offer the album, as no
  // camera permission is given in these tests.
  await entry.getByRole('button', { name: '扫码' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.shop-scan').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: qrPng(text) });
  // The scanner has to be gone before the caller looks at the page beneath it.
  await expect(page.locator('.shop-scan')).toHaveCount(0);
}

test('a cashier scans a member\'s QR code picture on the quick-consumption page and gets that member', async ({ page, shop }) => {
  const member = (shop.db.members as Array<{ id: number; nickname: string; phoneNumber: string }>).find((m) => m.phoneNumber === '13857126688');
  // Fails with a readable message before the id is used.
  expect(member, 'seeded member 陈思雨').toBeTruthy();
  const entry = await atQuickConsumption(page, shop);
  await scanPicture(page, entry, JSON.stringify({ type: 'getinfo', mid: member!.id }));
  await expect(entry.getByText(member!.nickname)).toBeVisible();
});

test('a member code whose id the shop cannot use gets the shop\'s answer; one whose id could carry more asks for a member code', async ({ page, shop }) => {
  const entry = await atQuickConsumption(page, shop);
  // Listening starts before the scan, because the request goes out as soon as the code is read.
  const checked = page.waitForResponse((r) => r.url().endsWith('/MemberApp/checkMemberInfo'));
  await scanPicture(page, entry, '{"type":"getinfo","mid":""}');
  const response = await checked;
  expect(response.request().postDataJSON()).toEqual({ mid: '' });
  const answer = (await response.json()) as { code: number; message: string };
  expect(answer.code).not.toBe(200);
  // The page has to show the shop's own words, so the text is taken from the answer and not
  // written out here.
  await expect(page.getByText(answer.message)).toBeVisible();

  let sent = false;
  // Attached after the first scan is finished, so only a request from the second one can set the
  // flag.
  page.on('request', (r) => {
    if (r.url().endsWith('/MemberApp/checkMemberInfo')) sent = true;
  });
  await scanPicture(page, entry, '{"type":"getinfo","mid":{"$ne":0}}');
  // Waiting for this message first gives the page time to decide; checking the flag right away
  // would pass too early.
  await expect(page.getByText('请扫描会员二维码')).toBeVisible();
  expect(sent).toBe(false);
});
