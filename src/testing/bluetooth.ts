// A scripted Bluetooth central in place of Web Bluetooth: the test gives it devices with their
// services and characteristics, and it keeps every call in `log` and every write in `writes`.
// A discovery reports each scripted device; `failNext(op, failure)` makes the next call of an
// operation fail; `dropConnection` is a disconnection the app did not ask for. Removed after each test.
//
//   const bt = installBluetooth();
//   bt.addDevice(aPrinter({ deviceId: 'P1', name: 'Printer', RSSI: -60 }));
//   bt.failNext('write', { errCode: 10006, errMsg: 'gone' }, 2);
import {
  useBluetooth,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleFailure,
  type BleProperties,
  type BleValueChange,
  type BluetoothCentral,
} from '@/platform/bluetooth';
import { afterThisTest } from './teardown';

/**
 * A service without `isPrimary` is reported to the app as primary.
 */
export interface FakeService {
  uuid: string;
  isPrimary?: boolean;
  characteristics: BleCharacteristic[];
}

/**
 * The services stay on the test's side during discovery: listeners get only the id, name and RSSI,
 * and the app has to connect before it can ask for services.
 */
export interface FakeDevice extends BleDevice {
  services: FakeService[];
}

/**
 * These are the methods that pass through `enter`, so they are the ones that can be logged and
 * made to fail; `supported` and the listener registrations are left out.
 */
export type BleOperation = Exclude<keyof BluetoothCentral, 'supported' | `on${string}`>;

export interface Written {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  bytes: Uint8Array;
}

export interface BluetoothDouble {
  log: Array<{ op: BleOperation; args: unknown[] }>;
  writes: Written[];
  /** the devices connected now */
  connected: Set<string>;
  /**
   * The device becomes known to the app at the next `startDiscovery`; connecting to it before that
   * fails with 10002.
   */
  addDevice(device: FakeDevice): void;
  /** the next call of `op` fails; with `after`, the call after that many more succeed */
  failNext(op: BleOperation, failure: BleFailure, after?: number): void;
  /**
   * Leaves no entry in `log`, which holds only what the app called.
   */
  dropConnection(deviceId: string): void;
  /**
   * Reaches every registered value listener, whether or not the device is connected or `notify`
   * was called for it.
   */
  sendValue(change: BleValueChange): void;
  /** the operations called, in order */
  ops(): BleOperation[];
}

const NONE: BleProperties = { read: false, write: false, writeNoResponse: false, notify: false, indicate: false };

/** A characteristic with the given properties. */
export function aCharacteristic(uuid: string, properties: Partial<BleProperties>): BleCharacteristic {
  return { uuid, properties: { ...NONE, ...properties } };
}

/** A device with one printer service (write and notify on one characteristic) unless given its own. */
export function aPrinter(fields: Partial<FakeDevice> & { deviceId: string }): FakeDevice {
  // For the id 'P1' the default service is 'P1-svc' with the characteristic 'P1-w'. `fields` is
  // spread last, so a `services` list given by the test replaces the default one whole.
  return {
    name: 'BT-Printer',
    RSSI: -60,
    services: [{ uuid: `${fields.deviceId}-svc`, characteristics: [aCharacteristic(`${fields.deviceId}-w`, { write: true, notify: true })] }],
    ...fields,
  };
}

/**
 * `devices` is what the test has scripted and `seen` what a discovery has reported; lookups by id
 * use `seen`, so the app must discover before it connects. The listeners, failures and open flag
 * belong to this one installation.
 */
