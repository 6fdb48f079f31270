// The Bluetooth Low Energy central the app talks to: adapter, discovery, connection, services,
// characteristics, notification and writes. In the browser it stands on Web Bluetooth, where the
// search is the browser's own device chooser; tests install a scripted central in its place.
// Every failure rejects with a `BleFailure` whose codes follow the phone runtime's (10000 to 10009).

export interface BleDevice {
  /**
   * The browser's id for the device, and the key that every later call uses to find it.
   */
  deviceId: string;
  /**
   * An empty string when the device gives no name.
   */
  name: string;
  /** signal strength in dBm; undefined where the browser gives none */
  RSSI?: number;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleProperties {
  read: boolean;
  write: boolean;
  writeNoResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: BleProperties;
}

/**
 * A plain object, not an Error, so instanceof Error does not recognise it; test for it with
 * isBleFailure.
 */
export interface BleFailure {
  errCode: number;
  errMsg: string;
}

/**
 * The web central sends connected true after a successful connect, and false when the browser
 * reports the link gone.
 */
export interface BleConnectionState {
  deviceId: string;
  connected: boolean;
}

export interface BleValueChange {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  value: ArrayBuffer;
}

/**
 * In the web central, available tells whether openAdapter has succeeded without a later
 * closeAdapter, and discovering is true while the chooser is awaited.
 */
export interface BleAdapterState {
  available: boolean;
  discovering: boolean;
}

export interface DiscoveryOptions {
  /** the services a chosen device may be asked for (Web Bluetooth grants no others) */
  services?: string[];
}

export interface BluetoothCentral {
  /** false where the browser has no Bluetooth at all */
  supported(): boolean;
  openAdapter(): Promise<void>;
  closeAdapter(): Promise<void>;
  adapterState(): Promise<BleAdapterState>;
  /**
   * In the web central this resolves only once the chooser has closed, with or without a choice.
   */
  startDiscovery(options?: DiscoveryOptions): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** every device seen since the adapter opened */
  devices(): Promise<BleDevice[]>;
  /**
   * The web central hands over the whole list of seen devices each time, not just the new one, so
   * a listener should replace its list rather than append to it.
   */
  onDeviceFound(listener: (devices: BleDevice[]) => void): void;
  connect(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  services(deviceId: string): Promise<BleService[]>;
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>;
  notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>;
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>;
  onConnectionStateChange(listener: (state: BleConnectionState) => void): void;
  onValueChange(listener: (change: BleValueChange) => void): void;
}

export const BLE_CODES = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  systemNotSupport: 10009,
} as const;

export const NO_WEB_BLUETOOTH = '当前浏览器不支持蓝牙，请在安卓手机或电脑上用 Chrome 或 Edge 浏览器打开';

/**
 * Checks only for a numeric errCode; errMsg is not looked at. The null test is needed because
 * typeof null is also 'object'.
 */
export function isBleFailure(value: unknown): value is BleFailure {
  return typeof value === 'object' && value !== null && typeof (value as BleFailure).errCode === 'number';
}

const failure = (errCode: number, errMsg: string): BleFailure => ({ errCode, errMsg });

// The few parts of Web Bluetooth that we use, typed here because the DOM library does not carry them.
interface WebCharacteristic extends EventTarget {
  uuid: string;
  value?: DataView;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface WebService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGatt {
  connected: boolean;
  connect(): Promise<WebGatt>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
  getPrimaryService(uuid: string): Promise<WebService>;
}
interface WebDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WebGatt;
}
interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebDevice>;
}

/**
 * Reads navigator at each call instead of once at import, so a navigator put in place later, as
 * the tests do, is the one used.
 */
