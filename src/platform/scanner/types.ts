// What a scan gives and takes, shared by the scanner switch and the camera screen.

export interface ScanResult {
  result: string;
  scanType?: string;
}

export interface ScanOptions {
  onlyFromCamera?: boolean;
}

/** Resolves with the decoded text, or null when the user cancels. */
export type Scanner = (options?: ScanOptions) => Promise<ScanResult | null>;
