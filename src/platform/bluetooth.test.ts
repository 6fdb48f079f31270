/*
 * Runs the Web Bluetooth central against a scripted navigator.bluetooth instead of a real radio.
 * The fake holds one device with one service and one characteristic, and its chooser either
 * returns that device or fails as a closed one does. The main test follows the order the central
 * demands: open the adapter, search, connect, then read characteristics and write. Steps taken too
 * early must reject with their own code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLE_CODES, NO_WEB_BLUETOOTH, createWebCentral } from './bluetooth';

// A browser's Bluetooth with one device behind its chooser, or a chooser the user closes.
function browserBluetooth(choice: 'device' | 'cancel') {
  const written: number[][] = [];
  // A real EventTarget lets the central add listeners. Only writeWithoutResponse is true, so a
  // write must take the path without response.
  const characteristic = Object.assign(new EventTarget(), {
    uuid: 'c1',
    properties: { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false },
    startNotifications: vi.fn(),
    stopNotifications: vi.fn(),
    writeValueWithResponse: vi.fn(),
    writeValueWithoutResponse: vi.fn(async (bytes: Uint8Array) => void written.push([...bytes])),
  });
  const service = { uuid: 's1', isPrimary: true, getCharacteristics: async () => [characteristic] };
  const gatt = {
    connected: false,
    // Flips the same connected flag that the central checks before it asks for services.
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    // Only clears the flag and fires no event; the test dispatches gattserverdisconnected itself.
    disconnect: () => void (gatt.connected = false),
    getPrimaryServices: async () => [service],
    getPrimaryService: async () => service,
  };
  const device = Object.assign(new EventTarget(), { id: 'dev-1', name: 'Printer', gatt });
  const requestDevice = vi.fn(async () => {
    // The central recognises a closed chooser by both the NotFoundError name and the word cancel
    // in the message, so the fake needs both.
    if (choice === 'cancel') throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
    return device;
  });
  vi.stubGlobal('navigator', { bluetooth: { getAvailability: async () => true, requestDevice } });
  return { requestDevice, written, device };
}

afterEach(() => vi.unstubAllGlobals());

describe('the Web Bluetooth central', () => {
  it('says where the browser has no Bluetooth, and refuses to open', async () => {
    vi.stubGlobal('navigator', {});
    const central = createWebCentral();
    expect(central.supported()).toBe(false);
    await expect(central.openAdapter()).rejects.toEqual({ errCode: BLE_CODES.notAvailable, errMsg: NO_WEB_BLUETOOTH });
  });

  it('adds the device chosen in the browser chooser, asking for the given services, and writes to it', async () => {
    const bt = browserBluetooth('device');
    const central = createWebCentral();
    const found = vi.fn();
    central.onDeviceFound(found);
    // Searching before openAdapter is refused with notInit, before the chooser is asked for.
    await expect(central.startDiscovery()).rejects.toMatchObject({ errCode: BLE_CODES.notInit });
    await central.openAdapter();
    await central.startDiscovery({ services: ['s1'] });
    expect(bt.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: ['s1'] });
    expect(found).toHaveBeenCalledWith([{ deviceId: 'dev-1', name: 'Printer' }]);
    // The device is known by now but not connected, so the code is noConnection and not noDevice.
    await expect(central.services('dev-1')).rejects.toMatchObject({ errCode: BLE_CODES.noConnection });
    await central.connect('dev-1');
    expect(await central.characteristics('dev-1', 's1')).toEqual([
      { uuid: 'c1', properties: { read: false, write: false, writeNoResponse: true, notify: false, indicate: false } },
    ]);
    await central.write('dev-1', 's1', 'c1', new Uint8Array([0x1b, 0x40]));
    expect(bt.written).toEqual([[0x1b, 0x40]]);
    const states = vi.fn();
    central.onConnectionStateChange(states);
    // The listener was added after connect, so the disconnection is the first state it hears.
    bt.device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(states).toHaveBeenCalledWith({ deviceId: 'dev-1', connected: false });
  });

  it('ends the search with nothing found when the chooser is closed', async () => {
    browserBluetooth('cancel');
    const central = createWebCentral();
    await central.openAdapter();
    // A closed chooser counts as an empty result, not as a failure, so the promise resolves.
    await expect(central.startDiscovery()).resolves.toBeUndefined();
    expect(await central.devices()).toEqual([]);
  });
});
