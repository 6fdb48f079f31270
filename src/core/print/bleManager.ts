// The receipt printer's Bluetooth manager: one for the app's life, used by the print page alone.
// Each operation tells the user how it went by itself; the page gets plain callbacks or promises.
import {
  bluetoothCentral,
  isBleFailure,
  type BleCharacteristic,
  type BleDevice,
  type BleFailure,
  type BleProperties,
  type BleService,
  type BleValueChange,
  type BluetoothCentral,
} from '@/platform/bluetooth';
import { hideLoading, showLoading, showToast as toast } from '@/platform/feedback';
import { printerServices } from './printerServices';

export const BLE_ERRORS: Record<number, string> = {
  10000: '未初始化蓝牙适配器',
  10001: '请打开蓝牙后重试',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '其余所有系统上报的异常',
  10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
};

// What the user reads for a failure that came with neither a known code nor a text.
export const BLE_FAILED = '蓝牙操作失败';

/**
 * An empty string means that no characteristic of the service has that property; callers test for
 * it before they write or ask for notification.
 */
export interface CharacteristicIds {
  readId: string;
  writeId: string;
  notifyId: string;
  indicateId: string;
}

/**
 * Gives every thrown value the one shape the messages rely on. Something that is not a Bluetooth
 * failure gets code -1, which BLE_ERRORS does not hold, so its own text is shown: new Error('x')
 * becomes { errCode: -1, errMsg: 'x' }.
 */
const asFailure = (error: unknown): BleFailure =>
  isBleFailure(error) ? error : { errCode: -1, errMsg: error instanceof Error ? error.message : String(error) };

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the state that one print job builds up step by step: the adapter is opened, a search fills
 * the list, connecting sets the device id, and reading a service's characteristics sets the
 * service id and the four characteristic ids. A write takes its whole target from these fields, so
 * the steps have to come in that order.
 */
export class BleManager {
  /**
   * Turns true once the adapter has opened; a search is refused before that.
   */
  isOpenBle = false;
  /**
   * True from the app's own disconnect until the next connection attempt; it keeps the state
   * listener from reporting a disconnection the app asked for.
   */
  isStop = false;
  deviceList: BleDevice[] = [];
  /**
   * Set when a connection is attempted, before it succeeds, so a filled id is no proof of a live
   * connection.
   */
  deviceId = '';
  serviceId = '';
  readId = '';
  writeId = '';
  notifyId = '';
  indicateId = '';
  valueChangeData: BleValueChange | Record<string, never> = {};

  /**
   * The services come as a function that is called at each search, so changed settings take effect
   * without a new manager.
   */
  constructor(
    private readonly central: BluetoothCentral,
    private readonly services: () => string[] = printerServices,
  ) {}

  showToast(text: string): void {
    toast(text, { icon: 'none', duration: 2000 });
  }

  /**
   * A known code beats the text, and an empty text gives way to BLE_FAILED. Code 10001 shows its
   * table entry whatever the text; code -1 with 'no adapter here' shows that text.
   */
  initTypes(code: number, text: string): void {
    this.showToast(BLE_ERRORS[code] ?? (text || BLE_FAILED));
  }

  /**
   * A refusal is shown and the promise still resolves, so a caller learns the outcome from
   * isOpenBle. The device listener is registered only after success.
   */
  async openBluetoothAdapter(devices?: () => void): Promise<void> {
    try {
      await this.central.openAdapter();
    } catch (error) {
      const failure = asFailure(error);
      this.initTypes(failure.errCode, failure.errMsg);
      return;
    }
    this.isOpenBle = true;
    this.showToast('初始化蓝牙模块成功');
    if (devices) this.onBluetoothDeviceFound(devices);
  }

  closeBluetoothAdapter(): void {
    void this.central.closeAdapter().catch(() => undefined);
  }

  getBluetoothAdapterState() {
    return this.central.adapterState().catch((error: unknown) => Promise.reject(asFailure(error)));
  }

  /**
   * Returns undefined, not a promise, when the adapter was never opened, so callers need optional
   * chaining. The overlay outlasts the returned promise; stopBluetoothDevicesDiscovery is what
   * takes it down.
   */
  startBluetoothDevicesDiscovery(): Promise<void> | undefined {
    if (!this.isOpenBle) {
      this.showToast('初始化蓝牙模块失败');
      return undefined;
    }
    // The overlay leaves the list below in reach, so that a found device can be tapped.
    showLoading('蓝牙搜索中', { mask: false });
    return later(300).then(() =>
      this.central.startDiscovery({ services: this.services() }).catch((error: unknown) => {
        const failure = asFailure(error);
        this.showToast(`搜索设备失败${JSON.stringify(failure)}`);
        // Thrown again after the toast, so the caller must handle the rejection but need not show
        // it.
        throw failure;
      }),
    );
  }

