// The print road: the app started at the print page's address opens it over the home tab; a
// printer is found, chosen and remembered, and the test receipt goes out in small pieces.
import type { Page } from '@playwright/test';
import { HOME, expect, signedInAtHome, test, topPage } from './fixtures';

const PRINT = '/pages/my/print';

// A printer behind the browser's Web Bluetooth: the chooser hands it out at once, and every
// write it takes is kept in window.printed.
function scriptedBrowserBluetooth() {
  // The function runs inside the browser, where nothing of this module exists, so all it needs is
  // made within it.
  const printed: number[][] = [];
  // Built on an EventTarget so that the page can add its listeners; no event is sent from here.
  const characteristic = Object.assign(new EventTarget(), {
    uuid: '00002af1-0000-1000-8000-00805f9b34fb',
    properties: { read: false, write: false, writeWithoutResponse: true, notify: true, indicate: false },
    startNotifications: async () => characteristic,
    stopNotifications: async () => characteristic,
    // Keeps nothing: only writes without response are recorded, in line with the properties above.
    writeValueWithResponse: async () => undefined,
    writeValueWithoutResponse: async (bytes: Uint8Array) => {
      // Copies the bytes into a plain array, so a buffer that the page uses again can't change
      // what was recorded.
      printed.push([...bytes]);
    },
  });
  const service = { uuid: '000018f0-0000-1000-8000-00805f9b34fb', isPrimary: true, getCharacteristics: async () => [characteristic] };
  const gatt = {
    connected: false,
    // Returns the same gatt object with its flag turned on, so the page sees the connection
    // whichever reference it holds.
    connect: async () => {
      gatt.connected = true;
      return gatt;
    },
    disconnect: () => {
      gatt.connected = false;
    },
    getPrimaryServices: async () => [service],
    getPrimaryService: async () => service,
  };
  const device = Object.assign(new EventTarget(), { id: 'printer-1', name: 'Shop Printer', gatt });
  // Defined on the prototype so that navigator inherits it. Each read makes a new object, but
  // requestDevice hands out the same device every time.
  Object.defineProperty(Navigator.prototype, 'bluetooth', {
    configurable: true,
    get: () => ({ getAvailability: async () => true, requestDevice: async () => device }),
  });
  // Shares the array itself, so writes made later show up in window.printed.
  Object.assign(window, { printed });
}

async function startAtPrintPage(page: Page, url: string) {
  // Going straight to an address that differs only after the # would not load the page again; the
  // blank page in between forces a real start of the app.
  await page.goto('about:blank');
  await page.goto(`${url}#${PRINT}`);
  await expect(topPage(page)).toHaveAttribute('data-route', PRINT, { timeout: 10_000 });
}

test('a start at the print page address finds a printer, remembers it and prints the test receipt', async ({ page, shop }) => {
  // An init script runs before the page's own scripts at each load, so the printer is also there
  // after the second start, with an empty record.
  await page.addInitScript(scriptedBrowserBluetooth);
  await signedInAtHome(page, shop);
  await startAtPrintPage(page, shop.url);
  const top = topPage(page);
  await top.getByRole('button', { name: '初始化蓝牙模块' }).click();
  await expect(page.getByText('初始化蓝牙模块成功')).toBeVisible();
  await top.getByRole('button', { name: '搜索蓝牙设备' }).click();
  await expect(top.getByText('信号强度: 未知')).toBeVisible();
  await top.getByRole('radio', { name: 'Shop Printer' }).click();
  await expect(page.getByText('设备连接成功')).toBeVisible();
  // Counts the stored names that contain one of the three words, whatever stands around them.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /deviceId|serviceId|bleInfo/.test(k)).length);
  expect(stored).toBe(3);
  await top.getByRole('button', { name: '打印小票' }).click();
  // The pieces go out one after another, so their number is polled. The checks below hold for any
  // part of the receipt and needn't wait for its end.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number[][] }).printed.length), { timeout: 10_000 }).toBeGreaterThan(20);
  const printed = await page.evaluate(() => (window as unknown as { printed: number[][] }).printed);
  // Each write must carry 1 to 20 bytes, so an empty piece fails as well as one that is too long.
  expect(printed.every((piece) => piece.length >= 1 && piece.length <= 20)).toBe(true);
  expect(printed[0].slice(0, 2)).toEqual([0x1b, 0x40]);
  // Back from the print page stands the home tab the start led to.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
});

test('the print page says so where the browser has no Bluetooth', async ({ page, shop }) => {
  // Hides the API behind a getter that gives undefined, so the test runs the same whether or not
  // the browser has Bluetooth of its own.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => undefined }));
  await signedInAtHome(page, shop);
  await startAtPrintPage(page, shop.url);
  await expect(topPage(page).getByRole('alert')).toContainText('当前浏览器不支持蓝牙');
  await expect(topPage(page).getByRole('button', { name: '打印小票' })).toBeDisabled();
});
