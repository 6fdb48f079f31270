// Scanning a QR or bar code with the camera or from a chosen picture.
// Resolves with the decoded text, or null when the user cancels.

export interface ScanResult {
  result: string;
  scanType?: string;
}

export interface ScanOptions {
  onlyFromCamera?: boolean;
}

export type Scanner = (options?: ScanOptions) => Promise<ScanResult | null>;

let scanner: Scanner = async () => null;

/** Installs the scanner the app uses; tests install a scripted one. */
export function useScanner(next: Scanner): void {
  scanner = next;
}

export function scanCode(options?: ScanOptions): Promise<ScanResult | null> {
  return scanner(options);
}
