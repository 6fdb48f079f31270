/*
 * These tests run the printer manager against a Bluetooth double and a recorder of toasts and
 * overlays, both installed afresh before each test. Calls go in through the manager's own methods;
 * what comes out is read from the double's operation log, the recorded toasts and the manager's
 * fields. The manager waits on timers before it searches, so a test starts the search, moves the
 * fake clock and only then awaits the promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBluetooth, aCharacteristic, aPrinter, type BluetoothDouble } from '@/testing/bluetooth';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { bleManager } from './bleManager';

let bt: BluetoothDouble;
let feedback: FeedbackRecorder;
const toasts = () => feedback.toasts.map((t) => t.title);

// Timers are faked before a manager is used, because its delays go through setTimeout. Vitest runs
// the returned function after each test, which gives the real timers back.
beforeEach(() => {
  vi.useFakeTimers();
  bt = installBluetooth();
  feedback = installFeedback();
  return () => vi.useRealTimers();
});

describe('the printer manager', () => {
  // The three cases share one errMsg, so the toast shows which source won: 10001 and 10009 are in
  // BLE_ERRORS and their table text hides the errMsg, while -1 is not and lets it through.
  it.each([
    [10001, '请打开蓝牙后重试'],
    [10009, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [-1, 'no adapter here'],
  ])('shows the message of an adapter refused with %i', async (errCode, text) => {
    bt.failNext('openAdapter', { errCode, errMsg: 'no adapter here' });
    const manager = bleManager();
    await manager.openBluetoothAdapter(() => undefined);
    expect(toasts()).toEqual([text]);
    expect(feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
    expect(manager.isOpenBle).toBe(false);
  });

  it('starts no search before the adapter is open', async () => {
    expect(bleManager().startBluetoothDevicesDiscovery()).toBeUndefined();
    // Running every timer proves that the refused search left none pending that would reach the
    // double later.
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(['初始化蓝牙模块失败']);
    expect(bt.ops()).toEqual([]);
  });

  it('searches 300 ms after the tap, with the printer services, and calls back once per opening for a found device', async () => {
    bt.addDevice(aPrinter({ deviceId: 'P1' }));
    const manager = bleManager();
    const found = vi.fn();
    await manager.openBluetoothAdapter(found);
    // The second opening registers a second listener, so the single device found below calls back
    // twice.
    await manager.openBluetoothAdapter(found);
    void manager.startBluetoothDevicesDiscovery();
    // One millisecond short of the delay: the overlay is already up, but the double has not been
    // asked to search.
    await vi.advanceTimersByTimeAsync(299);
    expect(bt.ops()).not.toContain('startDiscovery');
    expect(feedback.loading.titles).toContain('蓝牙搜索中');
    await vi.advanceTimersByTimeAsync(1);
    expect(bt.log.find((e) => e.op === 'startDiscovery')?.args[0]).toMatchObject({ services: expect.arrayContaining(['000018f0-0000-1000-8000-00805f9b34fb']) });
    expect(found).toHaveBeenCalledTimes(2);
    expect(manager.deviceList).toEqual([{ deviceId: 'P1', name: 'BT-Printer', RSSI: -60 }]);
  });

  it('shows a failed search with its record', async () => {
    const manager = bleManager();
    await manager.openBluetoothAdapter();
    bt.failNext('startDiscovery', { errCode: 10008, errMsg: 'busy' });
    const search = manager.startBluetoothDevicesDiscovery();
    // The catch is attached before the clock moves; otherwise the promise would reject during the
    // advance with no handler and count as an unhandled rejection.
    const settled = search?.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(await settled).toEqual({ errCode: 10008, errMsg: 'busy' });
    expect(toasts()).toContain('搜索设备失败{"errCode":10008,"errMsg":"busy"}');
  });

  it('takes each characteristic id from the first characteristic with the property', async () => {
    bt.addDevice(
      aPrinter({
        deviceId: 'P1',
        services: [
          {
            uuid: 'S',
            characteristics: [
              aCharacteristic('wn', { writeNoResponse: true, notify: true }),
              aCharacteristic('r', { read: true }),
              aCharacteristic('wi', { write: true, indicate: true }),
            ],
          },
        ],
      }),
    );
    const manager = bleManager();
    await manager.openBluetoothAdapter();
    const search = manager.startBluetoothDevicesDiscovery();
    await vi.advanceTimersByTimeAsync(300);
    await search;
    await manager.createBLEConnection('P1', () => undefined);
    // 'wn' wins the write id over 'wi' because it comes first and a write without response counts;
    // it also supplies the notify id. Read and indicate are found further down the list.
    expect(await manager.getBLEDeviceCharacteristics('S')).toEqual({ readId: 'r', writeId: 'wn', notifyId: 'wn', indicateId: 'wi' });
    expect(manager.serviceId).toBe('S');
  });

  it('speaks of a disconnection only when the app did not ask for it', async () => {
    bt.addDevice(aPrinter({ deviceId: 'P1' }));
    const manager = bleManager();
    await manager.openBluetoothAdapter();
    const search = manager.startBluetoothDevicesDiscovery();
    await vi.advanceTimersByTimeAsync(300);
    await search;
    const gone = vi.fn();
    manager.onBLEConnectionStateChange(gone);
    await manager.createBLEConnection('P1', () => undefined);
    // The manager marks the stop as its own before it disconnects, so the event that follows stays
    // silent.
    manager.closeBLEConnection();
    await vi.runAllTimersAsync();
    expect(gone).not.toHaveBeenCalled();
    // A new connection clears that mark, so the drop on the next line is reported.
    await manager.createBLEConnection('P1', () => undefined);
    bt.dropConnection('P1');
    expect(gone).toHaveBeenCalledOnce();
    expect(toasts()).toContain('已经断开当前蓝牙连接');
  });

  it('shows a failed connection and hides its overlay', async () => {
    const manager = bleManager();
    const connected = vi.fn();
    // A failed connection resolves instead of rejecting, so the test can await it plainly and then
    // check that the callback was left out.
    await manager.createBLEConnection('nobody', connected);
    expect(connected).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['连接蓝牙设备失败{"errCode":10002,"errMsg":"no device nobody"}']);
    expect(feedback.loading.shown).toBe(false);
  });
});

describe('the services asked for at a search', () => {
  it('are those of the settings file, or the common printers where it names none', async () => {
    const { applySettings } = await import('@/core/app/settings');
    const manager = bleManager();
    await manager.openBluetoothAdapter();
    const asked = async () => {
      void manager.startBluetoothDevicesDiscovery();
      await vi.advanceTimersByTimeAsync(300);
      // The log keeps the earlier searches too, so the last entry is the one this call caused.
      return (bt.log.filter((e) => e.op === 'startDiscovery').at(-1)?.args[0] as { services: string[] }).services;
    };
    // The setting is in capitals and ends in a comma and a space; the search must get one
    // lower-case id and no empty one.
    applySettings({ printerServices: '0000FF00-0000-1000-8000-00805F9B34FB, ' });
    expect(await asked()).toEqual(['0000ff00-0000-1000-8000-00805f9b34fb']);
    applySettings({});
    expect(await asked()).toContain('000018f0-0000-1000-8000-00805f9b34fb');
  });
});