export function installBluetooth(options: { supported?: boolean } = {}): BluetoothDouble {
  const devices: FakeDevice[] = [];
  const seen: FakeDevice[] = [];
  const failures = new Map<BleOperation, Array<{ failure: BleFailure; after: number }>>();
  const found: Array<(devices: BleDevice[]) => void> = [];
  const states: Array<(state: BleConnectionState) => void> = [];
  const values: Array<(change: BleValueChange) => void> = [];
  let open = false;

  const record = ({ deviceId, name, RSSI }: FakeDevice): BleDevice => ({ deviceId, name, RSSI });
  const state = (deviceId: string, connected: boolean) => {
    // Runs over a copy, so a listener that registers another one while it is called does not
    // extend this round.
    for (const listener of [...states]) listener({ deviceId, connected });
  };

  const double: BluetoothDouble = {
    log: [],
    writes: [],
    connected: new Set(),
    addDevice: (device) => void devices.push(device),
    failNext(op, failure, after = 0) {
      // Failures of one operation queue up, and only the first in line counts down. With `after`
      // 2, two calls pass (2 to 1, 1 to 0) and the third throws; an entry behind it starts
      // counting after that.
      failures.set(op, [...(failures.get(op) ?? []), { failure, after }]);
    },
    dropConnection(deviceId) {
      // Removed before the listeners run, so one that looks at the connection already finds it
      // gone.
      double.connected.delete(deviceId);
      state(deviceId, false);
    },
    sendValue: (change) => values.forEach((listener) => listener(change)),
    ops: () => double.log.map((entry) => entry.op),
  };

  // Each operation calls this first. The call is logged even when it then fails, and a scripted
  // failure is thrown before the operation changes any state; as the callers are async, the app
  // sees a rejected promise.
  function enter(op: BleOperation, ...args: unknown[]): void {
    double.log.push({ op, args });
    const queue = failures.get(op);
    const next = queue?.[0];
    if (!next) return;
    if (next.after > 0) {
      next.after--;
      return;
    }
    queue.shift();
    throw next.failure;
  }
  function deviceOf(deviceId: string): FakeDevice {
    const device = seen.find((d) => d.deviceId === deviceId);
    if (!device) throw { errCode: 10002, errMsg: `no device ${deviceId}` } satisfies BleFailure;
    return device;
  }
  function serviceOf(deviceId: string, serviceId: string): FakeService {
    // The connection is checked before the ids, so a lost connection gives 10006 even for an
    // unknown service. `characteristicOf` goes through here and inherits both checks.
    if (!double.connected.has(deviceId)) throw { errCode: 10006, errMsg: 'not connected' } satisfies BleFailure;
    const service = deviceOf(deviceId).services.find((s) => s.uuid === serviceId);
    if (!service) throw { errCode: 10004, errMsg: `no service ${serviceId}` } satisfies BleFailure;
    return service;
  }
  function characteristicOf(deviceId: string, serviceId: string, id: string): BleCharacteristic {
    const characteristic = serviceOf(deviceId, serviceId).characteristics.find((c) => c.uuid === id);
    if (!characteristic) throw { errCode: 10005, errMsg: `no characteristic ${id}` } satisfies BleFailure;
    return characteristic;
  }

  const central: BluetoothCentral = {
    supported: () => options.supported ?? true,
    async openAdapter() {
      enter('openAdapter');
      // Reached only if no failure was scripted, so a failed opening leaves the adapter closed.
      open = true;
    },
    async closeAdapter() {
      enter('closeAdapter');
      open = false;
    },
    async adapterState() {
      enter('adapterState');
      return { available: open, discovering: false };
    },
    async startDiscovery(discovery) {
      enter('startDiscovery', discovery);
      if (!open) throw { errCode: 10000, errMsg: 'adapter not opened' } satisfies BleFailure;
      for (const device of devices) {
        // A repeated discovery adds no duplicates but reports again. Each report carries the whole
        // list so far: devices A and B give [A] and then [A, B], all before the promise resolves.
        if (!seen.includes(device)) seen.push(device);
        for (const listener of [...found]) listener(seen.map(record));
      }
    },
    async stopDiscovery() {
      enter('stopDiscovery');
    },
    async devices() {
      enter('devices');
      return seen.map(record);
    },
    onDeviceFound: (listener) => void found.push(listener),
    async connect(deviceId) {
      enter('connect', deviceId);
      // Called only for its throw: an id that no discovery has reported is rejected before it can
      // count as connected.
      deviceOf(deviceId);
      double.connected.add(deviceId);
      state(deviceId, true);
    },
    async disconnect(deviceId) {
      enter('disconnect', deviceId);
      double.connected.delete(deviceId);
      state(deviceId, false);
    },
    async services(deviceId) {
      enter('services', deviceId);
      // Checked here as well because there is no service id yet, so `serviceOf` cannot be used.
      if (!double.connected.has(deviceId)) throw { errCode: 10006, errMsg: 'not connected' } satisfies BleFailure;
      return deviceOf(deviceId).services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary ?? true }));
    },
    async characteristics(deviceId, serviceId) {
      enter('characteristics', deviceId, serviceId);
      return serviceOf(deviceId, serviceId).characteristics;
    },
    async notify(deviceId, serviceId, characteristicId, on) {
      enter('notify', deviceId, serviceId, characteristicId, on);
      // Only the `notify` property counts, so a characteristic that merely indicates is rejected
      // with 10007. The `on` argument is kept in the log alone.
      if (!characteristicOf(deviceId, serviceId, characteristicId).properties.notify) {
        throw { errCode: 10007, errMsg: 'no notify' } satisfies BleFailure;
      }
    },
    async write(deviceId, serviceId, characteristicId, bytes) {
      enter('write', deviceId, serviceId, characteristicId, bytes);
      const { properties } = characteristicOf(deviceId, serviceId, characteristicId);
      if (!properties.write && !properties.writeNoResponse) throw { errCode: 10007, errMsg: 'no write' } satisfies BleFailure;
      // The bytes are copied, so a buffer the app reuses for its next packet does not alter this
      // record; the entry in `log` holds the caller's own array. Rejected writes appear in `log`
      // but not here.
      double.writes.push({ deviceId, serviceId, characteristicId, bytes: Uint8Array.from(bytes) });
    },
    onConnectionStateChange: (listener) => void states.push(listener),
    onValueChange: (listener) => void values.push(listener),
  };

  // Keeps the central that was in use, so that the teardown puts that one back.
  const previous = useBluetooth(central);
  afterThisTest(() => void useBluetooth(previous));
  return double;
}
