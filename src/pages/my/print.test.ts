/*
 * Takes the print page through its whole course with a Bluetooth double: open the adapter, search,
 * choose a device, print. The helpers tap the real buttons and move a faked clock, because parts
 * of this course wait on timers. Results are read from toasts, stored ids, and the operations and
 * bytes the double recorded. Devices have to be added to the double before the search that is to
 * find them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Print from './print.vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { aCharacteristic, aPrinter, installBluetooth, type BluetoothDouble } from '@/testing/bluetooth';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { getStorage } from '@/platform/storage';
import { NO_WEB_BLUETOOTH } from '@/platform/bluetooth';
import { encodeGbk } from '@/core/print/gbk';
import { PRINT_FAILED } from '@/core/print/printer';
import { testReceipt } from '@/core/print/receipt';

const ROUTE = '/pages/my/print';
let bt: BluetoothDouble;
let feedback: FeedbackRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  // Vitest runs a function returned from beforeEach as cleanup after the test, so real timers come
  // back even when the test fails.
  return () => vi.useRealTimers();
});

const toasts = () => feedback.toasts.map((t) => t.title);

async function tap(page: MountedPage, text: string): Promise<void> {
  const button = page.wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  // Lets promises and due timers triggered by the tap run while the clock stands still. Longer
  // waits are left to the caller.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Opens the adapter before searching, since a search without it is refused, then gives the search
 * 300 ms to bring its devices to the list.
 */
async function searched(): Promise<MountedPage> {
  const page = await mountPage(Print, { route: ROUTE });
  await tap(page, '初始化蓝牙模块');
  await tap(page, '搜索蓝牙设备');
  await vi.advanceTimersByTimeAsync(300);
  return page;
}

/**
 * Picks a device by its shown name and allows 500 ms for connecting and for looking up its
 * services. Throws if the name is not listed.
 */
async function choose(page: MountedPage, name: string): Promise<void> {
  const row = page.wrapper.findAll('[data-test="device"]').find((r) => r.find('.van-radio').text() === name);
  if (!row) throw new Error(`no device ${name}`);
  await row.find('.van-radio').trigger('click');
  await vi.advanceTimersByTimeAsync(500);
}

/**
 * Joins the recorded writes in sending order, which undoes the splitting into pieces.
 */
function joined(): number[] {
  return bt.writes.flatMap((w) => [...w.bytes]);
}