function webBluetooth(): WebBluetooth | undefined {
  return (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
}

/**
 * Turns whatever was thrown into a BleFailure, with code as the fallback for the step that failed.
 * Some error names override it: a NetworkError during a write asked for as 10008 becomes 10006,
 * but during connect it stays 10003, because there the link was never made. NotSupportedError
 * gives 10007 at any step.
 */
function asFailure(error: unknown, code: number): BleFailure {
  // A failure raised here keeps its code: an unknown id in connect stays 10002 instead of turning
  // into 10003.
  if (isBleFailure(error)) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotSupportedError') return failure(BLE_CODES.propertyNotSupport, message);
  if (name === 'NetworkError' && code !== BLE_CODES.connectionFail) return failure(BLE_CODES.noConnection, message);
  return failure(code, message);
}

/** The central over the browser's Web Bluetooth. */
export function createWebCentral(): BluetoothCentral {
  // Filled only by startDiscovery, so the calls that take a device id accept only devices picked
  // in the chooser.
  const seen = new Map<string, WebDevice>();
  const found: Array<(devices: BleDevice[]) => void> = [];
  const stateListeners: Array<(state: BleConnectionState) => void> = [];
  const valueListeners: Array<(change: BleValueChange) => void> = [];
  // Must be true before startDiscovery will run.
  let open = false;
  let discovering = false;

  const record = (device: WebDevice): BleDevice => ({ deviceId: device.id, name: device.name ?? '' });
  const list = () => [...seen.values()].map(record);

  // Throws instead of returning undefined; its callers are async methods, so the throw reaches the
  // app as a rejection.
  function bluetooth(): WebBluetooth {
    const bt = webBluetooth();
    if (!bt) throw failure(BLE_CODES.notAvailable, NO_WEB_BLUETOOTH);
    return bt;
  }
  // An unknown id and a device without a GATT server both end as noDevice.
  function gattOf(deviceId: string): WebGatt {
    const gatt = seen.get(deviceId)?.gatt;
    if (!gatt) throw failure(BLE_CODES.noDevice, `no device ${deviceId}`);
    return gatt;
  }
  async function serviceOf(deviceId: string, serviceId: string): Promise<WebService> {
    const gatt = gattOf(deviceId);
    // Checked first so that a missing link is reported as 10006 and not as a missing service.
    if (!gatt.connected) throw failure(BLE_CODES.noConnection, 'not connected');
    try {
      // The await has to stay inside the try; returning the bare promise would let its rejection
      // slip past the catch.
      return await gatt.getPrimaryService(serviceId);
    } catch (error) {
      throw asFailure(error, BLE_CODES.noService);
    }
  }
  // Fetches the list anew at each call and compares uuids as exact strings, so the id must be
  // spelled as characteristics() returned it, including letter case.
  async function characteristicOf(deviceId: string, serviceId: string, id: string): Promise<WebCharacteristic> {
    // The catch covers only getCharacteristics. A rejection from serviceOf leaves at the inner
    // await and keeps its own code, such as noConnection.
    const all = await (await serviceOf(deviceId, serviceId)).getCharacteristics().catch((error: unknown) => {
      throw asFailure(error, BLE_CODES.noCharacteristic);
    });
    const one = all.find((c) => c.uuid === id);
    if (!one) throw failure(BLE_CODES.noCharacteristic, `no characteristic ${id}`);
    return one;
  }

  return {
    supported: () => webBluetooth() !== undefined,
    async openAdapter() {
      // Having no Web Bluetooth and having no usable adapter share the code 10001; only the
      // message tells them apart.
      if (!(await bluetooth().getAvailability())) throw failure(BLE_CODES.notAvailable, 'Bluetooth adapter not available');
      open = true;
    },
    async closeAdapter() {
      open = false;
      for (const device of seen.values()) device.gatt?.disconnect();
    },
    async adapterState() {
      return { available: open, discovering };
    },
    // Opens the chooser and records the one device picked. The services must be named now, since
    // the browser later refuses those not listed here.
    async startDiscovery(options = {}) {
      if (!open) throw failure(BLE_CODES.notInit, 'adapter not opened');
      discovering = true;
      let device: WebDevice;
      try {
        device = await bluetooth().requestDevice({ acceptAllDevices: true, optionalServices: options.services ?? [] });
      } catch (error) {
        // Closing the chooser without a choice ends the search with nothing found.
        if (error instanceof Error && error.name === 'NotFoundError' && /cancel/i.test(error.message)) return;
        throw asFailure(error, BLE_CODES.systemError);
      } finally {
        // Runs on a choice, on the early return for a closed chooser and on a failure, so the flag
        // cannot stay up.
        discovering = false;
      }
      // Listens only the first time an id is seen; picking the same device again would otherwise
      // report each disconnection twice.
      if (!seen.has(device.id)) {
        device.addEventListener('gattserverdisconnected', () => {
          for (const listener of stateListeners) listener({ deviceId: device.id, connected: false });
        });
      }
      seen.set(device.id, device);
      // Comes after the set above, because list() reads the map and must already contain this
      // device.
      for (const listener of found) listener(list());
    },
    async stopDiscovery() {
      // Lowers the flag only. A chooser that is open stays with the user, and the pending
      // startDiscovery still finishes by itself.
      discovering = false;
    },
    async devices() {
      return list();
    },
    onDeviceFound: (listener) => void found.push(listener),
    async connect(deviceId) {
      try {
        // gattOf stands inside the try so that its throw takes the same way out; asFailure passes
        // it on unchanged.
        await gattOf(deviceId).connect();
      } catch (error) {
        throw asFailure(error, BLE_CODES.connectionFail);
      }
      // Reached only when the connection succeeded; a failed attempt is told to the caller alone.
      for (const listener of stateListeners) listener({ deviceId, connected: true });
    },
    async disconnect(deviceId) {
      // Does not call the state listeners itself; they hear of it through the
      // gattserverdisconnected event.
      gattOf(deviceId).disconnect();
    },
    async services(deviceId) {
      const gatt = gattOf(deviceId);
      if (!gatt.connected) throw failure(BLE_CODES.noConnection, 'not connected');
      const services = await gatt.getPrimaryServices().catch((error: unknown) => {
        throw asFailure(error, BLE_CODES.noService);
      });
      return services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }));
    },
    async characteristics(deviceId, serviceId) {
      const all = await (await serviceOf(deviceId, serviceId)).getCharacteristics().catch((error: unknown) => {
        throw asFailure(error, BLE_CODES.noCharacteristic);
      });
      // Copies the flags into plain objects and renames writeWithoutResponse to writeNoResponse,
      // so callers never hold the browser's own objects.
      return all.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeNoResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      }));
    },
    async notify(deviceId, serviceId, characteristicId, state) {
      const characteristic = await characteristicOf(deviceId, serviceId, characteristicId);
      try {
        if (!state) {
          await characteristic.stopNotifications();
          return;
        }
        // Awaited first, so a characteristic that cannot notify rejects here and no listener is
        // added.
        await characteristic.startNotifications();
      } catch (error) {
        throw asFailure(error, BLE_CODES.systemError);
      }
      characteristic.addEventListener('characteristicvaluechanged', () => {
        const view = characteristic.value;
        if (!view) return;
        // The view may cover only part of its buffer, so just that part is copied: with offset 2
        // and length 4, slice(2, 6) gives the four bytes. All listeners of one change share this
        // copy.
        const value = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer;
        for (const listener of valueListeners) listener({ deviceId, serviceId, characteristicId, value });
      });
    },
    async write(deviceId, serviceId, characteristicId, bytes) {
      const characteristic = await characteristicOf(deviceId, serviceId, characteristicId);
      // Gives the bytes a buffer of their own, even when the argument is a window on a larger one.
      // They go out as a single write, so any splitting is up to the caller.
      const piece = Uint8Array.from(bytes);
      try {
        // A confirmed write is preferred when the characteristic offers both kinds. With neither,
        // the other call is still made, and a NotSupportedError from the browser becomes 10007.
        if (characteristic.properties.write) await characteristic.writeValueWithResponse(piece);
        else await characteristic.writeValueWithoutResponse(piece);
      } catch (error) {
        throw asFailure(error, BLE_CODES.systemError);
      }
    },
    onConnectionStateChange: (listener) => void stateListeners.push(listener),
    onValueChange: (listener) => void valueListeners.push(listener),
  };
}

let central: BluetoothCentral | undefined;

/** The central the app uses, made on first use. */
export function bluetoothCentral(): BluetoothCentral {
  // Creates a central only when none is set, so one installed through useBluetooth is kept.
  central ??= createWebCentral();
  return central;
}

/** Installs the central the app uses, handing back the one it replaces; tests install a scripted one. */
export function useBluetooth(next: BluetoothCentral | undefined): BluetoothCentral | undefined {
  const previous = central;
  // Passing undefined makes the next bluetoothCentral() build a fresh web central. Listeners and
  // devices stay with the replaced one and are not carried over.
  central = next;
  return previous;
}
