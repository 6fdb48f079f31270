// Scanning a QR or bar code with the camera or from a chosen picture.
// Resolves with the decoded text, or null when the user cancels.
import { showToast } from './feedback';
import type { ScanOptions, ScanResult, Scanner } from './scanner/types';

export type { ScanOptions, ScanResult, Scanner };

let scanner: Scanner = async () => null;

/** Installs the scanner the app uses, handing back the one it replaces; tests install a scripted one. */
export function useScanner(next: Scanner): Scanner {
  const previous = scanner;
  scanner = next;
  return previous;
}

export function scanCode(options?: ScanOptions): Promise<ScanResult | null> {
  return scanner(options);
}

export const SCANNER_UNAVAILABLE = '扫码功能加载失败，请检查网络后重试';

/**
 * The device scanner: the camera overlay with its decoders, loaded on the first scan so that
 * they stay out of the app's first load. A scanner that cannot load says so and counts as
 * cancelled.
 */
export const cameraScanner: Scanner = (options) =>
  import('./scanner/cameraScan').then(
    (m) => m.scanWithCamera(options),
    () => {
      showToast(SCANNER_UNAVAILABLE, { icon: 'none' });
      return null;
    },
  );