describe('the print page', () => {
  // Installed within this group because the test outside it needs a double without Bluetooth
  // support.
  beforeEach(() => {
    bt = installBluetooth();
  });

  it('lists the named devices found, strongest first, with their signal', async () => {
    bt.addDevice(aPrinter({ deviceId: 'A', name: 'Far', RSSI: -80 }));
    bt.addDevice(aPrinter({ deviceId: 'B', name: 'Near', RSSI: -50 }));
    // Has the strongest signal of all, so its absence from the rows shows that it was filtered out
    // and not just sorted low.
    bt.addDevice(aPrinter({ deviceId: 'U', name: '未知设备', RSSI: -10 }));
    bt.addDevice(aPrinter({ deviceId: 'C', name: 'Chooser', RSSI: undefined }));
    const page = await searched();
    const rows = page.wrapper.findAll('[data-test="device"]').map((r) => r.text());
    // For these signals the percentage is 100 plus the dBm value: -50 gives 50% and -80 gives 20%.
    // A device without a reading is kept, shown as unknown and placed last.
    expect(rows).toEqual([
      'Near信号强度: -50dBm (50%)deviceId: B 设备名称: Near',
      'Far信号强度: -80dBm (20%)deviceId: A 设备名称: Far',
      'Chooser信号强度: 未知deviceId: C 设备名称: Chooser',
    ]);
    expect(toasts()).toEqual(['初始化蓝牙模块成功']);
  });

  it('says "初始化蓝牙模块失败" for a search before the adapter is open', async () => {
    const page = await mountPage(Print, { route: ROUTE });
    await tap(page, '搜索蓝牙设备');
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(['初始化蓝牙模块失败']);
    // The refusal comes before any Bluetooth operation is attempted.
    expect(bt.ops()).toEqual([]);
  });

  it('remembers the printer chosen last, without closing the first', async () => {
    bt.addDevice(aPrinter({ deviceId: 'P1', name: 'One' }));
    // The writable characteristic sits in the second service, so taking the first service blindly
    // would store the wrong ids.
    bt.addDevice(
      aPrinter({
        deviceId: 'P2',
        name: 'Two',
        services: [
          { uuid: 'info', characteristics: [aCharacteristic('r', { read: true })] },
          { uuid: 'print', characteristics: [aCharacteristic('w', { write: true }), aCharacteristic('n', { notify: true, indicate: true })] },
        ],
      }),
    );
    const page = await searched();
    await choose(page, 'One');
    await choose(page, 'Two');
    expect(getStorage('deviceId')).toBe('P2');
    expect(getStorage('serviceId')).toBe('print');
    // readId is empty because the readable characteristic belongs to the other service. One
    // characteristic, n, fills both notifyId and indicateId.
    expect(getStorage('bleInfo')).toEqual({ deviceId: 'P2', serviceId: 'print', readId: '', writeId: 'w', notifyId: 'n', indicateId: 'n' });
    expect(bt.ops()).not.toContain('disconnect');
    expect(toasts().filter((t) => t === '设备连接成功')).toHaveLength(2);
  });

  it('prints the test receipt in pieces of at most 20 bytes, in order, once for a double tap', async () => {
    bt.addDevice(aPrinter({ deviceId: 'P1', name: 'One' }));
    const page = await searched();
    await choose(page, 'One');
    await tap(page, '打印小票');
    // The second tap arrives before the timers of the first print have run, so it must be ignored;
    // the byte count below would otherwise double.
    await tap(page, '打印小票');
    await vi.runAllTimersAsync();
    expect(bt.ops().filter((op) => op === 'notify')).toHaveLength(1);
    // The lower bound rules out an empty piece, for instance at the end of the data.
    expect(bt.writes.every((w) => w.bytes.length > 0 && w.bytes.length <= 20)).toBe(true);
    const bytes = joined();
    expect(bytes).toHaveLength(testReceipt().length);
    expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
    // As Latin-1 text each byte is one character, so the GBK lines are found where they stand.
    const text = String.fromCharCode(...bytes);
    const at = ['#20外卖', '在线支付(已支付)', '总价：￥16'].map((line) => text.indexOf(String.fromCharCode(...encodeGbk(line))));
    // A line that is not found gives -1, and position 0 is taken by the opening bytes, so a real
    // match lies above 0.
    expect(at.every((i) => i > 0)).toBe(true);
    // Sorts a copy, because sort changes its array in place; equality then means the three lines
    // stand in receipt order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('shows one message when a piece fails midway and sends no more', async () => {
    bt.addDevice(aPrinter({ deviceId: 'P1', name: 'One' }));
    const page = await searched();
    await choose(page, 'One');
    bt.failNext('write', { errCode: 10006, errMsg: 'gone' }, 3);
    await tap(page, '打印小票');
    await vi.runAllTimersAsync();
    // Running all timers gives any remaining pieces the chance to go out, so a count of three
    // shows that sending has stopped.
    expect(bt.writes).toHaveLength(3);
    expect(toasts().filter((t) => t === PRINT_FAILED)).toHaveLength(1);
  });

  it('ends the pull-down gesture at once', async () => {
    const page = await mountPage(Print, { route: ROUTE });
    await page.pullDown();
    expect(page.instance.ui.refreshing).toBe(false);
  });
});

// Kept outside the group so that the page is mounted with this unsupported double alone.
it('says so where the browser has no Bluetooth', async () => {
  installBluetooth({ supported: false });
  const page = await mountPage(Print, { route: ROUTE });
  expect(page.wrapper.text()).toContain(NO_WEB_BLUETOOTH);
  // A disabled button can carry the attribute with an empty value, so its presence is tested by
  // comparing with undefined and not by truthiness.
  expect(page.wrapper.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true);
});
