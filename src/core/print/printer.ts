// The print page's rules: which service of a printer takes the receipt, what is remembered of
// the chosen printer, and how the receipt's bytes go out.
import { setStorage } from '@/platform/storage';
import type { BleDevice, BleService } from '@/platform/bluetooth';
import type { BleManager, CharacteristicIds } from './bleManager';

export const PIECE = 20;
export const PIECE_GAP_MS = 20;
export const NOTIFY_WAIT_MS = 500;
export const UNKNOWN_DEVICE = '未知设备';
export const PRINTER_CONNECTED = '设备连接成功';
export const PRINT_FAILED = '打印失败，请检查打印机是否开启并已连接';
export const NO_PRINTER = '请先选择打印机';

export interface BleInfo extends CharacteristicIds {
  deviceId: string;
  serviceId: string;
}

/** The devices to list: named ones, the strongest signal first; an unknown strength goes last. */
export function listedDevices(devices: BleDevice[]): BleDevice[] {
  const strength = (d: BleDevice) => (typeof d.RSSI === 'number' && Number.isFinite(d.RSSI) ? d.RSSI : -Infinity);
  return devices.filter((d) => d.name && d.name !== UNKNOWN_DEVICE).sort((a, b) => strength(b) - strength(a));
}

/** The signal as a share of 100, or undefined where the browser gave no strength. */
export function signalPercent(rssi: number | undefined): number | undefined {
  return typeof rssi === 'number' && Number.isFinite(rssi) ? Math.max(100 + rssi, 0) : undefined;
}

/**
 * Looks through the services in order for the first one with a write characteristic, and
 * remembers the printer with it. Resolves with what was stored, or undefined.
 */
export async function choosePrinterService(manager: BleManager, deviceId: string, services: BleService[]): Promise<BleInfo | undefined> {
  for (const service of services) {
    let ids: CharacteristicIds;
    try {
      ids = await manager.getBLEDeviceCharacteristics(service.uuid);
    } catch {
      return undefined;
    }
    if (!ids.writeId) continue;
    const info: BleInfo = { deviceId, serviceId: service.uuid, ...ids };
    setStorage('serviceId', service.uuid);
    setStorage('deviceId', deviceId);
    setStorage('bleInfo', info);
    manager.showToast(PRINTER_CONNECTED);
    return info;
  }
  return undefined;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends `bytes` in pieces of 20, each after the one before has been taken and a 20 ms gap;
 * the first failure stops the job. Resolves true when every piece went out.
 */
export async function printbuffs(manager: BleManager, bytes: Uint8Array): Promise<boolean> {
  for (let at = 0; at < bytes.length; at += PIECE) {
    if (at > 0) await pause(PIECE_GAP_MS);
    try {
      await manager.writeBLECharacteristicValue(bytes.slice(at, at + PIECE));
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * The test print: notification first where the printer has it, the receipt 500 ms later.
 * One message tells of a failure, wherever it happened.
 */
export async function printReceipt(manager: BleManager, receipt: () => Uint8Array): Promise<boolean> {
  if (!manager.deviceId || !manager.writeId) {
    manager.showToast(NO_PRINTER);
    return false;
  }
  if (manager.notifyId) await manager.notifyBLECharacteristicValue();
  await pause(NOTIFY_WAIT_MS);
  const done = await printbuffs(manager, receipt());
  if (!done) manager.showToast(PRINT_FAILED);
  return done;
}
