/*
 * These tests cover the rules for printing: which devices are listed, which service is picked and
 * stored, and how the bytes go out. Most of them connect a real manager to a Bluetooth double,
 * then read the double's writes, the stored values and the recorded toasts. The clock is faked, so
 * the gaps between pieces and the wait before the first write are checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage } from '@/platform/storage';
import { aCharacteristic, aPrinter, installBluetooth, type BluetoothDouble, type FakeDevice } from '@/testing/bluetooth';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { bleManager } from './bleManager';
import { choosePrinterService, listedDevices, printReceipt, printbuffs, signalPercent, PRINT_FAILED } from './printer';

let bt: BluetoothDouble;
let feedback: FeedbackRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  bt = installBluetooth();
  feedback = installFeedback();
  return () => vi.useRealTimers();
});

/**
 * Brings a manager to the connected state through the same steps the manager needs in use. The
 * search is awaited only after the clock has moved 300 ms, as it would otherwise never settle
 * under fake timers.
 */
async function connected(device: FakeDevice) {
  bt.addDevice(device);
  const manager = bleManager();
  await manager.openBluetoothAdapter();
  const search = manager.startBluetoothDevicesDiscovery();
  await vi.advanceTimersByTimeAsync(300);
  await search;
  await manager.createBLEConnection(device.deviceId, () => undefined);
  return manager;
}

/**
 * Each byte equals its position (up to 255), so a piece shows by its values where it was cut from.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i);

describe('the device list', () => {
  it('lists named devices, strongest first, equal ones as found, unknown strength last', () => {
    const d = (deviceId: string, name: string, RSSI?: number) => ({ deviceId, name, RSSI });
    // 'u' and 'e' drop out for their names although their signals are the strongest. 'b' and 'b2'
    // tie at -50 and keep their order because the sort is stable; 'n' has no strength and counts
    // as minus infinity.
    const shown = listedDevices([d('a', 'A', -80), d('u', '未知设备', -10), d('e', '', -20), d('n', 'N'), d('b', 'B', -50), d('c', 'C', -65), d('b2', 'B2', -50)]);
    expect(shown.map((x) => x.deviceId)).toEqual(['b', 'b2', 'c', 'a', 'n']);
  });

  // The share is 100 plus the dBm value: -60 gives 40, and -120 would give -20 but is held at 0. A
  // missing strength stays undefined, so it cannot be taken for a signal of 0.
  it.each([
    [-60, 40],
    [-100, 0],
    [-120, 0],
    [undefined, undefined],
  ])('shows %s dBm as %s per cent', (rssi, percent) => {
    expect(signalPercent(rssi)).toBe(percent);
  });
});

describe('choosing a printer', () => {
  it('takes the first service with a write characteristic and remembers it', async () => {
    const manager = await connected(
      aPrinter({
        deviceId: 'P1',
        services: [
          { uuid: 'S1', characteristics: [aCharacteristic('r1', { read: true, notify: true })] },
          { uuid: 'S2', characteristics: [aCharacteristic('n2', { notify: true }), aCharacteristic('w2', { writeNoResponse: true })] },
          { uuid: 'S3', characteristics: [aCharacteristic('w3', { write: true })] },
        ],
      }),
    );
    // S1 can only be read, so it is passed over; S2 qualifies through its write without response,
    // and S3 is never reached. The stored readId is empty because ids come from the chosen service
    // alone, not from S1.
    const info = await choosePrinterService(manager, 'P1', [{ uuid: 'S1', isPrimary: true }, { uuid: 'S2', isPrimary: true }, { uuid: 'S3', isPrimary: true }]);
    const stored = { deviceId: 'P1', serviceId: 'S2', readId: '', writeId: 'w2', notifyId: 'n2', indicateId: '' };
    expect(info).toEqual(stored);
    expect([getStorage('deviceId'), getStorage('serviceId'), getStorage('bleInfo')]).toEqual(['P1', 'S2', stored]);
    // The first toast comes from opening the adapter in the helper, the second from the choice
    // itself.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['初始化蓝牙模块成功', '设备连接成功']);
  });

  it('stores nothing when no service can be written to', async () => {
    // The only service has no write characteristic, so the loop runs out before anything is
    // stored.
    const manager = await connected(aPrinter({ deviceId: 'P1', services: [{ uuid: 'S1', characteristics: [aCharacteristic('r', { read: true })] }] }));
    expect(await choosePrinterService(manager, 'P1', [{ uuid: 'S1', isPrimary: true }])).toBeUndefined();
    expect(getStorage('bleInfo')).toBeUndefined();
  });
});

describe('sending the receipt', () => {
  it('sends 45 bytes as 20, 20 and 5, each after the one before and a 20 ms gap', async () => {
    const manager = await connected(aPrinter({ deviceId: 'P1' }));
    await choosePrinterService(manager, 'P1', [{ uuid: 'P1-svc', isPrimary: true }]);
    const job = printbuffs(manager, bytes(45));
    // Advancing by 0 ms lets pending promises run without passing a gap: the first piece goes out
    // at once, as the pause comes only before later ones.
    await vi.advanceTimersByTimeAsync(0);
    expect(bt.writes.map((w) => w.bytes.length)).toEqual([20]);
    await vi.advanceTimersByTimeAsync(20);
    expect(bt.writes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20);
    expect(await job).toBe(true);
    // The pieces hold the values 0 to 19, 20 to 39 and 40 to 44, so nothing is lost, repeated or
    // out of order.
    expect(bt.writes.map((w) => [...w.bytes])).toEqual([[...bytes(20)], [...bytes(40).slice(20)], [...bytes(45).slice(40)]]);
    expect(bt.writes.every((w) => w.serviceId === 'P1-svc' && w.characteristicId === 'P1-w')).toBe(true);
  });

  it('stops at a failed piece and says so once', async () => {
    const manager = await connected(aPrinter({ deviceId: 'P1' }));
    await choosePrinterService(manager, 'P1', [{ uuid: 'P1-svc', isPrimary: true }]);
    // The 1 lets one write through before the failure. Of the five pieces that 100 bytes make, the
    // second fails and the last three are never tried, hence two writes in the log.
    bt.failNext('write', { errCode: 10006, errMsg: 'gone' }, 1);
    const job = printReceipt(manager, () => bytes(100));
    await vi.runAllTimersAsync();
    expect(await job).toBe(false);
    expect(bt.ops().filter((op) => op === 'write')).toHaveLength(2);
    expect(bt.ops().indexOf('notify')).toBeLessThan(bt.ops().indexOf('write'));
    expect(feedback.toasts.filter((t) => t.title === PRINT_FAILED)).toHaveLength(1);
  });

  it('skips notification on a printer without it, and writes 500 ms after the tap', async () => {
    const manager = await connected(aPrinter({ deviceId: 'P1', services: [{ uuid: 'S', characteristics: [aCharacteristic('w', { write: true })] }] }));
    await choosePrinterService(manager, 'P1', [{ uuid: 'S', isPrimary: true }]);
    const job = printReceipt(manager, () => bytes(5));
    // The 500 ms wait applies even though notification is skipped. Five bytes fit one piece, so no
    // further gap delays the end of the job.
    await vi.advanceTimersByTimeAsync(499);
    expect(bt.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await job).toBe(true);
    expect(bt.ops()).not.toContain('notify');
  });
});