  async stopBluetoothDevicesDiscovery(): Promise<void> {
    try {
      await this.central.stopDiscovery();
    } catch (error) {
      this.showToast(`停止搜索蓝牙设备失败${JSON.stringify(asFailure(error))}`);
    } finally {
      hideLoading();
    }
  }

  onBluetoothDeviceFound(devices: () => void): void {
    // What the event carries is ignored; each one triggers a fresh read of the whole device list.
    this.central.onDeviceFound(() => void this.getBluetoothDevices(devices));
  }

  async getBluetoothDevices(devices: () => void): Promise<void> {
    try {
      // The list is replaced before the callback runs, so the callback can read it from the
      // manager. If the read fails, the old list stays and the callback is skipped.
      this.deviceList = await this.central.devices();
    } catch (error) {
      const failure = asFailure(error);
      if (failure.errCode !== 0) this.initTypes(failure.errCode, failure.errMsg);
      return;
    }
    devices();
  }

  getBLEDeviceServices(done: (services: BleService[]) => void): Promise<void> {
    // Taken before the 500 ms wait, so a later change of the field cannot turn this request to
    // another device.
    const deviceId = this.deviceId;
    return later(500)
      .then(() => this.central.services(deviceId))
      .then(
        (services) => {
          hideLoading();
          done(services.filter((s) => s.isPrimary));
        },
        (error: unknown) => {
          hideLoading();
          this.showToast(`获取设备Services失败:${JSON.stringify(asFailure(error))}`);
        },
      );
  }

  /**
   * The ids are each taken from the first characteristic that has the property; a write
   * without response counts as write, as many printers offer only that.
   */
  async getBLEDeviceCharacteristics(serviceId: string): Promise<CharacteristicIds> {
    // Stays on the service asked for last. A search for a writable service must therefore stop at
    // the one it picks, or writes would go to a different service.
    this.serviceId = serviceId;
    let characteristics: BleCharacteristic[];
    try {
      characteristics = await this.central.characteristics(this.deviceId, serviceId);
    } catch (error) {
      const failure = asFailure(error);
      this.showToast(`getBLEDeviceCharacteristics${JSON.stringify(failure)}`);
      throw failure;
    }
    const first = (has: (p: BleProperties) => boolean) =>
      characteristics.find((c) => has(c.properties))?.uuid ?? '';
    this.readId = first((p) => p.read);
    this.writeId = first((p) => p.write || p.writeNoResponse);
    this.notifyId = first((p) => p.notify);
    this.indicateId = first((p) => p.indicate);
    const { readId, writeId, notifyId, indicateId } = this;
    return { readId, writeId, notifyId, indicateId };
  }

  /**
   * A failed connection is shown and resolves without calling back; an error from the callback
   * itself does reach the caller.
   */
  async createBLEConnection(deviceId: string, connected: () => void | Promise<void>): Promise<void> {
    this.deviceId = deviceId;
    this.isStop = false;
    showLoading('设备连接中,请稍候...', { mask: true });
    try {
      await this.central.connect(deviceId);
    } catch (error) {
      hideLoading();
      this.showToast(`连接蓝牙设备失败${JSON.stringify(asFailure(error))}`);
      return;
    }
    hideLoading();
    await connected();
  }

  closeBLEConnection(): void {
    // Set before the disconnect is requested, since the state event may arrive before that request
    // settles.
    this.isStop = true;
    void this.central.disconnect(this.deviceId).catch(() => undefined);
  }

  onBLEConnectionStateChange(disconnected: () => void): void {
    this.central.onConnectionStateChange((state) => {
      if (state.connected || this.isStop) return;
      // A value received over the lost connection is dropped, so it cannot pass for a current one.
      this.valueChangeData = {};
      this.showToast('已经断开当前蓝牙连接');
      disconnected();
    });
  }

  onBLECharacteristicValueChange(): void {
    this.central.onValueChange((change) => {
      this.valueChangeData = change;
    });
  }

  /**
   * Shows no toast, unlike most operations here: a receipt takes many writes, and printReceipt
   * reports a failure once for the whole job.
   */
  writeBLECharacteristicValue(bytes: Uint8Array): Promise<void> {
    return this.central
      .write(this.deviceId, this.serviceId, this.writeId, bytes)
      .catch((error: unknown) => Promise.reject(asFailure(error)));
  }

  async notifyBLECharacteristicValue(): Promise<void> {
    try {
      await this.central.notify(this.deviceId, this.serviceId, this.notifyId, true);
    } catch {
      // A printer that refuses notification still takes the receipt.
      return;
    }
    this.central.onValueChange(() => undefined);
  }
}

let manager: BleManager | undefined;
/**
 * The central the manager was built for; a different one makes bleManager build anew, with none of
 * the old state.
 */
let managed: BluetoothCentral | undefined;

/** The app's one manager; a newly installed central (a test's) gets a manager of its own. */
export function bleManager(): BleManager {
  const central = bluetoothCentral();
  if (!manager || managed !== central) {
    manager = new BleManager(central);
    managed = central;
  }
  return manager;
}
