// System information for tests: the browser's, with the fields a test gives in its place.
// `set` changes them later and signals a resize, as a rotation does. Removed after each test.
//
//   const system = installSystem({ platform: 'ios', deviceType: 'pad' });
//   system.set({ deviceOrientation: 'landscape', windowWidth: 1024, windowHeight: 768 });
//   expect(system.reads).toBeGreaterThan(0);
import { resizeTick, useSystemSource, type SystemInfo } from '@/platform/system';
import { afterThisTest } from './teardown';

export interface SystemDouble {
  /** the fields given in place of the browser's */
  info: Partial<SystemInfo>;
  /** how many times the system information was read */
  reads: number;
  /** gives more fields (they stay with those given before) and signals a resize */
  set(info: Partial<SystemInfo>): void;
}

export function installSystem(info: Partial<SystemInfo> = {}): SystemDouble {
  const double: SystemDouble = {
    info: { ...info },
    reads: 0,
    set(next) {
      Object.assign(double.info, next);
      resizeTick.value++;
    },
  };
  useSystemSource((browser) => {
    double.reads++;
    return { ...browser(), ...double.info };
  });
  afterThisTest(() => useSystemSource(null));
  return double;
}
